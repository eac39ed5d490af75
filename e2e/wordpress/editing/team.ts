import { readFileSync } from 'node:fs';
import { WP, accounts, signedIn, unique, type Account } from '../wp';

// The festival's team over the REST API, as wp-admin's own screens and the block editor speak it:
// each member's requests signed in with their application password, and members of roles the test
// WordPress does not make (a Contributor) made by the administrator.

export type Member = Pick<Account, 'user' | 'password' | 'appPassword'>;

/** A REST answer's body, with the fields the tests read. */
export interface Body {
  id: number;
  status?: string;
  password?: string;
  title?: { raw?: string; rendered?: string };
  [key: string]: unknown;
}

/** A signed-in REST request; resolves to the status and the JSON body (null when there is none). */
export async function restAs(member: Member, method: string, route: string, body?: unknown): Promise<{ status: number; body: Body }> {
  const res = await fetch(`${WP}/wp-json/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...signedIn(member as Account) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** The same request, which must succeed: resolves to its body. */
export async function must(member: Member, method: string, route: string, body?: unknown): Promise<Body> {
  const { status, body: answer } = await restAs(member, method, route, body);
  if (status >= 300) throw new Error(`${method} ${route} as ${member.user}: ${status} ${JSON.stringify(answer)}`);
  return answer;
}

/** A new user of the role, made by the administrator, with an application password. */
export async function newMember(role: string): Promise<Member & { id: number }> {
  const admin = accounts().admin;
  const user = unique(role).replace(/\W+/g, '-');
  const password = `${user}-Pw-${Math.random().toString(36).slice(2)}`;
  const made = await must(admin, 'POST', 'wp/v2/users', { username: user, password, email: `${user}@example.com`, roles: [role] });
  const app = await must(admin, 'POST', `wp/v2/users/${made.id}/application-passwords`, { name: 'e2e' });
  return { id: made.id, user, password, appPassword: String(app.password) };
}

/**
 * A post made by a member, dated long ago so that no list of the guide shows it before the site's
 * own posts while it lives.
 */
export const newPost = (member: Member, type: string, fields: Record<string, unknown> = {}) =>
  must(member, 'POST', `wp/v2/${type}`, { title: unique(`Prova ${type}`), status: 'publish', date: '2001-01-01T10:00:00', ...fields });

/** Deletes posts for good (the administrator), whatever became of them. */
export async function removePosts(type: string, ids: number[]): Promise<void> {
  await Promise.all(ids.map((id) => restAs(accounts().admin, 'DELETE', `wp/v2/${type}/${id}?force=true`)));
}

/** A picture uploaded to the media library by a member, attached to `post` (0: to none). */
export async function uploadPicture(member: Member, post: number, fields: Record<string, unknown> = {}): Promise<number> {
  const name = `${unique('foto').replace(/\W+/g, '-')}.jpg`;
  const res = await fetch(`${WP}/wp-json/wp/v2/media${post ? `?post=${post}` : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/jpeg', 'Content-Disposition': `attachment; filename="${name}"`, ...signedIn(member as Account) },
    body: readFileSync('demo-site/uploads/2026/07/concerto-piazza.jpg'),
  });
  const made = await res.json();
  if (res.status !== 201) throw new Error(`upload as ${member.user}: ${res.status} ${JSON.stringify(made)}`);
  if (Object.keys(fields).length) await must(member, 'POST', `wp/v2/media/${made.id}`, fields);
  return made.id;
}
