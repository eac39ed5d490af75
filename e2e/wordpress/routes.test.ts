/*
 * Compares the answers of the REST routes with the demo's content files, without opening the app.
 * The files are the expected values once their site placeholder is replaced by the address of the
 * test WordPress, so posts, ids and pictures can be compared directly. The tests only read, so
 * none needs another to run first. The later groups send an Origin header or an account's
 * credentials to see how the same routes answer different callers.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext } from '@playwright/test';
import { WP, accounts, signedIn } from './wp';

// What the festival's plugin adds to WordPress, read as the app reads it: the "acf" block of each
// kind of post, the options route under the app's acf/V2 prefix, the beacon list, pictures that are
// WordPress attachments with their renditions, CORS, and the site check's field of problems.
const HEADERS = { 'Content-Type': 'application/json' };

/** An image array as WordPress and the demo give it: the address, the size and the renditions. */
interface Picture {
  url: string;
  width: number;
  /**
   * One flat record holds both addresses and numbers: "large" is an address and "large-width" its
   * width in pixels.
   */
  sizes: Record<string, string | number>;
}
/** A post, with the fields these tests read. */
interface Post {
  id: number;
  title: { rendered: string };
  /**
   * False stands for a post without the block, and contenuto_item_foto has its own false, so both
   * have to be tested before reading deeper.
   */
  acf: false | { item_padre?: unknown; contenuto_item_foto?: false | { Immagini?: Picture[] }[]; cover?: Picture; logo?: Picture };
}
interface Pair {
  /**
   * Left unknown because beacons are only compared whole, never read field by field.
   */
  beacon: unknown;
  opera: Post;
}

/**
 * The placeholder is replaced in the raw text before parsing, so it is found at any depth of the
 * content.
 */
const content = <T = Post[]>(name: string): T => JSON.parse(readFileSync(`demo-site/content/${name}.json`, 'utf8').replaceAll('{{site}}', WP));
/** A route's answer, read as JSON. */
const answer = async <T = Post[]>(request: APIRequestContext, route: string): Promise<T> =>
  (await request.get(`${WP}/wp-json/${route}`, { headers: HEADERS })).json();

/** The fields the app reads of an image array, with the renditions it uses. */
const picture = (image: Picture | undefined) => image && { url: image.url, thumbnail: image.sizes?.thumbnail, large: image.sizes?.large };
/** The pictures of the first photo group of each post. */
const firstGroupPictures = (posts: Post[]) => posts.flatMap((p) => (p.acf && p.acf.contenuto_item_foto ? (p.acf.contenuto_item_foto[0]?.Immagini ?? []) : []));

test('every list answers the content\'s posts, in order, with their "acf" block or false', async ({ request }) => {
  for (const name of ['news', 'opere', 'programma', 'partners', 'categorievisita', 'categorieinfo', 'visita', 'info']) {
    // WordPress gives 10 posts a page unless asked and 100 at most, so a list longer than 100
    // would not fit this comparison.
    const res = await request.get(`${WP}/wp-json/wp/v2/${name}?per_page=100`, { headers: HEADERS });
    expect(res.status(), name).toBe(200);
    const posts: Post[] = await res.json();
    const expected = content(name);
    // Comparing the ids as lists checks the order and the count together, and lets the loop below
    // pair posts by their index.
    expect(
      posts.map((p) => p.id),
      name,
    ).toEqual(expected.map((p) => p.id));
    for (const [i, post] of posts.entries()) {
      expect(post.title.rendered, `${name} ${post.id}`).toBe(expected[i].title.rendered);
      expect(typeof post.acf === 'object' || post.acf === false, `${name} ${post.id}`).toBe(true);
      const acf = expected[i].acf;
      // Only the names of the fields are compared here, sorted because their order in the JSON
      // carries no meaning. The tests below look at selected values.
      if (acf === false) expect(post.acf).toBe(false);
      else expect(Object.keys(post.acf).sort(), `${name} ${post.id}`).toEqual(Object.keys(acf).sort());
    }
  }
});

// toEqual does not convert types, so 12, '12' and [12] are three different answers, and the spaces
// in ' 12 ' must survive as well.
test('fields keep their kinds: item_padre as a number, a text or a list; a false photo group; an empty one', async ({ request }) => {
  const visita = await answer(request, 'wp/v2/visita?per_page=100');
  // A post whose block is false becomes an empty object, so its fields read as undefined and fail
  // the comparison instead of stopping the test with an error.
  const byId = new Map(visita.map((p) => [p.id, p.acf || {}]));
  for (const [id, parent] of [
    [501, 12],
    [502, '12'],
    [503, ' 12 '],
    [504, [12]],
    [505, [12, 13]],
    [509, ['14']],
  ] as const) {
    expect(byId.get(id)?.item_padre, `item ${id}`).toEqual(parent);
  }
  // Two ways of having no photos are kept apart: false for item 502, an empty list for item 508.
  expect(byId.get(502)?.contenuto_item_foto).toBe(false);
  expect(byId.get(508)?.contenuto_item_foto).toEqual([]);
});

