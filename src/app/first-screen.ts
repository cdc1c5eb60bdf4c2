// The still picture of the first frame that index.html holds, seen from the app.
import { shadowAnimations } from '../dom/mdui-internals';

/** When the picture's spinner started turning; null when there is no picture. */
export function stillSpinnerStart(): CSSNumberish | null {
  const spinner = document.querySelector('.first-screen .fs-spinner');
  return spinner?.getAnimations()[0]?.startTime ?? null;
}

/**
 * Turns mdui's spinners on from where the picture's spinner was, so that the picture gives
 * way to the app without its spinner starting over. Both run the same keyframes.
 */
export function continueStillSpinners(root: ParentNode, start: CSSNumberish): void {
  for (const spinner of root.querySelectorAll('mdui-circular-progress')) {
    for (const animation of shadowAnimations(spinner)) {
      animation.startTime = start;
    }
  }
}
