// npm run test:webkit: the main paths in WebKit, the engine of every iPhone: Debian's WebKitGTK
// (its WebDriver and MiniBrowser, under a virtual display) driven over classic WebDriver. It uses the
// end-to-end build (built here when missing) in a copy that carries a test-only recorder of policy
// refusals and script errors, and the demo site.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E } from '../e2e/ports.mjs';

const PACKAGES = ['webkit2gtk-driver', 'xvfb'];
const HOW = `install Debian's ${PACKAGES.join(' and ')} packages ("sudo apt-get install ${PACKAGES.join(' ')}"; npm test does that itself when run as root)`;

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The MiniBrowser that the WebKitGTK library package ships (not on the PATH). */
function miniBrowser() {
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  return listed.status === 0 ? (listed.stdout.split('\n').find((line) => line.endsWith('/MiniBrowser')) ?? null) : null;
}

function tools() {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const browser = miniBrowser();
  return driver && xvfb && browser ? { driver, xvfb, browser } : null;
}

function ensureTools() {
  const found = tools();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`WebKitGTK's driver or a virtual display is missing: installing Debian's ${PACKAGES.join(', ')} with apt-get.`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const installed = tools();
    if (installed) return installed;
  }
  console.error(`No WebKitGTK WebDriver, MiniBrowser or Xvfb found: ${HOW}.`);
  process.exit(1);
}

const found = ensureTools();
const build = E2E.builds[0];
const site = `http://127.0.0.1:${E2E.sitePort}`;
if (!existsSync(join(build.dir, 'browser', 'index.html'))) {
  const built = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', build.dir, '--progress=false'], {
    stdio: 'inherit',
    env: { ...process.env, FESTIVAL_SITE: site, FESTIVAL_PROXIMITY: build.proximity },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// The copy: the same files, and a recorder that runs before the app's own scripts.
const copy = join(build.dir, '..', 'webkit', 'browser');
rmSync(copy, { recursive: true, force: true });
cpSync(join(build.dir, 'browser'), copy, { recursive: true });
cpSync('e2e/webkit/recorder.js', join(copy, '__recorder.js'));
const index = join(copy, 'index.html');
const page = readFileSync(index, 'utf8');
const policy = page.match(/<meta http-equiv="Content-Security-Policy"[^>]*>/);
if (!policy) throw new Error('the build has no content security policy in index.html');
writeFileSync(index, page.replace(policy[0], `${policy[0]}<script src="/__recorder.js"></script>`));
// The compressed copies of index.html would be served instead of the recorded one.
for (const suffix of ['.gz', '.br']) rmSync(`${index}${suffix}`, { force: true });

const result = spawnSync(process.execPath, ['--test', 'e2e/webkit/smoke.test.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, WEBKIT_APP_ROOT: copy, WEBKIT_DRIVER: found.driver, WEBKIT_XVFB: found.xvfb, WEBKIT_BROWSER: found.browser },
});
process.exit(result.status ?? 1);
