// The channel page of the app with 500 channels: from the host's last answer to the rows.
/** @import { TapToRows } from '../lib/app.mjs' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { UI, openLargeApps, tapUntilRows } from '../lib/app.mjs';
import { defineFigure, rowContext, statRow } from '../lib/figure.mjs';
import { answerCause, lastAnswers } from '../lib/host-notes.mjs';
import { series } from '../lib/session.mjs';
import { formatMs } from '../lib/table.mjs';

const TARGET_MS = 100;

/** @type {FigureDefinition<TapToRows>} */
const figure = {
  name: 'channels',
  runs: 10,
  how:
    "**Channel page**: the Apps tab's start, then the 500-channel app is found through the " +
    "search field and tapped; from the host's last answer after the tap (of " +
    '`getNotificationChannels` and `getTemplates`, whichever comes last) to the first painted ' +
    'frame holding a channel row, and from the tap to that frame.',
  measure({ session, urls, condition, plan, trace }) {
    return series(session, { ...plan, key: (run) => run.answerToRows }, async (index) => {
      // Opening already taps the Apps tab and times its rows. Those times stay unused in this
      // figure, which needs only the page in that state.
      const opened = await openLargeApps(session, urls.site, condition.rate, trace(index));
      const { page } = opened;
      // Searching for the package name brings the app's row into the list without scrolling
      // through 2,000 apps.
      await page.getByRole('textbox', { name: UI.searchHint }).fill(UI.channelApp.packageName);
      // The exact match keeps out rows whose text merely contains this app's name. The locator is
      // only a description; it is looked up again at the wait and at the tap.
      const row = page.getByText(UI.channelApp.appName, { exact: true });
      // The list follows the field with a delay. Waiting for the row first keeps that delay out of
      // the time measured from the tap.
      await row.waitFor();
      // This is the second tap of the run, and its times are the ones returned. UI.channelRow
      // tells the helper which rows to wait for on the new page.
      const rows = await tapUntilRows(page, row, UI.channelRow);
      await session.close(opened);
      return rows;
    });
  },
  report({ values, error }, condition) {
    const common = { ...rowContext(condition, error), format: formatMs };
    const answerToRows = statRow({
      ...common,
      figure: 'channel page, 500 channels: host answer → rows painted',
      values: values.map((run) => run.answerToRows),
      target: `≤ ${TARGET_MS} ms (median)`,
      // Judges the same statistic that the target text names, the median, with 100 ms itself still
      // allowed.
      met: (s) => s.median <= TARGET_MS,
    });
    return {
      rows: [
        answerToRows,
        statRow({
          ...common,
          figure: 'channel page: tap → rows painted',
          values: values.map((run) => run.tapToRows),
        }),
      ],
      notes: [
        lastAnswers('Channel page', condition.name, values),
        ...answerCause(
          answerToRows,
          "React and the channel rows (about half) and the frame's style, layout and paint " +
            '(the other half)',
        ),
      ],
    };
  },
};

export default defineFigure(figure);
