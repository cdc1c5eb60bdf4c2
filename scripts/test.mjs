// npm test: every check, in order, stopping at the first failure. Each step says what it is
// and how long it took; what the tools print besides is kept to failures.
import { spawnSync } from 'node:child_process';
import { INSTALL_HINT, findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/**
 * @param {string} pkg
 * @param {string} file
 */
const bin = (pkg, file) => `node_modules/${pkg}/${file}`;
// Vitest lists every test slower than this by name; a passing test is not news.
const QUIET_VITEST = ['--slowTestThreshold=600000'];

/** @type {readonly (readonly [name: string, args: readonly string[]])[]} */
const STEPS = [
  ['format (Prettier)', [bin('prettier', 'bin/prettier.cjs'), '--check', '--log-level=warn', '.']],
  ['types (tsc)', [bin('typescript', 'bin/tsc'), '--noEmit', '-p', 'tsconfig.json']],
  ['lint (ESLint)', [bin('eslint', 'bin/eslint.js'), '--max-warnings=0', '.']],
  [
    'unit and component tests (Vitest: node, Chromium)',
    [bin('vitest', 'vitest.mjs'), 'run', ...QUIET_VITEST],
  ],
  ['build (Vite)', [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn']],
  [
    'end-to-end tests (Vitest, playwright-core)',
    [bin('vitest', 'vitest.mjs'), 'run', '--config', 'tests/e2e/vitest.config.ts', ...QUIET_VITEST],
  ],
];

const started = Date.now();
for (const [index, [name, args]] of STEPS.entries()) {
  const t0 = Date.now();
  console.log(`\n== ${index + 1}/${STEPS.length} ${name}`);
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - t0) / 1000).toFixed(0);
  if (result.status !== 0) {
    console.error(`\n${name} failed (step ${index + 1} of ${STEPS.length}, ${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`== ${name}: passed in ${seconds} s`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
