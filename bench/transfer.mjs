// What the start page loads before its first paint, read from a Vite build's manifest: the
// entry chunk, every chunk it imports statically (dynamic imports come later), and their CSS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @returns {string[]} output files, JS first then CSS, each once */
export function firstLoadFiles(manifest, entry = 'index.html') {
  if (!Object.hasOwn(manifest, entry)) throw new Error(`the manifest has no entry ${entry}`);
  const js = [];
  const css = new Set();
  const visited = new Set();
  const visit = (key) => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest names ${key} but does not list it`);
    js.push(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return [...js, ...css];
}

/** Gzip (level 6, a web server's usual setting) sizes in bytes of the first load of a build. */
export function firstLoadTransfer(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const files = firstLoadFiles(manifest).map((file) => {
    const content = readFileSync(join(outDir, file));
    return { file, raw: content.length, gzip: gzipSync(content, { level: 6 }).length };
  });
  const sum = (kind) =>
    files.filter((f) => f.file.endsWith(kind)).reduce((total, f) => total + f.gzip, 0);
  return { files, js: sum('.js'), css: sum('.css'), total: sum('.js') + sum('.css') };
}
