// npm run bench: builds the app and a floor page, measures both in the system Chromium
// (4× CPU throttling and unthrottled; the first-tap, tap, session and transfer figures at 6×
// too), prints the table and writes it to bench/results.md.
//   --only=NAME,…  some figures only: transfer, start, first-tap, apps, scroll, search,
//                  channels, taps, session, transfer-io, update
//   --runs=N       at most N runs of each figure
//   --cpu=4|6|1    one condition only (6×: the figures that name it)
//   --trace        a Chromium performance trace of each figure's first run in bench/.out/
//                  (bench/trace-summary.mjs tells where a trace's main-thread time went)
//   --out=FILE     write the results there; without it only a run of everything, in full,
//                  writes bench/results.md
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';
import { serveBuilt } from '../scripts/serve.mjs';
import { FIGURES } from './figures/index.mjs';
import { buildAll } from './lib/build.mjs';
import { CONDITIONS, NO_CONDITION } from './lib/figure.mjs';
import { isFullRun, parseFlags, runPlan } from './lib/flags.mjs';
import { resultsDocument, thisMachine } from './lib/results-file.mjs';
import { Session, VIEWPORT } from './lib/session.mjs';
import { renderTable } from './lib/table.mjs';

/** @import { Condition, Figure, Measured } from './lib/figure.mjs' */
/** @import { Flags } from './lib/flags.mjs' */
/** @import { TableRow } from './lib/table.mjs' */

const METHOD = `The bench builds the app (its own Vite config) and the floor (\`bench/floor/\`: React, one
line of text and a plain input, built by the same Vite and React plugin) into \`bench/.out/\`,
serves both on 127.0.0.1 and drives the system Chromium headless through playwright-core,
${VIEWPORT.width} × ${VIEWPORT.height} CSS px at device scale 1. Every run opens a new browser
context (empty cache and storage); the release service is answered in the browser with an old
release unless a figure says otherwise. The CPU conditions are CDP
\`Emulation.setCPUThrottlingRate\` 4 and 1, and 6 (a low-end phone) for the start, tap and
long-session figures. "Painted" means that a frame holding the thing has
finished: it is looked for in \`requestAnimationFrame\` and timed in a task posted from that
frame's callback at the highest priority (\`scheduler.postTask\`, "user-blocking"), which runs
after that frame's style, layout and paint and ahead of the tasks already waiting. Things are
found by their visible text (a large-scenario package name, a channel name, a title), not by
markup.
Every figure shows its spread (min, median, max) and p95, the nearest-rank 95th percentile
(with fewer than 20 runs, the slowest run). Each figure has a number of runs; where its runs
disagree (the middle half of them spans over a quarter of the median) it gets more, up to twice
as many, rather than keeping the best. Targets are judged on the medians unless the target names p95 or every run.`;

