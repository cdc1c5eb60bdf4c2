/**
 * Types the first-load measurement, which follows a manifest's static imports to output files and
 * weighs them.
 */
export interface ManifestChunk {
  readonly file: string;
  readonly css?: readonly string[];
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
export interface TransferFile {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}
/**
 * js, css and total count gzip bytes, not raw ones; total is js plus css.
 */
export interface Transfer {
  readonly files: readonly TransferFile[];
  readonly js: number;
  readonly css: number;
  readonly total: number;
}
export function firstLoadFiles(
  manifest: Readonly<Record<string, ManifestChunk>>,
  entry?: string,
): string[];
export function firstLoadTransfer(outDir: string): Transfer;
