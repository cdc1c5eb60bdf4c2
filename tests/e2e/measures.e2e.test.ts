/*
 * Measures the rendered app in a real browser: touch target sizes, colour contrast, alignment,
 * scrolling bars and centring. The tests bring a fresh page to some view, wait until it has
 * stopped moving, then read rectangles or computed styles inside the page and judge the numbers
 * here in Node. Waiting first matters, since a rectangle read during an animation is not the final
 * one. Contexts are closed in `finally`, so a failed measure does not leave its page open for the
 * tests that follow in the same browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageSettled } from '../../scripts/page-settled.mjs';
import { openApp, browserPerFile, type OpenOptions } from './browser';

const browser = browserPerFile();

// The demo host answers after a delay, and the machine may be busy with other tests.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Its high version makes the app offer an update at start, which the divider test needs; the other
 * tests keep the old default release.
 */
const NEWER = { tag_name: 'v99.0.0', html_url: 'https://example.com/r', body: '* 新功能' };

/**
 * Narrow windows show a navigation bar and wide ones a rail. Taking whichever is visible lets one
 * index serve both: 0 is Home, 1 Apps, 2 Settings.
 */
const tab = (page: Page, index: number) =>
  page.locator('mdui-navigation-bar-item:visible, mdui-navigation-rail-item:visible').nth(index);

/** Waits for a dialog to be open and done animating, when its measures are final. */
async function dialogShown(page: Page, name: string): Promise<void> {
  await poll(() => page.getByRole('dialog', { name }).isVisible()).toBe(true);
  await pageSettled(page);
}

/**
 * Expects an app in which nothing is enabled yet: the switch is toggled, not set, and the summary
 * must then count exactly one app. A second call in the same context would turn the app off again
 * and time out.
 */
async function openMail(page: Page): Promise<void> {
  await tab(page, 1).click();
  const mail = page.locator('.app-tile', { hasText: 'com.example.mail' });
  await mail.locator('[role="switch"]').click();
  await poll(() => page.locator('.apps-summary').innerText()).toBe('已启用 1 个应用的超级岛');
  await mail.locator('.app-tile-open').click();
  await page.locator('.full-page .channel-tile').first().waitFor();
}

/**
 * A control's box in CSS pixels, relative to the window; `name` serves the failure messages.
 */
interface Target {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Every icon button, switch and check box the user can reach now: in the top-most dialog if
 * one is open, else on the full page if one is open, else in the shown tab.
 */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    // The order matters: a dialog covers the full page, and the full page covers the tabs, which
    // stay in the document beneath. Searching the whole document would measure controls that can't
    // be reached.
    const layer =
      [...document.querySelectorAll<HTMLElement & { open: boolean }>('mdui-dialog')].find(
        (dialog) => dialog.open,
      ) ??
      document.querySelector<HTMLElement>('.full-page') ??
      document.querySelector<HTMLElement>('.shell-slot[data-active="true"]')!;
    return [
      ...layer.querySelectorAll<HTMLElement>(
        'mdui-button-icon, button.channel-tile-settings, [role="switch"], mdui-checkbox',
      ),
    ]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => {
        // Boxes wholly above or below the window are dropped further down, while one partly in
        // view stays: with top -10 and height 48, 38 px still show, so it counts.
        const rect = element.getBoundingClientRect();
        const name = `${element.localName}[${element.getAttribute('aria-label') ?? ''}]`;
        return { name, left: rect.left, top: rect.top, width: rect.width, height: rect.height };
      })
      .filter((target) => target.top < innerHeight && target.top + target.height > 0);
  });
}

/**
 * Two boxes overlap only if they share more than half a pixel on both axes, so neighbours that
 * touch, or differ by rounding, pass. For 48 px wide boxes at left 0 and 48, x is 48 - 48 = 0; at
 * 0 and 40 it is 48 - 40 = 8, a clash if they also meet vertically.
 */
function overlaps(a: Target, b: Target): boolean {
  const x = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const y = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return x > 0.5 && y > 0.5;
}

