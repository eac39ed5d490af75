// The demo site over real HTTP: WordPress's paging and errors, CORS, pictures, bulk and the
// test scenarios.  Run with: node --test 'demo-site/**/*.test.mjs'
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { startDemoSite } from './server.mjs';
import { SITE_REQUEST_HEADERS, SITE_ROUTES, sitePath } from '../src/providers/content/site-routes.mjs';

/**
 * Both servers are shared by the suites below and hold state, namely the scenarios put on them, so
 * each suite that sets one uses an origin of its own.
 */
let site;
let bulkSite;
// Port 0 makes the system pick a free port, so the address is known only once this hook has run.
// The case tables are built before that, which is why they hold paths, or functions of the
// address, and not full URLs.
before(async () => {
  site = await startDemoSite({ port: 0, host: '127.0.0.1' });
  // With `bulk: 120`, 120 generated posts are added to each list kind; a server apart keeps the
  // exact counts expected of `site` as they are.
  bulkSite = await startDemoSite({ port: 0, host: '127.0.0.1', bulk: 120 });
});
after(async () => {
  await site.close();
  await bulkSite.close();
});

/**
 * The default for `base` is worked out at each call, so this can be defined before `site` exists.
 * An error status does not throw: the tests read it from `res`.
 */
const get = async (path, init = {}, base = site.url) => {
  const res = await fetch(base + path, init);
  // A body can be read only once, so it is taken as text and parsed from there; tests can then
  // look at either form.
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // An empty body (HEAD, 304) or a raw HTML one gives undefined here, which stays distinct from
    // a body of `null`, parsed to null.
    json = undefined;
  }
  return { res, text, json };
};

/** A request whose path is sent exactly as written (fetch would normalise ".."). */
const rawStatus = (path) =>
  new Promise((resolve, reject) => {
    const { hostname, port } = new URL(site.url);
    // `resolve()` returns undefined, so the `||` goes on to `res.resume()`, which drains the
    // unread body and lets the connection finish. A failed connection rejects instead of hanging
    // the test.
    http.get({ hostname, port, path }, (res) => resolve(res.statusCode) || res.resume()).on('error', reject);
  });

