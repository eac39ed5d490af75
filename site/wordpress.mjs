// A real WordPress on this machine, from Debian's packages, with the festival's plugin (site/plugin)
// installed and activated, loaded with the demo content.
//
//   node site/wordpress.mjs start                 installs what is missing, starts MariaDB and the web
//                                                 server if down, loads the content if it changed;
//                                                 prints the address last
//   node site/wordpress.mjs stop                  stops this folder's web servers and MariaDB
//   node site/wordpress.mjs install               only installs the Debian packages that are missing
//   node site/wordpress.mjs app-password [USER]   prints a new application password of USER (default:
//                                                 the Editor), for signed-in REST requests
//
// Settings: WORDPRESS_PORT (default 8480), WORDPRESS_ADMIN_USER (default admin),
// WORDPRESS_ADMIN_PASSWORD (default: generated on the first start and kept in secrets.json).
//
// Nothing runs as root: MariaDB, PHP's web server and the PHP scripts run as a system user of this
// clone's own (festival-wp-<hash of the folder>, made on the first start), which can write only the
// database, the uploads, the logs and the pid files, and read its wp-config.php: another clone's PHP
// can do neither. The fresh WordPress of the zip test runs as a second user of the clone's
// (<that name>-zip), with a database user of its own that can reach only its database. State lives in .wordpress/ under the project when that user can reach it,
// else (a clone in a folder only root can enter) in /var/lib/festival-wordpress/<folder>-<hash>/, to
// which .wordpress is then a link. MariaDB listens on a unix socket in that folder only, and the web
// server is PHP's own, bound to 127.0.0.1. Nothing of the packages' own services is started.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PLUGIN_DIR, bundleAssets, pluginFiles } from './plugin-build.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.dirname(HERE);
const PACKAGED = '/usr/share/wordpress';
// wordpress-l10n: the festival site speaks Italian, its error messages too. php-xml: XML-RPC, as on any
// real host (the tests show it cannot write the plugin's fields).
const PACKAGES = ['wordpress', 'wordpress-l10n', 'mariadb-server', 'php-cli', 'php-gd', 'php-xml'];
export const NEEDS = `site:wordpress needs a Debian-based Linux system, run as root, with apt-get (it installs ${PACKAGES.join(' ')})`;
const FOLDER_HASH = createHash('sha256').update(ROOT).digest('hex');
/** The system user that runs this clone's database, web server and PHP scripts: one for each clone. */
export const RUN_AS = `festival-wp-${FOLDER_HASH.slice(0, 8)}`;
/** The system user of the fresh WordPress (the zip test's), which may upload plugins: apart from the other. */
export const FRESH_RUN_AS = `${RUN_AS}-zip`;
/** The plugin's folder name under wp-content/plugins, and its main file. */
export const PLUGIN = { slug: 'festival-guide', main: 'festival-guide/festival-guide.php', source: PLUGIN_DIR };
const EDITOR = 'redazione';
const AUTHOR = 'autore';

const log = (line) => console.error(`[wordpress] ${line}`);

class NeedsError extends Error {}

/**
 * Starts what is down; resolves to { url, adminUser, adminPassword, editor, author, state,
 * startedDatabase, startedWeb } (editor and author: { user, password }). Missing Debian packages are
 * installed, unless `install` is false: then they stop it with a line naming them. `reset` loads the
 * demo content again even when it has not changed (the tests change the site).
 */
