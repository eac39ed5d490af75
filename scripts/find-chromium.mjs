// The machine's Chromium for the browser tests, the benchmark and the pictures; never a browser build
// of our own. Finding it installs nothing (the Playwright configurations call this as they load): only
// the test entry scripts install it, through `ensureChromium`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const HOW = 'install it (Debian/Ubuntu: "sudo apt-get install chromium"; npm test does that itself when run as root) or set CHROME_PATH to its executable';

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function stop(line) {
  console.error(line);
  process.exit(1);
}

/** CHROME_PATH when it names a file, else the first Chromium on the PATH, else null. */
function lookUp() {
  const given = process.env.CHROME_PATH;
  if (given) return existsSync(given) ? given : stop(`CHROME_PATH is set to ${given}, which does not exist.`);
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

/** The full path of the machine's Chromium; stops with a one-line message saying how to get one when there is none. */
export function findChromium() {
  return lookUp() ?? stop(`No Chromium found: ${HOW}.`);
}

/** As `findChromium`, but first installs Debian's chromium when none is found and this runs as root with apt-get. */
export function ensureChromium() {
  const found = lookUp();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('No Chromium found: installing Debian\'s "chromium" package with apt-get.');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  }
  return findChromium();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium());
}
