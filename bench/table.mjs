// The results table, as Markdown that also reads well in a terminal.

const COLUMNS = [
  ['figure', 'figure'],
  ['condition', 'CPU'],
  ['median', 'median'],
  ['p95', 'p95'],
  ['runs', 'runs'],
  ['floor', 'floor (median)'],
  ['target', 'target'],
  ['verdict', 'met?'],
];

/** Milliseconds: whole numbers from 10 ms up, one decimal below. */
export function formatMs(ms) {
  return `${ms >= 10 ? Math.round(ms) : ms.toFixed(1)} ms`;
}

/** Bytes as kilobytes of 1,000 bytes, one decimal. */
export function formatKB(bytes) {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

/** "met", "missed", or "—" where there is no target to meet. */
export function verdict(met) {
  if (met === undefined) return '—';
  return met ? 'met' : 'missed';
}

const cell = (value) =>
  String(value ?? '—')
    .replaceAll('|', '\\|')
    .replaceAll('\n', ' ');

/** One Markdown table, its columns padded to their widest cell. */
export function renderTable(rows) {
  const lines = [
    COLUMNS.map(([, title]) => title),
    ...rows.map((row) => COLUMNS.map(([key]) => cell(row[key]))),
  ];
  const widths = COLUMNS.map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  const format = (line) => `| ${line.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [format(lines[0]), rule, ...lines.slice(1).map(format)].join('\n');
}
