/**
 * Types serveBuilt; port defaults to 0, so read the real one from url.
 */
export function serveBuilt(options?: {
  port?: number;
  outDir?: string;
  root?: string;
  strictPort?: boolean;
}): Promise<{ url: string; close: () => Promise<void> }>;
