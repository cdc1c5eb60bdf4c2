import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, browserPerFile, type OpenOptions } from './browser';

const browser = browserPerFile();

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const tab = (page: Page, index: number) =>
  page.locator('mdui-navigation-bar-item:visible, mdui-navigation-rail-item:visible').nth(index);

async function reachApps(page: Page): Promise<void> {
  await page.getByText('已激活').waitFor();
  await tab(page, 1).click();
  await page.locator('.app-tile', { hasText: 'com.example.mail' }).waitFor();
}

async function openMail(page: Page): Promise<void> {
  await reachApps(page);
  const mail = page.locator('.app-tile', { hasText: 'com.example.mail' });
  await mail.locator('[role="switch"]').click();
  await poll(() => page.locator('.apps-summary').innerText()).toBe('已启用 1 个应用的超级岛');
  await mail.locator('.app-tile-open').click();
  await page.locator('.full-page .channel-tile').first().waitFor();
  // The page is still while its rows are measured.
  await poll(() => page.locator('.full-page').evaluate((e) => e.getAnimations().length)).toBe(0);
}

/** The state layer as the screen shows it: its colour and its opacity. */
function layer(target: Locator, pseudo = '::before'): Promise<{ color: string; opacity: number }> {
  return target.evaluate((element, pseudo) => {
    const style = getComputedStyle(element, pseudo);
    return { color: style.backgroundColor, opacity: Number(style.opacity) };
  }, pseudo);
}

/** A colour role of the scheme in force, as the browser computes it. */
function role(page: Page, name: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `rgb(var(--mdui-color-${name}))`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, name);
}

const HOVER = 0.08;
const PRESSED = 0.12;

interface Control {
  readonly name: string;
  /** Finds the element under the pointer; `layer` is where its state layer is drawn. */
  readonly reach: (page: Page) => Promise<{ target: Locator; layer: Locator; pseudo?: string }>;
}

const CONTROLS: readonly Control[] = [
  {
    name: 'an Apps row',
    reach: async (page) => {
      await reachApps(page);
      const open = page.locator('.app-tile-open', { hasText: 'com.example.mail' });
      return { target: open, layer: open };
    },
  },
  {
    name: 'a channel row',
    reach: async (page) => {
      await openMail(page);
      const tile = page.locator('.full-page .channel-tile').first();
      return { target: tile.locator('.channel-tile-name'), layer: tile };
    },
  },
  {
    name: "a channel row's settings button",
    reach: async (page) => {
      await openMail(page);
      const button = page.getByRole('button', { name: '渠道设置' }).first();
      return { target: button, layer: button };
    },
  },
  {
    name: 'a switch',
    reach: async (page) => {
      await reachApps(page);
      const root = page
        .locator('.app-tile', { hasText: 'com.example.timer' })
        .locator('.held-switch');
      return { target: root, layer: root.locator('.held-switch-handle') };
    },
  },
];

