// bench/results.md: when, where and on what the figures were measured, the table, the notes,
// and how each figure is measured.
import os from 'node:os';

/**
 * @typedef {object} Machine
 * @property {number} cpus
 * @property {string} model
 * @property {number} memoryGiB
 * @property {string} system
 * @property {string} node
 */

/**
 * @typedef {object} RunInfo
 * @property {Date} measuredAt
 * @property {number} minutes
 * @property {string} command how the bench was started
 * @property {boolean} full whether every figure was measured as described
 * @property {Machine} machine
 * @property {{ version: string, executable: string }} browser the browser the run really used
 * @property {{ start: readonly number[], end: readonly number[] }} load load averages over 1, 5 and 15 minutes
 */

/**
 * @typedef {object} Results
 * @property {string} table
 * @property {readonly string[]} notes
 * @property {string} method how all figures are measured
 * @property {readonly string[]} how how each figure is measured
 */

/** @returns {Machine} this machine */
export function thisMachine() {
  const cpus = os.cpus();
  return {
    cpus: cpus.length,
    model: cpus[0]?.model.trim() ?? 'unknown CPU',
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
    system: `${os.type()} ${os.release()}`,
    node: process.version,
  };
}

/** @param {readonly number[]} load */
const loads = (load) => load.map((value) => value.toFixed(1)).join(' / ');

/**
 * @param {RunInfo} info
 * @param {Results} results
 * @returns {string}
 */
export function resultsDocument(info, results) {
  const { machine, browser, load } = info;
  const when = info.measuredAt.toISOString().slice(0, 16).replace('T', ' ');
  return [
    '# Benchmark results',
    '',
    `Measured ${when} UTC by \`${info.command}\` (${info.minutes.toFixed(1)} min) on ` +
      `${machine.cpus} × ${machine.model}, ${machine.memoryGiB} GiB, ${machine.system}, ` +
      `Node ${machine.node}, in headless Chromium ${browser.version} (${browser.executable}).`,
    '',
    `Machine load (load average over 1 / 5 / 15 minutes): ${loads(load.start)} at the start, ` +
      `${loads(load.end)} at the end. Other work on the machine slows the figures, the floor ` +
      'less than the app.',
    ...(info.full
      ? []
      : ['', '**A partial run**: some figures or runs were left out; these are not the results.']),
    '',
    results.table,
    '',
    ...results.notes.map((note) => `- ${note}`),
    '',
    '## How each figure is measured',
    '',
    results.method,
    '',
    ...results.how.flatMap((paragraph) => [`- ${paragraph}`]),
    '',
  ].join('\n');
}
