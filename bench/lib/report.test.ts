import { describe, expect, it } from 'vitest';
import { causeIfMissed, statRow } from './figure.mjs';
import { resultsDocument } from './results-file.mjs';
import { series } from './session.mjs';
import { median, percentile, runsDisagree, summarize } from './stats.mjs';
import { formatMs, formatPercent, renderTable, verdict } from './table.mjs';

describe('spread, median and p95', () => {
  it.each([
    { values: [5], min: 5, median: 5, max: 5, p95: 5 },
    { values: [3, 1, 2], min: 1, median: 2, max: 3, p95: 3 },
    { values: [4, 1, 3, 2], min: 1, median: 2.5, max: 4, p95: 4 },
    // Nearest rank: with 20 runs the 95th is the 19th, not the slowest.
    {
      values: Array.from({ length: 20 }, (_, i) => 20 - i),
      min: 1,
      median: 10.5,
      max: 20,
      p95: 19,
    },
  ])('$values', ({ values, ...expected }) => {
    expect(summarize(values)).toEqual({ ...expected, runs: values.length });
    expect(median(values)).toBe(expected.median);
    expect(percentile(values, 95)).toBe(expected.p95);
  });

  it('leaves the series as it was', () => {
    const values = [3, 1, 2];
    summarize(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty series and a percentile outside (0, 100]', () => {
    expect(() => summarize([])).toThrow(RangeError);
    expect(() => percentile([1], 0)).toThrow(RangeError);
    expect(() => percentile([1], 101)).toThrow(RangeError);
  });

  it.each([
    { values: [100], disagree: false },
    { values: [100, 120], disagree: false },
    { values: [100, 130], disagree: true },
    // One slow run among agreeing ones: the middle stands.
    { values: [100, 101, 102, 103, 104, 105, 400], disagree: false },
    // Runs split between two levels: the middle is not to be trusted yet.
    { values: [100, 100, 100, 160, 160, 160], disagree: true },
    { values: [0, 0, 0], disagree: false },
    { values: [0, 3], disagree: true },
  ])('runs $values disagree: $disagree', ({ values, disagree }) => {
    expect(runsDisagree(values)).toBe(disagree);
  });
});

describe('a series of runs', () => {
  const closer = (): { closeAll: () => Promise<void>; closed: number } => {
    const session = {
      closed: 0,
      closeAll: () => {
        session.closed += 1;
        return Promise.resolve();
      },
    };
    return session;
  };

  it.each([
    { name: 'agreeing runs stop at the count', values: [100, 110, 105, 900], count: 3 },
    {
      name: 'disagreeing runs go on up to the most',
      values: [100, 300, 300, 100, 300, 100],
      count: 5,
    },
  ])('$name', async ({ values, count }) => {
    const session = closer();
    const result = await series(session, { runs: 3, maxRuns: 5, key: (v: number) => v }, (i) =>
      Promise.resolve(values[i] ?? 0),
    );
    expect(result).toEqual({ values: values.slice(0, count) });
    expect(session.closed).toBe(0);
  });

  it('stops at a failed run with its reason, keeps the runs before, and closes every page', async () => {
    const session = closer();
    const result = await series(session, { runs: 4, maxRuns: 4, key: (v: number) => v }, (i) =>
      i < 2 ? Promise.resolve(i) : Promise.reject(new Error('no rows within 20 s')),
    );
    expect(result).toEqual({ values: [0, 1], error: 'no rows within 20 s' });
    expect(session.closed).toBe(1);
  });
});

describe('results table', () => {
  it('pads every column to its widest cell, escapes pipes and dashes what is not given', () => {
    const text = renderTable([
      { figure: 'a | b', condition: '4× CPU', median: '12 ms', runs: 15, verdict: verdict(true) },
      { figure: 'long figure name', condition: 'unthrottled', verdict: verdict(false) },
    ]);
    const lines = text.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^\| figure +\| CPU +\| min +\| median +\| max +\| p95 +\| runs/);
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines[2]).toContain('a \\| b');
    expect(lines[2]).toContain('| met ');
    expect(lines[3]).toContain('| missed |');
    expect(lines[3]?.split('|').map((cell) => cell.trim())).toContain('—');
  });

  it.each([
    [0.25, '0.3 ms'],
    [9.94, '9.9 ms'],
    [10.4, '10 ms'],
    [1234.5, '1235 ms'],
  ])('formats %s ms as %s', (ms, text) => {
    expect(formatMs(ms)).toBe(text);
  });

  it('writes shares as percentages and has no verdict without a target', () => {
    expect(formatPercent(0.0234)).toBe('2.3 %');
    expect(verdict(undefined)).toBe('—');
  });
});