export async function startWordPress({ port = Number(process.env.WORDPRESS_PORT ?? 8480), install = true, reset = false } = {}) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new NeedsError(`WORDPRESS_PORT must be a port number, not ${port}`);
  checkSystem();
  if (install) installPackages();
  else {
    const missing = missingPackages();
    if (missing.length > 0)
      throw new NeedsError(`the real WordPress lacks the Debian packages ${missing.join(' ')}: run npm run test:wordpress, or node site/wordpress.mjs install`);
  }
  const s = layout();
  const secrets = loadSecrets(s);
  const url = `http://127.0.0.1:${port}`;
  copyWordPress(s.www, s);
  await bundleAssets();
  copyOurFiles(s);
  writeConfig(s, s.www, url, { database: 'wordpress', user: 'wordpress', password: secrets.dbPassword, salts: secrets.salts, fileMods: false });

  const startedDatabase = await startDatabase(s, secrets);
  await restartIfRoot(s);
  const env = { FESTIVAL_WP_URL: url };
  php(s, ['install.php', s.www, secrets.adminUser], {
    ...env,
    FESTIVAL_ADMIN_PASSWORD: secrets.adminPassword,
    FESTIVAL_USERS: JSON.stringify([
      { login: EDITOR, role: 'editor', password: secrets.editorPassword },
      { login: AUTHOR, role: 'author', password: secrets.authorPassword },
    ]),
    FESTIVAL_ACTIVATE: PLUGIN.main,
  });
  php(s, ['load-content.php', s.www, path.join(s.bin, 'content'), path.join(s.bin, 'uploads')], { ...env, FESTIVAL_RELOAD: reset ? '1' : '' });
  const startedWeb = await startWeb(s, s.www, port, url);
  return {
    url,
    adminUser: secrets.adminUser,
    adminPassword: secrets.adminPassword,
    editor: { user: EDITOR, password: secrets.editorPassword },
    author: { user: AUTHOR, password: secrets.authorPassword },
    state: s.state,
    startedDatabase,
    startedWeb,
  };
}

/**
 * A WordPress that has never seen the project, for installing the plugin's zip through wp-admin: its
 * own copy of WordPress and its own database, both made anew, no plugin of ours, file changes allowed
 * (plugins can be uploaded). MariaDB must be running (startWordPress). Resolves to { url, adminUser,
 * adminPassword, stop }.
 */
export async function startFreshWordPress({ port }) {
  checkSystem();
  const s = layout();
  const secrets = loadSecrets(s);
  const url = `http://127.0.0.1:${port}`;
  if (!(await socketAnswers(s.socket))) throw new Error('MariaDB is not running: start the WordPress first');
  await stopWeb(s, port);
  // A user of its own: this site runs any plugin uploaded to it, and must reach nothing of the other's.
  const user = runAs(FRESH_RUN_AS);
  copyWordPress(s.fresh, s, user);
  // What an upload writes (wp-content/upgrade, the plugin's folder) is the processes' user's.
  const plugins = path.join(s.fresh, 'wp-content', 'plugins');
  for (const entry of readdirSync(plugins)) if (entry.startsWith(PLUGIN.slug)) rmSync(path.join(plugins, entry), { recursive: true });
  rmSync(path.join(s.fresh, 'wp-content', 'uploads'), { recursive: true, force: true });
  rmSync(path.join(s.fresh, 'wp-content', 'upgrade'), { recursive: true, force: true });
  mkdirSync(path.join(s.fresh, 'wp-content', 'uploads'));
  ownTree(path.join(s.fresh, 'wp-content'), s, { always: true, user });
  writeConfig(s, s.fresh, url, {
    database: 'wordpress_fresh',
    user: 'wordpress_fresh',
    password: secrets.freshDbPassword,
    salts: secrets.freshSalts,
    fileMods: true,
    runAs: user,
  });
  database(s, [
    'DROP DATABASE IF EXISTS wordpress_fresh;',
    'CREATE DATABASE wordpress_fresh CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;',
    // Its own database user, made anew, which can reach only its own database.
    "DROP USER IF EXISTS 'wordpress_fresh'@'localhost';",
    `CREATE USER 'wordpress_fresh'@'localhost' IDENTIFIED BY '${secrets.freshDbPassword}';`,
    "GRANT ALL PRIVILEGES ON wordpress_fresh.* TO 'wordpress_fresh'@'localhost';",
  ]);
  php(s, ['install.php', s.fresh, secrets.adminUser], { FESTIVAL_WP_URL: url, FESTIVAL_ADMIN_PASSWORD: secrets.adminPassword }, { user });
  await startWeb(s, s.fresh, port, url, user);
  return { url, adminUser: secrets.adminUser, adminPassword: secrets.adminPassword, stop: () => stopWeb(s, port) };
}

