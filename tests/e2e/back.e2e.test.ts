import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, browserPerFile, type OpenOptions } from './browser';

const browser = browserPerFile();

// The demo host answers after a delay, and the machine may be busy with other tests.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const NEWER = { tag_name: 'v99.0.0', html_url: 'https://example.com/r', body: '* 新功能' };

type Way = 'back' | 'button' | 'other button' | 'escape' | 'outside' | 'pick';

const dialogOpen = (page: Page, name: string): Promise<boolean> =>
  page.evaluate(
    (label) =>
      [...document.querySelectorAll<HTMLElement & { open: boolean }>('mdui-dialog')].some(
        (dialog) => dialog.getAttribute('aria-label') === label && dialog.open,
      ),
    name,
  );

// Read at once, without waiting: the select leaves the page with its closing dialog, and a
// locator would wait for it to come back.
const listOpen = (page: Page, row: string): Promise<boolean> =>
  page.evaluate(
    (label) =>
      (
        document
          .querySelector(`mdui-select[aria-label="${label}"]`)
          ?.shadowRoot?.querySelector('mdui-dropdown') as (Element & { open: boolean }) | null
      )?.open === true,
    row,
  );

const channelPageOpen = (page: Page): Promise<boolean> =>
  page
    .locator('.full-page')
    .count()
    .then((count) => count > 0);

/** The browser's own back, as the system back action of a phone. */
const back = async (page: Page): Promise<void> => {
  await page.goBack({ waitUntil: 'commit' });
};

async function openMailPage(page: Page, packageName = 'com.example.mail'): Promise<void> {
  await page.locator('mdui-navigation-bar-item').nth(1).click();
  const row = page.locator('.app-tile', { hasText: packageName }).first();
  await page.locator('.apps-search input').fill(packageName);
  await row.locator('[role="switch"]').click();
  await poll(() => page.locator('.apps-summary').innerText()).toBe('已启用 1 个应用的超级岛');
  await row.locator('.app-tile-open').click();
  await poll(() => channelPageOpen(page)).toBe(true);
}

/** With the channel page open over the app: Back closes the page, and the next leaves the app. */
async function backOutOfChannelPage(page: Page): Promise<void> {
  await poll(() => shown(page)).toEqual(['channel page', 'app']);
  await back(page);
  await poll(() => shown(page)).toEqual(['app']);
  await back(page);
  await poll(() => shown(page)).toEqual(['left the app']);
}

async function openSettingsDialog(page: Page): Promise<void> {
  await openMailPage(page);
  await page.getByRole('button', { name: '渠道设置' }).first().click();
  await poll(() => dialogOpen(page, '收件箱')).toBe(true);
}

/** What is open in a layer and under it, top-most first; the app itself last. */
async function shown(page: Page): Promise<string[]> {
  if (!page.url().startsWith('http')) return ['left the app'];
  const layers: string[] = [];
  if (await listOpen(page, '焦点通知')) layers.push('list');
  for (const name of ['收件箱', '无法读取通知渠道', '赞助支持', '重启作用域', '发现新版本']) {
    if (await dialogOpen(page, name)) layers.push(name);
  }
  if (await channelPageOpen(page)) layers.push('channel page');
  return [...layers, 'app'];
}

interface Layer {
  readonly options?: OpenOptions;
  /** Opens the layer, and those it lies on, in a fresh app. */
  readonly open: (page: Page) => Promise<void>;
  /** What is open with the layer on top. */
  readonly stack: readonly string[];
  readonly ways: Partial<Record<Way, (page: Page) => Promise<void>>>;
}

const outside = (page: Page): Promise<void> => page.mouse.click(6, 6);
const escape = (page: Page): Promise<void> => page.keyboard.press('Escape');
const tapText = (text: string) => (page: Page) =>
  page.locator('mdui-dialog').getByText(text, { exact: true }).click();

const LAYERS: Record<string, Layer> = {
  'the option list': {
    open: async (page) => {
      await openSettingsDialog(page);
      await page.locator('mdui-select[aria-label="焦点通知"]').click();
      await poll(() => listOpen(page, '焦点通知')).toBe(true);
    },
    stack: ['list', '收件箱', 'channel page', 'app'],
    ways: {
      back,
      escape,
      pick: (page) =>
        page
          .locator('mdui-select[aria-label="焦点通知"] mdui-menu-item', { hasText: '关闭' })
          .click(),
      outside: tapText('渠道设置'),
    },
  },
  'the channel settings dialog': {
    open: openSettingsDialog,
    stack: ['收件箱', 'channel page', 'app'],
    ways: { back, button: tapText('OK'), escape, outside },
  },
  'the root error dialog': {
    options: { scenario: 'root-required' },
    open: async (page) => {
      await openMailPage(page);
      await poll(() => dialogOpen(page, '无法读取通知渠道')).toBe(true);
    },
    stack: ['无法读取通知渠道', 'channel page', 'app'],
    ways: { back, button: tapText('确定'), escape, outside },
  },
  'the channel page': {
    open: openMailPage,
    stack: ['channel page', 'app'],
    ways: {
      back,
      button: (page) => page.locator('.full-page mdui-button-icon[aria-label="返回"]').click(),
      escape,
    },
  },
  'the sponsor dialog': {
    open: async (page) => {
      await page.locator('mdui-button-icon[aria-label="赞助作者"]').click();
      await poll(() => dialogOpen(page, '赞助支持')).toBe(true);
    },
    stack: ['赞助支持', 'app'],
    ways: {
      back,
      button: (page) => page.locator('mdui-dialog mdui-button-icon[aria-label="关闭"]').click(),
      escape,
      outside,
    },
  },
  'the restart dialog': {
    open: async (page) => {
      await page.locator('mdui-button-icon[aria-label="重启作用域"]').click();
      await poll(() => dialogOpen(page, '重启作用域')).toBe(true);
    },
    stack: ['重启作用域', 'app'],
    ways: { back, button: tapText('取消'), 'other button': tapText('确认'), escape, outside },
  },
  'the update dialog': {
    options: { release: NEWER },
    open: (page) => poll(() => dialogOpen(page, '发现新版本')).toBe(true),
    stack: ['发现新版本', 'app'],
    ways: {
      back,
      button: tapText('稍后再说'),
      'other button': tapText('前往更新'),
      escape,
      outside,
    },
  },
};

