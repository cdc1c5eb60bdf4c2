// The first useful tap: "应用" tapped again and again from the start until the Apps tab is
// painted, against the floor's button in the same place.
/** @import { Page } from 'playwright-core' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
/** @import { Session } from '../lib/session.mjs' */
import { openApp } from '../lib/app.mjs';
import { defineFigure, ratio, rowContext, statRow } from '../lib/figure.mjs';
import { seenAt, series, VIEWPORT } from '../lib/session.mjs';
import { median } from '../lib/stats.mjs';
import { formatMs } from '../lib/table.mjs';

const TAP_EVERY_MS = 50;
const TARGET_RATIO = 2;
/** The Apps tab's title: on screen, outside the inert still picture, once its page is shown. */
const APPS_SHOWN = { texts: ['应用适配'], live: true };
/** The middle item of the bottom navigation bar, where the floor has its button too. */
const TAB_AT = { x: VIEWPORT.width / 2, y: VIEWPORT.height - 40 };

/**
 * @typedef {object} FirstTapRun
 * @property {number} shown navigation start → the Apps tab painted
 * @property {number} taps how many taps it took
 * @property {number} floorShown the same for the floor's button
 * @property {number} floorTaps
 */

/**
 * Taps every TAP_EVERY_MS from the start of the navigation until the watch has seen the page.
 * @param {Session} session
 * @param {string} url
 * @param {number} rate
 * @param {string | undefined} trace
 * @returns {Promise<{ shown: number, taps: number }>}
 */
async function tapUntilShown(session, url, rate, trace) {
  const opened = await openApp(session, url, rate, {
    watch: { apps: APPS_SHOWN },
    touch: true,
    early: true,
    trace,
  });
  const { page } = opened;
  let taps = 0;
  const state = { shown: false };
  const seen = seenAt(page, 'apps').then((at) => {
    state.shown = true;
    return at;
  });
  while (!state.shown) {
    const began = Date.now();
    await tapOnce(page);
    taps += 1;
    const left = TAP_EVERY_MS - (Date.now() - began);
    if (left > 0) await page.waitForTimeout(left);
  }
  const at = await seen;
  await session.close(opened);
  return { shown: at, taps };
}

/**
 * A touch where the tab is; a page that has no body yet takes none.
 * @param {Page} page
 * @returns {Promise<void>}
 */
async function tapOnce(page) {
  try {
    await page.touchscreen.tap(TAB_AT.x, TAB_AT.y);
  } catch (error) {
    if (!String(error).includes('navigat')) throw error;
  }
}

/** @type {FigureDefinition<FirstTapRun>} */
const figure = {
  name: 'first-tap',
  runs: 10,
  rates: [4, 6],
  how:
    '**First useful tap**: cold loads of the app (default scenario, a touch screen) and of the ' +
    `floor, alternating; from the start of the navigation "应用" is tapped every ${TAP_EVERY_MS} ms ` +
    '(a touch where the bottom bar holds it; the floor has a button there), until a painted ' +
    'frame holds the Apps tab\'s title "应用适配" outside the inert still picture (the floor\'s ' +
    'button shows the same text). Timed from navigation start to that frame, and judged on the ' +
    'medians against the floor.',
  measure({ session, urls, condition, plan, trace }) {
    return series(session, { ...plan, key: (run) => run.shown }, async (index) => {
      const app = await tapUntilShown(session, urls.site, condition.rate, trace(index));
      const floor = await tapUntilShown(session, urls.floor, condition.rate, undefined);
      return { shown: app.shown, taps: app.taps, floorShown: floor.shown, floorTaps: floor.taps };
    });
  },
  report({ values, error }, condition) {
    const floorShown = values.length > 0 ? median(values.map((run) => run.floorShown)) : undefined;
    const appShown = values.length > 0 ? median(values.map((run) => run.shown)) : undefined;
    return {
      rows: [
        statRow({
          figure: 'first useful tap: "应用" tapped from the start → Apps tab painted',
          ...rowContext(condition, error),
          values: values.map((run) => run.shown),
          format: formatMs,
          ...(floorShown === undefined ? {} : { floor: formatMs(floorShown) }),
          target:
            `≤ ${TARGET_RATIO}× floor` +
            (floorShown === undefined || appShown === undefined
              ? ''
              : ` (${ratio(appShown, floorShown)})`),
          met: (s) => floorShown !== undefined && s.median <= TARGET_RATIO * floorShown,
        }),
      ],
      notes:
        values.length === 0
          ? []
          : [
              `First useful tap (${condition.name}): taps until the Apps tab was painted ` +
                `${values.map((run) => run.taps).join(', ')}; floor ` +
                `${values.map((run) => run.floorTaps).join(', ')}.`,
            ],
    };
  },
};

export default defineFigure(figure);
