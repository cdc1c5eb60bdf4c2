/*
 * Drives the app's channel page through a real browser, from turning an app on to reading its
 * channels, choosing which ones count and setting up one of them. Each test opens its own context,
 * so storage starts empty and the stored preferences can be compared whole. The helpers find rows
 * by visible text and wait on the page, because the app updates after the click returns. The first
 * test then leaves the page and opens it again to see that it shows the stored values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, browserPerFile, storedPrefs } from './browser';

const browser = browserPerFile();

/** Finds the app through the search (the list builds only the rows on screen) and opens it. */
async function openAppRow(page: Page, packageName: string): Promise<void> {
  await page.locator('.apps-search input').fill(packageName);
  // The package name matches as a substring, so several rows may fit; the first is taken, as a
  // click on more than one match is an error in Playwright.
  await page.locator('.app-tile-open', { hasText: packageName }).first().click();
}

async function openMail(page: Page): Promise<void> {
  await openAppRow(page, 'com.example.mail');
  // The rows appear after the page opens, so callers can use them as soon as this returns.
  await page.locator('.channel-tile').first().waitFor();
}

/**
 * Sets one drop-down, found by its label. `option` matches as a substring and must fit a single
 * item of that menu, or the click fails. The poll shows only that some value is set; which one is
 * checked later against the stored preferences.
 */
async function pick(page: Page, row: string, option: string): Promise<void> {
  const select = page.locator(`mdui-select[aria-label="${row}"]`);
  await select.click();
  await select.locator('mdui-menu-item', { hasText: option }).click();
  await expect
    .poll(() => select.evaluate((s) => (s as HTMLElement & { value: string }).value))
    .not.toBe('');
}

describe('channel configuration', () => {
  it('switches channels and sets every setting of one, each under its own key, kept on reopening', async () => {
    const { context, page, hostCalls, errors } = await openApp(browser());
    await page.locator('mdui-navigation-bar-item').nth(1).click();
    const mail = page.locator('.app-tile', { hasText: 'com.example.mail' }).first();
    await mail.locator('.app-tile-switch').click();
    await expect
      .poll(async () => (await storedPrefs(page)).pref_generic_whitelist)
      .toBe('com.example.mail');

    await openMail(page);
    await expect
      .poll(() => page.locator('.app-channels-summary').innerText())
      .toBe('对全部 3 个渠道生效');
    expect(hostCalls).toContain('host: getNotificationChannels {"packageName":"com.example.mail"}');
    // Turning one of three channels off moves the app from "all channels" to an explicit list, so
    // `inbox,account_alerts` is stored below without `sent_status`.
    await page
      .locator('.channel-tile', { hasText: 'sent_status' })
      .locator('[role="switch"]')
      .click();
    await expect
      .poll(() => page.locator('.app-channels-summary').innerText())
      .toBe('已选 2 / 3 个渠道');

    await page
      .locator('.channel-tile', { hasText: 'inbox' })
      .getByRole('button', { name: '渠道设置' })
      .click();
    await pick(page, '模板', '音乐超级岛');
    await pick(page, '超级岛图标', '通知大图标');
    await pick(page, '焦点图标', '应用图标');
    await pick(page, '焦点通知', '关闭');
    await pick(page, '初次展开', '开启');
    await pick(page, '更新展开', '关闭');
    await pick(page, '自动消失', '1800 秒');
    await page.getByText('OK', { exact: true }).click();

    // The whole store is compared, so a stray key fails the test as a missing one does. Each
    // setting's key ends in package and channel id, and the stored value is a code, not the label:
    // "1800 秒" becomes `1800`.
    await expect
      .poll(() => storedPrefs(page))
      .toEqual({
        pref_generic_whitelist: 'com.example.mail',
        'pref_channels_com.example.mail': 'inbox,account_alerts',
        'pref_channel_template_com.example.mail_inbox': 'music_island',
        'pref_channel_icon_com.example.mail_inbox': 'notif_large',
        'pref_channel_focus_icon_com.example.mail_inbox': 'app_icon',
        'pref_channel_focus_com.example.mail_inbox': 'off',
        'pref_channel_first_float_com.example.mail_inbox': 'on',
        'pref_channel_enable_float_com.example.mail_inbox': 'off',
        'pref_channel_timeout_com.example.mail_inbox': '1800',
      });

    // Back to the Apps tab, then the page again: it reads what was written.
    await page.locator('mdui-button-icon[aria-label="返回"]').click();
    // Without this wait, `openMail` could take the rows of the closing page for those of the new
    // one.
    await page.locator('.channel-tile').first().waitFor({ state: 'detached' });
    await openMail(page);
    await expect
      .poll(() => page.locator('.app-channels-summary').innerText())
      .toBe('已选 2 / 3 个渠道');
    await page
      .locator('.channel-tile', { hasText: 'inbox' })
      .getByRole('button', { name: '渠道设置' })
      .click();
    // The values are compared in the order the rows stand on the page, which is the order they
    // were picked in above.
    const shown = page.locator('.channel-settings-rows mdui-select');
    await expect
      .poll(() =>
        shown.evaluateAll((all) => all.map((s) => (s as HTMLElement & { value: string }).value)),
      )
      .toEqual(['music_island', 'notif_large', 'app_icon', 'off', 'on', 'off', '1800']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('explains a root refusal in a dialog', async () => {
    const { context, page } = await openApp(browser());
    await page.locator('mdui-navigation-bar-item').nth(1).click();
    await openAppRow(page, 'com.example.locked');
    await expect.poll(() => page.getByText('读取通知渠道需要 ROOT 权限。').isVisible()).toBe(true);
    // Closing the dialog leaves the channel page open, showing its text for no channels found.
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => page.getByText('未找到通知渠道').isVisible()).toBe(true);
    await context.close();
  });
});
