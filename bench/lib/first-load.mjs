// What the start page loads before its first paint, read from a Vite build's manifest: the
// entry chunk, every chunk it imports statically (dynamic imports come later), and their CSS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * @typedef {object} ManifestChunk
 * @property {string} file
 * @property {readonly string[]} [css]
 * @property {readonly string[]} [imports]
 * @property {readonly string[]} [dynamicImports]
 */

/** @typedef {Readonly<Record<string, ManifestChunk>>} Manifest */

/**
 * @typedef {object} LoadedFile
 * @property {string} file
 * @property {number} raw
 * @property {number} gzip
 */

/**
 * @typedef {object} FirstLoad
 * @property {readonly LoadedFile[]} files
 * @property {number} js
 * @property {number} css
 * @property {number} total
 */

/**
 * Output files, JS first then CSS, each once.
 * @param {Manifest} manifest
 * @param {string} [entry]
 * @returns {string[]}
 */
export function firstLoadFiles(manifest, entry = 'index.html') {
  if (!Object.hasOwn(manifest, entry)) throw new Error(`the manifest has no entry ${entry}`);
  /** @type {string[]} */
  const js = [];
  /** @type {Set<string>} */
  const css = new Set();
  /** @type {Set<string>} */
  const visited = new Set();
  /** @param {string} key */
  const visit = (key) => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = Object.hasOwn(manifest, key) ? manifest[key] : undefined;
    if (chunk === undefined) throw new Error(`the manifest names ${key} but does not list it`);
    js.push(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return [...js, ...css];
}

/**
 * Gzip (level 6, a web server's usual setting) sizes in bytes of the first load of a build.
 * @param {string} outDir
 * @returns {FirstLoad}
 */
export function firstLoad(outDir) {
  /** @type {unknown} */
  const parsed = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) {
    throw new Error(`${outDir}/.vite/manifest.json is not a build manifest`);
  }
  // Vite's own output, read as Vite documents it.
  const manifest = /** @type {Manifest} */ (parsed);
  const files = firstLoadFiles(manifest).map((file) => {
    const content = readFileSync(join(outDir, file));
    return { file, raw: content.length, gzip: gzipSync(content, { level: 6 }).length };
  });
  /** @param {string} kind */
  const sum = (kind) =>
    files.filter((f) => f.file.endsWith(kind)).reduce((total, f) => total + f.gzip, 0);
  return { files, js: sum('.js'), css: sum('.css'), total: sum('.js') + sum('.css') };
}
