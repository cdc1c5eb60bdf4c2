// The common taps of the app, by touch, in an order that leaves the app where it began, and
// the time from each tap to the next painted frame.
/** @import { Locator, Page } from 'playwright-core' */
/** @import { OpenPage, Session } from './session.mjs' */
import { UI, openApp } from './app.mjs';
import { probe } from './probe.mjs';
import { seenAt, tab } from './session.mjs';

/** The default scenario's app and channel the taps go through. */
const MAIL = { packageName: 'com.example.mail', appName: 'Mail', channel: 'sent_status' };
/** Two templates picked in turn: picking the one shown changes nothing. */
const TEMPLATES = /** @type {const} */ (['音乐超级岛', '通知超级岛']);
const SETTINGS_SWITCH = '使用应用图标';
/** How long a finger rests on the glass in a tap. */
const HOLD_MS = 60;
/** Long enough for a dialog's or page's opening and closing animations to end. */
const SETTLE_MS = 400;
const WAIT_MS = 20000;

/**
 * @typedef {object} Tap
 * @property {string} kind
 * @property {(page: Page, round: number) => Locator} target
 * @property {(page: Page, round: number) => Promise<unknown>} done what a user waits for before the next tap
 */

/** @param {Page} page */
const mailRow = (page) => page.locator('.app-tile', { hasText: MAIL.packageName });
/** @param {Page} page */
const openDialog = (page) => page.locator('mdui-dialog[open]');
/** @param {Page} page */
const templateSelect = (page) => page.locator('mdui-select[aria-label="模板"]');
/** @param {Page} page @param {boolean} checked */
const mailSwitch = (page, checked) =>
  page.getByRole('switch', { name: MAIL.appName, exact: true, checked });
/** @param {Page} page @param {number} count */
const fullPages = async (page, count) => {
  await page.waitForFunction((n) => document.querySelectorAll('.full-page').length === n, count, {
    timeout: WAIT_MS,
  });
};
/** @param {Page} page @param {number} count */
const openDialogs = async (page, count) => {
  await page.waitForFunction(
    (n) => document.querySelectorAll('mdui-dialog[open]').length === n,
    count,
    { timeout: WAIT_MS },
  );
};

/** @param {Page} page @param {boolean} open */
const selectOpen = async (page, open) => {
  await page.waitForFunction(
    (value) =>
      document.querySelector('mdui-select[aria-label="模板"]')?.getAttribute('data-open') === value,
    String(open),
    { timeout: WAIT_MS },
  );
};

/** @satisfies {Record<string, Tap>} */
const TAPS = {
  appsTab: {
    kind: 'tab: Apps',
    target: (page) => tab(page, UI.appsTab),
    done: (page) => mailRow(page).waitFor({ timeout: WAIT_MS }),
  },
  switchOn: {
    kind: 'app switch on',
    target: (page) => mailRow(page).locator('.app-tile-switch'),
    done: (page) => mailSwitch(page, true).waitFor({ timeout: WAIT_MS }),
  },
  switchOff: {
    kind: 'app switch off',
    target: (page) => mailRow(page).locator('.app-tile-switch'),
    done: (page) => mailSwitch(page, false).waitFor({ timeout: WAIT_MS }),
  },
  channelPage: {
    kind: 'channel page',
    target: (page) => mailRow(page).locator('.app-tile-open'),
    done: (page) =>
      page
        .locator('.channel-tile', { hasText: MAIL.channel })
        .getByRole('button', { name: '渠道设置' })
        .waitFor({ timeout: WAIT_MS }),
  },
  settingsDialog: {
    kind: 'channel settings dialog',
    target: (page) =>
      page
        .locator('.channel-tile', { hasText: MAIL.channel })
        .getByRole('button', { name: '渠道设置' }),
    done: (page) => templateSelect(page).waitFor({ timeout: WAIT_MS }),
  },
  dropDown: {
    kind: 'drop-down open',
    target: (page) => templateSelect(page),
    done: (page) => selectOpen(page, true),
  },
  pick: {
    kind: 'drop-down option',
    target: (page, round) =>
      templateSelect(page).locator('mdui-menu-item', {
        hasText: TEMPLATES[round % 2 === 0 ? 0 : 1],
      }),
    done: (page) => selectOpen(page, false),
  },
  ok: {
    kind: 'dialog "OK"',
    target: (page) => openDialog(page).getByText('OK', { exact: true }),
    done: (page) => openDialogs(page, 0),
  },
  back: {
    kind: 'channel page back arrow',
    target: (page) => page.getByRole('button', { name: '返回' }),
    done: (page) => fullPages(page, 0),
  },
  settingsTab: {
    kind: 'tab: Settings',
    target: (page) => tab(page, UI.settingsTab),
    done: (page) =>
      page.getByRole('switch', { name: SETTINGS_SWITCH }).waitFor({ timeout: WAIT_MS }),
  },
  settingsSwitch: {
    kind: 'Settings switch',
    target: (page) => page.getByRole('switch', { name: SETTINGS_SWITCH }),
    done: () => Promise.resolve(),
  },
  homeTab: {
    kind: 'tab: Home',
    target: (page) => tab(page, '主页'),
    done: (page) => page.getByRole('button', { name: '赞助作者' }).waitFor({ timeout: WAIT_MS }),
  },
  sponsorOpen: {
    kind: 'sponsor dialog open',
    target: (page) => page.getByRole('button', { name: '赞助作者' }),
    done: (page) => openDialogs(page, 1),
  },
  sponsorClose: {
    kind: 'sponsor dialog close',
    target: (page) => openDialog(page).getByRole('button', { name: '关闭' }),
    done: (page) => openDialogs(page, 0),
  },
};

