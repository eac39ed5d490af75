// npm run load: how many app starts a second the festival's WordPress holds, asked directly and
// through the shipped site cache (deploy/site-cache.conf in nginx), on this machine, over loopback.
//
// One virtual visitor is one app start: the requests the app sends at launch (the routes of its
// table with a `start`: Home's options and news, then the partner lists of Home's carousel and of
// the tab frame's pop-up), each preceded by the CORS preflight that the browser sends for it, with
// the headers a browser sends. The rate is raised step by step; a
// step is held when for its whole length every request succeeded, the 99th percentile answer time
// stayed under one second and the rate asked for was reached. The run is bounded in time and ends
// by itself.
//
//   npm run load                                  WordPress started by npm run site:wordpress
//   npm run load -- --site http://127.0.0.1:8480  a WordPress already running on this machine
// Options: --origin (the app's origin, default http://localhost:4200), --step 30 (seconds a step),
// --minutes 10 (bound for the whole run), --only direct|cache, --cache-port, --nginx-workers 2, --help.
import autocannon from 'autocannon';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startRelay, startSiteCache } from './nginx.mjs';
import { SITE_REQUEST_HEADERS, SITE_ROUTES, sitePath } from '../src/providers/content/site-routes.mjs';

const { values: opts } = parseArgs({
  options: {
    site: { type: 'string' },
    origin: { type: 'string', default: 'http://localhost:4200' },
    step: { type: 'string', default: '30' },
    minutes: { type: 'string', default: '10' },
    only: { type: 'string' },
    'cache-port': { type: 'string', default: String(19320 + Number(process.env.E2E_PORT_OFFSET ?? 0)) },
    'nginx-workers': { type: 'string', default: '2' },
    help: { type: 'boolean', default: false },
  },
});
if (opts.help) {
  // The usage is the comment at the top of this file.
  const head = readFileSync(new URL(import.meta.url), 'utf8').split('\n');
  console.log(
    head
      .slice(
        0,
        head.findIndex((l) => !l.startsWith('//')),
      )
      .map((l) => l.replace(/^\/\/ ?/, ''))
      .join('\n'),
  );
  process.exit(0);
}
const STEP = Number(opts.step);
// Interrupted, it still stops the nginx it started (deploy/nginx.mjs stops them as the process exits).
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));
const DEADLINE = Date.now() + Number(opts.minutes) * 60_000;

/** The start-up's requests, in the order the app sends them. */
export const START_ROUTES = Object.values(SITE_ROUTES)
  .filter((route) => route.start)
  .map(sitePath);

/** One app start as a browser sends it: a preflight, then the GET, for each route. */
export function startRequests(origin) {
  const common = {
    'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    origin,
    referer: `${origin}/`,
    'accept-encoding': 'gzip, deflate, br, zstd',
    'accept-language': 'it-IT,it;q=0.9',
    'sec-fetch-mode': 'cors',
    'sec-fetch-site': 'cross-site',
    'sec-fetch-dest': 'empty',
  };
  return START_ROUTES.flatMap((path) => [
    {
      method: 'OPTIONS',
      path,
      headers: { ...common, accept: '*/*', 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type' },
    },
    {
      method: 'GET',
      path,
      headers: { ...common, ...SITE_REQUEST_HEADERS },
    },
  ]);
}

// ---------------------------------------------------------------------------------------------
// CPU time of WordPress: its web server (the processes listening on its port, and their children)
// and its database server.

const TICK = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

function listeningPids(port) {
  const inodes = new Set();
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f.length > 9 && f[3] === '0A' && parseInt(f[1].split(':')[1], 16) === port) inodes.add(f[9]);
    }
  }
  const pids = new Set();
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      for (const fd of readdirSync(`/proc/${pid}/fd`)) {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m && inodes.has(m[1])) {
          pids.add(Number(pid));
          break;
        }
      }
    } catch {
      // a process that ended, or one we may not look into
    }
  }
  return pids;
}

function stat(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const f = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return {
      comm: text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')),
      ppid: Number(f[1]),
      cpu: Number(f[11]) + Number(f[12]) + Number(f[13]) + Number(f[14]),
    };
  } catch {
    return null;
  }
}

/** The WordPress processes: { web: pids, database: pids }. */
function wordPressProcesses(port) {
  const all = new Map();
  for (const p of readdirSync('/proc').filter((x) => /^\d+$/.test(x))) {
    const s = stat(p);
    if (s) all.set(Number(p), s);
  }
  const web = new Set(listeningPids(port));
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, s] of all) {
      if (!web.has(pid) && web.has(s.ppid)) {
        web.add(pid);
        grew = true;
      }
    }
  }
  const database = [...all].filter(([, s]) => /^(mariadbd|mysqld)$/.test(s.comm)).map(([pid]) => pid);
  return { web: [...web], database };
}

/** Seconds of CPU the processes have used so far (their reaped children included). */
function cpuSeconds(pids) {
  return pids.reduce((sum, pid) => sum + (stat(pid)?.cpu ?? 0), 0) / TICK;
}

// ---------------------------------------------------------------------------------------------

