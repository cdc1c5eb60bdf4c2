import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstLoad, firstLoadFiles } from './first-load.mjs';

describe('first-load files', () => {
  const manifest = {
    'index.html': {
      file: 'assets/index.js',
      css: ['assets/index.css'],
      imports: ['_shared.js', '_vendor.js'],
      dynamicImports: ['src/late.ts'],
    },
    '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'], css: ['assets/index.css'] },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'], css: ['assets/vendor.css'] },
    'src/late.ts': { file: 'assets/late.js', css: ['assets/late.css'] },
  };

  it('follows static imports once each, through cycles, and leaves dynamic imports out', () => {
    expect(firstLoadFiles(manifest)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.js',
      'assets/index.css',
      'assets/vendor.css',
    ]);
  });

  it('says which entry or import is missing', () => {
    expect(() => firstLoadFiles(manifest, 'other.html')).toThrow('other.html');
    expect(() => firstLoadFiles({ 'index.html': { file: 'a.js', imports: ['_gone.js'] } })).toThrow(
      '_gone.js',
    );
  });

  it('sums the gzip sizes of JS and CSS from a build directory', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-transfer-'));
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    const contents: Record<string, string> = {};
    for (const chunk of Object.values(manifest)) {
      for (const file of [chunk.file, ...chunk.css]) {
        contents[file] = `/* ${file} */ ${'x'.repeat(file.length * 50)}`;
        writeFileSync(join(dir, file), contents[file]);
      }
    }
    const gz = (file: string): number => gzipSync(contents[file] ?? '', { level: 6 }).length;
    const transfer = firstLoad(dir);
    const js = gz('assets/index.js') + gz('assets/shared.js') + gz('assets/vendor.js');
    const css = gz('assets/index.css') + gz('assets/vendor.css');
    expect(transfer.js).toBe(js);
    expect(transfer.css).toBe(css);
    expect(transfer.total).toBe(js + css);
    expect(transfer.files.map((f) => f.file)).not.toContain('assets/late.js');
  });
});
