// Figure 3: the pictures loaded at start, once the page has settled (network idle and a second).
// Each picture element is named by what shows it. Home: only the cover, the logo, the news cards in
// view and the first sponsor slide are expected. News tab with 100 posts: the card pictures loaded.
// A picture counts as loaded when its element holds the decoded picture. The demo site reuses a few
// photos for its generated posts and the browser fetches each address once, so the network requests
// (listed beside) undercount what a site with a photo per post would send.
// Picture bytes at Home start: the bytes of the pictures Home loaded (the rendition the browser
// chose where the site lists them), against what the same pictures weigh as the originals that
// their addresses name. The demo site's cover and first news pictures are camera-sized originals.
import { APP, SITE, kB, marksFor, median, openPhone, repeat, watchPaint } from './lib.mjs';
import { APP_HOME_NEWS } from './time-to-news.mjs';

const SETTLE_MS = 1000;
const NEWS_TAB_BUDGET = 12;
const BYTES_BUDGET = 0.25;
export const NEWS_LIST = { first: { selector: 'page-news .post-card' }, all: { selector: 'page-news .post-card', min: 100 } };

/** Opens `url`, waits for the marks and for the network to settle; the picture requests and elements. */
async function settledPictures(browser, url, conditions) {
  const { page, close } = await openPhone(browser, { profile: 'installed' });
  try {
    const requests = [];
    const bytes = new Map();
    page.on('request', (r) => {
      if (r.resourceType() === 'image') requests.push(r.url());
    });
    page.on('requestfinished', (r) => {
      if (r.resourceType() === 'image')
        void r.sizes().then(
          (s) => bytes.set(r.url(), (bytes.get(r.url()) ?? 0) + s.responseBodySize),
          () => undefined,
        );
    });
    await watchPaint(page, conditions);
    await page.goto(url, { waitUntil: 'commit' });
    await marksFor(page, Object.keys(conditions));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    return { requests: [...requests], bytes: new Map(bytes), elements: await page.evaluate(pictureElements) };
  } finally {
    await close();
  }
}

/**
 * In the page: the picture elements of Home and of the News tab, each with its role, whether it is
 * in view (inside the viewport and every clipping box around it), whether it is expected at start
 * and whether it is loaded.
 */
function pictureElements() {
  const inView = (el) => {
    const rect = el.getBoundingClientRect();
    let box = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (getComputedStyle(a).overflow === 'visible') continue;
      const r = a.getBoundingClientRect();
      box = {
        top: Math.max(box.top, r.top),
        left: Math.max(box.left, r.left),
        bottom: Math.min(box.bottom, r.bottom),
        right: Math.min(box.right, r.right),
      };
    }
    return rect.width > 0 && rect.height > 0 && rect.top < box.bottom && rect.bottom > box.top && rect.left < box.right && rect.right > box.left;
  };
  const found = [];
  // expected: true, false, or 'in view'.
  const add = (img, role, expected) => {
    if (!img) return;
    const shown = inView(img);
    found.push({
      role,
      url: img.src,
      current: img.currentSrc,
      inView: shown,
      expected: expected === 'in view' ? shown : expected,
      loaded: img.complete && img.naturalWidth > 0,
    });
  };
  const home = document.querySelector('page-home');
  add(home?.querySelector('.cover-band img.cover'), 'cover', true);
  add(home?.querySelector('.cover-band img.logo'), 'logo', true);
  home?.querySelectorAll('.news-card').forEach((card, i) => add(card.querySelector('img'), `news card ${i + 1}`, 'in view'));
  home?.querySelectorAll('.sponsor-band .swiper-slide').forEach((slide, i) => add(slide.querySelector('img'), `sponsor slide ${i + 1}`, i === 0));
  document.querySelectorAll('page-news .post-card').forEach((card, i) => add(card.querySelector('img'), `News tab card ${i + 1}`, 'in view'));
  return found;
}

const own = (url) => url.startsWith(`${APP}/`);

