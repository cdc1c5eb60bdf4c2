// Start-up: first contentful paint and Home shown, against the floor page's first paint.
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { UI, openApp } from '../lib/app.mjs';
import { defineFigure, ratio, rowContext, statRow } from '../lib/figure.mjs';
import { probe } from '../lib/probe.mjs';
import { seenAt, series } from '../lib/session.mjs';
import { median } from '../lib/stats.mjs';
import { formatMs } from '../lib/table.mjs';

/** The title and the status card in its first state. */
const HOME_SHOWN = ['Corvella', '正在检测模块状态...'];
const FCP_RATIO = 1.5;
const HOME_RATIO = 2;

/**
 * @typedef {object} StartRun
 * @property {number} fcp
 * @property {number | undefined} home Home shown, undefined when its first state was never painted
 * @property {number | undefined} live the same in the app's own frame rather than the still picture
 * @property {number} floorFcp
 */

/** @type {FigureDefinition<StartRun>} */
const figure = {
  name: 'start',
  runs: 15,
  how:
    '**Start**: cold loads of the app (default scenario) and of the floor, alternating, so that ' +
    'drift of the machine touches both alike. First contentful paint is the ' +
    '`first-contentful-paint` paint entry. Home shown runs from navigation start to the painted ' +
    'frame in which the title "Corvella" and the status card\'s first state "正在检测模块状态..." ' +
    'are both on screen (the default scenario answers `isModuleActive` after 600 ms of host ' +
    "time). Both are judged on their medians against the floor's first contentful paint. " +
    "index.html holds a still picture of that first frame, painted before the app's code runs; " +
    "the app's own frame, the first in which the same texts stand outside the inert picture " +
    '(the first frame a person can use), is reported beside them.',
  measure({ session, urls, condition, plan, trace }) {
    return series(session, { ...plan, key: (run) => run.fcp }, async (index) => {
      const app = await openApp(session, urls.site, condition.rate, {
        watch: {
          shown: { texts: HOME_SHOWN },
          live: { texts: HOME_SHOWN, live: true },
          ready: { texts: [UI.homeReady] },
        },
        trace: trace(index),
      });
      const fcp = await probe(app.page, 'firstContentfulPaint');
      // The final state always comes; the first one may have been skipped.
      await seenAt(app.page, 'ready');
      const home = await probe(app.page, 'seenAt', 'shown');
      const live = await probe(app.page, 'seenAt', 'live');
      await session.close(app);
      const floor = await session.open(urls.floor, condition.rate);
      const floorFcp = await probe(floor.page, 'firstContentfulPaint');
      await session.close(floor);
      return { fcp, home, live, floorFcp };
    });
  },
  report({ values, error }, condition) {
    const floorFcp = values.length > 0 ? median(values.map((run) => run.floorFcp)) : undefined;
    const floor = floorFcp === undefined ? undefined : `${formatMs(floorFcp)} (FCP)`;
    const shown = values.flatMap((run) => (run.home === undefined ? [] : [run.home]));
    const skipped = values.length - shown.length;
    return {
      rows: [
        statRow({
          figure: 'start: first contentful paint',
          ...rowContext(condition, error),
          values: values.map((run) => run.fcp),
          format: formatMs,
          ...(floor === undefined ? {} : { floor }),
          target:
            `≤ ${FCP_RATIO}× floor` +
            (floorFcp === undefined
              ? ''
              : ` (${ratio(median(values.map((run) => run.fcp)), floorFcp)})`),
          met: (s) => floorFcp !== undefined && s.median <= FCP_RATIO * floorFcp,
        }),
        statRow({
          figure: 'start: Home shown (title and first status painted)',
          condition: condition.name,
          values: shown,
          format: formatMs,
          error: error ?? "the status card's first state was never painted",
          ...(floor === undefined ? {} : { floor }),
          target:
            `≤ ${HOME_RATIO}× floor FCP` +
            (floorFcp === undefined || shown.length === 0
              ? ''
              : ` (${ratio(median(shown), floorFcp)})`),
          met: (s) => floorFcp !== undefined && skipped === 0 && s.median <= HOME_RATIO * floorFcp,
        }),
        statRow({
          figure: "start: the app's own first frame (Home usable)",
          condition: condition.name,
          values: values.flatMap((run) => (run.live === undefined ? [] : [run.live])),
          format: formatMs,
          error: error ?? "the app's own first frame was never painted in its first state",
          ...(floor === undefined ? {} : { floor }),
        }),
      ],
      notes:
        skipped > 0
          ? [
              `Start (${condition.name}): in ${skipped} of ${values.length} loads the status ` +
                "card's first state was never painted (the host's answer came first).",
            ]
          : [],
    };
  },
};

export default defineFigure(figure);
