// Runs the shipped nginx configurations on this machine, on loopback ports, as they are: it writes
// only the small main file that a deployment writes too (ports, WordPress's address, the build's
// folder, a cache folder) and includes the shipped files from it.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));

/** The nginx program: NGINX_PATH, else nginx on the PATH or in /usr/sbin. */
export function findNginx() {
  const candidates = [process.env.NGINX_PATH, 'nginx', '/usr/sbin/nginx', '/usr/local/sbin/nginx'].filter(Boolean);
  for (const c of candidates) {
    if (spawnSync(c, ['-v'], { stdio: 'ignore' }).status === 0) return c;
  }
  throw new Error('nginx not found: install it (Debian: apt-get install nginx-light) or set NGINX_PATH');
}

/**
 * The brotli static module of the installed nginx, which the web build's configuration needs: a
 * deployment's nginx.conf loads it (Debian's does, from modules-enabled, once the package is in).
 */
function brotliStaticModule(nginx) {
  const info = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const dir = /--modules-path=(\S+)/.exec(`${info.stdout}${info.stderr}`)?.[1] ?? '/usr/lib/nginx/modules';
  const path = join(dir, 'ngx_http_brotli_static_module.so');
  if (!existsSync(path))
    throw new Error(`nginx's brotli static module not found at ${path}: install it (Debian: apt-get install libnginx-mod-http-brotli-static)`);
  return path;
}

/** The mime.types of the installed nginx (next to its own nginx.conf). */
function mimeTypes(nginx) {
  const info = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const conf = /--conf-path=(\S+)/.exec(`${info.stdout}${info.stderr}`)?.[1];
  const path = conf ? join(dirname(conf), 'mime.types') : '/etc/nginx/mime.types';
  if (!existsSync(path)) throw new Error(`nginx's mime.types not found at ${path}`);
  return path;
}

const q = (path) => JSON.stringify(path);

/** The host names the site cache answers for on this machine. */
export const SITE_NAMES = ['127.0.0.1', 'localhost'];

