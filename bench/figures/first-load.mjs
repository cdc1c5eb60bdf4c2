// First-load transfer: what a cold start downloads before its first paint, gzipped.
/** @import { FigureSpec } from '../lib/figure.mjs' */
/** @import { FirstLoad } from '../lib/first-load.mjs' */
import { firstLoad } from '../lib/first-load.mjs';
import { formatKB } from '../lib/table.mjs';
import { defineFigure } from '../lib/figure.mjs';

const TARGET_BYTES = 160_000;

/** @param {FirstLoad} load */
const files = (load) => load.files.map((f) => `${f.file} ${formatKB(f.gzip)}`).join(', ');

/** @type {FigureSpec<{ site: FirstLoad, floor: FirstLoad }>} */
const figure = {
  name: 'transfer',
  runs: 1,
  once: true,
  how:
    "**First-load transfer**: from the build's manifest, the entry chunk, every chunk it imports " +
    'statically and their CSS (dynamic imports load after the first paint), each gzipped at level ' +
    '6; 1 KB = 1,000 bytes.',
  measure({ dirs }) {
    return Promise.resolve({
      values: [{ site: firstLoad(dirs.site), floor: firstLoad(dirs.floor) }],
    });
  },
  report({ values: [load] }) {
    if (load === undefined) return { rows: [], notes: [] };
    const { site, floor } = load;
    return {
      rows: [
        {
          figure: 'first-load transfer, JS + CSS, gzip',
          condition: '—',
          median: formatKB(site.total),
          runs: 1,
          floor: formatKB(floor.total),
          target: `≤ ${formatKB(TARGET_BYTES)}`,
          verdict: site.total <= TARGET_BYTES ? 'met' : 'missed',
        },
      ],
      notes: [
        `First load of the app: ${files(site)} (JS ${formatKB(site.js)}, CSS ${formatKB(site.css)}); ` +
          `floor: ${files(floor)}.`,
      ],
    };
  },
};

export default defineFigure(figure);