test('pictures are attachments: the address and the renditions the app reads, each a JPEG or PNG WordPress serves', async ({ request }) => {
  const images = firstGroupPictures(await answer(request, 'wp/v2/news?per_page=100'));
  // Only the address and two renditions are compared. The checks below then work on what WordPress
  // answered, not on the file.
  expect(images.map(picture)).toEqual(firstGroupPictures(content('news')).map(picture));
  for (const image of images) {
    for (const [size, width] of [
      ['thumbnail', 150],
      ['large', 1024],
    ] as const) {
      // A rendition is never wider than its picture: for "large", a picture 800 wide gives 800 and
      // one 1600 wide gives 1024.
      expect(image.sizes[`${size}-width`]).toBe(Math.min(width, image.width));
      const address = String(image.sizes[size]);
      const res = await request.get(address);
      expect(res.status(), address).toBe(200);
      expect(res.headers()['content-type']).toMatch(/^image\/(jpeg|png)$/);
    }
  }
});

test('the options record under acf/V2, as the app spells it, and under acf/v2', async ({ request }) => {
  const expected = content<{ acf: { cover: Picture; logo: Picture } }>('options');
  // The REST prefix is tried in both spellings, and each must give the same cover and logo.
  for (const prefix of ['acf/V2', 'acf/v2']) {
    const res = await request.get(`${WP}/wp-json/${prefix}/options`, { headers: HEADERS });
    expect(res.status()).toBe(200);
    const options: { acf: { cover: Picture; logo: Picture } } = await res.json();
    // The record has "acf" as its only key at the top.
    expect(Object.keys(options)).toEqual(['acf']);
    expect(picture(options.acf.cover)).toEqual(picture(expected.acf.cover));
    expect(picture(options.acf.logo)).toEqual(picture(expected.acf.logo));
  }
});

test('getalldata pairs each beacon with its work, the work as the works route gives it', async ({ request }) => {
  const pairs = await answer<Pair[]>(request, 'wp/v2/getalldata');
  const expected = content<Pair[]>('getalldata');
  expect(pairs.map((p) => p.beacon)).toEqual(expected.map((p) => p.beacon));
  const works = await answer(request, 'wp/v2/opere?per_page=100');
  // The work inside a pair must equal the whole post from the works route, not just share its id.
  // An id missing from that route gives undefined and fails.
  for (const pair of pairs) expect(pair.opera).toEqual(works.find((w) => w.id === pair.opera.id));
  expect(pairs.map((p) => p.opera.id)).toEqual(expected.map((p) => p.opera.id));
});

test.describe('CORS for each origin the app is served from, with Access-Control-Max-Age on the answers and the preflights', () => {
  // The web build's, Android's and iOS's (which WordPress alone answers with an empty origin).
  for (const origin of ['http://localhost:4200', 'https://localhost', 'capacitor://localhost']) {
    test(origin, async ({ request }) => {
      for (const route of ['wp/v2/news', 'acf/V2/options', 'wp/v2/getalldata']) {
        // Playwright's request client is not a page and sends no preflight of its own, so this one
        // is written out with the headers a browser would send.
        const preflight = await request.fetch(`${WP}/wp-json/${route}`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
        });
        const answer = await request.get(`${WP}/wp-json/${route}`, { headers: { ...HEADERS, Origin: origin } });
        for (const [what, res] of [
          ['preflight', preflight],
          ['answer', answer],
        ] as const) {
          expect(res.status(), `${what} of ${route}`).toBe(200);
          // The caller's own origin must come back, so a "*" would fail.
          expect(res.headers()['access-control-allow-origin'], `${what} of ${route}`).toBe(origin);
          expect(res.headers()['access-control-max-age'], `${what} of ${route}`).toBe('600');
        }
        expect(preflight.headers()['access-control-allow-headers']).toMatch(/content-type/i);
      }
    });
  }
});

test.describe('festival_problems, for the site check: only in the edit context, for a user who may edit the post', () => {
  // Visit item 506 names category 99, which the site does not have.
  const missingCategory = [{ field: 'acf › item_padre', problem: 'post-missing', id: 99 }];
  // Each row changes the caller or the context. Undefined means that the answer must not have the
  // field at all.
  for (const [who, account, context, expected] of [
    ['anonymous', null, 'view', undefined],
    ['the Editor, signed in with an application password', 'editor', 'edit', missingCategory],
    ['the Editor, in the view context', 'editor', 'view', undefined],
    ["an Author, on a post of someone else's", 'author', 'edit', undefined],
  ] as const) {
    test(`${who}: ${expected ? 'the list of problems' : 'no such field'}`, async ({ request }) => {
      const headers = account ? signedIn(accounts()[account]) : {};
      // The status must be 200 in every row: a caller without the right still gets the list, only
      // without the field.
      const res = await request.get(`${WP}/wp-json/wp/v2/visita?per_page=100&context=${context}`, { headers: { ...HEADERS, ...headers } });
      expect(res.status()).toBe(200);
      const posts: (Post & { festival_problems?: unknown })[] = await res.json();
      const item = posts.find((p) => p.id === 506);
      expect(item?.festival_problems).toEqual(expected);
      // Where the field is shown, a post without problems carries an empty list. Elsewhere no post
      // of the answer may have the key, which also covers the case of item 506 not being found.
      if (expected) expect(posts.find((p) => p.id === 501)?.festival_problems).toEqual([]);
      else expect(posts.some((p) => 'festival_problems' in p)).toBe(false);
    });
  }
});
