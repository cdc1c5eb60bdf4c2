import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, browserPerFile, storedPrefs } from './browser';

const browser = browserPerFile();

const tab = (page: Page, label: string): Locator =>
  page.locator('mdui-navigation-bar-item', { hasText: label });

const settingsRow = (page: Page, title: string): Locator =>
  page.locator('[data-active="true"] mdui-list-item').filter({ hasText: title });

function checked(control: Locator): Promise<boolean> {
  return control.evaluate((element) => (element as HTMLElement & { checked: boolean }).checked);
}

function snack(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('mdui-snackbar')?.textContent ?? null);
}

/** Finds the app through the search, since the list builds only the rows on screen. */
async function appTile(page: Page, packageName: string): Promise<Locator> {
  await page.locator('.apps-search input').fill(packageName);
  const tile = page.locator('.app-tile', { hasText: packageName }).first();
  await tile.waitFor();
  return tile;
}

/** The document the Settings tab exports to the clipboard now. */
async function exported(page: Page): Promise<string> {
  await tab(page, '设置').click();
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await settingsRow(page, '导出到剪贴板').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
  return page.evaluate(() => navigator.clipboard.readText());
}

async function importFromClipboard(page: Page, text: string): Promise<void> {
  await tab(page, '设置').click();
  await page.evaluate((document) => navigator.clipboard.writeText(document), text);
  await settingsRow(page, '从剪贴板导入').click();
}

