import { defineConfig } from '@playwright/test';
import demo from './playwright.config';

// The main paths of the app against a real WordPress (npm run test:wordpress): the same browser and
// phone as the demo site's suite, its own tests and its own set-up. The tests that read the demo
// content run first; those that change the site (wp-admin as the festival's team uses it) after them,
// and those that put hostile markup on the site's lists last.
export default defineConfig({
  ...demo,
  testDir: 'e2e/wordpress',
  testMatch: '**/*.test.ts',
  testIgnore: [],
  globalSetup: './e2e/wordpress/global-setup.ts',
  // Projects of its own (the demo suite's native-bridge project is not for this site).
  projects: [
    { name: 'reading', testIgnore: 'editing/**' },
    { name: 'editing', testMatch: 'editing/**/*.test.ts', testIgnore: 'editing/hostile-*', dependencies: ['reading'] },
    { name: 'hostile', testMatch: 'editing/hostile-*.test.ts', dependencies: ['editing'] },
  ],
});
