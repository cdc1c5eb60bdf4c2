/**
 * Types the Markdown table helpers: measurements arrive as already formatted text, and an optional
 * cell left out is rendered as a dash.
 */
export interface TableRow {
  readonly figure: string;
  readonly condition: string;
  readonly median?: string;
  readonly p95?: string;
  readonly runs?: string | number;
  readonly floor?: string;
  readonly target?: string;
  readonly verdict?: string;
}
export function formatMs(ms: number): string;
export function formatKB(bytes: number): string;
export function verdict(met: boolean | undefined): string;
export function renderTable(rows: readonly TableRow[]): string;
