import { onTestFinished, vi } from 'vitest';

const CAUGHT = /The above error occurred in the <(\w+)> component/;

/**
 * For a test that makes a render fail on purpose: React reports each error that a boundary
 * catches through console.error ("The above error occurred in the <Page> component"). Those
 * reports are held back and handed to the test to assert; anything else is printed as ever.
 * Returns the components named by the reports so far.
 */
export function caughtErrorReports(): () => string[] {
  const print = console.error.bind(console);
  const components: string[] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const match = CAUGHT.exec(args.map(String).join('\n'));
    if (match?.[1] === undefined) print(...args);
    else components.push(match[1]);
  });
  onTestFinished(() => spy.mockRestore());
  return () => [...components];
}
