import { readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, browserPerFile, storedPrefs } from './browser';

const browser = browserPerFile();

async function openSettings(page: Page): Promise<void> {
  await page.locator('mdui-navigation-bar-item').filter({ hasText: '设置' }).click();
  await page.locator('[data-active="true"]').getByText('图标圆角').waitFor();
}

function row(page: Page, title: string) {
  return page.locator('[data-active="true"] mdui-list-item').filter({ hasText: title });
}

function roundIconSwitch(page: Page): Promise<boolean> {
  return row(page, '图标圆角')
    .locator('[role="switch"]')
    .evaluate((element) => (element as HTMLElement & { checked: boolean }).checked);
}

function snack(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('mdui-snackbar')?.textContent ?? null);
}

describe('configuration transfer in Chromium', () => {
  it('exports to the clipboard and imports it back', async () => {
    const { context, page, errors } = await openApp(browser());
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await openSettings(page);
    await row(page, '图标圆角').click();
    await expect.poll(() => roundIconSwitch(page)).toBe(false);

    await row(page, '导出到剪贴板').click();
    await expect.poll(() => snack(page)).toBe('配置已复制到剪贴板');
    const exported = await page.evaluate(() => navigator.clipboard.readText());
    expect(exported).toBe(
      '{\n  "version": 1,\n  "settings": {\n    "pref_round_icon": false\n  }\n}',
    );

    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      exported.replace('}\n}', '  ,"pref_timeout_double": 5.0}\n}'),
    );
    await row(page, '从剪贴板导入').click();
    await expect.poll(() => snack(page)).toBe('导入成功，共 2 项配置，请重启应用生效');
    await row(page, '导出到剪贴板').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain('"pref_timeout_double": 5.0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports to a file, and after the storage is cleared imports the file back', async () => {
    const { context, page, errors } = await openApp(browser());
    await page.evaluate(() =>
      localStorage.setItem('cvprefs.pref_generic_whitelist', '0;s:com.example.mail,com.tencent.mm'),
    );
    await page.reload();
    await openSettings(page);
    await row(page, '图标圆角').click();
    await expect.poll(() => roundIconSwitch(page)).toBe(false);

    const downloading = page.waitForEvent('download');
    await row(page, '导出到文件').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('corvella_config.json');
    await expect.poll(() => snack(page)).toBe('已导出到：Downloads/corvella_config.json');
    const file = join(await mkdtemp(join(tmpdir(), 'corvella-')), 'corvella_config.json');
    await download.saveAs(file);
    expect(readFileSync(file, 'utf8')).toBe(
      [
        '{',
        '  "version": 1,',
        '  "settings": {',
        '    "pref_generic_whitelist": "com.example.mail,com.tencent.mm",',
        '    "pref_round_icon": false',
        '  }',
        '}',
      ].join('\n'),
    );

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await openSettings(page);
    expect(await roundIconSwitch(page)).toBe(true);

    const choosing = page.waitForEvent('filechooser');
    await row(page, '从文件导入').click();
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(file);
    await expect.poll(() => snack(page)).toBe('导入成功，共 2 项配置，请重启应用生效');
    expect(await roundIconSwitch(page)).toBe(true);

    await page.reload();
    await openSettings(page);
    await expect.poll(() => roundIconSwitch(page)).toBe(false);
    expect((await storedPrefs(page))['pref_generic_whitelist']).toBe(
      'com.example.mail,com.tencent.mm',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a file chooser closed without a file says that nothing was chosen', async () => {
    // Headless Chromium closes an uncaptured file chooser at once, as a cancel.
    const { context, page } = await openApp(browser());
    await openSettings(page);
    await row(page, '从文件导入').click();
    await expect.poll(() => snack(page)).toBe('导入失败：Exception: 未选择文件');
    await context.close();
  });
});
