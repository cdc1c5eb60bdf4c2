/*
 * Checks the frame around the pages: the tabs and the title, the navigation for narrow and wide
 * windows, the colour scheme, accessibility, and the start with an unknown scenario. Each test
 * opens the app with the options it needs and polls, since the page is drawn some time after it
 * loads.
 */
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { openApp, browserPerFile } from './browser';

const browser = browserPerFile();

describe('the built site', () => {
  it('starts on the Home tab with the three tabs and no error', async () => {
    const { context, page, errors } = await openApp(browser());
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
    // 412 pixels stands for a phone, with the bar, and 1280 for a wide window, with the rail.
    const { context, page } = await openApp(browser(), { width });
    await expect.poll(() => page.locator(shown).isVisible()).toBe(true);
    await context.close();
  });

  it('follows the system between the light and dark schemes of the seed', async () => {
    const { context, page } = await openApp(browser(), { colorScheme: 'light' });
    // A function, so that each poll reads the computed colour again.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(253, 247, 255)');
    // The page is not reloaded, so the change must be picked up while it runs.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(background).toBe('rgb(20, 18, 24)');
    // The page follows the system before the app runs; the app then sets the scheme itself.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.className))
      .toContain('mdui-theme-dark');
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'the shell has no serious accessibility violation (%s)',
    async (colorScheme) => {
      const { context, page } = await openApp(browser(), { colorScheme });
      // Without this wait the check could run on a page that has no content yet, and pass.
      await page.locator('h1').first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );

  it('an unknown scenario falls back to no host and says so', async () => {
    const { context, page, errors } = await openApp(browser(), { scenario: 'nope' });
    // The error is reported, yet the title still appears: the bad name does not stop the start.
    await expect.poll(() => errors.join('\n')).toContain('no built-in scenario "nope"');
    await expect.poll(() => page.locator('h1').first().innerText()).toBe('Corvella');
    await context.close();
  });
});
