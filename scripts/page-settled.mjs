// Waits for a page to look as it will stay: what a person sees once motion has ended.
/** @import { Page } from 'playwright-core' */

/**
 * Resolves once the page's fonts are loaded and every animation and transition that ends
 * (in the document and in every open shadow root, where mdui runs its own) has ended; the
 * endless ones, such as a spinner, are left running. One frame more is drawn after that.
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
    const ending = () =>
      roots()
        .flatMap((root) => root.getAnimations())
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        );
    // An animation that ends may start another (a dialog's content after its frame).
    for (let left = ending(); left.length > 0; left = ending()) {
      await Promise.all(left.map((animation) => animation.finished.catch(() => undefined)));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}