/** A new application password of `user` (WordPress's own, for HTTP Basic authentication on the REST API). */
export function createApplicationPassword({ url, user = EDITOR, name = 'festival site check' }) {
  const s = layout();
  return php(s, ['app-password.php', s.www, user, name], { FESTIVAL_WP_URL: url }, { quiet: true }).trim();
}

/** Where this folder's WordPress keeps its copies of WordPress and its database socket, or null before its first start. */
export function wordpressPaths() {
  const s = layout({ create: false });
  return s && { state: s.state, www: s.www, fresh: s.fresh, socket: s.socket };
}

/** Stops the web server on `port`, or every one of this folder when no port is given; then MariaDB unless `keepDatabase`. */
export async function stopWordPress({ port, keepDatabase = false } = {}) {
  const s = layout({ create: false });
  if (!s || !existsSync(s.run)) return;
  await stopWeb(s, port);
  if (keepDatabase || webServers(s).length > 0) return;
  await stopDatabase(s);
}

// ---------------------------------------------------------------------------------------------
// System, packages and the user of the processes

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

/** The uid and gid of a system user, or null when there is none of that name. */
export function systemUser(name) {
  const line = spawnSync('getent', ['passwd', name], { encoding: 'utf8' }).stdout.trim();
  const [, , uid, gid] = line.split(':');
  return line ? { name, uid: Number(uid), gid: Number(gid) } : null;
}

