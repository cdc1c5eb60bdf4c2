/**
 * Types the statistics helpers for TypeScript callers; all three functions throw a RangeError on
 * an empty series.
 */
export interface Summary {
  readonly median: number;
  readonly p95: number;
  readonly runs: number;
}
export function median(values: readonly number[]): number;
export function percentile(values: readonly number[], p: number): number;
export function summarize(values: readonly number[]): Summary;
