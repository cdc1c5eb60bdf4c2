// Summary statistics of a series of measurements.

/** @param {readonly number[]} values @returns {number[]} */
function sorted(values) {
  if (values.length === 0) throw new RangeError('no measurements');
  return [...values].sort((a, b) => a - b);
}

/** The middle value; the mean of the two middle values for an even count. */
export function median(values) {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Nearest-rank percentile: the smallest measurement that at least p % of the series do not
 * exceed. With fewer than 20 runs the 95th is the largest run, which is the honest reading.
 */
export function percentile(values, p) {
  if (!(p > 0 && p <= 100)) throw new RangeError(`percentile ${p} is not in (0, 100]`);
  const s = sorted(values);
  return s[Math.ceil((p / 100) * s.length) - 1];
}

/** Median, 95th percentile and count of a series. */
export function summarize(values) {
  return { median: median(values), p95: percentile(values, 95), runs: values.length };
}