/** The uid and gid of a processes' user, made as a system user (no home, no login) when missing. */
function runAs(name = RUN_AS) {
  let found = systemUser(name);
  if (!found) {
    log(`making the system user ${name}, which runs ${name === RUN_AS ? "this clone's WordPress" : "this clone's fresh WordPress"}`);
    const made = spawnSync('useradd', ['--system', '--user-group', '--no-create-home', '--home-dir', '/nonexistent', '--shell', '/usr/sbin/nologin', name], {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    // Another run may have made it at the same moment.
    found = systemUser(name);
    if (!found) throw new Error(`could not make the user ${name}: ${made.stderr.trim()}`);
  }
  return found;
}

/** Whether the user can read the project's files where they are (every folder above it searchable). */
function canReach(folder, user) {
  return spawnSync('test', ['-x', folder, '-a', '-r', folder], { uid: user.uid, gid: user.gid }).status === 0;
}

// ---------------------------------------------------------------------------------------------
// The folders

/**
 * Where everything lives. `state` is .wordpress/ in the project when the processes' user can reach
 * it; otherwise a folder of /var/lib, with .wordpress as a link to it.
 */
function layout({ create = true } = {}) {
  const link = path.join(ROOT, '.wordpress');
  let state;
  if (!create) {
    if (!existsSync(link)) return null;
    state = realpathSync(link);
  } else {
    const user = runAs();
    if (canReach(ROOT, user)) state = link;
    else {
      const hash = FOLDER_HASH.slice(0, 10);
      state = path.join('/var/lib/festival-wordpress', `${path.basename(ROOT)}-${hash}`);
      mkdirSync(state, { recursive: true });
      chmodSync(path.dirname(state), 0o755);
      let isLink;
      try {
        isLink = lstatSync(link).isSymbolicLink();
      } catch {
        symlinkSync(state, link);
        isLink = true;
      }
      if (!isLink) log(`${RUN_AS} cannot enter this project's folder: the WordPress lives in ${state} (remove .wordpress/ to have it linked there)`);
    }
  }
  const s = {
    state,
    user: create ? runAs() : null,
    www: path.join(state, 'www'),
    fresh: path.join(state, 'fresh'),
    bin: path.join(state, 'bin'),
    db: path.join(state, 'db'),
    run: path.join(state, 'run'),
    logs: path.join(state, 'logs'),
    secrets: path.join(state, 'secrets.json'),
  };
  s.socket = path.join(s.run, 'mysqld.sock');
  s.dbPid = path.join(s.run, 'mysqld.pid');
  if (create) {
    mkdirSync(state, { recursive: true });
    chmodSync(state, 0o755);
    for (const dir of [s.db, s.run, s.logs]) {
      mkdirSync(dir, { recursive: true });
      ownTree(dir, s);
    }
    chmodSync(s.db, 0o700);
  }
  return s;
}

/** Gives a folder and everything in it to a processes' user (a no-op when it is theirs already). */
function ownTree(folder, s, { always = false, user = s.user } = {}) {
  const st = lstatSync(folder);
  if (!always && st.uid === user.uid && st.gid === user.gid) return;
  const result = spawnSync('chown', ['-R', `${user.uid}:${user.gid}`, folder], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`could not give ${folder} to ${user.name}`);
}

function loadSecrets(s) {
  let secrets = {};
  if (existsSync(s.secrets)) secrets = JSON.parse(readFileSync(s.secrets, 'utf8'));
  const token = (n) => randomBytes(n).toString('base64url');
  const next = {
    adminUser: process.env.WORDPRESS_ADMIN_USER || secrets.adminUser || 'admin',
    adminPassword: process.env.WORDPRESS_ADMIN_PASSWORD || secrets.adminPassword || token(15),
    editorPassword: secrets.editorPassword || token(15),
    authorPassword: secrets.authorPassword || token(15),
    dbPassword: secrets.dbPassword || token(24),
    freshDbPassword: secrets.freshDbPassword || token(24),
    salts: secrets.salts || Object.fromEntries(SALT_NAMES.map((n) => [n, token(48)])),
    freshSalts: secrets.freshSalts || Object.fromEntries(SALT_NAMES.map((n) => [n, token(48)])),
  };
  // Root's alone: the processes' user reads the database password from wp-config.php only.
  writeFileSync(s.secrets, JSON.stringify(next, null, 2) + '\n', { mode: 0o600 });
  return next;
}

const SALT_NAMES = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];

/**
 * A private copy of the packaged WordPress in `www` (uploads aside), renewed when the packages
 * change. It stays root's: the processes' user can read it and write only its uploads (and, on the
 * fresh site, its plugins). The packages' stamp sits beside it, out of the web server's reach.
 */
function copyWordPress(www, s, user = s.user) {
  const stamp = `${www}.packages`;
  const versions = spawnSync('dpkg-query', ['-W', '-f=${Package} ${Version}\n', 'wordpress', 'wordpress-l10n'], { encoding: 'utf8' }).stdout;
  const uploads = path.join(www, 'wp-content', 'uploads');
  if (!(existsSync(stamp) && readFileSync(stamp, 'utf8') === versions)) {
    log(`copying WordPress from ${PACKAGED} to ${www} (${versions.trim().replace(/\n/g, ', ')})`);
    for (const entry of existsSync(www) ? readdirSync(www) : []) {
      if (entry !== 'wp-content') rmSync(path.join(www, entry), { recursive: true, force: true });
    }
    for (const entry of existsSync(path.join(www, 'wp-content')) ? readdirSync(path.join(www, 'wp-content')) : []) {
      if (entry !== 'uploads') rmSync(path.join(www, 'wp-content', entry), { recursive: true, force: true });
    }
    cpSync(PACKAGED, www, {
      recursive: true,
      dereference: true,
      filter: (src) => src !== path.join(PACKAGED, 'wp-config.php') && !src.startsWith(path.join(PACKAGED, 'wp-content', 'uploads')),
    });
    writeFileSync(stamp, versions);
  }
  // Earlier versions kept the stamp in the document root, and ran everything as root.
  rmSync(path.join(www, '.packages'), { force: true });
  mkdirSync(uploads, { recursive: true });
  ownTree(uploads, s, { user });
}

/** The files of ours the processes' user reads: the plugin, the PHP scripts, the demo content. */
function copyOurFiles(s) {
  const plugin = path.join(s.www, 'wp-content', 'plugins', PLUGIN.slug);
  rmSync(plugin, { recursive: true, force: true });
  // The plugin's files as the zip ships them (npm run site:plugin), as a normal plugin, activated.
  for (const file of pluginFiles()) cpSync(path.join(PLUGIN.source, file), path.join(plugin, file), { recursive: true });
  rmSync(s.bin, { recursive: true, force: true });
  mkdirSync(s.bin, { recursive: true });
  for (const file of ['router.php', 'install.php', 'load-content.php', 'app-password.php']) cpSync(path.join(HERE, file), path.join(s.bin, file));
  cpSync(path.join(ROOT, 'demo-site', 'content'), path.join(s.bin, 'content'), { recursive: true });
  cpSync(path.join(ROOT, 'demo-site', 'uploads'), path.join(s.bin, 'uploads'), { recursive: true });
}

const phpText = (s) => `'${String(s).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function writeConfig(s, www, url, { database: name, user, password, salts, fileMods, runAs = s.user }) {
  const lines = [
    '<?php',
    "// Written by site/wordpress.mjs at each start: a local WordPress for the festival guide's tests.",
    `define('DB_NAME', '${name}');`,
    `define('DB_USER', '${user}');`,
    `define('DB_PASSWORD', ${phpText(password)});`,
    `define('DB_HOST', ${phpText(`localhost:${s.socket}`)});`,
    "define('DB_CHARSET', 'utf8mb4');",
    "define('DB_COLLATE', '');",
    ...SALT_NAMES.map((n) => `define('${n}', ${phpText(salts[n])});`),
    "$table_prefix = 'wp_';",
    '// Each web server says where it is reached; the command-line scripts get the address too.',
    `$festival_url = getenv('FESTIVAL_WP_URL') ?: ${phpText(url)};`,
    "define('WP_HOME', $festival_url);",
    "define('WP_SITEURL', $festival_url);",
    '// No cron, no updates, no calls to the outside.',
    "define('DISABLE_WP_CRON', true);",
    "define('WP_HTTP_BLOCK_EXTERNAL', true);",
    "define('AUTOMATIC_UPDATER_DISABLED', true);",
    "define('WP_AUTO_UPDATE_CORE', false);",
    "define('FS_METHOD', 'direct');",
    fileMods
      ? "// A site for trying the plugin's zip: plugins may be uploaded."
      : "// No plugin or theme can be uploaded, installed or edited from wp-admin.\ndefine('DISALLOW_FILE_MODS', true);",
    '// "local": WordPress offers application passwords over plain http (Users › Profile).',
    "define('WP_ENVIRONMENT_TYPE', 'local');",
    "define('WP_DEBUG', false);",
    "if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ];
  const file = path.join(www, 'wp-config.php');
  writeFileSync(file, lines.join('\n'), { mode: 0o640 });
  chmodSync(file, 0o640);
  chownSync(file, 0, runAs.gid);
}

/** Runs one of the PHP scripts as the processes' user; resolves to what it printed. */
function php(s, [script, ...args], env, { quiet = false, user = s.user } = {}) {
  const result = spawnSync('php', [path.join(s.bin, script), ...args], {
    cwd: s.state,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: { ...cleanEnv(), ...env },
    uid: user.uid,
    gid: user.gid,
  });
  if (!quiet) for (const line of (result.stdout ?? '').split('\n').filter(Boolean)) log(line);
  if (result.status !== 0) throw new Error(`php ${script} failed (exit ${result.status})`);
  return result.stdout ?? '';
}

/** The environment of the processes: the caller's, without what is root's (its home and secrets). */
function cleanEnv() {
  const env = { PATH: process.env.PATH ?? '/usr/bin:/bin', LANG: process.env.LANG ?? 'C.UTF-8', HOME: '/nonexistent', TMPDIR: '/tmp' };
  return env;
}

// ---------------------------------------------------------------------------------------------
// MariaDB: its own data folder and a unix socket, no network

async function startDatabase(s, secrets) {
  const pid = readPid(s.dbPid);
  if (pid && isOurs(pid, s.db) && uidOf(pid) === s.user.uid && (await socketAnswers(s.socket))) return false;
  if (pid && isOurs(pid, s.db)) await stopDatabase(s); // an earlier version's, run as root
  ownTree(s.db, s);
  if (!existsSync(path.join(s.db, 'mysql'))) {
    log('creating the MariaDB data folder');
    for (const entry of readdirSync(s.db)) rmSync(path.join(s.db, entry), { recursive: true, force: true });
    const init = spawnSync(
      'mariadb-install-db',
      ['--no-defaults', `--datadir=${s.db}`, `--user=${RUN_AS}`, '--auth-root-authentication-method=socket', '--auth-root-socket-user=root', '--skip-test-db'],
      { stdio: ['ignore', openLog(s, 'mariadb-install.log'), 'inherit'], uid: s.user.uid, gid: s.user.gid, env: cleanEnv(), cwd: s.state },
    );
    if (init.status !== 0) throw new Error(`mariadb-install-db failed (see ${s.logs}/mariadb-install.log)`);
  }
  rmSync(s.socket, { force: true });
  const child = spawn(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${s.db}`,
      `--socket=${s.socket}`,
      `--pid-file=${s.dbPid}`,
      `--log-error=${path.join(s.logs, 'mariadb.log')}`,
      '--skip-networking',
      '--innodb-buffer-pool-size=64M',
      '--max-connections=200',
    ],
    { detached: true, stdio: 'ignore', uid: s.user.uid, gid: s.user.gid, env: cleanEnv(), cwd: s.state },
  );
  child.unref();
  await waitFor(() => socketAnswers(s.socket), `MariaDB to answer on its socket (see ${s.logs}/mariadb.log)`, 60000);
  database(s, [
    'CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;',
    // Made anew at each start of the database, with this database alone (earlier versions also
    // granted the fresh site's).
    "DROP USER IF EXISTS 'wordpress'@'localhost';",
    `CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '${secrets.dbPassword}';`,
    "GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost';",
  ]);
  return true;
}

