import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile, openApp } from './browser';

const browser = browserPerFile();

/**
 * How many live objects are instances of the custom element `tag`, once garbage has been
 * collected: an element that a closed layer built and something still holds is counted.
 */
async function liveInstances(cdp: CDPSession, tag: string): Promise<number> {
  // Every object handed to us is held in this group until it is released: objects counted
  // once would otherwise stay alive and be counted again.
  const objectGroup = 'live-instances';
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { result: prototype } = await cdp.send('Runtime.evaluate', {
      expression: `customElements.get(${JSON.stringify(tag)}).prototype`,
      objectGroup,
    });
    if (prototype.objectId === undefined) throw new Error(`${tag} is not defined`);
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId,
      objectGroup,
    });
    if (objects.objectId === undefined) throw new Error('queryObjects gave no array');
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
      objectGroup,
    });
    return result.value as number;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

const tab = (page: Page, label: string) =>
  page.locator('mdui-navigation-bar-item', { hasText: label });
const mail = (page: Page) => page.locator('.app-tile', { hasText: 'com.example.mail' });
const settingsButton = (page: Page) =>
  page
    .locator('.channel-tile', { hasText: 'sent_status' })
    .getByRole('button', { name: '渠道设置' });

async function toMailChannels(page: Page): Promise<void> {
  await tab(page, '应用').tap();
  await page.getByRole('textbox', { name: '搜索应用名或包名' }).fill('mail');
  await mail(page).locator('.app-tile-switch').tap();
  await page.getByRole('switch', { name: 'Mail', exact: true, checked: true }).waitFor();
  await mail(page).locator('.app-tile-open').tap();
  await settingsButton(page).waitFor();
}

interface Layer {
  /** From a started app to the place the layer opens from. */
  readonly before: (page: Page) => Promise<void>;
  /** Opens the layer and closes it by a touch at once, then waits until it is gone. */
  readonly openAndClose: (page: Page) => Promise<void>;
  /** An element only the layer builds. */
  readonly tag: string;
}

/** The channel settings dialog, opened by a touch and closed by `close` right away. */
function settingsDialog(close: (page: Page) => Promise<void>): Layer {
  return {
    before: toMailChannels,
    openAndClose: async (page) => {
      await settingsButton(page).tap();
      await page.locator('mdui-dialog[open]').getByText('OK', { exact: true }).waitFor();
      await close(page);
      // Unmounted once its closing animation has ended.
      await expect.poll(() => page.locator('.channel-settings-dialog').count()).toBe(0);
    },
    tag: 'mdui-select',
  };
}

const okButton = (page: Page) => page.locator('mdui-dialog[open]').getByText('OK', { exact: true });

const LAYERS: Record<string, Layer> = {
  'the channel settings dialog, closed by a touch on "OK"': settingsDialog((page) =>
    okButton(page).tap(),
  ),
  'the channel settings dialog, closed by a click on "OK"': settingsDialog((page) =>
    okButton(page).click(),
  ),
  'the channel settings dialog, closed by Esc': settingsDialog((page) =>
    page.keyboard.press('Escape'),
  ),
  'the channel settings dialog, closed by Back': settingsDialog(async (page) => {
    await page.goBack();
  }),
  'the channel page, closed by a touch on its back arrow': {
    before: async (page) => {
      await toMailChannels(page);
      await page.getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => page.locator('.full-page').count()).toBe(0);
    },
    openAndClose: async (page) => {
      await mail(page).locator('.app-tile-open').tap();
      await page.getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => page.locator('.full-page').count()).toBe(0);
    },
    tag: 'mdui-top-app-bar',
  },
};

describe('a closed layer releases what it built', () => {
  it.each(Object.entries(LAYERS))('%s', async (_name, layer) => {
    const { context, page, errors } = await openApp(browser(), { hasTouch: true });
    const cdp = await context.newCDPSession(page);
    await layer.before(page);
    // Once, so that what the first opening builds for good (a loaded chunk) is in the count.
    await layer.openAndClose(page);
    const before = await liveInstances(cdp, layer.tag);
    for (let round = 0; round < 3; round += 1) await layer.openAndClose(page);
    // mdui's waves end a few hundred milliseconds after the tap; what outlives them leaks.
    await expect.poll(() => liveInstances(cdp, layer.tag)).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what is fetched', () => {
  it('fetches the sponsor picture only once its dialog is opened', async () => {
    const { context, page, errors } = await openApp(browser());
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/wechat.jpg')) pictures.push(request.url());
    });
    await page.getByText('已激活').waitFor();
    // The Apps page's code is fetched while the app is idle; the picture is not.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.name.includes('whitelist-page')),
        ),
      )
      .toBe(true);
    expect(pictures).toEqual([]);
    await page.getByRole('button', { name: '赞助作者' }).click();
    await expect.poll(() => pictures.length).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLImageElement>('.sponsor-image')?.complete),
      )
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
