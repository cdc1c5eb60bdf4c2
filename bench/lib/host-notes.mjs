// Notes shared by the figures timed from a host answer.
/** @import { TapToRows } from './app.mjs' */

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
