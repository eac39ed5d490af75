// Figure 1: from navigation start to the first Home news card painted with its title, against the
// bare baseline page that sends the same request and paints the same titles as plain text. The
// second visit is the web profile again in the same browser context once the first load has
// settled: the app's files then come from the browser's HTTP cache as the server's caching headers
// allow (hashed files kept, index.html revalidated), the site's answers from the site again.
import { APP, BASELINE, COMPARED, SITE, alternate, marksFor, median, ms, openPhone, repeat, resources, watchPaint } from './lib.mjs';

/**
 * The first Home news card the visitor sees with its title: drawn by the page's own first frame from
 * the early answer, before the framework (src/app/early-frame.ts), or by the app's Home.
 */
export const HOME_NEWS = { selector: '#early-frame .news-card .news-title, page-home .news-card .news-title', text: true };
/** The app's own Home news card, drawn by the framework once the app has started. */
export const APP_HOME_NEWS = { selector: 'page-home .news-card .news-title', text: true };
const BASELINE_NEWS = { selector: '.news-title', text: true };
const NEWS_REQUEST = `${SITE}/wp-json/wp/v2/news`;
const BUDGETS = { installed: 1.3, web: 2.3, 'web, second visit': 1.5 };
const PROFILE_RUNS = ['installed', 'web', 'web, second visit'];

/** One load of a page up to the news mark: the mark and the news request's start and end (page time). */
async function load(browser, profile, url, condition) {
  const second = profile === 'web, second visit';
  const app = condition === HOME_NEWS;
  const { page, close } = await openPhone(browser, { profile: second ? 'web' : profile });
  try {
    // For the app, also when its own Home has painted its cards: the framework has taken over then.
    const names = app ? ['news', 'app'] : ['news'];
    await watchPaint(page, app ? { news: condition, app: APP_HOME_NEWS } : { news: condition });
    if (second) {
      await page.goto(url, { waitUntil: 'commit' });
      await marksFor(page, names);
      await page.waitForLoadState('networkidle');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const marks = await marksFor(page, names);
    const request = (await resources(page)).find((r) => r.name === NEWS_REQUEST || r.name.startsWith(`${NEWS_REQUEST}?`));
    return { news: marks.news, appNews: marks.app ?? NaN, requestStart: request?.startTime ?? NaN, responseEnd: request?.responseEnd ?? NaN };
  } finally {
    await close();
  }
}

export async function run({ browser, runs, useSite, compare = false }) {
  await useSite(0);
  const rows = [];
  for (const profile of PROFILE_RUNS) {
    const pairs = await repeat(runs, (i) =>
      alternate(
        i,
        async () => {
          // With a compared build, the two builds take turns at going first too.
          if (!compare) return load(browser, profile, `${APP}/`, HOME_NEWS);
          const [a, b] = i % 4 < 2 ? [APP, COMPARED] : [COMPARED, APP];
          const first = await load(browser, profile, `${a}/`, HOME_NEWS);
          const second = await load(browser, profile, `${b}/`, HOME_NEWS);
          return a === APP ? { ...first, compared: second } : { ...second, compared: first };
        },
        () => load(browser, profile, `${BASELINE}?site=${encodeURIComponent(SITE)}`, BASELINE_NEWS),
      ),
    );
    let compared;
    if (compare) {
      const ratio = median(pairs.map((p) => p.app.compared.news / p.baseline.news));
      const news = median(pairs.map((p) => p.app.compared.news));
      compared = {
        requestStart: median(pairs.map((p) => p.app.compared.requestStart)),
        responseEnd: median(pairs.map((p) => p.app.compared.responseEnd)),
        news,
        appNews: median(pairs.map((p) => p.app.compared.appNews)),
      };
      rows.push({
        figure: 'Time to news, compared build (÷ baseline)',
        profile,
        value: ratio,
        shown: `${ratio.toFixed(2)}× (${ms(news)}; request sent ${ms(median(pairs.map((p) => p.app.compared.requestStart)))})`,
        budget: 'A/B',
        pass: null,
        detail: {
          ratios: pairs.map((p) => p.app.compared.news / p.baseline.news),
        },
      });
    }
    const ratio = median(pairs.map((p) => p.app.news / p.baseline.news));
    const part = (side, key) => median(pairs.map((p) => p[side][key]));
    const detail = {
      app: { requestStart: part('app', 'requestStart'), responseEnd: part('app', 'responseEnd'), news: part('app', 'news'), appNews: part('app', 'appNews') },
      baseline: {
        requestStart: part('baseline', 'requestStart'),
        responseEnd: part('baseline', 'responseEnd'),
        news: part('baseline', 'news'),
      },
      ...(compared ? { compared } : {}),
      ratios: pairs.map((p) => p.app.news / p.baseline.news),
    };
    rows.push({
      figure: 'Time to news (app ÷ baseline)',
      profile,
      value: ratio,
      shown: `${ratio.toFixed(2)}× (${ms(detail.app.news)} vs ${ms(detail.baseline.news)})`,
      budget: `≤ ${BUDGETS[profile].toFixed(2)}`,
      pass: ratio <= BUDGETS[profile],
      detail,
    });
  }
  return { rows, report: report(rows) };
}

function report(rows) {
  const lines = [
    "Time to news, medians in page time from navigation start (the first card is drawn by the page's own first frame, before the framework; the app's own card follows once it has started):",
  ];
  for (const { profile, detail } of rows.filter((r) => r.detail.app)) {
    for (const side of ['app', 'compared', 'baseline'].filter((k) => detail[k])) {
      const d = detail[side];
      lines.push(
        `  ${profile.padEnd(17)} ${side.padEnd(8)} news request sent ${ms(d.requestStart).padStart(7)}, answered ${ms(d.responseEnd).padStart(7)}, first card painted ${ms(d.news).padStart(7)}` +
          (Number.isFinite(d.appNews) ? `, the app's own card ${ms(d.appNews).padStart(7)}` : ''),
      );
    }
  }
  return lines;
}
