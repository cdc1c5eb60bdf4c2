// npm run bench: builds the app and a floor page, measures both in the system Chromium
// (4× CPU throttling and unthrottled), prints the table and writes it to bench/results.md.
//   --only=transfer,start,apps,scroll,search,channels,transfer-io   run some figures only
//   --trace   record a Chromium performance trace of each figure's first run in bench/.out/
//             (bench/trace-summary.mjs tells where a trace's main-thread time went)
//   --runs=N  at most N runs of each figure, --cpu=4|1 one condition only (for trying the
//             bench out: results.md is then left as it was, as with --trace)
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { serveBuilt } from '../scripts/serve.mjs';
import { installProbe } from './probe.mjs';
import { summarize } from './stats.mjs';
import { formatKB, formatMs, renderTable, verdict } from './table.mjs';
import { firstLoadTransfer } from './transfer.mjs';

// What the bench looks for in the app: visible texts, never the pages' markup.
const UI = {
  /** The status card's final state in the default and large scenarios. */
  homeReady: { text: '已激活' },
  appsTab: '应用',
  settingsTab: '设置',
  searchHint: '搜索应用名或包名',
  /** The package-name line of a row of the large scenario: one per row in the DOM. */
  appRow: '^com\\.example\\.app\\d{4}$',
  /** The app with 500 channels, found through the search field, and its rows' names. */
  channelApp: { packageName: 'com.example.app0001', appName: 'Note 0001' },
  channelRow: '^渠道 \\d+$',
  exportRow: '导出到剪贴板',
  exported: '配置已复制到剪贴板',
  importRow: '从剪贴板导入',
  imported: '导入成功，共 ',
};

/** Preference items as the browser binding stores them (see the README). */
const STORE = { itemPrefix: 'cvprefs.', keyCount: 20000 };

const RUNS = { loads: 15, apps: 10, scroll: 2, channels: 10, transfer: 5 };
const SEARCH_TEXT = 'com.example.app1234567890';
const SCROLL_STEP_PX = 200;
const LONG_FRAME_MS = 50;
const VIEWPORT = { width: 412, height: 892 };
const CONDITIONS = [
  { name: '4× CPU', rate: 4 },
  { name: 'unthrottled', rate: 1 },
];
const WAIT_MS = 20000;

const HOW_MEASURED = `## How each figure is measured

The bench builds the app (its own Vite config) and the floor (\`bench/floor/\`: React and one
line of text, built by the same Vite and React plugin) into \`bench/.out/\`, serves both on
127.0.0.1 and drives the system Chromium headless through playwright-core, ${VIEWPORT.width} × ${VIEWPORT.height} CSS px at
device scale 1. Every run opens a new browser context (empty cache and storage). The CPU
conditions are CDP \`Emulation.setCPUThrottlingRate\` 4 and 1. p95 is the nearest-rank 95th
percentile: with fewer than 20 runs it is the slowest run. "Painted" means that a frame holding
the thing has finished: it is looked for in \`requestAnimationFrame\` and timed in a task posted
from there, which runs after that frame's style, layout and paint. Rows are found by their text
(a large-scenario package name, a channel name), not by markup.

- **First-load transfer**: from the build's manifest, the entry chunk, every chunk it imports
  statically and their CSS (dynamic imports load after the first paint), each gzipped at level 6;
  1 KB = 1,000 bytes.
- **First contentful paint**: the \`first-contentful-paint\` paint entry, ${RUNS.loads} cold loads each of the
  app (default scenario) and of the floor, alternating.
- **Home ready**: from navigation start to the painted frame in which the status card says
  "已激活" (the default scenario answers \`isModuleActive\` after 600 ms of host time).
- **Apps tab**: \`?scenario=large\`; after Home is ready the Apps tab is tapped; the figure runs from the
  demo host's last answer after the tap (the \`host-answer:<method>\` user-timing mark, here
  \`getInstalledApps\`) to the first painted frame holding a row. ${RUNS.apps} cold loads.
- **Rows in the DOM, scroll frames, memory**: the same start, then the rows' scroll container is
  scrolled to its end by ${SCROLL_STEP_PX} px a frame; rows are counted after load and in every
  frame, frames are the intervals between animation frames, long ones over ${LONG_FRAME_MS} ms. The JS heap
  is CDP \`Runtime.getHeapUsage\` after \`HeapProfiler.collectGarbage\`, before and after the scroll;
  img elements (shadow roots included) and object URLs created and not yet revoked are counted
  after it. ${RUNS.scroll} run(s) per condition; the memory row is from the first unthrottled one.
- **Search**: the same start, then the search field is tapped and "${SEARCH_TEXT}" typed one key at a
  time and deleted with as many Backspaces; each figure runs from the keydown event's time stamp to
  the end of the next painted frame.
- **Channel page**: the same start, the 500-channel app is found through the search field and
  tapped; from the host's last answer after the tap to the first painted frame holding a channel
  row. ${RUNS.channels} cold loads.
- **Export then import**: a store of ${STORE.keyCount.toLocaleString('en')} "pref_" keys (switches, a whitelist, per-channel
  settings of 2,000 apps) is written into localStorage and the page reloaded; on the Settings tab,
  from the tap on "导出到剪贴板" to the painted snack bar "配置已复制到剪贴板", plus from the tap on
  "从剪贴板导入" to the painted snack bar "导入成功，共 …". ${RUNS.transfer} runs.

No figure is asserted in a test. Targets are judged on the medians unless the target names p95;
the search and scroll-frame targets are set for the unthrottled case, and under 4× CPU those
figures are only reported; the others are judged in both conditions.
`;

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'bench/.out');
const args = process.argv.slice(2);
const only = args
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const tracing = args.includes('--trace');
const conditionArg = args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length);
const runsCap = Number(args.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length));
if (runsCap > 0) for (const key of Object.keys(RUNS)) RUNS[key] = Math.min(RUNS[key], runsCap);
const wanted = (figure) => only === undefined || only.includes(figure);