/** The fourteen common taps, from Home back to Home. @type {readonly Tap[]} */
export const ROUND = [
  TAPS.appsTab,
  TAPS.switchOn,
  TAPS.channelPage,
  TAPS.settingsDialog,
  TAPS.dropDown,
  TAPS.pick,
  TAPS.ok,
  TAPS.back,
  TAPS.switchOff,
  TAPS.settingsTab,
  TAPS.settingsSwitch,
  TAPS.homeTab,
  TAPS.sponsorOpen,
  TAPS.sponsorClose,
];

/** Before the long session: the app on, so that its channels can be set. */
/** @type {readonly Tap[]} */
export const SESSION_START = [TAPS.appsTab, TAPS.switchOn];
/** What the long session repeats: the channel page, its settings dialog, "OK", Back. */
/** @type {readonly Tap[]} */
export const CHANNEL_ROUND = [TAPS.channelPage, TAPS.settingsDialog, TAPS.ok, TAPS.back];
/** Between Settings and Apps, in turn. */
export const TAB_CHANGE = { there: TAPS.settingsTab, back: TAPS.appsTab };

/**
 * A touch held for HOLD_MS of the wall clock, however long the page takes over the press: a
 * press that costs more than that holds back the lift's own work, as on a phone.
 * @param {OpenPage} opened
 * @param {Locator} target
 * @returns {Promise<void>}
 */
async function touch({ page, cdp }, target) {
  await target.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  const box = await target.boundingBox();
  if (box === null) throw new Error('the thing to tap is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const down = cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await down;
}

/**
 * Taps by touch and waits for what follows; gives the time from the finger's lift to the
 * next painted frame after the tap's click.
 * @param {OpenPage} opened
 * @param {Tap} tap
 * @param {number} round
 * @returns {Promise<number>}
 */
export async function tapOnce(opened, tap, round) {
  const { page } = opened;
  const target = tap.target(page, round);
  await target.waitFor({ timeout: WAIT_MS });
  await probe(page, 'armTap');
  await touch(opened, target);
  // Nothing of the bench's runs in the page until the answer is painted.
  const latency = await Promise.race([
    probe(page, 'tapAnswer'),
    page.waitForTimeout(WAIT_MS).then(() => undefined),
  ]);
  if (latency === undefined) throw new Error(`the tap "${tap.kind}" never became a click`);
  await tap.done(page, round);
  await page.waitForTimeout(SETTLE_MS);
  return latency;
}

/**
 * The app with a touch screen, Home ready and the Apps tab's search narrowed to Mail, back on
 * Home: where every round begins.
 * @param {Session} session
 * @param {string} site
 * @param {number} rate
 * @param {string | undefined} trace
 * @returns {Promise<OpenPage>}
 */
export async function openForTaps(session, site, rate, trace) {
  const opened = await openApp(session, site, rate, {
    watch: { home: { texts: [UI.homeReady] } },
    touch: true,
    trace,
  });
  const { page } = opened;
  await seenAt(page, 'home');
  await tab(page, UI.appsTab).tap();
  await page.getByRole('textbox', { name: UI.searchHint }).fill('mail');
  await mailRow(page).waitFor({ timeout: WAIT_MS });
  await tab(page, '主页').tap();
  await page.getByRole('button', { name: '赞助作者' }).waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(SETTLE_MS);
  return opened;
}