describe('state layers', () => {
  it.each(
    CONTROLS.flatMap((control) => (['light', 'dark'] as const).map((s) => [control, s] as const)),
  )('%s shows its layer under a mouse and while pressed (%s)', async (control, colorScheme) => {
    const { context, page, errors } = await openApp(browser(), { colorScheme });
    try {
      const { target, layer: drawn, pseudo } = await control.reach(page);
      expect((await layer(drawn, pseudo)).opacity).toBe(0);
      const box = (await target.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await poll(async () => (await layer(drawn, pseudo)).opacity).toBeCloseTo(HOVER, 3);
      // A colour that the browser took: an invalid one would leave the layer transparent.
      expect((await layer(drawn, pseudo)).color).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
      await page.mouse.down();
      await poll(async () => (await layer(drawn, pseudo)).opacity).toBeCloseTo(PRESSED, 3);
      await page.mouse.up();
      await page.mouse.move(0, 0);
      await poll(async () => (await layer(drawn, pseudo)).opacity).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a tap quicker than a frame still paints the pressed layer', async () => {
    const { context, page } = await openApp(browser());
    try {
      await reachApps(page);
      const open = page.locator('.app-tile-open', { hasText: 'com.example.timer' });
      const shown = await open.evaluate(async (element) => {
        const init = { bubbles: true, composed: true, pointerType: 'touch', isPrimary: true };
        element.dispatchEvent(new PointerEvent('pointerdown', init));
        element.dispatchEvent(new PointerEvent('pointerup', init));
        await new Promise(requestAnimationFrame);
        return Number(getComputedStyle(element, '::before').opacity);
      });
      expect(shown).toBeCloseTo(PRESSED, 3);
      await poll(async () => (await layer(open)).opacity).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('a touch leaves neither a hover layer nor a hover colour behind', async () => {
    const { context, page } = await openApp(browser(), { hasTouch: true });
    try {
      await reachApps(page);
      const tile = page.locator('.app-tile', { hasText: 'com.example.timer' });
      const root = tile.locator('.held-switch');
      const handle = root.locator('.held-switch-handle');
      const box = (await root.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await poll(() => page.locator('.apps-summary').innerText()).toBe('已启用 1 个应用的超级岛');
      // The handle of a switch at rest, on: no halo, and not the hover colour.
      await poll(async () => (await layer(handle)).opacity).toBe(0);
      expect(await handle.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        await role(page, 'on-primary'),
      );

      // A row the finger opened and closed again keeps no layer either.
      const open = tile.locator('.app-tile-open');
      const row = (await open.boundingBox())!;
      await page.touchscreen.tap(row.x + 60, row.y + row.height / 2);
      await page.locator('.full-page').waitFor();
      await page.goBack();
      await page.locator('.full-page').waitFor({ state: 'detached' });
      await poll(async () => (await layer(open)).opacity).toBe(0);
    } finally {
      await context.close();
    }
  });
});

interface Ring {
  readonly style: string;
  readonly width: string;
  readonly offset: string;
  readonly color: string;
  readonly radius: string;
}

function ring(target: Locator): Promise<Ring> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      style: style.outlineStyle,
      width: style.outlineWidth,
      offset: style.outlineOffset,
      color: style.outlineColor,
      radius: style.borderRadius,
    };
  });
}

/** Tabs until `target` (or the element inside it) holds the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((e) => e.matches(':focus-within, [focus-visible]'))) return;
  }
  throw new Error('the control was not reached with Tab');
}

/** Whether two `rgb(…)` colours match, but for the screenshot's rounding of a channel. */
function near(a: string, b: string): boolean {
  const channels = (color: string) => color.match(/\d+/g)?.map(Number) ?? [];
  const [x, y] = [channels(a), channels(b)];
  return x.length === 3 && x.every((value, i) => Math.abs(value - (y[i] ?? -99)) <= 2);
}

/** The colour the screen shows at a point, read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, png.toString('base64'));
}

describe('focus rings', () => {
  it.each(['light', 'dark'] as const)(
    'take each control’s shape, 3 px in the secondary colour 2 px off it, unclipped (%s)',
    async (colorScheme) => {
      const { context, page } = await openApp(browser(), { colorScheme });
      try {
        await reachApps(page);
        const secondary = await role(page, 'secondary');
        const first = page.locator('.app-list-row[aria-posinset="1"] .app-tile-open');
        await tabTo(page, first);
        expect(await ring(first)).toEqual({
          style: 'solid',
          width: '3px',
          offset: '2px',
          color: secondary,
          radius: '16px 16px 0px 0px',
        });
        // Drawn whole, above the list's first row and beside it, where a clip would cut it.
        const row = (await first.boundingBox())!;
        expect(near(await pixel(page, row.x + row.width / 2, row.y - 3), secondary)).toBe(true);
        expect(near(await pixel(page, row.x - 3, row.y + row.height / 2), secondary)).toBe(true);

        const input = page.locator('.app-list-row[aria-posinset="1"] [role="switch"]');
        await page.keyboard.press('Tab');
        await poll(() => input.evaluate((e) => e.matches(':focus-visible'))).toBe(true);
        expect((await ring(input)).style).toBe('none');
        expect(await ring(input.locator('xpath=following-sibling::*[1]'))).toEqual({
          style: 'solid',
          width: '3px',
          offset: '2px',
          color: secondary,
          radius: '16px',
        });

        await tab(page, 2).click();
        const settingsRow = page.locator('mdui-list-item.settings-row').first();
        await settingsRow.waitFor();
        await tabTo(page, settingsRow);
        expect(await ring(settingsRow)).toMatchObject({ width: '3px', offset: '2px' });
        const box = (await settingsRow.boundingBox())!;
        // Outside the card, which once cut the ring off.
        expect(near(await pixel(page, box.x + box.width / 2, box.y - 3), secondary)).toBe(true);
      } finally {
        await context.close();
      }
    },
  );

  it('show for the keyboard only, not after a click', async () => {
    const { context, page } = await openApp(browser());
    try {
      await reachApps(page);
      const tile = page.locator('.app-tile', { hasText: 'com.example.timer' });
      await tile.locator('.held-switch').click();
      const input = tile.locator('[role="switch"]');
      await poll(() => input.evaluate((e) => e === document.activeElement)).toBe(true);
      expect((await ring(input.locator('xpath=following-sibling::*[1]'))).style).toBe('none');
      expect((await ring(input)).style).toBe('none');
    } finally {
      await context.close();
    }
  });
});

describe('Material 3 measures of the bars, lists and dialogs', () => {
  it('the document is in Chinese', async () => {
    const { context, page } = await openApp(browser());
    try {
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    } finally {
      await context.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'the Apps search is a search bar: 56 px, fully rounded, filled, no outline (%s)',
    async (colorScheme) => {
      const { context, page } = await openApp(browser(), { colorScheme });
      try {
        await reachApps(page);
        const read = () =>
          page.locator('mdui-text-field.apps-search').evaluate((field) => {
            const container = field.shadowRoot!.querySelector('[part="container"]')!;
            const style = getComputedStyle(container);
            return {
              height: container.getBoundingClientRect().height,
              radius: style.borderRadius,
              fill: style.backgroundColor,
              shadow: style.boxShadow,
            };
          });
        const expected = {
          height: 56,
          radius: '28px',
          fill: await role(page, 'surface-container-high'),
          shadow: 'none',
        };
        expect(await read()).toEqual(expected);
        // Focused and holding text, with its clear button: still no outline or underline.
        await page.locator('.apps-search input').fill('mail');
        await page.locator('mdui-button-icon[aria-label="清除"]').waitFor();
        await page.mouse.move(0, 0);
        expect(await read()).toEqual(expected);
      } finally {
        await context.close();
      }
    },
  );

  it.each(['light', 'dark'] as const)(
    'the top bar takes the container colour, without a shadow, once content is under it (%s)',
    async (colorScheme) => {
      const { context, page } = await openApp(browser(), { colorScheme });
      try {
        await reachApps(page);
        const bar = page.locator('.shell-slot[data-tab="1"] mdui-top-app-bar');
        const look = () =>
          bar.evaluate((e) => {
            const style = getComputedStyle(e);
            return [style.backgroundColor, style.boxShadow];
          });
        await poll(look).toEqual([await role(page, 'surface'), 'none']);
        await page.locator('#apps-scroll').evaluate((e) => e.scrollBy(0, 400));
        await poll(look).toEqual([await role(page, 'surface-container'), 'none']);
      } finally {
        await context.close();
      }
    },
  );

  it('one list measure: 72 and 88 px rows, 14/20 supporting text, 16 px card corners', async () => {
    const { context, page } = await openApp(browser());
    try {
      const box = (selector: string) =>
        page.locator(selector).evaluateAll((elements) =>
          elements.map((e) => {
            const style = getComputedStyle(e);
            return {
              height: Math.round(e.getBoundingClientRect().height),
              font: `${style.fontSize}/${style.lineHeight}`,
              corner: style.borderTopLeftRadius,
            };
          }),
        );
      await openMail(page);
      const channels = await box('.full-page .channel-tile');
      // 收件箱 has a description (three lines), 发送状态 none (two).
      expect(channels.map((c) => c.height)).toEqual([88, 72, 88]);
      expect(channels[0]?.corner).toBe('16px');
      expect(new Set((await box('.full-page .channel-tile-line')).map((l) => l.font))).toEqual(
        new Set(['14px/20px']),
      );
      await page.goBack();
      await page.locator('.full-page').waitFor({ state: 'detached' });

      const apps = await box('.app-tile');
      expect(new Set(apps.map((a) => a.height))).toEqual(new Set([72]));
      expect(apps[0]?.corner).toBe('16px');
      expect(new Set((await box('.app-tile-package')).map((l) => l.font))).toEqual(
        new Set(['14px/20px']),
      );

      await tab(page, 2).click();
      await page.getByText('行为', { exact: true }).waitFor();
      const rows = await box('.shell-slot[data-tab="2"] mdui-list-item');
      // The first row's subtitle wraps to a second line at this width.
      expect(rows.map((r) => r.height)).toEqual([88, 72, 72, 72, 72, 72, 72, 72, 72]);
      expect(new Set((await box('mdui-card.settings-card')).map((c) => c.corner))).toEqual(
        new Set(['16px']),
      );
    } finally {
      await context.close();
    }
  });

  it('dialog actions stand 8 px apart', async () => {
    const { context, page } = await openApp(browser(), {
      release: { tag_name: 'v99.0.0', html_url: 'https://example.com/r', body: '* 新功能' },
    });
    try {
      const gaps = (dialog: Locator) =>
        dialog.locator('.app-dialog-actions > *').evaluateAll((buttons) =>
          buttons.slice(1).map((button, index) => {
            const before = buttons[index]!.getBoundingClientRect();
            return Math.round(button.getBoundingClientRect().left - before.right);
          }),
        );
      const update = page.getByRole('dialog', { name: '发现新版本' });
      await update.waitFor();
      expect(await gaps(update)).toEqual([8]);
      await page.getByText('稍后再说').click();
      await update.waitFor({ state: 'hidden' });

      await page.locator('mdui-button-icon[aria-label="重启作用域"]').click();
      const restart = page.getByRole('dialog', { name: '重启作用域' });
      await restart.waitFor();
      expect(await gaps(restart)).toEqual([8]);
    } finally {
      await context.close();
    }
  });

  it.each([{ width: 412 }, { width: 1280, height: 800 }] as const)(
    "each restart check box's 48 px reach lies inside its row (%o)",
    async (size: OpenOptions) => {
      const { context, page } = await openApp(browser(), size);
      try {
        await page.getByText('已激活').waitFor();
        await page.locator('mdui-button-icon[aria-label="重启作用域"]').click();
        await poll(() => page.getByRole('dialog', { name: '重启作用域' }).isVisible()).toBe(true);
        const dialog = page.locator('mdui-dialog.restart-dialog');
        await poll(() => dialog.evaluate((e) => e.shadowRoot!.getAnimations().length)).toBe(0);
        const misses = await page.evaluate(() =>
          [...document.querySelectorAll('mdui-list-item.restart-row')].flatMap((row) => {
            const box = row.querySelector('mdui-checkbox')!.getBoundingClientRect();
            const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
            return [
              [x - 23.5, y],
              [x + 23.5, y],
              [x, y - 23.5],
              [x, y + 23.5],
            ]
              .filter(([px = 0, py = 0]) => !row.contains(document.elementFromPoint(px, py)))
              .map((point) => `${row.getAttribute('data-choice')} at ${String(point)}`);
          }),
        );
        expect(misses).toEqual([]);
        // The box lines up with the headline.
        const { boxLeft, headlineLeft } = await page.evaluate(() => {
          const check = document.querySelector('mdui-checkbox.restart-check')!;
          const icon = check.shadowRoot!.querySelector('[part="control"]')!;
          const headline = document.querySelector('mdui-dialog.restart-dialog [slot="headline"]')!;
          const iconBox = icon.getBoundingClientRect();
          // The drawn box is 18 px, centred in the control.
          return {
            boxLeft: iconBox.left + (iconBox.width - 18) / 2,
            headlineLeft: headline.getBoundingClientRect().left,
          };
        });
        expect(Math.abs(boxLeft - headlineLeft)).toBeLessThan(1.5);
      } finally {
        await context.close();
      }
    },
  );
});

describe('motion', () => {
  it.each([
    ['moves', 'no-preference', true],
    ['keeps still', 'reduce', false],
  ] as const)(
    'the shell %s between tabs and into the channel page (reduced motion: %s)',
    async (_moves, reducedMotion, expected) => {
      const { context, page } = await openApp(browser(), { reducedMotion });
      try {
        await reachApps(page);
        const moving = (selector: string) =>
          page.locator(selector).evaluate((e) => e.getAnimations().length > 0);
        const rendering = (index: number) =>
          page
            .locator(`.shell-slot[data-tab="${index}"]`)
            .evaluate((e) => getComputedStyle(e).contentVisibility);
        await tab(page, 2).click();
        expect(await moving('.shell-slot[data-tab="2"]')).toBe(expected);
        // The chosen page is there at once: nothing waits for the motion.
        expect(await rendering(2)).toBe('visible');
        // The page left stops being rendered once it has faded out.
        await poll(() => rendering(1)).toBe('hidden');
        await tab(page, 1).click();
        const mail = page.locator('.app-tile-open', { hasText: 'com.example.mail' });
        await mail.click();
        await page.locator('.full-page').waitFor();
        expect(await moving('.full-page')).toBe(expected);
      } finally {
        await context.close();
      }
    },
  );
});