async function step({ url, origin, startsPerSecond, procs }) {
  const requestRate = startsPerSecond * 8;
  const workers = requestRate > 6000 ? 4 : 1;
  const connections = Math.min(2000, Math.max(8, Math.ceil(requestRate / 8)));
  const before = { web: cpuSeconds(procs.web), database: cpuSeconds(procs.database) };
  const result = await autocannon({
    url,
    connections,
    workers: workers > 1 ? workers : undefined,
    overallRate: Math.ceil(requestRate / workers),
    duration: STEP,
    timeout: 10,
    requests: startRequests(origin),
  });
  const web = cpuSeconds(procs.web) - before.web;
  const database = cpuSeconds(procs.database) - before.database;
  const starts = result.requests.total / 8;
  const failed = result.errors + result.timeouts + result.non2xx;
  const reached = result.requests.total >= 0.95 * requestRate * STEP;
  return {
    startsPerSecond,
    achieved: Math.round((starts / STEP) * 10) / 10,
    p99: result.latency.p99,
    failed,
    held: failed === 0 && result.latency.p99 < 1000 && reached,
    cpuPerStart: { web: (web * 1000) / Math.max(starts, 1), database: (database * 1000) / Math.max(starts, 1) },
  };
}

function print(s) {
  console.log(
    `  ${String(s.startsPerSecond).padStart(6)} starts/s asked, ${s.achieved.toFixed(1).padStart(8)} done, p99 ${String(s.p99).padStart(5)} ms, ` +
      `${String(s.failed).padStart(5)} failed, WordPress CPU ${s.cpuPerStart.web.toFixed(2)} ms + database ${s.cpuPerStart.database.toFixed(2)} ms a start  ${s.held ? 'held' : 'NOT held'}`,
  );
}

/** Doubles the rate from `first` until a step is not held, then tries once between the two. */
async function ladder(name, { url, origin, first, procs }) {
  console.log(`\n${name}: ${url}`);
  let best = null;
  let failedAt = null;
  let rate = first;
  const room = () => Date.now() + (STEP + 5) * 1000 < DEADLINE;
  while (room()) {
    const s = await step({ url, origin, startsPerSecond: rate, procs });
    print(s);
    if (!s.held) {
      failedAt = rate;
      break;
    }
    best = s;
    rate *= 2;
  }
  if (best && failedAt && failedAt > best.startsPerSecond + 1 && room()) {
    const s = await step({ url, origin, startsPerSecond: Math.round(Math.sqrt(best.startsPerSecond * failedAt)), procs });
    print(s);
    if (s.held) best = s;
  }
  if (!failedAt) console.log('  (time bound reached before a step failed: the figure is a lower bound)');
  return best;
}

function siteAddress() {
  if (opts.site) return opts.site;
  console.log('No --site given: starting the test WordPress (npm run site:wordpress).');
  const run = spawnSync('npm', ['run', '--silent', 'site:wordpress'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const address = run.stdout
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /^https?:\/\//.test(l))
    .pop();
  if (run.status !== 0 || !address) {
    console.error('npm run site:wordpress did not start WordPress; give its address with --site');
    process.exit(1);
  }
  return address;
}

const site = new URL(siteAddress());
if (!['127.0.0.1', 'localhost', '[::1]'].includes(site.hostname) || site.protocol !== 'http:') {
  console.error(`The load test runs on this machine only: --site must be http on a loopback address, not ${site.origin}`);
  process.exit(1);
}
const sitePort = Number(site.port || 80);
const procs = wordPressProcesses(sitePort);
if (procs.web.length === 0) console.warn(`No process found listening on port ${sitePort}: WordPress's CPU time reads as 0.`);
for (const path of START_ROUTES) {
  const answer = await fetch(`${site.origin}${path}`, { headers: { ...SITE_REQUEST_HEADERS, Origin: opts.origin } });
  if (!answer.ok) {
    console.error(`${site.origin}${path} answers ${answer.status}: not the festival's WordPress?`);
    process.exit(1);
  }
}
console.log(`One app start: ${startRequests(opts.origin).length} requests (${START_ROUTES.length} preflights and ${START_ROUTES.length} GETs).`);
console.log(`Steps of ${STEP} s, the whole run at most ${opts.minutes} min; WordPress processes: web ${procs.web.length}, database ${procs.database.length}.`);

// Directly: every request reaches WordPress. An nginx that only relays sits in front, as a web
// server sits in front of PHP in any deployment: PHP's built-in server ends each answer by closing
// the connection, which the load generator cannot read as a finished answer.
const results = {};
if (opts.only !== 'cache') {
  const port = Number(opts['cache-port']) + 1;
  const relay = await startRelay({ port, upstream: site.host, workers: Number(opts['nginx-workers']) });
  try {
    results.direct = await ladder(`WordPress directly (${site.origin}, through a plain relay)`, {
      url: `http://127.0.0.1:${port}`,
      origin: opts.origin,
      first: 2,
      procs,
    });
  } finally {
    await relay.close();
  }
}
if (opts.only !== 'direct') {
  const port = Number(opts['cache-port']);
  const cache = await startSiteCache({ port, upstream: site.host, workers: Number(opts['nginx-workers']) });
  try {
    const first = Math.max(8, (results.direct?.startsPerSecond ?? 4) * 4);
    results.cache = await ladder(`Through the site cache (nginx, ${opts['nginx-workers']} workers)`, {
      url: `http://127.0.0.1:${port}`,
      origin: opts.origin,
      first,
      procs,
    });
  } finally {
    await cache.close();
  }
}

console.log('\nHighest rate held for a step with no failed request and p99 under 1 s:');
for (const [name, r] of Object.entries(results)) {
  if (!r) console.log(`  ${name}: no step held`);
  else
    console.log(
      `  ${name.padEnd(6)} ${String(r.startsPerSecond).padStart(6)} app starts/s asked, ${r.achieved} done (p99 ${r.p99} ms); WordPress CPU ${r.cpuPerStart.web.toFixed(2)} ms + database ${r.cpuPerStart.database.toFixed(2)} ms a start`,
    );
}
if (results.direct && results.cache) {
  console.log(`  ratio  ${(results.cache.startsPerSecond / results.direct.startsPerSecond).toFixed(1)}× more app starts a second through the cache`);
}
