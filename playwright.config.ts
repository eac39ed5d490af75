import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { E2E } from './e2e/ports.mjs';
import { findChromium } from './scripts/find-chromium.mjs';

const workers = Math.max(1, Math.min(E2E.maxWorkers, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The real WordPress's tests have a configuration of their own (playwright.wordpress.config.ts).
  testIgnore: 'wordpress/**',
  globalSetup: './e2e/global-setup.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  // Generous bounds for a busy machine: they catch a hang, they do not measure speed.
  timeout: 120000,
  expect: { timeout: 20000 },
  reporter: [['list']],
  projects: [
    { name: 'chromium', testIgnore: ['wordpress/**', 'native/**'] },
    // The built app inside the Android app: the real phone bridge code over a fake native side.
    { name: 'native-bridge', testDir: 'e2e/native' },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'it-IT',
    trace: 'off',
    launchOptions: {
      // Finds the machine's Chromium, or stops with a line saying how to get one (npm test installs it).
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
