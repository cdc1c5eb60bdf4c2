// A long session: what the app holds after many closed layers, against what it held before.
/** @import { CDPSession } from 'playwright-core' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { openApp } from '../lib/app.mjs';
import { defineFigure, rowContext, statRow } from '../lib/figure.mjs';
import { series } from '../lib/session.mjs';
import { CHANNEL_ROUND, SESSION_START, TAB_CHANGE, openForTaps, tapOnce } from '../lib/taps.mjs';

const CHANNEL_ROUNDS = 50;
const TAB_CHANGES = 100;
const HEAP_TARGET_MB = 2;
const NODES_TARGET = 500;

/**
 * @typedef {object} Held
 * @property {number} heap JS heap in use, bytes
 * @property {number} nodes DOM nodes
 * @property {number} listeners JS event listeners
 */

/**
 * @typedef {object} SessionRun
 * @property {Held} growth after the session less before it
 * @property {number} floorHeap the floor's heap growth over as many taps, bytes
 */

/**
 * What the page holds once garbage has been collected.
 * @param {CDPSession} cdp
 * @returns {Promise<Held>}
 */
async function held(cdp) {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** @param {Held} after @param {Held} before @returns {Held} */
const less = (after, before) => ({
  heap: after.heap - before.heap,
  nodes: after.nodes - before.nodes,
  listeners: after.listeners - before.listeners,
});

/** @param {number} bytes */
const formatMb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/** @param {number} n */
const formatCount = (n) => String(Math.round(n));

/** @type {FigureDefinition<SessionRun>} */
const figure = {
  name: 'session',
  runs: 2,
  rates: [4, 6],
  how:
    `**Long session**: the app (default scenario, a touch screen) with Mail switched on, after one round of warming, ` +
    `then ${CHANNEL_ROUNDS} × (channel page, its settings dialog, "OK", the back arrow) and ` +
    `${TAB_CHANGES} tab changes, every one a touch; the JS heap in use, the DOM nodes and the ` +
    'event listeners (CDP `Runtime.getHeapUsage`, `Memory.getDOMCounters`) after two forced ' +
    'garbage collections, after the session less before it. The floor is tapped as many times ' +
    'on its button.',
  measure({ session, urls, condition, plan, trace }) {
    return series(session, { ...plan, key: (run) => run.growth.heap }, async (index) => {
      const opened = await openForTaps(session, urls.site, condition.rate, trace(index));
      const { cdp } = opened;
      for (const tap of SESSION_START) await tapOnce(opened, tap, 0);
      for (const tap of CHANNEL_ROUND) await tapOnce(opened, tap, 0);
      const before = await held(cdp);
      for (let round = 1; round <= CHANNEL_ROUNDS; round += 1) {
        for (const tap of CHANNEL_ROUND) await tapOnce(opened, tap, round);
      }
      for (let change = 0; change < TAB_CHANGES; change += 1) {
        await tapOnce(opened, change % 2 === 0 ? TAB_CHANGE.there : TAB_CHANGE.back, change);
      }
      const growth = less(await held(cdp), before);
      await session.close(opened);

      const floor = await openApp(session, urls.floor, condition.rate, { touch: true });
      const button = floor.page.getByRole('button', { name: '应用' });
      const floorBefore = await held(floor.cdp);
      for (let n = 0; n < CHANNEL_ROUNDS * CHANNEL_ROUND.length + TAB_CHANGES; n += 1) {
        await button.tap();
      }
      const floorHeap = less(await held(floor.cdp), floorBefore).heap;
      await session.close(floor);
      return { growth, floorHeap };
    });
  },
  report({ values, error }, condition) {
    const common = rowContext(condition, error);
    const floorMb =
      values.length > 0 ? formatMb(Math.max(...values.map((run) => run.floorHeap))) : undefined;
    return {
      rows: [
        statRow({
          ...common,
          figure: 'long session: JS heap growth after GC',
          values: values.map((run) => run.growth.heap),
          format: formatMb,
          ...(floorMb === undefined ? {} : { floor: floorMb }),
          target: `≤ ${HEAP_TARGET_MB} MB, every run`,
          met: (s) => s.max <= HEAP_TARGET_MB * 1024 * 1024,
        }),
        statRow({
          ...common,
          figure: 'long session: DOM node growth after GC',
          values: values.map((run) => run.growth.nodes),
          format: formatCount,
          target: `≤ ${NODES_TARGET}, every run`,
          met: (s) => s.max <= NODES_TARGET,
        }),
        statRow({
          ...common,
          figure: 'long session: event listener growth after GC',
          values: values.map((run) => run.growth.listeners),
          format: formatCount,
        }),
      ],
      notes: [],
    };
  },
};

export default defineFigure(figure);
