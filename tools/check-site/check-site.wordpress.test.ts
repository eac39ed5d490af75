// The site check against a real WordPress that serves the demo content (FESTIVAL_WORDPRESS_URL):
// npm run test:check-site:wordpress. It must find no error, and post by post the same gaps as on the
// demo site, whose content the WordPress was loaded with. Signed in as an Editor with an application
// password, it must read every post type in the edit context that WordPress itself serves.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWordPress } from '../../site/wordpress.mjs';
import { checkSite } from './check';
import type { Line, Report } from './report';
import { APP_ROUTES } from './routes';
import { startSite } from './test-servers';

const WORDPRESS = process.env['FESTIVAL_WORDPRESS_URL'];
if (!WORDPRESS) throw new Error('FESTIVAL_WORDPRESS_URL must name the WordPress site to check, such as http://127.0.0.1:8480');

const ORIGIN = 'http://localhost:4200';

/** The lines about the posts' fields, which depend on the content alone. */
const fieldLines = (report: Report) =>
  report.lines
    .filter((l) => !['site', 'route', 'pictures', 'cors', 'load', 'signed-in', 'summary'].includes(l.section))
    .map((l: Line) => `${l.status} ${l.section} ${l.subject}: ${l.text}`);

describe(`the site check against the WordPress at ${WORDPRESS}`, () => {
  let demo: { url: string; close(): Promise<void> };
  let wordpress: Report;
  let demoReport: Report;
  beforeAll(async () => {
    demo = await startSite({ port: 0, host: '127.0.0.1' });
    [wordpress, demoReport] = await Promise.all([
      checkSite({ site: WORDPRESS, origin: ORIGIN, proximity: true }),
      checkSite({ site: demo.url, origin: ORIGIN, proximity: true }),
    ]);
  });
  afterAll(() => demo?.close());

  it('reads every route as the app does, and finds no error (CORS from every origin the app uses included)', () => {
    expect(wordpress.fatal).toBeUndefined();
    for (const route of APP_ROUTES) {
      expect(wordpress.lines, route.path).toContainEqual(
        expect.objectContaining({ status: 'ok', section: 'route', subject: `${route.reader}: ${route.path}` }),
      );
    }
    expect(wordpress.lines.filter((l) => l.status === 'error')).toEqual([]);
  });

  it('finds, post by post, the same gaps as on the demo site, each with the address of its edit screen', async () => {
    expect(fieldLines(wordpress)).toEqual(fieldLines(demoReport));
    const edit = wordpress.lines.find((l) => l.subject.startsWith('visit item 506 '))?.edit;
    expect(edit).toBe(`${WORDPRESS}/wp-admin/post.php?post=506&action=edit`);
    // The address is that of the post's edit screen: WordPress sends a visitor who is not signed in to its login.
    const answer = await fetch(edit!, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toMatch(/\/wp-login\.php\?redirect_to=.*post\.php%3Fpost%3D506%26action%3Dedit/);
  });
});

// ---------------------------------------------------------------------------------------------
// Signed in

/** WordPress's REST routes as the administrator, signed in through its login form. */
async function adminSession(site: string, user: string, password: string) {
  const login = await fetch(`${site}/wp-login.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'wordpress_test_cookie=WP%20Cookie%20check' },
    body: new URLSearchParams({ log: user, pwd: password, testcookie: '1' }),
  });
  const cookie = login.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  if (!/wordpress_logged_in_/.test(cookie)) throw new Error(`could not sign in to ${site} as ${user} (status ${login.status})`);
  const nonce = await (await fetch(`${site}/wp-admin/admin-ajax.php?action=rest-nonce`, { headers: { Cookie: cookie } })).text();
  return async (method: string, route: string, body?: unknown) => {
    const res = await fetch(`${site}/wp-json/${route}`, {
      method,
      headers: { Cookie: cookie, 'X-WP-Nonce': nonce, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = await res.json();
    if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${JSON.stringify(value)}`);
    return value;
  };
}

describe('signed in as an Editor with an application password', () => {
  let report: Report;
  let cleanUp: () => Promise<unknown> = async () => undefined;
  beforeAll(async () => {
    // The test WordPress's administrator, as the script that started it keeps it.
    const wp = await startWordPress({ port: Number(new URL(WORDPRESS).port), install: false });
    const rest = await adminSession(WORDPRESS, wp.adminUser, wp.adminPassword);
    const found = (await rest('GET', 'wp/v2/users?search=check-editor&context=edit')) as { id: number; username: string }[];
    const editor =
      found.find((u) => u.username === 'check-editor') ??
      ((await rest('POST', 'wp/v2/users', {
        username: 'check-editor',
        email: 'check-editor@example.com',
        password: randomBytes(18).toString('base64url'),
        roles: ['editor'],
      })) as { id: number });
    const { password, uuid } = (await rest('POST', `wp/v2/users/${editor.id}/application-passwords`, { name: 'site check test' })) as {
      password: string;
      uuid: string;
    };
    const draft = (await rest('POST', 'wp/v2/categorievisita', { title: 'Mulini (in preparazione)', status: 'draft' })) as { id: number };
    cleanUp = () =>
      Promise.all([rest('DELETE', `wp/v2/users/${editor.id}/application-passwords/${uuid}`), rest('DELETE', `wp/v2/categorievisita/${draft.id}?force=true`)]);
    report = await checkSite({ site: WORDPRESS, origin: ORIGIN, proximity: true, signIn: { user: 'check-editor', password } });
  });
  afterAll(() => cleanUp());

  it('reads every post type in the edit context, drafts included, and words the causes by what it read', () => {
    const signedIn = report.lines.filter((l) => l.section === 'signed-in');
    expect(signedIn).toEqual([
      expect.objectContaining({
        status: 'ok',
        subject: 'user check-editor',
        text: expect.stringMatching(/^read 9 post types as an editor sees them \(\d+ published, \d+ drafts?\)/),
      }),
    ]);
    expect(report.lines.filter((l) => l.status === 'error')).toEqual([]);
    expect(report.lines).toContainEqual(
      expect.objectContaining({
        subject: expect.stringMatching(/^visit item 506 /),
        text: 'item_padre 99 is no visit category of the site, in any state (it was deleted, or is in the trash): no category shows it',
      }),
    );
  });
});
