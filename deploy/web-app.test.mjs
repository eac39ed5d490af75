// The shipped web server configuration, run in nginx over a small build of the shape the app's has.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { headerPolicy } from '../scripts/csp.mjs';
import { startWebApp } from './nginx.mjs';

/**
 * With E2E_PORT_OFFSET unset the port is 19310; an offset of 20 gives 19330, so runs with
 * different offsets do not compete for one port.
 */
const PORT = 19310 + Number(process.env.E2E_PORT_OFFSET ?? 0);
/**
 * Used in three places that must agree: the file nginx serves, the body the cases expect, and the
 * HTML from which the policy is computed.
 */
const INDEX =
  '<!doctype html><html><head><meta charset="utf-8"><title>Festival</title></head><body><app-root></app-root><script src="main-AB12CD34.js" type="module"></script></body></html>';
/**
 * The 2000 spaces make a body that compresses well. Neither a .gz nor a .br is written beside it,
 * so a gzip answer for this file has to be made by the server on request.
 */
const MAIN = `console.log("the app's code");${' '.repeat(2000)}`;
/**
 * The same string goes into the server's configuration and into the assertions, so comparing the
 * two proves delivery of the header rather than the policy's content.
 */
const POLICY = headerPolicy({ site: 'https://festival.example', html: INDEX });

let build;
let server;

before(async () => {
  build = mkdtempSync(join(tmpdir(), 'festival-build-'));
  const browser = join(build, 'browser');
  mkdirSync(join(browser, 'img'), { recursive: true });
  writeFileSync(join(browser, 'index.html'), INDEX);
  writeFileSync(join(browser, 'main-AB12CD34.js'), MAIN);
  // The hash part of this name holds a hyphen and an underscore, so the year-long caching expected
  // below must not depend on letters and digits alone.
  writeFileSync(join(browser, 'chunk-1a-Y8e_v.js'), 'export const lazy = 1;');
  // A precompressed file is served as it is (here its text tells the two apart).
  writeFileSync(join(browser, 'styles-QW3ER5TY.css'), 'body{}');
  writeFileSync(join(browser, 'styles-QW3ER5TY.css.gz'), gzipSync('body{color:red}/* precompressed */'));
  writeFileSync(join(browser, 'styles-QW3ER5TY.css.br'), brotliCompressSync('body{color:blue}/* precompressed */'));
  writeFileSync(join(browser, 'manifest.webmanifest'), '{"name":"Festival"}');
  writeFileSync(join(browser, 'img', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The policy contains single quotes, as in 'none', hence the double quotes around the value. The
  // file has to exist before the server starts, because nginx reads its configuration then.
  writeFileSync(join(build, 'csp-header.conf'), `set $festival_csp "${POLICY}";\n`);
  server = await startWebApp({ ports: [PORT], build });
});
// Both checks cover a setup that failed halfway, when one or both variables are still undefined.
// The server is closed before the directory it serves is removed.
after(async () => {
  await server?.close();
  if (build) rmSync(build, { recursive: true, force: true });
});

/**
 * Resolves for any HTTP status and rejects only when the connection or the request fails. No
 * Accept-Encoding is sent unless the caller passes one.
 */
function get(path, headers = {}) {
  return new Promise((ok, fail) => {
    request({ host: '127.0.0.1', port: PORT, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // The answer's coding picks the decoder: gzip gives gunzipSync, br gives
        // brotliDecompressSync. Without the header the lookup finds nothing and the body passes
        // through unchanged.
        const decode = { gzip: gunzipSync, br: brotliDecompressSync }[res.headers['content-encoding']] ?? ((body) => body);
        ok({ status: res.statusCode, headers: res.headers, text: decode(raw).toString() });
      });
    })
      .on('error', fail)
      .end();
  });
}

/** Sends `head` (request line and headers) and `body` as they are; reads the answer until the server closes. */
function raw(head, body = '') {
  // Writes to a bare socket, so a request that the HTTP client would complete or refuse, such as
  // one with no Host, reaches nginx unaltered.
  return new Promise((ok, fail) => {
    const socket = connect(PORT, '127.0.0.1');
    let data = '';
    socket.on('data', (d) => (data += d));
    socket.on('error', fail);
    socket.on('end', () => {
      const [top] = data.split('\r\n\r\n');
      const [statusLine, ...lines] = top.split('\r\n');
      // Cuts at the first colon only, so a value that contains colons, such as a policy with
      // https: addresses, stays whole. Names are lowercased to match the lookups in the tests.
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      // From "HTTP/1.1 404 Not Found" the second word gives 404. The 4 skips the blank line's two
      // CRLF pairs between headers and body.
      ok({ status: Number(statusLine.split(' ')[1]), headers, body: data.slice(top.length + 4) });
    });
    // `head` must end in CRLF, since another header line is appended to it. Connection: close
    // makes the server end the connection, which is what resolves the promise.
    socket.end(`${head}Connection: close\r\n\r\n${body}`);
  });
}

