// Summary statistics of a series of measurements.

/**
 * @typedef {object} Summary
 * @property {number} min
 * @property {number} median
 * @property {number} max
 * @property {number} p95
 * @property {number} runs
 */

/**
 * @param {readonly number[]} values
 * @returns {number[]}
 */
function sorted(values) {
  if (values.length === 0) throw new RangeError('no measurements');
  return [...values].sort((a, b) => a - b);
}

/**
 * The value at a rank of a sorted, non-empty series.
 * @param {readonly number[]} s
 * @param {number} index
 * @returns {number}
 */
function at(s, index) {
  const value = s[index];
  if (value === undefined) throw new RangeError(`no measurement at rank ${index}`);
  return value;
}

/**
 * The middle value; the mean of the two middle values for an even count.
 * @param {readonly number[]} values
 * @returns {number}
 */
export function median(values) {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? at(s, mid) : (at(s, mid - 1) + at(s, mid)) / 2;
}

/**
 * Nearest-rank percentile: the smallest measurement that at least p % of the series do not
 * exceed. With fewer than 20 runs the 95th is the largest run, which is the honest reading.
 * @param {readonly number[]} values
 * @param {number} p
 * @returns {number}
 */
export function percentile(values, p) {
  if (!(p > 0 && p <= 100)) throw new RangeError(`percentile ${p} is not in (0, 100]`);
  const s = sorted(values);
  return at(s, Math.ceil((p / 100) * s.length) - 1);
}

/**
 * Spread, middle, 95th percentile and count of a series.
 * @param {readonly number[]} values
 * @returns {Summary}
 */
export function summarize(values) {
  const s = sorted(values);
  return {
    min: at(s, 0),
    median: median(s),
    max: at(s, s.length - 1),
    p95: percentile(s, 95),
    runs: s.length,
  };
}

/**
 * Whether the runs of a series disagree enough that more runs are needed before its middle
 * can be trusted: the middle half of the runs spans more than a quarter of the median. One
 * outlier does not count; a series split between two levels does.
 * @param {readonly number[]} values
 * @returns {boolean}
 */
export function runsDisagree(values) {
  if (values.length < 2) return false;
  return percentile(values, 75) - percentile(values, 25) > 0.25 * Math.abs(median(values));
}