describe('REST routes answer as WordPress does', () => {
  // The figures follow from the site's content and a default page of 10: 12 news make ceil(12 /
  // 10) = 2 pages, and at 5 a page ceil(12 / 5) = 3, the last holding 2. `getalldata` is no paged
  // list: it gives 3 entries in spite of `per_page=1`, and no totals.
  const cases = [
    // path, status, count of the answer list (or null), X-WP-Total, X-WP-TotalPages, error code
    ['/wp-json/wp/v2/news', 200, 10, '12', '2'],
    ['/wp-json/wp/v2/news?per_page=100', 200, 12, '12', '1'],
    ['/wp-json/wp/v2/news?per_page=1', 200, 1, '12', '12'],
    ['/wp-json/wp/v2/news?per_page=5&page=3', 200, 2, '12', '3'],
    ['/wp-json/WP/V2/News/', 200, 10, '12', '2'],
    ['/wp-json/wp/v2/opere?per_page=100', 200, 8, '8', '1'],
    ['/wp-json/wp/v2/programma', 200, 2, '2', '1'],
    ['/wp-json/wp/v2/partners', 200, 4, '4', '1'],
    ['/wp-json/wp/v2/categorievisita?per_page=100', 200, 3, '3', '1'],
    ['/wp-json/wp/v2/categorieinfo?per_page=100', 200, 3, '3', '1'],
    ['/wp-json/wp/v2/visita?per_page=100', 200, 10, '10', '1'],
    ['/wp-json/wp/v2/info?per_page=100', 200, 8, '8', '1'],
    ['/wp-json/wp/v2/getalldata?per_page=1', 200, 3, null, null],
    ['/wp-json/wp/v2/news?page=3', 400, null, null, null, 'rest_post_invalid_page_number'],
    ['/wp-json/wp/v2/news?per_page=0', 400, null, null, null, 'rest_invalid_param'],
    ['/wp-json/wp/v2/news?per_page=101', 400, null, null, null, 'rest_invalid_param'],
    ['/wp-json/wp/v2/news?per_page=abc', 400, null, null, null, 'rest_invalid_param'],
    ['/wp-json/wp/v2/news?per_page=2.5', 400, null, null, null, 'rest_invalid_param'],
    ['/wp-json/wp/v2/news?per_page=', 400, null, null, null, 'rest_invalid_param'],
    ['/wp-json/wp/v2/nope', 404, null, null, null, 'rest_no_route'],
  ];
  for (const [path, status, count, total, pages, code] of cases) {
    test(`${path} → ${status}${code ? ' ' + code : ''}`, async () => {
      const { res, json } = await get(path);
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=UTF-8');
      if (count !== null) assert.equal(json.length, count);
      // `headers.get` gives null for a header that is absent, so a null in the table demands that
      // the header be missing, and does not skip the check. Only the count is skipped when null.
      assert.equal(res.headers.get('x-wp-total'), total);
      assert.equal(res.headers.get('x-wp-totalpages'), pages);
      if (code) assert.equal(json.code, code);
      if (code === 'rest_invalid_param') assert.ok(json.data.params.per_page, 'names the parameter');
    });
  }

  test("every route of the app's table answers with its records, in the shape its screen expects", async () => {
    // Walking the app's own table means that a route added there is tested here without an edit,
    // with the headers the app itself sends.
    for (const [name, route] of Object.entries(SITE_ROUTES)) {
      const { res, json } = await get(sitePath(route), { headers: { ...SITE_REQUEST_HEADERS, Origin: 'http://localhost:4200' } });
      assert.equal(res.status, 200, name);
      // Comparing the two booleans checks both ways: a list route must give an array, and any
      // other shape must not.
      assert.equal(Array.isArray(json), route.shape === 'list', name);
      assert.ok(route.shape === 'object' ? json.acf : json.length > 0, `${name} has content`);
    }
  });

  test('the out-of-range per_page answer has the body WordPress gives', async () => {
    const { json } = await get('/wp-json/wp/v2/news?per_page=101');
    assert.equal(json.message, 'Parametro(i) non valido(i): per_page');
    // Only the status and the parameter messages are picked out, so other fields of `data` do not
    // break this comparison; the next test looks at `details`.
    assert.deepEqual(
      { status: json.data.status, params: json.data.params },
      { status: 400, params: { per_page: 'per_page non è compreso tra 1 (incluso) e 100 (incluso)' } },
    );
  });

  test('a per_page of the wrong type names itself in the details', async () => {
    const { json } = await get('/wp-json/wp/v2/news?per_page=abc');
    assert.deepEqual(json.data.details.per_page, { code: 'rest_invalid_type', message: 'per_page non è di tipo integer.', data: { param: 'per_page' } });
  });

  // The expected values are functions because the links contain the port, unknown until the server
  // runs. Page 2 of 12 news at 5 a page has neighbours 1 and 3, so both links appear; 8 works at
  // 100 a page have none, which leaves the API link. A request spelled `WP/V2/News` gets its links
  // in lower case.
  test('the Link header: the API link, except on a page of a list, which has its page links under the route as registered', async () => {
    for (const [path, expected] of [
      ['/wp-json/wp/v2/opere?per_page=100', (s) => `<${s}/wp-json/>; rel="https://api.w.org/"`],
      ['/wp-json/wp/v2/getalldata', (s) => `<${s}/wp-json/>; rel="https://api.w.org/"`],
      [
        '/wp-json/WP/V2/News?per_page=5&page=2',
        (s) => `<${s}/wp-json/wp/v2/news?per_page=5&page=1>; rel="prev", <${s}/wp-json/wp/v2/news?per_page=5&page=3>; rel="next"`,
      ],
      ['/wp-json/wp/v2/news', (s) => `<${s}/wp-json/wp/v2/news?page=2>; rel="next"`],
    ]) {
      const { res } = await get(path);
      assert.equal(res.headers.get('link'), expected(site.url), path);
    }
  });

  test('an unknown route, or a method the route lacks, answers rest_no_route', async () => {
    const expected = {
      code: 'rest_no_route',
      message: "Nessun percorso fornisce una corrispondenza tra l'URL ed il metodo richiesto.",
      data: { status: 404 },
    };
    // The second row is a route that exists for GET: asked with POST it must give the same 404
    // body as an unknown path, not a 405.
    for (const [path, method] of [
      ['/wp-json/wp/v2/nope', 'GET'],
      ['/wp-json/wp/v2/news', 'POST'],
    ]) {
      const { res, json } = await get(path, { method });
      assert.equal(res.status, 404);
      assert.deepEqual(json, expected);
    }
  });

  test('the options answer is one object on acf/V2 and acf/v2 alike', async () => {
    // The two paths differ in the case of the version and in the slash at the end, and neither may
    // matter.
    for (const path of ['/wp-json/acf/V2/options', '/wp-json/acf/v2/options/']) {
      const { res, json } = await get(path);
      assert.equal(res.status, 200);
      assert.ok(!Array.isArray(json));
      assert.match(json.acf.cover.url, /\.jpg$/);
      assert.match(json.acf.logo.url, /\.png$/);
    }
  });

  test('pages follow one another without overlap, in the site order', async () => {
    const all = (await get('/wp-json/wp/v2/news?per_page=100')).json.map((p) => p.id);
    const first = (await get('/wp-json/wp/v2/news')).json.map((p) => p.id);
    const second = (await get('/wp-json/wp/v2/news?page=2')).json.map((p) => p.id);
    // The 10 ids of the first page followed by the 2 of the second must equal the full list of 12,
    // so a repeated post, a lost one or a changed order all fail here.
    assert.deepEqual([...first, ...second], all);
  });

  test('HEAD answers the headers without a body', async () => {
    const { res, text } = await get('/wp-json/wp/v2/news', { method: 'HEAD' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('x-wp-total'), '12');
    // The total above comes with the headers alone, so a client can learn the count without
    // loading posts.
    assert.equal(text, '');
  });
});

describe('validators', () => {
  // This origin belongs to this suite alone: the changed content and the 500 put below are seen
  // only by requests that name it.
  const ORIGIN = 'http://localhost:4309';
  const headers = { ...SITE_REQUEST_HEADERS, Origin: ORIGIN };
  // The last test leaves its scenario in place, and a test that fails half-way does so too; this
  // removes whichever remains.
  after(() => fetch(`${site.url}/__demo/scenario?origin=${encodeURIComponent(ORIGIN)}`, { method: 'DELETE' }));

  /** The route's content with one post (or the options' record) changed. */
  const changed = (kind) => {
    // The file is read afresh at each call, so the change is made to a new object and never
    // reaches the disk or another test.
    const value = JSON.parse(readFileSync(new URL(`./content/${kind}.json`, import.meta.url), 'utf8'));
    if (Array.isArray(value)) value[0] = { ...value[0], title: { rendered: 'Titolo cambiato' } };
    else value.acf = { ...value.acf, changed: true };
    return value;
  };

  for (const [name, route] of Object.entries(SITE_ROUTES)) {
    test(`${name}: a strong tag, 304 while unchanged, a new tag once a post changed`, async () => {
      const path = sitePath(route);
      const first = await get(path, { headers });
      assert.equal(first.res.status, 200);
      const tag = first.res.headers.get('etag');
      // A strong tag has no `W/` before the quote, which the anchored pattern enforces.
      assert.match(tag, /^"[0-9a-f]{32}"$/);
      // `no-cache` lets a browser keep the answer but makes it ask again before each use; that
      // question carries `If-None-Match` and can be answered 304.
      assert.equal(first.res.headers.get('cache-control'), 'no-cache');

      // If-None-Match may hold a weak form of the tag or a list of several, and is compared
      // weakly, so all three spellings must match the current one.
      for (const named of [tag, `W/${tag}`, `"other", ${tag}`]) {
        const again = await get(path, { headers: { ...headers, 'If-None-Match': named } });
        assert.equal(again.res.status, 304, named);
        assert.equal(again.text, '');
        assert.equal(again.res.headers.get('etag'), tag);
      }

      // The override is keyed by the route's `kind`, the same word that names its content file,
      // not by its name in the app's table.
      await fetch(`${site.url}/__demo/scenario`, {
        method: 'PUT',
        body: JSON.stringify({ origin: ORIGIN, routes: { [route.kind]: { body: changed(route.kind) } } }),
      });
      // The old tag is sent again on purpose: had the server kept the tag of the stored content,
      // this would come back as 304 and hide the change.
      const after = await get(path, { headers: { ...headers, 'If-None-Match': tag } });
      assert.equal(after.res.status, 200);
      assert.match(after.text, /Titolo cambiato|"changed":true/);
      assert.notEqual(after.res.headers.get('etag'), tag);
      await fetch(`${site.url}/__demo/scenario?origin=${encodeURIComponent(ORIGIN)}`, { method: 'DELETE' });
    });
  }

  test('an error carries no validator', async () => {
    // Only the status is overridden, so the body is still the ordinary list; the missing tag is
    // due to the error alone.
    await fetch(`${site.url}/__demo/scenario`, { method: 'PUT', body: JSON.stringify({ origin: ORIGIN, routes: { news: { status: 500 } } }) });
    const failed = await get('/wp-json/wp/v2/news', { headers });
    assert.equal(failed.res.status, 500);
    assert.equal(failed.res.headers.get('etag'), null);
  });
});

describe("a post's own route, as WordPress answers a visitor", () => {
  // The refusals differ in kind: an id made of digits reaches the route and fails on the post
  // (`rest_post_invalid_id`), while `20x` matches no route at all (`rest_no_route`). A draft
  // exists but is not public, hence 401 and not 404. In the partners row 401 is a post's id, and
  // the status expected is 404.
  const cases = [
    ['a published post', '/wp-json/wp/v2/opere/207', 200, (json) => json.id === 207 && json.type === 'opere'],
    ['a category', '/wp-json/wp/v2/categorievisita/12', 200, (json) => json.id === 12],
    ['an id of another kind', '/wp-json/wp/v2/opere/112', 404, (json) => json.code === 'rest_post_invalid_id'],
    ['an id that is no post', '/wp-json/wp/v2/news/9999', 404, (json) => json.code === 'rest_post_invalid_id'],
    ['a draft', '/wp-json/wp/v2/opere/299', 401, (json) => json.code === 'rest_forbidden'],
    ['an id that is not digits', '/wp-json/wp/v2/opere/20x', 404, (json) => json.code === 'rest_no_route'],
    ['a kind the app has no address for', '/wp-json/wp/v2/partners/401', 404, (json) => json.code === 'rest_no_route'],
  ];
  for (const [name, path, status, holds] of cases) {
    test(`${name}: ${status}`, async () => {
      const { res, json } = await get(path, { headers: { ...SITE_REQUEST_HEADERS } });
      assert.equal(res.status, status);
      assert.ok(holds(json), JSON.stringify(json).slice(0, 200));
    });
  }

  test("the post is the one its list gives, and a scenario's list is the one it is looked up in", async () => {
    const list = (await get('/wp-json/wp/v2/visita?per_page=100')).json;
    assert.deepEqual(
      (await get('/wp-json/wp/v2/visita/501')).json,
      list.find((p) => p.id === 501),
    );
    // No other test uses this origin, so the one-post list put for it does not show up elsewhere.
    const origin = 'http://single.test';
    const put = await fetch(`${site.url}/__demo/scenario`, {
      method: 'PUT',
      body: JSON.stringify({ origin, routes: { opere: { body: [{ id: 1, title: { rendered: 'Sola' } }] } } }),
    });
    assert.equal(put.status, 200);
    // Post 1 is only in the scenario and post 207 only in the stored content. Finding the first
    // and missing the second shows that the scenario's list replaces the stored one and is not
    // merged with it.
    assert.equal((await get('/wp-json/wp/v2/opere/1', { headers: { Origin: origin } })).json.title.rendered, 'Sola');
    assert.equal((await get('/wp-json/wp/v2/opere/207', { headers: { Origin: origin } })).res.status, 404);
  });
});

describe('CORS', () => {
  test('a GET echoes its Origin and exposes the paging headers', async () => {
    // Node's fetch sends the Origin it is given, whereas a browser sets the header itself; that
    // lets these tests speak for any origin.
    const { res } = await get('/wp-json/wp/v2/news', { headers: { Origin: 'http://localhost:4200' } });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    // The answer depends on who asks, so without `Vary: Origin` a cache could hand one origin's
    // permission to another.
    assert.match(res.headers.get('vary'), /Origin/);
    // Across origins a script can read only a few basic headers unless others are exposed; without
    // this the app could not see the totals.
    assert.equal(res.headers.get('access-control-expose-headers'), 'X-WP-Total, X-WP-TotalPages, Link');
  });

  test('the preflight of a GET with Content-Type is answered 200', async () => {
    const { res } = await get('/wp-json/acf/V2/options', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(res.headers.get('access-control-allow-headers'), /Content-Type/);
    assert.match(res.headers.get('access-control-allow-methods'), /GET/);
  });
});

describe('pictures', () => {
  test('picture addresses are absolute on the address the site is reached at, and are served', async () => {
    const { json } = await get('/wp-json/wp/v2/news');
    const image = json[0].acf.contenuto_item_foto[0].Immagini[0];
    for (const address of [image.url, image.sizes.thumbnail, image.sizes.large]) {
      // The address includes the port picked at start, so it cannot be stored: the content files
      // hold `{{site}}` in its place, and the server must fill it in for the answer.
      assert.ok(address.startsWith(`${site.url}/wp-content/uploads/2026/07/`), address);
      const res = await fetch(address);
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      // The declared length is held against the bytes that arrived, not against the file on disk.
      assert.equal(Number(res.headers.get('content-length')), body.length);
      assert.equal(res.headers.get('cache-control'), 'max-age=3600');
    }
  });

  test('the logo is a PNG', async () => {
    const { json } = await get('/wp-json/acf/V2/options');
    const res = await fetch(json.acf.logo.url);
    assert.equal(res.headers.get('content-type'), 'image/png');
  });

  // A missing file, three ways of climbing out of the folder and a folder itself. They go through
  // `rawStatus` because fetch would resolve `..` and `%2e%2e` before sending, and the server would
  // never see those paths.
  const refused = [
    '/wp-content/uploads/2026/07/nessuna.jpg',
    '/wp-content/uploads/2026/07/../../../server.mjs',
    '/wp-content/uploads/..%2fserver.mjs',
    '/wp-content/uploads/%2e%2e/%2e%2e/package.json',
    '/wp-content/uploads/2026',
  ];
  for (const path of refused) {
    test(`${path} is not served`, async () => assert.equal(await rawStatus(path), 404));
  }
});

describe('bulk', () => {
  test('each list kind gets the generated posts, and the first page stops at 100', async () => {
    // Each number is the count of posts kept in the content files, the same as in the first table:
    // news must report 12 + 120 = 132. If content is added, both places change.
    for (const [route, base] of [
      ['news', 12],
      ['opere', 8],
      ['partners', 4],
      ['categorievisita', 3],
      ['categorieinfo', 3],
      ['visita', 10],
      ['info', 8],
    ]) {
      const { res, json } = await get(`/wp-json/wp/v2/${route}?per_page=100`, {}, bulkSite.url);
      assert.equal(res.headers.get('x-wp-total'), String(base + 120), route);
      assert.equal(json.length, 100, route);
    }
  });

  test('generated items point at existing categories and carry served pictures', async () => {
    // Asked without `per_page`, this gives the first 10 of 123 categories, so the generated items
    // must point at one of those.
    const categories = (await get('/wp-json/wp/v2/categorievisita', {}, bulkSite.url)).json.map((c) => c.id);
    // The 10 stored posts come first, and dropping them leaves 90 generated ones. `every` would
    // also pass on an empty list, but then `items[0]` below would throw.
    const items = (await get('/wp-json/wp/v2/visita?per_page=100', {}, bulkSite.url)).json.slice(10);
    assert.ok(items.every((i) => categories.includes(i.acf.item_padre)));
    const res = await fetch(items[0].acf.contenuto_item_foto[0].Immagini[0].sizes.thumbnail);
    assert.equal(res.status, 200);
  });
});

describe('test scenarios', () => {
  const A = 'http://localhost:4301';
  const B = 'http://localhost:4302';
  const put = (scenario) => fetch(`${site.url}/__demo/scenario`, { method: 'PUT', body: JSON.stringify(scenario) });
  // The Origin header is what selects a scenario, so asking as A or as B is the whole difference
  // between these requests.
  const from = (origin, path, method = 'GET') => get(path, { method, headers: { Origin: origin } });

  after(() => fetch(`${site.url}/__demo/scenario?origin=${encodeURIComponent(A)}`, { method: 'DELETE' }));

  test('overrides apply to their origin only, and go on DELETE', async () => {
    const list = Array.from({ length: 15 }, (_, i) => ({ id: i + 1 }));
    // One override of each sort: a status alone, a raw text sent as it is, a list in place of the
    // content, and a body of null, which must be told apart from no body given.
    const put1 = await put({
      origin: A,
      routes: { news: { status: 500 }, options: { raw: '<html>oops</html>' }, partners: { body: list }, getalldata: { body: null, status: 200 } },
    });
    assert.equal(put1.status, 200);

    const news = await from(A, '/wp-json/wp/v2/news');
    assert.equal(news.res.status, 500);
    assert.equal(news.json.length, 10, 'the status alone changes, the content stays');
    assert.equal((await from(A, '/wp-json/acf/V2/options')).text, '<html>oops</html>');
    const partners = await from(A, '/wp-json/wp/v2/partners');
    // A replaced list still goes through paging: of 15 records the first 10 come back, and the
    // total says 15.
    assert.deepEqual(
      partners.json.map((p) => p.id),
      list.slice(0, 10).map((p) => p.id),
    );
    assert.equal(partners.res.headers.get('x-wp-total'), '15');
    assert.equal((await from(A, '/wp-json/wp/v2/getalldata')).text, 'null');

    // `undefined` stands for a request with no Origin header at all, which must get the stored
    // content as well.
    for (const origin of [B, undefined]) {
      const other = await get('/wp-json/wp/v2/news', origin ? { headers: { Origin: origin } } : {});
      assert.equal(other.res.status, 200);
    }
    // News answers 500 for this origin, yet its preflight must pass; a browser would otherwise
    // block the GET, and the app would meet a CORS failure instead of the 500 under test.
    const preflight = await from(A, '/wp-json/wp/v2/news', 'OPTIONS');
    assert.equal(preflight.res.status, 200, 'the preflight is never changed');

    await fetch(`${site.url}/__demo/scenario?origin=${encodeURIComponent(A)}`, { method: 'DELETE' });
    assert.equal((await from(A, '/wp-json/wp/v2/news')).res.status, 200);
  });

  test('a delayed answer comes after answers asked for later; its preflight is not held', async () => {
    await put({ origin: A, routes: { news: { delay: 400 } } });
    const order = [];
    // Started but not awaited, so the held answer is under way while the other two are asked for.
    // Those are awaited in turn, and together they have to finish within the 400 ms.
    const delayed = from(A, '/wp-json/wp/v2/news').then(() => order.push('news'));
    await from(A, '/wp-json/wp/v2/news', 'OPTIONS').then(() => order.push('preflight'));
    await from(A, '/wp-json/wp/v2/partners').then(() => order.push('partners'));
    await delayed;
    assert.deepEqual(order, ['preflight', 'partners', 'news']);
  });

  test('"cors": false leaves out the CORS headers for its origin only, on preflights and answers', async () => {
    await put({ origin: A, routes: {}, cors: false });
    // The headers must go from both answers, while B, asked the same way each time, shows that the
    // server as a whole has not changed.
    for (const method of ['OPTIONS', 'GET']) {
      const refused = await from(A, '/wp-json/wp/v2/news', method);
      assert.equal(refused.res.headers.get('access-control-allow-origin'), null, method);
      assert.equal(refused.res.headers.get('access-control-allow-headers'), null, method);
      assert.equal((await from(B, '/wp-json/wp/v2/news', method)).res.headers.get('access-control-allow-origin'), B, method);
    }
    // A PUT replaces the whole scenario, so leaving `cors` out brings the headers back without a
    // DELETE.
    await put({ origin: A, routes: {} });
    assert.equal((await from(A, '/wp-json/wp/v2/news', 'OPTIONS')).res.headers.get('access-control-allow-origin'), A);
  });

  test('an ill-formed scenario is refused', async () => {
    // In order: no origin, a route name that is unknown, a status that is no number, and a `cors`
    // that is no boolean.
    for (const bad of [
      { routes: {} },
      { origin: A, routes: { nope: {} } },
      { origin: A, routes: { news: { status: 'x' } } },
      { origin: A, routes: {}, cors: 'no' },
    ]) {
      assert.equal((await put(bad)).status, 400);
    }
  });
});
