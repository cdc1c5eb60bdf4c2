/*
 * Checks the Home tab against several host scenarios and the offer of a newer release, which can
 * appear over whichever tab is showing. Each test picks a scenario or a release answer through
 * openApp, then reads the page and the arrays of host lines and errors that openApp keeps filling
 * while the page lives. Two tests also record script requests, to prove that the release-notes
 * renderer is fetched only when a dialog needs it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, browserPerFile } from './browser';

const browser = browserPerFile();

// The demo host answers after a delay, and the machine may be busy with other tests.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Restricted to the first tab's slot, so that elements of the other tabs never match.
 */
const home = (page: Page) => page.locator('.shell-slot[data-tab="0"]');
const testButton = (page: Page) => home(page).locator('mdui-button.home-test-button');
/** The release notes' scripts among those loaded, by name without their hash. */
const notesScripts = (urls: string[]): string[] =>
  urls
    .map((url) => /release-notes[\w.-]*?(?=-[\w-]{8}\.js$)/.exec(url)?.[0])
    .filter((name) => name !== undefined)
    .sort();

describe('the Home tab', () => {
  it('shows an inactive module with its hint, and a test request reaches the host', async () => {
    const { context, page, hostCalls, errors } = await openApp(browser(), { scenario: 'inactive' });
    await poll(() => home(page).locator('.status-card').innerText()).toContain('未激活');
    expect(await home(page).locator('.status-card').innerText()).toContain(
      '请在 LSPosed 中启用本模块',
    );
    // The version arrives separately from the status, so it gets its own wait.
    await poll(() => home(page).locator('.page-subtitle').innerText()).toMatch(/^v\d/);

    await testButton(page).click();
    // The host line reaches hostCalls through a console event after the click; the closure reads
    // the live array anew on each try.
    await poll(() => hostCalls).toContain('host: showTest null');
    await expect
      .poll(() => testButton(page).evaluate((b) => (b as HTMLButtonElement).disabled))
      .toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a host ends inactive, and the test button comes back without a message', async () => {
    const { context, page, errors } = await openApp(browser(), { scenario: 'no-host' });
    await poll(() => home(page).locator('.status-card').innerText()).toContain('未激活');
    await testButton(page).click();
    await expect
      .poll(() => testButton(page).evaluate((b) => (b as HTMLButtonElement).disabled))
      .toBe(false);
    // The unanswered request goes to the browser's report of uncaught errors, not to the user.
    await poll(() => errors.join('\n')).toContain('MissingPluginException');
    // Counted only after the exception has been reported, so the request is known to have failed
    // by then; an earlier count of 0 would prove nothing.
    expect(await page.locator('mdui-snackbar').count()).toBe(0);
    await context.close();
  });

  it('loads no release-notes renderer while there is nothing to offer', async () => {
    const { context, page } = await openApp(browser(), { scenario: 'inactive' });
    // Holds the requests made from here on, not those sent while openApp was loading the page.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await poll(() => home(page).locator('.page-subtitle').innerText()).toMatch(/^v\d/);
    // Waiting for a quiet network gives a late script request the chance to show up before the
    // list is judged.
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((url) => url.includes('release-notes'))).toEqual([]);
    await context.close();
  });

  it('offers a newer release over the Settings tab when it arrives there', async () => {
    const { context, page } = await openApp(browser(), {
      release: { tag_name: 'v99.0.0', html_url: 'https://example.com/r', body: '* 新功能' },
      releaseDelayMs: 1_500,
    });
    // The release answer is held back for 1.5 s, which leaves time to attach this listener and
    // change tabs before the dialog can open.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.locator('mdui-navigation-bar-item').nth(2).click();
    await poll(() => page.locator('.shell-slot[data-tab="2"]').getAttribute('data-active')).toBe(
      'true',
    );
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('最新版本：v99.0.0');
    // The body `* 新功能` must come out as a single list item without its asterisk, which shows it
    // was rendered and not printed raw.
    expect(await dialog.locator('li').innerText()).toBe('新功能');
    // The renderer and its parser came on demand, with the dialog.
    expect(notesScripts(scripts)).toEqual(['release-notes-markdown', 'release-notes.worker']);
    await dialog.getByText('稍后再说').click();
    await poll(() => dialog.isVisible()).toBe(false);
    // Dismissing the offer must leave the user on the tab where it appeared.
    expect(await page.locator('.shell-slot[data-tab="2"]').getAttribute('data-active')).toBe(
      'true',
    );
    await context.close();
  });

  it('offers a release with a 1 MB body, its notes cut with "…", and the app goes on', async () => {
    // Together with the 5,000 quote marks in the body, which Markdown reads as quotes nested that
    // deep, these items strain both the length and the depth the renderer has to cope with.
    const items = Array.from({ length: 20_000 }, (_, i) => `- 第 ${i} 项：修复了一个问题`);
    const { context, page, errors } = await openApp(browser(), {
      release: {
        tag_name: 'v99.0.0',
        html_url: 'https://example.com/r',
        body: ['## 新功能', '>'.repeat(5_000), ...items].join('\n\n'),
      },
    });
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await poll(() => dialog.getByRole('heading', { name: '新功能' }).isVisible()).toBe(true);
    const notes = dialog.getByTestId('release-notes');
    expect(await notes.getAttribute('data-view')).toBe('markdown');
    // The last top-level block being "…" shows that the notes were cut and that the cut is visible
    // to the reader.
    expect(await notes.locator('> :last-child').innerText()).toBe('…');
    await dialog.getByText('稍后再说').click();
    await poll(() => dialog.isVisible()).toBe(false);

    // Moving to the Apps tab and finding rows there proves the page still responds after the heavy
    // rendering.
    await page.locator('mdui-navigation-bar-item').nth(1).click();
    await poll(() => page.locator('.shell-slot[data-tab="1"] .app-tile').count()).toBeGreaterThan(
      0,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
