// Export and import of a configuration of 20,000 keys, a switch over that store, the longest
// task of an import and export of 100,000 keys, and the refusal of documents that are not
// configurations.
/** @import { Page } from 'playwright-core' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { UI, openApp } from '../lib/app.mjs';
import {
  changedEntries,
  configDocument,
  notConfigurations,
  smallEntries,
  storageItems,
  storedEntries,
} from '../lib/config-store.mjs';
import { causeIfMissed, defineFigure, rowContext, statRow } from '../lib/figure.mjs';
import { probe } from '../lib/probe.mjs';
import { median } from '../lib/stats.mjs';
import { actUntilPainted, series, tab } from '../lib/session.mjs';
import { formatMs } from '../lib/table.mjs';

/** Items of the one-item-per-key form, which the app folds into its own on load. */
const LEGACY_PREFIX = 'cvprefs.';
/** The app's own items (see the README): JSON arrays of order, key, `<tag>:<payload>`. */
const BUCKET_PREFIX = 'cvprefs:';
const KEY_COUNT = 20000;
const LARGE_COUNT = 100000;
const REFUSED_BYTES = 1_000_000;
const TARGET_MS = 1000;
const IDLE_TARGET_MS = 500;
const TASK_TARGET_MS = 200;
const SWITCH_TARGET_MS = 100;
const SWITCH_ROW = '图标圆角';
const TEXTS = {
  exportRow: '导出到剪贴板',
  exported: '配置已复制到剪贴板',
  importRow: '从剪贴板导入',
  imported: '导入成功，共 ',
  refused: '导入失败：',
};

/**
 * @typedef {object} ConfigRun
 * @property {number} exportMs
 * @property {number} importMs
 * @property {number} idleAfterSnackMs
 * @property {number} switchMs
 * @property {number} emptySwitchMs
 * @property {number} largeImportTaskMs
 * @property {number} largeExportTaskMs
 * @property {number} bareWritesMs
 * @property {number} bareLoopMs
 * @property {number} arrayMs
 * @property {number} noSettingsMs
 */

/**
 * From the tap on a row to the painted snack bar that says how it went, and when that was.
 * @param {Page} page
 * @param {string} row
 * @param {string} outcome
 * @returns {Promise<{ ms: number, shownAt: number }>}
 */
async function tapToSnack(page, row, outcome) {
  const shownAt = await actUntilPainted(page, 'snack', { texts: [outcome], fresh: true }, () =>
    page.getByText(row).click(),
  );
  const tapAt = await probe(page, 'lastClick');
  if (tapAt === undefined) throw new Error(`the tap on ${row} never reached the page`);
  return { ms: shownAt - tapAt, shownAt };
}

/**
 * The page's clock when its main thread next has nothing left to do.
 * @param {Page} page
 * @returns {Promise<number>}
 */
const idleAt = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(performance.now()))),
  );

/**
 * Until the app has folded the items of the earlier form into its own.
 * @param {Page} page
 * @returns {Promise<void>}
 */
async function folded(page) {
  await page.waitForFunction(
    (prefix) => !Object.keys(localStorage).some((name) => name.startsWith(prefix)),
    LEGACY_PREFIX,
    { timeout: 60_000, polling: 200 },
  );
}

/**
 * Every stored key's `<tag>:<payload>` as the app's items hold them.
 * @param {Page} page
 * @returns {Promise<Record<string, string>>}
 */
const storedValues = (page) =>
  page.evaluate((prefix) => {
    /** @type {Record<string, string>} */
    const values = {};
    for (const name of Object.keys(localStorage)) {
      if (!name.startsWith(prefix)) continue;
      /** @type {unknown} */
      const parsed = JSON.parse(localStorage.getItem(name) ?? '[]');
      const triples = Array.isArray(parsed) ? /** @type {unknown[]} */ (parsed) : [];
      for (let i = 0; i + 2 < triples.length; i += 3) {
        values[String(triples[i + 1])] = String(triples[i + 2]);
      }
    }
    return values;
  }, BUCKET_PREFIX);