/** Fills the origin's storage until not one more character fits. */
function fillToQuota(page: Page): Promise<void> {
  return page.evaluate(() => {
    let count = 0;
    for (let size = 1 << 20; size >= 1;) {
      try {
        localStorage.setItem(`filler.${count}`, 'x'.repeat(size));
        count++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

async function pick(page: Page, row: string, option: string): Promise<void> {
  const select = page.locator(`mdui-select[aria-label="${row}"]`);
  await select.click();
  await select.locator('mdui-menu-item', { hasText: option }).click();
}

function selected(page: Page, row: string): Promise<string> {
  return page
    .locator(`mdui-select[aria-label="${row}"]`)
    .evaluate((select) => (select as HTMLElement & { value: string }).value);
}

async function openWithClipboard(scenario?: string) {
  const opened = await openApp(browser(), scenario === undefined ? {} : { scenario });
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return opened;
}

describe('preferences that never show what is not stored', () => {
  it('with the storage full, every refused change goes back, and export and reload show what is stored', async () => {
    const { context, page, errors } = await openWithClipboard();
    await tab(page, '应用').click();
    const mail = await appTile(page, 'com.example.mail');
    await mail.locator('[role="switch"]').click();
    await expect.poll(() => checked(mail.locator('[role="switch"]'))).toBe(true);
    await tab(page, '设置').click();
    await settingsRow(page, '图标圆角').click();
    await expect
      .poll(() => checked(settingsRow(page, '图标圆角').locator('[role="switch"]')))
      .toBe(false);
    const before = await exported(page);
    await fillToQuota(page);
    const refusals = (): number => errors.filter((e) => e.includes('QuotaExceededError')).length;

    // A settings switch stays where it was.
    await settingsRow(page, '使用应用图标').click();
    await expect.poll(refusals).toBe(1);
    expect(await checked(settingsRow(page, '使用应用图标').locator('[role="switch"]'))).toBe(true);

    // An app switch too, and the summary with it.
    await tab(page, '应用').click();
    const wechat = await appTile(page, 'com.tencent.mm');
    await wechat.locator('[role="switch"]').click();
    await expect.poll(refusals).toBe(2);
    expect(await checked(wechat.locator('[role="switch"]'))).toBe(false);
    expect(await page.locator('.apps-summary').innerText()).toBe('已启用 1 个应用的超级岛');

    // The channel page shows a change at once, then what is stored.
    await (await appTile(page, 'com.example.mail')).locator('.app-tile-open').click();
    const inbox = page.locator('.channel-tile', { hasText: 'inbox' });
    await inbox.locator('[role="switch"]').click();
    await expect.poll(refusals).toBe(3);
    await expect
      .poll(() => page.locator('.app-channels-summary').innerText())
      .toBe('对全部 3 个渠道生效');
    expect(await checked(inbox.locator('[role="switch"]'))).toBe(true);

    // So does a choice in the open settings dialog.
    await inbox.getByRole('button', { name: '渠道设置' }).click();
    await pick(page, '超级岛图标', '通知大图标');
    await expect.poll(refusals).toBe(4);
    await expect.poll(() => selected(page, '超级岛图标')).toBe('auto');
    await page.getByText('OK', { exact: true }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('.full-page').count()).toBe(0);

    // An import that does not fit fails with the browser's own description.
    await importFromClipboard(page, '{"settings": {"pref_x": "big", "pref_round_icon": true}}');
    await expect
      .poll(() => snack(page))
      .toMatch(/^导入失败：QuotaExceededError: .*exceeded the quota/);

    expect(await exported(page)).toBe(before);
    await page.reload();
    expect(await exported(page)).toBe(before);
    expect(errors.length).toBe(refusals());
    await context.close();
  });

  it('a value of the wrong type reads as its default for that key alone and hides no page', async () => {
    const { context, page, errors } = await openWithClipboard();
    await importFromClipboard(
      page,
      JSON.stringify({
        settings: {
          pref_generic_whitelist: true,
          pref_round_icon: 'off',
          'pref_channels_com.example.mail': 7,
          'pref_channel_timeout_com.example.mail_inbox': 30,
          'pref_channel_icon_com.example.mail_inbox': 'app_icon',
        },
      }),
    );
    await expect.poll(() => snack(page)).toBe('导入成功，共 5 项配置，请重启应用生效');
    await page.reload();

    await tab(page, '设置').click();
    await expect
      .poll(() => checked(settingsRow(page, '图标圆角').locator('[role="switch"]')))
      .toBe(true);
    await tab(page, '应用').click();
    const mail = await appTile(page, 'com.example.mail');
    expect(await page.locator('.apps-summary').innerText()).toBe('已启用 0 个应用的超级岛');
    await mail.locator('[role="switch"]').click();
    await expect.poll(() => checked(mail.locator('[role="switch"]'))).toBe(true);

    await mail.locator('.app-tile-open').click();
    await expect
      .poll(() => page.locator('.app-channels-summary').innerText())
      .toBe('对全部 3 个渠道生效');
    await page
      .locator('.channel-tile', { hasText: 'inbox' })
      .getByRole('button', { name: '渠道设置' })
      .click();
    await expect.poll(() => selected(page, '自动消失')).toBe('5');
    expect(await selected(page, '超级岛图标')).toBe('app_icon');
    await page.getByText('OK', { exact: true }).click();
    await page.getByRole('button', { name: '返回' }).click();

    // The switch replaced the bad whitelist; the other values are exported as they are stored.
    const settings = (JSON.parse(await exported(page)) as { settings: Record<string, unknown> })
      .settings;
    expect(settings).toMatchObject({
      pref_generic_whitelist: 'com.example.mail',
      pref_round_icon: 'off',
      'pref_channel_timeout_com.example.mail_inbox': 30,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('two windows of the app keep what the other wrote and show it', async () => {
    const { context, page: first, errors } = await openWithClipboard();
    const second = await context.newPage();
    await second.goto(first.url());
    for (const page of [first, second]) await tab(page, '应用').click();
    const mailInSecond = await appTile(second, 'com.example.mail');

    const mailInFirst = await appTile(first, 'com.example.mail');
    await mailInFirst.locator('[role="switch"]').click();
    await expect.poll(() => checked(mailInSecond.locator('[role="switch"]'))).toBe(true);

    const wechatInSecond = await appTile(second, 'com.tencent.mm');
    await wechatInSecond.locator('[role="switch"]').click();
    await expect
      .poll(async () => (await storedPrefs(first))['pref_generic_whitelist'])
      .toBe('com.example.mail,com.tencent.mm');
    const wechatInFirst = await appTile(first, 'com.tencent.mm');
    await expect.poll(() => checked(wechatInFirst.locator('[role="switch"]'))).toBe(true);
    expect(await first.locator('.apps-summary').innerText()).toBe('已启用 2 个应用的超级岛');

    await tab(first, '设置').click();
    await tab(second, '设置').click();
    await settingsRow(first, '图标圆角').click();
    await expect
      .poll(() => checked(settingsRow(second, '图标圆角').locator('[role="switch"]')))
      .toBe(false);

    expect(await exported(second)).toBe(await exported(first));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a backup file that is not UTF-8 is refused and writes nothing; a byte-order mark is fine', async () => {
    const { context, page } = await openWithClipboard();
    await tab(page, '设置').click();
    const importFile = async (bytes: Buffer): Promise<void> => {
      const choosing = page.waitForEvent('filechooser');
      await settingsRow(page, '从文件导入').click();
      await (
        await choosing
      ).setFiles({ name: 'corvella_config.json', mimeType: 'application/json', buffer: bytes });
    };
    // {"settings": {"pref_channel_template_p_设置": "x"}} saved as GBK.
    const gbk = Buffer.concat([
      Buffer.from('{"settings": {"pref_channel_template_p_'),
      Buffer.from([0xc9, 0xe8, 0xd6, 0xc3]),
      Buffer.from('": "x"}}'),
    ]);
    await importFile(gbk);
    await expect
      .poll(() => snack(page))
      .toBe(
        "导入失败：TypeError: Failed to execute 'decode' on 'TextDecoder': The encoded data was not valid.",
      );
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    const withMark = Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from('{"settings": {"pref_channel_template_p_设置": "x"}}'),
    ]);
    await importFile(withMark);
    await expect.poll(() => snack(page)).toBe('导入成功，共 1 项配置，请重启应用生效');
    expect(JSON.parse(await exported(page))).toEqual({
      version: 1,
      settings: { pref_channel_template_p_设置: 'x' },
    });
    await context.close();
  });
});
