// What the bench knows of the app: visible texts (never the pages' markup) and the roads
// several figures take through it.
/** @import { BrowserContext, Locator, Page } from 'playwright-core' */
/** @import { OpenOptions, OpenPage, Session } from './session.mjs' */
import { probe } from './probe.mjs';
import { actUntilPainted, seenAt, tab } from './session.mjs';

export const UI = {
  /** The status card's final state in the default and large scenarios. */
  homeReady: '已激活',
  appsTab: '应用',
  settingsTab: '设置',
  searchHint: '搜索应用名或包名',
  /** The package-name line of a row of the large scenario: one per row in the DOM. */
  appRow: '^com\\.example\\.app\\d{4}$',
  /** The app with 500 channels, found through the search field, and its rows' names. */
  channelApp: { packageName: 'com.example.app0001', appName: 'Note 0001' },
  channelRow: '^渠道 \\d+$',
};

/** Where the app asks for the latest release. */
export const RELEASE_ROUTE = '**/releases/latest';

/**
 * A release older than any app: the bench never reaches the real release service, which
 * would add a failed request to every start.
 * @param {BrowserContext} context
 * @returns {Promise<void>}
 */
export async function noNewerRelease(context) {
  await context.route(RELEASE_ROUTE, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ tag_name: 'v0.0.0', html_url: 'https://example.com/' }),
    }),
  );
}

/**
 * The app, cold, with no newer release unless `prepare` routes the release itself.
 * @param {Session} session
 * @param {string} url
 * @param {number} rate
 * @param {OpenOptions} [options]
 * @returns {Promise<OpenPage>}
 */
export function openApp(session, url, rate, options = {}) {
  return session.open(url, rate, { prepare: noNewerRelease, ...options });
}

/**
 * @typedef {object} TapToRows
 * @property {number} tapToRows from the tap to the first painted frame holding a row
 * @property {number} answerToRows from the host's last answer after the tap to that frame
 * @property {string} method the method of that answer
 * @property {number | undefined} hostMs the demo host's time on that call, from its arrival to its answer
 */

/**
 * Taps, and times the rows that follow against the tap and against the last host answer.
 * @param {Page} page
 * @param {Locator} target
 * @param {string} rows the pattern of a row's text
 * @returns {Promise<TapToRows>}
 */
export async function tapUntilRows(page, target, rows) {
  const rowsAt = await actUntilPainted(page, 'rows', { rows }, () => target.click());
  const tapAt = await probe(page, 'lastClick');
  if (tapAt === undefined) throw new Error('the tap never reached the page');
  const marks = (await probe(page, 'hostMarks')).filter(
    (mark) => mark.time >= tapAt && mark.time <= rowsAt,
  );
  // Marks come in time order.
  const last = marks.filter((mark) => mark.kind === 'answer').at(-1);
  if (last === undefined) throw new Error('no host answer between the tap and the rows');
  const call = marks
    .filter((mark) => mark.kind === 'call' && mark.method === last.method)
    .filter((mark) => mark.time <= last.time)
    .at(-1);
  return {
    tapToRows: rowsAt - tapAt,
    answerToRows: rowsAt - last.time,
    method: last.method,
    hostMs: call === undefined ? undefined : last.time - call.time,
  };
}

/**
 * The large scenario's Apps tab, opened once every start-up answer is in.
 * @param {Session} session
 * @param {string} site
 * @param {number} rate
 * @param {string | undefined} trace
 * @returns {Promise<OpenPage & { rows: TapToRows }>}
 */
export async function openLargeApps(session, site, rate, trace) {
  const opened = await openApp(session, `${site}?scenario=large`, rate, {
    watch: { home: { texts: [UI.homeReady] } },
    trace,
  });
  await seenAt(opened.page, 'home');
  const rows = await tapUntilRows(opened.page, tab(opened.page, UI.appsTab), UI.appRow);
  return { ...opened, rows };
}