/**
 * Starts recording the page's long tasks (over 50 ms) from now.
 * @param {Page} page
 * @returns {Promise<void>}
 */
const watchLongTasks = (page) =>
  page.evaluate(() => {
    const state = /** @type {{ __longest?: number }} */ (/** @type {unknown} */ (window));
    state.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.__longest = Math.max(state.__longest ?? 0, entry.duration);
      }
    }).observe({ type: 'longtask' });
  });

/**
 * The longest task since the watch began, once the thread is idle (0: none over 50 ms).
 * @param {Page} page
 * @returns {Promise<number>}
 */
async function longestTask(page) {
  await idleAt(page);
  return page.evaluate(() => {
    const state = /** @type {{ __longest?: number }} */ (/** @type {unknown} */ (window));
    const longest = state.__longest ?? 0;
    state.__longest = 0;
    return longest;
  });
}

/**
 * From the tap on the switch row to the painted frame in which its switch has moved.
 * @param {Page} page
 * @returns {Promise<number>}
 */
async function switchTap(page) {
  const row = page.locator('[data-active="true"] mdui-list-item').filter({ hasText: SWITCH_ROW });
  await row.locator('[role="switch"]').evaluate((control) => {
    const state = /** @type {{ __moved?: Promise<number> }} */ (/** @type {unknown} */ (window));
    const box = /** @type {HTMLElement & { checked: boolean }} */ (control);
    const before = box.checked;
    state.__moved = new Promise((resolve) => {
      const check = () => {
        if (box.checked === before) {
          requestAnimationFrame(check);
          return;
        }
        // After this frame is painted: a task at once, ahead of the waiting ones.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    });
  });
  await row.click();
  const movedAt = await page.evaluate(
    () =>
      /** @type {{ __moved?: Promise<number> }} */ (/** @type {unknown} */ (window)).__moved ??
      Promise.resolve(Number.NaN),
  );
  const tapAt = await probe(page, 'lastClick');
  if (tapAt === undefined) throw new Error('the switch tap never reached the page');
  return movedAt - tapAt;
}

/**
 * The same writes by hand in the floor page: the store's items, then every item changed, one
 * `setItem` after another: how long the calls take, and until the main thread is idle again.
 * @param {import('../lib/session.mjs').Session} session
 * @param {string} url
 * @param {number} rate
 * @param {[string, string][]} items
 * @param {[string, string][]} changedItems
 * @returns {Promise<{ loopMs: number, idleMs: number }>}
 */
async function bareWrites(session, url, rate, items, changedItems) {
  const bare = await session.open(url, rate);
  await bare.page.evaluate((list) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, items);
  await bare.page.reload();
  const times = await bare.page.evaluate(async (list) => {
    const start = performance.now();
    for (const [key, value] of list) localStorage.setItem(key, value);
    const loopMs = performance.now() - start;
    await new Promise((resolve) => requestIdleCallback(() => resolve(undefined)));
    return { loopMs, idleMs: performance.now() - start };
  }, changedItems);
  await session.close(bare);
  return times;
}

/**
 * @param {Page} page
 * @param {string} text
 * @returns {Promise<void>}
 */
const toClipboard = (page, text) => page.evaluate((t) => navigator.clipboard.writeText(t), text);

/** @type {FigureDefinition<ConfigRun>} */
const figure = {
  name: 'transfer-io',
  runs: 5,
  rates: [4, 6],
  how:
    `**Export then import**: a store of ${KEY_COUNT.toLocaleString('en')} "pref_" keys (the ` +
    'switches, a whitelist, per-channel settings of 2,000 apps) is written into localStorage ' +
    'in the one-item-per-key form of earlier versions, the app loaded until it has folded them into its own items, and reloaded. ' +
    `On the Settings tab, first a tap on the "${SWITCH_ROW}" switch, timed to the painted frame in which it has moved ` +
    '(the write of one key in a store of that size; the same tap on an empty store, before the store is written, is its floor); then from the tap on "导出到剪贴板" to the painted ' +
    'snack bar "配置已复制到剪贴板"; then a configuration of the same keys with a different ' +
    'value for every one of them is put on the clipboard, and from the tap on "从剪贴板导入" to ' +
    'the painted snack bar "导入成功，共 …", and from that snack bar on to the moment the main thread is idle again ' +
    '(`requestIdleCallback`). Every stored value is then ' +
    'checked against the imported one. The floor is the same changed items written by hand ' +
    'with `localStorage.setItem`, one item per key, into the same stored items in the floor page, timed from the ' +
    'first write to the return of the last and to the main thread idle. Then ' +
    'two documents of about 1 MB that are not configurations (a top-level array, an object ' +
    'without "settings") are imported the same way, each from the tap to the painted "导入失败：…". ' +
    `Last, on an empty store, a document of ${LARGE_COUNT.toLocaleString('en')} small values is imported from the clipboard and then exported: ` +
    'the longest main-thread task of each (a `longtask` observer, from the tap until the thread is idle; 0 is none over 50 ms).',
  measure({ session, urls, condition, plan, trace }) {
    const stored = storedEntries(KEY_COUNT);
    const changed = changedEntries(stored);
    const items = storageItems(stored, LEGACY_PREFIX);
    const expected = storageItems(changed, LEGACY_PREFIX);
    const configText = configDocument(changed);
    const largeText = configDocument(smallEntries(LARGE_COUNT));
    const refused = notConfigurations(REFUSED_BYTES);
    return series(
      session,
      { ...plan, key: (run) => run.exportMs + run.importMs },
      async (index) => {
        const opened = await openApp(session, urls.site, condition.rate, {
          permissions: ['clipboard-read', 'clipboard-write'],
          trace: trace(index),
        });
        const { page } = opened;
        await tab(page, UI.settingsTab).click();
        await page.getByText(SWITCH_ROW).waitFor();
        await idleAt(page);
        const emptySwitchMs = await switchTap(page);
        await page.evaluate(() => localStorage.clear());
        await page.evaluate((list) => {
          for (const [key, value] of list) localStorage.setItem(key, value);
        }, items);
        await page.reload();
        await folded(page);
        await page.reload();
        await tab(page, UI.settingsTab).click();
        await page.getByText(SWITCH_ROW).waitFor();
        const switchMs = await switchTap(page);
        await idleAt(page);
        const exported = await tapToSnack(page, TEXTS.exportRow, TEXTS.exported);
        await toClipboard(page, configText);
        const imported = await tapToSnack(page, TEXTS.importRow, TEXTS.imported);
        const idleAfterSnackMs = (await idleAt(page)) - imported.shownAt;
        const count = await page.evaluate(() => /共 (\d+) 项/.exec(document.body.textContent)?.[1]);
        if (Number(count) !== KEY_COUNT) throw new Error(`imported ${String(count)} keys`);
        const values = await storedValues(page);
        const unchanged = expected.filter(
          ([item, text]) => values[item.slice(LEGACY_PREFIX.length)] !== text.replace(/^\d+;/, ''),
        ).length;
        if (unchanged > 0) throw new Error(`${unchanged} keys do not hold the imported value`);
        await toClipboard(page, refused.array);
        const arrayMs = (await tapToSnack(page, TEXTS.importRow, TEXTS.refused)).ms;
        await toClipboard(page, refused.noSettings);
        const noSettingsMs = (await tapToSnack(page, TEXTS.importRow, TEXTS.refused)).ms;

        await page.evaluate(() => localStorage.clear());
        await page.reload();
        await tab(page, UI.settingsTab).click();
        await page.getByText(TEXTS.importRow).waitFor();
        await toClipboard(page, largeText);
        await idleAt(page);
        await watchLongTasks(page);
        await tapToSnack(page, TEXTS.importRow, TEXTS.imported);
        const largeImportTaskMs = await longestTask(page);
        await tapToSnack(page, TEXTS.exportRow, TEXTS.exported);
        const largeExportTaskMs = await longestTask(page);
        await session.close(opened);
        const bare = await bareWrites(session, urls.floor, condition.rate, items, expected);
        return {
          exportMs: exported.ms,
          importMs: imported.ms,
          idleAfterSnackMs,
          switchMs,
          emptySwitchMs,
          largeImportTaskMs,
          largeExportTaskMs,
          bareWritesMs: bare.idleMs,
          bareLoopMs: bare.loopMs,
          arrayMs,
          noSettingsMs,
        };
      },
    );
  },
  report({ values, error }, condition) {
    const common = { ...rowContext(condition, error), format: formatMs };
    const keys = KEY_COUNT.toLocaleString('en');
    const together = statRow({
      ...common,
      figure: `export then import, ${keys} "pref_" keys, every value changed`,
      values: values.map((run) => run.exportMs + run.importMs),
      target: `≤ ${formatMs(TARGET_MS)} together (median)`,
      met: (s) => s.median <= TARGET_MS,
    });
    const idle = statRow({
      ...common,
      figure: 'import: the snack bar painted → main thread idle again',
      values: values.map((run) => run.idleAfterSnackMs),
      target: `≤ ${formatMs(IDLE_TARGET_MS)} (median)`,
      met: (s) => s.median <= IDLE_TARGET_MS,
    });
    const loopMs = values.length === 0 ? 0 : median(values.map((run) => run.bareLoopMs));
    return {
      rows: [
        together,
        statRow({
          ...common,
          figure: 'floor: the same 20,000 changed items by hand, the setItem calls alone',
          values: values.map((run) => run.bareLoopMs),
        }),
        statRow({
          ...common,
          figure: 'floor: the same 20,000 changed items by hand, setItem → main thread idle',
          values: values.map((run) => run.bareWritesMs),
        }),
        idle,
        statRow({
          ...common,
          figure: `a switch tap over ${keys} stored keys → the switch painted`,
          values: values.map((run) => run.switchMs),
          target: `≤ ${formatMs(SWITCH_TARGET_MS)} (median)`,
          met: (s) => s.median <= SWITCH_TARGET_MS,
        }),
        statRow({
          ...common,
          figure: 'the same switch tap over an empty store → the switch painted',
          values: values.map((run) => run.emptySwitchMs),
        }),
        statRow({
          ...common,
          figure: `import of ${LARGE_COUNT.toLocaleString('en')} keys: longest main-thread task`,
          values: values.map((run) => run.largeImportTaskMs),
          target: `< ${formatMs(TASK_TARGET_MS)} (every run)`,
          met: (s) => s.max < TASK_TARGET_MS,
        }),
        statRow({
          ...common,
          figure: `export of ${LARGE_COUNT.toLocaleString('en')} keys: longest main-thread task`,
          values: values.map((run) => run.largeExportTaskMs),
          target: `< ${formatMs(TASK_TARGET_MS)} (every run)`,
          met: (s) => s.max < TASK_TARGET_MS,
        }),
        statRow({
          ...common,
          figure: 'import refused: 1 MB top-level array, tap → failure painted',
          values: values.map((run) => run.arrayMs),
        }),
        statRow({
          ...common,
          figure: 'import refused: 1 MB object without "settings", tap → failure painted',
          values: values.map((run) => run.noSettingsMs),
        }),
      ],
      notes:
        values.length === 0
          ? []
          : [
              `Export / import (${condition.name}): export ` +
                values.map((run) => formatMs(run.exportMs)).join(', ') +
                '; import ' +
                values.map((run) => formatMs(run.importMs)).join(', ') +
                '.',
              ...causeIfMissed(
                together,
                `the same ${keys} items written one by one take ${formatMs(loopMs)} in the ` +
                  "floor page (median); the import writes each of the store's 64 items once, " +
                  'so the time goes to reading the document, rendering the export, the ' +
                  'clipboard and the two snack bars.',
              ),
            ],
    };
  },
};

export default defineFigure(figure);