/** Runs SQL as MariaDB's root, which only root of this system is (its unix socket says who asks). */
function database(s, statements) {
  const client = spawnSync('mariadb', ['--no-defaults', `--socket=${s.socket}`, '-u', 'root'], {
    input: statements.join('\n'),
    stdio: ['pipe', 'ignore', 'inherit'],
  });
  if (client.status !== 0) throw new Error('a statement to MariaDB failed');
}

async function stopDatabase(s) {
  const pid = readPid(s.dbPid);
  if (pid && isOurs(pid, s.db)) {
    process.kill(pid, 'SIGTERM');
    await waitFor(() => !alive(pid), 'MariaDB to stop', 60000);
  }
  rmSync(s.dbPid, { force: true });
}

function socketAnswers(file) {
  return new Promise((resolve) => {
    const sock = net.connect(file);
    sock.once('connect', () => {
      sock.destroy();
      resolve(true);
    });
    sock.once('error', () => resolve(false));
  });
}

// ---------------------------------------------------------------------------------------------
// The web server: PHP's own, one per port, several workers

async function startWeb(s, www, port, url, user = s.user) {
  const pidFile = path.join(s.run, `web-${port}.pid`);
  const pid = readPid(pidFile);
  if (pid && isOurs(pid, www) && uidOf(pid) === user.uid && (await answers(url))) return false;
  if (pid && isOurs(pid, s.state)) await stopWeb(s, port);
  if (await portTaken(port)) throw new NeedsError(`port ${port} is taken by another program: set WORDPRESS_PORT to a free port`);
  const workers = String(Math.max(4, Math.min(16, os.cpus().length)));
  const child = spawn('php', ['-S', `127.0.0.1:${port}`, '-t', www, path.join(s.bin, 'router.php')], {
    cwd: s.state,
    detached: true,
    stdio: ['ignore', openLog(s, `web-${port}.log`), openLog(s, `web-${port}.log`)],
    env: { ...cleanEnv(), PHP_CLI_SERVER_WORKERS: workers, FESTIVAL_WP_URL: url },
    uid: user.uid,
    gid: user.gid,
  });
  child.unref();
  writeFileSync(pidFile, `${child.pid}\n`);
  await waitFor(() => answers(url), `WordPress to answer on ${url} (see ${s.logs}/web-${port}.log)`);
  return true;
}

