import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the built site', () => {
  it('starts on the Home tab with the three tabs and no error', async () => {
    const { context, page, errors } = await openApp(browser);
    const bar = page.locator('mdui-navigation-bar');
    await expect
      .poll(() => bar.locator('mdui-navigation-bar-item').allInnerTexts())
      .toEqual(['主页', '应用', '设置']);
    await expect.poll(() => page.locator('[data-active="true"] h1').innerText()).toBe('Corvella');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [412, 'mdui-navigation-bar'],
    [1280, 'mdui-navigation-rail'],
  ])('at %i px wide the navigation is a %s', async (width, shown) => {
    const { context, page } = await openApp(browser, { width });
    await expect.poll(() => page.locator(shown).isVisible()).toBe(true);
    await context.close();
  });

  it('an unknown scenario falls back to no host and says so', async () => {
    const { context, page, errors } = await openApp(browser, { scenario: 'nope' });
    await expect.poll(() => errors.join('\n')).toContain('no built-in scenario "nope"');
    await expect.poll(() => page.locator('h1').first().innerText()).toBe('Corvella');
    await context.close();
  });
});
