// npm test: every check, in order, stopping at the first failure. Each step says what it is
// and how long it took; what the tools print besides is kept to what matters.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { stripVTControlCharacters } from 'node:util';
import { INSTALL_HINT, findChromium } from './chromium.mjs';
/** @import { Readable } from 'node:stream' */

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

/**
 * Lines of Vite's servers inside Vitest that report progress, not results: the dependency
 * optimiser at work, and the search for a free port when another run holds the usual one.
 */
const NOISE = [
  /\[optimizer\] (scanning|bundling) dependencies\.\.\.$/,
  /^Port \d+ is in use, trying another one\.\.\.$/,
];

/**
 * Each step: its name, its command, and what to run when it fails, where a command fixes it.
 * @type {readonly (readonly [name: string, args: readonly string[], fix?: string])[]}
 */
const STEPS = [
  [
    'format (Prettier)',
    [bin('prettier', 'bin/prettier.cjs'), '--check', '--log-level=warn', '.'],
    'Run npm run format to fix it: it rewrites the files above in the project’s format.',
  ],
  ['types of the app (tsc)', [bin('typescript', 'bin/tsc'), '--noEmit', '-p', 'tsconfig.app.json']],
  [
    'types of the scripts and tests run by Node (tsc)',
    [bin('typescript', 'bin/tsc'), '--noEmit', '-p', 'tsconfig.node.json'],
  ],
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

/**
 * Copies a child's output line by line, without the noise.
 * @param {Readable} from
 * @param {NodeJS.WriteStream} to
 */
function forward(from, to) {
  const lines = createInterface({ input: from, crlfDelay: Infinity });
  lines.on('line', (line) => {
    // Colours are escape sequences around the words; the patterns read the words.
    const plain = stripVTControlCharacters(line).trim();
    if (!NOISE.some((pattern) => pattern.test(plain))) to.write(`${line}\n`);
  });
}

/**
 * @param {readonly string[]} args
 * @returns {Promise<number>} the exit code
 */
function run(args) {
  return new Promise((resolve, reject) => {
    // Piped output is not a terminal: keep the tools' colours where ours is one.
    const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
    const child = spawn(process.execPath, args, { stdio: ['inherit', 'pipe', 'pipe'], env });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const started = Date.now();
for (const [index, [name, args, fix]] of STEPS.entries()) {
  const t0 = Date.now();
  console.log(`\n== ${index + 1}/${STEPS.length} ${name}`);
  const code = await run(args);
  const seconds = ((Date.now() - t0) / 1000).toFixed(0);
  if (code !== 0) {
    console.error(`\n${name} failed (step ${index + 1} of ${STEPS.length}, ${seconds} s)`);
    if (fix) console.error(fix);
    process.exit(code);
  }
  console.log(`== ${name}: passed in ${seconds} s`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