async function stopWeb(s, port) {
  for (const file of readdirSync(s.run)) {
    const m = /^web-(\d+)\.pid$/.exec(file);
    if (!m || (port !== undefined && Number(m[1]) !== port)) continue;
    const pid = readPid(path.join(s.run, file));
    if (pid && isOurs(pid, s.state)) {
      try {
        process.kill(-pid, 'SIGTERM'); // the server and its workers
      } catch {
        // Gone already: the wait below returns at once.
      }
      await waitFor(() => !alive(pid), `the web server on port ${m[1]} to stop`);
    }
    rmSync(path.join(s.run, file), { force: true });
  }
}

/** Stops web servers that an earlier version started as another user (root, or a user shared by every clone). */
async function restartIfRoot(s) {
  const ours = [s.user.uid, systemUser(FRESH_RUN_AS)?.uid];
  for (const file of readdirSync(s.run)) {
    const pid = /^web-\d+\.pid$/.test(file) && readPid(path.join(s.run, file));
    if (pid && isOurs(pid, s.state) && !ours.includes(uidOf(pid))) await stopWeb(s, Number(/\d+/.exec(file)[0]));
  }
}

async function answers(url) {
  try {
    const res = await fetch(`${url}/wp-json/`, { signal: AbortSignal.timeout(5000) });
    return res.status === 200;
  } catch {
    return false;
  }
}

