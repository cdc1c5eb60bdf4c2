// The bench's command line.

/**
 * @typedef {object} Flags
 * @property {readonly string[] | undefined} only figures to run, all when undefined
 * @property {number | undefined} runs at most this many runs of each figure
 * @property {number | undefined} cpu one CPU rate only
 * @property {boolean} trace record a Chromium trace of each figure's first run
 * @property {string | undefined} out where to write the results
 */

export const USAGE = `usage: npm run bench -- [--only=FIGURE,…] [--runs=N] [--cpu=4|6|1] [--trace] [--out=FILE]`;

/**
 * @param {readonly string[]} args
 * @param {readonly string[]} figures the names --only accepts
 * @param {readonly number[]} rates the rates --cpu accepts
 * @returns {Flags}
 */
export function parseFlags(args, figures, rates) {
  /** @type {Flags} */
  const flags = { only: undefined, runs: undefined, cpu: undefined, trace: false, out: undefined };
  for (const arg of args) {
    const [name, value] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    if (name === '--trace' && value === undefined) {
      flags.trace = true;
    } else if (name === '--only' && value) {
      const names = value.split(',');
      const unknown = names.filter((n) => !figures.includes(n));
      if (unknown.length > 0) {
        throw new Error(`no figure ${unknown.join(', ')}: the figures are ${figures.join(', ')}`);
      }
      flags.only = names;
    } else if (name === '--runs' && value !== undefined) {
      const runs = Number(value);
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error(`--runs takes a whole number ≥ 1, not ${value}`);
      flags.runs = runs;
    } else if (name === '--cpu' && value !== undefined) {
      const rate = Number(value);
      if (!rates.includes(rate)) throw new Error(`--cpu takes ${rates.join(' or ')}, not ${value}`);
      flags.cpu = rate;
    } else if (name === '--out' && value) {
      flags.out = value;
    } else {
      throw new Error(`unknown option ${arg}\n${USAGE}`);
    }
  }
  return flags;
}

/**
 * Whether the run measures everything as the results file describes it: only such a run
 * replaces the committed results unless --out names another file.
 * @param {Flags} flags
 * @returns {boolean}
 */
export function isFullRun(flags) {
  return (
    flags.only === undefined && flags.runs === undefined && flags.cpu === undefined && !flags.trace
  );
}

/**
 * How many runs a figure gets: its own count, and twice that where the runs disagree; --runs
 * caps both.
 * @param {number} runs
 * @param {number | undefined} cap
 * @returns {{ runs: number, maxRuns: number }}
 */
export function runPlan(runs, cap) {
  return cap === undefined
    ? { runs, maxRuns: 2 * runs }
    : { runs: Math.min(runs, cap), maxRuns: Math.min(runs, cap) };
}