export async function run({ browser, runs, useSite }) {
  await useSite(0);
  const home = await repeat(runs, () => settledPictures(browser, `${APP}/`, { news: APP_HOME_NEWS }));
  const homeLoaded = home.map((h) => h.elements.filter((e) => e.loaded && e.role.startsWith('News tab') === false));
  const homeCount = median(homeLoaded.map((l) => l.length));
  const unexpected = median(homeLoaded.map((l) => l.filter((e) => !e.expected).length));
  const homeLast = home.at(-1);
  const weights = await Promise.all(home.map((h, i) => pictureBytes(h, homeLoaded[i])));
  const share = median(weights.map((w) => w.loaded / w.originals));
  const bytesDetail = weights[weights.length - 1];

  await useSite(100);
  const news = await repeat(runs, () => settledPictures(browser, `${APP}/news`, NEWS_LIST));
  const cardsLoaded = news.map((n) => n.elements.filter((e) => e.role.startsWith('News tab') && e.loaded));
  const newsCount = median(cardsLoaded.map((l) => l.length));
  const newsLast = news.at(-1);

  const rows = [
    {
      figure: 'Pictures at start, Home',
      profile: 'installed',
      value: homeCount,
      shown: `${homeCount} loaded, ${unexpected} not needed yet`,
      budget: 'none not needed',
      pass: unexpected === 0,
      detail: { loaded: homeLoaded.at(-1), requests: homeLast.requests, counts: homeLoaded.map((l) => l.length) },
    },
    {
      figure: 'Picture bytes at Home start (÷ originals)',
      profile: 'installed',
      value: share,
      shown: `${(share * 100).toFixed(1)} % (${kB(bytesDetail.loaded)} of ${kB(bytesDetail.originals)})`,
      budget: `≤ ${BYTES_BUDGET * 100} %`,
      pass: share <= BYTES_BUDGET,
      detail: bytesDetail,
    },
    {
      figure: 'Pictures at start, News tab (100 posts)',
      profile: 'installed',
      value: newsCount,
      shown: `${newsCount} card pictures loaded, ${median(cardsLoaded.map((l) => l.filter((e) => e.inView).length))} in view`,
      budget: `≤ ${NEWS_TAB_BUDGET}`,
      pass: newsCount <= NEWS_TAB_BUDGET,
      detail: { loaded: cardsLoaded.at(-1), requests: newsLast.requests, counts: cardsLoaded.map((l) => l.length) },
    },
  ];
  return { rows, report: [...report(rows[0].detail, rows[2].detail), ...bytesReport(bytesDetail)] };
}

/** Bytes an address weighs on the site, asked of it directly (its Content-Length). */
const sizeOnSite = new Map();
function siteBytes(url) {
  if (!sizeOnSite.has(url)) {
    sizeOnSite.set(
      url,
      fetch(url, { method: 'HEAD' }).then(
        (r) => Number(r.headers.get('content-length') ?? NaN),
        () => NaN,
      ),
    );
  }
  return sizeOnSite.get(url);
}

/** The bytes of Home's loaded pictures as fetched, and as the originals their addresses name. */
async function pictureBytes({ bytes }, loaded) {
  const pictures = await Promise.all(
    loaded.map(async (e) => ({
      role: e.role,
      shown: e.current || e.url,
      original: e.url,
      loaded: bytes.get(e.current || e.url) ?? (await siteBytes(e.current || e.url)),
      originalBytes: await siteBytes(e.url),
    })),
  );
  const sum = (key) => pictures.reduce((s, p) => s + p[key], 0);
  return { loaded: sum('loaded'), originals: sum('originalBytes'), pictures };
}

function bytesReport({ pictures }) {
  const lines = ['Picture bytes at Home start (last run): loaded, and the original the address names:'];
  for (const p of pictures) {
    lines.push(`    ${p.role.padEnd(18)} ${kB(p.loaded).padStart(9)} ${short(p.shown).padEnd(56)} ${kB(p.originalBytes).padStart(9)} ${short(p.original)}`);
  }
  return lines;
}

const short = (url) => url.replace(SITE, '').replace(APP, '');

function report(home, news) {
  const lines = ['Pictures loaded on Home once settled (last run; ✗ not needed yet):'];
  for (const p of home.loaded) lines.push(`  ${p.expected ? ' ' : '✗'} ${`${p.role}${p.inView ? '' : ' (out of view)'}`.padEnd(32)} ${short(p.url)}`);
  lines.push(
    `  requests: ${home.requests.filter((u) => !own(u)).length} to the site, ${home.requests.filter(own).length} of the app's own (${home.requests.filter(own).map(short).join(' ')})`,
  );
  lines.push('Card pictures loaded on the News tab with 100 posts, before any scroll (last run):');
  for (const p of news.loaded) lines.push(`    ${`${p.role}${p.inView ? '' : ' (out of view)'}`.padEnd(32)} ${short(p.url)}`);
  lines.push(
    `  requests: ${news.requests.filter((u) => !own(u)).length} to the site, ${news.requests.filter(own).length} of the app's own (${news.requests.filter(own).map(short).join(' ')})`,
  );
  return lines;
}