/**
 * Resolved from this module's own URL, one level above bench/, so the paths do not depend on the
 * directory the command is started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'bench/.out');

/** @type {Flags} */
let flags;
// A bad flag ends the run here with exit code 2 and only its message, before anything is built or
// launched. The known figure names and CPU rates are handed in for the parser to work with.
try {
  flags = parseFlags(
    process.argv.slice(2),
    FIGURES.map((figure) => figure.name),
    CONDITIONS.map((condition) => condition.rate),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
/**
 * Without --only the optional call gives undefined and `?? true` keeps the figure; the order stays
 * that of FIGURES, not of the flag.
 */
const figures = FIGURES.filter((figure) => flags.only?.includes(figure.name) ?? true);
/**
 * Without --cpu each rate is compared with itself, so every condition stays; --cpu=4 keeps just
 * the one whose rate is 4.
 */
const conditions = CONDITIONS.filter(
  (condition) => (flags.cpu ?? condition.rate) === condition.rate,
);
/**
 * An explicit --out wins. A partial run without it leaves this undefined, so nothing is written
 * and the full results in bench/results.md survive.
 */
const resultsFile = flags.out ?? (isFullRun(flags) ? join(root, 'bench/results.md') : undefined);

/**
 * Taken before the build: the reported minutes include building, and this is also the "Measured"
 * time in the document.
 */
const started = Date.now();
/**
 * Read before the build so that the bench's own work does not raise the starting load.
 */
const loadAtStart = os.loadavg();
const dirs = await buildAll(root, out);
const siteServer = await serveBuilt({ root, outDir: dirs.site });
const floorServer = await serveBuilt({ root, outDir: dirs.floor });
const executable = requireChromium();
const browser = await chromium.launch({
  executablePath: executable,
  args: CHROMIUM_ARGS,
  headless: true,
});
const session = new Session(browser);
const urls = { site: siteServer.url, floor: floorServer.url };

/** @type {Map<Figure, Map<Condition, Measured>>} */
const measured = new Map(figures.map((figure) => [figure, new Map()]));

/**
 * @param {Figure} figure
 * @param {Condition} condition
 * @returns {Promise<void>}
 */
async function measure(figure, condition) {
  const t0 = Date.now();
  const result = await figure.measure({
    session,
    urls,
    dirs,
    condition,
    plan: runPlan(figure.runs, flags.runs),
    // Gives a path for the first run alone, such as trace-start-4x.json for the figure "start" at
    // rate 4; undefined makes Session.open skip tracing.
    trace: (index) =>
      flags.trace && index === 0
        ? join(out, `trace-${figure.name}-${condition.rate}x.json`)
        : undefined,
  });
  // A series that stopped early arrives as a result with an error rather than as a throw, so it is
  // stored like the others and the next figure still runs.
  measured.get(figure)?.set(condition, result);
  const label = figure.once ? figure.name : `${figure.name} (${condition.name})`;
  console.log(
    `${label}: ${result.runs} runs, ${((Date.now() - t0) / 1000).toFixed(1)} s` +
      (result.error === undefined ? '' : ` — stopped: ${result.error}`),
  );
}

let browserVersion;
try {
  for (const figure of figures.filter((f) => f.once)) await measure(figure, NO_CONDITION);
  for (const condition of conditions) {
    for (const figure of figures.filter((f) => !f.once && f.rates.includes(condition.rate))) {
      await measure(figure, condition);
    }
  }
} finally {
  // Assigned outside the try block because the results document needs it after the browser has
  // closed.
  browserVersion = browser.version();
  // Pages go before the browser, since ending a trace that is still running needs a live browser.
  // This also runs when a figure throws; the error then goes on and no table is printed.
  await session.closeAll();
  await browser.close();
  await siteServer.close();
  await floorServer.close();
}

/** @type {TableRow[]} */
const rows = [];
/** @type {string[]} */
const notes = [];
// The outer map was filled up front, so rows come out grouped by figure in FIGURES order although
// measuring went condition by condition.
for (const [figure, byCondition] of measured) {
  for (const [condition, result] of byCondition) {
    const report = result.report();
    rows.push(...report.rows);
    notes.push(...report.notes);
    // The note qualifies rows built from fewer runs than planned; with no finished run, no such
    // note is added here.
    if (result.error !== undefined && result.runs > 0) {
      notes.push(
        `${figure.name} (${condition.name}): stopped after ${result.runs} runs: ${result.error}`,
      );
    }
  }
}
const table = renderTable(rows);
console.log(`\n${table}\n`);
for (const note of notes) console.log(`- ${note}`);
const minutes = (Date.now() - started) / 60000;
console.log(`\nBench took ${minutes.toFixed(1)} min.`);

if (resultsFile !== undefined) {
  // Rebuilds the command as typed: `--cpu=4` reads `npm run bench -- --cpu=4`, and no arguments
  // leave out the separator.
  const args = process.argv.slice(2);
  // A partial run gets here only through --out, and `full` being false then puts the partial-run
  // warning in the document. The end load is read now, after the browser and servers have closed.
  const document = resultsDocument(
    {
      measuredAt: new Date(started),
      minutes,
      command: `npm run bench${args.length > 0 ? ` -- ${args.join(' ')}` : ''}`,
      full: isFullRun(flags),
      machine: thisMachine(),
      browser: { version: browserVersion, executable },
      load: { start: loadAtStart, end: os.loadavg() },
    },
    { table, notes, method: METHOD, how: figures.map((figure) => figure.how) },
  );
  writeFileSync(resultsFile, document);
  console.log(`Written to ${resultsFile}`);
}
