import { defineConfig } from 'vitest/config';

// The browser tests: the built game served on localhost and played in Chromium, and engines.e2e.ts in
// Firefox and WebKit too (one engine a run, VELMORA_ENGINE). tools/browser-tests.mjs builds, serves and
// runs them; the files end in .e2e.ts so that the unit run never picks them up.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: false,
    testTimeout: 600_000,
    hookTimeout: 300_000,
  },
});
