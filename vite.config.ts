/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { firstScreen } from './scripts/first-screen-plugin.ts';

function chromiumPath(): { executablePath?: string } {
  const executablePath = findChromium();
  return executablePath === undefined ? {} : { executablePath };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// mdui registers its components as side effects; the optimiser must see them up front,
// or it reloads the page in the middle of the first browser test run.
const MDUI_DEPS = ['mdui/components/*.js', '@mdui/icons/*.js'];

// What start-up loads through dynamic imports: the app, which the entry imports at once, and
// the built-in demo scenarios, which the app asks for first. The Apps page is not among them:
// the entry fetches its code right after the app's, so in the head it would only compete with
// the first frame's download.
const START_MODULES = ['src/app/start-app.tsx', 'src/demo-host/scenarios/built-in.ts'];

/**
 * Modulepreload links in the page's head for the start modules' chunks and the chunks they
 * import, so that they are fetched and compiled while the first frame is painted instead of
 * one after the other once the code that imports them runs.
 */
function preloadStartChunks(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'corvella:preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const files = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (chunk === undefined || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) add(imported);
        };
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module) === true);
          if (chunk === undefined) throw new Error(`no chunk of the build starts at ${module}`);
          add(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head',
        }));
      },
    },
  };
}

// V8's compile hint (Chromium 136 on; other engines read a comment): a chunk that starts with
// it has all its functions compiled while it streams in, off the main thread, instead of each
// one on its first call in the middle of the first render.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks that start-up runs, the modules' own and those they import, for eager
 * compilation. Nearly all of their code runs before the first frames that take taps.
 */
function compileEagerly(modules: readonly string[]): Plugin {
  return {
    name: 'corvella:compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const marked = new Set<string>();
        const mark = (fileName: string): void => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (chunk === undefined || marked.has(fileName)) return;
          marked.add(fileName);
          chunk.code = COMPILE_HINT + chunk.code;
          for (const imported of chunk.imports) mark(imported);
        };
        for (const chunk of chunks) if (chunk.isEntry) mark(chunk.fileName);
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module) === true);
          if (chunk === undefined) throw new Error(`no chunk of the build starts at ${module}`);
          mark(chunk.fileName);
        }
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    firstScreen(),
    preloadStartChunks(START_MODULES),
    compileEagerly([...START_MODULES, 'src/pages/whitelist-page.tsx']),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: {
    include: [
      ...MDUI_DEPS,
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      'react-markdown',
      // The release-notes worker's parser, found only once the worker starts.
      'mdast-util-from-markdown',
      'character-entities',
    ],
  },
  build: {
    target: 'es2022',
    // One style sheet in the head: the still first frame needs the app's styles before any
    // script has run.
    cssCodeSplit: false,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}', 'bench/**/*.browser.test.ts'],
          globalSetup: ['scripts/chromium-setup.mjs'],
          // The tests wait on Chromium's frames and Vite's module loads, which a machine busy
          // with other work slows several times over (a test of six picks in a dialog took 9 s
          // at a load of 27 on 15 cores, over 30 s at 65): bounds on waiting, not retries.
          testTimeout: 60_000,
          expect: { poll: { timeout: 10_000 } },
          setupFiles: ['src/test-support/browser-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { ...chromiumPath(), args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
