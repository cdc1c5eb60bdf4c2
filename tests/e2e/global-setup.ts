/*
 * Starts one server for `dist` before the tests, hands its address to them as `baseUrl`, and
 * returns the server's close function as the teardown.
 */
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { serveBuilt } from '../../scripts/serve.mjs';

/**
 * Gives `provide` and `inject` the same type for this key.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the built site on 127.0.0.1 for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('Build the site first: npm run build');
  const server = await serveBuilt({ outDir: 'dist' });
  project.provide('baseUrl', server.url);
  return server.close;
}
