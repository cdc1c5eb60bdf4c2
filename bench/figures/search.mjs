// Search: keystroke → next painted frame in the Apps tab's search field, against a bare input.
/** @import { Page } from 'playwright-core' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { UI, openLargeApps } from '../lib/app.mjs';
import { causeIfMissed, defineFigure, ratio, rowContext, statRow } from '../lib/figure.mjs';
import { probe } from '../lib/probe.mjs';
import { actUntilPainted, series } from '../lib/session.mjs';
import { percentile } from '../lib/stats.mjs';
import { formatMs } from '../lib/table.mjs';

const TEXT = 'com.example.app1234567890';
const KEYS = [...Array.from(TEXT), ...Array.from(TEXT, () => 'Backspace')];
/** p95 limits by CPU rate, and the most it may cost over a bare input. */
const P95_LIMIT_MS = new Map([
  [4, 50],
  [1, 16],
]);
const FLOOR_RATIO = 2.5;
/** Typed at once after the timed keystrokes: the list must come to show this app alone. */
const SOUGHT = { text: 'app1999', packageName: 'com.example.app1999' };

/**
 * The field's text after keystroke i.
 * @param {number} i
 */
const typed = (i) => TEXT.slice(0, i < TEXT.length ? i + 1 : KEYS.length - i - 1);

/**
 * Types the text one key at a time and deletes it, timing each keystroke.
 * @param {Page} page
 * @returns {Promise<number[]>}
 */
async function typeAndDelete(page) {
  /** @type {number[]} */
  const values = [];
  for (const key of KEYS) {
    await page.keyboard.press(key);
    const latency = await probe(page, 'keyLatency');
    if (latency === undefined) throw new Error(`the keystroke ${key} never reached the page`);
    values.push(latency);
  }
  return values;
}

/**
 * Types `SOUGHT` at once into the empty field and times the list that follows it, from the
 * last keystroke to the frame that shows the sought app.
 * @param {Page} page
 * @returns {Promise<number>}
 */
async function typedListLag(page) {
  const painted = await actUntilPainted(page, 'sought', { texts: [SOUGHT.packageName] }, () =>
    page.keyboard.type(SOUGHT.text),
  );
  const lastKey = await probe(page, 'lastKey');
  if (lastKey === undefined) throw new Error(`typing "${SOUGHT.text}" never reached the page`);
  return painted - lastKey;
}

/** @typedef {{ app: number[], floor: number[], listLag: number }} SearchRun */

/** @type {FigureDefinition<SearchRun>} */
const figure = {
  name: 'search',
  runs: 2,
  how:
    `**Search**: the Apps tab's start (2,000 apps), then the search field is tapped and ` +
    `"${TEXT}" typed one key at a time and deleted with as many Backspaces; each figure runs ` +
    "from the keydown event's time stamp to the end of the next painted frame. The floor is " +
    "the same keystrokes in the floor page's plain input, in the same session. The runs are " +
    'sessions; the figures pool their keystrokes. Judged on p95, alone and as a ratio to the ' +
    "bare input's p95. The list follows the field once typing rests, so each session then " +
    `also types "${SOUGHT.text}" at once into the empty field and reports the time from its ` +
    'last keystroke to the frame that shows that app.',
  measure({ session, urls, condition, plan, trace }) {
    return series(session, { ...plan, key: (run) => percentile(run.app, 95) }, async (index) => {
      const opened = await openLargeApps(session, urls.site, condition.rate, trace(index));
      await opened.page.getByRole('textbox', { name: UI.searchHint }).click();
      const app = await typeAndDelete(opened.page);
      const listLag = await typedListLag(opened.page);
      await session.close(opened);
      const bare = await session.open(urls.floor, condition.rate);
      await bare.page.getByRole('textbox', { name: 'bare input' }).click();
      const floor = await typeAndDelete(bare.page);
      await session.close(bare);
      return { app, floor, listLag };
    });
  },
  report({ values, error }, condition) {
    const app = values.flatMap((run) => run.app);
    const floor = values.flatMap((run) => run.floor);
    const limit = P95_LIMIT_MS.get(condition.rate);
    const floorP95 = floor.length > 0 ? percentile(floor, 95) : undefined;
    const common = { ...rowContext(condition, error), format: formatMs };
    const keystrokes = statRow({
      ...common,
      figure: `search: keystroke → next painted frame (${TEXT.length} typed, ${TEXT.length} deleted)`,
      values: app,
      ...(floorP95 === undefined ? {} : { floor: `${formatMs(floorP95)} (p95)` }),
      target:
        `p95 ${limit === undefined ? '' : `≤ ${limit} ms and `}≤ ${FLOOR_RATIO}× floor` +
        (floorP95 === undefined || app.length === 0
          ? ''
          : ` (${ratio(percentile(app, 95), floorP95)})`),
      met: (s) =>
        floorP95 !== undefined &&
        (limit === undefined || s.p95 <= limit) &&
        s.p95 <= FLOOR_RATIO * floorP95,
    });
    const rows = [
      keystrokes,
      statRow({
        ...common,
        figure: 'bare input (floor): keystroke → next painted frame',
        values: floor,
      }),
      statRow({
        ...common,
        figure: `search: "${SOUGHT.text}" typed at once, last keystroke → its list painted`,
        values: values.map((run) => run.listLag),
      }),
    ];
    const slowest = values
      .flatMap((run) => run.app.map((ms, i) => ({ ms, key: KEYS[i] ?? '', text: typed(i) })))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5);
    const notes =
      slowest.length === 0
        ? []
        : [
            `Search (${condition.name}), slowest keystrokes: ` +
              slowest.map((k) => `${formatMs(k.ms)} (${k.key} → "${k.text}")`).join(', ') +
              '.',
            ...causeIfMissed(
              keystrokes,
              `the bare input's own p95 is ${floorP95 === undefined ? '—' : formatMs(floorP95)} ` +
                'in the same sessions: a keystroke is painted with the next frame (16.7 ms ' +
                'apart), in the bare input as in the app, and one whose work ends past a ' +
                "frame's deadline waits for the frame after. The app's keystroke also takes " +
                "the field's update and, on the first of a session, a first pass through its " +
                'input path (the slowest keystrokes above).',
            ),
          ];
    return { rows, notes };
  },
};

export default defineFigure(figure);
