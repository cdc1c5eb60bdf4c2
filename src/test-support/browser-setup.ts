import { afterEach, beforeEach, expect } from 'vitest';

declare global {
  /** Lit's record of the dev-mode warnings it has printed; a code in it is never printed. */
  var litIssuedWarnings: Set<string> | undefined;
}

// Component tests run Lit's development build on purpose (its checks are the point); its
// banner saying so is not news in every test file.
globalThis.litIssuedWarnings ??= new Set();
globalThis.litIssuedWarnings.add('dev-mode');

// An element that schedules an update from inside its own update renders twice: a fault of
// the code that drives it, reported by Lit once per element and page. It fails the test.
const changeInUpdate: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]): void => {
  const [first] = args;
  if (typeof first === 'string' && first.includes('lit.dev/msg/change-in-update')) {
    changeInUpdate.push(first);
  }
  warn(...args);
};

beforeEach(() => {
  changeInUpdate.length = 0;
});

afterEach(() => {
  expect(changeInUpdate, 'a Lit element updated again from inside its update').toEqual([]);
});
