/*
 * Builds two zips of the plugin, one with a stubbed capabilities file and one from the build
 * script, and takes them through a plugin's life on a WordPress started for the test. The steps
 * form one chain in a single signed-in page: install, replace, save a post, change settings,
 * deactivate, activate, delete, install again. State is read back from outside with plain REST
 * requests and from inside with requests sent by the signed-in page. The order matters, since
 * later expectations rest on the post, the settings and the Editor made earlier.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pluginFiles, zip } from '../../site/plugin-build.mjs';
import { FRESH_RUN_AS, startFreshWordPress, systemUser, wordpressPaths } from '../../site/wordpress.mjs';
import { DESKTOP, expect, logIn, test } from './wp';
import { E2E } from '../ports.mjs';

// The plugin as a festival installs it: the zip of npm run site:plugin, uploaded through wp-admin to a
// WordPress of its own that has never seen the project (a database and a copy of WordPress made anew).

test.use({ ...DESKTOP });

/**
 * The zip of the plugin as it was before the guide-wide kinds had owners of their own: every kind
 * with WordPress's post capabilities, nothing granted.
 */
function zipBeforeOwners(): string {
  // The stub keeps the function names and the namespace, so code calling them still loads; grant
  // and revoke do nothing, which is why the first count below is zero.
  const before = `<?php
namespace FestivalGuide;
function capability_args( string $type ): array { return array( 'capability_type' => 'post' ); }
function grant_capabilities(): void {}
function revoke_capabilities(): void {}
`;
  // Pairs of path in the zip and contents: all files but the stubbed one are read from the working
  // tree, relative to the folder the test runs in.
  const files = pluginFiles().map((f: string) => [
    `festival-guide/${f}`,
    f === 'includes/capabilities.php' ? Buffer.from(before) : readFileSync(`site/plugin/${f}`),
  ]);
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'festival-plugin-')), 'festival-guide.zip');
  writeFileSync(out, zip(files));
  return out;
}