describe('a row of a series', () => {
  const base = { figure: 'f', condition: '4× CPU', format: formatMs };

  it('shows the spread and p95, and judges the summary it shows', () => {
    const row = statRow({
      ...base,
      values: [30, 10, 20],
      target: '≤ 15 ms',
      met: (s) => s.median <= 15,
    });
    expect(row).toEqual({
      figure: 'f',
      condition: '4× CPU',
      target: '≤ 15 ms',
      min: '10 ms',
      median: '20 ms',
      max: '30 ms',
      p95: '30 ms',
      runs: 3,
      verdict: 'missed',
    });
  });

  it('says why a series holds nothing, and gives no verdict then', () => {
    const row = statRow({ ...base, values: [], error: 'no rows within 20 s', met: () => true });
    expect(row.median).toBe('not measured: no rows within 20 s');
    expect(row.verdict).toBeUndefined();
    expect(row.target).toBe('report');
  });

  it('names the cause of a missed target, and of nothing else', () => {
    const judged = (values: number[]) =>
      statRow({ ...base, values, target: '≤ 15 ms', met: (s) => s.median <= 15 });
    expect(causeIfMissed(judged([20]), 'the disk')).toEqual(['Missed, f (4× CPU): the disk']);
    expect(causeIfMissed(judged([10]), 'the disk')).toEqual([]);
    expect(causeIfMissed(statRow({ ...base, values: [20] }), 'the disk')).toEqual([]);
    expect(causeIfMissed(judged([]), 'the disk')).toEqual([]);
  });
});

describe('results file', () => {
  const info = {
    measuredAt: new Date('2026-05-01T08:30:00Z'),
    minutes: 9.44,
    command: 'npm run bench',
    full: true,
    machine: { cpus: 8, model: 'Test CPU', memoryGiB: 16, system: 'Linux 6.1', node: 'v20.19.0' },
    browser: { version: '156.0.1.2', executable: '/usr/bin/chromium' },
    load: { start: [1.25, 2, 3], end: [4, 5.55, 6] },
  };
  const results = {
    table: '| figure |\n| ------ |',
    notes: ['first note', 'second note'],
    method: 'How it is done.',
    how: ['**One**: this way.', '**Two**: that way.'],
  };

  it('names the browser really used, the machine, and its load at the start and the end', () => {
    const text = resultsDocument(info, results);
    expect(text).toContain(
      'Measured 2026-05-01 08:30 UTC by `npm run bench` (9.4 min) on 8 × Test CPU, 16 GiB, ' +
        'Linux 6.1, Node v20.19.0, in headless Chromium 156.0.1.2 (/usr/bin/chromium).',
    );
    expect(text).toContain('1.3 / 2.0 / 3.0 at the start, 4.0 / 5.5 / 6.0 at the end');
    expect(text).not.toContain('partial run');
  });

  it('holds the table, the notes and how each figure is measured, in that order', () => {
    const text = resultsDocument(info, results);
    const order = [
      results.table,
      '- first note\n- second note',
      '## How each figure is measured',
      'How it is done.',
      '- **One**: this way.\n- **Two**: that way.',
    ].map((part) => text.indexOf(part));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(text.endsWith('\n')).toBe(true);
  });

  it('marks a partial run as such', () => {
    const text = resultsDocument(
      { ...info, full: false, command: 'npm run bench -- --runs=2' },
      results,
    );
    expect(text).toContain('`npm run bench -- --runs=2`');
    expect(text).toContain('**A partial run**');
  });
});
