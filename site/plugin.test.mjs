// The plugin as it ships: its translations and its PHP. npm run test:wordpress runs these
// (node --test 'site/**/*.test.mjs'), with PHP, gettext, PHP_CodeSniffer and Debian's WordPress installed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { PLUGIN_DIR, catalogues } from './plugin-build.mjs';
import { lintPhp } from './php-lint.mjs';

test('WordPress reads the Italian texts from the .mo that msgfmt made', () => {
  // Only the first catalogue is read, so the it_IT checks below need the Italian one to come
  // first.
  const [{ mo }] = catalogues();
  // WordPress's own reader of .mo files, as the plugin's translations are loaded.
  const script = `require '/usr/share/wordpress/wp-includes/pomo/mo.php'; $mo = new MO(); if (!$mo->import_from_file($argv[1])) exit(1);
    $out = []; foreach (array_slice($argv, 2) as $id) $out[$id] = $mo->translate($id);
    echo json_encode(['texts' => $out, 'headers' => $mo->headers, 'count' => count($mo->entries)]);`;
  // WordPress's translate() returns the id itself when no entry matches, so a lost translation
  // comes back in English and fails the comparison.
  const table = {
    'Content name': 'Nome del contenuto',
    'Guide settings': 'Impostazioni della guida',
    '— no work —': '— nessuna opera —',
  };
  // With php -r, the first argument after the script is $argv[1], here the .mo path; the ids
  // follow from $argv[2].
  const read = spawnSync('php', ['-r', script, mo, ...Object.keys(table)], { encoding: 'utf8' });
  // Checked before the output is parsed, so a failed import shows PHP's own error and not a JSON
  // one.
  assert.equal(read.status, 0, read.stderr);
  const { texts, headers, count } = JSON.parse(read.stdout);
  assert.deepEqual(texts, table);
  assert.ok(count > 100, `every text is in the .mo (${count})`);
  assert.equal(headers['Language'], 'it_IT');
  assert.match(headers['Plural-Forms'], /^nplurals=2;/);
});

test('the PHP lint passes the plugin and fails on a syntax error, an unescaped echo, unsanitised input, a name without the prefix', () => {
  // The plugin itself must pass first: each faulty file below is linted inside a full copy of it,
  // where one stray finding would spoil the count of 1.
  assert.deepEqual(lintPhp(), []);
  // Each sample carries one fault only: input.php checks its nonce but does not sanitise,
  // nonce.php the reverse. The opening tag and the namespace take two lines, hence ":3:" in the
  // patterns.
  const faults = [
    ['syntax.php', '<?php\nnamespace FestivalGuide;\nfunction f( { }\n', /syntax\.php: .*(syntax|Parse) error/i],
    ['echo.php', "<?php\nnamespace FestivalGuide;\nfunction f( $x ) { echo '<p>' . $x . '</p>'; }\n", /echo\.php:3:.*Output not escaped: \$x/],
    ['printf.php', '<?php\nnamespace FestivalGuide;\nfunction f( $x ) { printf( \'<a href="%s">\', $x ); }\n', /printf\.php:3:.*Output not escaped/],
    [
      'input.php',
      "<?php\nnamespace FestivalGuide;\nfunction f() { check_admin_referer( 'a' ); return $_POST['a']; }\n",
      /input\.php:3:.*\$_POST used without sanitising/,
    ],
    ['nonce.php', "<?php\nnamespace FestivalGuide;\nfunction f() { return sanitize_key( $_POST['a'] ?? '' ); }\n", /nonce\.php:3:.*without a nonce check/],
    [
      'prefix.php',
      "<?php\nnamespace FestivalGuide;\nfunction f() { update_option( 'guide_settings', 1 ); }\n",
      /prefix\.php:3:.*not under the plugin's prefix/,
    ],
  ];
  for (const [name, code, expected] of faults) {
    // A new copy for each sample keeps one sample's fault out of the next one's count.
    const copy = mkdtempSync(path.join(tmpdir(), 'festival-guide-lint-'));
    try {
      cpSync(PLUGIN_DIR, copy, { recursive: true });
      writeFileSync(path.join(copy, 'includes', name), code);
      const found = lintPhp(copy);
      assert.equal(found.length, 1, `${name}: exactly its fault is found: ${found.join('\n')}`);
      assert.match(found[0], expected);
    } finally {
      // Runs after a failed assertion too, so no copy stays behind.
      rmSync(copy, { recursive: true, force: true });
    }
  }
});
