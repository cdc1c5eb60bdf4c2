import 'mdui/mdui.css';
import 'mdui/components/button.js';
import 'mdui/components/menu-item.js';
import 'mdui/components/select.js';
import type { Button } from 'mdui/components/button.js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installRipple, pickAfterPaint, selectDropdown } from './mdui-internals';

/** The waves in a button's ripple. */
function waves(button: Button): HTMLElement[] {
  const ripple = button.shadowRoot?.querySelector('mdui-ripple');
  return [...(ripple?.shadowRoot?.querySelectorAll<HTMLElement>('.wave') ?? [])];
}

describe('the ripple', () => {
  beforeAll(() => installRipple());
  afterEach(() => {
    document.body.replaceChildren();
  });

  it.each([
    ['its middle', { x: 60, y: 20 }],
    ['near its start corner', { x: 8, y: 6 }],
    ['near its end corner', { x: 112, y: 34 }],
  ])('draws a press at %s from where it began, then lets the wave go', async (_c, at) => {
    const button = document.createElement('mdui-button');
    button.textContent = '确定';
    button.style.width = '120px';
    button.style.height = '40px';
    // Away from the window's corner: a box read against the wrong origin shows up here.
    button.style.margin = '37px 0 0 53px';
    document.body.append(button);
    await button.updateComplete;

    // A copy: the runner rescales the position it is given in place.
    await userEvent.click(button, { position: { ...at } });
    await expect.poll(() => waves(button).length, { message: 'a wave is drawn' }).toBe(1);
    const wave = waves(button)[0]!;
    expect(Number.parseFloat(wave.style.left)).toBeCloseTo(at.x, 0);
    expect(Number.parseFloat(wave.style.top)).toBeCloseTo(at.y, 0);
    // Wide enough to cover the farthest corner from anywhere inside.
    expect(Number.parseFloat(wave.style.width)).toBeGreaterThanOrEqual(Math.hypot(120, 40) - 1);

    await expect
      .poll(() => waves(button).length, { message: 'the wave fades and goes', timeout: 5000 })
      .toBe(0);
  });
});

describe('a tapped option', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('is marked in the frame that answers the tap, and taken by the select once after it', async () => {
    const select = document.createElement('mdui-select');
    select.innerHTML =
      '<mdui-menu-item value="a">A</mdui-menu-item><mdui-menu-item value="b">B</mdui-menu-item>';
    select.value = 'a';
    document.body.append(select);
    await select.updateComplete;
    const stop = pickAfterPaint(select);
    const changes: unknown[] = [];
    select.addEventListener('change', () => changes.push(select.value));
    await userEvent.click(select);
    await expect.poll(() => selectDropdown(select)?.open).toBe(true);

    const option = select.querySelectorAll<HTMLElement & { selected: boolean }>(
      'mdui-menu-item',
    )[1]!;
    const inTapFrame = new Promise<{ marked: boolean; value: unknown }>((resolve) => {
      addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => resolve({ marked: option.selected, value: select.value })),
        { capture: true, once: true },
      );
    });
    await userEvent.click(option);
    expect(await inTapFrame).toEqual({ marked: true, value: 'a' });
    await expect.poll(() => select.value).toBe('b');
    await expect.poll(() => selectDropdown(select)?.open).toBe(false);
    expect(changes).toEqual(['b']);
    stop();
  });
});
