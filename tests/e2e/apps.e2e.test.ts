import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, browserPerFile } from './browser';

const browser = browserPerFile();

function rowNames(page: Page): Promise<string[]> {
  return page.locator('#apps-scroll .app-tile-name').allInnerTexts();
}

/** The rows once scrolling has rested: the list puts its reused row elements back in order then. */
async function restedRowNames(page: Page): Promise<string[]> {
  const inListOrder = (): Promise<boolean> =>
    page.evaluate(() => {
      const places = [...document.querySelectorAll('#apps-scroll [role="listitem"]')].map((row) =>
        Number(row.getAttribute('aria-posinset')),
      );
      return places.length > 0 && places.every((place, k) => place === places[0]! + k);
    });
  await expect
    .poll(inListOrder, { message: 'the rows are in list order once the scroll rests' })
    .toBe(true);
  return rowNames(page);
}

describe('the Apps tab', () => {
  it('switches an app on, opens it, and the browser back returns to the list as it was', async () => {
    const { context, page, hostCalls, errors } = await openApp(browser());
    await page.locator('mdui-navigation-bar-item', { hasText: '应用' }).click();
    await expect.poll(() => rowNames(page)).toContain('Mail');

    const mail = page.locator('.app-tile', { hasText: 'com.example.mail' });
    await mail.locator('[role="switch"]').click();
    await expect
      .poll(() =>
        mail.locator('[role="switch"]').evaluate((el) => (el as HTMLInputElement).checked),
      )
      .toBe(true);
    await expect
      .poll(() => page.locator('.apps-summary').innerText())
      .toBe('已启用 1 个应用的超级岛');

    await page.locator('#apps-scroll').evaluate((el) => el.scrollBy(0, 240));
    const scrollTop = await page.locator('#apps-scroll').evaluate((el) => el.scrollTop);
    expect(scrollTop).toBeGreaterThan(0);
    const before = await restedRowNames(page);

    await mail.locator('.app-tile-name').click();
    await expect.poll(() => page.locator('.full-page h1').innerText()).toBe('Mail');
    const barHidden = await page.evaluate(() => {
      const bar = document.querySelector('mdui-navigation-bar')!.getBoundingClientRect();
      const top = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
      return top?.closest('.full-page') !== null;
    });
    expect(barHidden).toBe(true);

    await page.goBack();
    await expect.poll(() => page.locator('.full-page').count()).toBe(0);
    expect(await page.locator('#apps-scroll').evaluate((el) => el.scrollTop)).toBe(scrollTop);
    expect(await rowNames(page)).toEqual(before);
    expect(hostCalls.filter((line) => line.startsWith('host: getInstalledApps '))).toEqual([
      'host: getInstalledApps {"includeSystem":true}',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
