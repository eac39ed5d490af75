import { spawnSync } from 'node:child_process';
import { FRESH_RUN_AS, startFreshWordPress, systemUser, wordpressPaths } from '../../site/wordpress.mjs';
import { DESKTOP, expect, logIn, test } from './wp';
import { E2E } from '../ports.mjs';

// The plugin as a festival installs it: the zip of npm run site:plugin, uploaded through wp-admin to a
// WordPress of its own that has never seen the project (a database and a copy of WordPress made anew).

test.use({ ...DESKTOP });

test('the zip installs and activates through Plugins › Add New › Upload; its routes answer; its settings turn off the preflight caching and the content', async ({
  page,
}) => {
  expect(spawnSync('node', ['site/plugin-build.mjs'], { stdio: 'inherit' }).status).toBe(0);
  const fresh = await startFreshWordPress({ port: E2E.wordpress.port + 1 });
  const route = (path: string, init: RequestInit = {}) => fetch(`${fresh.url}/wp-json/${path}`, init);
  const preflight = () =>
    route('wp/v2/getalldata', { method: 'OPTIONS', headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'GET' } });
  try {
    // The site runs any plugin uploaded to it: its database user reaches its own database only.
    const { fresh: folder } = wordpressPaths()!;
    const user = systemUser(FRESH_RUN_AS)!;
    const probe = `
      $config = file_get_contents($argv[1]);
      preg_match("/'DB_USER', '([^']*)'/", $config, $u);
      preg_match("/'DB_PASSWORD', '([^']*)'/", $config, $p);
      preg_match("/'DB_HOST', 'localhost:([^']*)'/", $config, $h);
      mysqli_report(MYSQLI_REPORT_OFF);
      $db = new mysqli('localhost', $u[1], $p[1], '', 0, $h[1]);
      $reads = fn ($name) => $db->query("SELECT COUNT(*) FROM $name.wp_options") !== false;
      echo json_encode(['own' => $reads('wordpress_fresh'), 'other' => $reads('wordpress')]);`;
    const reach = spawnSync('php', ['-r', probe, `${folder}/wp-config.php`], { encoding: 'utf8', uid: user.uid, gid: user.gid });
    expect(JSON.parse(reach.stdout)).toEqual({ own: true, other: false });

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

    expect(await (await route('wp/v2/news?per_page=100')).json()).toEqual([]);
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
  } finally {
    await fresh.stop();
  }
});
