import { spawnSync } from 'node:child_process';
import { startFreshWordPress } from '../../site/wordpress.mjs';
import { DESKTOP, expect, logIn, test } from './wp';
import { E2E } from '../ports.mjs';

// The plugin as a festival installs it: the zip of npm run site:plugin, uploaded through wp-admin to a
// WordPress of its own that has never seen the project (a database and a copy of WordPress made anew).

test.use({ ...DESKTOP });

test('the zip installs and activates through Plugins › Add New › Upload; its routes answer; its settings turn off the preflight caching and the content; deleted, it takes its settings and leaves the content', async ({
  page,
}) => {
  expect(spawnSync('node', ['site/plugin-build.mjs'], { stdio: 'inherit' }).status).toBe(0);
  const fresh = await startFreshWordPress({ port: E2E.wordpress.port + 1 });
  const route = (path: string, init: RequestInit = {}) => fetch(`${fresh.url}/wp-json/${path}`, init);
  const preflight = () =>
    route('wp/v2/getalldata', { method: 'OPTIONS', headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'GET' } });
  try {
    expect((await route('wp/v2/news')).status).toBe(404);
    await logIn(page, { user: fresh.adminUser, password: fresh.adminPassword }, fresh.url);
    await page.goto(`${fresh.url}/wp-admin/plugin-install.php?tab=upload`);
    await page.setInputFiles('#pluginzip', 'dist/festival-guide.zip');
    await page.click('#install-plugin-submit');
    const activate = page.locator('a.button-primary[href*="action=activate"]');
    await expect(activate).toBeVisible();
    await activate.click();
    await expect(page.locator('tr[data-slug="festival-guide"]')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#adminmenu')).toContainText('Guida del festival');
    await page.goto(`${fresh.url}/wp-admin/plugins.php`);
    await expect(page.locator('tr[data-slug="festival-guide"] a[href$="options-general.php?page=festival-guide-plugin"]')).toHaveText('Impostazioni');
    await expect(page.locator('tr[data-slug="festival-guide"]')).toContainText('Festival Guide');

    expect(await (await route('wp/v2/news?per_page=100')).json()).toEqual([]);
    // A news item, to be kept when the plugin is deleted.
    await page.goto(`${fresh.url}/wp-admin/post-new.php?post_type=news`);
    await page.fill('#title', 'Resta dopo la disinstallazione');
    await page.locator('#title').blur();
    await expect(page.locator('#sample-permalink')).toBeVisible();
    await page.click('#publish');
    await expect(page.locator('#message.updated')).toBeVisible();
    expect(await (await route('acf/V2/options')).json()).toEqual({ acf: false });
    expect(await (await route('wp/v2/getalldata')).json()).toEqual([]);
    const before = await preflight();
    expect(before.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(before.headers.get('access-control-max-age')).toBe('600');

    // Settings › Guida del festival, one box after the other.
    for (const [box, check] of [
      [
        'max_age',
        async () => {
          const after = await preflight();
          expect(after.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
          expect(after.headers.get('access-control-max-age')).toBeNull();
        },
      ],
      [
        'content_model',
        async () => {
          expect((await route('wp/v2/news')).status).toBe(404);
          expect(await (await route('acf/V2/options')).json()).toEqual({ acf: false });
          expect(await (await route('wp/v2/getalldata')).json()).toEqual([]);
          await page.goto(`${fresh.url}/wp-admin/`);
          await expect(page.locator('#adminmenu')).not.toContainText('Luoghi da visitare');
          await expect(page.locator('#adminmenu')).toContainText('Impostazioni della guida');
        },
      ],
    ] as const) {
      await page.goto(`${fresh.url}/wp-admin/options-general.php?page=festival-guide-plugin`);
      await page.locator(`input[name="festival_guide_settings[${box}]"]`).uncheck();
      await page.click('#submit');
      await expect(page.locator('#setting-error-settings_updated')).toBeVisible();
      await check();
    }

    // Deleted: its settings go, the content stays and comes back with the plugin.
    const options = async () => (await page.goto(`${fresh.url}/wp-admin/options.php`), await page.locator('form').innerText());
    expect(await options()).toContain('festival_guide_settings');
    await page.goto(`${fresh.url}/wp-admin/plugins.php`);
    await page.locator('tr[data-slug="festival-guide"] .deactivate a').click();
    await expect(page.locator('tr[data-slug="festival-guide"]')).toHaveClass(/\binactive\b/);
    page.once('dialog', (dialog) => dialog.accept());
    await page.locator('tr[data-slug="festival-guide"] .delete a').click();
    await expect(page.locator('tr.plugin-deleted-tr')).toHaveCount(1);
    expect(await options()).not.toContain('festival_guide_settings');
    await page.goto(`${fresh.url}/wp-admin/plugin-install.php?tab=upload`);
    await page.setInputFiles('#pluginzip', 'dist/festival-guide.zip');
    await page.click('#install-plugin-submit');
    await page.locator('a.button-primary[href*="action=activate"]').click();
    await expect(page.locator('tr[data-slug="festival-guide"]')).toHaveClass(/\bactive\b/);
    const kept = (await (await route('wp/v2/news')).json()) as { title: { rendered: string } }[];
    expect(kept.map((p) => p.title.rendered)).toEqual(['Resta dopo la disinstallazione']);
  } finally {
    await fresh.stop();
  }
});
