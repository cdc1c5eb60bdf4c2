// Draws the sponsorship card shown by the Home page's sponsor dialog and saves it as
// public/assets/images/wechat.jpg. It is a picture of our own, not a payment code.
// Run: node scripts/make-sponsor-image.mjs
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

/**
 * Resolved against this module, not the working directory, so the picture lands in the same place
 * wherever the script is run from.
 */
const OUT = new URL('../public/assets/images/wechat.jpg', import.meta.url);

const HTML = `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; }
  body {
    width: 600px; height: 720px; display: flex; flex-direction: column;
    align-items: center; justify-content: center; gap: 28px;
    background: linear-gradient(160deg, #f3edf7 0%, #e8def8 55%, #d0bcff 100%);
    font-family: 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; color: #21005d;
  }
  .heart { width: 200px; height: 200px; }
  .name { font-size: 64px; font-weight: 700; letter-spacing: 2px; }
  .line { font-size: 30px; color: #4a4458; }
  .small { font-size: 22px; color: #625b71; }
</style></head><body>
  <svg class="heart" viewBox="0 0 24 24" aria-hidden="true">
    <path fill="#b3261e" d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/>
  </svg>
  <div class="name">Corvella</div>
  <div class="line">感谢你的支持与鼓励</div>
  <div class="small">每一份心意都让项目走得更远</div>
</body></html>`;

/**
 * requireChromium ends the process with the install hint when it finds no browser, so launch is
 * reached only with a path.
 */
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: CHROMIUM_ARGS,
  headless: true,
});
// The browser is a process of its own, so it is closed even when drawing or saving fails.
try {
  // The viewport matches the body's 600 by 720 pixels, and the screenshot covers just the
  // viewport; change both sizes together, or the card is cut off or gains a margin.
  const page = await browser.newPage({ viewport: { width: 600, height: 720 } });
  await page.setContent(HTML);
  await page.screenshot({ path: OUT.pathname, type: 'jpeg', quality: 85 });
} finally {
  await browser.close();
}
console.log(`wrote ${OUT.pathname}`);