describe('web build server', () => {
  // 31536000 seconds is 365 days of 86400 seconds.
  const YEAR = 'public, max-age=31536000, immutable';
  // /news and /visita-detail/12 have no file in the build: they are routes of the app, so they
  // must answer with index.html and its no-cache rule.
  const cases = [
    { path: '/', body: INDEX, type: /^text\/html/, cache: 'no-cache' },
    { path: '/index.html', body: INDEX, type: /^text\/html/, cache: 'no-cache' },
    { path: '/news', body: INDEX, type: /^text\/html/, cache: 'no-cache' },
    { path: '/visita-detail/12?x=1', body: INDEX, type: /^text\/html/, cache: 'no-cache' },
    { path: '/main-AB12CD34.js', body: MAIN, type: /javascript/, cache: YEAR },
    { path: '/chunk-1a-Y8e_v.js', body: 'export const lazy = 1;', type: /javascript/, cache: YEAR },
    { path: '/manifest.webmanifest', body: '{"name":"Festival"}', type: /^application\/manifest\+json/, cache: 'no-cache' },
    { path: '/img/logo.svg', body: '<svg xmlns="http://www.w3.org/2000/svg"/>', type: /^image\/svg\+xml/, cache: 'public, max-age=3600' },
  ];
  for (const { path, body, type, cache } of cases) {
    test(`${path}: its file, its caching, the security headers`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 200);
      assert.equal(answer.text, body);
      assert.match(answer.headers['content-type'], type);
      assert.equal(answer.headers['cache-control'], cache);
      assert.equal(answer.headers['content-security-policy'], POLICY);
      // Checked literally as well, because the comparison with POLICY would still pass if
      // headerPolicy stopped emitting this directive.
      assert.match(answer.headers['content-security-policy'], /frame-ancestors 'none'/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.ok(answer.headers['referrer-policy']);
    });
  }

  test('answers are compressed, from the precompressed file where the build has one', async () => {
    const main = await get('/main-AB12CD34.js', { 'Accept-Encoding': 'gzip' });
    assert.equal(main.headers['content-encoding'], 'gzip');
    assert.equal(main.text, MAIN);
    // Vary tells caches to keep the compressed and the plain answer apart.
    assert.match(main.headers.vary, /Accept-Encoding/);
    const styles = await get('/styles-QW3ER5TY.css', { 'Accept-Encoding': 'gzip' });
    assert.equal(styles.text, 'body{color:red}/* precompressed */');
    assert.equal(styles.headers['cache-control'], YEAR);
  });

  test("a browser that takes brotli gets the build's .br file; without one, gzip", async () => {
    // In the second row q=0 refuses brotli although the word br appears in the header, so the .gz
    // file must be chosen.
    for (const [accept, coding, text] of [
      ['gzip, deflate, br, zstd', 'br', 'body{color:blue}/* precompressed */'],
      ['gzip, br;q=0', 'gzip', 'body{color:red}/* precompressed */'],
    ]) {
      const styles = await get('/styles-QW3ER5TY.css', { 'Accept-Encoding': accept });
      assert.deepEqual([styles.headers['content-encoding'], styles.text], [coding, text], accept);
    }
    // This file has no .br beside it, so a client that takes both codings gets gzip.
    const main = await get('/main-AB12CD34.js', { 'Accept-Encoding': 'br, gzip' });
    assert.deepEqual([main.headers['content-encoding'], main.text], ['gzip', MAIN]);
  });

  test("nginx's own error answers carry the content security policy and the other security headers", async () => {
    // Each row holds a name, the request head, the expected status and an optional body. The 9000
    // characters exceed 8 KB, nginx's default size for one large header buffer. The 5000000-byte
    // body is only declared, never sent: the refusal must come from Content-Length alone.
    const cases = [
      ['a NUL in the path', 'GET /%00 HTTP/1.1\r\nHost: app\r\n', 400],
      ['a path above the root', 'GET /../etc/passwd HTTP/1.1\r\nHost: app\r\n', 400],
      ['no Host', 'GET / HTTP/1.1\r\n', 400],
      ['a header too large', `GET / HTTP/1.1\r\nHost: app\r\nX-Big: ${'a'.repeat(9000)}\r\n`, 400],
      ['an address too long', `GET /${'a'.repeat(9000)} HTTP/1.1\r\nHost: app\r\n`, 414],
      ['a POST', 'POST /index.html HTTP/1.1\r\nHost: app\r\nContent-Length: 2\r\n', 405, '{}'],
      ['a body too large', 'POST / HTTP/1.1\r\nHost: app\r\nContent-Length: 5000000\r\n', 413],
      ["an old build's file", 'GET /main-ZZ99ZZ99.js HTTP/1.1\r\nHost: app\r\n', 404],
    ];
    for (const [name, head, status, body] of cases) {
      const answer = await raw(head, body);
      assert.equal(answer.status, status, name);
      // The body must open with the status and a capitalised word, such as "404 Not", which tells
      // an error page from index.html.
      assert.match(answer.body, new RegExp(`^${status} [A-Z]\\w+`), name);
      assert.equal(answer.headers['content-security-policy'], POLICY, name);
      assert.equal(answer.headers['x-frame-options'], 'DENY', name);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
    }
  });

  test("an old build's hashed file that is gone is a 404, not index.html, and is not kept", async () => {
    const answer = await get('/main-ZZ99ZZ99.js');
    assert.equal(answer.status, 404);
    // The name looks like a hashed file's, so the year-long rule could apply to it; a cached 404
    // would then outlive the error.
    assert.equal(answer.headers['cache-control'], undefined);
    assert.equal(answer.headers['content-security-policy'], POLICY);
  });
});
