import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, requireChromium } from '../../scripts/chromium.mjs';

/** The system Chromium, headless. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
}

export interface OpenOptions {
  readonly scenario?: string;
  readonly width?: number;
  readonly height?: number;
  readonly colorScheme?: 'light' | 'dark';
}

/** A fresh context (empty storage) with the app open; host lines are collected. */
export async function openApp(
  browser: Browser,
  { scenario, width = 412, height = 900, colorScheme = 'light' }: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; hostCalls: string[]; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width, height },
    colorScheme,
    locale: 'en-US',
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
