import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { CHROMIUM_ARGS, requireChromium } from '../../scripts/chromium.mjs';

export interface LaunchOptions {
  /** Draw classic scroll bars, as a desktop browser does; Playwright hides them by default. */
  readonly scrollbars?: boolean;
}

/** The system Chromium, headless. */
export function launchBrowser({ scrollbars = false }: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    ...(scrollbars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
  });
}

/** One system Chromium for the test file: launched before its tests, closed after them. */
export function browserPerFile(options: LaunchOptions = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the tests run');
    return browser;
  };
}

export interface OpenOptions {
  readonly scenario?: string;
  readonly width?: number;
  readonly height?: number;
  readonly colorScheme?: 'light' | 'dark';
  /** The latest-release answer the page gets; by default a release older than any app. */
  readonly release?: unknown;
  /** How long the release service takes to answer. */
  readonly releaseDelayMs?: number;
  /** A touch screen, as on a phone: `tap()` touches. */
  readonly touch?: boolean;
}

// The tests never reach the real release service: it is offline here and would add a
// console error for the failed request.
const OLD_RELEASE = { tag_name: 'v0.0.0', html_url: 'https://example.com/releases/v0.0.0' };

/** A fresh context (empty storage) with the app open; host lines are collected. */
export async function openApp(
  browser: Browser,
  {
    scenario,
    width = 412,
    height = 900,
    colorScheme = 'light',
    release = OLD_RELEASE,
    releaseDelayMs = 0,
    touch = false,
  }: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; hostCalls: string[]; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width, height },
    colorScheme,
    locale: 'en-US',
    hasTouch: touch,
  });
  await context.route('**/releases/latest', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, releaseDelayMs));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(release),
    });
  });
  const page = await context.newPage();
  const hostCalls: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('host: ')) hostCalls.push(text);
    if (message.type() === 'error') errors.push(text);
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const query = scenario ? `?scenario=${encodeURIComponent(scenario)}` : '';
  await page.goto(inject('baseUrl') + query);
  return { context, page, hostCalls, errors };
}
