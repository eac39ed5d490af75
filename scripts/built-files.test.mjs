// node --test scripts/built-files.test.mjs
import assert from 'node:assert/strict';
import test from 'node:test';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BuildEditError, matchesOf, nameByContent, replaceOnce } from './built-files.mjs';

/**
 * It has no <meta charset>, which one of the failing cases below relies on.
 */
const PAGE = '<head>\n  <title>Festival</title>\n  <base href="/">\n<script src="main-A1.js" type="module"></script></head>';

test('a pattern found is replaced once, by a string or a regular expression', () => {
  // The input holds the pattern twice, so the second </title> left as it was shows that only the
  // first match changes.
  assert.equal(replaceOnce('a</title>b</title>', '</title>', '</title>+', 'x'), 'a</title>+b</title>');
  // A function's return value goes in as it is, while in a replacement string sequences such as $&
  // would be expanded.
  assert.equal(replaceOnce(PAGE, /<head[^>]*>/, (head) => `${head}<meta>`, 'x').startsWith('<head><meta>'), true);
  // The pattern needs its g flag: matchAll throws a TypeError without it.
  assert.deepEqual(
    matchesOf(PAGE, /<script src="([^"]+)" type="module">/g, 'x').map((m) => m[1]),
    ['main-A1.js'],
  );
});

test('a pattern that matches nothing stops with the one line that names it, and changes nothing', () => {
  const what = 'index.html has no <base href="/"> (the early script goes after it)';
  // Each case is a function, so that the error is thrown inside assert.throws and not while the
  // list is built.
  const cases = [
    () => replaceOnce(PAGE.replace('<base href="/">', '<base href="/app/">'), '<base href="/">', 'x', what),
    () => replaceOnce(PAGE, /<meta charset[^>]*>/i, 'x', what),
    () => matchesOf(PAGE.replace(' type="module"', ''), /<script src="([^"]+)" type="module">/g, what),
  ];
  for (const edit of cases) {
    // The class counts as much as the text: the build prints a BuildEditError as its message
    // alone, and any other failure whole.
    assert.throws(edit, (error) => error instanceof BuildEditError && error.message === what && !error.message.includes('\n'));
  }
});

test('hashed files are named by the bytes they ship, and a file follows the names of the files it names', () => {
  const dir = mkdtempSync(join(tmpdir(), 'built-'));
  // nameByContent renames and rewrites the files in place, so each run starts from an emptied
  // folder with the same old names; only the chunk's text differs between runs.
  const build = (chunk) => {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir);
    // The start script imports a chunk that imports it back (a screen loaded on demand), and names a lazy one.
    writeFileSync(join(dir, 'index.html'), '<link rel="stylesheet" href="styles-AAAAAAAA.css"><script src="main-BBBBBBBB.js" type="module"></script>');
    writeFileSync(join(dir, 'styles-AAAAAAAA.css'), 'p{color:red}');
    // The start script and chunk-Cc-c_ccc.js name each other and are hashed as one group.
    // chunk-DDDDDDDD.js names nothing, so it is a group of its own and gets its new name first,
    // ready to be put into the bytes of the other group.
    writeFileSync(join(dir, 'main-BBBBBBBB.js'), 'import"./chunk-Cc-c_ccc.js";import("./chunk-DDDDDDDD.js");\n//# sourceMappingURL=main-BBBBBBBB.js.map');
    writeFileSync(join(dir, 'main-BBBBBBBB.js.map'), '{"file":"main-BBBBBBBB.js"}');
    // The hash part here contains a hyphen itself: the name must split into "chunk" and the eight
    // characters "Cc-c_ccc", not at the last hyphen, which would leave only "c_ccc".
    writeFileSync(join(dir, 'chunk-Cc-c_ccc.js'), `import"./main-BBBBBBBB.js";${chunk}`);
    writeFileSync(join(dir, 'chunk-DDDDDDDD.js'), 'export const d=1');
    const renamed = nameByContent(dir);
    return { renamed, files: readdirSync(dir).sort(), index: readFileSync(join(dir, 'index.html'), 'utf8') };
  };
  try {
    const first = build('export const c=1');
    const names = Object.fromEntries(first.renamed);
    // Every mention follows: the page, the scripts, the source map and its own name.
    assert.equal(
      first.index,
      `<link rel="stylesheet" href="${names['styles-AAAAAAAA.css']}"><script src="${names['main-BBBBBBBB.js']}" type="module"></script>`,
    );
    // The map's name does not end in .js, so it gets no hash of its own: it moves with its script,
    // keeping the .map ending.
    assert.ok(first.files.includes(`${names['main-BBBBBBBB.js']}.map`));
    assert.equal(readFileSync(join(dir, `${names['main-BBBBBBBB.js']}.map`), 'utf8'), `{"file":"${names['main-BBBBBBBB.js']}"}`);
    assert.match(
      readFileSync(join(dir, names['main-BBBBBBBB.js']), 'utf8'),
      new RegExp(`^import"./${names['chunk-Cc-c_ccc.js']}";import\\("./${names['chunk-DDDDDDDD.js']}"\\)`),
    );
    // No old name may remain in the folder: files are moved, not copied.
    assert.deepEqual(
      first.files.filter((f) => /-(AAAAAAAA|BBBBBBBB|Cc-c_ccc|DDDDDDDD)\./.test(f)),
      [],
    );

    // The same bytes give the same names; a byte changed in the chunk renames it and the start script
    // that imports it (which now ships another name), but not the files that do not name it.
    assert.deepEqual(build('export const c=1').renamed, first.renamed);
    const second = Object.fromEntries(build('export const c=2').renamed);
    assert.notEqual(second['chunk-Cc-c_ccc.js'], names['chunk-Cc-c_ccc.js']);
    // The start script's own text is the same in both runs; its name changes because the digest
    // covers the whole group's bytes.
    assert.notEqual(second['main-BBBBBBBB.js'], names['main-BBBBBBBB.js']);
    assert.equal(second['chunk-DDDDDDDD.js'], names['chunk-DDDDDDDD.js']);
    assert.equal(second['styles-AAAAAAAA.css'], names['styles-AAAAAAAA.css']);
  } finally {
    // Runs after a failed assertion too, so no temporary folder stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
