// The shipped site cache, run in nginx in front of a stand-in WordPress that records what reaches it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startSiteCache } from './nginx.mjs';
import { startDemoSite } from '../demo-site/server.mjs';
import { POST_ROUTES, SITE_REQUEST_HEADERS, SITE_ROUTES, sitePath } from '../src/providers/content/site-routes.mjs';

/**
 * A stand-in WordPress that answers from what it is sent, as WordPress (or a plugin) does: the
 * query and a JSON body are its parameters; `_method`, X-HTTP-Method-Override or X-Method-Override
 * change the method (HEAD: an empty body; OPTIONS: the route's schema); a nonce that does not
 * check out is a 403; cookies and Authorization show in the answer. It records every request with
 * its body and counts the connections it was asked on. `answerAs` makes a route fail (a status) or
 * set a cookie, as a broken WordPress or a plugin does.
 */
function startUpstream() {
  const seen = [];
  const answered = [];
  const expireFirst = new Set();
  const special = new Map();
  let hold = null;
  let connections = 0;
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', async () => {
      const record = { method: req.method, url: req.url, headers: req.headers, body };
      seen.push(record);
      if (hold && req.url === hold.url) await hold.released;
      const url = new URL(req.url, 'http://wordpress');
      let params = Object.fromEntries(url.searchParams);
      if (/json/.test(req.headers['content-type'] ?? '') && body) params = { ...params, ...JSON.parse(body) };
      const method = (url.searchParams.get('_method') ?? req.headers['x-http-method-override'] ?? req.headers['x-method-override'] ?? req.method).toUpperCase();
      const origin = req.headers.origin;
      if (origin) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Access-Control-Allow-Credentials', 'true');
      }
      res.setHeader('Vary', 'Origin');
      res.setHeader('Content-Type', 'application/json; charset=UTF-8');
      // Stored, but already out of date: the next visitor's request refreshes it.
      if (expireFirst.delete(req.url)) res.setHeader('X-Accel-Expires', '@1');
      res.on('finish', () => answered.push(record));
      const as = special.get(req.url);
      if (as) {
        res.statusCode = as.status ?? 200;
        for (const [name, value] of Object.entries(as.headers ?? {})) res.setHeader(name, value);
      }
      if (req.headers['x-wp-nonce']) {
        res.statusCode = 403;
        return res.end('{"code":"rest_cookie_invalid_nonce"}');
      }
      if (method === 'HEAD') return res.end();
      if (method === 'OPTIONS') return res.end(JSON.stringify({ method, namespace: 'wp/v2', schema: {} }));
      res.end(
        JSON.stringify({
          n: seen.length,
          method,
          url: req.url,
          params,
          host: req.headers.host,
          loggedIn: /wordpress_logged_in_/.test(req.headers.cookie ?? ''),
          cookie: req.headers.cookie ?? null,
          authorised: Boolean(req.headers.authorization),
          filler: 'x'.repeat(2000),
        }),
      );
    });
  });
  server.on('connection', () => connections++);
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({
        port: server.address().port,
        seen,
        get connections() {
          return connections;
        },
        /** The next answer for `url` is stored already expired. */
        expireFirst: (url) => expireFirst.add(url),
        /** Every answer for `url` from now on has this status and these headers. */
        answerAs: (url, as) => special.set(url, as),
        /** Settles once `count` answers for `url` have been sent. */
        async answeredFor(url, count) {
          while (answered.filter((r) => r.url === url).length < count) await new Promise((r) => setImmediate(r));
        },
        /** Holds answers for `url` until the returned function is called. */
        hold(url) {
          let release;
          hold = { url, released: new Promise((r) => (release = r)) };
          return () => {
            hold = null;
            release();
          };
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(done);
          }),
      }),
    ),
  );
}

// PORT to PORT + 7 and PORT + 40 on: the ports between are the other deploy tests' and the load test's,
// which run beside these.
const PORT = 19300 + Number(process.env.E2E_PORT_OFFSET ?? 0);
const APP = 'https://app.festival.example';
const PHONE = 'capacitor://localhost';

/** A stand-in WordPress and the site cache in front of it on `port`, for the tests of one block. */
function cacheOn(port, options = {}) {
  const pair = { port };
  before(async () => {
    pair.upstream = await startUpstream();
    pair.cache = await startSiteCache({ port, upstream: `127.0.0.1:${pair.upstream.port}`, ...options });
  });
  after(async () => {
    await pair.cache?.close();
    await pair.upstream?.close();
  });
  pair.reached = (url) => pair.upstream.seen.filter((r) => r.url === url);
  /** Sends a request; `body` goes with any method, `chunked` sends it without a length. */
  pair.send = (method, path, headers = {}, { body, chunked = false, host = '127.0.0.1' } = {}) =>
    new Promise((ok, fail) => {
      const all = { ...headers };
      if (body !== undefined) all[chunked ? 'Transfer-Encoding' : 'Content-Length'] = chunked ? 'chunked' : Buffer.byteLength(body);
      const req = request({ host, port, method, path, headers: all }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = (res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
          ok({ status: res.statusCode, headers: res.headers, text, json: () => JSON.parse(text) });
        });
      });
      req.on('error', fail);
      if (body !== undefined) req.write(body);
      req.end();
    });
  return pair;
}

