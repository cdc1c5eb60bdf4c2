// Waits for a page to look as it will stay: what a person sees once motion has ended.
/** @import { Page } from 'playwright-core' */
import { animationsDone } from '../src/test-support/animations-done.js';

/**
 * Resolves once the page's fonts are loaded and its motion has ended (see animationsDone);
 * one frame more is drawn after that.
 * @param {Page} page
 * @returns {Promise<void>}
 */
export async function pageSettled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.evaluate(animationsDone);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
