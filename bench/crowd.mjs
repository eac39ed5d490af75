// The festival crowd's network (lib.mjs, CROWD), the installed app: a second start with nothing
// changed on the site, in the same browser context as a first one, so that the browser's HTTP cache
// holds the answers and their tags. The app asks for every list again, as at every start; with the
// site's validators each answer is a 304 with no body. Against the baseline page, which asks for
// the news alike (its own answer revalidated too), and against the first start's bytes. Then a build
// with last-known content (FESTIVAL_LAST_KNOWN=on, built here into dist/bench-last-known): after one
// start, the time to the kept news with the site unreachable.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { serveStatic } from '../scripts/serve.mjs';
import { APP, BASELINE, PORTS, SITE, alternate, kB, marksFor, median, ms, openPhone, repeat, spreadOf, watchPaint } from './lib.mjs';
import { HOME_NEWS } from './time-to-news.mjs';

const BASELINE_NEWS = { selector: '.news-title', text: true };
const BUDGET_TIME = 1.3;
const BUDGET_BYTES = 0.2;
const BUDGET_KEPT_MS = 1500;
const LAST_KNOWN_APP = `http://127.0.0.1:${PORTS.lastKnown}`;

/** The answers kept in the page's IndexedDB. */
const keptCount = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const open = indexedDB.open('festival-last-known', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => done(count.result);
        };
        open.onerror = () => done(0);
      }),
  );

/** One start of the last-known build with every answer kept, then a start with the site unreachable (refused at once): its news mark. */
async function keptStart(browser) {
  const { page, cdp, close } = await openPhone(browser, { profile: 'crowd' });
  try {
    await watchPaint(page, { news: HOME_NEWS });
    await page.goto(`${LAST_KNOWN_APP}/`, { waitUntil: 'commit' });
    await marksFor(page, ['news'], 120_000);
    for (let n = 0; n < 11; n = await keptCount(page)) await new Promise((r) => setTimeout(r, 100));
    await cdp.send('Network.setBlockedURLs', { urls: [`${SITE}/*`] });
    await page.goto(`${LAST_KNOWN_APP}/`, { waitUntil: 'commit' });
    const { news } = await marksFor(page, ['news'], 120_000);
    return news;
  } finally {
    await close();
  }
}

function buildLastKnown(buildDir) {
  const dir = `${buildDir}-last-known`;
  const result = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', dir], {
    cwd: join(buildDir, '..', '..'),
    env: { ...process.env, FESTIVAL_SITE: SITE, FESTIVAL_PROXIMITY: 'off', FESTIVAL_LAST_KNOWN: 'on' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build with last-known content failed');
  return dir;
}

/**
 * The bytes of the page's exchanges with the site (request and response, headers and bodies as
 * sent, compressed): `take()` gives the sum since the last take. CORS preflights are not among the
 * page's requests here; each is a few hundred bytes, at both starts alike.
 */
function siteBytes(page) {
  let total = 0;
  page.on('requestfinished', async (request) => {
    if (!request.url().startsWith(`${SITE}/`)) return;
    const s = await request.sizes();
    total += s.requestHeadersSize + s.requestBodySize + s.responseHeadersSize + s.responseBodySize;
  });
  return {
    take() {
      const t = total;
      total = 0;
      return t;
    },
  };
}

/** Two starts in one browser context; the second measured: its news mark, and both starts' site bytes. */
async function twoStarts(browser, url, condition) {
  const { page, close } = await openPhone(browser, { profile: 'crowd' });
  try {
    await watchPaint(page, { news: condition });
    const bytes = siteBytes(page);
    await page.goto(url, { waitUntil: 'commit' });
    await marksFor(page, ['news'], 120_000);
    await page.waitForLoadState('networkidle');
    const first = bytes.take();
    await page.goto(url, { waitUntil: 'commit' });
    const { news } = await marksFor(page, ['news'], 120_000);
    await page.waitForLoadState('networkidle');
    return { news, first, second: bytes.take() };
  } finally {
    await close();
  }
}

export async function run({ browser, runs, useSite, buildDir }) {
  await useSite(0);
  const pairs = await repeat(runs, (i) =>
    alternate(
      i,
      () => twoStarts(browser, `${APP}/`, HOME_NEWS),
      () => twoStarts(browser, `${BASELINE}?site=${encodeURIComponent(SITE)}`, BASELINE_NEWS),
    ),
  );
  const ratios = pairs.map((p) => p.app.news / p.baseline.news);
  const shares = pairs.map((p) => p.app.second / p.app.first);
  const time = median(ratios);
  const share = median(shares);
  const app = { news: median(pairs.map((p) => p.app.news)), first: median(pairs.map((p) => p.app.first)), second: median(pairs.map((p) => p.app.second)) };
  const baselineNews = median(pairs.map((p) => p.baseline.news));
  const rows = [
    {
      figure: 'Second start, nothing changed (app ÷ baseline)',
      profile: 'crowd',
      value: time,
      shown: `${time.toFixed(2)}× (${ms(app.news)} vs ${ms(baselineNews)})`,
      budget: `≤ ${BUDGET_TIME.toFixed(2)}`,
      pass: time <= BUDGET_TIME,
      detail: { ratios, app, baselineNews },
    },
    {
      figure: "Site bytes at a second start (÷ a first start's)",
      profile: 'crowd',
      value: share,
      shown: `${(share * 100).toFixed(0)} % (${kB(app.second)} of ${kB(app.first)})`,
      budget: `≤ ${(BUDGET_BYTES * 100).toFixed(0)} %`,
      pass: share <= BUDGET_BYTES,
      unit: 'share',
      spread: spreadOf(shares),
      detail: { shares, first: pairs.map((p) => p.app.first), second: pairs.map((p) => p.app.second) },
    },
  ];
  const dir = buildLastKnown(buildDir);
  const server = await serveStatic({ root: join(dir, 'browser'), ports: [PORTS.lastKnown] });
  let kept;
  try {
    kept = await repeat(runs, () => keptStart(browser));
  } finally {
    await server.close();
  }
  const keptMs = median(kept);
  rows.push({
    figure: 'Time to kept news, site unreachable (last-known build)',
    profile: 'crowd',
    value: keptMs,
    unit: 'ms',
    shown: ms(keptMs),
    budget: `≤ ${ms(BUDGET_KEPT_MS)}`,
    pass: keptMs <= BUDGET_KEPT_MS,
    spread: spreadOf(kept),
    detail: { runs: kept },
  });
  const report = [
    `Festival crowd (600 ms round trip, 400 kbit/s down, 200 up; site only, the app installed): second start's first news card at ${ms(app.news)} (baseline ${ms(baselineNews)}); the site's GET exchanges ${kB(app.first)} at the first start, ${kB(app.second)} at the second (medians).`,
  ];
  return { rows, report };
}
