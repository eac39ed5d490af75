import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// npm run soak: the long soak runs only (e2e/soak/*.soak.ts), each in a worker of its own.
export default defineConfig({
  ...base,
  testDir: 'e2e/soak',
  testMatch: '**/*.soak.ts',
  workers: 2,
  // Hours of simulated time take a while on a busy machine; this bound only catches a hang.
  timeout: 3 * 60 * 60 * 1000,
});
