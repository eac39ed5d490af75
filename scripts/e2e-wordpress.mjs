// npm run test:wordpress: checks the festival's plugin as it ships (its translations, its zip), stands
// up the real WordPress of the tests with the demo content loaded afresh, builds the app for it, runs
// the site check against it and then its Playwright project (playwright.wordpress.config.ts), which
// reads the content first and then changes it through wp-admin; at the end stops what it started.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';
import { E2E } from '../e2e/ports.mjs';
import { createApplicationPassword, startWordPress, stopWordPress, wordpressNeeds } from '../site/wordpress.mjs';

const needs = wordpressNeeds();
if (needs) {
  console.error(needs);
  process.exit(1);
}

function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

if (!run('node', ['site/plugin-build.mjs', '--check']) || !run('node', ['site/plugin-build.mjs'])) process.exit(1);

const chrome = ensureChromium();
const { port, build } = E2E.wordpress;
const wp = await startWordPress({ port, reset: true });
let passed;
try {
  passed =
    // A pattern, not a folder: Node 22 and later take no folder after --test.
    run('node', ['--test', 'site/**/*.test.mjs']) &&
    run('node', ['scripts/build.mjs', '--output-path', build.dir, '--progress=false'], {
      FESTIVAL_SITE: wp.url,
      FESTIVAL_PROXIMITY: build.proximity,
      FESTIVAL_PREVIEW: build.preview,
    }) &&
    // Before the Playwright project, which changes the content. Signed in as the Editor for the
    // check's signed-in mode (FESTIVAL_SITE_PASSWORD: an application password).
    run('npx', ['vitest', 'run', '--config', 'tools/check-site/vitest.wordpress.config.ts'], {
      FESTIVAL_WORDPRESS_URL: wp.url,
      FESTIVAL_WORDPRESS_USER: wp.editor.user,
      FESTIVAL_SITE_PASSWORD: createApplicationPassword({ url: wp.url, user: wp.editor.user, name: 'site check' }),
    }) &&
    run('npx', ['playwright', 'test', '--config', 'playwright.wordpress.config.ts', ...process.argv.slice(2)], {
      CHROME_PATH: chrome,
      FESTIVAL_WP_CONTENT_LOADED: '1',
    });
} finally {
  if (wp.startedWeb) await stopWordPress({ port, keepDatabase: !wp.startedDatabase });
}
process.exit(passed ? 0 : 1);
