import { defineConfig } from '@playwright/test';
import demo from './playwright.config';

// The main paths of the app against a real WordPress (npm run test:wordpress): the same browser and
// phone as the demo site's suite, its own tests and its own set-up. The tests that read the demo
// content run first; those that change the site (wp-admin as the festival's team uses it) after them;
// then, one file at a time, those that need the site to stand still while they read it whole (a
// route's tag unchanged between two requests, a label for every published post); and those that put
// hostile markup on the site's lists last.
const STILL = ['editing/validators.test.ts', 'editing/qr-codes.test.ts'];

export default defineConfig({
  ...demo,
  testDir: 'e2e/wordpress',
  testMatch: '**/*.test.ts',
  testIgnore: [],
  globalSetup: './e2e/wordpress/global-setup.ts',
  // Projects of its own (the demo suite's native-bridge project is not for this site).
  projects: [
    { name: 'reading', testIgnore: 'editing/**' },
    { name: 'editing', testMatch: 'editing/**/*.test.ts', testIgnore: ['editing/hostile-*', ...STILL], dependencies: ['reading'] },
    { name: 'validators', testMatch: 'editing/validators.test.ts', dependencies: ['editing'] },
    { name: 'qr-codes', testMatch: 'editing/qr-codes.test.ts', dependencies: ['validators'] },
    { name: 'hostile', testMatch: 'editing/hostile-*.test.ts', dependencies: ['qr-codes'] },
  ],
});
