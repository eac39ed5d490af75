// npm run test:e2e: builds the app against the end-to-end demo site and runs the Playwright suite
// in the machine's Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find-chromium.mjs';
import { E2E } from '../e2e/ports.mjs';

const chrome = ensureChromium();

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// --app-server=nginx serves the builds with the shipped web server configuration (deploy/).
const args = process.argv.slice(2);
const serverArg = args.find((a) => a.startsWith('--app-server='));
const appServer = serverArg ? serverArg.split('=')[1] : (process.env.E2E_APP_SERVER ?? 'node');

const site = `http://127.0.0.1:${E2E.sitePort}`;
for (const build of E2E.builds) {
  run('node', ['scripts/build.mjs', '--output-path', build.dir, '--progress=false'], {
    FESTIVAL_SITE: site,
    FESTIVAL_PROXIMITY: build.proximity,
    FESTIVAL_WEB_APP: build.webApp ?? '',
    FESTIVAL_LAST_KNOWN: build.lastKnown ?? 'off',
  });
}
run('npx', ['playwright', 'test', ...args.filter((a) => a !== serverArg)], { CHROME_PATH: chrome, E2E_APP_SERVER: appServer });
