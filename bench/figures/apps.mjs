// The Apps tab of 2,000 apps: from the host's answer, and from the tap, to the first rows.
/** @import { TapToRows } from '../lib/app.mjs' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { openLargeApps } from '../lib/app.mjs';
import { defineFigure, rowContext, statRow } from '../lib/figure.mjs';
import { answerCause, lastAnswers } from '../lib/host-notes.mjs';
import { series } from '../lib/session.mjs';
import { formatMs } from '../lib/table.mjs';

/**
 * Feeds both the printed target and the check on the median, so the two change together.
 */
const TARGET_MS = 100;

/** @type {FigureDefinition<TapToRows>} */
const figure = {
  name: 'apps',
  runs: 10,
  how:
    '**Apps tab**: `?scenario=large` (2,000 apps); once Home is ready the Apps tab is tapped. ' +
    'The demo host marks each call when it arrives (`host-call:<method>`) and when it answers ' +
    '(`host-answer:<method>`). Host answer → rows runs from the last answer after the tap (here ' +
    '`getInstalledApps`) to the first painted frame holding a row; tap → rows from the click ' +
    "event. The demo host's time (arrival → answer: the scenario's 400 ms delay and the host's " +
    "own work on the page's thread) is shown on its own: on a phone the host works outside " +
    "the page, so tap → rows less the host's time is the page's own share.",
  measure({ session, urls, condition, plan, trace }) {
    // The key gives series one number to stand for a run, here the same answer-to-rows time that
    // the target judges.
    return series(session, { ...plan, key: (run) => run.answerToRows }, async (index) => {
      const opened = await openLargeApps(session, urls.site, condition.rate, trace(index));
      // The rows' times are already plain numbers in opened.rows, so the session can be closed
      // before they are returned.
      await session.close(opened);
      return opened.rows;
    });
  },
  report({ values, error }, condition) {
    // Runs without a host time are dropped here, so the two host rows can rest on fewer runs than
    // the others. Host and page time are kept as a pair from the same run: a tap → rows time of
    // 480 ms with 410 ms in the host leaves 70 ms for the page.
    const host = values.flatMap((run) =>
      run.hostMs === undefined ? [] : [{ host: run.hostMs, page: run.tapToRows - run.hostMs }],
    );
    const common = { ...rowContext(condition, error), format: formatMs };
    // Held in a constant because it is used twice: as the first row of the table and as the
    // argument from which answerCause works out its notes.
    const answerToRows = statRow({
      ...common,
      figure: 'Apps tab, 2,000 apps: host answer → first rows painted',
      values: values.map((run) => run.answerToRows),
      target: `≤ ${TARGET_MS} ms (median)`,
      // A median of exactly 100 ms still meets the target. Single slow runs do not fail it as long
      // as the median holds.
      met: (s) => s.median <= TARGET_MS,
    });
    return {
      rows: [
        answerToRows,
        statRow({
          ...common,
          figure: 'Apps tab: tap → first rows painted',
          values: values.map((run) => run.tapToRows),
        }),
        statRow({
          ...common,
          figure: 'Apps tab: demo host, call → answer (outside the page on a phone)',
          values: host.map((run) => run.host),
        }),
        statRow({
          ...common,
          figure: "Apps tab: tap → rows less the demo host's time",
          values: host.map((run) => run.page),
        }),
      ],
      notes: [
        lastAnswers('Apps tab', condition.name, values),
        ...answerCause(
          answerToRows,
          'checking and sorting the 2,000 apps (about a sixth), React and the hand-built rows ' +
            "(about half) and the frame's style, layout and paint (the rest)",
        ),
      ],
    };
  },
};

export default defineFigure(figure);
