import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { pageSettled } from '../../scripts/page-settled.mjs';
import { openApp, browserPerFile, type OpenOptions } from './browser';

const browser = browserPerFile();

// The demo host answers after a delay, and the machine may be busy with other tests.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const slot = (page: Page, tab: number) => page.locator(`.shell-slot[data-tab="${tab}"]`);

/** The navigation destination at `index`, through whichever navigation the width shows. */
async function goToTab(page: Page, index: number): Promise<void> {
  await page
    .locator('mdui-navigation-bar-item:visible, mdui-navigation-rail-item:visible')
    .nth(index)
    .click();
  await poll(() => slot(page, index).getAttribute('data-active')).toBe('true');
}

async function openAppsTab(page: Page): Promise<void> {
  await goToTab(page, 1);
  await slot(page, 1).locator('.app-tile').first().waitFor();
}

async function openChannelPage(page: Page, packageName: string): Promise<void> {
  await openAppsTab(page);
  await page.locator('.apps-search input').fill(packageName);
  await page.locator('.app-tile-open', { hasText: packageName }).first().click();
  await page.locator('.full-page h1').waitFor();
}

async function openMailChannelSettings(page: Page): Promise<void> {
  await switchMailOn(page);
  await openChannelPage(page, 'com.example.mail');
  await page
    .locator('.channel-tile', { hasText: 'inbox' })
    .getByRole('button', { name: '渠道设置' })
    .click();
  await poll(() => page.getByRole('dialog', { name: '收件箱' }).isVisible()).toBe(true);
}

async function switchMailOn(page: Page): Promise<void> {
  await openAppsTab(page);
  const mail = page.locator('.app-tile', { hasText: 'com.example.mail' });
  await mail.locator('[role="switch"]').click();
  await poll(() =>
    mail.locator('[role="switch"]').evaluate((s) => (s as HTMLInputElement).checked),
  ).toBe(true);
}

async function dialogShown(page: Page, name: string): Promise<void> {
  await poll(() => page.getByRole('dialog', { name }).isVisible()).toBe(true);
  // The dialog's opening animation ends before its colours are final.
  await pageSettled(page);
}

interface State {
  readonly name: string;
  readonly options?: OpenOptions;
  /** Also checked on a desktop-wide window. */
  readonly wide?: boolean;
  readonly reach: (page: Page) => Promise<void>;
}

const NEWER_RELEASE = {
  tag_name: 'v99.0.0',
  html_url: 'https://example.com/releases/v99.0.0',
  body: '## 新功能\n\n* 更快的列表\n* [说明](https://example.com/notes)',
};

