// Export and import of a configuration of 20,000 keys, and the refusal of documents that are
// not configurations.
/** @import { Page } from 'playwright-core' */
/** @import { FigureDefinition } from '../lib/figure.mjs' */
import { UI, openApp } from '../lib/app.mjs';
import {
  changedEntries,
  configDocument,
  notConfigurations,
  storageItems,
  storedEntries,
} from '../lib/config-store.mjs';
import { causeIfMissed, defineFigure, rowContext, statRow } from '../lib/figure.mjs';
import { probe } from '../lib/probe.mjs';
import { median } from '../lib/stats.mjs';
import { actUntilPainted, series, tab } from '../lib/session.mjs';
import { formatMs } from '../lib/table.mjs';

/** Preference items as the browser binding stores them (see the README). */
const ITEM_PREFIX = 'cvprefs.';
const KEY_COUNT = 20000;
const REFUSED_BYTES = 1_000_000;
const TARGET_MS = 1500;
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
 * @property {number} importIdleMs
 * @property {number} bareWritesMs
 * @property {number} bareLoopMs
 * @property {number} arrayMs
 * @property {number} noSettingsMs
 */

/**
 * From the tap on a row to the painted snack bar that says how it went.
 * @param {Page} page
 * @param {string} row
 * @param {string} outcome
 * @returns {Promise<number>}
 */
async function tapToSnack(page, row, outcome) {
  const shownAt = await actUntilPainted(page, 'snack', { texts: [outcome], fresh: true }, () =>
    page.getByText(row).click(),
  );
  const tapAt = await probe(page, 'lastClick');
  if (tapAt === undefined) throw new Error(`the tap on ${row} never reached the page`);
  return shownAt - tapAt;
}

/**
 * The page's clock when its main thread next has nothing left to do: the storage answers
 * every write with tasks of its own on that thread, which run after the writes.
 * @param {Page} page
 * @returns {Promise<number>}
 */
const idleAt = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(performance.now()))),
  );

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
  how:
    `**Export then import**: a store of ${KEY_COUNT.toLocaleString('en')} "pref_" keys (the ` +
    'switches, a whitelist, per-channel settings of 2,000 apps) is written into localStorage ' +
    'and the page reloaded; on the Settings tab, from the tap on "导出到剪贴板" to the painted ' +
    'snack bar "配置已复制到剪贴板"; then a configuration of the same keys with a different ' +
    'value for every one of them is put on the clipboard, and from the tap on "从剪贴板导入" to ' +
    'the painted snack bar "导入成功，共 …" (a store that skipped writes of unchanged values ' +
    'gains nothing here), and on to the moment the main thread is idle again ' +
    '(`requestIdleCallback`): the storage answers each write with tasks of its own there, ' +
    "which run after the snack bar's frame and keep the thread busy. Every stored value is then " +
    'checked against the imported one. The floor is the same changed items written by hand ' +
    'with `localStorage.setItem` into the same stored items in the floor page, timed from the ' +
    'first write to the return of the last and to the main thread idle. Last, ' +
    'two documents of about 1 MB that are not configurations (a top-level array, an object ' +
    'without "settings") are imported the same way, each from the tap to the painted "导入失败：…".',
  measure({ session, urls, condition, plan, trace }) {
    const stored = storedEntries(KEY_COUNT);
    const changed = changedEntries(stored);
    const items = storageItems(stored, ITEM_PREFIX);
    const expected = storageItems(changed, ITEM_PREFIX);
    const configText = configDocument(changed);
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
        await page.evaluate((list) => {
          for (const [key, value] of list) localStorage.setItem(key, value);
        }, items);
        await page.reload();
        await tab(page, UI.settingsTab).click();
        const exportMs = await tapToSnack(page, TEXTS.exportRow, TEXTS.exported);
        await toClipboard(page, configText);
        const importMs = await tapToSnack(page, TEXTS.importRow, TEXTS.imported);
        const importIdleMs = (await idleAt(page)) - ((await probe(page, 'lastClick')) ?? NaN);
        const count = await page.evaluate(() => /共 (\d+) 项/.exec(document.body.textContent)?.[1]);
        if (Number(count) !== KEY_COUNT) throw new Error(`imported ${String(count)} keys`);
        // The payload after the order: the order of a key already stored is its own business.
        const unchanged = await page.evaluate(
          (list) =>
            list.filter(
              ([key, value]) =>
                localStorage.getItem(key)?.replace(/^\d+;/, '') !== value.replace(/^\d+;/, ''),
            ).length,
          expected,
        );
        if (unchanged > 0) throw new Error(`${unchanged} keys do not hold the imported value`);
        await toClipboard(page, refused.array);
        const arrayMs = await tapToSnack(page, TEXTS.importRow, TEXTS.refused);
        await toClipboard(page, refused.noSettings);
        const noSettingsMs = await tapToSnack(page, TEXTS.importRow, TEXTS.refused);
        await session.close(opened);
        const bare = await bareWrites(session, urls.floor, condition.rate, items, expected);
        return {
          exportMs,
          importMs,
          importIdleMs,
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
    const together = statRow({
      ...common,
      figure: `export then import, ${KEY_COUNT.toLocaleString('en')} "pref_" keys, every value changed`,
      values: values.map((run) => run.exportMs + run.importMs),
      target: `≤ ${formatMs(TARGET_MS)} together (median)`,
      met: (s) => s.median <= TARGET_MS,
    });
    const loopMs = values.length === 0 ? 0 : median(values.map((run) => run.bareLoopMs));
    const togetherMs = values.length === 0 ? 0 : median(values.map((r) => r.exportMs + r.importMs));
    return {
      rows: [
        together,
        statRow({
          ...common,
          figure: 'import: tap → main thread idle again (the storage answers every write)',
          values: values.map((run) => run.importIdleMs),
        }),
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
                'the browser binding keeps one Web Storage item per key (see the README), so ' +
                  `the import is ${KEY_COUNT.toLocaleString('en')} \`setItem\` calls, and those ` +
                  `calls alone take ${formatMs(loopMs)} by hand in the floor page (median), ` +
                  `${Math.round((loopMs / TARGET_MS) * 100)} % of the target. The export, the ` +
                  'reading of the document, the clipboard and the two snack bars take the other ' +
                  `${formatMs(Math.max(0, togetherMs - loopMs))}. A store with fewer items than ` +
                  'keys would take most of those calls away.',
              ),
            ],
    };
  },
};

export default defineFigure(figure);
