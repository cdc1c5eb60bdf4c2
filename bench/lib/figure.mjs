// What a figure is to the runner, and the row every figure's table lines are made from.
/** @import { Session, Series } from './session.mjs' */
/** @import { Summary } from './stats.mjs' */
/** @import { TableRow } from './table.mjs' */
import { summarize } from './stats.mjs';

/**
 * @typedef {object} Condition
 * @property {string} name
 * @property {number} rate CDP CPU throttling rate
 */

/** @type {readonly Condition[]} */
export const CONDITIONS = [
  { name: '4× CPU', rate: 4 },
  { name: '6× CPU', rate: 6 },
  { name: 'unthrottled', rate: 1 },
];

/** The rates a figure is measured at unless it names its own: a mid-range phone and a desktop. */
const DEFAULT_RATES = [4, 1];

/** What `once` figures are measured in: no browser, so no CPU rate of their own. */
export const NO_CONDITION = { name: '—', rate: 1 };

/**
 * @typedef {object} FigureContext
 * @property {Session} session
 * @property {{ site: string, floor: string }} urls the built app and the floor page, served
 * @property {{ site: string, floor: string }} dirs their build directories
 * @property {Condition} condition
 * @property {{ runs: number, maxRuns: number }} plan how many runs: at least, and at most where they disagree
 * @property {(index: number) => string | undefined} trace the trace file for a run, if traced
 */

/**
 * @typedef {object} Report
 * @property {TableRow[]} rows
 * @property {string[]} notes
 */

/**
 * How a figure measures its runs in one condition (`once` figures in none: they are not timed
 * in a browser) and turns them into table rows and notes. `how` says in Markdown how it is
 * measured, for the results file.
 * @template T
 * @typedef {object} FigureDefinition
 * @property {string} name the name --only takes
 * @property {number} runs
 * @property {boolean} [once]
 * @property {readonly number[]} [rates] the CPU rates it is measured at (4 and 1 unless given)
 * @property {string} how
 * @property {(context: FigureContext) => Promise<Series<T>>} measure
 * @property {(series: Series<T>, condition: Condition) => Report} report
 */

/**
 * A figure as the runner sees it: its runs stay its own business.
 * @typedef {object} Figure
 * @property {string} name
 * @property {number} runs
 * @property {boolean} once
 * @property {readonly number[]} rates
 * @property {string} how
 * @property {(context: FigureContext) => Promise<Measured>} measure
 */

/**
 * @typedef {object} Measured
 * @property {number} runs how many runs were measured
 * @property {string | undefined} error why the series stopped early
 * @property {() => Report} report
 */

/**
 * @template T
 * @param {FigureDefinition<T>} definition
 * @returns {Figure}
 */
export function defineFigure(definition) {
  return {
    name: definition.name,
    runs: definition.runs,
    once: definition.once ?? false,
    rates: definition.rates ?? DEFAULT_RATES,
    how: definition.how,
    async measure(context) {
      const measured = await definition.measure(context);
      return {
        runs: measured.values.length,
        error: measured.error,
        report: () => definition.report(measured, context.condition),
      };
    },
  };
}

/**
 * What every row of a figure's report shares: its condition, and why its series stopped.
 * @param {Condition} condition
 * @param {string | undefined} error
 * @returns {{ condition: string, error?: string }}
 */
export function rowContext(condition, error) {
  return { condition: condition.name, ...(error === undefined ? {} : { error }) };
}

/**
 * A table row of a series of numbers: its spread, p95 and count, and a verdict when the
 * figure has a target.
 * @param {object} row
 * @param {string} row.figure
 * @param {string} row.condition
 * @param {readonly number[]} row.values
 * @param {(value: number) => string} row.format
 * @param {string} [row.error] why the series stopped, shown when it holds nothing
 * @param {string} [row.floor]
 * @param {string} [row.target]
 * @param {(summary: Summary) => boolean} [row.met]
 * @returns {TableRow}
 */
export function statRow({ figure, condition, values, format, error, floor, target, met }) {
  const fixed = {
    figure,
    condition,
    ...(floor === undefined ? {} : { floor }),
    target: target ?? 'report',
  };
  if (values.length === 0) {
    return { ...fixed, median: error === undefined ? '—' : `not measured: ${error}` };
  }
  const s = summarize(values);
  return {
    ...fixed,
    min: format(s.min),
    median: format(s.median),
    max: format(s.max),
    p95: format(s.p95),
    runs: s.runs,
    ...(met === undefined ? {} : { verdict: met(s) ? 'met' : 'missed' }),
  };
}

/**
 * `a / b` as a ratio with two decimals.
 * @param {number} a
 * @param {number} b
 * @returns {string}
 */
export function ratio(a, b) {
  return `${(a / b).toFixed(2)}×`;
}

/**
 * The note that names why a row missed its target; none for a row that met it or has none.
 * @param {TableRow} row
 * @param {string} cause
 * @returns {string[]}
 */
export function causeIfMissed(row, cause) {
  return row.verdict === 'missed' ? [`Missed, ${row.figure} (${row.condition}): ${cause}`] : [];
}
