// The lint's layer zones (eslint.config.js): an import from a layer above fails the lint, one from
// the same layer or below passes. Linted as text at the path it would have, so no file is written.
// The page's first script, in every file the build pulls into it, imports no package: the lint and
// the build's bundling both refuse one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';
import { build } from 'esbuild';
import { FIRST_SCRIPT_ENTRIES, NO_PACKAGE_MESSAGE, noPackages } from './first-script.mjs';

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
  // The first script's graph: early-*.ts and every file they reach, whatever its layer.
  ['src/app/early-frame.ts', '@angular/core', true],
  ['src/app/early-frame.ts', '../providers/news/news', true],
  ['src/app/early-frame.ts', '../providers/content/reading', false],
  ['src/pages/home/home-bands.ts', '@angular/core', true],
  ['src/pages/home/home-bands.ts', '../../app/routes', true],
  ['src/pages/home/home-bands.ts', '../shared/card-name', false],
  ['src/app/screen-segments.ts', '@ionic/angular', true],
  ['src/pages/tabs/tab-list.ts', 'swiper', true],
  ['src/providers/content/reading.ts', 'dompurify', true],
  ['src/providers/content/site-routes.mjs', '@capacitor/core', true],
  ['src/pages/home/home.ts', '@angular/core', false],
  ['src/providers/content/site-html.ts', 'dompurify', false],
  ['src/app/app.module.ts', '@angular/core', false],
  ['tools/check-site/fields.ts', '../../src/pages/shared/card-picture', true],
  ['tools/check-site/fields.ts', '../../src/providers/content/reading', false],
];

test('an import across a layer fails the lint; within or below it passes', async () => {
  const seen = [];
  for (const [file, from] of CASES) {
    const [result] = await eslint.lintText(`import * as x from '${from}';\nexport const y = x;\n`, { filePath: file });
    seen.push([file, from, result.messages.some((m) => /(^|\/)no-restricted-imports$/.test(m.ruleId ?? ''))]);
  }
  assert.deepEqual(seen, CASES);
});

test("the first script's bundling refuses a package with the reason, and takes the first script as it is", async () => {
  const bundle = (options) => build({ bundle: true, write: false, logLevel: 'silent', plugins: [noPackages], ...options });
  await assert.rejects(
    bundle({ stdin: { contents: "import { signal } from '@angular/core';\nexport const s = signal(1);\n", resolveDir: 'src/app', loader: 'ts' } }),
    (failure) => failure.errors.some((e) => e.text.includes('@angular/core') && e.text.includes(NO_PACKAGE_MESSAGE)),
  );
  const { outputFiles } = await bundle({ entryPoints: FIRST_SCRIPT_ENTRIES, outdir: 'first-script' });
  assert.equal(outputFiles.length, FIRST_SCRIPT_ENTRIES.length);
});
