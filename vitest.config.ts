import { defineConfig } from 'vitest/config';

// Shared machines can be slow at times: a test fails on what it checks, not on how long it took.
export default defineConfig({
  test: {
    testTimeout: 120000,
    hookTimeout: 120000,
  },
});
