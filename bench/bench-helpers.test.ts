/*
 * Checks the plain functions behind the benchmark's results: the statistics over a series of runs,
 * the text table they are printed in, and the sum of what a build downloads on first load. No
 * browser is started; the inputs are literals, apart from one small build directory written to the
 * system's temporary folder. A single manifest serves the first-load tests, both as an object
 * handed straight to the walk over its imports and as the file that the size calculation reads
 * from disk. The tests share no changing state, so they can run in any order.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { median, percentile, summarize } from './stats.mjs';
import { formatKB, formatMs, renderTable, verdict } from './table.mjs';
import { firstLoadFiles, firstLoadTransfer } from './transfer.mjs';

// The p95 is a value from the series, while the median of an even count is the mean of the middle
// two: for 4, 1, 3, 2 the median is (2 + 3) / 2 = 2.5, and the p95 is rank ceil(0.95 × 4) = 4, so
// 4.
describe('median and p95', () => {
  it.each([
    { values: [5], median: 5, p95: 5 },
    { values: [3, 1, 2], median: 2, p95: 3 },
    { values: [4, 1, 3, 2], median: 2.5, p95: 4 },
    // Nearest rank: with 20 runs the 95th is the 19th, not the slowest.
    { values: Array.from({ length: 20 }, (_, i) => 20 - i), median: 10.5, p95: 19 },
  ])('$values', ({ values, median: m, p95 }) => {
    expect(median(values)).toBe(m);
    expect(percentile(values, 95)).toBe(p95);
    expect(summarize(values)).toEqual({ median: m, p95, runs: values.length });
  });

  // Sorting the argument in place would break this: reports take several figures from one list of
  // runs, in run order.
  it('leaves the series as it was', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty series and a percentile outside (0, 100]', () => {
    expect(() => median([])).toThrow(RangeError);
    expect(() => percentile([1], 0)).toThrow(RangeError);
    expect(() => percentile([1], 101)).toThrow(RangeError);
  });
});

describe('results table', () => {
  it('pads every column to its widest cell and escapes pipes', () => {
    const text = renderTable([
      { figure: 'a | b', condition: '4× CPU', median: '12 ms', runs: 15, verdict: verdict(true) },
      { figure: 'long figure name', condition: 'unthrottled', verdict: verdict(false) },
    ]);
    const lines = text.split('\n');
    expect(lines).toHaveLength(4);
    // One distinct length means the rows line up. The backslash before a pipe counts towards the
    // width, so escaping after padding would make that row longer.
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines[2]).toContain('a \\| b');
    expect(lines[2]).toContain('| met ');
    expect(lines[3]).toContain('| missed |');
    // Cells not given read as a dash.
    expect(lines[3]?.split('|').map((cell) => cell.trim())).toContain('—');
  });

  it.each([
    [0.25, '0.3 ms'],
    [9.94, '9.9 ms'],
    [10.4, '10 ms'],
    [1234.5, '1235 ms'],
  ])('formats %s ms as %s', (ms, text) => {
    // Small values keep one decimal and larger ones are whole: 9.94 gives 9.9, 10.4 gives 10, and
    // the tie 1234.5 goes up to 1235.
    expect(formatMs(ms)).toBe(text);
  });

  it('counts kilobytes of 1,000 bytes and has no verdict without a target', () => {
    expect(formatKB(200_000)).toBe('200.0 KB');
    expect(verdict(undefined)).toBe('—');
  });
});

describe('first-load files', () => {
  const manifest = {
    'index.html': {
      file: 'assets/index.js',
      css: ['assets/index.css'],
      imports: ['_shared.js', '_vendor.js'],
      dynamicImports: ['src/late.ts'],
    },
    '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'], css: ['assets/index.css'] },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'], css: ['assets/vendor.css'] },
    'src/late.ts': { file: 'assets/late.js', css: ['assets/late.css'] },
  };

  // The shared and vendor chunks import each other, so a walk that didn't remember visited chunks
  // would never end. The entry and the shared chunk both name index.css, which is listed once;
  // scripts come before style sheets.
  it('follows static imports once each, through cycles, and leaves dynamic imports out', () => {
    expect(firstLoadFiles(manifest)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.js',
      'assets/index.css',
      'assets/vendor.css',
    ]);
  });

  it('says which entry or import is missing', () => {
    expect(() => firstLoadFiles(manifest, 'other.html')).toThrow('other.html');
    expect(() => firstLoadFiles({ 'index.html': { file: 'a.js', imports: ['_gone.js'] } })).toThrow(
      '_gone.js',
    );
  });

  it('sums the gzip sizes of JS and CSS from a build directory', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-transfer-'));
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    const contents: Record<string, string> = {};
    for (const chunk of Object.values(manifest)) {
      for (const file of [chunk.file, ...chunk.css]) {
        // The filler grows with the path, 15 characters giving 750 x's for assets/index.js, so
        // files with paths of different lengths differ in size. The late chunk is written too, so
        // its absence from the result comes from the walk and not from a missing file.
        contents[file] = `/* ${file} */ ${'x'.repeat(file.length * 50)}`;
        writeFileSync(join(dir, file), contents[file]);
      }
    }
    // The level has to match the one used by the measured code, because the sums are compared for
    // exact equality.
    const gz = (file: string): number => gzipSync(contents[file] ?? '', { level: 6 }).length;
    const transfer = firstLoadTransfer(dir);
    const js = gz('assets/index.js') + gz('assets/shared.js') + gz('assets/vendor.js');
    const css = gz('assets/index.css') + gz('assets/vendor.css');
    expect(transfer.js).toBe(js);
    expect(transfer.css).toBe(css);
    expect(transfer.total).toBe(js + css);
    expect(transfer.files.map((f) => f.file)).not.toContain('assets/late.js');
  });
});
