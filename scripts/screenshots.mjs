// npm run screenshots: builds the site and regenerates the README's pictures in docs/screenshots/.
// The pictures are taken once the page is still, so an unchanged app gives the same files;
// the script names each picture that came out different from the one it replaced.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
/** @import { Page } from 'playwright-core' */
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';
import { pageSettled } from './page-settled.mjs';
import { serveBuilt } from './serve.mjs';

const OUT = 'docs/screenshots';
const SIZES = { phone: { width: 412, height: 892 }, wide: { width: 1280, height: 800 } };

/**
 * The navigation item at this position, in the bar or the rail, whichever is shown.
 * @param {Page} page
 * @param {number} index
 */
const tab = (page, index) =>
  page
    .locator('mdui-navigation-bar-item, mdui-navigation-rail-item')
    .filter({ visible: true })
    .nth(index);

/** @param {Page} page */
async function reachApps(page) {
  await tab(page, 1).click();
  await page.getByText('Mail', { exact: true }).waitFor();
}

/** @param {Page} page */
async function reachChannels(page) {
  await reachApps(page);
  await page.getByRole('textbox', { name: '搜索应用名或包名' }).fill('com.example.mail');
  const row = page.locator('.app-tile', { hasText: 'com.example.mail' });
  await row.locator('.app-tile-switch').click();
  await page.getByRole('switch', { name: 'Mail', exact: true, checked: true }).waitFor();
  await row.locator('.app-tile-open').click();
  await page.getByText('收件箱').waitFor();
}

/**
 * Each view: how to get there from a fresh start of the default scenario.
 * @type {Record<string, (page: Page) => Promise<void>>}
 */
const VIEWS = {
  home: async (page) => {
    await page.getByText('已激活').waitFor();
  },
  apps: reachApps,
  channels: reachChannels,
  'channel-settings': async (page) => {
    await reachChannels(page);
    await page.getByRole('button', { name: '渠道设置' }).first().click();
    await page.getByText('自动消失').waitFor();
  },
  settings: async (page) => {
    await tab(page, 2).click();
    await page.getByText('行为', { exact: true }).waitFor();
  },
};

const only = process.argv.slice(2);
await build({ logLevel: 'warn' });
const server = await serveBuilt();
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
mkdirSync(OUT, { recursive: true });
/** @type {string[]} */
const changed = [];
try {
  for (const [view, reach] of Object.entries(VIEWS)) {
    if (only.length > 0 && !only.includes(view)) continue;
    for (const [size, viewport] of Object.entries(SIZES)) {
      for (const colorScheme of /** @type {const} */ (['light', 'dark'])) {
        const context = await browser.newContext({ viewport, colorScheme, deviceScaleFactor: 1 });
        const page = await context.newPage();
        await page.goto(server.url);
        try {
          await reach(page);
          // The pointer rests where no element shows a hover layer under it.
          await page.mouse.move(0, 0);
          await pageSettled(page);
          const file = `${OUT}/${view}-${size}-${colorScheme}.png`;
          const picture = await page.screenshot({ animations: 'disabled', caret: 'hide' });
          const before = existsSync(file) ? readFileSync(file) : undefined;
          if (before?.equals(picture)) {
            console.log(`${file} (unchanged)`);
          } else {
            writeFileSync(file, picture);
            console.log(`${file} (${before ? 'changed' : 'new'})`);
            changed.push(file);
          }
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          console.error(`${view} (${size}, ${colorScheme}) could not be reached: ${reason}`);
          process.exitCode = 1;
        } finally {
          await context.close();
        }
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  changed.length === 0
    ? 'Every picture is as it was.'
    : `${changed.length} picture(s) differ from the ones they replaced: ${changed.join(', ')}`,
);
