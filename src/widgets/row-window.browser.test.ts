import { afterEach, expect, it } from 'vitest';
import { ListRow } from './list-row';
import { RowWindow } from './row-window';

const ROW = 50;

function blankRow(): HTMLDivElement {
  const root = document.createElement('div');
  root.className = 'row';
  root.style.cssText = `position: absolute; inset: 0 0 auto; height: ${ROW}px`;
  const tile = document.createElement('div');
  const input = document.createElement('input');
  input.type = 'checkbox';
  tile.append(input);
  root.append(tile);
  return root;
}

class TextRow extends ListRow<string> {
  constructor() {
    super(blankRow(), [0]);
  }

  show(text: string, index: number, count: number): void {
    if (this.moveTo(text, index, count, false)) this.label(text);
  }
}

afterEach(() => document.body.replaceChildren());

function setUp(height: number): {
  scroller: HTMLDivElement;
  header: HTMLDivElement;
  list: HTMLDivElement;
  rows: RowWindow<string, TextRow>;
} {
  const scroller = document.createElement('div');
  scroller.style.cssText = `width: 300px; height: ${height}px; overflow: auto`;
  const header = document.createElement('div');
  header.style.height = '0px';
  const list = document.createElement('div');
  list.style.position = 'relative';
  scroller.append(header, list);
  document.body.append(scroller);
  const rows = new RowWindow<string, TextRow>({
    list,
    scroller,
    rowHeight: ROW,
    overscan: 2,
    measured: false,
    createRow: () => new TextRow(),
  });
  return { scroller, header, list, rows };
}

const items = (count: number): string[] => Array.from({ length: count }, (_, i) => `item ${i}`);

const shownPlaces = (list: HTMLElement): number[] =>
  [...list.children].map((row) => Number(row.getAttribute('aria-posinset'))).sort((a, b) => a - b);

it.each([
  ['the screen grows after a scroll', 200, 600, 100],
  ['the list shrinks below the slot count', 400, 400, 3],
])('each row of the list is built once when %s', async (_label, before, after, count) => {
  const { scroller, list, rows } = setUp(before);
  const show = (shown: readonly string[]): void =>
    rows.show({
      items: shown,
      guess: () => ROW,
      fill: (row, text, index) => row.show(text, index, shown.length),
      filled: true,
    });
  const all = items(100);
  show(all);
  scroller.scrollTop = 37 * ROW;
  await expect.poll(() => shownPlaces(list)[0]).toBe(36);
  scroller.style.height = `${after}px`;
  show(count === all.length ? all : items(count));
  const band = (): DOMRect => scroller.getBoundingClientRect();
  const onScreen = (): number =>
    [...list.children].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > band().top && box.top < band().bottom;
    }).length;
  await expect
    .poll(onScreen, { message: 'rows covering the screen' })
    .toBe(Math.min(count, Math.ceil(after / ROW)));
  const places = shownPlaces(list);
  expect(new Set(places).size, 'no row shown twice').toBe(places.length);
  expect(Math.max(...places), 'no row beyond the list').toBeLessThanOrEqual(count);
  rows.dispose();
});

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

const rowsOnScreen = (scroller: HTMLElement, list: HTMLElement): number[] => {
  const band = scroller.getBoundingClientRect();
  return [...list.children]
    .filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > band.top && box.top < band.bottom;
    })
    .map((row) => Number(row.getAttribute('aria-posinset')))
    .sort((a, b) => a - b);
};

it.each([
  ['grew', 120],
  ['shrank', 0],
])(
  'items shown after none cover the screen from the first frame, also when what sits above the list %s meanwhile',
  async (_label, headerAfter) => {
    const { scroller, header, list, rows } = setUp(300);
    header.style.height = '60px';
    const show = (shown: readonly string[], filled: boolean): void =>
      rows.show({
        items: shown,
        guess: ROW,
        fill: (row, text, index) => row.show(text, index, shown.length),
        filled,
      });
    // Empty while the items load: the band is read once the page is laid out.
    show([], false);
    await nextFrame();
    header.style.height = `${headerAfter}px`;
    show(items(100), false);
    // The rows on screen in the first frame painted with them.
    const painted = await new Promise<number[]>((resolve) =>
      requestAnimationFrame(() => setTimeout(() => resolve(rowsOnScreen(scroller, list)))),
    );
    const visible = Math.ceil((300 - headerAfter) / ROW);
    expect(painted).toEqual(Array.from({ length: visible }, (_, i) => i + 1));
    // Emptied and filled again (a reload), the same.
    show([], false);
    show(items(100), false);
    await nextFrame();
    expect(rowsOnScreen(scroller, list)).toEqual(painted);
    rows.dispose();
  },
);
