// Sets the demo site's answers beside a WordPress's, route by route, and lists where they differ:
// status, the headers the app or a browser acts on, and every JSON path whose value differs (the
// site's own address taken out of both).
//
//   node site/compare.mjs http://127.0.0.1:8480        (the demo site is started on a free port)
import { startDemoSite } from '../demo-site/server.mjs';
import { SITE_ROUTES, sitePath } from '../src/providers/content/site-routes.mjs';

const ROUTES = [
  // The app's routes (its route table), below /wp-json/.
  ...Object.values(SITE_ROUTES).map((route) => sitePath(route).slice('/wp-json/'.length)),
  // WordPress's own behaviour, which the demo imitates
  'WP/V2/News?per_page=2',
  'wp/v2/news?per_page=101',
  'wp/v2/news?per_page=abc',
  'wp/v2/news?page=9',
  'wp/v2/nessuna',
  '',
];
const HEADERS = [
  'content-type',
  'x-wp-total',
  'x-wp-totalpages',
  'link',
  'allow',
  'access-control-allow-origin',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-allow-credentials',
  'access-control-expose-headers',
  'vary',
];
const ORIGIN = 'http://localhost:4200';

async function answer(base, route, method = 'GET') {
  const headers = { Origin: ORIGIN, 'Content-Type': 'application/json' };
  if (method === 'OPTIONS') Object.assign(headers, { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' });
  const res = await fetch(`${base}/wp-json/${route}`, { method, headers });
  const text = (await res.text()).replaceAll(base, '{{site}}').replaceAll(base.replace(/\//g, '\\/'), '{{site}}');
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = { notJson: text.slice(0, 80) };
  }
  const h = Object.fromEntries(HEADERS.map((n) => [n, res.headers.get(n)?.replaceAll(base, '{{site}}') ?? null]));
  return { status: res.status, headers: h, json };
}

function differences(a, b, at = '', out = []) {
  if (out.length > 40) return out;
  if (typeof a !== typeof b || Array.isArray(a) !== Array.isArray(b) || a === null || b === null || typeof a !== 'object') {
    if (JSON.stringify(a) !== JSON.stringify(b)) out.push(`${at || '(top)'}: demo ${short(a)} | WordPress ${short(b)}`);
    return out;
  }
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) differences(a[key], b[key], `${at}${Array.isArray(a) ? `[${key}]` : `.${key}`}`, out);
  return out;
}
const short = (v) => (v === undefined ? '(none)' : JSON.stringify(v).slice(0, 90));

const wp = process.argv[2];
if (!wp) {
  console.error('usage: node site/compare.mjs <WordPress address>');
  process.exit(2);
}
const demo = await startDemoSite({ port: 0, host: '127.0.0.1' });
try {
  for (const route of ROUTES) {
    for (const method of route.startsWith('wp/v2/news?per_page=100') ? ['GET', 'OPTIONS'] : ['GET']) {
      const [d, w] = await Promise.all([answer(demo.url, route, method), answer(wp, route, method)]);
      const found = [];
      if (d.status !== w.status) found.push(`status: demo ${d.status} | WordPress ${w.status}`);
      for (const n of HEADERS) if (d.headers[n] !== w.headers[n]) found.push(`header ${n}: demo ${short(d.headers[n])} | WordPress ${short(w.headers[n])}`);
      found.push(...differences(d.json, w.json));
      console.log(`\n== ${method} /wp-json/${route}: ${found.length ? `${found.length} differences` : 'same'}`);
      for (const line of found) console.log(`  ${line}`);
    }
  }
} finally {
  await demo.close();
}
