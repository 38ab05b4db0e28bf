import { defineConfig } from 'vitest/config';

// Browser roads: one file at a time, since each file drives the carrier simulator on a fixed port.
export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
