import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['tests/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The built site starts in a browser on a machine that may be busy with other work: a
    // second is too short to wait for what a page does at start.
    expect: { poll: { timeout: 10_000 } },
  },
});
