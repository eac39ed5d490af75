import { defineConfig } from '@playwright/test';
import demo from './playwright.config';

// The main paths of the app against a real WordPress (npm run test:wordpress): the same browser and
// phone as the demo site's suite, its own tests and its own set-up.
export default defineConfig({
  ...demo,
  testDir: 'e2e/wordpress',
  testMatch: '**/*.test.ts',
  testIgnore: [],
  globalSetup: './e2e/wordpress/global-setup.ts',
  // One project: the demo suite's native-bridge project is not for this site.
  projects: [{ name: 'wordpress' }],
});
