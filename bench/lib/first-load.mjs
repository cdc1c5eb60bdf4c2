// What the start page loads before its first paint, read from the built index.html itself:
// the page, which holds the still first frame, its scripts, the modules it preloads and its
// style sheets. Chunks imported later by script are not named there and are not counted.
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @typedef {'html' | 'js' | 'css'} Kind */

/**
 * @typedef {object} PageFile
 * @property {string} file
 * @property {Kind} kind
 */

/**
 * @typedef {object} LoadedFile
 * @property {string} file
 * @property {Kind} kind
 * @property {number} raw
 * @property {number} gzip
 */

/**
 * @typedef {object} FirstLoad
 * @property {readonly LoadedFile[]} files
 * @property {number} html
 * @property {number} js
 * @property {number} css
 * @property {number} total
 */

/**
 * The attributes of one start tag, names in lower case; an attribute without a value is ''.
 * @param {string} source what follows the tag's name up to its closing bracket
 * @returns {Map<string, string>}
 */
function attributes(source) {
  /** @type {Map<string, string>} */
  const found = new Map();
  for (const match of source.matchAll(
    /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g,
  )) {
    const [, name = '', double, single, bare] = match;
    found.set(name.toLowerCase(), double ?? single ?? bare ?? '');
  }
  return found;
}

/**
 * A same-site address of the page as a path inside the site's directory.
 * @param {string} address
 * @returns {string}
 */
function sitePath(address) {
  if (/^[a-z][a-z\d+.-]*:|^\/\//i.test(address)) {
    throw new Error(
      `index.html loads ${address} from elsewhere; only the site's files are counted`,
    );
  }
  const path = normalize(address.replace(/[?#].*$/, '').replace(/^\/+/, ''));
  if (path.startsWith('..')) throw new Error(`index.html loads ${address}, outside the site`);
  return path;
}

/**
 * The files a page loads by its markup before its first paint: its scripts and preloaded
 * modules (JS), then its style sheets (CSS), each once, in the page's order.
 * @param {string} html
 * @returns {PageFile[]}
 */
export function firstLoadFiles(html) {
  const markup = html.replace(/<!--[\s\S]*?-->/g, '');
  /** @type {Set<string>} */
  const js = new Set();
  /** @type {Set<string>} */
  const css = new Set();
  for (const [, tag = '', rest = ''] of markup.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(rest);
    if (tag.toLowerCase() === 'script') {
      const src = attrs.get('src');
      if (src !== undefined) js.add(sitePath(src));
      continue;
    }
    const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
    const href = attrs.get('href');
    if (href === undefined) continue;
    if (rel.includes('modulepreload')) js.add(sitePath(href));
    else if (rel.includes('stylesheet')) css.add(sitePath(href));
  }
  return [
    ...[...js].map((file) => ({ file, kind: /** @type {const} */ ('js') })),
    ...[...css].map((file) => ({ file, kind: /** @type {const} */ ('css') })),
  ];
}

/**
 * Gzip (level 6, a web server's usual setting) sizes in bytes of the first load of a build:
 * its index.html and what that names.
 * @param {string} outDir
 * @returns {FirstLoad}
 */
export function firstLoad(outDir) {
  /** @type {PageFile} */
  const page = { file: 'index.html', kind: 'html' };
  const named = firstLoadFiles(readFileSync(join(outDir, page.file), 'utf8'));
  const files = [page, ...named].map(({ file, kind }) => {
    const content = readFileSync(join(outDir, file));
    return { file, kind, raw: content.length, gzip: gzipSync(content, { level: 6 }).length };
  });
  /** @param {Kind} kind */
  const sum = (kind) =>
    files.filter((f) => f.kind === kind).reduce((total, f) => total + f.gzip, 0);
  const [html, js, css] = [sum('html'), sum('js'), sum('css')];
  return { files, html, js, css, total: html + js + css };
}
