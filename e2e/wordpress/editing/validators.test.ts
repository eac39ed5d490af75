import { SITE_REQUEST_HEADERS, SITE_ROUTES, sitePath } from '../../../src/providers/content/site-routes';
import { WP, accounts, expect, signedIn, test } from '../wp';

// The plugin's validators on every route the guide reads, as a browser's cache uses them: a strong
// tag and no-cache on the answer, 304 with no body while nothing changed, and a new tag once a post
// in the answer is saved with a change.

const ask = (path: string, headers: Record<string, string> = {}) => fetch(WP + path, { headers: { ...SITE_REQUEST_HEADERS, ...headers } });
/** A REST request of the administrator's, signed in with an application password. */
const asAdmin = async <T>(method: string, route: string, body?: object): Promise<T> => {
  const res = await fetch(`${WP}/wp-json/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...signedIn(accounts().admin) },
    body: body && JSON.stringify(body),
  });
  expect(res.status, `${method} ${route}`).toBeLessThan(300);
  return (await res.json()) as T;
};

interface Post {
  id: number;
  type: string;
}
/** The post whose change the route's answer must show: its first post, or the first pair's work. */
const postIn = (answer: unknown): Post | undefined => {
  const first = Array.isArray(answer) ? answer[0] : undefined;
  return first && 'opera' in first ? first.opera : first;
};

// In order, in one worker: a test changes a post that the next test's routes carry too.
test.describe.configure({ mode: 'default' });

for (const [name, route] of Object.entries(SITE_ROUTES)) {
  test(`${name}: a strong tag and no-cache, 304 while unchanged, another tag once a post of it changed`, async () => {
    const path = sitePath(route);
    const first = await ask(path);
    expect(first.status).toBe(200);
    const tag = first.headers.get('etag') ?? '';
    expect(tag).toMatch(/^"[0-9a-f]{32}"$/);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const answer = await first.json();

    const again = await ask(path, { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(tag);

    // The options record is no post: its change is the settings screen's, and its tag is the body's as above.
    const post = postIn(answer);
    if (!post) return;
    const before = await asAdmin<{ title: { raw: string } }>('GET', `wp/v2/${post.type}/${post.id}?context=edit`);
    await asAdmin('POST', `wp/v2/${post.type}/${post.id}`, { title: `${before.title.raw} (aggiornato)` });
    try {
      const changed = await ask(path, { 'If-None-Match': tag });
      expect(changed.status).toBe(200);
      expect(await changed.text()).toContain('(aggiornato)');
      expect(changed.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
      expect(changed.headers.get('etag')).not.toBe(tag);
    } finally {
      await asAdmin('POST', `wp/v2/${post.type}/${post.id}`, { title: before.title.raw });
    }
  });
}

test("a signed-in answer gets no validator: it is the user's own, and WordPress keeps it out of caches", async () => {
  const res = await ask('/wp-json/wp/v2/news', signedIn(accounts().editor));
  expect(res.status).toBe(200);
  expect(res.headers.get('etag')).toBeNull();
});
