// Builds the app (its own Vite config) and the floor page into bench/.out/.
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * @param {string} root the repository
 * @param {string} out where the builds go
 * @returns {Promise<{ site: string, floor: string }>} their directories
 */
export async function buildAll(root, out) {
  const site = join(out, 'site');
  const floor = join(out, 'floor');
  await build({
    root,
    logLevel: 'warn',
    build: { outDir: site, emptyOutDir: true },
  });
  // The floor gets what the app gets from the toolchain and nothing else.
  await build({
    root: join(root, 'bench/floor'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: floor, emptyOutDir: true },
  });
  return { site, floor };
}