/**
 * Each entry holds the name put in the test title, the options for `openApp`, and the steps from a
 * just started app to the view. The steps must end with a wait for something the view shows, as
 * the targets are read right after.
 */
const VIEWS: readonly [string, OpenOptions, (page: Page) => Promise<void>][] = [
  ['Home', {}, (page) => page.getByText('已激活').waitFor()],
  [
    'the sponsor dialog',
    {},
    async (page) => {
      await page.locator('mdui-button-icon[aria-label="赞助作者"]').click();
      await dialogShown(page, '赞助支持');
    },
  ],
  [
    'the restart dialog',
    {},
    async (page) => {
      await page.locator('mdui-button-icon[aria-label="重启作用域"]').click();
      await dialogShown(page, '重启作用域');
    },
  ],
  [
    'Apps, with text in the search field',
    {},
    async (page) => {
      await tab(page, 1).click();
      await page.locator('.apps-search input').fill('com');
      // The clear button comes with the text and is itself a target to measure next to the field.
      await page.locator('mdui-button-icon[aria-label="清除"]').waitFor();
    },
  ],
  ['the channel page', {}, openMail],
  [
    'Settings',
    {},
    async (page) => {
      await tab(page, 2).click();
      await page.getByText('行为', { exact: true }).waitFor();
    },
  ],
];

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // Takes channels from 0 to 255 and undoes the sRGB curve before weighting them, giving 0 for
  // black and 1 for white.
  const luminance = (rgb: readonly number[]): number => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the arguments may come in either order and the ratio is
  // never below 1. Black and white give 1.05 / 0.05 = 21, two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

interface Paint {
  /** The element's own colour (text colour, or a divider's fill) over what lies under it. */
  readonly fore: number[];
  /** What lies under the element: every background up the tree, composited. */
  readonly back: number[];
}

/** Colours as the screen shows them: computed colours composited over their backgrounds. */
function paint(page: Page, selector: string, fill: 'color' | 'backgroundColor'): Promise<Paint[]> {
  // The function runs inside the page and can't see variables of this module, so its helpers are
  // defined within it and the selector and property are passed as an argument.
  return page.evaluate(
    ([selector, fill]) => {
      // Reads the numbers out of `rgb(…)` or `rgba(…)`. Three numbers mean an opaque colour, so
      // alpha defaults to 1; a value without numbers counts as fully transparent.
      const parse = (value: string): number[] => {
        const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      };
      // Blends a colour over one taken as opaque and returns three channels without alpha. Black
      // at alpha 0.5 over white gives 0 × 0.5 + 255 × 0.5 = 127.5 for each.
      const over = (top: number[], under: number[]): number[] => {
        const alpha = top[3] ?? 1;
        return [0, 1, 2].map((i) => (top[i] ?? 0) * alpha + (under[i] ?? 0) * (1 - alpha));
      };
      // Up the composed tree: a slotted element sits on its slot's ancestors in the shadow.
      const up = (node: Element): Element | null => {
        // The slot comes before the parent, because a slotted element is painted inside the shadow
        // tree. An element directly under a shadow root has no parent element, so the walk goes on
        // from the host; without that step it would stop there and miss the backgrounds outside.
        const root = node.getRootNode();
        return (
          node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null)
        );
      };
      // Starts above the element, so its own background is not part of the result; for a divider
      // that background is the very colour being compared.
      const backdrop = (element: Element): number[] => {
        const layers: number[][] = [];
        for (let node = up(element); node; node = up(node)) {
          const layer = parse(getComputedStyle(node).backgroundColor);
          if ((layer[3] ?? 0) > 0) layers.push(layer);
          // Nothing beneath an opaque layer shows through, so the walk can end here.
          if ((layer[3] ?? 0) === 1) break;
        }
        // The layers were gathered from the nearest outwards, so they are blended from the last
        // one back. With a half transparent card on an opaque page, the page goes over white first
        // and hides it, then the card goes over the page. White only shows when no layer is
        // opaque.
        return layers.reduceRight((under, layer) => over(layer, under), [255, 255, 255]);
      };
      return [...document.querySelectorAll(selector)]
        .filter((element) => element.checkVisibility())
        .map((element) => {
          const back = backdrop(element);
          // The foreground is blended over the backdrop too, since a translucent text colour has
          // less contrast on screen than its raw channels suggest.
          return { fore: over(parse(getComputedStyle(element)[fill]), back), back };
        });
    },
    [selector, fill] as const,
  );
}

