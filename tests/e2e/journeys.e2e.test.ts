/*
 * Walks through the app as a user would, across several tabs in one go, and judges the outcome at
 * the end. The first journey changes settings and then reads them back through the clipboard
 * export; the second goes through the tabs with no host answering. Steps build on each other, so a
 * wait that looks spare usually guards the next click.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, browserPerFile } from './browser';

const browser = browserPerFile();

/**
 * Finds a tab by its visible label, in the bottom navigation bar that the default window size
 * shows.
 */
const tab = (page: Page, label: string) =>
  page.locator('mdui-navigation-bar-item', { hasText: label });

async function pick(page: Page, row: string, option: string): Promise<void> {
  const select = page.locator(`mdui-select[aria-label="${row}"]`);
  await select.click();
  await select.locator('mdui-menu-item', { hasText: option }).click();
}

describe('journeys through the built app', () => {
  it('the typical road: an app on, a channel off, another template, then an export names every key', async () => {
    const { context, page, errors } = await openApp(browser());
    // Reading the clipboard further down needs this permission, so it is granted before any step
    // uses it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    await tab(page, '应用').click();
    await page.getByRole('textbox', { name: '搜索应用名或包名' }).fill('mail');
    const mail = page.locator('.app-tile', { hasText: 'com.example.mail' });
    await mail.locator('.app-tile-switch').click();
    // Waits for the switch to report itself as on before the app is opened; `exact` keeps names
    // that merely contain "Mail" out.
    await page.getByRole('switch', { name: 'Mail', exact: true, checked: true }).waitFor();
    await mail.locator('.app-tile-open').click();

    // Turns `inbox` off, so the export must list the other two channels.
    await page.locator('.channel-tile', { hasText: 'inbox' }).locator('[role="switch"]').click();
    await page.getByText('已选 2 / 3 个渠道').waitFor();
    await page
      .locator('.channel-tile', { hasText: 'sent_status' })
      .getByRole('button', { name: '渠道设置' })
      .click();
    await pick(page, '模板', '音乐超级岛');
    await page.getByText('OK', { exact: true }).click();
    await page.getByRole('button', { name: '返回' }).click();
    // The full page has to be gone before the tabs are used again.
    await expect.poll(() => page.locator('.full-page').count()).toBe(0);

    await tab(page, '设置').click();
    await page.getByText('导出到剪贴板').click();
    await page.getByText('配置已复制到剪贴板').waitFor();
    const exported = JSON.parse(
      await page.evaluate(() => navigator.clipboard.readText()),
    ) as unknown;
    // The export must hold these three settings and nothing else: options that were never touched
    // do not appear with default values.
    expect(exported).toEqual({
      version: 1,
      settings: {
        pref_generic_whitelist: 'com.example.mail',
        'pref_channels_com.example.mail': 'sent_status,account_alerts',
        'pref_channel_template_com.example.mail_sent_status': 'music_island',
      },
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a first start with no host: every page shows its fallback and nothing crashes', async () => {
    const { context, page, errors } = await openApp(browser(), { scenario: 'no-host' });
    await page.getByText('未激活').waitFor();
    await page.getByText('请在 LSPosed 中启用本模块').waitFor();
    const send = page.getByRole('button', { name: '发送测试通知' });
    await send.click();
    // The button must recover although the request failed.
    await expect.poll(() => send.isEnabled()).toBe(true);

    await tab(page, '应用').click();
    await page.getByText('没有找到已安装的应用').waitFor();
    await tab(page, '设置').click();
    await page.getByText('图标圆角').waitFor();
    await tab(page, '主页').click();
    await page.getByRole('button', { name: '重启作用域' }).click();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: '重启作用域' }).count()).toBe(1);

    // Nothing answering is reported to the console by the test press and the restart only.
    expect(errors.filter((error) => !/MissingPluginException/.test(error))).toEqual([]);
    // The title still being there shows that the app survived the failed calls.
    expect(await page.locator('h1').first().innerText()).toBe('Corvella');
    await context.close();
  });
});
