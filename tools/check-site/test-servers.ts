// The site check's test servers, on free loopback ports: a recording front for the demo site, whose
// answers a test replaces request by request, and the command itself as a child process.
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startDemoSite } from '../../demo-site/server.mjs';

export interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface TestServer {
  url: string;
  /** Every request the server received, in order. */
  seen: Seen[];
  close(): Promise<void>;
}

/** Answers a request itself (true), or leaves it to what is behind (false). */
export type Override = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;

/** A server that records each request and answers it with `handler`. */
export async function listen(handler: http.RequestListener): Promise<TestServer> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Passes each request to `target` as it came (its Host header too, so the demo site writes its
 * picture addresses on this server's port), unless `override` answers it; `edit` may change the
 * answer's headers.
 */
export function passTo(target: string, override: Override = () => false, edit: (headers: http.IncomingHttpHeaders) => void = () => {}): http.RequestListener {
  const { hostname, port } = new URL(target);
  return (req, res) => {
    if (override(req, res)) return;
    const upstream = http.request({ host: hostname, port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      edit(answer.headers);
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
}

// The server's own options, which its plain JavaScript does not declare.
export const startSite = startDemoSite as (options: { port: number; host: string }) => Promise<{ url: string; close(): Promise<void> }>;

/** Answers with JSON as WordPress does, allowing every origin. */
export function sendJson(res: http.ServerResponse, value: unknown, headers: Record<string, string> = {}, status = 200): true {
  const body = typeof value === 'string' ? value : JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Access-Control-Allow-Origin': '*',
    ...headers,
  });
  res.end(body);
  return true;
}

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs `npm run check-site -- <args>` as the command does. `env` is added to the environment (none
 * of the caller's own FESTIVAL_SITE_PASSWORD); `heapMb` caps the JavaScript heap.
 */
export function run(args: string[], options: { env?: Record<string, string>; heapMb?: number } = {}): Promise<Run> {
  return new Promise((resolve, reject) => {
    const env = { ...process.env, ...options.env };
    if (!options.env?.['FESTIVAL_SITE_PASSWORD']) delete env['FESTIVAL_SITE_PASSWORD'];
    const heap = options.heapMb ? [`--max-old-space-size=${options.heapMb}`] : [];
    // The English words, which these tests pin (the Italian ones: italian.test.ts), unless a test asks.
    const lang = args.includes('--lang') ? [] : ['--lang', 'en'];
    const child = spawn(process.execPath, [...heap, '--import', 'tsx', MAIN, ...lang, ...args], { cwd: fileURLToPath(new URL('../..', import.meta.url)), env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}
