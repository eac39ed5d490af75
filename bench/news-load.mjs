// One measured load of Home (or of the baseline) up to its first news card painted, for the figures
// that vary the phone: its CPU, its profile, a browser profile kept between starts.
import { BASELINE, SITE, emulate, marksFor, resources, watchPaint } from './lib.mjs';
import { HOME_NEWS } from './time-to-news.mjs';

export const BASELINE_NEWS = { selector: '.news-title', text: true };
export const BASELINE_HOME = `${BASELINE}?site=${encodeURIComponent(SITE)}`;
const NEWS_REQUEST = `${SITE}/wp-json/wp/v2/news`;

/**
 * Loads `url` in `page` (already slowed) and waits for the first news card painted. Resolves with
 * the mark, the news request's start and end, and the page's first paint and first contentful
 * paint (all ms of page time).
 */
export async function loadToNews(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const { news } = await marksFor(page, ['news']);
  const entries = await resources(page);
  const request = entries.find((r) => r.name === NEWS_REQUEST || r.name.startsWith(`${NEWS_REQUEST}?`));
  const paints = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])));
  return {
    news,
    requestStart: request?.startTime ?? NaN,
    responseEnd: request?.responseEnd ?? NaN,
    firstPaint: paints['first-paint'] ?? NaN,
    firstContentfulPaint: paints['first-contentful-paint'] ?? NaN,
  };
}

/** A new page in `context`, slowed as `emulate` says, with the news card watched. */
export async function newsPage(context, { profile, cpu, app = true }) {
  const page = await context.newPage();
  await emulate(context, page, { profile, cpu });
  await watchPaint(page, { news: app ? HOME_NEWS : BASELINE_NEWS });
  return page;
}
