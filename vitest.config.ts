import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Bounds, not margins: a busy machine may take long over the media tests' decoding and the
    // checker's runs, and only a hang should fail.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
