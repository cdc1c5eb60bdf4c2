// Tap → next painted frame, for each of the common taps, by touch.
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { openApp } from '../lib/app.mjs';
import { defineFigure, ratio, rowContext, statRow } from '../lib/figure.mjs';
import { series } from '../lib/session.mjs';
import { summarize } from '../lib/stats.mjs';
import { formatMs } from '../lib/table.mjs';
import { ROUND, openForTaps, tapOnce } from '../lib/taps.mjs';

/**
 * With the figure's two runs, each kind of tap gets 2 × 5 = 10 samples, and up to 20 if
 * disagreeing runs double the series.
 */
const ROUNDS = 5;
const P95_TARGET_MS = 100;
/**
 * Held against the slowest kind alone: if its median is within the limit, so is every other
 * kind's.
 */
const MEDIAN_TARGET_MS = 150;

/**
 * @typedef {object} TapsRun
 * @property {{ kind: string, ms: number }[]} taps
 * @property {number} p95 of this run's taps, for the runs' agreement
 * @property {number[]} floor as many taps of the floor's button
 */

/** The floor's button: a tap that shows one line. @type {import('../lib/taps.mjs').Tap} */
const FLOOR_TAP = {
  kind: 'floor button',
  target: (page) => page.getByRole('button', { name: '应用' }),
  // Nothing to wait for between taps: the floor page's line stays once shown, so from the second
  // tap on the click sets a state it already has.
  done: () => Promise.resolve(),
};

/** @type {FigureDefinition<TapsRun>} */
const figure = {
  name: 'taps',
  runs: 2,
  rates: [4, 6],
  how:
    `**Taps**: the app (default scenario) with a touch screen; ${ROUNDS} rounds of ` +
    `${ROUND.length} taps, each a touch on the thing a person taps, from Home back to Home: ` +
    `${ROUND.map((tap) => tap.kind).join(', ')}. Each is timed from its \`pointerdown\` to the ` +
    'first frame painted after its click has been handled, and the next tap waits for what ' +
    'the tap brings (the page, the dialog, the list) and for its animation to end. The p95 is ' +
    "over every tap; each kind's median is given in the notes and its slowest as a row. The " +
    "floor's button is tapped as many times in the same way.",
  measure({ session, urls, condition, plan, trace }) {
    return series(session, { ...plan, key: (run) => run.p95 }, async (index) => {
      // One page serves all the rounds of a run, and only this page gets the trace file, so a
      // trace holds no floor taps.
      const opened = await openForTaps(session, urls.site, condition.rate, trace(index));
      /** @type {{ kind: string, ms: number }[]} */
      const taps = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // Strictly one after another: each tap starts from the screen the one before it left.
        for (const tap of ROUND) {
          taps.push({ kind: tap.kind, ms: await tapOnce(opened, tap, round) });
        }
      }
      // Closed before the floor page opens, so the app's remaining work can't run beside the
      // floor's taps.
      await session.close(opened);
      const floorPage = await openApp(session, urls.floor, condition.rate, { touch: true });
      /** @type {number[]} */
      const floor = [];
      // The count follows `taps`, so both p95 values rest on equally many samples even if ROUND or
      // ROUNDS changes.
      for (let n = 0; n < taps.length; n += 1) floor.push(await tapOnce(floorPage, FLOOR_TAP, n));
      await session.close(floorPage);
      return { taps, p95: summarize(taps.map((tap) => tap.ms)).p95, floor };
    });
  },
  report({ values, error }, condition) {
    // Pools the taps of all runs: the reported p95 is taken over single taps, not averaged from
    // each run's `p95`.
    const all = values.flatMap((run) => run.taps);
    // A Set keeps first-seen order, so the notes list kinds as they were tapped, and no kind
    // reaches `summarize` without values.
    const kinds = [...new Set(all.map((tap) => tap.kind))].map((kind) => ({
      kind,
      s: summarize(all.filter((tap) => tap.kind === kind).map((tap) => tap.ms)),
    }));
    // Sorts a copy to leave the notes' order alone; undefined when the series holds no taps, which
    // leaves the last row empty.
    const slowest = [...kinds].sort((a, b) => b.s.median - a.s.median)[0];
    const common = { ...rowContext(condition, error), format: formatMs };
    const floorValues = values.flatMap((run) => run.floor);
    const floorP95 = floorValues.length > 0 ? summarize(floorValues).p95 : undefined;
    // Needed ahead of the row for the ratio in its target: 60 ms against a floor of 24 ms adds
    // "(2.50×)".
    const appP95 = all.length > 0 ? summarize(all.map((tap) => tap.ms)).p95 : undefined;
    return {
      rows: [
        statRow({
          ...common,
          figure: `taps: tap → next painted frame, ${ROUND.length} kinds × ${ROUNDS} rounds`,
          values: all.map((tap) => tap.ms),
          ...(floorP95 === undefined ? {} : { floor: `${formatMs(floorP95)} (p95)` }),
          target:
            `p95 ≤ ${P95_TARGET_MS} ms` +
            (floorP95 === undefined || appP95 === undefined ? '' : ` (${ratio(appP95, floorP95)})`),
          // Not called for an empty series: `statRow` returns before any verdict.
          met: (s) => s.p95 <= P95_TARGET_MS,
        }),
        statRow({
          ...common,
          figure: 'floor button: tap → next painted frame',
          values: floorValues,
        }),
        statRow({
          ...common,
          figure: `taps: slowest kind by median (${slowest?.kind ?? '—'})`,
          values: all.filter((tap) => tap.kind === slowest?.kind).map((tap) => tap.ms),
          target: `median ≤ ${MEDIAN_TARGET_MS} ms`,
          met: (s) => s.median <= MEDIAN_TARGET_MS,
        }),
      ],
      notes:
        kinds.length === 0
          ? []
          : [
              `Taps (${condition.name}), median (p95) by kind: ` +
                kinds
                  .map(({ kind, s }) => `${kind} ${formatMs(s.median)} (${formatMs(s.p95)})`)
                  .join(', ') +
                '.',
            ],
    };
  },
};

export default defineFigure(figure);
