// npm run test:wordpress: builds the app for the real WordPress of the tests and runs its Playwright
// project (playwright.wordpress.config.ts), whose set-up stands the WordPress up.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';
import { E2E } from '../e2e/ports.mjs';
import { wordpressNeeds } from '../site/wordpress.mjs';

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const needs = wordpressNeeds();
if (needs) {
  console.error(needs);
  process.exit(1);
}
const chrome = findChromium();
const { port, build } = E2E.wordpress;
run('node', ['scripts/build.mjs', '--output-path', build.dir, '--progress=false'], {
  FESTIVAL_SITE: `http://127.0.0.1:${port}`,
  FESTIVAL_PROXIMITY: build.proximity,
});
run('npx', ['playwright', 'test', '--config', 'playwright.wordpress.config.ts', ...process.argv.slice(2)], { CHROME_PATH: chrome });