async function buildAll() {
  const siteDir = join(out, 'site');
  const floorDir = join(out, 'floor');
  await build({
    root,
    logLevel: 'warn',
    build: { outDir: siteDir, emptyOutDir: true, manifest: true },
  });
  await build({
    root: join(root, 'bench/floor'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: floorDir, emptyOutDir: true, manifest: true },
  });
  return { siteDir, floorDir };
}

/** Pages not yet closed, so that a failed run leaves no context or trace behind. */
const openPages = new Set();

/** A cold page: its own context (no cache, no storage), the probe, the CPU rate. */
async function openPage(browser, url, rate, { watch, permissions = [], trace } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, permissions });
  const opened = { context, tracing: false };
  openPages.add(opened);
  await context.addInitScript(installProbe, { watch });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (trace) {
    await browser.startTracing(page, { path: trace, screenshots: false });
    opened.tracing = true;
  }
  await page.goto(url);
  return Object.assign(opened, { page, cdp });
}

async function closePage(browser, opened) {
  openPages.delete(opened);
  if (opened.tracing) await browser.stopTracing();
  await opened.context.close();
}

async function closeAll(browser) {
  for (const opened of [...openPages]) await closePage(browser, opened);
}

const seenAt = async (page, key) => {
  await page.waitForFunction((k) => window.__bench.seen[k] !== undefined, key, {
    timeout: WAIT_MS,
  });
  return page.evaluate((k) => window.__bench.seen[k], key);
};

const tab = (page, label) =>
  page
    .locator('mdui-navigation-bar-item, mdui-navigation-rail-item')
    .filter({ visible: true })
    .filter({ hasText: label });

/** Time from the last host answer after the latest click to the first painted frame of rows. */
async function clickToRows(page, locator, rowPattern) {
  await page.evaluate((rows) => window.__bench.watch('rows', { rows }), rowPattern);
  await locator.click();
  const rowsAt = await seenAt(page, 'rows');
  const clickAt = await page.evaluate(() => window.__bench.lastClick());
  const answers = (await page.evaluate(() => window.__bench.hostAnswers())).filter(
    (answer) => answer.time >= clickAt && answer.time <= rowsAt,
  );
  if (answers.length === 0) throw new Error('no host answer between the tap and the rows');
  const last = answers.reduce((a, b) => (b.time > a.time ? b : a));
  return { ms: rowsAt - last.time, after: last.method };
}

