// Notes shared by the figures timed from a host answer.
/** @import { TapToRows } from './app.mjs' */
/** @import { TableRow } from './table.mjs' */
import { causeIfMissed } from './figure.mjs';

/**
 * Which host answer each run was timed from.
 * @param {string} what
 * @param {string} condition
 * @param {readonly TapToRows[]} runs
 * @returns {string}
 */
export function lastAnswers(what, condition, runs) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const { method } of runs) counts.set(method, (counts.get(method) ?? 0) + 1);
  const list = [...counts].map(([method, n]) => `${method} in ${n}`).join(', ');
  return `${what} (${condition}): timed from the last host answer after the tap: ${list || 'none'}.`;
}

/**
 * Why a row timed from a host answer missed its target, if it did.
 * @param {TableRow} row
 * @param {string} split where the figure's traces put the time after the answer
 * @returns {string[]}
 */
export function answerCause(row, split) {
  return causeIfMissed(
    row,
    `in traces of this figure (\`--trace\`), the time after the host's answer goes to ${split}, ` +
      'with no one function standing out. Other work on the machine (its load is given above) ' +
      `stretches all of them at once; the runs spread from ${row.min ?? '—'} to ` +
      `${row.max ?? '—'}.`,
  );
}
