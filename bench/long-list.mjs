// Figure 5: the News tab with 100 posts, opened at /news: time until the first card is painted and
// all 100 cards are in the page, against the baseline page painting 100 cards from the same request.
import { APP, BASELINE, SITE, alternate, marksFor, median, ms, openPhone, repeat, watchPaint } from './lib.mjs';
import { NEWS_LIST } from './pictures.mjs';

const BUDGET = 3.0;
/**
 * Uses the same mark names as NEWS_LIST, because load waits for `first` and `all` on either page.
 */
const BASELINE_LIST = { first: { selector: '.card' }, all: { selector: '.card', min: 100 } };

async function load(browser, url, conditions) {
  const { page, close } = await openPhone(browser, { profile: 'installed' });
  try {
    await watchPaint(page, conditions);
    await page.goto(url, { waitUntil: 'commit' });
    const { first, all } = await marksFor(page, ['first', 'all']);
    // Takes the later mark, so the list never counts as complete before its first card is painted:
    // first 420 and all 390 give 420.
    return { first, all: Math.max(first, all) };
  } finally {
    await close();
  }
}

export async function run({ browser, runs, useSite }) {
  // Awaited before any load, since a change in the number of posts restarts the site.
  await useSite(100);
  const pairs = await repeat(runs, (i) =>
    alternate(
      i,
      () => load(browser, `${APP}/news`, NEWS_LIST),
      () => load(browser, `${BASELINE}?site=${encodeURIComponent(SITE)}&list=news&per_page=100`, BASELINE_LIST),
    ),
  );
  // The median of each run's own ratio can differ from the quotient of the medians shown beside
  // it: 300/200, 400/400 and 900/300 give 1.5, the medians 400/300.
  const ratio = median(pairs.map((p) => p.app.all / p.baseline.all));
  const app = median(pairs.map((p) => p.app.all));
  const baseline = median(pairs.map((p) => p.baseline.all));
  const firstApp = median(pairs.map((p) => p.app.first));
  // With no `spread` of its own, the row gets its table spread from `detail.ratios`.
  const row = {
    figure: 'Long list: News tab, 100 posts (app ÷ baseline)',
    profile: 'installed',
    value: ratio,
    shown: `${ratio.toFixed(2)}× (${ms(app)} vs ${ms(baseline)})`,
    budget: `≤ ${BUDGET.toFixed(1)}`,
    pass: ratio <= BUDGET,
    detail: { app, baseline, firstApp, ratios: pairs.map((p) => p.app.all / p.baseline.all) },
  };
  const report = [
    `Long list, medians: the app's first card painted at ${ms(firstApp)}, all 100 cards at ${ms(app)}; the baseline's 100 cards at ${ms(baseline)}.`,
  ];
  return { rows: [row], report };
}
