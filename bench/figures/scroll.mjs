// Scrolling the 2,000-app list from top to bottom: long frames, blank rows, rows in the DOM,
// memory.
/** @import { CDPSession } from 'playwright-core' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { UI, openLargeApps } from '../lib/app.mjs';
import { defineFigure, rowContext, statRow } from '../lib/figure.mjs';
import { probe } from '../lib/probe.mjs';
import { series } from '../lib/session.mjs';
import { formatMs, formatPercent } from '../lib/table.mjs';

const STEP_PX = 200;
/**
 * A frame of exactly 50 ms is not long, as the comparison is strict. The label of the first
 * results row spells out 50 as text, so a new limit has to be changed there as well.
 */
const LONG_FRAME_MS = 50;
/**
 * Limits more than rows: the memory verdict uses the same number for the img elements and the live
 * object URLs left after the scroll.
 */
const MAX_ROWS = 60;
/** At most this share of long frames under 4× CPU; none unthrottled. */
const LONG_SHARE_THROTTLED = 0.02;

/**
 * @typedef {object} ScrollResult
 * @property {number} frames
 * @property {number} longFrames
 * @property {number} longestFrame
 * @property {number} blankFrames
 * @property {string | undefined} firstBlank
 * @property {number} maxRows
 * @property {number} rowsAtEnd
 * @property {number} heapBefore
 * @property {number} heapAfter
 * @property {{ elements: number, liveObjectUrls: number }} images
 */

/**
 * The JS heap after a full garbage collection.
 * @param {CDPSession} cdp
 * @returns {Promise<number>}
 */
async function heap(cdp) {
  // Collecting first leaves only objects that are still reachable. Without it the two readings
  // would differ by whatever garbage had not been cleared yet, and the comparison would say little
  // about what the list retains.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** @type {FigureDefinition<ScrollResult>} */
const figure = {
  name: 'scroll',
  runs: 2,
  how:
    `**Scroll**: the Apps tab's start, then the rows' scroll container is scrolled to its end by ` +
    `${STEP_PX} px a frame. Frames are the intervals between animation frames, long ones over ` +
    `${LONG_FRAME_MS} ms. After each frame's paint the probe looks at what is on screen: the ` +
    "list's visible band must be covered by rows (no gap of more than one and a half row " +
    'pitches, and a row within one pitch of each edge); a frame that fails is a frame with ' +
    'blank rows. Rows are counted after load and after every frame. The JS heap is CDP ' +
    '`Runtime.getHeapUsage` after `HeapProfiler.collectGarbage`, before and after the scroll; ' +
    'img elements (shadow roots included) and object URLs created and not yet revoked are ' +
    'counted after it; the memory row is from the first unthrottled run.',
  measure({ session, urls, condition, plan, trace }) {
    return series(session, { ...plan, key: (run) => run.longFrames }, async (index) => {
      const opened = await openLargeApps(session, urls.site, condition.rate, trace(index));
      const { page, cdp } = opened;
      // Gives work left over from the first load time to finish, so it falls into neither the
      // first heap reading nor the frames of the scroll.
      await page.waitForTimeout(500);
      // Counted before the scroll because the probe's own count covers only the frames it drives.
      // The larger of the two becomes maxRows, so too many rows right after load would also miss
      // the target.
      const rowsAfterLoad = await probe(page, 'rowCount', UI.appRow);
      const heapBefore = await heap(cdp);
      const run = await probe(page, 'scrollThrough', UI.appRow, STEP_PX);
      // The same pause as before the scroll, so both heap readings are taken from a page at rest.
      await page.waitForTimeout(500);
      const heapAfter = await heap(cdp);
      const images = await probe(page, 'images');
      // The count at the end goes into the notes only; the target is judged on the highest count.
      const rowsAtEnd = await probe(page, 'rowCount', UI.appRow);
      await session.close(opened);
      return {
        frames: run.frames.length,
        longFrames: run.frames.filter((ms) => ms > LONG_FRAME_MS).length,
        longestFrame: Math.max(...run.frames),
        blankFrames: run.blankFrames,
        firstBlank: run.firstBlank,
        maxRows: Math.max(rowsAfterLoad, run.maxRows),
        rowsAtEnd,
        heapBefore,
        heapAfter,
        images,
      };
    });
  },
  report({ values, error }, condition) {
    // The rate picks the rule for long frames. Unthrottled, one long frame in one run misses the
    // target. Throttled, the median share may reach 2 %: two runs with shares of 1 % and 3 % have
    // a median of 2 % and still pass. The share divides by at least 1, so a run without frames
    // gives 0 and not NaN.
    const unthrottled = condition.rate === 1;
    const common = rowContext(condition, error);
    const rows = [
      statRow({
        ...common,
        figure: 'scroll of 2,000 apps: frames over 50 ms, share',
        values: values.map((run) => run.longFrames / Math.max(run.frames, 1)),
        format: formatPercent,
        target: unthrottled
          ? 'none, in every run'
          : `≤ ${formatPercent(LONG_SHARE_THROTTLED)} (median)`,
        met: unthrottled ? (s) => s.max === 0 : (s) => s.median <= LONG_SHARE_THROTTLED,
      }),
      statRow({
        ...common,
        figure: 'scroll: painted frames with blank rows',
        values: values.map((run) => run.blankFrames),
        format: String,
        target: 'none, in every run',
        // Judged on the worst run, as a median could hide a run that showed blank rows.
        met: (s) => s.max === 0,
      }),
      statRow({
        ...common,
        figure: 'scroll: rows in the DOM, after load and in every frame (most)',
        values: values.map((run) => run.maxRows),
        format: String,
        target: `≤ ${MAX_ROWS}, in every run`,
        met: (s) => s.max <= MAX_ROWS,
      }),
    ];
    const [first] = values;
    // Memory gets one row, from the first unthrottled run, and none if that condition produced no
    // runs. Its verdict rests on the images and not on the heap size, which is only reported: 60
    // img elements and 60 live object URLs pass, 61 of either miss.
    if (unthrottled && first !== undefined) {
      const { elements, liveObjectUrls } = first.images;
      rows.push({
        figure: 'memory: JS heap after scrolling the whole list (after GC)',
        condition: condition.name,
        median: mb(first.heapAfter),
        runs: 1,
        target: `report; icons released (${elements} img, ${liveObjectUrls} object URLs live)`,
        verdict: elements <= MAX_ROWS && liveObjectUrls <= MAX_ROWS ? 'met' : 'missed',
      });
    }
    // One note for each run, with the figures that the table folds into a median or leaves out,
    // such as the longest frame and the heap before the scroll.
    const notes = values.map(
      (run) =>
        `Scroll (${condition.name}): ${run.longFrames} of ${run.frames} frames over ` +
        `${LONG_FRAME_MS} ms, longest ${formatMs(run.longestFrame)}; ${run.blankFrames} frames ` +
        `with blank rows${run.firstBlank === undefined ? '' : ` (first: ${run.firstBlank})`}; ` +
        `${run.maxRows} rows at most, ${run.rowsAtEnd} at the end; JS heap after GC ` +
        `${mb(run.heapBefore)} before, ${mb(run.heapAfter)} after; ${run.images.elements} img ` +
        `elements and ${run.images.liveObjectUrls} live object URLs after.`,
    );
    return { rows, notes };
  },
};

export default defineFigure(figure);
