// The demo festival site: a small stand-in for the festival's WordPress site.
//
// It answers the site REST routes that the app reads, from the JSON files in content/, the way
// WordPress answers them (paging, errors, CORS, headers), and serves the pictures in uploads/.
// Picture addresses in the content are written as {{site}}/wp-content/uploads/... and become
// absolute addresses built from the Host header of each request, so the site works on any port.
//
//   node demo-site/server.mjs              PORT (default 8090), DEMO_BULK=N adds N posts per list
//   import { startDemoSite } from './server.mjs'; const site = await startDemoSite({ port: 0 });
//
// Node's standard library only, and the app's route table.
import { createHash } from 'node:crypto';
import http from 'node:http';
import { createReadStream, readFileSync, realpathSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { POST_ROUTES, SITE_ROUTES, sitePath } from '../src/providers/content/site-routes.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const CONTENT_DIR = path.join(HERE, 'content');
const UPLOADS_DIR = path.join(HERE, 'uploads');
const UPLOADS_PREFIX = '/wp-content/uploads/';
const SITE_TOKEN = '{{site}}';

/**
 * The REST routes the app reads (its route table), each by its lower-case path below /wp-json/
 * (WordPress matches routes case-insensitively) with the kind of records it answers with: the
 * content file of that name. The lists are paged as WordPress pages them, except where the table
 * says that the site sends the whole list (its own getalldata route); options is one object,
 * { "acf": {...} }.
 */
const ROUTES = {};
const PAGED = new Set();
for (const route of Object.values(SITE_ROUTES)) {
  const routePath = sitePath(route).split('?')[0].slice('/wp-json/'.length).toLowerCase();
  ROUTES[routePath] = route.kind;
  if (route.shape === 'list' && route.paged !== false) PAGED.add(route.kind);
}

/** The single-post routes, `wp/v2/<kind>/<id>`, as WordPress registers them for each post type (the id in digits). */
const POST_ROUTE = new RegExp(
  `^wp/v2/(${Object.values(POST_ROUTES)
    .map((r) => r.kind)
    .join('|')})/([0-9]+)$`,
);

const MIME = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/**
 * Starts the demo site. `port` 0 picks a free port; `host` defaults to all interfaces;
 * `bulk` appends that many generated posts to each list kind.
 * Resolves to { url, close() }.
 */
export function startDemoSite({ port = 8090, host, bulk = 0 } = {}) {
  if (!Number.isInteger(bulk) || bulk < 0) throw new TypeError('bulk must be a whole number');
  const content = loadContent();
  if (bulk > 0) addBulk(content, bulk);
  const control = new TestControl();
  const timers = new Set();
  const wait = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const server = http.createServer((req, res) => {
    handle(req, res, { content, control, wait }).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { code: 'internal_server_error', message: 'Errore interno.', data: { status: 500 } });
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = server.address().port;
      const shown = !host || host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shown}:${actual}`,
        close: () =>
          new Promise((done) => {
            for (const t of timers) clearTimeout(t);
            timers.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function handle(req, res, ctx) {
  const rawPath = (req.url ?? '/').split('?')[0];
  if (rawPath.startsWith(UPLOADS_PREFIX)) return serveUpload(req, res, rawPath);

  const url = new URL(req.url ?? '/', 'http://demo.invalid');
  const lower = url.pathname.toLowerCase().replace(/\/+$/, '');
  if (lower === '/__demo/scenario') {
    setCors(req, res);
    return ctx.control.handle(req, res, url);
  }
  if (lower === '/wp-json' || lower.startsWith('/wp-json/')) {
    if (ctx.control.allowsCors(req)) setCors(req, res);
    return serveRest(req, res, url, lower.slice('/wp-json/'.length), ctx);
  }
  if (lower === '' && (req.method === 'GET' || req.method === 'HEAD')) {
    return sendHtml(res, 200, '<h1>Valdirosa Arte 2026</h1><p>Festival delle arti di Valdirosa, dal 17 al 26 luglio.</p>');
  }
  return sendHtml(res, 404, '<h1>Pagina non trovata</h1>');
}

// ---------------------------------------------------------------------------------------------
// REST routes

async function serveRest(req, res, url, routePath, ctx) {
  const site = siteOf(req);
  // WordPress's API link goes on every REST answer; a page of a list sends its own page links instead.
  res.setHeader('Link', `<${site}/wp-json/>; rel="https://api.w.org/"`);
  res.setHeader('X-Robots-Tag', 'noindex');
  res.setHeader('X-Content-Type-Options', 'nosniff');

  const single = POST_ROUTE.exec(routePath);
  if (single && ['GET', 'HEAD', 'OPTIONS'].includes(req.method)) {
    res.setHeader('Allow', 'GET');
    if (req.method === 'OPTIONS')
      return sendJson(res, 200, { namespace: 'wp/v2', methods: ['GET'], endpoints: [{ methods: ['GET'], args: { id: { type: 'integer' } } }] });
    return servePost(res, single[1], Number(single[2]), req, ctx, site);
  }
  const route = ROUTES[routePath];
  if (routePath === '' && (req.method === 'GET' || req.method === 'HEAD')) {
    return sendJson(res, 200, siteIndex(site), site);
  }
  const known = route && ['GET', 'HEAD', 'OPTIONS'].includes(req.method);
  if (!known) {
    return sendJson(res, 404, {
      code: 'rest_no_route',
      message: "Nessun percorso fornisce una corrispondenza tra l'URL ed il metodo richiesto.",
      data: { status: 404 },
    });
  }
  res.setHeader('Allow', 'GET');
  if (req.method === 'OPTIONS') {
    // The preflight answer: never delayed or changed by a test scenario.
    return sendJson(res, 200, routeDescription(routePath, route));
  }

  const override = ctx.control.overrideFor(req, route);
  if (override?.delay > 0) await ctx.wait(override.delay);
  if (override && typeof override.raw === 'string') {
    return sendValidated(req, res, override.status ?? 200, override.raw);
  }
  const value = override && 'body' in override ? override.body : ctx.content[route];
  const answer = PAGED.has(route) && Array.isArray(value) ? pageOf(value, url, site, routePath) : { status: 200, body: value };
  for (const [name, v] of Object.entries(answer.headers ?? {})) res.setHeader(name, v);
  return sendValidated(req, res, override?.status ?? answer.status, wpJson(answer.body, site));
}

/**
 * A route's answer as the festival's plugin sends it: a success carries a strong ETag over its body
 * and Cache-Control: no-cache (used again only once the site says it is unchanged), and a request
 * naming that tag in If-None-Match gets 304 with no body. Other statuses go as they are.
 */
function sendValidated(req, res, status, text) {
  if (status !== 200 || req.method !== 'GET') return sendText(res, status, text);
  const tag = etagOf(text);
  res.setHeader('ETag', tag);
  res.setHeader('Cache-Control', 'no-cache');
  if (namesTag(req.headers['if-none-match'], tag)) {
    res.statusCode = 304;
    return res.end();
  }
  return sendText(res, status, text);
}

/** The strong tag of a body: the same bytes give the same tag. */
export function etagOf(text) {
  return `"${createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 32)}"`;
}

/** Whether If-None-Match names the tag, compared the weak way as HTTP asks for this header. */
function namesTag(header, tag) {
  if (!header) return false;
  return header.split(',').some((t) => {
    const candidate = t.trim();
    return candidate === '*' || candidate === tag || candidate === `W/${tag}`;
  });
}

/**
 * One post by its id, as WordPress answers a visitor: the post as its list gives it; 404 for an id
 * that is no post of that kind; 401 for one not published (a draft, a private post). The post is
 * looked up in the list this origin's scenario gives, when it gives one, so that a test's content
 * holds for both routes. A scenario may override the route itself as `<kind>/<id>`.
 */
async function servePost(res, kind, id, req, ctx, site) {
  const override = ctx.control.overrideFor(req, `${kind}/${id}`);
  if (override?.delay > 0) await ctx.wait(override.delay);
  if (override && typeof override.raw === 'string') return sendText(res, override.status ?? 200, override.raw);
  if (override && 'body' in override) return sendJson(res, override.status ?? 200, override.body, site);
  const listed = ctx.control.overrideFor(req, kind)?.body;
  const list = Array.isArray(listed) ? listed : ctx.content[kind];
  const post = list.find((p) => p?.id === id);
  const draft = (ctx.content.drafts[kind] ?? []).some((p) => p.id === id);
  const [status, body] = post
    ? [200, post]
    : draft
      ? [401, { code: 'rest_forbidden', message: 'Non hai i permessi per farlo.', data: { status: 401 } }]
      : [404, { code: 'rest_post_invalid_id', message: 'ID articolo non valido.', data: { status: 404 } }];
  return sendJson(res, override?.status ?? status, body, site);
}

/**
 * One page of a list as WordPress pages collections: per_page 1..100 (default 10), page from 1.
 * The page links name the route as registered (lower case), with the request's query.
 */
function pageOf(list, url, site, routePath) {
  const invalid = {};
  const page = intParam(url, 'page', 1, 1, Infinity, invalid);
  const perPage = intParam(url, 'per_page', 10, 1, 100, invalid);
  if (Object.keys(invalid).length > 0) {
    const names = Object.keys(invalid);
    return {
      status: 400,
      body: {
        code: 'rest_invalid_param',
        message: `Parametro(i) non valido(i): ${names.join(', ')}`,
        data: {
          status: 400,
          params: Object.fromEntries(names.map((n) => [n, invalid[n].message])),
          details: Object.fromEntries(names.map((n) => [n, { code: invalid[n].code, message: invalid[n].message, data: invalid[n].data ?? null }])),
        },
      },
    };
  }
  const total = list.length;
  const totalPages = Math.ceil(total / perPage);
  if (page > totalPages && total > 0) {
    return {
      status: 400,
      body: {
        code: 'rest_post_invalid_page_number',
        message: 'Il numero di pagina richiesto è maggiore del numero di pagine disponibili.',
        data: { status: 400 },
      },
    };
  }
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  const links = [];
  const pageLink = (n, rel) => {
    const q = new URLSearchParams(url.searchParams);
    q.set('page', String(n));
    links.push(`<${site}/wp-json/${routePath}?${q}>; rel="${rel}"`);
  };
  if (page > 1) pageLink(Math.min(page - 1, totalPages), 'prev');
  if (page < totalPages) pageLink(page + 1, 'next');
  if (links.length > 0) headers.Link = links.join(', ');
  return { status: 200, headers, body: list.slice((page - 1) * perPage, page * perPage) };
}

function intParam(url, name, fallback, min, max, invalid) {
  const text = url.searchParams.get(name);
  if (text === null) return fallback;
  const n = text.trim() === '' ? NaN : Number(text);
  if (!Number.isInteger(n)) {
    invalid[name] = { code: 'rest_invalid_type', message: `${name} non è di tipo integer.`, data: { param: name } };
  } else if (n < min || n > max) {
    invalid[name] = {
      code: 'rest_out_of_bounds',
      message: max === Infinity ? `${name} deve essere maggiore o uguale a ${min}` : `${name} non è compreso tra ${min} (incluso) e ${max} (incluso)`,
    };
  }
  return n;
}

function siteIndex(site) {
  return {
    name: 'Valdirosa Arte',
    description: 'Festival delle arti di Valdirosa',
    url: site,
    home: site,
    gmt_offset: 2,
    timezone_string: 'Europe/Rome',
    namespaces: ['wp/v2', 'acf/v2'],
    routes: Object.fromEntries(Object.keys(ROUTES).map((p) => [`/${p}`, { namespace: p.split('/').slice(0, 2).join('/'), methods: ['GET'] }])),
  };
}

function routeDescription(routePath, route) {
  const args = PAGED.has(route)
    ? {
        page: { description: 'Pagina corrente della raccolta.', type: 'integer', default: 1, minimum: 1, required: false },
        per_page: { description: 'Numero massimo di elementi da restituire.', type: 'integer', default: 10, minimum: 1, maximum: 100, required: false },
      }
    : {};
  return { namespace: routePath.split('/').slice(0, 2).join('/'), methods: ['GET'], endpoints: [{ methods: ['GET'], args }] };
}

/** CORS as WordPress sends it: the request's Origin echoed, credentials allowed. */
function setCors(req, res) {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type');
  res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
}

/** The address the site is reached at, from the request's Host header. */
function siteOf(req) {
  const host = req.headers.host;
  const safe = host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : `localhost:${req.socket.localPort}`;
  return `http://${safe}`;
}

/** JSON as WordPress writes it (PHP's json_encode): slashes and non-ASCII characters escaped. */
function wpJson(value, site) {
  let text = JSON.stringify(value === undefined ? null : value);
  if (site) text = text.replaceAll(SITE_TOKEN, JSON.stringify(site).slice(1, -1));
  return text.replace(/\//g, '\\/').replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

function sendJson(res, status, value, site) {
  sendText(res, status, wpJson(value, site));
}

function sendText(res, status, text) {
  const body = Buffer.from(text, 'utf8');
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=UTF-8');
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

function sendHtml(res, status, inner) {
  const body = Buffer.from(`<!DOCTYPE html>\n<html lang="it"><head><meta charset="UTF-8"><title>Valdirosa Arte</title></head><body>${inner}</body></html>\n`);
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=UTF-8');
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

// ---------------------------------------------------------------------------------------------
// Pictures

async function serveUpload(req, res, rawPath) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendHtml(res, 405, '<h1>Metodo non consentito</h1>');
  }
  let relative;
  try {
    relative = decodeURIComponent(rawPath.slice(UPLOADS_PREFIX.length));
  } catch {
    return sendHtml(res, 404, '<h1>Pagina non trovata</h1>');
  }
  // Resolve first, then check: no "..", encoded or not, leads out of the uploads folder.
  const file = path.resolve(UPLOADS_DIR, relative);
  if (relative.includes('\0') || !file.startsWith(UPLOADS_DIR + path.sep)) return sendHtml(res, 404, '<h1>Pagina non trovata</h1>');
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return sendHtml(res, 404, '<h1>Pagina non trovata</h1>');

  res.statusCode = 200;
  res.setHeader('Content-Type', MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('Content-Length', info.size);
  res.setHeader('Cache-Control', 'max-age=3600');
  res.setHeader('Last-Modified', info.mtime.toUTCString());
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method === 'HEAD') return res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

// ---------------------------------------------------------------------------------------------
// Content

function loadContent() {
  const content = {};
  for (const route of Object.values(ROUTES)) {
    content[route] = JSON.parse(readFileSync(path.join(CONTENT_DIR, `${route}.json`), 'utf8'));
  }
  // Posts not published, by kind: no list shows them, and their own route refuses them.
  content.drafts = JSON.parse(readFileSync(path.join(CONTENT_DIR, 'drafts.json'), 'utf8'));
  return content;
}

/** Appends `n` generated posts to each list kind, with pictures taken from the existing posts. */
function addBulk(content, n) {
  const photos = ['news', 'opere', 'visita', 'info'].flatMap((k) =>
    content[k].flatMap((p) => p.acf?.contenuto_item_foto?.[0]?.Immagini ?? []).filter((i) => i?.url),
  );
  const banners = content.partners.map((p) => p.acf?.partner_banner_img).filter((i) => i?.url);
  const pick = (list, k) => list[k % list.length];
  const date = (k) => new Date(Date.UTC(2026, 4, 31, 10) - k * 3_600_000).toISOString().slice(0, 19);
  const post = (type, id, k, title, acf) => ({
    id,
    date: date(k),
    date_gmt: date(k),
    guid: { rendered: `${SITE_TOKEN}/?post_type=${type}&#038;p=${id}` },
    modified: date(k),
    modified_gmt: date(k),
    slug: `${type}-${id}`,
    status: 'publish',
    type,
    link: `${SITE_TOKEN}/${type}/${type}-${id}/`,
    title: { rendered: title },
    content: { rendered: '', protected: false },
    template: '',
    acf,
  });
  const body = (name) => [
    {
      nome_del_contenuto: name,
      Nome_del_contenuto: name,
      descrizione: `<p>${name}: breve descrizione.</p>\n`,
      Contenuto: `<p>Testo di <strong>${name}</strong> per le prove con liste lunghe.</p>\n`,
    },
  ];
  const gallery = (k) => [{ Immagini: [pick(photos, k), pick(photos, k + 1)] }];
  const items = (kind, cats, base, label) => {
    const ids = content[cats].map((c) => c.id);
    for (let k = 1; k <= n; k++) {
      const name = `${label} n. ${k}`;
      content[kind].push(post(kind, base + k, k, name, { item_padre: pick(ids, k - 1), contenuto_item: body(name), contenuto_item_foto: gallery(k) }));
    }
  };
  // Items first, so that they point at the site's own categories.
  items('visita', 'categorievisita', 60000, 'Luogo');
  items('info', 'categorieinfo', 70000, 'Informazione');
  for (let k = 1; k <= n; k++) {
    content.news.push(post('news', 10000 + k, k, `Notizia n. ${k}`, { contenuto_item: body(`Notizia n. ${k}`), contenuto_item_foto: gallery(k) }));
    content.opere.push(post('opere', 20000 + k, k, `Opera n. ${k}`, { contenuto_item: body(`Opera n. ${k}`), contenuto_item_foto: gallery(k) }));
    content.partners.push(
      post('partners', 30000 + k, k, `Sostenitore n. ${k}`, {
        partner_banner_img: pick(banners, k),
        partner_banner_url: `https://www.example.com/sostenitore-${k}`,
      }),
    );
    for (const kind of ['categorievisita', 'categorieinfo']) {
      content[kind].push(
        post(kind, (kind === 'categorievisita' ? 40000 : 50000) + k, k, `Categoria n. ${k}`, {
          foto_categoria: [pick(photos, k)],
          descrizione: `<p>Descrizione della categoria n. ${k}.</p>\n`,
        }),
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Test control: development tooling for the end-to-end tests, not part of any WordPress site.
//
//   PUT /__demo/scenario  { "origin": "http://localhost:4300",
//                           "routes": { "news": { "status": 500 }, "options": { "raw": "<html>" },
//                                       "partners": { "body": [], "delay": 2000 } },
//                           "cors": false }
//   DELETE /__demo/scenario?origin=http://localhost:4300
//
// A single-post route is named by its kind and id ("opere/207"); without an override of its own it
// answers from the origin's overridden list of that kind, when there is one.
//
// Overrides apply only to requests whose Origin header equals the origin given; a PUT replaces
// the origin's earlier overrides. "raw" sends that text as the body; "body" replaces the content
// (still paged on paged routes); "status" sets the status of whatever is answered; "delay" (ms)
// holds the answer. Preflight (OPTIONS) answers are never changed, except by "cors": false, which
// leaves out every CORS header for that origin on the REST routes (preflights and answers alike).

class TestControl {
  scenarios = new Map();

  overrideFor(req, route) {
    const origin = req.headers.origin;
    return origin ? this.scenarios.get(origin)?.routes[route] : undefined;
  }

  allowsCors(req) {
    const origin = req.headers.origin;
    return !origin || this.scenarios.get(origin)?.cors !== false;
  }

  async handle(req, res, url) {
    if (req.method === 'OPTIONS') return sendJson(res, 200, { methods: ['PUT', 'DELETE'] });
    if (req.method === 'DELETE') {
      const origin = url.searchParams.get('origin');
      if (!origin) return sendJson(res, 400, { error: 'origin is missing' });
      this.scenarios.delete(origin);
      return sendJson(res, 200, { ok: true });
    }
    if (req.method !== 'PUT') return sendJson(res, 405, { error: 'use PUT or DELETE' });
    let scenario;
    try {
      scenario = JSON.parse(await readBody(req));
    } catch {
      return sendJson(res, 400, { error: 'the body is not JSON' });
    }
    const problem = checkScenario(scenario);
    if (problem) return sendJson(res, 400, { error: problem });
    this.scenarios.set(scenario.origin, { routes: scenario.routes, cors: scenario.cors });
    return sendJson(res, 200, { ok: true });
  }
}

function checkScenario(s) {
  if (!s || typeof s !== 'object' || typeof s.origin !== 'string' || !s.origin) return 'origin must be a text';
  if (!s.routes || typeof s.routes !== 'object' || Array.isArray(s.routes)) return 'routes must be an object';
  if ('cors' in s && typeof s.cors !== 'boolean') return 'cors must be true or false';
  const names = new Set(Object.values(ROUTES));
  for (const [name, o] of Object.entries(s.routes)) {
    if (!names.has(name) && !POST_ROUTE.test(`wp/v2/${name}`)) return `unknown route ${name}`;
    if (!o || typeof o !== 'object' || Array.isArray(o)) return `${name}: the override must be an object`;
    if ('status' in o && !(Number.isInteger(o.status) && o.status >= 100 && o.status <= 599)) return `${name}: status must be an HTTP status`;
    if ('raw' in o && typeof o.raw !== 'string') return `${name}: raw must be a text`;
    if ('delay' in o && !(typeof o.delay === 'number' && o.delay >= 0)) return `${name}: delay must be a number of ms`;
  }
  return null;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > 10_000_000) reject(new Error('too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// ---------------------------------------------------------------------------------------------

function runDirectly() {
  try {
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}
if (runDirectly()) {
  const port = Number(process.env.PORT ?? 8090);
  const bulk = Number(process.env.DEMO_BULK ?? 0);
  startDemoSite({ port, bulk }).then(
    ({ url }) => console.log(`Demo festival site on ${url}${bulk > 0 ? ` (${bulk} extra posts in each list)` : ''}`),
    (err) => {
      console.error(`Demo festival site could not start: ${err.message}`);
      process.exit(1);
    },
  );
}