const STATES: readonly State[] = [
  {
    name: 'Home with the module status known',
    wide: true,
    reach: async (page) => {
      await poll(() => slot(page, 0).locator('.status-card').getAttribute('data-state')).toBe(
        'active',
      );
    },
  },
  {
    name: 'the sponsor dialog',
    reach: async (page) => {
      await page.locator('mdui-button-icon[aria-label="赞助作者"]').click();
      await dialogShown(page, '赞助支持');
    },
  },
  {
    name: 'the restart dialog',
    reach: async (page) => {
      await page.locator('mdui-button-icon[aria-label="重启作用域"]').click();
      await dialogShown(page, '重启作用域');
    },
  },
  {
    name: 'the update dialog',
    options: { release: NEWER_RELEASE },
    wide: true,
    reach: (page) => dialogShown(page, '发现新版本'),
  },
  {
    name: 'the Apps page loading from a slow host',
    options: { scenario: 'slow' },
    reach: async (page) => {
      await goToTab(page, 1);
      await poll(() => page.getByRole('progressbar', { name: '正在加载' }).isVisible()).toBe(true);
    },
  },
  { name: 'the Apps list', wide: true, reach: openAppsTab },
  {
    name: 'the Apps search without a match',
    reach: async (page) => {
      await openAppsTab(page);
      await page.locator('.apps-search input').fill('zzzz-nothing');
      await poll(() => page.locator('.apps-empty').isVisible()).toBe(true);
    },
  },
  {
    name: 'the Apps overflow menu',
    reach: async (page) => {
      await openAppsTab(page);
      await page.locator('mdui-button-icon[aria-label="更多选项"]').click();
      await poll(() => page.locator('mdui-menu-item', { hasText: '刷新列表' }).isVisible()).toBe(
        true,
      );
      await pageSettled(page);
    },
  },
  {
    name: 'the channel page of an app switched off',
    reach: async (page) => {
      await openChannelPage(page, 'com.example.mail');
      await page.locator('.channel-tile').first().waitFor();
    },
  },
  {
    name: 'the channel page of an app switched on',
    wide: true,
    reach: async (page) => {
      await switchMailOn(page);
      await openChannelPage(page, 'com.example.mail');
      await page.locator('.channel-tile').first().waitFor();
    },
  },
  {
    name: 'the channel settings dialog',
    wide: true,
    reach: async (page) => {
      await openMailChannelSettings(page);
      await pageSettled(page);
    },
  },
  {
    name: 'a select of the channel settings dialog, open',
    reach: async (page) => {
      await openMailChannelSettings(page);
      const select = page.locator('mdui-select[aria-label="焦点通知"]');
      await select.click();
      await poll(() => select.locator('mdui-menu-item').first().isVisible()).toBe(true);
      await pageSettled(page);
    },
  },
  {
    name: 'the root error dialog',
    reach: async (page) => {
      await openChannelPage(page, 'com.example.locked');
      await dialogShown(page, '无法读取通知渠道');
    },
  },
  {
    name: 'the Settings page',
    wide: true,
    reach: async (page) => {
      await goToTab(page, 2);
      await slot(page, 2).locator('.settings-row').first().waitFor();
    },
  },
  {
    name: 'a snack bar',
    reach: async (page) => {
      await goToTab(page, 2);
      await slot(page, 2).locator('.settings-row', { hasText: 'QQ 交流群' }).click();
      await poll(() =>
        page.getByRole('status').filter({ hasText: '群号已复制到剪贴板' }).isVisible(),
      ).toBe(true);
      await pageSettled(page);
    },
  },
];

const CASES = STATES.flatMap((state) =>
  (['light', 'dark'] as const).flatMap((colorScheme) =>
    (state.wide ? [412, 1280] : [412]).map((width) => ({ ...state, colorScheme, width })),
  ),
);