describe('site cache: the routes the app reads', () => {
  const site = cacheOn(PORT);
  const { send, reached } = site;

  test('a route is asked of WordPress once, then served from the cache to every origin with its own CORS headers', async () => {
    const url = '/wp-json/wp/v2/news';
    const first = await send('GET', url, { Origin: APP, 'Content-Type': 'application/json' });
    const second = await send('GET', url, { Origin: PHONE, 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' });
    assert.equal(first.headers['x-cache-status'], 'MISS');
    assert.equal(second.headers['x-cache-status'], 'HIT');
    assert.equal(second.headers['content-encoding'], 'gzip');
    assert.deepEqual(second.json(), first.json());
    assert.equal(reached(url).length, 1);
    // WordPress is asked uncompressed, so that one stored answer serves every visitor.
    assert.equal(reached(url)[0].headers['accept-encoding'], undefined);
    for (const [answer, origin] of [
      [first, APP],
      [second, PHONE],
    ]) {
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      assert.equal(answer.headers['access-control-allow-credentials'], 'true');
      assert.match(answer.headers.vary, /Origin/);
    }
  });

  test('visitors asking at once for an expired route send one request to WordPress', async () => {
    const url = '/wp-json/wp/v2/programma';
    const release = site.upstream.hold(url);
    const answers = Array.from({ length: 20 }, () => send('GET', url, { Origin: APP }));
    while (reached(url).length === 0) await new Promise((r) => setImmediate(r));
    release();
    const all = await Promise.all(answers);
    assert.ok(all.every((a) => a.status === 200 && a.json().url === url));
    assert.equal(reached(url).length, 1);
  });

  test('a preflight for reading is answered by the cache: empty, the origin echoed, kept by the browser for a while', async () => {
    const url = '/wp-json/wp/v2/opere?per_page=100';
    const answer = await send('OPTIONS', url, {
      Origin: PHONE,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'content-type',
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.text, '');
    assert.equal(answer.headers['access-control-allow-origin'], PHONE);
    assert.equal(answer.headers['access-control-allow-credentials'], 'true');
    assert.match(answer.headers['access-control-allow-methods'], /\bGET\b/);
    assert.match(answer.headers['access-control-allow-headers'], /Content-Type/);
    assert.ok(Number(answer.headers['access-control-max-age']) >= 600);
    assert.match(answer.headers.vary, /Origin/);
    assert.equal(reached(url).length, 0);
  });
});

describe("site cache: every route of the app's table", () => {
  const { send, reached } = cacheOn(PORT + 7);

  test('as the app spells it (acf/V2, its queries), is asked of WordPress once, then served from the cache, each query apart', async () => {
    for (const [name, route] of Object.entries(SITE_ROUTES)) {
      const url = sitePath(route);
      await send('GET', url, { ...SITE_REQUEST_HEADERS, Origin: APP });
      const again = await send('GET', url, { ...SITE_REQUEST_HEADERS, Origin: APP });
      assert.equal(again.headers['x-cache-status'], 'HIT', name);
      assert.equal(again.json().url, url, name);
      assert.equal(reached(url).length, 1, name);
    }
  });

  test("one post of each kind by its id, as a post's address asks for it, is cached the same way; an id that is not digits is not", async () => {
    for (const route of Object.values(POST_ROUTES)) {
      const url = `/wp-json/wp/v2/${route.kind}/207`;
      await send('GET', url, { ...SITE_REQUEST_HEADERS, Origin: APP });
      const again = await send('GET', url, { ...SITE_REQUEST_HEADERS, Origin: APP });
      assert.equal(again.headers['x-cache-status'], 'HIT', url);
      assert.equal(reached(url).length, 1, url);
    }
    for (const url of [
      '/wp-json/wp/v2/opere/207%0A',
      '/wp-json/wp/v2/opere/0207',
      '/wp-json/wp/v2/opere/207/revisions',
      '/wp-json/wp/v2/opere/1%2F..',
      '/wp-json/wp/v2/users/1',
    ]) {
      const answer = await send('GET', url, { ...SITE_REQUEST_HEADERS, Origin: APP });
      assert.notEqual(answer.headers['x-cache-status'], 'HIT', url);
      assert.notEqual(answer.headers['x-cache-status'], 'MISS', url);
    }
  });
});

describe('site cache: everything else reaches WordPress as it is', () => {
  const { send, reached } = cacheOn(PORT + 1);
  const cases = [
    { name: 'wp-admin', method: 'GET', url: '/wp-admin/', headers: {} },
    { name: 'another REST route', method: 'GET', url: '/wp-json/wp/v2/users', headers: { Origin: APP } },
    { name: 'a route the app reads, spelled otherwise', method: 'GET', url: '/wp-json/WP/V2/news/', headers: { Origin: APP } },
    {
      name: 'a route the app reads, with a query the app does not send',
      method: 'GET',
      url: '/wp-json/wp/v2/news?per_page=5&page=2',
      headers: { Origin: APP },
    },
    {
      name: 'a logged-in user',
      method: 'GET',
      url: '/wp-json/wp/v2/info?per_page=100',
      headers: { Origin: APP, Cookie: 'wordpress_logged_in_abc=editor%7C1' },
    },
    { name: 'an authorised client', method: 'GET', url: '/wp-json/wp/v2/visita?per_page=100', headers: { Authorization: 'Basic ZWRpdG9yOnNlY3JldA==' } },
    {
      name: 'a POST to a cached route',
      method: 'POST',
      url: '/wp-json/wp/v2/categorieinfo?per_page=100',
      headers: { Origin: APP, 'Content-Type': 'application/json', Cookie: 'wordpress_logged_in_abc=editor%7C1' },
      body: '{"title":"Nuovo"}',
    },
    {
      name: "an editor's upload of a 2 MB picture",
      method: 'POST',
      url: '/wp-admin/async-upload.php',
      headers: { Cookie: 'wordpress_logged_in_abc=editor%7C1', 'Content-Type': 'application/octet-stream' },
      body: 'x'.repeat(2 * 1024 * 1024),
    },
    {
      name: 'a preflight for writing',
      method: 'OPTIONS',
      url: '/wp-json/wp/v2/categorievisita?per_page=100',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    },
    { name: 'an OPTIONS without CORS (route discovery)', method: 'OPTIONS', url: '/wp-json/wp/v2/getalldata', headers: {} },
  ];
  for (const { name, method, url, headers, body } of cases) {
    test(name, async () => {
      for (let i = 0; i < 2; i++) {
        const answer = await send(method, url, headers, { body });
        assert.equal(answer.status, 200, `${name}: answer ${i + 1}`);
        assert.equal(answer.json().method, method);
        assert.ok(['BYPASS', undefined].includes(answer.headers['x-cache-status']), `${name}: ${answer.headers['x-cache-status']}`);
      }
      const asked = reached(url).filter((r) => r.method === method);
      assert.equal(asked.length, 2, name);
      // With its body and the headers it came with (the forwarding headers are this server's own).
      for (const r of asked) {
        assert.equal(r.body, body ?? '', name);
        for (const [header, value] of Object.entries(headers)) assert.equal(r.headers[header.toLowerCase()], value, `${name}: ${header}`);
      }
    });
  }

  test("a logged-in user's answer is never served to an anonymous visitor", async () => {
    const url = '/wp-json/wp/v2/news?per_page=100';
    const editor = await send('GET', url, { Origin: APP, Cookie: 'wordpress_logged_in_abc=editor%7C1' });
    const visitor = await send('GET', url, { Origin: APP });
    assert.equal(editor.json().loggedIn, true);
    assert.equal(visitor.json().loggedIn, false);
    assert.equal(visitor.headers['x-cache-status'], 'MISS');
  });
});

describe('site cache: nothing a visitor sends besides the address changes a stored answer', () => {
  const site = cacheOn(PORT + 4);
  const HOST = `127.0.0.1:${PORT + 4}`;
  // What WordPress answers a plain visitor for `url` (the stand-in's sequence number aside).
  const normal = (url) => ({
    method: 'GET',
    url,
    params: url.endsWith('?per_page=100') ? { per_page: '100' } : {},
    host: HOST,
    loggedIn: false,
    cookie: null,
    authorised: false,
  });
  const reading = (answer) => {
    try {
      // eslint-disable-next-line no-unused-vars -- the sequence number and filler differ by design
      const { n, filler, ...rest } = answer.json();
      return rest;
    } catch {
      return answer.text;
    }
  };
  /** The answer a plain visitor gets once the cache holds a fresh one. */
  async function storedAnswer(url) {
    for (let i = 0; i < 1000; i++) {
      const answer = await site.send('GET', url, { Origin: APP, 'Content-Type': 'application/json' });
      if (answer.headers['x-cache-status'] === 'HIT') return answer;
    }
    assert.fail(`${url} never came from the cache`);
  }

  const json = '{"search":"x","_fields":"id"}';
  const attacks = [
    { name: 'a JSON body', method: 'GET', headers: { 'Content-Type': 'application/json' }, body: json },
    { name: 'a JSON body sent in chunks', method: 'GET', headers: { 'Content-Type': 'application/json' }, body: json, chunked: true },
    { name: 'X-HTTP-Method-Override: OPTIONS', method: 'GET', headers: { 'X-HTTP-Method-Override': 'OPTIONS' } },
    { name: 'X-HTTP-Method-Override: HEAD', method: 'GET', headers: { 'X-HTTP-Method-Override': 'HEAD' } },
    { name: 'a HEAD with X-Method-Override: HEAD', method: 'HEAD', headers: { 'X-Method-Override': 'HEAD' } },
    { name: "cookies a plugin reads (a language's)", method: 'GET', headers: { Cookie: 'pll_language=en; wp_lang=en_US' } },
    { name: 'a nonce that does not check out', method: 'GET', headers: { 'X-WP-Nonce': 'bad' } },
  ];
  // A route (and query) of the app's for each attack and state, so that none shares a stored answer.
  const urls = ['news', 'opere', 'programma', 'partners', 'categorieinfo', 'info', 'categorievisita', 'visita', 'getalldata']
    .flatMap((r) => [`/wp-json/wp/v2/${r}`, `/wp-json/wp/v2/${r}?per_page=100`])
    .concat(['/wp-json/acf/V2/options', '/wp-json/acf/V2/options?per_page=100']);

  test('a later visitor gets the normal answer, on a cold cache and on a stored answer that has expired', async () => {
    let next = 0;
    for (const state of ['cold', 'expired']) {
      for (const { name, method, headers, body, chunked } of attacks) {
        const url = urls[next++];
        const label = `${name}, ${state}`;
        if (state === 'expired') {
          site.upstream.expireFirst(url);
          await site.send('GET', url, { Origin: APP });
        }
        const before = site.reached(url).length;
        const attack = await site.send(method, url, { Origin: APP, ...headers }, { body, chunked });
        assert.equal(attack.status, 200, label);
        // The refresh that the attacker's request set off has been answered.
        if (state === 'expired') {
          assert.ok(['STALE', 'UPDATING', 'EXPIRED'].includes(attack.headers['x-cache-status']), `${label}: ${attack.headers['x-cache-status']}`);
          await site.upstream.answeredFor(url, before + 1);
        }
        assert.deepEqual(reading(await storedAnswer(url)), normal(url), label);
        // WordPress saw the address alone.
        for (const r of site.reached(url)) {
          assert.equal(r.method, 'GET', label);
          assert.equal(r.body, '', label);
          for (const header of [
            'content-length',
            'transfer-encoding',
            'content-type',
            'x-http-method-override',
            'x-method-override',
            'cookie',
            'x-wp-nonce',
            'origin',
          ])
            assert.equal(r.headers[header], undefined, `${label}: ${header}`);
        }
      }
    }
  });
});

describe('site cache: a visitor cannot go past the cache at will', () => {
  const site = cacheOn(PORT + 5);
  const conf = (file) => readFileSync(new URL(file, import.meta.url), 'utf8');
  const RATE = Number(/zone=festival_site_visitors:\S+ rate=(\d+)r\/s/.exec(conf('./site-cache.http.conf'))[1]);
  const BURST = Number(/limit_req zone=festival_site_visitors burst=(\d+)/.exec(conf('./site-cache.gate.conf'))[1]);
  const cacheFiles = () => readdirSync(join(site.cache.dir, 'cache'), { recursive: true, withFileTypes: true }).filter((f) => f.isFile()).length;

  test('the cache keeps one answer for each address the app uses, whatever query is added', async () => {
    const before = cacheFiles();
    for (let i = 0; i < 50; i++) {
      assert.equal((await site.send('GET', `/wp-content/uploads/2026/07/cover.jpg?v=${i}`)).status, 200);
      assert.equal((await site.send('GET', `/wp-json/wp/v2/news?v=${i}`)).status, 200);
    }
    assert.equal(site.reached('/wp-content/uploads/2026/07/cover.jpg').length, 1);
    assert.equal(cacheFiles() - before, 1);
  });

  test("WordPress is asked at most at the visitor's rate; beyond it the answer is 429, and cached answers still come", async () => {
    // A plugin that sets a cookie on every answer: the cache cannot keep the route, and asks for it
    // at each request, each counted.
    site.upstream.answerAs('/wp-json/wp/v2/getalldata', { headers: { 'Set-Cookie': 'plugin_session=1; path=/' } });
    const warm = '/wp-json/wp/v2/visita?per_page=100';
    await site.send('GET', warm);
    const ways = [
      (i) => ['GET', `/wp-json/wp/v2/news?v=${i}`, {}],
      (i) => ['GET', `/wp-json/wp/v2/news?per_page=100&_fields=id,${i}`, {}],
      (i) => ['GET', '/wp-json/wp/v2/news?per_page=100', { Cookie: `wordpress_logged_in_${i}=1` }],
      (i) => ['GET', '/wp-json/wp/v2/opere', { Authorization: `Bearer ${i}` }],
      (i) => ['GET', `/wp-content/uploads/2026/07/picture-${i}.jpg`, {}],
      (i) => ['GET', `/?p=${i}`, {}],
      () => ['POST', '/wp-login.php', { 'X-Festival-Visitor': '' }],
      () => ['GET', '/wp-json/wp/v2/getalldata', {}],
      () => ['GET', '/wp-json/wp/v2/news%20', {}],
    ];
    const refused = new Set();
    const first = site.upstream.seen.length;
    const start = process.hrtime.bigint();
    let tooMany;
    for (let i = 0; refused.size < ways.length && i < 20 * BURST; i += ways.length) {
      const answers = await Promise.all(ways.map((way, k) => site.send(...way(i + k))));
      answers.forEach((answer, k) => {
        assert.ok([200, 429].includes(answer.status), `${answer.status}`);
        if (answer.status === 429) {
          refused.add(k);
          tooMany = answer;
        }
      });
    }
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    assert.equal(refused.size, ways.length, 'every way was held to the rate');
    assert.ok(site.upstream.seen.length - first <= BURST + 1 + RATE * seconds, `${site.upstream.seen.length - first} reached WordPress in ${seconds} s`);
    assert.match(tooMany.text, /Too many requests/);
    assert.ok(Number(tooMany.headers['retry-after']) > 0);
    // Over the limit, the visitor still gets what the cache holds.
    assert.equal((await site.send('GET', '/wp-content/uploads/2026/07/cover.jpg')).headers['x-cache-status'], 'HIT');
    const held = await site.send('GET', warm);
    assert.deepEqual([held.status, held.headers['x-cache-status']], [200, 'HIT']);
  });
});

describe('site cache: a control character in the address', () => {
  const site = cacheOn(PORT + 40);
  const ROUTES = ['news', 'opere', 'programma', 'partners', 'categorieinfo', 'info', 'categorievisita', 'visita', 'getalldata']
    .map((r) => `/wp-json/wp/v2/${r}`)
    .concat('/wp-json/acf/V2/options');
  const CONTROLS = ['%0A', '%0D', '%00', '%09', '%20', '%7F', '%0d%0a', '%0A%0A', '%0D%0D', '%09%0A', '%20%0A', '%00%0A', '%20%20'];

  test('every cached route, with an encoded control at its end, before its query or inside it, is refused or passed on as it came, counted', async () => {
    for (const route of ROUTES) {
      const [head, last] = [route.slice(0, route.lastIndexOf('/') + 1), route.slice(route.lastIndexOf('/') + 1)];
      for (const control of CONTROLS) {
        for (const url of [`${route}${control}`, `${route}${control}?per_page=100`, `${head}${control}${last}`]) {
          const before = site.upstream.seen.length;
          const answer = await site.send('GET', url, { Origin: APP });
          const reached = site.upstream.seen.slice(before);
          if (answer.status === 400) {
            assert.deepEqual(reached, [], url);
            continue;
          }
          // Not the cache's: WordPress asked for the address as the visitor wrote it, through the
          // gate (where every request but the cache's own is counted), with this server's headers.
          assert.equal(answer.headers['x-cache-status'], undefined, url);
          assert.deepEqual(
            reached.map((r) => [r.url, r.headers.host, r.headers['x-forwarded-for']]),
            [[url, `127.0.0.1:${PORT + 40}`, '127.0.0.1']],
            url,
          );
        }
      }
    }
  });

  test("the pictures' cache, given the same, refuses it or asks WordPress for the path encoded again, counted", async () => {
    const picture = '/wp-content/uploads/2026/07/cover.jpg';
    for (const control of CONTROLS) {
      for (const url of [`${picture}${control}`, `${picture}${control}?v=1`, `/wp-content/uploads/2026/07/${control}cover.jpg`]) {
        const before = site.upstream.seen.length;
        const answer = await site.send('GET', url);
        const reached = site.upstream.seen.slice(before);
        if (answer.status === 400) {
          assert.deepEqual(reached, [], url);
          continue;
        }
        // A picture of that very name (stored, or asked for once); the query is never passed on.
        assert.equal(answer.status, 200, url);
        assert.ok(reached.length <= 1, url);
        for (const r of reached) assert.deepEqual([r.url.toUpperCase(), r.headers.host], [url.split('?')[0].toUpperCase(), `127.0.0.1:${PORT + 40}`], url);
      }
    }
  });

  test('a line break, a carriage return, a NUL or a tab in the path is a 400 on every path, the query aside', async () => {
    for (const path of ['/wp-json/wp/v2/news%0A', '/wp-admin/%0D', '/wp-content/uploads/a%00.jpg', '/%09', '/wp-json/%0a/wp/v2/news']) {
      assert.equal((await site.send('GET', path)).status, 400, path);
    }
    const before = site.upstream.seen.length;
    assert.equal((await site.send('GET', '/?s=line%0Abreak')).status, 200);
    assert.equal(site.upstream.seen.length, before + 1);
  });
});

describe('site cache: a failing WordPress is not asked by every visitor', () => {
  const site = cacheOn(PORT + 41);
  const conf = readFileSync(new URL('./site-cache.conf', import.meta.url), 'utf8');
  const KEPT = Number(/proxy_cache_valid any (\d+)s;/.exec(conf)[1]);

  test('an error or a missing route is asked of WordPress once in a while, however many visitors ask', async () => {
    const cases = [
      ['a 500', '/wp-json/wp/v2/news', 500],
      ['a 503 on the start-up route', '/wp-json/acf/V2/options', 503],
      ['a 404 (the plugin switched off)', '/wp-json/wp/v2/programma', 404],
      ['a 401', '/wp-json/wp/v2/partners?per_page=100', 401],
    ];
    for (const [name, url, status] of cases) {
      site.upstream.answerAs(url, { status });
      const start = process.hrtime.bigint();
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push(...(await Promise.all(Array.from({ length: 100 }, () => site.send('GET', url, { Origin: APP })))));
      const seconds = Number(process.hrtime.bigint() - start) / 1e9;
      assert.ok(
        answers.every((a) => a.status === status),
        `${name}: ${[...new Set(answers.map((a) => a.status))]}`,
      );
      // One request, then one each time the kept error expires (and one cache lock wait may overrun).
      assert.ok(site.reached(url).length <= 2 + Math.floor(seconds / KEPT), `${name}: ${site.reached(url).length} of 600 reached WordPress in ${seconds} s`);
    }
  });

  test('a stored answer is served while WordPress fails, and the error is not stored over it', async () => {
    const url = '/wp-json/wp/v2/opere?per_page=100';
    site.upstream.expireFirst(url);
    assert.equal((await site.send('GET', url)).status, 200);
    site.upstream.answerAs(url, { status: 502 });
    const answers = await Promise.all(Array.from({ length: 50 }, () => site.send('GET', url)));
    assert.deepEqual([...new Set(answers.map((a) => a.status))], [200]);
    // WordPress was asked again (and failed); the next visitor still gets the stored answer.
    await site.upstream.answeredFor(url, 2);
    assert.equal((await site.send('GET', url)).status, 200);
  });
});

describe('site cache: an error the cache cannot keep', () => {
  const site = cacheOn(PORT + 43);

  test('an error the cache cannot keep (it sets a cookie) is counted at the gate: past the allowance, 429', async () => {
    const gate = readFileSync(new URL('./site-cache.gate.conf', import.meta.url), 'utf8');
    const http = readFileSync(new URL('./site-cache.http.conf', import.meta.url), 'utf8');
    const BURST = Number(/limit_req zone=festival_site_visitors burst=(\d+)/.exec(gate)[1]);
    const RATE = Number(/zone=festival_site_visitors:\S+ rate=(\d+)r\/s/.exec(http)[1]);
    const url = '/wp-json/wp/v2/categorievisita';
    site.upstream.answerAs(url, { status: 500, headers: { 'Set-Cookie': 'plugin_session=1; path=/' } });
    const start = process.hrtime.bigint();
    const answers = [];
    // One after the other, as visitors arriving one by one do (at once, they wait on the cache lock).
    while (answers.length < 3 * BURST && !answers.some((a) => a.status === 429)) answers.push(await site.send('GET', url));
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    assert.ok(answers.some((a) => a.status === 429));
    assert.ok(site.reached(url).length <= BURST + 1 + RATE * seconds, `${site.reached(url).length} of ${answers.length} reached WordPress in ${seconds} s`);
  });
});

// Whether this machine has an IPv6 loopback (a container may have none).
const IPV6 = await new Promise((ok) => {
  const probe = createNetServer()
    .once('error', () => ok(false))
    .listen(0, '::1', () => probe.close(() => ok(true)));
});

describe("site cache: the gate's visitor", () => {
  const site = cacheOn(PORT + 42, { ipv6: IPV6, visitorHeader: 'X-Test-Visitor' });
  const conf = (file) => readFileSync(new URL(file, import.meta.url), 'utf8');
  const RATE = Number(/zone=festival_site_visitors:\S+ rate=(\d+)r\/s/.exec(conf('./site-cache.http.conf'))[1]);
  const BURST = Number(/limit_req zone=festival_site_visitors burst=(\d+)/.exec(conf('./site-cache.gate.conf'))[1]);
  const keyOf = async (address) => (await site.send('GET', '/__visitor', { 'X-Test-Visitor': address })).text;

  test('is the IPv4 address, and for IPv6 its /64 however the address is written', async () => {
    const cases = [
      ['203.0.113.9', '203.0.113.9'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
      ['2001:db8:1::', '2001:db8:1:0::/64'],
      ['2001:db8:1:0:0:0:0:1', '2001:db8:1:0::/64'],
      ['2001:db8:1:0:5::', '2001:db8:1:0::/64'],
      ['2001:db8::', '2001:db8:0:0::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:db8:0:0:1:2:3:4', '2001:db8:0:0::/64'],
      ['2001:db8:0:7:1:2:3:4', '2001:db8:0:7::/64'],
      ['2001:0:0:7:1:2:3:4', '2001:0:0:7::/64'],
      ['2001:0:6:7:1:2:3:4', '2001:0:6:7::/64'],
      ['0:0:6:7:1:2:3:4', '0:0:6:7::/64'],
      ['0:0:0:7:1:2:3:4', '0:0:0:7::/64'],
      ['0:5:6:7:1:2:3:4', '0:5:6:7::/64'],
      ['::1', '0:0:0:0::/64'],
      ['::', '0:0:0:0::/64'],
      ['::ffff:198.51.100.7', '198.51.100.7'],
    ];
    for (const [address, key] of cases) assert.equal(await keyOf(address), key, address);
  });

  test('reached over IPv6 itself, ::1 is counted by its /64', { skip: IPV6 ? false : 'no IPv6 loopback on this machine' }, async () => {
    const answer = await site.send('GET', '/__visitor', { Host: 'localhost' }, { host: '::1' });
    assert.equal(answer.text, '0:0:0:0::/64');
  });

  test('two hosts of one /64 share one allowance at the gate; another /64 has its own', async () => {
    const [a, b, other] = ['2001:db8:5:6::a', '2001:db8:5:6:ffff::b', '2001:db8:5:7::a'];
    const first = site.upstream.seen.length;
    const start = process.hrtime.bigint();
    let refused = 0;
    for (let i = 0; refused === 0 && i < 4 * BURST; i += 2) {
      const answers = await Promise.all([a, b].map((v, k) => site.send('GET', `/?p=${i + k}`, { 'X-Test-Visitor': v })));
      refused += answers.filter((x) => x.status === 429).length;
    }
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    assert.ok(refused > 0);
    assert.ok(site.upstream.seen.length - first <= BURST + 1 + RATE * seconds, `${site.upstream.seen.length - first} reached WordPress in ${seconds} s`);
    assert.equal((await site.send('GET', '/?p=other', { 'X-Test-Visitor': other })).status, 200);

    // Past its allowance, the /64's fetch of a route not yet stored is refused, and that 429 is
    // not kept for anyone else. (Its allowance refills as time passes: a route it did fetch after
    // all is stored, and the next one is tried.)
    const cold = ['news', 'opere', 'programma', 'partners', 'info', 'visita'].flatMap((r) => [`/wp-json/wp/v2/${r}`, `/wp-json/wp/v2/${r}?per_page=100`]);
    let tried;
    for (const url of cold) {
      await Promise.all(Array.from({ length: 20 }, (_, i) => site.send('GET', `/?p=drain-${url}-${i}`, { 'X-Test-Visitor': b })));
      if ((await site.send('GET', url, { 'X-Test-Visitor': a })).status !== 429) continue;
      tried = url;
      const answer = await site.send('GET', url, { 'X-Test-Visitor': other });
      assert.deepEqual([answer.status, answer.headers['x-cache-status']], [200, 'MISS'], url);
      break;
    }
    assert.ok(tried, 'a fetch past the allowance was refused');
  });
});

describe('site cache: the host and connection WordPress sees', () => {
  const site = cacheOn(PORT + 6);
  const OURS = `localhost:${PORT + 6}`;

  test("every location sends the visitor's host, this server's forwarding headers, and keeps its connections", async () => {
    const cases = [
      ['a route the app reads', 'GET', '/wp-json/wp/v2/categorieinfo?per_page=100', {}],
      ['the same route, asked otherwise', 'GET', '/wp-json/wp/v2/categorieinfo?page=2', {}],
      ['a signed-in editor on it', 'GET', '/wp-json/wp/v2/categorieinfo', { Cookie: 'wordpress_logged_in_abc=editor' }],
      ['a picture', 'GET', '/wp-content/uploads/2026/07/cover.jpg', {}],
      ['wp-admin', 'GET', '/wp-admin/', {}],
      ['the login', 'POST', '/wp-login.php', {}],
      ['another route the app reads', 'GET', '/wp-json/acf/V2/options', {}],
    ];
    const connections = site.upstream.connections;
    for (const [name, method, url, headers] of cases) {
      const answer = await site.send(method, url, { Host: OURS, 'X-Forwarded-For': '203.0.113.9', 'X-Forwarded-Proto': 'https', ...headers });
      assert.equal(answer.status, 200, name);
      const got = site.reached(url).at(-1).headers;
      assert.deepEqual([got.host, got['x-forwarded-for'], got['x-forwarded-proto'], got.connection], [OURS, '127.0.0.1', 'http', undefined], name);
    }
    assert.ok(site.upstream.connections - connections <= 2, `${site.upstream.connections - connections} connections for ${cases.length} requests`);
  });

  test("the host is this server's name, with its port only when the visitor named it; other hosts get no answer", async () => {
    const cases = [
      [OURS, OURS],
      [`LocalHost:${PORT + 6}`, OURS],
      ['localhost', 'localhost'],
      ['localhost:1', 'localhost'],
      [`127.0.0.1:${PORT + 6}`, `127.0.0.1:${PORT + 6}`],
      ['festival.example', null],
      [`evil.example:${PORT + 6}`, null],
    ];
    for (const [i, [sent, seen]] of cases.entries()) {
      const url = `/wp-json/wp/v2/news?per_page=100&host=${i}`;
      if (seen === null) {
        await assert.rejects(site.send('GET', url, { Host: sent }), /socket hang up|ECONNRESET/, sent);
        assert.equal(site.reached(url).length, 0, sent);
      } else {
        assert.equal((await site.send('GET', url, { Host: sent })).status, 200, sent);
        assert.equal(site.reached(url)[0].headers.host, seen, sent);
      }
    }
  });
});

describe('site cache in front of the demo site', () => {
  const SITE_PORT = PORT + 2;
  const CACHE_PORT = PORT + 3;
  let site;
  let demoCache;
  before(async () => {
    site = await startDemoSite({ port: SITE_PORT, host: '127.0.0.1' });
    demoCache = await startSiteCache({ port: CACHE_PORT, upstream: `127.0.0.1:${SITE_PORT}` });
  });
  after(async () => {
    await demoCache?.close();
    await site?.close();
  });

  test("the start-up's routes: the preflight answered by the cache, the answer as the site gives it, then from the cache", async () => {
    // The demo site writes its own address from the request's Host; WordPress uses its settings.
    const content = async (answer) => JSON.stringify(await answer.json()).replace(/http:\/\/(localhost|127\.0\.0\.1):\d+/g, 'SITE');
    const at = (port, method, path, headers) => fetch(`http://127.0.0.1:${port}${path}`, { method, headers: { Origin: APP, ...headers } });
    for (const path of ['/wp-json/wp/v2/partners?per_page=100', '/wp-json/acf/V2/options', '/wp-json/wp/v2/partners', '/wp-json/wp/v2/news']) {
      const preflight = await at(CACHE_PORT, 'OPTIONS', path, { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' });
      assert.equal(preflight.status, 204, path);
      assert.equal(preflight.headers.get('access-control-max-age'), '7200');
      const direct = await content(await at(SITE_PORT, 'GET', path, { 'Content-Type': 'application/json' }));
      const statuses = [];
      for (let i = 0; i < 2; i++) {
        const answer = await at(CACHE_PORT, 'GET', path, { 'Content-Type': 'application/json' });
        statuses.push(answer.headers.get('x-cache-status'));
        assert.equal(answer.headers.get('access-control-allow-origin'), APP);
        assert.equal(await content(answer), direct, path);
      }
      assert.deepEqual(statuses, ['MISS', 'HIT'], path);
    }
  });
});

describe('site cache: validators', () => {
  const CACHE_PORT = PORT + 8;
  let site;
  let demoCache;
  before(async () => {
    site = await startDemoSite({ port: 0, host: '127.0.0.1' });
    demoCache = await startSiteCache({ port: CACHE_PORT, upstream: `127.0.0.1:${new URL(site.url).port}` });
  });
  after(async () => {
    await demoCache?.close();
    await site?.close();
  });
  const at = (path, headers = {}) => fetch(`http://127.0.0.1:${CACHE_PORT}${path}`, { headers: { ...SITE_REQUEST_HEADERS, Origin: APP, ...headers } });

  test("every route: the site's tag passed on, and a visitor's conditional request answered 304 from the stored answer", async () => {
    for (const [name, route] of Object.entries(SITE_ROUTES)) {
      const path = sitePath(route);
      const first = await at(path, { 'Accept-Encoding': 'identity' });
      assert.equal(first.status, 200, name);
      const tag = first.headers.get('etag');
      assert.match(tag ?? '', /^"[0-9a-f]{32}"$/, name);
      assert.equal(first.headers.get('cache-control'), 'no-cache', name);
      // Compressed, the answer is another representation: nginx weakens the tag, and takes it back.
      for (const [encoding, named] of [
        ['identity', tag],
        ['gzip', `W/${tag}`],
      ]) {
        const again = await at(path, { 'Accept-Encoding': encoding, 'If-None-Match': named });
        assert.equal(again.status, 304, `${name} ${encoding}`);
        assert.equal(again.headers.get('x-cache-status'), 'HIT', `${name} ${encoding}`);
        assert.equal(await again.text(), '', `${name} ${encoding}`);
        assert.equal(again.headers.get('access-control-allow-origin'), APP, `${name} ${encoding}`);
      }
    }
  });
});

describe('site cache: validators when the stored answer expires', () => {
  /** A WordPress with validators whose answers are stored already expired; `change` alters a route's body. */
  const versions = new Map();
  const seen = [];
  let upstream;
  let cache;
  const CACHE_PORT = PORT + 9;
  before(async () => {
    upstream = createServer((req, res) => {
      const body = JSON.stringify({ url: req.url, version: versions.get(req.url) ?? 1 });
      const tag = `"${Buffer.from(body).toString('base64url').slice(-24)}${body.length}"`;
      res.setHeader('ETag', tag);
      res.setHeader('Cache-Control', 'no-cache');
      res.setHeader('Content-Type', 'application/json; charset=UTF-8');
      res.setHeader('X-Accel-Expires', '@1');
      const matched = req.headers['if-none-match'] === tag;
      seen.push({ url: req.url, ifNoneMatch: req.headers['if-none-match'], status: matched ? 304 : 200 });
      if (matched) {
        res.statusCode = 304;
        return res.end();
      }
      res.end(body);
    });
    await new Promise((ok) => upstream.listen(0, '127.0.0.1', ok));
    cache = await startSiteCache({ port: CACHE_PORT, upstream: `127.0.0.1:${upstream.address().port}` });
  });
  after(async () => {
    await cache?.close();
    await new Promise((done) => {
      upstream.closeAllConnections();
      upstream.close(done);
    });
  });
  const at = (path, headers = {}) =>
    fetch(`http://127.0.0.1:${CACHE_PORT}${path}`, { headers: { ...SITE_REQUEST_HEADERS, 'Accept-Encoding': 'identity', ...headers } });
  const answersFor = async (url, count) => {
    while (seen.filter((s) => s.url === url).length < count) await new Promise((r) => setTimeout(r, 5));
    return seen.filter((s) => s.url === url);
  };

  test('every route: revalidated with WordPress by its tag while unchanged, and a changed answer comes with its new tag', async () => {
    for (const [name, route] of Object.entries(SITE_ROUTES)) {
      const path = sitePath(route);
      const first = await at(path);
      const tag = first.headers.get('etag');
      assert.equal(first.status, 200, name);
      const url = (await answersFor(path, 1))[0].url;

      // Expired and unchanged: the visitor still gets 304, and WordPress is asked with the stored tag.
      assert.equal((await at(path, { 'If-None-Match': tag })).status, 304, name);
      const revalidation = (await answersFor(url, 2))[1];
      assert.deepEqual([revalidation.ifNoneMatch, revalidation.status], [tag, 304], name);

      versions.set(url, 2);
      // The visitor asking while the refresh runs keeps the answer that was stored; the next gets the new one.
      await at(path, { 'If-None-Match': tag });
      const refreshed = (await answersFor(url, 3))[2];
      assert.equal(refreshed.status, 200, name);
      const changed = await at(path, { 'If-None-Match': tag });
      assert.equal(changed.status, 200, name);
      assert.equal((await changed.json()).version, 2, name);
      assert.notEqual(changed.headers.get('etag'), tag, name);
    }
  });
});
