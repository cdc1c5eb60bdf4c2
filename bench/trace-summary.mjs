// node bench/trace-summary.mjs TRACE.json [fromMs] [untilMs]: where the page's main thread spent
// its time in a trace written by `npm run bench -- --trace`, between two times counted from the
// page's navigation (default: all of it). Prints self time by trace event and, from the V8
// sampling profile, by script and by function.
import { readFileSync } from 'node:fs';

const [file, fromArg, untilArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/trace-summary.mjs TRACE.json [fromMs] [untilMs]');
  process.exit(1);
}
const parsed = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

const navigation = events.find(
  (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
);
if (!navigation) throw new Error('the trace holds no page navigation');
const thread = (e) => e.pid === navigation.pid && e.tid === navigation.tid;
const t0 = navigation.ts;
const from = t0 + Number(fromArg ?? 0) * 1000;
const until = untilArg === undefined ? Infinity : t0 + Number(untilArg) * 1000;
const ms = (us) => (us / 1000).toFixed(1).padStart(8);

for (const e of events) {
  if (!thread(e)) continue;
  if (/^(firstContentfulPaint|firstPaint)$/.test(e.name) || e.name.startsWith('host-answer:')) {
    console.log(`${ms(e.ts - t0)} ms after navigation: ${e.name}`);
  }
}

// Self time of complete events on the page's main thread: each event's time less its children's.
const complete = events
  .filter((e) => thread(e) && e.ph === 'X' && e.ts >= from && e.ts <= until)
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
const self = new Map();
const open = [];
for (const e of complete) {
  while (open.length > 0 && open.at(-1).end <= e.ts) {
    const done = open.pop();
    self.set(done.name, (self.get(done.name) ?? 0) + done.self);
  }
  if (open.length > 0) open.at(-1).self -= e.dur;
  open.push({ name: e.name, end: e.ts + e.dur, self: e.dur });
}
for (const done of open) self.set(done.name, (self.get(done.name) ?? 0) + done.self);
console.log('\nself time by trace event:');
for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
  console.log(`${ms(us)} ms  ${name}`);
}

// The V8 sampling profile: nodes and samples arrive in chunks per profile id.
const profiles = new Map();
for (const e of events) {
  if (e.pid !== navigation.pid) continue;
  if (e.name === 'Profile')
    profiles.set(e.id, { time: e.args.data.startTime, nodes: new Map(), samples: [] });
  if (e.name !== 'ProfileChunk') continue;
  const profile = profiles.get(e.id);
  if (!profile) continue;
  const data = e.args.data;
  for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
  const samples = data.cpuProfile?.samples ?? [];
  samples.forEach((id, i) => {
    profile.time += data.timeDeltas?.[i] ?? 0;
    profile.samples.push({ id, time: profile.time });
  });
}
const byScript = new Map();
const byFunction = new Map();
for (const profile of profiles.values()) {
  for (let i = 0; i + 1 < profile.samples.length; i += 1) {
    const { id, time } = profile.samples[i];
    if (time < from || time > until) continue;
    const node = profile.nodes.get(id);
    const frame = node?.callFrame;
    if (!frame) continue;
    const dt = profile.samples[i + 1].time - time;
    const script = frame.url
      ? frame.url.replace(/^.*\//, '')
      : `(${frame.functionName || 'native'})`;
    byScript.set(script, (byScript.get(script) ?? 0) + dt);
    const name = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + dt);
  }
}
console.log('\nJS samples by script:');
for (const [name, us] of [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
  console.log(`${ms(us)} ms  ${name}`);
}
console.log('\nJS samples by function (self):');
for (const [name, us] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
  console.log(`${ms(us)} ms  ${name}`);
}
