/*
 * Dispatches synthetic pointer events at a real button in the page and reads back the attributes
 * that `trackPresses` sets. Each test gets a fresh row and its own tracker on the shared document,
 * and the teardown undoes both so that no listener or mark reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { trackPresses } from './state-layer';

/**
 * `button` stays at its default of 0, the only value for which the tracker marks a press.
 */
const init = (pointerType: string): PointerEventInit => ({
  bubbles: true,
  composed: true,
  isPrimary: true,
  pointerType,
});

const press = (target: Element, type: string, pointerType = 'touch'): void => {
  target.dispatchEvent(new PointerEvent(type, init(pointerType)));
};

describe('trackPresses', () => {
  let stop: () => void;
  let row: HTMLButtonElement;
  let icon: HTMLSpanElement;

  beforeEach(() => {
    row = document.createElement('button');
    row.className = 'state-layer';
    icon = document.createElement('span');
    row.append(icon);
    document.body.append(row);
    stop = trackPresses(document);
  });

  afterEach(() => {
    stop();
    row.remove();
    // Stopping the tracker leaves this mark on the root element, so a touch test would leak it.
    delete document.documentElement.dataset.pointer;
  });

  it('marks the control under a press from pointerdown, for a tap long enough to be seen', async () => {
    press(icon, 'pointerdown');
    expect(row.hasAttribute('data-pressed')).toBe(true);
    // A tap quicker than a frame keeps its look until it has been painted.
    press(icon, 'pointerup');
    await new Promise(requestAnimationFrame);
    // The release came well under 100 ms after the press, so a timer holds the mark for what
    // remains.
    expect(row.hasAttribute('data-pressed')).toBe(true);
    await expect.poll(() => row.hasAttribute('data-pressed')).toBe(false);
  });

  it.each([
    ['a press that turns into a scroll', 'pointercancel'],
    ['a press elsewhere', 'pointerdown'],
  ])('lets go of the look on %s', (_case, type) => {
    press(icon, 'pointerdown');
    // Both cases clear at once, without the minimum time that `pointerup` grants.
    press(type === 'pointercancel' ? icon : document.body, type);
    expect(row.hasAttribute('data-pressed')).toBe(false);
  });

  it('turns hover looks off after a finger and on again after a mouse', () => {
    const pointer = () => document.documentElement.dataset.pointer;
    press(icon, 'pointerdown', 'touch');
    expect(pointer()).toBe('touch');
    press(document.body, 'pointermove', 'touch');
    expect(pointer()).toBe('touch');
    press(document.body, 'pointermove', 'mouse');
    expect(pointer()).toBeUndefined();
  });

  it('marks nothing outside a control, and nothing once stopped', () => {
    press(document.body, 'pointerdown');
    expect(document.querySelector('[data-pressed]')).toBeNull();
    // The teardown calls it again, which finds nothing left to clear or remove.
    stop();
    press(icon, 'pointerdown');
    expect(row.hasAttribute('data-pressed')).toBe(false);
  });
});
