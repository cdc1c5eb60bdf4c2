import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstLoad, firstLoadFiles } from './first-load.mjs';

// A built page as Vite writes it, with what it must not count: a commented-out tag, the icon,
// a chunk only a script imports later, and a second link to an already named file.
const INDEX_HTML = `<!doctype html>
<html>
  <head>
    <link rel="icon" href="./favicon.svg" />
    <script type="module" crossorigin src="./assets/index.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/style.css">
    <link rel="modulepreload" crossorigin href="./assets/start-app.js">
    <link rel=modulepreload crossorigin href='/assets/runtime.js?v=1'>
    <link rel="modulepreload" href="./assets/start-app.js">
  </head>
  <body>
    <div id="root"><!-- <script src="./assets/late.js"></script> --><p>still frame</p></div>
  </body>
</html>
`;

const FILES = [
  'assets/index.js',
  'assets/start-app.js',
  'assets/runtime.js',
  'assets/style.css',
  'assets/late.js',
  'favicon.svg',
];

describe('first-load files', () => {
  it("names the page's scripts and preloaded modules, then its style sheets, each once", () => {
    expect(firstLoadFiles(INDEX_HTML)).toEqual([
      { file: 'assets/index.js', kind: 'js' },
      { file: 'assets/start-app.js', kind: 'js' },
      { file: 'assets/runtime.js', kind: 'js' },
      { file: 'assets/style.css', kind: 'css' },
    ]);
  });

  it.each([
    ['another site', '<script type="module" src="https://cdn.example/x.js"></script>'],
    ['a protocol-relative address', '<link rel="stylesheet" href="//cdn.example/x.css">'],
    ['a path outside the site', '<link rel="modulepreload" href="../secret.js">'],
  ])('refuses %s, which it could not measure', (_, html) => {
    expect(() => firstLoadFiles(html)).toThrow('index.html loads');
  });

  it('sums the gzip sizes of the page, its JS and its CSS from a build directory', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-transfer-'));
    mkdirSync(join(dir, 'assets'));
    const contents: Record<string, string> = { 'index.html': INDEX_HTML };
    writeFileSync(join(dir, 'index.html'), INDEX_HTML);
    for (const file of FILES) {
      contents[file] = `/* ${file} */ ${'x'.repeat(file.length * 50)}`;
      writeFileSync(join(dir, file), contents[file]);
    }
    const gz = (file: string): number => gzipSync(contents[file] ?? '', { level: 6 }).length;
    const transfer = firstLoad(dir);
    const js = gz('assets/index.js') + gz('assets/start-app.js') + gz('assets/runtime.js');
    expect(transfer.html).toBe(gz('index.html'));
    expect(transfer.js).toBe(js);
    expect(transfer.css).toBe(gz('assets/style.css'));
    expect(transfer.total).toBe(gz('index.html') + js + gz('assets/style.css'));
    expect(transfer.files.map((f) => f.file)).toEqual([
      'index.html',
      'assets/index.js',
      'assets/start-app.js',
      'assets/runtime.js',
      'assets/style.css',
    ]);
  });
});
