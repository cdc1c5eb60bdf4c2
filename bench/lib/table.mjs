// The results table, as Markdown that also reads well in a terminal.

/**
 * One line of the table; cells not given read as a dash.
 * @typedef {object} TableRow
 * @property {string} figure
 * @property {string} condition
 * @property {string} [min]
 * @property {string} [median]
 * @property {string} [max]
 * @property {string} [p95]
 * @property {number} [runs]
 * @property {string} [floor]
 * @property {string} [target]
 * @property {string} [verdict]
 */

/** @type {readonly (readonly [keyof TableRow, string])[]} */
const COLUMNS = [
  ['figure', 'figure'],
  ['condition', 'CPU'],
  ['min', 'min'],
  ['median', 'median'],
  ['max', 'max'],
  ['p95', 'p95'],
  ['runs', 'runs'],
  ['floor', 'floor'],
  ['target', 'target'],
  ['verdict', 'met?'],
];

/**
 * Milliseconds: whole numbers from 10 ms up, one decimal below.
 * @param {number} ms
 * @returns {string}
 */
export function formatMs(ms) {
  return `${ms >= 10 ? String(Math.round(ms)) : ms.toFixed(1)} ms`;
}

/**
 * Bytes as kilobytes of 1,000 bytes, one decimal.
 * @param {number} bytes
 * @returns {string}
 */
export function formatKB(bytes) {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

/**
 * A share as a percentage with one decimal.
 * @param {number} share
 * @returns {string}
 */
export function formatPercent(share) {
  return `${(share * 100).toFixed(1)} %`;
}

/**
 * "met", "missed", or "—" where there is no target to meet.
 * @param {boolean | undefined} met
 * @returns {string}
 */
export function verdict(met) {
  if (met === undefined) return '—';
  return met ? 'met' : 'missed';
}

/**
 * @param {string | number | undefined} value
 * @returns {string}
 */
const cell = (value) =>
  String(value ?? '—')
    .replaceAll('|', '\\|')
    .replaceAll('\n', ' ');

/**
 * One Markdown table, its columns padded to their widest cell.
 * @param {readonly TableRow[]} rows
 * @returns {string}
 */
export function renderTable(rows) {
  const lines = [
    COLUMNS.map(([, title]) => title),
    ...rows.map((row) => COLUMNS.map(([key]) => cell(row[key]))),
  ];
  const widths = COLUMNS.map((_, i) => Math.max(...lines.map((line) => line[i]?.length ?? 0)));
  /** @param {readonly string[]} line */
  const format = (line) => `| ${line.map((text, i) => text.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [format(COLUMNS.map(([, title]) => title)), rule, ...lines.slice(1).map(format)].join(
    '\n',
  );
}