describe('accessibility of every page and dialog', () => {
  it.each(CASES)(
    '$name ($colorScheme, $width px): no serious violation',
    async ({ options, reach, colorScheme, width }) => {
      const { context, page, errors } = await openApp(browser(), {
        ...options,
        colorScheme,
        width,
      });
      try {
        await reach(page);
        expect(await seriousViolations(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('what a screen reader reads', () => {
  it('names the navigation, each app and channel row as one item, and the overflow menu', async () => {
    const { context, page } = await openApp(browser());
    try {
      await goToTab(page, 1);
      expect(await page.getByRole('navigation', { name: '主导航' }).first().ariaSnapshot()).toBe(
        ['- navigation "主导航":', '  - link "主页"', '  - link "应用"', '  - link "设置"'].join(
          '\n',
        ),
      );
      await expect
        .poll(() => page.getByRole('link', { name: '应用' }).first().getAttribute('aria-current'))
        .toBe('page');

      await page.locator('.apps-search input').fill('com.example.mail');
      const mail = page.getByRole('listitem', { name: 'Mail' });
      await poll(() => mail.ariaSnapshot()).toBe(
        ['- listitem "Mail":', '  - button "Mail com.example.mail"', '  - switch "Mail"'].join(
          '\n',
        ),
      );
      expect(await mail.getAttribute('aria-setsize')).toBe('1');

      await page.getByRole('button', { name: '更多选项' }).click();
      const menu = page.getByRole('menu');
      await poll(() => menu.isVisible()).toBe(true);
      expect(await menu.getByRole('menuitemcheckbox', { name: '显示系统应用' }).count()).toBe(1);
      expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual([
        '刷新列表',
        '一键开启全部',
        '一键关闭全部',
      ]);
      await page.keyboard.press('Escape');
      await poll(() => menu.isVisible()).toBe(false);

      await mail.locator('[role="switch"]').click();
      await page.getByRole('button', { name: 'Mail com.example.mail' }).click();
      const inbox = page.getByRole('listitem', { name: '收件箱' });
      await poll(() => inbox.ariaSnapshot()).toBe(
        [
          '- listitem "收件箱":',
          '  - text: 收件箱 新邮件到达时提醒 重要性：高 · inbox',
          '  - button "渠道设置"',
          '  - switch "收件箱" [checked]',
        ].join('\n'),
      );
      // The page over the shell is a landmark of its own, holding the three rows.
      const channelPage = page.getByRole('main').filter({ hasText: '收件箱' });
      expect(await channelPage.getByRole('list').getByRole('listitem').count()).toBe(3);
    } finally {
      await context.close();
    }
  });
});

interface Focus {
  /** The focused element and, through shadow roots, the one inside it that holds focus. */
  readonly path: string;
  /** One element of that chain draws a focus ring. */
  readonly visible: boolean;
}

function focus(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const chain: Element[] = [];
    let active: Element | null = document.activeElement;
    while (active) {
      chain.push(active);
      active = active.shadowRoot?.activeElement ?? null;
    }
    const describe = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      const text =
        element instanceof HTMLElement && element !== document.body
          ? element.innerText.replace(/\s+/g, ' ').trim().slice(0, 40)
          : '';
      return element.localName + (label ? `[${label}]` : '') + (text ? `"${text}"` : '');
    };
    const outlined = (element: Element | null): boolean => {
      if (!element) return false;
      const style = getComputedStyle(element);
      return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    };
    // A switch draws its ring round its track, beside the check box that holds the focus;
    // a navigation item round its indicator.
    const ringed = (element: Element): boolean =>
      outlined(element) ||
      (element.matches('.held-switch-input') && outlined(element.nextElementSibling)) ||
      outlined(element.shadowRoot?.querySelector('[part~="indicator"]') ?? null);
    return {
      path: chain.map(describe).join(' > '),
      visible: chain.some((element) => element !== document.body && ringed(element)),
    };
  });
}

/** Presses `key` until the focus path contains `target`, checking the ring at every stop. */
async function moveFocusTo(page: Page, target: string, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press(key);
    const now = await focus(page);
    seen.push(now.path);
    if (now.path !== 'body') expect(now.visible, `no focus ring on ${now.path}`).toBe(true);
    if (now.path.includes(target)) return;
  }
  throw new Error(`${target} not reached with ${key}; went through:\n${seen.join('\n')}`);
}

async function expectFocusOn(page: Page, target: string): Promise<void> {
  await poll(async () => (await focus(page)).path).toContain(target);
  expect((await focus(page)).visible).toBe(true);
}

const selectValue = (page: Page, label: string) =>
  page
    .locator(`mdui-select[aria-label="${label}"]`)
    .evaluate((select) => (select as HTMLElement & { value: string }).value);

describe('keyboard only', () => {
  it.each(['light', 'dark'] as const)(
    'walks the typical road with Tab, Enter, Space and Escape (%s)',
    async (colorScheme) => {
      const { context, page, errors } = await openApp(browser(), { colorScheme });
      try {
        await poll(() => slot(page, 0).locator('.status-card').getAttribute('data-state')).toBe(
          'active',
        );
        await moveFocusTo(page, 'mdui-navigation-bar-item"应用"');
        await page.keyboard.press('Enter');
        await poll(() => slot(page, 1).getAttribute('data-active')).toBe('true');
        await expectFocusOn(page, 'mdui-navigation-bar-item"应用"');
        await slot(page, 1).locator('.app-tile').first().waitFor();

        const search = 'input[搜索应用名或包名]';
        await moveFocusTo(page, search);
        await page.keyboard.type('com.example.mail');
        await poll(() => slot(page, 1).locator('.app-tile-name').allInnerTexts()).toEqual(['Mail']);
        await moveFocusTo(page, 'mdui-button-icon[清除]');
        await page.keyboard.press('Enter');
        await poll(() => slot(page, 1).locator('.app-tile').count()).toBeGreaterThan(1);
        await expectFocusOn(page, search);

        await page.keyboard.type('com.example.mail');
        await moveFocusTo(page, 'input[Mail]');
        await page.keyboard.press('Space');
        await poll(() => page.locator('.apps-summary').innerText()).toBe('已启用 1 个应用的超级岛');

        const row = 'button"Mail com.example.mail"';
        await moveFocusTo(page, row, 'Shift+Tab');
        await page.keyboard.press('Enter');
        await poll(() => page.locator('.full-page h1').innerText()).toBe('Mail');
        // The title shows at once; the rows only once the channels have loaded.
        await page.locator('.full-page .channel-tile').first().waitFor();

        await moveFocusTo(page, 'button[渠道设置]');
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('dialog', { name: '收件箱' });
        await poll(() => dialog.isVisible()).toBe(true);
        // Its fields are built a frame apart, and mdui then moves the focus into it.
        await poll(() => dialog.locator('mdui-select').count()).toBe(7);
        await poll(() =>
          page.evaluate(() => document.activeElement?.getAttribute('role') ?? null),
        ).toBe('dialog');

        await moveFocusTo(page, 'input[焦点通知]');
        expect(await selectValue(page, '焦点通知')).toBe('default');
        await page.keyboard.press('Space');
        await expectFocusOn(page, 'mdui-menu-item"默认"');
        await page.keyboard.press('ArrowDown');
        await expectFocusOn(page, 'mdui-menu-item"关闭"');
        await page.keyboard.press('Enter');
        await poll(() => selectValue(page, '焦点通知')).toBe('off');

        await page.keyboard.press('Escape');
        await poll(() => dialog.isVisible()).toBe(false);
        await expectFocusOn(page, 'button[渠道设置]');

        await moveFocusTo(page, 'mdui-button-icon[返回]', 'Shift+Tab');
        await page.keyboard.press('Enter');
        await poll(() => page.locator('.full-page').count()).toBe(0);
        await expectFocusOn(page, row);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

/** Records the length of every animation a script starts from now on (mdui's are). */
async function recordScriptedAnimations(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const durations: number[] = [];
    Object.assign(window, { animationDurations: durations });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its element below
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      const animation = animate.apply(this, args);
      durations.push(Number(animation.effect?.getComputedTiming().duration ?? 0));
      return animation;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { animationDurations: number[] }).animationDurations);
}

describe('reduced motion', () => {
  it.each([
    ['no-preference', (longest: number) => expect(longest).toBeGreaterThanOrEqual(200)],
    ['reduce', (longest: number) => expect(longest).toBeLessThanOrEqual(1)],
  ] as const)(
    'mdui animates a dialog at full length, or near zero when asked (%s)',
    async (motion, check) => {
      const { context, page } = await openApp(browser());
      try {
        await page.emulateMedia({ reducedMotion: motion });
        await poll(() => slot(page, 0).locator('.status-card').getAttribute('data-state')).toBe(
          'active',
        );
        const durations = await recordScriptedAnimations(page);
        await page.locator('mdui-button-icon[aria-label="重启作用域"]').click();
        await poll(() => page.getByRole('dialog', { name: '重启作用域' }).isVisible()).toBe(true);
        await poll(async () => (await durations()).length).toBeGreaterThan(0);
        check(Math.max(...(await durations())));
      } finally {
        await context.close();
      }
    },
  );
});
