// Figure 3: the pictures loaded at start, once the page has settled (network idle and a second).
// Each picture element is named by what shows it. Home: only the cover, the logo, the news cards in
// view and the first sponsor slide are expected. News tab with 100 posts: the card pictures loaded.
// A picture counts as loaded when its element holds the decoded picture. The demo site reuses a few
// photos for its generated posts and the browser fetches each address once, so the network requests
// (listed beside) undercount what a site with a photo per post would send.
import { APP, SITE, marksFor, median, openPhone, repeat, watchPaint } from './lib.mjs';
import { HOME_NEWS } from './time-to-news.mjs';

const SETTLE_MS = 1000;
const NEWS_TAB_BUDGET = 12;
export const NEWS_LIST = { first: { selector: 'page-news .post-card' }, all: { selector: 'page-news .post-card', min: 100 } };

/** Opens `url`, waits for the marks and for the network to settle; the picture requests and elements. */
async function settledPictures(browser, url, conditions) {
  const { page, close } = await openPhone(browser, { profile: 'installed' });
  try {
    const requests = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') requests.push(r.url());
    });
    await watchPaint(page, conditions);
    await page.goto(url, { waitUntil: 'commit' });
    await marksFor(page, Object.keys(conditions));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    return { requests: [...requests], elements: await page.evaluate(pictureElements) };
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
    found.push({ role, url: img.src, inView: shown, expected: expected === 'in view' ? shown : expected, loaded: img.complete && img.naturalWidth > 0 });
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
  const home = await repeat(runs, () => settledPictures(browser, `${APP}/`, { news: HOME_NEWS }));
  const homeLoaded = home.map((h) => h.elements.filter((e) => e.loaded && e.role.startsWith('News tab') === false));
  const homeCount = median(homeLoaded.map((l) => l.length));
  const unexpected = median(homeLoaded.map((l) => l.filter((e) => !e.expected).length));
  const homeLast = home.at(-1);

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
      figure: 'Pictures at start, News tab (100 posts)',
      profile: 'installed',
      value: newsCount,
      shown: `${newsCount} card pictures loaded, ${median(cardsLoaded.map((l) => l.filter((e) => e.inView).length))} in view`,
      budget: `≤ ${NEWS_TAB_BUDGET}`,
      pass: newsCount <= NEWS_TAB_BUDGET,
      detail: { loaded: cardsLoaded.at(-1), requests: newsLast.requests, counts: cardsLoaded.map((l) => l.length) },
    },
  ];
  return { rows, report: report(rows[0].detail, rows[1].detail) };
}

const short = (url) => url.replace(SITE, '').replace(APP, '');

function report(home, news) {
  const lines = ['Pictures loaded on Home once settled (last run; ✗ not needed yet):'];
  for (const p of home.loaded) lines.push(`  ${p.expected ? ' ' : '✗'} ${`${p.role}${p.inView ? '' : ' (out of view)'}`.padEnd(32)} ${short(p.url)}`);
  lines.push(`  requests: ${home.requests.filter((u) => !own(u)).length} to the site, ${home.requests.filter(own).length} of the app's own (${home.requests.filter(own).map(short).join(' ')})`);
  lines.push('Card pictures loaded on the News tab with 100 posts, before any scroll (last run):');
  for (const p of news.loaded) lines.push(`    ${`${p.role}${p.inView ? '' : ' (out of view)'}`.padEnd(32)} ${short(p.url)}`);
  lines.push(`  requests: ${news.requests.filter((u) => !own(u)).length} to the site, ${news.requests.filter(own).length} of the app's own (${news.requests.filter(own).map(short).join(' ')})`);
  return lines;
}
