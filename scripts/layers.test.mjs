// The lint's layer zones (eslint.config.js): an import from a layer above fails the lint, one from
// the same layer or below passes. Linted as text at the path it would have, so no file is written.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

/**
 * Built without options, so both the configuration and the relative paths in CASES resolve from
 * the working directory, which has to be the repository root.
 */
const eslint = new ESLint();

const CASES = [
  // [file, import, forbidden]
  ['src/providers/content/reading.ts', '../../pages/home/home-bands', true],
  ['src/providers/content/reading.ts', '../../platform/loading', true],
  ['src/providers/content/reading.ts', '../news/news', true],
  ['src/providers/content/reading.ts', '../global-variables/global-variables', false],
  ['src/models/beacon-module/beacon-model.ts', '../../providers/content', false],
  ['src/providers/news/news.ts', '../../pages/news/news', true],
  ['src/providers/news/news.ts', '../../app/routes', true],
  ['src/providers/news/news.ts', '../content', false],
  ['src/providers/beacon-api/beacon-api.ts', '../../platform/beacon-ranging', false],
  ['src/platform/loading.ts', '../pages/shared/content-load', true],
  ['src/platform/system-browser.ts', '../providers/news/news', true],
  ['src/platform/system-browser.ts', '../providers/content/web-address', false],
  ['src/pages/news/news.ts', '../../app/routes', true],
  ['src/pages/news/news.ts', '../../providers/news/news', false],
  ['src/pages/tabs/tabs.ts', '../../app/routes', false],
  ['src/app/early-frame.ts', '@angular/core', true],
  ['src/app/early-frame.ts', '../providers/content/reading', false],
  ['src/app/app.module.ts', '@angular/core', false],
  ['tools/check-site/fields.ts', '../../src/pages/shared/card-picture', true],
  ['tools/check-site/fields.ts', '../../src/providers/content/reading', false],
];

test('an import across a layer fails the lint; within or below it passes', async () => {
  // Rebuilt in the shape and order of CASES, so a single comparison at the end shows every wrong
  // row instead of stopping at the first.
  const seen = [];
  for (const [file, from] of CASES) {
    // The path selects which zone's rules apply. `x` is exported so that the import counts as
    // used.
    const [result] = await eslint.lintText(`import * as x from '${from}';\nexport const y = x;\n`, { filePath: file });
    // Only the import rule decides the verdict; messages from other rules are ignored.
    seen.push([file, from, result.messages.some((m) => m.ruleId === 'no-restricted-imports')]);
  }
  assert.deepEqual(seen, CASES);
});
