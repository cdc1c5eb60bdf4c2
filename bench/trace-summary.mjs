// node bench/trace-summary.mjs TRACE.json [fromMs] [untilMs]: where the page's main thread spent
// its time in a trace written by `npm run bench -- --trace`, between two times counted from the
// page's navigation (default: all of it). Prints self time by trace event and, from the V8
// sampling profile, by script and by function.
import { readFileSync } from 'node:fs';

/**
 * @typedef {object} CallFrame
 * @property {string} functionName
 * @property {string} url
 * @property {number} lineNumber
 * @property {number} columnNumber
 */

/**
 * @typedef {object} EventData
 * @property {string} [documentLoaderURL]
 * @property {number} [startTime]
 * @property {{ nodes?: { id: number, callFrame?: CallFrame }[], samples?: number[] }} [cpuProfile]
 * @property {number[]} [timeDeltas]
 */

/**
 * The members of a Chromium trace event that are read here.
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} [ph]
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts
 * @property {number} [dur]
 * @property {string} [id]
 * @property {{ data?: EventData }} [args]
 */

const [file, fromArg, untilArg] = process.argv.slice(2);
if (file === undefined) {
  console.error('usage: node bench/trace-summary.mjs TRACE.json [fromMs] [untilMs]');
  process.exit(1);
}
/** @type {unknown} */
const parsed = JSON.parse(readFileSync(file, 'utf8'));
// Chromium writes either a bare event list or an object holding one.
const events = /** @type {TraceEvent[]} */ (
  Array.isArray(parsed)
    ? parsed
    : typeof parsed === 'object' && parsed !== null && 'traceEvents' in parsed
      ? parsed.traceEvents
      : []
);

const navigation = events.find(
  (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
);
if (!navigation) throw new Error(`${file} holds no page navigation`);
/** @param {TraceEvent} e */
const onMainThread = (e) => e.pid === navigation.pid && e.tid === navigation.tid;
const t0 = navigation.ts;
const from = t0 + Number(fromArg ?? 0) * 1000;
const until = untilArg === undefined ? Infinity : t0 + Number(untilArg) * 1000;
/** @param {number} us */
const ms = (us) => (us / 1000).toFixed(1).padStart(8);

for (const e of events) {
  if (!onMainThread(e)) continue;
  if (/^(firstContentfulPaint|firstPaint)$/.test(e.name) || /^host-(call|answer):/.test(e.name)) {
    console.log(`${ms(e.ts - t0)} ms after navigation: ${e.name}`);
  }
}

/**
 * @param {Map<string, number>} totals
 * @param {string} name
 * @param {number} us
 */
const add = (totals, name, us) => totals.set(name, (totals.get(name) ?? 0) + us);
/**
 * @param {string} title
 * @param {Map<string, number>} totals
 * @param {number} count
 */
const print = (title, totals, count) => {
  console.log(`\n${title}:`);
  for (const [name, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${ms(us)} ms  ${name}`);
  }
};

// Self time of complete events on the page's main thread: each event's time less its children's.
const complete = events
  .filter((e) => onMainThread(e) && e.ph === 'X' && e.ts >= from && e.ts <= until)
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
/** @type {Map<string, number>} */
const self = new Map();
/** @type {{ name: string, end: number, self: number }[]} */
const open = [];
for (const e of complete) {
  for (let top = open.at(-1); top !== undefined && top.end <= e.ts; top = open.at(-1)) {
    open.pop();
    add(self, top.name, top.self);
  }
  const parent = open.at(-1);
  if (parent) parent.self -= e.dur ?? 0;
  open.push({ name: e.name, end: e.ts + (e.dur ?? 0), self: e.dur ?? 0 });
}
for (const done of open) add(self, done.name, done.self);
print('self time by trace event', self, 14);

// The V8 sampling profile: nodes and samples arrive in chunks per profile id.
/** @type {Map<string | undefined, { time: number, nodes: Map<number, { callFrame?: CallFrame }>, samples: { id: number, time: number }[] }>} */
const profiles = new Map();
for (const e of events) {
  if (e.pid !== navigation.pid) continue;
  if (e.name === 'Profile') {
    profiles.set(e.id, { time: e.args?.data?.startTime ?? 0, nodes: new Map(), samples: [] });
  }
  if (e.name !== 'ProfileChunk') continue;
  const profile = profiles.get(e.id);
  const data = e.args?.data;
  if (!profile || !data) continue;
  for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
  (data.cpuProfile?.samples ?? []).forEach((id, i) => {
    profile.time += data.timeDeltas?.[i] ?? 0;
    profile.samples.push({ id, time: profile.time });
  });
}
/** @type {Map<string, number>} */
const byScript = new Map();
/** @type {Map<string, number>} */
const byFunction = new Map();
for (const profile of profiles.values()) {
  profile.samples.forEach(({ id, time }, i) => {
    const next = profile.samples[i + 1];
    if (next === undefined || time < from || time > until) return;
    const frame = profile.nodes.get(id)?.callFrame;
    if (!frame) return;
    const dt = next.time - time;
    const script = frame.url
      ? frame.url.replace(/^.*\//, '')
      : `(${frame.functionName || 'native'})`;
    add(byScript, script, dt);
    const where = `${script}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    add(byFunction, `${frame.functionName || '(anonymous)'} ${where}`, dt);
  });
}
print('JS samples by script', byScript, 8);
print('JS samples by function (self)', byFunction, 20);
