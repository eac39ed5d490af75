// The static server of `npm start`'s web build and of the benchmark: it answers as the deployment's
// nginx does (deploy/web-app.conf), precompressed files first.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { serveStatic, takes } from './serve.mjs';

/**
 * The last test also takes PORT + 1, so simultaneous runs need offsets at least 2 apart: offset 0
 * uses 19330 and 19331, and offset 1 would collide on 19331.
 */
const PORT = 19330 + Number(process.env.E2E_PORT_OFFSET ?? 0);
const MAIN = `console.log("the app's code");${' '.repeat(2000)}`;
let root;
let server;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'festival-serve-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Festival</title>');
  writeFileSync(join(root, 'main-AB12CD34.js'), MAIN);
  // The precompressed files say which one was sent.
  writeFileSync(join(root, 'main-AB12CD34.js.br'), brotliCompressSync('/* from the .br file */'));
  writeFileSync(join(root, 'main-AB12CD34.js.gz'), gzipSync('/* from the .gz file */'));
  // Has no .br or .gz beside it, which forces the server to compress it while answering.
  writeFileSync(join(root, 'styles-QW3ER5TY.css'), 'body{}');
  server = await serveStatic({ root, ports: [PORT] });
});
after(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Resolves with the coding and the decoded text. `request` leaves the body compressed, so decoding
 * by the Content-Encoding header also proves that header and body agree.
 */
function get(path, accept) {
  return new Promise((ok, fail) => {
    request({ host: '127.0.0.1', port: PORT, path, headers: { 'Accept-Encoding': accept } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const coding = res.headers['content-encoding'] ?? null;
        // Without a coding the lookup finds nothing and the body passes through unchanged.
        const decode = { br: brotliDecompressSync, gzip: gunzipSync }[coding] ?? ((body) => body);
        ok([coding, decode(Buffer.concat(chunks)).toString()]);
      });
    })
      .on('error', fail)
      .end();
  });
}

test('sends the build’s .br file to a browser that takes brotli, else its .gz file, else gzip made on the fly, else the file', async () => {
  // Row by row: brotli is taken and its file exists; `q=0` refuses brotli, leaving the .gz file;
  // brotli is taken but the stylesheet has no .br, so gzip is made; `identity` names neither
  // coding, so the plain file is sent.
  for (const [path, accept, expected] of [
    ['/main-AB12CD34.js', 'gzip, deflate, br, zstd', ['br', '/* from the .br file */']],
    ['/main-AB12CD34.js', 'gzip, br;q=0', ['gzip', '/* from the .gz file */']],
    ['/styles-QW3ER5TY.css', 'gzip, br', ['gzip', 'body{}']],
    ['/main-AB12CD34.js', 'identity', [null, MAIN]],
  ]) {
    assert.deepEqual(await get(path, accept), expected, `${path} with ${accept}`);
  }
});

test('reads Accept-Encoding by its tokens, a q of zero refusing one', () => {
  // Case and spaces are ignored, 0.0 counts as zero, and a name must match whole, so `brotli` is
  // not `br`.
  assert.deepEqual(
    ['br', 'gzip, BR', 'br;q=0', 'br; q=0.0', 'br;q=0.5', 'brotli', ''].map((header) => takes(header, 'br')),
    [true, true, false, false, true, false, false],
  );
});

test('run by hand, it listens on loopback only, and answers 503 until the folder has an index.html', async (t) => {
  const folder = mkdtempSync(join(tmpdir(), 'festival-serve-empty-'));
  const port = PORT + 1;
  // Run as a program because serve.mjs starts a server itself only when it is the script being
  // executed. No address is passed, so its default is what gets tested.
  const child = spawn(process.execPath, [fileURLToPath(new URL('./serve.mjs', import.meta.url)), folder, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered before the first wait, so a failed assertion still stops the child.
  t.after(() => {
    child.kill();
    rmSync(folder, { recursive: true, force: true });
  });
  // The child prints only once it is listening, so its first output means the port is open.
  await once(child.stdout, 'data');
  for (const path of ['/', '/news', '/main-AB12CD34.js']) {
    const answer = await fetch(`http://127.0.0.1:${port}${path}`);
    assert.equal(answer.status, 503, path);
    assert.match(await answer.text(), /^No app in .+ yet: build it first \(npm run build\)\.\n$/);
  }
  // Every 127.x address is this machine's; a server on all interfaces would take this one too.
  const elsewhere = connect(port, '127.0.0.2');
  // An error resolves too, letting its code be compared below.
  const outcome = await new Promise((done) => {
    elsewhere.once('connect', () => done('connected'));
    elsewhere.once('error', (e) => done(e.code));
  });
  elsewhere.destroy();
  assert.equal(outcome, 'ECONNREFUSED');
  // Written while the child runs: files are looked up at each request, so no restart is needed,
  // and /news, not being a file, gets this page.
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Festival</title>');
  const built = await fetch(`http://127.0.0.1:${port}/news`);
  assert.equal(built.status, 200);
  assert.equal(await built.text(), '<!doctype html><title>Festival</title>');
  // Still null means the process is running, so the earlier 503 answers did not end it.
  assert.equal(child.exitCode, null);
});
