// npm run test:wordpress: stands up the real WordPress of the tests, builds the app for it, runs its
// Playwright project (playwright.wordpress.config.ts) and the site check against it, then stops what
// it started.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';
import { E2E } from '../e2e/ports.mjs';
import { startWordPress, stopWordPress, wordpressNeeds } from '../site/wordpress.mjs';

const needs = wordpressNeeds();
if (needs) {
  console.error(needs);
  process.exit(1);
}

function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

const chrome = ensureChromium();
const { port, build } = E2E.wordpress;
const wp = await startWordPress({ port });
let passed = false;
try {
  passed =
    run('node', ['scripts/build.mjs', '--output-path', build.dir, '--progress=false'], {
      FESTIVAL_SITE: wp.url,
      FESTIVAL_PROXIMITY: build.proximity,
    }) &&
    run('npx', ['playwright', 'test', '--config', 'playwright.wordpress.config.ts', ...process.argv.slice(2)], { CHROME_PATH: chrome }) &&
    run('npx', ['vitest', 'run', '--config', 'tools/check-site/vitest.wordpress.config.ts'], { FESTIVAL_WORDPRESS_URL: wp.url });
} finally {
  if (wp.startedWeb) await stopWordPress({ port, keepDatabase: !wp.startedDatabase });
}
process.exit(passed ? 0 : 1);