function portTaken(port) {
  return new Promise((resolve) => {
    const sock = net.connect(port, '127.0.0.1');
    sock.once('connect', () => {
      sock.destroy();
      resolve(true);
    });
    sock.once('error', () => resolve(false));
  });
}

function webServers(s) {
  return readdirSync(s.run)
    .map((f) => /^web-\d+\.pid$/.test(f) && readPid(path.join(s.run, f)))
    .filter((pid) => pid && isOurs(pid, s.state));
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

/** The user id a process runs as (its effective one), or undefined. */
export function uidOf(pid) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Uid:'));
    return Number(line.split(/\s+/)[2]);
  } catch {
    return undefined;
  }
}

/** The pids of the processes this folder's WordPress runs (the database, its web servers and their workers; the fresh site's aside). */
export function wordpressProcesses() {
  const s = layout({ create: false });
  if (!s) return [];
  const roots = [readPid(s.dbPid), ...webServers(s).filter((pid) => isOurs(pid, s.www))].filter(Boolean);
  const all = readdirSync('/proc').filter((p) => /^\d+$/.test(p));
  const parentOf = new Map(
    all.map((p) => {
      try {
        return [
          Number(p),
          Number(
            readFileSync(`/proc/${p}/stat`, 'utf8')
              .replace(/^.*\) /s, '')
              .split(' ')[1],
          ),
        ];
      } catch {
        return [Number(p), 0];
      }
    }),
  );
  const found = new Set(roots);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parentOf) if (found.has(parent) && !found.has(pid)) (found.add(pid), (grew = true));
  }
  return [...found];
}

function openLog(s, name) {
  const file = path.join(s.logs, name);
  const fd = openSync(file, 'a');
  chownSync(file, s.user.uid, s.user.gid);
  return fd;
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
    log(`wp-admin: ${wp.url}/wp-admin/  administrator ${wp.adminUser} password ${wp.adminPassword}`);
    log(`          an Editor: ${wp.editor.user} password ${wp.editor.password}; an Author: ${wp.author.user} password ${wp.author.password}`);
    log(`state: ${wp.state}; stop with: npm run site:wordpress:stop`);
    console.log(wp.url);
  },
  stop: () => stopWordPress(),
  async install() {
    checkSystem();
    installPackages();
  },
  async 'app-password'() {
    const url = `http://127.0.0.1:${Number(process.env.WORDPRESS_PORT ?? 8480)}`;
    console.log(createApplicationPassword({ url, user: process.argv[3] || EDITOR }));
  },
};

if (runDirectly()) {
  const command = COMMANDS[process.argv[2]];
  (command ?? (async () => Promise.reject(new NeedsError('usage: node site/wordpress.mjs start|stop|install|app-password [user]'))))().catch((err) => {
    console.error(err instanceof NeedsError ? err.message : `site:wordpress: ${err.message}`);
    process.exit(1);
  });
}
