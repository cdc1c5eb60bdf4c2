// The update dialog with 1 MB of release notes: from the release answer to the painted dialog.
/** @import { BrowserContext } from 'playwright-core' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { RELEASE_ROUTE, UI, openApp } from '../lib/app.mjs';
import { defineFigure, rowContext, statRow } from '../lib/figure.mjs';
import { probe } from '../lib/probe.mjs';
import { actUntilPainted, seenAt, series } from '../lib/session.mjs';
import { formatMs } from '../lib/table.mjs';

const ITEMS = 20000;
const TITLE = '发现新版本';
// Unbounded notes have taken over 20 s at 4× CPU: the figure should still say how long.
const WAIT_MS = 90000;

/**
 * A flat Markdown list of `count` items, 50 bytes each.
 * @param {number} count
 * @returns {string}
 */
export function flatList(count) {
  return Array.from(
    { length: count },
    (_, i) => `- item ${String(i + 1).padStart(5, '0')}: ${'lorem ipsum '.repeat(3)}\n`,
  ).join('');
}

const RELEASE = JSON.stringify({
  tag_name: 'v99.0.0',
  html_url: 'https://example.com/releases/v99.0.0',
  body: flatList(ITEMS),
});

/** @type {FigureDefinition<number>} */
const figure = {
  name: 'update',
  runs: 5,
  how:
    `**Update dialog**: the default scenario with a newer release whose notes are a flat ` +
    `Markdown list of ${ITEMS.toLocaleString('en')} items (${(RELEASE.length / 1e6).toFixed(1)} MB ` +
    'of JSON). The release request is held until Home is ready, then answered; from the end of ' +
    "the answer (its resource timing's `responseEnd`) to the painted frame that shows the " +
    `dialog's title "${TITLE}".`,
  measure({ session, urls, condition, plan, trace }) {
    return series(session, { ...plan, key: (ms) => ms }, async (index) => {
      /** @type {() => void} */
      let answer = () => undefined;
      const held = new Promise((resolve) => (answer = () => resolve(undefined)));
      /** @param {BrowserContext} context */
      const prepare = (context) =>
        context.route(RELEASE_ROUTE, async (route) => {
          await held;
          await route.fulfill({ status: 200, contentType: 'application/json', body: RELEASE });
        });
      const opened = await openApp(session, urls.site, condition.rate, {
        prepare,
        watch: { ready: { texts: [UI.homeReady] } },
        trace: trace(index),
      });
      const { page } = opened;
      await seenAt(page, 'ready');
      const shownAt = await actUntilPainted(
        page,
        'dialog',
        { texts: [TITLE], shadow: true },
        () => {
          answer();
          return Promise.resolve();
        },
        WAIT_MS,
      );
      const answeredAt = await probe(page, 'responseEnd', 'releases/latest');
      await session.close(opened);
      if (answeredAt === undefined) throw new Error('the page has no timing of the release answer');
      return shownAt - answeredAt;
    });
  },
  report({ values, error }, condition) {
    return {
      rows: [
        statRow({
          figure: 'update dialog, 1 MB release notes: answer → dialog painted',
          ...rowContext(condition, error),
          values,
          format: formatMs,
        }),
      ],
      notes: [],
    };
  },
};

export default defineFigure(figure);
