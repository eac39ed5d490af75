// Serves a built app as its web server does (deploy/web-app.conf): the build's precompressed files
// (brotli where the browser takes it, else gzip; gzip on the fly where the build has none),
// long-lived caching of hashed files (their names change with their content), every other file
// revalidated at each use (its ETag answered with 304 while unchanged), and the app's index.html for
// any path that is not a file (screens reached by their segment).
//
//   node scripts/serve.mjs [folder] [port] [address]   (dist/festival-guide/browser, 4200, 127.0.0.1)
//
// It listens on loopback unless told an address (0.0.0.0 for every interface).
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
/** The build's hashed file names: main-4TQ2Z7JX.js, chunk-D8bLaWPH.js, chunk-BguQ-O-e.js, styles-5INURTSO.css. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** Whether an Accept-Encoding header takes `coding` (named, and not with q=0). */
export function takes(header, coding) {
  return header.split(',').some((part) => {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    return name === coding && !params.some((p) => /^q=0(?:\.0*)?$/.test(p));
  });
}

function fileFor(root, urlPath) {
  let path;
  try {
    path = normalize(join(root, decodeURIComponent(urlPath)));
  } catch {
    return null;
  }
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

/** Starts a static server for `root` on each of `ports`; resolves with a close function. */
export async function serveStatic({ root, ports, host = '127.0.0.1' }) {
  root = resolve(root);
  const compressed = new Map();
  const answer = (req, res) => {
    const urlPath = new URL(req.url, 'http://x').pathname;
    const path = fileFor(root, urlPath) ?? join(root, 'index.html');
    const ext = extname(path);
    const info = statSync(path);
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', ETag: etag };
    headers['Cache-Control'] = HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if ((req.headers['if-none-match'] ?? '').split(/\s*,\s*/).includes(etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const accepted = req.headers['accept-encoding'] ?? '';
    const coding = !COMPRESSIBLE.has(ext) ? undefined : takes(accepted, 'br') && existsSync(`${path}.br`) ? 'br' : takes(accepted, 'gzip') ? 'gzip' : undefined;
    if (coding) {
      let body = compressed.get(`${path} ${coding}`);
      if (!body) {
        const ahead = `${path}.${coding === 'br' ? 'br' : 'gz'}`;
        body = existsSync(ahead) ? readFileSync(ahead) : gzipSync(readFileSync(path));
        compressed.set(`${path} ${coding}`, body);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': coding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(path)
        .on('error', () => res.destroy())
        .pipe(res);
  };
  const handler = (req, res) => {
    try {
      answer(req, res);
    } catch {
      // No build in the folder yet (no index.html), or files replaced under it: an answer, never a crash.
      if (res.headersSent) return res.destroy();
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(`No app in ${root} yet: build it first (npm run build).\n`);
    }
  };
  const servers = await Promise.all(
    ports.map(
      (port) =>
        new Promise((ok, fail) => {
          const server = createServer(handler);
          server.once('error', fail);
          server.listen(port, host, () => ok(server));
        }),
    ),
  );
  return { close: () => Promise.all(servers.map((s) => new Promise((ok) => s.close(ok)))) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist/festival-guide/browser', port = '4200', host = '127.0.0.1'] = process.argv.slice(2);
  await serveStatic({ root, ports: [Number(port)], host });
  console.log(`Serving ${root} at http://${host.includes(':') ? `[${host}]` : host}:${port}`);
}
