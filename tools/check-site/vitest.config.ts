import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The site check's own tests, in Node. The run against a real WordPress has its own configuration
// (vitest.wordpress.config.ts), since it needs the site's address.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.test.ts'],
    exclude: ['**/*.wordpress.test.ts', '**/node_modules/**'],
    environment: 'node',
    // Shared machines can be slow at times: a test fails on what it checks, not on how long it took.
    testTimeout: 120000,
    hookTimeout: 120000,
  },
});
