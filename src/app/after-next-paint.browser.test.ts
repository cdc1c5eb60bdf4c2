/*
 * Checks that afterNextPaint calls back exactly once in three cases: after a painted frame, at
 * once in a hidden page, and when the page is hidden during the wait. Hiding is simulated by
 * overriding a property of document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterNextPaint } from './after-next-paint';

function pretendHidden(): void {
  // This own property shadows the inherited getter; being configurable, it can be deleted in
  // afterEach, which brings the real value back.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * The timer starts inside a frame, which leaves 50 ms for a message posted from that frame to
 * arrive.
 */
const settle = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));

describe('afterNextPaint', () => {
  it('runs once, after the whole of the next frame', async () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('callback'));
    // Asked for later, yet part of the same frame, so it comes first.
    void nextFrame().then(() => order.push('frame'));
    expect(order).toEqual([]);
    await settle();
    await settle();
    expect(order).toEqual(['frame', 'callback']);
  });

  it('runs at once in a page that paints no frames', () => {
    pretendHidden();
    let runs = 0;
    afterNextPaint(() => runs++);
    expect(runs).toBe(1);
  });

  it('runs once when the page is hidden while it waits for a frame', async () => {
    let runs = 0;
    afterNextPaint(() => runs++);
    pretendHidden();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(runs).toBe(1);
    // The frame requested before hiding still comes; its callback must not run a second time.
    await settle();
    expect(runs).toBe(1);
  });
});
