// First-load transfer: what a cold start downloads before its first paint, gzipped.
/** @import { FigureDefinition } from '../lib/figure.mjs' */
/** @import { FirstLoad } from '../lib/first-load.mjs' */
import { firstLoad } from '../lib/first-load.mjs';
import { formatKB } from '../lib/table.mjs';
import { defineFigure } from '../lib/figure.mjs';

/**
 * Counted in kilobytes of 1,000 bytes, so the limit reads as 160.0 KB in the table.
 */
const TARGET_BYTES = 160_000;

/** @param {FirstLoad} load */
const files = (load) => load.files.map((f) => `${f.file} ${formatKB(f.gzip)}`).join(', ');

/** @type {FigureDefinition<{ site: FirstLoad, floor: FirstLoad }>} */
const figure = {
  name: 'transfer',
  runs: 1,
  once: true,
  how:
    '**First-load transfer**: the built index.html (which holds the still first frame) and what it ' +
    'names before the first paint: its scripts, its modulepreload links and its style sheets ' +
    '(chunks imported later by script are not counted), each gzipped at level 6; 1 KB = 1,000 bytes.',
  // Works on the two build directories alone, without a browser session. The sizes do not vary
  // between runs, so one value holding both the app and the floor is enough.
  measure({ dirs }) {
    return Promise.resolve({
      values: [{ site: firstLoad(dirs.site), floor: firstLoad(dirs.floor) }],
    });
  },
  report({ values: [load] }) {
    // With no measured value there is nothing to compare, and the figure leaves the table without
    // a row.
    if (load === undefined) return { rows: [], notes: [] };
    // The row is built by hand from byte counts, since a single size has no median or p95. The
    // verdict compares raw bytes and not the rounded text: 160,040 bytes would print as 160.0 KB
    // and still miss the target. The floor is shown for comparison and does not affect the
    // verdict.
    const { site, floor } = load;
    return {
      rows: [
        {
          figure: 'first-load transfer, HTML + JS + CSS, gzip',
          condition: '—',
          median: formatKB(site.total),
          runs: 1,
          floor: formatKB(floor.total),
          target: `≤ ${formatKB(TARGET_BYTES)}`,
          verdict: site.total <= TARGET_BYTES ? 'met' : 'missed',
        },
      ],
      notes: [
        `First load of the app: ${files(site)} (HTML ${formatKB(site.html)}, JS ${formatKB(site.js)}, ` +
          `CSS ${formatKB(site.css)}); ` +
          `floor: ${files(floor)}.`,
      ],
    };
  },
};

export default defineFigure(figure);
