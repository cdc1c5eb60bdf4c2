/**
 * Resolves once every animation and transition of the document that ends has ended, also
 * those in open shadow roots, where mdui runs its own; endless ones (spinners) and those of
 * pages not shown are left running. What a person sees once the motion of a tap is over.
 * Self-contained, so that a driver can hand it to a page as it stands.
 * @returns {Promise<void>}
 */
export async function animationsDone() {
  // Motion that a change before this call starts has begun by the next frame.
  await new Promise((resolve) => requestAnimationFrame(resolve));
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
}
