// Runs the Capacitor CLI with the arguments given: `node scripts/cap.mjs sync`, `node scripts/cap.mjs open android`...
// The CLI runs on the Node that runs this script: the project's Node (.nvmrc, package.json's engines).
// `sync` also prepares a fresh clone: it builds the web app when the build folder is missing and adds
// each phone platform whose folder is missing, before syncing. It applies the apps' id and name
// (FESTIVAL_APP_ID, FESTIVAL_APP_NAME: scripts/app-identity.mjs) and says when the build reads a
// plain-http site, which the phones would not show.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIdentity, applyIdentity, plainHttpWarning } from './app-identity.mjs';
import { appLinkSettings, applyAppLinks } from './app-links.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLI = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
// The webDir of capacitor.config.ts: what `npm run build` writes.
const WEB_DIR = join(root, 'dist/festival-guide/browser');
const PLATFORMS = ['android', 'ios'];

function stop(line) {
  console.error(`cap: ${line}`);
  process.exit(1);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) stop(`could not start ${command}: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const args = process.argv.slice(2);
if (!existsSync(CLI)) stop('the Capacitor CLI is missing (node_modules/@capacitor/cli): run npm install.');
const cap = (cliArgs, env) => run(process.execPath, [CLI, ...cliArgs], env);

if (args[0] === 'sync') {
  // The steps of a sync need no answers: a CI terminal keeps the CLI from asking, and from
  // switching on and sending its usage statistics.
  const identity = appIdentity();
  if (identity.error) stop(identity.error);
  const links = appLinkSettings();
  if (links.error) stop(links.error);
  // capacitor.config.ts reads the two settings too.
  const unattended = { CI: process.env.CI || '1', FESTIVAL_APP_ID: identity.id, FESTIVAL_APP_NAME: identity.name };
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    console.log('cap: no web build yet: running scripts/build.mjs');
    run(process.execPath, [join(root, 'scripts/build.mjs')]);
  }
  const warning = plainHttpWarning(readFileSync(join(WEB_DIR, 'index.html'), 'utf8'));
  if (warning) console.warn(warning);
  const named = args.slice(1).filter((a) => PLATFORMS.includes(a));
  for (const platform of named.length ? named : PLATFORMS) {
    if (!existsSync(join(root, platform))) cap(['add', platform], unattended);
  }
  cap(args, unattended);
  applyIdentity(root, identity);
  // A post's address on the hosted web app opens in the app (the web build serves the check files).
  applyAppLinks(root, links.webApp);
  console.log(`cap: the phone apps are "${identity.name}" (${identity.id})${links.webApp ? `, opening the links of ${links.webApp}` : ''}`);
} else {
  cap(args);
}