describe('Material 3 measures', () => {
  it.each(VIEWS)(
    'every touch target in %s is at least 48 × 48 and none overlaps another',
    async (_view, options, reach) => {
      const { context, page, errors } = await openApp(browser(), options);
      try {
        await reach(page);
        const found = await targets(page);
        // An empty list would pass both checks below without measuring anything.
        expect(found.length).toBeGreaterThan(0);
        // Half a pixel of slack for fractional layout: 47.6 passes as 48, 47.4 does not.
        const small = found.filter((t) => t.width < 47.5 || t.height < 47.5);
        expect(small, JSON.stringify(small)).toEqual([]);
        // Each target is compared only with those after it, so a pair is reported once and never
        // with itself: three targets give 0-1, 0-2 and 1-2.
        const clashes = found.flatMap((a, i) =>
          found
            .slice(i + 1)
            .filter((b) => overlaps(a, b))
            .map((b) => `${a.name} × ${b.name}`),
        );
        expect(clashes).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  // Pairs the `data-state` the card must reach with the demo scenario that leads to it.
  const STATES: readonly [string, string][] = [
    ['checking', 'slow'],
    ['active', 'default'],
    ['inactive', 'inactive'],
  ];

  it.each(['light', 'dark'] as const)(
    'the status card keeps 4.5:1 text, one height and a 28 px badge icon in each state (%s)',
    async (colorScheme) => {
      // Collected over all three states and compared after the loop, so the card can't change
      // height when its state changes.
      const heights: number[] = [];
      for (const [state, scenario] of STATES) {
        const { context, page } = await openApp(browser(), { colorScheme, scenario });
        try {
          const card = page.locator('.shell-slot[data-tab="0"] .status-card');
          await poll(() => card.getAttribute('data-state')).toBe(state);
          // A card without a box counts as 0, which then differs from the other heights and fails
          // the last check.
          heights.push((await card.boundingBox())?.height ?? 0);
          // Takes only spans and divs without child elements, so a wrapper's colour, which may
          // paint no text of its own, is not judged.
          const texts = await paint(
            page,
            '.shell-slot[data-tab="0"] .status-card :is(span, div):not(:has(*))',
            'color',
          );
          expect(texts.length).toBeGreaterThan(0);
          for (const { fore, back } of texts) {
            expect(
              contrast(fore, back),
              `${state} ${String(fore)} on ${String(back)}`,
            ).toBeGreaterThanOrEqual(4.5);
          }
          if (state !== 'checking') {
            const icon = await card.locator('.status-badge > *').boundingBox();
            // An icon that isn't rendered has no box, gives two undefined values and fails here.
            expect([icon?.width, icon?.height]).toEqual([28, 28]);
          }
        } finally {
          await context.close();
        }
      }
      expect(new Set(heights).size, String(heights)).toBe(1);
    },
  );

  // Dividers take the outline-variant role; on the scheme's closest container pair it still
  // stands 1.3:1 from its background, where the old surface-variant ones stood at 1.0:1.
  it.each(['light', 'dark'] as const)(
    'dividers in cards, the overflow menu and dialogs stand out from their container (%s)',
    async (colorScheme) => {
      const { context, page } = await openApp(browser(), { colorScheme, release: NEWER });
      try {
        const seen: string[] = [];
        // Every divider found must pass, and finding none is a failure, so a renamed class can't
        // turn the check into an empty one. The limit of 1.25 leaves a little room below the
        // expected 1.3.
        const check = async (where: string, selector: string): Promise<void> => {
          const dividers = await paint(page, selector, 'backgroundColor');
          expect(dividers.length, where).toBeGreaterThan(0);
          for (const { fore, back } of dividers) {
            expect(contrast(fore, back), where).toBeGreaterThanOrEqual(1.25);
          }
          seen.push(where);
        };
        // The update dialog opens by itself because of the newer release, so it comes first and is
        // dismissed before the tabs are used.
        await dialogShown(page, '发现新版本');
        await check('update dialog', 'mdui-dialog mdui-divider');
        await page.getByText('稍后再说').click();

        await tab(page, 2).click();
        await page.getByText('行为', { exact: true }).waitFor();
        await check('settings cards', '.shell-slot[data-tab="2"] mdui-card mdui-divider');

        await tab(page, 1).click();
        await page.locator('mdui-button-icon[aria-label="更多选项"]').click();
        await page.getByText('刷新列表').waitFor();
        // The menu is measured only after its opening animation, as the dialogs are.
        await pageSettled(page);
        await check('overflow menu', 'mdui-menu mdui-divider');
        // Closes the menu so that it is not in the way of the clicks in `openMail`.
        await page.keyboard.press('Escape');

        await openMail(page);
        await page.getByRole('button', { name: '渠道设置' }).first().click();
        await dialogShown(page, '收件箱');
        await check('channel settings dialog', 'mdui-dialog mdui-divider');
        expect(seen).toHaveLength(4);
      } finally {
        await context.close();
      }
    },
  );

  // Left edges in the order of the selectors, rounded so that fractions of a pixel don't count as
  // misalignment. Only the first match of each is read, and a selector without a match throws by
  // name.
  const lefts = (page: Page, selectors: readonly string[]): Promise<number[]> =>
    page.evaluate(
      (list) =>
        list.map((selector) => {
          const element = document.querySelector(selector);
          if (!element) throw new Error(`nothing matches ${selector}`);
          return Math.round(element.getBoundingClientRect().left);
        }),
      selectors,
    );

  // Each entry holds a name, the steps to the page, the root that keeps its selectors apart from
  // the other tabs, and the content to line up. All are visited in turn on one page, so the
  // channel page must stay last: no step here leaves it again.
  const PAGES: readonly [string, (page: Page) => Promise<void>, string, readonly string[]][] = [
    [
      'Home',
      (page) => page.getByText('已激活').waitFor(),
      '.shell-slot[data-tab="0"]',
      ['.section-label', '.status-card'],
    ],
    [
      'Apps',
      async (page) => {
        await tab(page, 1).click();
        await page.locator('.app-tile').first().waitFor();
      },
      '.shell-slot[data-tab="1"]',
      ['.apps-summary', '.apps-search', '.app-list'],
    ],
    [
      'Settings',
      async (page) => {
        await tab(page, 2).click();
        await page.getByText('行为', { exact: true }).waitFor();
      },
      '.shell-slot[data-tab="2"]',
      ['.section-label', '.settings-card'],
    ],
    ['the channel page', openMail, '.full-page', ['.app-channels-summary', '.channel-tile']],
  ];

  it.each(['phone', 'wide'] as const)(
    'one margin per layout: titles, large and shrunk, line up with the content (%s)',
    async (size) => {
      const viewport =
        size === 'phone' ? { width: 412, height: 892 } : { width: 1280, height: 800 };
      const { context, page } = await openApp(browser(), viewport);
      try {
        for (const [name, reach, scope, content] of PAGES) {
          await reach(page);
          // The large title comes first and sets the margin. If it stands at 16, three content
          // selectors must give [16, 16, 16].
          const [title, ...rest] = await lefts(page, [
            `${scope} .page-title-large`,
            ...content.map((selector) => `${scope} ${selector}`),
          ]);
          expect(rest, name).toEqual(rest.map(() => title));
          if (name === 'the channel page') continue;

          // Scrolled (Home too, whose content fits): the shrunk title keeps the same inset.
          const scroller = page.locator(`${scope} .page-scroll`);
          await scroller.evaluate((element) => element.scrollBy(0, 400));
          // Shows that the page really scrolled, before the bar is expected to shrink.
          await poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
          await poll(() => page.locator(`${scope} mdui-top-app-bar`).getAttribute('shrink')).toBe(
            '',
          );
          await pageSettled(page);
          // Compared with the large title's edge, read before scrolling, so both titles are held
          // to the same margin.
          expect(await lefts(page, [`${scope} h1.page-title`]), name).toEqual([title]);
          await scroller.evaluate((element) => element.scrollTo(0, 0));
        }
      } finally {
        await context.close();
      }
    },
  );

  it('Home scrolls its short content under the bar, and the shrunk bar keeps the version', async () => {
    const { context, page } = await openApp(browser());
    try {
      const home = page.locator('.shell-slot[data-tab="0"]');
      // The version arrives after the page is drawn; reading it before it matches could pick up a
      // placeholder.
      await poll(() => home.locator('.page-subtitle').innerText()).toMatch(/^v\d/);
      const version = await home.locator('.page-subtitle').innerText();
      const scroller = home.locator('.page-scroll');
      // More than the short content needs; the browser stops at the end of the scroll range.
      await scroller.evaluate((element) => element.scrollBy(0, 1000));
      await poll(() => home.locator('mdui-top-app-bar').getAttribute('shrink')).toBe('');
      await pageSettled(page);
      const shown = await page.evaluate(() => {
        const bar = document.querySelector('.shell-slot[data-tab="0"] mdui-top-app-bar')!;
        const copy = bar.querySelector('.page-title-small-subtitle')!;
        const card = document.querySelector('.shell-slot[data-tab="0"] .status-card')!;
        // The small subtitle's text is drawn by `::after`, so it is not in the element's text and
        // has to be read from the computed style.
        const box = copy.getBoundingClientRect();
        return {
          text: getComputedStyle(copy, '::after').content,
          inBar: box.height > 0 && box.bottom <= bar.getBoundingClientRect().bottom,
          // The content has followed the bar up: the card sits right under the shrunk bar.
          gap: card.getBoundingClientRect().top - bar.getBoundingClientRect().bottom,
        };
      });
      // Computed `content` includes its quotes, so the version is quoted as well before comparing.
      expect(shown.text).toBe(JSON.stringify(version));
      expect(shown.inBar).toBe(true);
      // A larger gap would mean that the bar shrank while the content stayed behind.
      expect(shown.gap).toBeLessThan(24);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['the empty state', {}, 'com.example.silent', '.app-channels-empty'],
    ['the loading indicator', { scenario: 'slow' }, 'com.example.mail', '.app-channels-centre'],
  ] as const)(
    'the channel page centres %s in the space left under the bar',
    async (_c, options, packageName, selector) => {
      const { context, page } = await openApp(browser(), options);
      try {
        await tab(page, 1).click();
        await page.locator('.apps-search input').fill(packageName);
        // The click waits up to 20 seconds for the row to appear, which gives a slow host time to
        // deliver the list.
        await page.locator('.app-tile-open', { hasText: packageName }).first().click({
          timeout: 20_000,
        });
        const centre = page.locator(`.full-page ${selector}`);
        await centre.waitFor();
        // Measures the children as one block, from the highest top to the lowest bottom. Children
        // at 300–340 and 350–370 have their middle at 335, which is centred in a box from 100 to
        // 570.
        const { top, bottom, middle } = await centre.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const content = [...element.children].map((child) => child.getBoundingClientRect());
          const first = Math.min(...content.map((r) => r.top));
          const last = Math.max(...content.map((r) => r.bottom));
          return { top: box.top, bottom: box.bottom, middle: (first + last) / 2 };
        });
        // Not null here, because `openApp` sets a viewport for every context.
        const viewport = page.viewportSize()!;
        // The centring box reaches the bottom of the window, and its content sits in its middle.
        expect(Math.abs(bottom - viewport.height)).toBeLessThan(2);
        // Compared with the box's own middle, not the window's, as the bar takes up the top; 2 px
        // allow for rounding.
        expect(Math.abs(middle - (top + bottom) / 2)).toBeLessThan(2);
      } finally {
        await context.close();
      }
    },
  );
});
