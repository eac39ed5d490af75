import { spawnSync } from 'node:child_process';
import { RUN_AS, uidOf, wordpressProcesses } from '../../site/wordpress.mjs';
import { DESKTOP, WP, expect, signedInAs, test } from './wp';

// The test WordPress itself: its wp-admin login is printed for anyone at the machine, so nothing it
// runs is root's, and nothing can be installed through it.

test('the database, the web server and its workers run as their own user, not as root', () => {
  const uid = Number(spawnSync('id', ['-u', RUN_AS], { encoding: 'utf8' }).stdout.trim());
  expect(uid).toBeGreaterThan(0);
  const pids = wordpressProcesses();
  // MariaDB, and PHP's web server with its workers.
  expect(pids.length).toBeGreaterThanOrEqual(3);
  expect(pids.map((pid: number) => [pid, uidOf(pid)])).toEqual(pids.map((pid: number) => [pid, uid]));
});

test.describe('as the administrator', () => {
  test.use({ ...DESKTOP, storageState: signedInAs('admin') });

  test('no plugin or theme can be uploaded, installed or edited; the package stamp is not served', async ({ page, request }) => {
    for (const screen of ['plugin-install.php?tab=upload', 'theme-install.php', 'plugin-editor.php']) {
      await page.goto(`${WP}/wp-admin/${screen}`);
      await expect(page.locator('body#error-page'), screen).toContainText(/not allowed|non hai i permessi/i);
      await expect(page.locator('input[type=file]'), screen).toHaveCount(0);
    }
    // It lies beside the copy of WordPress, out of the web server's folder (which answers the address with WordPress's page).
    expect(await (await request.get(`${WP}/.packages`)).text()).not.toContain('wordpress-l10n');
  });
});
