import { defineConfig } from 'vitest/config';

// Browser tests: one build for the whole run (globalSetup); each test file starts its own stand-in serving it
// (setupFiles) and its own Chromium, so files run side by side. Four workers suit an 8-core machine: each
// holds a browser and a stand-in; "--maxWorkers N" overrides.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    setupFiles: ['tests/e2e/support/standInPerFile.ts'],
    maxWorkers: 4,
    // Each file loads the support modules afresh, so the stand-in set by standInPerFile.ts belongs to that file.
    isolate: true,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A page on a busy machine may take more than a second to reach what a test waits for; polls stop as soon
    // as it is there, so this costs a passing test nothing.
    expect: { poll: { timeout: 10_000 } },
  },
});
