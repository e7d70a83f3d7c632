import { defineConfig } from 'vitest/config';

// Browser tests: one stand-in and one build for the whole run; files run one at a time
// because they share the stand-in's state (each test resets it).
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
