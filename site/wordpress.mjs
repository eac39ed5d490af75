// A real WordPress on this machine, from Debian's packages, loaded with the demo content.
//
//   node site/wordpress.mjs start    installs what is missing, starts MariaDB and the web server if
//                                    down, loads the content if it changed; prints the address last
//   node site/wordpress.mjs stop     stops this folder's web servers and MariaDB
//   node site/wordpress.mjs install  only installs the Debian packages that are missing
//
// Settings: WORDPRESS_PORT (default 8480), WORDPRESS_ADMIN_USER (default admin),
// WORDPRESS_ADMIN_PASSWORD (default: generated on the first start and kept in .wordpress/secrets.json).
// State lives in .wordpress/ under the project: the copy of WordPress with its wp-config.php and
// uploads, MariaDB's data and socket, the pid files and the logs. Nothing of the packages' own
// services is started: MariaDB listens on a unix socket in that folder only, and the web server is
// PHP's own, bound to 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.dirname(HERE);
const STATE = path.join(ROOT, '.wordpress');
const WWW = path.join(STATE, 'www');
const DATA = path.join(STATE, 'db');
const RUN = path.join(STATE, 'run');
const LOGS = path.join(STATE, 'logs');
const SOCKET = path.join(RUN, 'mysqld.sock');
const DB_PID = path.join(RUN, 'mysqld.pid');
const SECRETS = path.join(STATE, 'secrets.json');
const PACKAGED = '/usr/share/wordpress';
// wordpress-l10n: the festival site speaks Italian, its error messages too.
const PACKAGES = ['wordpress', 'wordpress-l10n', 'mariadb-server', 'php-cli', 'php-gd'];
export const NEEDS = `site:wordpress needs a Debian-based Linux system, run as root, with apt-get (it installs ${PACKAGES.join(' ')})`;

const log = (line) => console.error(`[wordpress] ${line}`);

class NeedsError extends Error {}

/**
 * Starts what is down; resolves to { url, adminUser, adminPassword, startedDatabase, startedWeb }.
 * Missing Debian packages are installed, unless `install` is false: then they stop it with a line naming them.
 */
export async function startWordPress({ port = Number(process.env.WORDPRESS_PORT ?? 8480), install = true } = {}) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new NeedsError(`WORDPRESS_PORT must be a port number, not ${port}`);
  checkSystem();
  if (install) installPackages();
  else {
    const missing = missingPackages();
    if (missing.length > 0)
      throw new NeedsError(`the real WordPress lacks the Debian packages ${missing.join(' ')}: run npm run test:wordpress, or node site/wordpress.mjs install`);
  }
  for (const dir of [STATE, RUN, LOGS]) mkdirSync(dir, { recursive: true });
  const secrets = loadSecrets();
  const url = `http://127.0.0.1:${port}`;
  copyWordPress();
  writeConfig(secrets, url);

  const startedDatabase = await startDatabase(secrets);
  const env = { FESTIVAL_WP_URL: url };
  php(['site/install.php', WWW, secrets.adminUser], { ...env, FESTIVAL_ADMIN_PASSWORD: secrets.adminPassword });
  php(['site/load-content.php', WWW, 'demo-site/content', 'demo-site/uploads'], env);
  const startedWeb = await startWeb(port, url);
  return { url, adminUser: secrets.adminUser, adminPassword: secrets.adminPassword, startedDatabase, startedWeb };
}

