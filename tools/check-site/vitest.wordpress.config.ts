import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The site check against a real WordPress, whose address FESTIVAL_WORDPRESS_URL gives.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.wordpress.test.ts'],
    environment: 'node',
    testTimeout: 300000,
    hookTimeout: 300000,
  },
});