// An nginx started here never outlives this process, also when it ends early (an error, Ctrl-C).
const running = new Map();
process.once('exit', () => {
  for (const [child, dir] of running) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * The main file for the site cache in front of `upstream` (host:port), listening on `port` for the
 * host `names`; a request for any other host is closed unanswered. For the tests of the visitor's
 * key: `ipv6` listens on [::1] too; `visitorHeader` takes the visitor's address from that header
 * (nginx's realip module, as behind a CDN) and answers /__visitor with the key the gate counts by.
 */
export function siteCacheConfig({ dir, port, upstream, mime, workers = 1, names = SITE_NAMES, ipv6 = false, visitorHeader }) {
  // The gate on a socket in this run's own folder, so that no port need be found for it (the
  // deployment's main file puts it on a loopback port; either is reachable from this machine only).
  const gate = `unix:${join(dir, 'gate.sock')}`;
  return main(
    { dir, mime, workers },
    `
    proxy_cache_path ${q(join(dir, 'cache'))} keys_zone=festival_site:10m max_size=256m inactive=10m use_temp_path=off;
    upstream festival_wordpress { server ${upstream}; keepalive 64; }
    upstream festival_site_gate { server ${gate}; keepalive 64; }
    include ${q(join(HERE, 'site-cache.http.conf'))};
    server {
        listen 127.0.0.1:${port} default_server;${ipv6 ? `\n        listen [::1]:${port} default_server;` : ''}
        return 444;
    }
    server {
        listen ${gate};
        include ${q(join(HERE, 'site-cache.gate.conf'))};
    }
    server {
        listen 127.0.0.1:${port};${ipv6 ? `\n        listen [::1]:${port};` : ''}
        server_name ${names.join(' ')};${
          visitorHeader
            ? `
        set_real_ip_from 127.0.0.1;
        real_ip_header ${visitorHeader};
        location = /__visitor { default_type text/plain; return 200 "$festival_site_visitor"; }`
            : ''
        }
        include ${q(join(HERE, 'site-cache.conf'))};
    }`,
  );
}

/**
 * A plain relay to `upstream`, nothing cached or answered by itself: WordPress as it answers, in
 * front of a web server (such as PHP's built-in one) that ends each answer by closing the connection.
 */
export function relayConfig({ dir, port, upstream, mime, workers = 1 }) {
  return main(
    { dir, mime, workers },
    `
    server {
        listen 127.0.0.1:${port};
        location / {
            proxy_pass http://${upstream};
            proxy_http_version 1.1;
            proxy_set_header Host $http_host;
            proxy_buffering on;
        }
    }`,
  );
}

/** The main file for the web build in `build` (the folder holding browser/ and csp-header.conf). */
export function webAppConfig({ dir, ports, build, mime, modules = [], workers = 1 }) {
  return main(
    { dir, mime, modules, workers },
    `
    include ${q(join(HERE, 'web-app.http.conf'))};
    server {
${ports.map((p) => `        listen 127.0.0.1:${p};`).join('\n')}
        root ${q(join(resolve(build), 'browser'))};
        include ${q(join(resolve(build), 'csp-header.conf'))};
        include ${q(join(HERE, 'web-app.conf'))};
    }`,
  );
}

function main({ dir, mime, modules = [], workers }, http) {
  const temp = (name) => q(join(dir, 'temp', name));
  return `# Written for a run on this machine; the deployment's own main file has the same shape.
${modules.map((m) => `load_module ${q(m)};\n`).join('')}${process.getuid?.() === 0 ? 'user root;\n' : ''}daemon off;
worker_processes ${workers};
pid ${q(join(dir, 'nginx.pid'))};
error_log ${q(join(dir, 'error.log'))} warn;
events { worker_connections 4096; }
http {
    include ${q(mime)};
    default_type application/octet-stream;
    access_log off;
    client_body_temp_path ${temp('body')};
    proxy_temp_path ${temp('proxy')};
    fastcgi_temp_path ${temp('fastcgi')};
    uwsgi_temp_path ${temp('uwsgi')};
    scgi_temp_path ${temp('scgi')};
${http}
}
`;
}

function waitForPort(port, child, deadline) {
  return new Promise((ok, fail) => {
    const attempt = () => {
      if (child.exitCode !== null) return fail(new Error(`nginx stopped at start (exit ${child.exitCode})`));
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        ok();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) fail(new Error(`nginx did not listen on port ${port}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/**
 * Starts nginx with a main file made by `makeConfig(dir, mime)`; resolves once `port` answers,
 * with `close()` (stops it and removes its folder) and the folder's path.
 */
async function start(makeConfig, port) {
  const nginx = findNginx();
  const dir = mkdtempSync(join(tmpdir(), 'festival-nginx-'));
  chmodSync(dir, 0o755);
  mkdirSync(join(dir, 'temp'));
  const conf = join(dir, 'nginx.conf');
  writeFileSync(conf, makeConfig(dir, mimeTypes(nginx)));
  const check = spawnSync(nginx, ['-t', '-q', '-p', dir, '-c', conf], { encoding: 'utf8' });
  if (check.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`nginx refused the configuration:\n${check.stderr}`);
  }
  const child = spawn(nginx, ['-p', dir, '-c', conf], { stdio: ['ignore', 'ignore', 'pipe'] });
  running.set(child, dir);
  child.once('exit', () => running.delete(child));
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  try {
    await waitForPort(port, child, Date.now() + 15000);
  } catch (e) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`${e.message}\n${stderr}`, { cause: e });
  }
  return {
    dir,
    pid: child.pid,
    close: () =>
      new Promise((done) => {
        const finish = () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null) return finish();
        child.once('exit', finish);
        // QUIT: nginx finishes the answers under way, then stops.
        child.kill('SIGQUIT');
        setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

/** The site cache on 127.0.0.1:`port` in front of WordPress at `upstream` ("127.0.0.1:8480"). */
export function startSiteCache({ port, upstream, workers, names, ipv6, visitorHeader }) {
  return start((dir, mime) => siteCacheConfig({ dir, port, upstream, mime, workers, names, ipv6, visitorHeader }), port);
}

/** The relay on 127.0.0.1:`port` to `upstream`. */
export function startRelay({ port, upstream, workers }) {
  return start((dir, mime) => relayConfig({ dir, port, upstream, mime, workers }), port);
}

/** The web build in `build` (dist/<name>, holding browser/) served on 127.0.0.1 at each of `ports`. */
export function startWebApp({ ports, build, workers }) {
  const modules = [brotliStaticModule(findNginx())];
  return start((dir, mime) => webAppConfig({ dir, ports, build, mime, modules, workers }), ports[0]);
}
