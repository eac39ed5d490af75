// Photographs the plugin's main edit screens, as the festival's Editor sees them, for docs/site.md:
// docs/screenshots/wp-admin-*.png. It stands up the test WordPress with the demo content loaded
// afresh (node site/wordpress.mjs start does the same) on WORDPRESS_PORT (default 8480).
//
//   node site/screenshots.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startWordPress, stopWordPress } from './wordpress.mjs';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/** The screens, by the demo content's posts: a place to visit, a news item with three photos, a partner. */
const SCREENS = [
  ['wp-admin-visita.png', '/wp-admin/post.php?post=501&action=edit'],
  ['wp-admin-news.png', '/wp-admin/post.php?post=107&action=edit'],
  ['wp-admin-partner.png', '/wp-admin/post.php?post=401&action=edit'],
  ['wp-admin-settings.png', '/wp-admin/admin.php?page=festival-guide-options'],
];

/** The screens of the lists, the preview, the help and a save's notices: [file, address, what to do there]. */
const NEW_SCREENS = [
  ['wp-admin-list-visita', '/wp-admin/edit.php?post_type=visita'],
  ['wp-admin-media-used', '/wp-admin/upload.php?mode=list'],
  [
    'wp-admin-help',
    '/wp-admin/post.php?post=401&action=edit',
    async (page) => {
      await page.click('#contextual-help-link');
      await page.locator('#contextual-help-wrap').waitFor();
    },
  ],
  [
    'wp-admin-saved-notices',
    '/wp-admin/post.php?post=402&action=edit',
    async (page) => {
      await page.fill('#festival_address', 'ftp://example.com/listino');
      await Promise.all([page.waitForURL(/message=/), page.click('#publish')]);
    },
  ],
  [
    'wp-admin-preview',
    '/wp-admin/post.php?post=501&action=edit',
    async (page) => {
      const [preview] = await Promise.all([page.context().waitForEvent('page'), page.click('.festival-preview-button')]);
      await preview.setViewportSize(page.viewportSize());
      await preview.locator('.festival-phone-title').waitFor();
      return preview;
    },
  ],
];

const port = Number(process.env.WORDPRESS_PORT ?? 8480);
const wp = await startWordPress({ port, reset: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: FLAGS });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, locale: 'it-IT' });
  await page.goto(`${wp.url}/wp-login.php`);
  await page.fill('#user_login', wp.editor.user);
  await page.fill('#user_pass', wp.editor.password);
  await Promise.all([page.waitForURL(/\/wp-admin\//), page.click('#wp-submit')]);
  mkdirSync(OUT, { recursive: true });
  for (const [file, address] of SCREENS) {
    await page.goto(`${wp.url}${address}`);
    await page.waitForLoadState('networkidle');
    // The rich texts in the visual editor (WordPress keeps the tab each user used last).
    const textTabs = page.locator('.wp-editor-wrap.html-active .switch-tmce');
    while ((await textTabs.count()) > 0) await textTabs.first().click();
    // The pictures loaded.
    await page.locator('.festival-pictures img').evaluateAll((all) => Promise.all(all.map((i) => i.decode().catch(() => undefined))));
    await page.screenshot({ path: path.join(OUT, file), fullPage: true });
    console.log(`docs/screenshots/${file}`);
  }
  // The lists, the preview, the help and the notices after a save, on a computer and at a phone's width.
  for (const [name, width] of [
    ['', 1280],
    ['-390', 390],
  ]) {
    await page.setViewportSize({ width, height: 900 });
    for (const [file, address, act] of NEW_SCREENS) {
      await page.goto(`${wp.url}${address}`);
      await page.waitForLoadState('networkidle');
      const shown = (await act?.(page)) ?? page;
      await shown.waitForLoadState('networkidle');
      // Lazy pictures below the fold load only when asked to.
      await shown.locator('img').evaluateAll((all) =>
        Promise.all(
          all.map((i) => {
            i.loading = 'eager';
            return i.decode().catch(() => undefined);
          }),
        ),
      );
      await shown.screenshot({ path: path.join(OUT, `${file}${name}.png`), fullPage: true });
      if (shown !== page) await shown.close();
      console.log(`docs/screenshots/${file}${name}.png`);
    }
  }
} finally {
  await browser.close();
  if (wp.startedWeb) await stopWordPress({ port, keepDatabase: !wp.startedDatabase });
}
