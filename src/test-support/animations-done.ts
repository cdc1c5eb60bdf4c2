/**
 * Resolves once every animation and transition of the document that ends has ended, also
 * those in open shadow roots, where mdui runs its own; endless ones (spinners) are left
 * running. What a person sees once the motion of a tap is over.
 */
export async function animationsDone(): Promise<void> {
  // Motion that a change before this call starts has begun by the next frame.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const roots = (): (Document | ShadowRoot)[] => {
    const found: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < found.length; i += 1) {
      for (const element of found[i]?.querySelectorAll('*') ?? []) {
        if (element.shadowRoot) found.push(element.shadowRoot);
      }
    }
    return found;
  };
  const ending = (): Animation[] =>
    roots()
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
  // An animation that ends may start another.
  for (let left = ending(); left.length > 0; left = ending()) {
    await Promise.all(left.map((animation) => animation.finished.catch(() => undefined)));
  }
}
