/**
 * Runs `callback` once, after the next frame has been painted. A page that is not being
 * rendered (a background tab) paints no frame, so there it runs at once.
 */
export function afterNextPaint(callback: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    document.removeEventListener('visibilitychange', onHidden);
    callback();
  };
  const onHidden = (): void => {
    if (document.visibilityState === 'hidden') run();
  };
  if (document.visibilityState === 'hidden') {
    run();
    return;
  }
  document.addEventListener('visibilitychange', onHidden);
  requestAnimationFrame(() => {
    // A task posted from a frame's callbacks runs after that frame has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  });
}
