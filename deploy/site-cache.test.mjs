// The shipped site cache, run in nginx in front of a stand-in WordPress that counts what reaches it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { startSiteCache } from './nginx.mjs';
import { startDemoSite } from '../demo-site/server.mjs';

/** A stand-in WordPress: CORS as WordPress sends it, and an answer that names the request it answers. */
function startUpstream() {
  const seen = [];
  let hold = null;
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', async () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers });
      if (hold && req.url === hold.url) await hold.released;
      const origin = req.headers.origin;
      if (origin) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Access-Control-Allow-Credentials', 'true');
      }
      res.setHeader('Vary', 'Origin');
      res.setHeader('Content-Type', 'application/json; charset=UTF-8');
      const loggedIn = /wordpress_logged_in_/.test(req.headers.cookie ?? '');
      res.end(JSON.stringify({ n: seen.length, method: req.method, url: req.url, loggedIn, filler: 'x'.repeat(2000) }));
    });
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({
        port: server.address().port,
        seen,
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

let upstream;
let cache;
const PORT = 19300 + Number(process.env.E2E_PORT_OFFSET ?? 0);

function send(method, path, headers = {}) {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: PORT, method, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const text = (res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
        ok({ status: res.statusCode, headers: res.headers, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', fail);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

const APP = 'https://app.festival.example';
const PHONE = 'capacitor://localhost';
const reached = (url) => upstream.seen.filter((r) => r.url === url);

before(async () => {
  upstream = await startUpstream();
  cache = await startSiteCache({ port: PORT, upstream: `127.0.0.1:${upstream.port}` });
});
after(async () => {
  await cache?.close();
  await upstream?.close();
});

describe('site cache: the routes the app reads', () => {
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

  test('the options route, as the app spells it (acf/V2), and each query are cached apart', async () => {
    for (const url of ['/wp-json/acf/V2/options', '/wp-json/wp/v2/partners', '/wp-json/wp/v2/partners?per_page=100']) {
      await send('GET', url, { Origin: APP });
      const again = await send('GET', url, { Origin: APP });
      assert.equal(again.headers['x-cache-status'], 'HIT', url);
      assert.equal(again.json().url, url);
      assert.equal(reached(url).length, 1, url);
    }
  });

  test('visitors asking at once for an expired route send one request to WordPress', async () => {
    const url = '/wp-json/wp/v2/programma';
    const release = upstream.hold(url);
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

describe('site cache: everything else reaches WordPress as it is', () => {
  const cases = [
    { name: 'wp-admin', method: 'GET', url: '/wp-admin/', headers: {} },
    { name: 'another REST route', method: 'GET', url: '/wp-json/wp/v2/users', headers: { Origin: APP } },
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
      headers: { Origin: APP, 'Content-Type': 'application/json' },
    },
    {
      name: 'a preflight for writing',
      method: 'OPTIONS',
      url: '/wp-json/wp/v2/categorievisita?per_page=100',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    },
    { name: 'an OPTIONS without CORS (route discovery)', method: 'OPTIONS', url: '/wp-json/wp/v2/getalldata', headers: {} },
  ];
  for (const { name, method, url, headers } of cases) {
    test(name, async () => {
      for (let i = 0; i < 2; i++) {
        const answer = await send(method, url, headers);
        assert.equal(answer.status, 200, `${name}: answer ${i + 1}`);
        assert.equal(answer.json().method, method);
        assert.ok(['BYPASS', undefined].includes(answer.headers['x-cache-status']), `${name}: ${answer.headers['x-cache-status']}`);
      }
      assert.equal(reached(url).filter((r) => r.method === method).length, 2, name);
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