/** Stops the web server on `port`, or every one of this folder when no port is given; then MariaDB unless `keepDatabase`. */
export async function stopWordPress({ port, keepDatabase = false } = {}) {
  if (!existsSync(RUN)) return;
  for (const file of readdirSync(RUN)) {
    const m = /^web-(\d+)\.pid$/.exec(file);
    if (!m || (port !== undefined && Number(m[1]) !== port)) continue;
    const pid = readPid(path.join(RUN, file));
    if (pid && isOurs(pid, WWW)) {
      try {
        process.kill(-pid, 'SIGTERM'); // the server and its workers
      } catch {
        // Gone already: the wait below returns at once.
      }
      await waitFor(() => !alive(pid), `the web server on port ${m[1]} to stop`);
    }
    rmSync(path.join(RUN, file), { force: true });
  }
  if (keepDatabase || webServers().length > 0) return;
  const pid = readPid(DB_PID);
  if (pid && isOurs(pid, DATA)) {
    process.kill(pid, 'SIGTERM');
    await waitFor(() => !alive(pid), 'MariaDB to stop', 60000);
  }
  rmSync(DB_PID, { force: true });
}

// ---------------------------------------------------------------------------------------------
// System and packages

/** What this system lacks for the WordPress (one line), or null. */
export function wordpressNeeds() {
  const hasAptGet = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  return process.platform !== 'linux' || !existsSync('/etc/debian_version') || !hasAptGet || process.getuid?.() !== 0 ? NEEDS : null;
}

function checkSystem() {
  if (wordpressNeeds()) throw new NeedsError(NEEDS);
}

function missingPackages() {
  return PACKAGES.filter((p) => spawnSync('dpkg-query', ['-W', '-f=${db:Status-Status}', p], { encoding: 'utf8' }).stdout.trim() !== 'installed');
}

