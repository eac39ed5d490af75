// The PHP of the site (the plugin and the test site's scripts), linted: `php -l` on every file, then
// PHP_CodeSniffer with the plugin's rules (site/phpcs.xml: escaping, nonces, sanitising, prefixes).
//
//   node site/php-lint.mjs [plugin folder]   exits with 1 on a syntax error or a broken rule
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));

function phpFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.php'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/** The faults found: [] when the plugin folder (and the site's scripts) are clean. */
export function lintPhp(plugin = path.join(HERE, 'plugin')) {
  const faults = [];
  const scripts = readdirSync(HERE)
    .filter((f) => f.endsWith('.php'))
    .map((f) => path.join(HERE, f));
  for (const file of [...phpFiles(plugin), ...scripts, ...phpFiles(path.join(HERE, 'phpcs'))]) {
    const lint = spawnSync('php', ['-l', '-d', 'display_errors=1', file], { encoding: 'utf8' });
    if (lint.error) throw new Error(`php is needed to lint the plugin (Debian: php-cli): ${lint.error.message}`);
    if (lint.status !== 0) faults.push(`${path.relative(process.cwd(), file)}: ${(lint.stdout + lint.stderr).trim().split('\n')[0]}`);
  }
  const sniff = spawnSync('phpcs', ['--standard=' + path.join(HERE, 'phpcs.xml'), '--report=emacs', '-q', plugin], { encoding: 'utf8' });
  if (sniff.error) throw new Error(`PHP_CodeSniffer is needed to lint the plugin (Debian: php-codesniffer): ${sniff.error.message}`);
  if (sniff.status !== 0) faults.push(...(sniff.stdout + sniff.stderr).trim().split('\n'));
  return faults;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const faults = lintPhp(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exit(1);
  console.log('PHP: every file parses, and the plugin keeps its rules (site/phpcs.xml)');
}
