// Cold pages in the system Chromium, with the probe and a CPU rate, and the series of runs a
// figure is made of.
/** @import { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core' */
/** @import { WatchTest } from './probe.mjs' */
import { installProbe, probe } from './probe.mjs';
import { runsDisagree } from './stats.mjs';

export const VIEWPORT = { width: 412, height: 892 };
/** How long a watch waits by default before its figure is not measured. */
const WAIT_MS = 20000;

/**
 * @typedef {object} OpenOptions
 * @property {Record<string, WatchTest>} [watch] watches that start with the page
 * @property {string[]} [permissions]
 * @property {string | undefined} [trace] a file for a Chromium performance trace of this page
 * @property {(context: BrowserContext) => Promise<unknown>} [prepare] routes and the like, before the page opens
 * @property {boolean} [touch] a touch screen, as on a phone: taps are touches
 * @property {boolean} [early] hand the page back once the navigation has begun, not once it has loaded
 */

/**
 * @typedef {object} OpenPage
 * @property {BrowserContext} context
 * @property {Page} page
 * @property {CDPSession} cdp
 * @property {boolean} tracing
 */

/** Opens cold pages and makes sure none outlives a failed run. */
export class Session {
  // By context: figures hand back copies of an open page with their own members added.
  /** @type {Map<BrowserContext, OpenPage>} */
  #open = new Map();

  /** @param {Browser} browser */
  constructor(browser) {
    this.browser = browser;
  }

  /**
   * A cold page: its own context (no cache, no storage), the probe, the CPU rate.
   * @param {string} url
   * @param {number} rate
   * @param {OpenOptions} [options]
   * @returns {Promise<OpenPage>}
   */
  async open(
    url,
    rate,
    { watch, permissions = [], trace, prepare, touch = false, early = false } = {},
  ) {
    const context = await this.browser.newContext({
      viewport: VIEWPORT,
      permissions,
      hasTouch: touch,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    /** @type {OpenPage} */
    const opened = { context, page, cdp, tracing: false };
    this.#open.set(context, opened);
    await context.addInitScript(installProbe, watch === undefined ? undefined : { watch });
    await prepare?.(context);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (trace !== undefined) {
      await this.browser.startTracing(page, { path: trace, screenshots: false });
      opened.tracing = true;
    }
    await page.goto(url, { waitUntil: early ? 'commit' : 'load' });
    return opened;
  }

  /**
   * Closes the page's context, once, and ends its trace.
   * @param {{ context: BrowserContext }} opened
   * @returns {Promise<void>}
   */
  async close({ context }) {
    const opened = this.#open.get(context);
    if (opened === undefined) return;
    this.#open.delete(context);
    if (opened.tracing) await this.browser.stopTracing();
    await context.close();
  }

  /** @returns {Promise<void>} */
  async closeAll() {
    for (const opened of [...this.#open.values()]) await this.close(opened);
  }
}

/**
 * Waits until a watch has seen its thing painted and gives the time.
 * @param {Page} page
 * @param {string} key
 * @param {number} [timeout] ms
 * @returns {Promise<number>}
 */
export async function seenAt(page, key, timeout = WAIT_MS) {
  await page.waitForFunction(
    (k) =>
      /** @type {{ __bench: { seenAt(key: string): number | undefined } }} */ (
        /** @type {unknown} */ (window)
      ).__bench.seenAt(k) !== undefined,
    key,
    // The probe keeps the time itself: polling now and then instead of every frame keeps
    // Playwright's own work out of the frames being measured.
    { timeout, polling: 100 },
  );
  const at = await probe(page, 'seenAt', key);
  if (at === undefined) throw new Error(`${key} was seen and then forgotten`);
  return at;
}

/**
 * Starts a watch now and waits for what it waits for.
 * @param {Page} page
 * @param {string} key
 * @param {WatchTest} test
 * @param {() => Promise<void>} act what makes it appear
 * @param {number} [timeout] ms
 * @returns {Promise<number>} when it was painted
 */
export async function actUntilPainted(page, key, test, act, timeout = WAIT_MS) {
  await probe(page, 'watch', key, test);
  await act();
  return seenAt(page, key, timeout);
}

/**
 * The visible navigation item with this label (a bar on a phone, a rail when wide).
 * @param {Page} page
 * @param {string} label
 * @returns {Locator}
 */
export function tab(page, label) {
  return page
    .locator('mdui-navigation-bar-item, mdui-navigation-rail-item')
    .filter({ visible: true })
    .filter({ hasText: label });
}

/**
 * The measurements of one figure in one condition, or why they stopped.
 * @template T
 * @typedef {object} Series
 * @property {T[]} values
 * @property {string} [error]
 */

/**
 * @param {unknown} error
 * @returns {string}
 */
export function reason(error) {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's messages go on with a coloured call log: the first line says what failed.
  return (text.split('\n')[0] ?? '').trim();
}

/**
 * Runs `once` `runs` times, and where the runs disagree (see runsDisagree) more, up to
 * `maxRuns`: a noisy series gets more runs rather than its best one. A run that fails ends
 * the series with its reason, keeping the runs before it.
 * @template T
 * @param {Pick<Session, 'closeAll'>} session
 * @param {{ runs: number, maxRuns: number, key: (value: T) => number }} plan
 * @param {(index: number) => Promise<T>} once
 * @returns {Promise<Series<T>>}
 */
export async function series(session, { runs, maxRuns, key }, once) {
  /** @type {T[]} */
  const values = [];
  while (values.length < runs || (values.length < maxRuns && runsDisagree(values.map(key)))) {
    try {
      values.push(await once(values.length));
    } catch (error) {
      await session.closeAll();
      return { values, error: reason(error) };
    }
  }
  return { values };
}