function installPackages() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  log(`installing ${missing.join(' ')} (Debian packages; their services are not started)`);
  // policy-rc.d exiting 101 tells the packages' scripts not to start their services; the system's
  // own one, if any, is put back afterwards.
  const policy = '/usr/sbin/policy-rc.d';
  const before = existsSync(policy) ? readFileSync(policy) : null;
  writeFileSync(policy, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const install = () =>
      spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...missing], { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
    const lists = existsSync('/var/lib/apt/lists') && readdirSync('/var/lib/apt/lists').some((f) => f.includes('Packages'));
    if (!lists || !install()) {
      if (spawnSync('apt-get', ['update', '-q'], { stdio: ['ignore', 'ignore', 'inherit'], env }).status !== 0 || !install()) {
        throw new Error(`apt-get could not install ${missing.join(' ')}`);
      }
    }
  } finally {
    if (before) writeFileSync(policy, before);
    else rmSync(policy, { force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// WordPress's files and settings

function loadSecrets() {
  let secrets = {};
  if (existsSync(SECRETS)) secrets = JSON.parse(readFileSync(SECRETS, 'utf8'));
  const token = (n) => randomBytes(n).toString('base64url');
  const next = {
    adminUser: process.env.WORDPRESS_ADMIN_USER || secrets.adminUser || 'admin',
    adminPassword: process.env.WORDPRESS_ADMIN_PASSWORD || secrets.adminPassword || token(15),
    dbPassword: secrets.dbPassword || token(24),
    salts: secrets.salts || Object.fromEntries(SALT_NAMES.map((n) => [n, token(48)])),
  };
  writeFileSync(SECRETS, JSON.stringify(next, null, 2) + '\n', { mode: 0o600 });
  return next;
}

const SALT_NAMES = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];

/** A private copy of the packaged WordPress (uploads aside), renewed when the packages change. */
function copyWordPress() {
  const stamp = path.join(WWW, '.packages');
  const versions = spawnSync('dpkg-query', ['-W', '-f=${Package} ${Version}\n', 'wordpress', 'wordpress-l10n'], { encoding: 'utf8' }).stdout;
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === versions) return;
  log(`copying WordPress from ${PACKAGED} (${versions.trim().replace(/\n/g, ', ')})`);
  const uploads = path.join(WWW, 'wp-content', 'uploads');
  for (const entry of existsSync(WWW) ? readdirSync(WWW) : []) {
    if (entry !== 'wp-content') rmSync(path.join(WWW, entry), { recursive: true, force: true });
  }
  for (const entry of existsSync(path.join(WWW, 'wp-content')) ? readdirSync(path.join(WWW, 'wp-content')) : []) {
    if (entry !== 'uploads') rmSync(path.join(WWW, 'wp-content', entry), { recursive: true, force: true });
  }
  cpSync(PACKAGED, WWW, {
    recursive: true,
    dereference: true,
    filter: (src) => src !== path.join(PACKAGED, 'wp-config.php') && !src.startsWith(path.join(PACKAGED, 'wp-content', 'uploads')),
  });
  mkdirSync(uploads, { recursive: true });
  writeFileSync(stamp, versions);
}

const phpText = (s) => `'${String(s).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function writeConfig(secrets, url) {
  const lines = [
    '<?php',
    "// Written by site/wordpress.mjs at each start: a local WordPress for the festival guide's tests.",
    "define('DB_NAME', 'wordpress');",
    "define('DB_USER', 'wordpress');",
    `define('DB_PASSWORD', ${phpText(secrets.dbPassword)});`,
    `define('DB_HOST', ${phpText(`localhost:${SOCKET}`)});`,
    "define('DB_CHARSET', 'utf8mb4');",
    "define('DB_COLLATE', '');",
    ...SALT_NAMES.map((n) => `define('${n}', ${phpText(secrets.salts[n])});`),
    "$table_prefix = 'wp_';",
    '// Each web server says where it is reached; the command-line scripts get the address too.',
    `$festival_url = getenv('FESTIVAL_WP_URL') ?: ${phpText(url)};`,
    "define('WP_HOME', $festival_url);",
    "define('WP_SITEURL', $festival_url);",
    `define('WPMU_PLUGIN_DIR', ${phpText(path.join(ROOT, 'site/mu-plugins'))});`,
    "define('WPMU_PLUGIN_URL', $festival_url . '/wp-content/mu-plugins');",
    '// No cron, no updates, no calls to the outside.',
    "define('DISABLE_WP_CRON', true);",
    "define('WP_HTTP_BLOCK_EXTERNAL', true);",
    "define('AUTOMATIC_UPDATER_DISABLED', true);",
    "define('WP_AUTO_UPDATE_CORE', false);",
    "define('FS_METHOD', 'direct');",
    "define('WP_ENVIRONMENT_TYPE', 'local');",
    "define('WP_DEBUG', false);",
    "if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ];
  writeFileSync(path.join(WWW, 'wp-config.php'), lines.join('\n'), { mode: 0o600 });
}

function php(args, env) {
  const result = spawnSync('php', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', env: { ...process.env, ...env } });
  for (const line of (result.stdout ?? '').split('\n').filter(Boolean)) log(line);
  if (result.status !== 0) throw new Error(`php ${args[0]} failed (exit ${result.status})`);
}

// ---------------------------------------------------------------------------------------------
// MariaDB: its own data folder and a unix socket, no network

async function startDatabase(secrets) {
  const pid = readPid(DB_PID);
  if (pid && isOurs(pid, DATA) && (await socketAnswers(SOCKET))) return false;
  if (!existsSync(path.join(DATA, 'mysql'))) {
    log('creating the MariaDB data folder');
    rmSync(DATA, { recursive: true, force: true });
    const init = spawnSync(
      'mariadb-install-db',
      ['--no-defaults', `--datadir=${DATA}`, '--user=root', '--auth-root-authentication-method=socket', '--skip-test-db'],
      { stdio: ['ignore', openLog('mariadb-install.log'), 'inherit'] },
    );
    if (init.status !== 0) throw new Error('mariadb-install-db failed (see .wordpress/logs/mariadb-install.log)');
  }
  rmSync(SOCKET, { force: true });
  const child = spawn(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${DATA}`,
      `--socket=${SOCKET}`,
      `--pid-file=${DB_PID}`,
      `--log-error=${path.join(LOGS, 'mariadb.log')}`,
      '--skip-networking',
      '--user=root',
      '--innodb-buffer-pool-size=64M',
      '--max-connections=200',
    ],
    { detached: true, stdio: 'ignore' },
  );
  child.unref();
  await waitFor(() => socketAnswers(SOCKET), 'MariaDB to answer on its socket (see .wordpress/logs/mariadb.log)', 60000);
  const sql = [
    'CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;',
    `CREATE USER IF NOT EXISTS 'wordpress'@'localhost' IDENTIFIED BY '${secrets.dbPassword}';`,
    `ALTER USER 'wordpress'@'localhost' IDENTIFIED BY '${secrets.dbPassword}';`,
    "GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost';",
  ].join('\n');
  const client = spawnSync('mariadb', ['--no-defaults', `--socket=${SOCKET}`, '-u', 'root'], { input: sql, stdio: ['pipe', 'ignore', 'inherit'] });
  if (client.status !== 0) throw new Error('could not create the WordPress database');
  return true;
}

