import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FRESH_RUN_AS, RUN_AS, systemUser, uidOf, wordpressPaths, wordpressProcesses } from '../../site/wordpress.mjs';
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

/** What PHP run as `user` may do with a file and a folder: read the one, write in the other. */
function mayAs(user: { uid: number; gid: number }, file: string, folder: string): { read: boolean; write: boolean } {
  const code = `echo json_encode(['read' => @file_get_contents($argv[1]) !== false, 'write' => @file_put_contents($argv[2] . '/probe-' . getmypid(), 'x') !== false]);`;
  const run = spawnSync('php', ['-r', code, file, folder], { encoding: 'utf8', uid: user.uid, gid: user.gid });
  return JSON.parse(run.stdout);
}

test('each clone runs its WordPress, and its fresh site, as users of its own', () => {
  const other = mkdtempSync(join(tmpdir(), 'festival-clone-'));
  try {
    mkdirSync(join(other, 'site'));
    for (const file of ['wordpress.mjs', 'plugin-build.mjs']) copyFileSync(join('site', file), join(other, 'site', file));
    const names = (folder: string) =>
      spawnSync('node', ['--input-type=module', '-e', "const w = await import('./site/wordpress.mjs'); console.log(w.RUN_AS, w.FRESH_RUN_AS);"], {
        cwd: folder,
        encoding: 'utf8',
      }).stdout.trim();
    const [ours, theirs] = [names('.'), names(other)];
    expect(ours).toBe(`${RUN_AS} ${FRESH_RUN_AS}`);
    expect(new Set([...ours.split(' '), ...theirs.split(' ')]).size).toBe(4);
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
});

test("another clone's user, and the fresh site's, can neither read this WordPress's wp-config.php nor write its uploads", () => {
  const paths = wordpressPaths()!;
  const config = `${paths.www}/wp-config.php`;
  const uploads = `${paths.www}/wp-content/uploads`;
  // Another clone's user is a system user like any other: nobody stands for it.
  const cases = [
    [RUN_AS, { read: true, write: true }],
    ['nobody', { read: false, write: false }],
    [FRESH_RUN_AS, { read: false, write: false }],
  ] as const;
  for (const [name, expected] of cases) {
    const user = systemUser(name);
    if (!user) continue; // the fresh site's user is made by the zip test's first run
    expect(mayAs(user, config, uploads), name).toEqual(expected);
  }
  spawnSync('sh', ['-c', `rm -f "${uploads}"/probe-*`]);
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