test("the zip installs through Plugins › Add New › Upload, over an active earlier version too; its routes answer; its settings turn off the preflight caching and the content; the guide-wide kinds' capabilities come and go with it; deleted, it takes its settings and leaves the content", async ({
  page,
}) => {
  // The build has to finish first: the dist zip uploaded further down is expected from it.
  expect(spawnSync('node', ['site/plugin-build.mjs'], { stdio: 'inherit' }).status).toBe(0);
  // One port above the shared test WordPress, so both can run at once.
  const fresh = await startFreshWordPress({ port: E2E.wordpress.port + 1 });
  const route = (path: string, init: RequestInit = {}) => fetch(`${fresh.url}/wp-json/${path}`, init);
  // Node's fetch sends the Origin header as given, which a browser would not let a script set, so
  // the app's preflight can be imitated here.
  const preflight = () =>
    route('wp/v2/getalldata', { method: 'OPTIONS', headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'GET' } });
  try {
    // The site runs any plugin uploaded to it: its database user reaches its own database only.
    const { fresh: folder } = wordpressPaths()!;
    const user = systemUser(FRESH_RUN_AS)!;
    // With mysqli's reporting off, a refused query returns false instead of throwing, so a denied
    // database comes out as false in the JSON.
    const probe = `
      $config = file_get_contents($argv[1]);
      preg_match("/'DB_USER', '([^']*)'/", $config, $u);
      preg_match("/'DB_PASSWORD', '([^']*)'/", $config, $p);
      preg_match("/'DB_HOST', 'localhost:([^']*)'/", $config, $h);
      mysqli_report(MYSQLI_REPORT_OFF);
      $db = new mysqli('localhost', $u[1], $p[1], '', 0, $h[1]);
      $reads = fn ($name) => $db->query("SELECT COUNT(*) FROM $name.wp_options") !== false;
      echo json_encode(['own' => $reads('wordpress_fresh'), 'other' => $reads('wordpress')]);`;
    // PHP runs as the fresh site's own system user, which the test process needs the privilege to
    // switch to.
    const reach = spawnSync('php', ['-r', probe, `${folder}/wp-config.php`], { encoding: 'utf8', uid: user.uid, gid: user.gid });
    // The true for its own database is the control: it shows that the login worked, so the false
    // means access was denied.
    expect(JSON.parse(reach.stdout)).toEqual({ own: true, other: false });

    // The baseline: without the plugin there is no news route. The same 404 returns below when the
    // content model is turned off.
    expect((await route('wp/v2/news')).status).toBe(404);
    await logIn(page, { user: fresh.adminUser, password: fresh.adminPassword }, fresh.url);
    const upload = async (file: string) => {
      await page.goto(`${fresh.url}/wp-admin/plugin-install.php?tab=upload`);
      await page.setInputFiles('#pluginzip', file);
      await page.click('#install-plugin-submit');
    };
    // A locator is looked up again at each use, so this one serves after every later visit to the
    // plugins page.
    const plugin = page.locator('tr[data-slug="festival-guide"]');
    // An earlier version, installed and activated.
    await upload(zipBeforeOwners());
    const activate = page.locator('a.button-primary[href*="action=activate"]');
    await expect(activate).toBeVisible();
    await activate.click();
    // The word boundary matters: "inactive" contains "active" but does not match this pattern.
    await expect(plugin).toHaveClass(/\bactive\b/);
    await expect(page.locator('#adminmenu')).toContainText('Guida del festival');

    // The guide-wide kinds' capabilities, of an Editor and of the administrator.
    const restHere = (path: string, method = 'GET', body?: object) =>
      page.evaluate(
        async ([site, path, method, body]) => {
          // WordPress treats a REST request with cookies but no nonce as anonymous, so a nonce is
          // fetched with the page's session before the request. The page must already be on this
          // site.
          const nonce = await (await fetch(`${site}/wp-admin/admin-ajax.php?action=rest-nonce`)).text();
          const headers = { 'Content-Type': 'application/json', 'X-WP-Nonce': nonce };
          return (await fetch(`${site}/wp-json/${path}`, { method, headers, body: body && JSON.stringify(body) })).json();
        },
        [fresh.url, path, method, body] as const,
      );
    const editor = await restHere('wp/v2/users', 'POST', { username: 'redattrice', password: 'Redattrice-1-pw', email: 'r@example.com', roles: ['editor'] });
    // Counts how many of five sample capabilities each user holds, the Editor first and the
    // signed-in administrator second: [0, 0] is none for either, [5, 5] all for both.
    const guideWide = async () => {
      const holders = [];
      for (const id of [editor.id, (await restHere('wp/v2/users/me')).id]) {
        const caps: Record<string, boolean> = (await restHere(`wp/v2/users/${id}?context=edit`)).capabilities;
        holders.push(
          [
            'edit_festival_programmes',
            'publish_festival_partners',
            'delete_others_festival_beacons',
            'edit_festival_visit_categories',
            'read_private_festival_info_categories',
          ].filter((cap) => caps[cap]).length,
        );
      }
      return holders;
    };
    expect(await guideWide()).toEqual([0, 0]);

    // This version over it, as WordPress replaces an active plugin's files: not activated again, and
    // its capabilities granted at the next request.
    await upload('dist/festival-guide.zip');
    await page.locator('.update-from-upload-overwrite').click();
    await expect(page.locator('.wrap')).toContainText('Plugin aggiornato');
    await page.goto(`${fresh.url}/wp-admin/plugins.php`);
    await expect(plugin).toHaveClass(/\bactive\b/);
    expect(await guideWide()).toEqual([5, 5]);
    await expect(plugin.locator('a[href$="options-general.php?page=festival-guide-plugin"]')).toHaveText('Impostazioni');

    expect(await (await route('wp/v2/news?per_page=100')).json()).toEqual([]);
    // A news item, to be kept when the plugin is deleted.
    await page.goto(`${fresh.url}/wp-admin/post-new.php?post_type=news`);
    await page.fill('#title', 'Resta dopo la disinstallazione');
    // Leaving the title starts WordPress's own draft save, during which the publish button is
    // ignored; the permalink appearing shows that the save is over.
    await page.locator('#title').blur();
    await expect(page.locator('#sample-permalink')).toBeVisible();
    await page.click('#publish');
    await expect(page.locator('#message.updated')).toBeVisible();
    expect(await (await route('acf/V2/options')).json()).toEqual({ acf: false });
    expect(await (await route('wp/v2/getalldata')).json()).toEqual([]);
    // Taken while both settings are still on, to compare with the answer after the first box is
    // cleared.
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
          // Only the caching header goes; the origin is still allowed, so the app can go on
          // reading.
          expect(after.headers.get('access-control-max-age')).toBeNull();
        },
      ],
      [
        'content_model',
        async () => {
          expect((await route('wp/v2/news')).status).toBe(404);
          // These two routes answer the same as before with the content model off; the 404 above
          // is what tells the states apart.
          expect(await (await route('acf/V2/options')).json()).toEqual({ acf: false });
          expect(await (await route('wp/v2/getalldata')).json()).toEqual([]);
          await page.goto(`${fresh.url}/wp-admin/`);
          await expect(page.locator('#adminmenu')).not.toContainText('Luoghi da visitare');
          await expect(page.locator('#adminmenu')).toContainText('Impostazioni della guida');
        },
      ],
    ] as const) {
      // The form is loaded anew for each box, so the second save carries the first box as already
      // cleared.
      await page.goto(`${fresh.url}/wp-admin/options-general.php?page=festival-guide-plugin`);
      await page.locator(`input[name="festival_guide_settings[${box}]"]`).uncheck();
      await page.click('#submit');
      await expect(page.locator('#setting-error-settings_updated')).toBeVisible();
      await check();
    }

    // Deactivated, the plugin takes them back; activated, it grants them again.
    for (const [link, state, holders] of [
      ['deactivate', /\binactive\b/, [0, 0]],
      ['activate', /\bactive\b/, [5, 5]],
    ] as const) {
      await page.goto(`${fresh.url}/wp-admin/plugins.php`);
      await plugin.locator(`.${link} a`).click();
      await expect(plugin).toHaveClass(state);
      // The content model is still off here, so [5, 5] also shows that the grant does not depend
      // on that setting.
      expect(await guideWide(), link).toEqual(holders);
    }

    // Deleted: its settings go (the content model, turned off above, is on again when it comes
    // back), the content stays and comes back with the plugin.
    const options = async () => (await page.goto(`${fresh.url}/wp-admin/options.php`), await page.locator('form').innerText());
    // WordPress's options.php lists the stored options by name, so the name in its text shows
    // whether the settings row exists.
    expect(await options()).toContain('festival_guide_settings');
    await page.goto(`${fresh.url}/wp-admin/plugins.php`);
    await plugin.locator('.deactivate a').click();
    await expect(plugin).toHaveClass(/\binactive\b/);
    // The handler must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, which would cancel the deletion.
    page.once('dialog', (dialog) => dialog.accept());
    await plugin.locator('.delete a').click();
    // Deletion runs in the background; this row marks its end, before the options are read again.
    await expect(page.locator('tr.plugin-deleted-tr')).toHaveCount(1);
    expect(await options()).not.toContain('festival_guide_settings');
    await upload('dist/festival-guide.zip');
    await page.locator('a.button-primary[href*="action=activate"]').click();
    await expect(plugin).toHaveClass(/\bactive\b/);
    const kept = (await (await route('wp/v2/news')).json()) as { title: { rendered: string } }[];
    // Exactly the one post published earlier: a list here, not a 404, also shows that the content
    // model is on again.
    expect(kept.map((p) => p.title.rendered)).toEqual(['Resta dopo la disinstallazione']);
  } finally {
    // Runs when an expectation fails too, so the fresh site does not keep its port.
    await fresh.stop();
  }
});
