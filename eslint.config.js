// @ts-check
// The lint rules of the whole tree, in one place: `npm run lint` (ESLint, then Prettier's check).
// The app and every TypeScript tool: ESLint's and typescript-eslint's recommended rules, and
// angular-eslint's recommended ones for classes and for templates (accessibility included).
// The plain scripts (.mjs) run on Node: ESLint's recommended rules with Node's globals.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { NO_PACKAGE_MESSAGE, PACKAGE_IMPORT, firstScriptFiles } from './scripts/first-script.mjs';

/**
 * The layers of the app, from the bottom: the settings and the content core (`src/providers/content/`,
 * `src/providers/global-variables/`, `src/models/`), then the providers and the platform services,
 * then the screens (`src/pages/`), then the shell on top (`src/app/`, `src/pages/tabs/`). A file may
 * import from its own layer and the layers below it, never from above: each zone lists what its files
 * may not import (matched on the import's path), with the reason the lint gives. docs/architecture.md
 * draws the same map.
 */
const forbidden = (regex, message) => ({ regex, message });
const SCREENS = forbidden(String.raw`(^|/)pages/`, 'The screens are above this layer: what both need belongs below, in the content core.');
const SHELL = forbidden(String.raw`(^|/)app/`, 'The shell (src/app) is on top: its route table and start reach the screens, not the other way round.');
const PLATFORM = forbidden(
  String.raw`(^|/)platform/`,
  'The platform services are above the content core: the core reads content and knows no phone or screen framework.',
);
// The site's services: every folder of src/providers/ but the two at the bottom. From inside
// src/providers/ a sibling is named `../<folder>/`; a new provider's folder is in the list by being there.
const BOTTOM_PROVIDERS = ['content', 'global-variables'];
const SERVICE_FOLDERS = readdirSync(new URL('./src/providers/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !BOTTOM_PROVIDERS.includes(entry.name))
  .map((entry) => entry.name);
const PROVIDER_IMPORT = String.raw`(^|/)providers/(?!(${BOTTOM_PROVIDERS.join('|')})(/|$))|^\.\./(${SERVICE_FOLDERS.join('|')})/`;
const PROVIDERS = forbidden(PROVIDER_IMPORT, "The site's services are above the content core, and the platform knows no site route: pass what it needs in.");
// A test may build what it tests with the real or fake neighbours it needs: the zones hold the code.
const layer = (files, patterns, ignores = []) => ({
  files,
  ignores: [...ignores, '**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default defineConfig([
  // What the tree builds, installs or generates (see .gitignore), and the phone projects, which
  // Capacitor writes and whose web folders hold copies of the build.
  globalIgnores([
    'site/plugin/assets/qr-sheet.js',
    'dist/',
    '.angular/',
    'coverage/',
    'test-results/',
    'playwright-report/',
    '.wordpress/',
    'www/',
    'android/',
    'ios/',
  ]),

  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    // Templates written inline in a component are linted as the .html files below.
    processor: angular.processInlineTemplates,
    rules: {
      // A parameter that a signature requires but the body does not read is named with a leading `_`
      // (an override's `_region`, a mock's `_`), as the code already does.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright reads which fixtures a fixture or test uses from its first parameter, which must be
    // an object pattern: one that uses none is written `async ({}, use) => …`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    // The screens are NgModule-declared by design: each screen's page module declares it (and the
    // root module the root component), so they are not standalone. Every other component is.
    files: ['src/pages/**/*.ts', 'src/app/my-app.ts'],
    ignores: ['src/pages/shared/**'],
    rules: { '@angular-eslint/prefer-standalone': 'off' },
  },
  // No class-suffix or selector-prefix rule is in the recommended sets, and none is added: the screens'
  // classes are named `…Page`, the root component `MyApp`, the framework's wrappers `…Element` and the
  // shared blocks by what they are (`DetailGallery`, `CategoryScreen`), names the app keeps. Nor is a
  // naming-convention rule: members such as `getData_News`, `data_news` or `OrdinaBeacons` are fixed names.

  // The layers, enforced (see `forbidden` above).
  layer(
    ['src/providers/content/**/*.ts', 'src/providers/content/**/*.mjs', 'src/providers/global-variables/**/*.ts', 'src/models/**/*.ts'],
    [SCREENS, SHELL, PLATFORM, PROVIDERS],
  ),
  // The beacon service's source is the phone's ranging port, not the site: it may read the platform.
  layer(['src/providers/**/*.ts'], [SCREENS, SHELL], ['src/providers/content/**', 'src/providers/global-variables/**', 'src/providers/beacon-api/**']),
  layer(['src/providers/beacon-api/**/*.ts'], [SCREENS, SHELL]),
  layer(['src/platform/**/*.ts'], [SCREENS, SHELL, PROVIDERS]),
  // The tab frame is the shell's own (the route table, the screen history and the back rule).
  layer(['src/pages/**/*.ts'], [SHELL], ['src/pages/tabs/**']),
  // The page's first script runs before the app's code (the build bundles it on its own into the
  // page): no package and no provider in any file it pulls in, early-*.ts and whatever they import
  // (the content core, the tab list, the screens' segments, Home's bands...). The files are read
  // from the bundler's graph at each run (scripts/first-script.mjs). A rule of its own, beside the
  // layers' rule, which these files keep: one file's rule options would replace the other's.
  {
    files: ['src/app/early-*.ts', ...firstScriptFiles()],
    ignores: ['**/*.test.ts'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            forbidden(PACKAGE_IMPORT, NO_PACKAGE_MESSAGE),
            forbidden(PROVIDER_IMPORT, "The page's first script comes before the app's services: it reads the site through the content core only."),
          ],
        },
      ],
    },
  },
  // The site check reads the site as the app does: through the content core only.
  layer(['tools/**/*.ts'], [forbidden(String.raw`(^|/)src/(?!providers/content/)`, 'The site check reads the site through the content core only.')]),

  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      // A `<button appCategoryCard>` is empty in the tab roots' templates because it is the category
      // card component itself (selector `button[appCategoryCard]`): its template writes the picture
      // and the title into the button, and its host binding the accessible name. An element with
      // `[appSiteHtml]` is empty in the template because the directive writes the site text into it.
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appCategoryCard', 'appSiteHtml'] }],
    },
  },

  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: { ...globals.node } },
  },
  {
    // These scripts drive Chromium and hand functions to the page (page.evaluate, addInitScript,
    // waitForFunction), which run there: the browser's globals are theirs too.
    files: ['bench/**/*.mjs', 'scripts/screenshots.mjs', 'e2e/webkit/smoke.test.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The QR codes page's script, which runs in wp-admin's page once bundled.
    files: ['site/qr-sheet/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Put into the page as a classic script, before the app's own.
    files: ['e2e/webkit/recorder.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
]);