function socketAnswers(file) {
  return new Promise((resolve) => {
    const s = net.connect(file);
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

// ---------------------------------------------------------------------------------------------
// The web server: PHP's own, one per port, several workers

async function startWeb(port, url) {
  const pidFile = path.join(RUN, `web-${port}.pid`);
  const pid = readPid(pidFile);
  if (pid && isOurs(pid, WWW) && (await answers(url))) return false;
  if (await portTaken(port)) throw new NeedsError(`port ${port} is taken by another program: set WORDPRESS_PORT to a free port`);
  const workers = String(Math.max(4, Math.min(16, os.cpus().length)));
  const child = spawn('php', ['-S', `127.0.0.1:${port}`, '-t', WWW, path.join(HERE, 'router.php')], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', openLog(`web-${port}.log`), openLog(`web-${port}.log`)],
    env: { ...process.env, PHP_CLI_SERVER_WORKERS: workers, FESTIVAL_WP_URL: url },
  });
  child.unref();
  writeFileSync(pidFile, `${child.pid}\n`);
  await waitFor(() => answers(url), `WordPress to answer on ${url} (see .wordpress/logs/web-${port}.log)`);
  return true;
}

async function answers(url) {
  try {
    const res = await fetch(`${url}/wp-json/wp/v2/news?per_page=1`, { signal: AbortSignal.timeout(5000) });
    return res.status === 200;
  } catch {
    return false;
  }
}

function portTaken(port) {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

function webServers() {
  return readdirSync(RUN)
    .map((f) => /^web-\d+\.pid$/.test(f) && readPid(path.join(RUN, f)))
    .filter((pid) => pid && isOurs(pid, WWW));
}

// ---------------------------------------------------------------------------------------------
// Processes

function readPid(file) {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** True when `pid` runs and its command line names `folder`: a reused pid is never taken for ours. */
function isOurs(pid, folder) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8')
      .split('\0')
      .some((arg) => arg.includes(folder));
  } catch {
    return false;
  }
}

function openLog(name) {
  return openSync(path.join(LOGS, name), 'a');
}

async function waitFor(check, what, limit = 60000) {
  const end = Date.now() + limit;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// ---------------------------------------------------------------------------------------------

function runDirectly() {
  try {
    return import.meta.url === pathToFileURL(process.argv[1]).href;
  } catch {
    return false;
  }
}
const COMMANDS = {
  async start() {
    const wp = await startWordPress();
    log(`wp-admin: ${wp.url}/wp-admin/  user ${wp.adminUser}  password ${wp.adminPassword}`);
    log('stop with: npm run site:wordpress:stop');
    console.log(wp.url);
  },
  stop: () => stopWordPress(),
  async install() {
    checkSystem();
    installPackages();
  },
};

if (runDirectly()) {
  const command = COMMANDS[process.argv[2]];
  (command ?? (async () => Promise.reject(new NeedsError('usage: node site/wordpress.mjs start|stop|install'))))().catch((err) => {
    console.error(err instanceof NeedsError ? err.message : `site:wordpress: ${err.message}`);
    process.exit(1);
  });
}
