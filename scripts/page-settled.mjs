// Waits for a page to look as it will stay: what a person sees once motion has ended.
/** @import { Page } from 'playwright-core' */

/**
 * Resolves once the page's fonts are loaded and every animation and transition that ends
 * (in the document and in every open shadow root, where mdui runs its own) has ended; the
 * endless ones, such as a spinner, and those of pages not shown are left running. One frame more is drawn after that.
 * @param {Page} page
 * @returns {Promise<void>}
 */
export async function pageSettled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    /** @returns {(Document | ShadowRoot)[]} */
    const roots = () => {
      /** @type {(Document | ShadowRoot)[]} */
      const found = [document];
      for (let i = 0; i < found.length; i += 1) {
        for (const element of found[i]?.querySelectorAll('*') ?? []) {
          if (element.shadowRoot) found.push(element.shadowRoot);
        }
      }
      return found;
    };
    // Motion on a hidden tab page is not drawn, and does not run until the page is shown.
    /** @param {Animation} animation */
    const shown = (animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return target === null || target.checkVisibility();
    };
    const ending = () =>
      roots()
        .flatMap((root) => root.getAnimations())
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity &&
            shown(animation),
        );
    // An animation that ends may start another (a dialog's content after its frame).
    // Looked at again each frame: a page that goes out of sight stops its motion midway.
    for (let left = ending(); left.length > 0; left = ending()) {
      await Promise.race([
        Promise.all(left.map((animation) => animation.finished.catch(() => undefined))),
        new Promise((resolve) => requestAnimationFrame(resolve)),
      ]);
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}
