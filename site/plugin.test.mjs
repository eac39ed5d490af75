// The plugin's translations: npm run test:wordpress runs these (node --test site/), with PHP and
// Debian's WordPress installed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { catalogues, compileMo, parsePo, translatableTexts } from './plugin-build.mjs';

/**
 * Joins context and id with U+0004, as compileMo does, so one id under two contexts gives two
 * keys; without a context the key is the bare id.
 */
const key = (e) => (e.context !== undefined ? `${e.context}\x04` : '') + e.id;

test('WordPress reads from each .mo exactly the translations of its .po', () => {
  for (const { po, mo } of catalogues()) {
    // The header entry, whose id is empty, is dropped here because the PHP reader hands the
    // headers over apart from its entries.
    const entries = parsePo(readFileSync(po, 'utf8')).filter((e) => e.id !== '');
    assert.ok(compileMo(parsePo(readFileSync(po, 'utf8'))).equals(readFileSync(mo)), `${mo} is what ${po} compiles to (npm run site:plugin)`);
    // WordPress's own reader of .mo files, as the plugin's translations are loaded.
    const script = `require '/usr/share/wordpress/wp-includes/pomo/mo.php'; $mo = new MO(); if (!$mo->import_from_file($argv[1])) exit(1);
      $out = []; foreach ($mo->entries as $e) $out[] = ['context' => $e->context, 'id' => $e->singular, 'plural' => $e->plural, 'strings' => $e->translations];
      echo json_encode(['entries' => $out, 'headers' => $mo->headers]);`;
    const read = spawnSync('php', ['-r', script, mo], { encoding: 'utf8' });
    assert.equal(read.status, 0, read.stderr);
    const { entries: got, headers } = JSON.parse(read.stdout);
    // Both sides need one shape and order for a strict comparison: PHP's JSON gives null where
    // parsePo leaves undefined, and the .mo is sorted by bytes while the .po keeps its own order.
    const normal = (list) =>
      list.map((e) => ({ context: e.context ?? null, id: e.id, plural: e.plural ?? null, strings: e.strings })).sort((a, b) => (key(a) < key(b) ? -1 : 1));
    assert.deepEqual(normal(got), normal(entries));
    assert.equal(headers['Language'], 'it_IT');
    assert.match(headers['Plural-Forms'], /^nplurals=2;/);
  }
});

test('every text of the edit screens has its Italian translation, and the .po holds no text the code no longer has', () => {
  const texts = new Map(translatableTexts().map((t) => [key(t), t]));
  // Guards the next check: if the search of the PHP code found nothing, no text could count as
  // untranslated and that check would pass.
  for (const known of ['Content name', 'Guide settings', 'Move earlier']) assert.ok(texts.has(known), `the texts of the code are found (${known})`);
  for (const { po } of catalogues()) {
    const entries = new Map(
      parsePo(readFileSync(po, 'utf8'))
        .filter((e) => e.id !== '')
        .map((e) => [key(e), e]),
    );
    // A text without an entry gives undefined, which the negation counts as untranslated; so does
    // an entry with one empty plural form.
    const untranslated = [...texts.values()].filter((t) => !entries.get(key(t))?.strings.every((s) => s !== '')).map((t) => `${t.file}: ${t.id}`);
    assert.deepEqual(untranslated, [], `untranslated in ${po}`);
    assert.deepEqual(
      [...entries.keys()].filter((k) => !texts.has(k)),
      [],
      `texts of ${po} that the code does not use`,
    );
  }
});