async function openLargeApps(browser, site, rate, trace) {
  const opened = await openPage(browser, `${site}?scenario=large`, rate, {
    watch: { home: UI.homeReady },
    trace,
  });
  // Every start-up answer is in before the Apps tab is chosen.
  await seenAt(opened.page, 'home');
  const rows = await clickToRows(opened.page, tab(opened.page, UI.appsTab), UI.appRow);
  return { ...opened, rows };
}

const traceFile = (figure, condition, index) =>
  tracing && index === 0 ? join(out, `trace-${figure}-${condition.rate}x.json`) : undefined;

/** Runs `once` `count` times; a run that fails ends the series with its reason. */
async function series(browser, count, once) {
  const values = [];
  for (let index = 0; index < count; index += 1) {
    try {
      values.push(await once(index));
    } catch (error) {
      await closeAll(browser);
      return { values, error: String(error instanceof Error ? error.message : error) };
    }
  }
  return { values };
}

const figures = {
  async start(browser, { site, floor }, condition) {
    let homeFailure;
    return series(browser, RUNS.loads, async (index) => {
      // App and floor alternate, so drift of the machine touches both alike.
      const trace = traceFile('start', condition, index);
      const app = await openPage(browser, site, condition.rate, {
        watch: { home: UI.homeReady },
        trace,
      });
      const appFcp = await app.page.evaluate(() => window.__bench.firstContentfulPaint());
      // A Home page that never gets ready still leaves its paint figures.
      const home = homeFailure ?? (await seenAt(app.page, 'home').catch((error) => error));
      if (home instanceof Error) homeFailure = home;
      await closePage(browser, app);
      const bare = await openPage(browser, floor, condition.rate);
      const floorFcp = await bare.page.evaluate(() => window.__bench.firstContentfulPaint());
      await closePage(browser, bare);
      return { fcp: appFcp, home, floorFcp };
    });
  },

  async apps(browser, { site }, condition) {
    return series(browser, RUNS.apps, async (index) => {
      const trace = traceFile('apps', condition, index);
      const opened = await openLargeApps(browser, site, condition.rate, trace);
      await closePage(browser, opened);
      return opened.rows;
    });
  },

  async scroll(browser, { site }, condition) {
    return series(browser, RUNS.scroll, async (index) => {
      const trace = traceFile('scroll', condition, index);
      const opened = await openLargeApps(browser, site, condition.rate, trace);
      const { page, cdp } = opened;
      await page.waitForTimeout(500);
      const rowsAfterLoad = await page.evaluate((p) => window.__bench.rowCount(p), UI.appRow);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const heapBefore = await heap();
      const scrolled = await page.evaluate(
        ([p, step]) => window.__bench.scrollThrough(p, step),
        [UI.appRow, SCROLL_STEP_PX],
      );
      await page.waitForTimeout(500);
      const heapAfter = await heap();
      const images = await page.evaluate(() => window.__bench.images());
      const rowsAtEnd = await page.evaluate((p) => window.__bench.rowCount(p), UI.appRow);
      await closePage(browser, opened);
      return {
        maxRows: Math.max(rowsAfterLoad, scrolled.maxRows),
        rowsAtEnd,
        frames: scrolled.frames.length,
        longFrames: scrolled.frames.filter((ms) => ms > LONG_FRAME_MS).length,
        longestFrame: Math.max(...scrolled.frames),
        heapBefore,
        heapAfter,
        images,
      };
    });
  },

  async search(browser, { site }, condition) {
    const trace = traceFile('search', condition, 0);
    try {
      const { page } = await openLargeApps(browser, site, condition.rate, trace);
      await page.getByRole('textbox', { name: UI.searchHint }).click();
      const keys = [...SEARCH_TEXT, ...Array.from(SEARCH_TEXT, () => 'Backspace')];
      // The field's text after keystroke i.
      const typed = (i) =>
        SEARCH_TEXT.slice(0, i < SEARCH_TEXT.length ? i + 1 : keys.length - i - 1);
      const values = [];
      for (const key of keys) {
        await page.keyboard.press(key);
        values.push(await page.evaluate(() => window.__bench.keyLatency()));
      }
      const slowest = values
        .map((ms, i) => ({ ms, key: keys[i], text: typed(i) }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 5);
      return { values, slowest };
    } catch (error) {
      return { values: [], error: String(error instanceof Error ? error.message : error) };
    } finally {
      await closeAll(browser);
    }
  },

  async channels(browser, { site }, condition) {
    return series(browser, RUNS.channels, async (index) => {
      const trace = traceFile('channels', condition, index);
      const opened = await openLargeApps(browser, site, condition.rate, trace);
      const { page } = opened;
      await page.getByRole('textbox', { name: UI.searchHint }).fill(UI.channelApp.packageName);
      const row = page.getByText(UI.channelApp.appName, { exact: true });
      await row.waitFor({ timeout: WAIT_MS });
      const rows = await clickToRows(page, row, UI.channelRow);
      await closePage(browser, opened);
      return rows;
    });
  },

  async 'transfer-io'(browser, { site }, condition) {
    return series(browser, RUNS.transfer, async (index) => {
      const trace = traceFile('transfer-io', condition, index);
      const opened = await openPage(browser, site, condition.rate, {
        permissions: ['clipboard-read', 'clipboard-write'],
        trace,
      });
      const { page } = opened;
      await page.evaluate(seedStore, STORE);
      await page.reload();
      await tab(page, UI.settingsTab).click();
      const timeTo = async (rowText, doneText) => {
        await page.evaluate((text) => window.__bench.watch('done', { text }), doneText);
        await page.getByText(rowText).click();
        const doneAt = await seenAt(page, 'done');
        return doneAt - (await page.evaluate(() => window.__bench.lastClick()));
      };
      const exportMs = await timeTo(UI.exportRow, UI.exported);
      const importMs = await timeTo(UI.importRow, UI.imported);
      const count = await page.evaluate(() => /共 (\d+) 项/.exec(document.body.textContent)?.[1]);
      await closePage(browser, opened);
      if (Number(count) !== STORE.keyCount) throw new Error(`imported ${count} keys`);
      return { exportMs, importMs, total: exportMs + importMs };
    });
  },
};

/**
 * A store as a user with many configured channels would have it: the three switches, a
 * whitelist, and per-channel settings of many apps. Runs in the page.
 */
function seedStore({ itemPrefix, keyCount }) {
  const settings = ['template', 'icon', 'focus_icon', 'focus', 'first_float', 'enable_float'];
  const values = ['notification_island', 'auto', 'app_icon', 'default', 'on', 'off'];
  const app = (i) => `com.example.app${String(i % 2000).padStart(4, '0')}`;
  const items = [
    ['pref_resume_notification', 'b:true'],
    ['pref_use_hook_app_icon', 'b:false'],
    ['pref_round_icon', 'b:true'],
    ['pref_generic_whitelist', `s:${Array.from({ length: 500 }, (_, i) => app(i)).join(',')}`],
  ];
  for (let i = 0; items.length < keyCount; i += 1) {
    const setting = i % settings.length;
    const channel = `channel_${String(Math.floor(i / 2000)).padStart(3, '0')}`;
    items.push([`pref_channel_${settings[setting]}_${app(i)}_${channel}`, `s:${values[setting]}`]);
  }
  items.forEach(([key, value], order) =>
    localStorage.setItem(itemPrefix + key, `${order};${value}`),
  );
}

// ---- The table

const failed = (result) => (result.error ? `not measured: ${result.error}` : undefined);

function rowsOf(name, condition, values, format, extra = {}) {
  if (values.length === 0) return { figure: name, condition, median: extra.error ?? '—' };
  const s = summarize(values);
  return {
    figure: name,
    condition,
    median: format(s.median),
    p95: format(s.p95),
    runs: s.runs,
    ...extra,
  };
}

/** A figure timed from a host answer: judged on its median. */
function hostToRows(name, condition, result) {
  const values = result.values.map((x) => x.ms);
  const row = rowsOf(name, condition.name, values, formatMs, {
    error: failed(result),
    floor: '—',
    target: '≤ 100 ms (median)',
  });
  if (values.length > 0) row.verdict = verdict(summarize(values).median <= 100);
  return row;
}

/** Which host answer each run was timed from. */
function lastAnswers(what, condition, result) {
  const counts = new Map();
  for (const { after } of result.values) counts.set(after, (counts.get(after) ?? 0) + 1);
  const list = [...counts].map(([method, n]) => `${method} in ${n}`).join(', ');
  return `${what} (${condition.name}): timed from the last host answer after the tap: ${list || 'none'}.`;
}

function table(results, transfer) {
  const rows = [];
  const notes = [];
  if (transfer) {
    const { site, floor } = transfer;
    const ok = site.total <= 200_000 && site.total <= 3 * floor.total;
    rows.push({
      figure: 'first-load transfer, JS + CSS, gzip',
      condition: '—',
      median: formatKB(site.total),
      p95: formatKB(site.total),
      runs: 1,
      floor: formatKB(floor.total),
      target: `≤ 200 KB and ≤ 3× floor (${(site.total / floor.total).toFixed(2)}×)`,
      verdict: verdict(ok),
    });
    notes.push(
      `First load of the app: ${site.files.map((f) => `${f.file} ${formatKB(f.gzip)}`).join(', ')} ` +
        `(JS ${formatKB(site.js)}, CSS ${formatKB(site.css)}); floor: ` +
        `${floor.files.map((f) => `${f.file} ${formatKB(f.gzip)}`).join(', ')}.`,
    );
  }
  for (const condition of CONDITIONS) {
    const r = results[condition.name] ?? {};
    const unthrottled = condition.rate === 1;
    if (r.start) {
      const v = r.start.values;
      const homeFailure = v.find((x) => x.home instanceof Error)?.home;
      const fcp = v.map((x) => x.fcp);
      const floorFcp = v.map((x) => x.floorFcp);
      const row = rowsOf('start: first contentful paint', condition.name, fcp, formatMs, {
        error: failed(r.start),
      });
      if (fcp.length > 0) {
        const ratio = summarize(fcp).median / summarize(floorFcp).median;
        Object.assign(row, {
          floor: formatMs(summarize(floorFcp).median),
          target: `≤ 1.3× floor (${ratio.toFixed(2)}×)`,
          verdict: verdict(ratio <= 1.3),
        });
      }
      rows.push(row);
      rows.push(
        rowsOf(
          'start: Home ready (status card final)',
          condition.name,
          v.filter((x) => !(x.home instanceof Error)).map((x) => x.home),
          formatMs,
          {
            error: failed(r.start) ?? (homeFailure && `not measured: ${homeFailure.message}`),
            floor: '—',
            target: 'report',
          },
        ),
      );
    }
    if (r.apps) {
      rows.push(
        hostToRows('Apps tab, 2,000 apps: host answer → first rows painted', condition, r.apps),
      );
      notes.push(lastAnswers('Apps tab', condition, r.apps));
    }
    if (r.scroll) {
      const v = r.scroll.values;
      const maxRows = v.map((x) => x.maxRows);
      rows.push({
        ...rowsOf(
          'rows in the DOM, after load and during a full scroll (max)',
          condition.name,
          maxRows,
          String,
          {
            error: failed(r.scroll),
            floor: '—',
            target: '≤ 60 at any time',
          },
        ),
        ...(v.length > 0 ? { verdict: verdict(Math.max(...maxRows) <= 60) } : {}),
      });
      const long = v.map((x) => x.longFrames);
      rows.push({
        ...rowsOf(
          `scroll top to bottom: frames > ${LONG_FRAME_MS} ms`,
          condition.name,
          long,
          String,
          {
            error: failed(r.scroll),
            floor: '—',
            target: unthrottled ? '0' : 'report',
          },
        ),
        ...(v.length > 0 && unthrottled ? { verdict: verdict(Math.max(...long) === 0) } : {}),
      });
      for (const x of v) {
        notes.push(
          `Scroll (${condition.name}): ${x.frames} frames, longest ${formatMs(x.longestFrame)}, ` +
            `${x.maxRows} rows at most, ${x.rowsAtEnd} at the end; JS heap after GC ` +
            `${(x.heapBefore / 1e6).toFixed(1)} MB before, ${(x.heapAfter / 1e6).toFixed(1)} MB after; ` +
            `${x.images.elements} img elements and ${x.images.liveObjectUrls} live object URLs after.`,
        );
      }
      if (unthrottled && v.length > 0) {
        const [first] = v;
        const released = first.images.elements <= 60 && first.images.liveObjectUrls <= 60;
        rows.push({
          figure: 'memory: JS heap after scrolling the whole list (after GC)',
          condition: condition.name,
          median: `${(first.heapAfter / 1e6).toFixed(1)} MB`,
          runs: 1,
          floor: '—',
          target: `report; icons released (${first.images.elements} img, ${first.images.liveObjectUrls} object URLs live)`,
          verdict: verdict(released),
        });
      }
    }
    if (r.search) {
      const row = rowsOf(
        `search: keystroke → next painted frame (${SEARCH_TEXT.length} typed, ${SEARCH_TEXT.length} deleted)`,
        condition.name,
        r.search.values,
        formatMs,
        {
          error: failed(r.search),
          floor: '—',
          target: unthrottled ? 'p95 ≤ 16 ms' : 'report',
        },
      );
      if (unthrottled && r.search.values.length > 0) {
        row.verdict = verdict(summarize(r.search.values).p95 <= 16);
      }
      rows.push(row);
      if (r.search.slowest) {
        notes.push(
          `Search (${condition.name}), slowest keystrokes: ` +
            r.search.slowest.map((k) => `${formatMs(k.ms)} (${k.key} → "${k.text}")`).join(', ') +
            '.',
        );
      }
    }
    if (r.channels) {
      rows.push(
        hostToRows('channel page, 500 channels: host answer → rows painted', condition, r.channels),
      );
      notes.push(lastAnswers('Channel page', condition, r.channels));
    }
    if (r['transfer-io']) {
      const v = r['transfer-io'].values;
      const row = rowsOf(
        `export then import, ${STORE.keyCount.toLocaleString('en')} "pref_" keys`,
        condition.name,
        v.map((x) => x.total),
        formatMs,
        {
          error: failed(r['transfer-io']),
          floor: '—',
          target: '≤ 1 s together (median)',
        },
      );
      if (v.length > 0) {
        row.verdict = verdict(summarize(v.map((x) => x.total)).median <= 1000);
        notes.push(
          `Export / import (${condition.name}): export median ${formatMs(summarize(v.map((x) => x.exportMs)).median)}, ` +
            `import median ${formatMs(summarize(v.map((x) => x.importMs)).median)}.`,
        );
      }
      rows.push(row);
    }
  }
  return { text: renderTable(rows), notes };
}

// ---- Main

const started = Date.now();
const loadBefore = os.loadavg()[0];
const { siteDir, floorDir } = await buildAll();
const transfer = wanted('transfer')
  ? { site: firstLoadTransfer(siteDir), floor: firstLoadTransfer(floorDir) }
  : undefined;
const siteServer = await serveBuilt({ root, outDir: siteDir });
const floorServer = await serveBuilt({ root, outDir: floorDir });
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: CHROMIUM_ARGS,
  headless: true,
});
const results = {};
try {
  for (const condition of CONDITIONS) {
    if (conditionArg !== undefined && Number(conditionArg) !== condition.rate) continue;
    results[condition.name] = {};
    for (const [name, measure] of Object.entries(figures)) {
      if (!wanted(name)) continue;
      const t0 = Date.now();
      results[condition.name][name] = await measure(
        browser,
        { site: siteServer.url, floor: floorServer.url },
        condition,
      );
      const { error } = results[condition.name][name];
      console.log(
        `${name} (${condition.name}): ${((Date.now() - t0) / 1000).toFixed(1)} s` +
          (error ? ` — ${error}` : ''),
      );
    }
  }
} finally {
  const version = browser.version();
  await browser.close();
  await siteServer.close();
  await floorServer.close();
  results.chromium = version;
}

const { text, notes } = table(results, transfer);
console.log(`\n${text}\n`);
for (const note of notes) console.log(`- ${note}`);
const minutes = ((Date.now() - started) / 60000).toFixed(1);
console.log(`\nBench took ${minutes} min.`);

if (only === undefined && !(runsCap > 0) && conditionArg === undefined && !tracing) {
  const cpus = os.cpus();
  const md = [
    '# Benchmark results',
    '',
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC by \`npm run bench\` ` +
      `(${minutes} min) on ${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}, ` +
      `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, ${os.type()} ${os.release()}, ` +
      `Node ${process.version}, headless Chromium ${results.chromium}; load average ` +
      `${loadBefore.toFixed(1)} at the start and ${os.loadavg()[0].toFixed(1)} at the end ` +
      '(other work on the machine slows the figures, the floor less than the app).',
    '',
    text,
    '',
    ...notes.map((note) => `- ${note}`),
    '',
    HOW_MEASURED,
  ].join('\n');
  writeFileSync(join(root, 'bench/results.md'), md);
  console.log('Written to bench/results.md');
}
