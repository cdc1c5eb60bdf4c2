import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import './app.css';
import './first-screen.css';
import { firstScreenMarkup } from './first-screen-markup';
import { handOverFirstScreenTaps } from './first-screen-taps';

let holder: HTMLElement;

beforeEach(() => {
  holder = document.createElement('div');
  holder.style.cssText = 'position: fixed; inset: 0;';
  holder.innerHTML = firstScreenMarkup(() => '');
  document.body.append(holder);
});

afterEach(() => holder.remove());

/** A click where the shown navigation draws `label`, as a tap on the inert picture lands. */
function tap(label: string): void {
  const item = [...holder.querySelectorAll<HTMLElement>('.fs-bar-item, .fs-rail-item')].find(
    (element) => element.textContent === label && element.getBoundingClientRect().width > 0,
  );
  if (item === undefined) throw new Error(`the picture shows no ${label} item`);
  const box = item.getBoundingClientRect();
  tapAt(box.x + box.width / 2, box.y + box.height / 2);
}

function tapAt(x: number, y: number): void {
  document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
}

const shownActive = (): string[] =>
  [...holder.querySelectorAll<HTMLElement>('.fs-active')]
    .filter((element) => element.getBoundingClientRect().width > 0)
    .map((element) => element.textContent);

describe('taps on the still picture', () => {
  it.each([
    [[], null, ['主页']],
    [['应用'], 1, ['应用']],
    [['应用', '设置'], 2, ['设置']],
    [['设置', '主页'], 0, ['主页']],
  ])('after taps on %j the tab chosen is %s, and the picture shows it', (taps, chosen, active) => {
    const handover = handOverFirstScreenTaps(document);
    for (const label of taps) tap(label);
    handover.stop();
    expect(handover.chosen).toBe(chosen);
    expect(shownActive()).toEqual(active);
    // Home's content does not stand under another tab.
    const content = holder.querySelector<HTMLElement>('.shell-stack')!;
    expect(content.checkVisibility({ visibilityProperty: true })).toBe(
      chosen === null || chosen === 0,
    );
  });

  it('takes no tap outside the navigation, nor any once the app has taken over', () => {
    const handover = handOverFirstScreenTaps(document);
    tapAt(10, 10);
    expect(handover.chosen).toBeNull();

    const chosen: number[] = [];
    tap('应用');
    handover.takeOver(0, (tab) => chosen.push(tab));
    expect(chosen, 'a tab chosen after the app read the choice is handed to it').toEqual([1]);
    tap('设置');
    expect(handover.chosen).toBe(1);

    const again = handOverFirstScreenTaps(document);
    tap('应用');
    again.takeOver(1, (tab) => chosen.push(tab));
    expect(chosen, 'the tab the app started on is not chosen again').toEqual([1]);
  });
});
