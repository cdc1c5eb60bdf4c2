import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it, inject } from 'vitest';
import { pageSettled } from '../../scripts/page-settled.mjs';
import { browserPerFile } from './browser';

// With scroll bars drawn: where the app's page scrolls and the picture's does not, the bar
// moves the content column.
const browser = browserPerFile({ scrollbars: true });

const APP_CHUNK = '**/assets/start-app-*.js';

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

interface OpenOptions {
  readonly width?: number;
  readonly colorScheme?: 'light' | 'dark';
}

/** A fresh context whose page is routed by `route` before it loads the app. */
async function open(
  { width = 412, colorScheme = 'light' }: OpenOptions = {},
  route?: (page: Page) => Promise<unknown>,
): Promise<Opened> {
  const height = width < 600 ? 892 : 800;
  const context = await browser().newContext({ viewport: { width, height }, colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await route?.(page);
  // Slow answers: the status card stays in its first state, as in the first frame.
  await page.goto(`${inject('baseUrl')}?scenario=slow`);
  return { context, page, errors };
}

const appStarted = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('.first-screen') === null && document.querySelector('.shell'),
  );

/** Screenshots with the spinners held at their first frame. */
const still = (page: Page) => page.screenshot({ animations: 'disabled' });

/** How many pixels of two same-sized PNG pictures differ, decoded by the browser. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ({ first, second }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return Infinity;
      let count = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) count++;
      }
      return count;
    },
    { first: a.toString('base64'), second: b.toString('base64') },
  );
}

describe('the first screen', () => {
  it.each([
    [412, 'light'],
    [412, 'dark'],
    [1280, 'light'],
    [1280, 'dark'],
  ] as const)(
    'before any script has run, shows the app’s first frame to the pixel (%i px, %s)',
    async (width, colorScheme) => {
      const before = await open({ width, colorScheme }, (page) =>
        page.route('**/*.js', (route) => route.abort()),
      );
      await before.page.evaluate(() => document.fonts.ready);
      const picture = await still(before.page);
      await before.context.close();

      const after = await open({ width, colorScheme });
      await appStarted(after.page);
      // The first frame has no version label yet: it comes with the platform's answer.
      await after.page.addStyleTag({ content: '.page-subtitle { display: none !important; }' });
      await pageSettled(after.page);
      const frame = await still(after.page);
      const differing = await differingPixels(after.page, picture, frame);
      await after.context.close();

      if (differing > 0) {
        const dir = mkdtempSync(join(tmpdir(), 'corvella-first-screen-'));
        writeFileSync(join(dir, 'still.png'), picture);
        writeFileSync(join(dir, 'app.png'), frame);
        expect.fail(
          `${differing} pixels differ between the still picture (index.html, ` +
            `src/app/first-screen.css) and the app's first frame; both are in ${dir}`,
        );
      }
    },
  );

  it('is out of the accessibility tree; the app that replaces it has one title and one navigation', async () => {
    const before = await open({}, (page) => page.route('**/*.js', (route) => route.abort()));
    await expect.poll(() => before.page.getByText('正在检测模块状态...').isVisible()).toBe(true);
    expect(await before.page.getByRole('heading').count()).toBe(0);
    expect(await before.page.getByRole('navigation').count()).toBe(0);
    expect(await before.page.getByRole('button').count()).toBe(0);
    await before.context.close();

    const after = await open();
    await appStarted(after.page);
    await expect
      .poll(() => after.page.getByRole('heading', { level: 1 }).allInnerTexts())
      .toEqual(['Corvella']);
    expect(await after.page.getByRole('navigation').count()).toBe(1);
    expect(after.errors).toEqual([]);
    await after.context.close();
  });

  it('goes away when the app cannot be loaded, and the failure is reported', async () => {
    const { context, page, errors } = await open({}, (p) =>
      p.route(APP_CHUNK, (route) => route.abort()),
    );
    await page.waitForFunction(() => document.querySelector('.first-screen') === null);
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    expect(await page.getByText('正在检测模块状态...').count()).toBe(0);
    await context.close();
  });

  // Taps on the picture's navigation while the app's code is held back.
  it.each([
    [['应用'], '应用', '应用适配'],
    [['应用', '设置'], '设置', '设置'],
    [['应用', '主页'], '主页', 'Corvella'],
  ])(
    'taps on %j before the app runs are not lost: the app starts on %s',
    async (taps, tab, title) => {
      let release = (): void => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const { context, page, errors } = await open({}, (p) =>
        p.route(APP_CHUNK, async (route: Route) => {
          await held;
          await route.continue();
        }),
      );
      await expect.poll(() => page.getByText('正在检测模块状态...').isVisible()).toBe(true);
      for (const label of taps) {
        const box = await page
          .locator('.first-screen .fs-bar-item', { hasText: label })
          .boundingBox();
        if (box === null) throw new Error(`the picture has no ${label} item`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      // The picture shows the choice, and no Home under another tab.
      await expect
        .poll(() => page.locator('.first-screen .fs-bar-item.fs-active').innerText())
        .toBe(tab);
      expect(await page.getByText('正在检测模块状态...').isVisible()).toBe(tab === '主页');

      release();
      await appStarted(page);
      const bar = page.locator('mdui-navigation-bar');
      await expect.poll(() => bar.locator('[aria-current="page"]').innerText()).toBe(tab);
      await expect.poll(() => page.locator('[data-active="true"] h1').innerText()).toBe(title);
      // Home was built behind the tab chosen, and shows its module check.
      await bar.getByText('主页').click();
      await expect
        .poll(() => page.locator('[data-active="true"] .status-checking').isVisible())
        .toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('hands its spinner over to the app’s without starting it over', async () => {
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page } = await open({}, (p) =>
      p.route(APP_CHUNK, async (route: Route) => {
        await held;
        await route.continue();
      }),
    );
    const stillStart = await page.waitForFunction(() => {
      const start = document.querySelector('.fs-spinner')?.getAnimations()[0]?.startTime;
      return typeof start === 'number' ? start : undefined;
    });
    const start = (await stillStart.jsonValue()) as number;
    await page.waitForTimeout(400);
    release();
    await appStarted(page);
    const starts = await page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      const spinner = document.querySelector('mdui-circular-progress');
      return spinner?.shadowRoot?.getAnimations().map((animation) => animation.startTime) ?? [];
    });
    expect(starts.length).toBeGreaterThan(0);
    expect(new Set(starts)).toEqual(new Set([start]));
    await context.close();
  });

  it('has the code that start-up runs compiled as it streams in, and only that code', async () => {
    const base = inject('baseUrl');
    const html = await (await fetch(base)).text();
    const named = [
      ...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\.\/(assets\/[^"]+\.js)"/g),
    ];
    const assets = readdirSync('dist/assets').filter((file) => file.endsWith('.js'));
    const start = [
      ...named.map((match) => match[1]!),
      // The Apps page, which start-up loads once the app runs.
      ...assets.filter((file) => file.startsWith('whitelist-page-')).map((f) => `assets/${f}`),
    ];
    expect(start.length).toBeGreaterThan(2);
    const hinted = (file: string): boolean =>
      readFileSync(join('dist', file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    expect(start.filter((file) => !hinted(file))).toEqual([]);
    // Loaded on demand (the release notes) or in a worker: compiled as they are called.
    const later = assets.filter((file) => !start.includes(`assets/${file}`));
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter((file) => hinted(`assets/${file}`))).toEqual([]);
  });
});
