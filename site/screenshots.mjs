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
} finally {
  await browser.close();
  if (wp.startedWeb) await stopWordPress({ port, keepDatabase: !wp.startedDatabase });
}
