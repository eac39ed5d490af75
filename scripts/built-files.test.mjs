// node --test scripts/built-files.test.mjs
import assert from 'node:assert/strict';
import test from 'node:test';
import { BuildEditError, matchesOf, replaceOnce } from './built-files.mjs';

const PAGE = '<head>\n  <title>Festival</title>\n  <base href="/">\n<script src="main-A1.js" type="module"></script></head>';

test('a pattern found is replaced once, by a string or a regular expression', () => {
  assert.equal(replaceOnce('a</title>b</title>', '</title>', '</title>+', 'x'), 'a</title>+b</title>');
  assert.equal(replaceOnce(PAGE, /<head[^>]*>/, (head) => `${head}<meta>`, 'x').startsWith('<head><meta>'), true);
  assert.deepEqual(
    matchesOf(PAGE, /<script src="([^"]+)" type="module">/g, 'x').map((m) => m[1]),
    ['main-A1.js'],
  );
});

test('a pattern that matches nothing stops with the one line that names it, and changes nothing', () => {
  const what = 'index.html has no <base href="/"> (the early script goes after it)';
  const cases = [
    () => replaceOnce(PAGE.replace('<base href="/">', '<base href="/app/">'), '<base href="/">', 'x', what),
    () => replaceOnce(PAGE, /<meta charset[^>]*>/i, 'x', what),
    () => matchesOf(PAGE.replace(' type="module"', ''), /<script src="([^"]+)" type="module">/g, what),
  ];
  for (const edit of cases) {
    assert.throws(edit, (error) => error instanceof BuildEditError && error.message === what && !error.message.includes('\n'));
  }
});
