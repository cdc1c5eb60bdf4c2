// npm test: every check, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { INSTALL_HINT, findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const node = process.execPath;
const bin = (pkg, file) => `node_modules/${pkg}/${file}`;
const steps = [
  ['format', [bin('prettier', 'bin/prettier.cjs'), '--check', '.']],
  ['typecheck', [bin('typescript', 'bin/tsc'), '--noEmit', '-p', 'tsconfig.json']],
  ['lint', [bin('eslint', 'bin/eslint.js'), '--max-warnings=0', '.']],
  ['unit and component tests', [bin('vitest', 'vitest.mjs'), 'run']],
  ['build', [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn']],
  [
    'end-to-end tests',
    [bin('vitest', 'vitest.mjs'), 'run', '--config', 'tests/e2e/vitest.config.ts'],
  ],
];

for (const [name, args] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(node, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