const CASES = Object.entries(LAYERS).flatMap(([name, layer]) =>
  Object.keys(layer.ways).map((way) => [name, way as Way] as const),
);

describe('the back action', () => {
  it.each(CASES)(
    'closes only what lies under %s closed by %s, and never leaves the app while a layer is open',
    async (name, way) => {
      const layer = LAYERS[name]!;
      const { context, page, hostCalls, errors } = await openApp(browser(), layer.options);
      try {
        await layer.open(page);
        expect(await shown(page)).toEqual(layer.stack);

        await layer.ways[way]!(page);
        // Each Back from here closes the next layer down, then leaves the app: no entry of a
        // closed layer is left to swallow one.
        for (let below = 1; below < layer.stack.length; below++) {
          await poll(() => shown(page)).toEqual(layer.stack.slice(below));
          await back(page);
        }
        await poll(() => shown(page)).toEqual(['left the app']);

        if (name === 'the restart dialog') {
          const sent = hostCalls.filter((line) => line.startsWith('host: restartProcesses'));
          expect(sent).toHaveLength(way === 'other button' ? 1 : 0);
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('closes a layer per Back when two Backs reach the browser while the page is busy', async () => {
    const { context, page, errors } = await openApp(browser());
    try {
      await LAYERS['the option list']!.open(page);
      const cdp = await context.newCDPSession(page);
      // The history as it stands once the layers have settled on it.
      const read = () => cdp.send('Page.getNavigationHistory');
      let history = await read();
      await poll(async () => {
        const before = JSON.stringify(history);
        await page.waitForTimeout(200);
        history = await read();
        return JSON.stringify(history) === before;
      }).toBe(true);
      const { currentIndex, entries } = history;
      // The page's thread is held, as a phone's often is, while the browser takes both Backs
      // against its own history.
      const held = page.waitForEvent('console', (message) => message.text() === 'busy: held');
      await page.evaluate(() => {
        setTimeout(() => {
          console.log('busy: held');
          const until = performance.now() + 1000;
          while (performance.now() < until);
        }, 0);
      });
      await held;
      for (const offset of [1, 2]) {
        const entry = entries[currentIndex - offset];
        if (entry) await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
      }
      await backOutOfChannelPage(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps up with layers closed in quick succession, by the app and by Back', async () => {
    const { context, page, errors } = await openApp(browser());
    try {
      await LAYERS['the option list']!.open(page);
      // A pick and OK in the same moment: two layers gone before any history step lands.
      await page.evaluate(() => {
        const select = document.querySelector('mdui-select[aria-label="焦点通知"]')!;
        [...select.querySelectorAll<HTMLElement>('mdui-menu-item')][1]!.click();
        const ok = [...document.querySelectorAll<HTMLElement>('mdui-dialog mdui-button')].find(
          (button) => button.textContent === 'OK',
        );
        ok!.click();
      });
      await poll(() => shown(page)).toEqual(['channel page', 'app']);

      await page.getByRole('button', { name: '渠道设置' }).first().click();
      await poll(() => dialogOpen(page, '收件箱')).toBe(true);
      await page.locator('mdui-select[aria-label="焦点通知"]').click();
      await poll(() => listOpen(page, '焦点通知')).toBe(true);
      // Two Backs in a row, the second before the first has closed its layer's animation,
      // close two layers, and only two.
      await back(page);
      await back(page);
      await poll(() => shown(page)).toEqual(['channel page', 'app']);
      await back(page);
      await poll(() => shown(page)).toEqual(['app']);

      // The last layer closed and another opened before the history has stepped back.
      await page.locator('.app-tile-open', { hasText: 'com.example.mail' }).click();
      await poll(() => shown(page)).toEqual(['channel page', 'app']);
      await page.evaluate(() => {
        document
          .querySelector<HTMLElement>('.full-page mdui-button-icon[aria-label="返回"]')!
          .click();
        document.querySelector<HTMLElement>('.app-tile-open')!.click();
      });
      await backOutOfChannelPage(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('spends no Back on the entries of layers that a reload closed', async () => {
    const { context, page, errors } = await openApp(browser());
    try {
      await LAYERS['the channel settings dialog']!.open(page);
      await page.reload();
      await page.locator('mdui-navigation-bar-item').first().waitFor();
      expect(await shown(page)).toEqual(['app']);
      // A layer opened at once still gets its entry, once the app has stepped over the old ones.
      await LAYERS['the sponsor dialog']!.open(page);
      for (const stack of [['app'], ['left the app']]) {
        await back(page);
        await poll(() => shown(page)).toEqual(stack);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
