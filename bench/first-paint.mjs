// Figure: the web profile's first paint (the browser's own paint timing, "first-paint"), app ÷ the
// baseline page measured in the same run: how long a visitor who opens the address looks at an empty
// page. The baseline paints nothing before its news titles, so its first paint is its news. The
// first contentful paint (text or a picture) is shown beside it.
import { APP, PHONE, alternate, ms, repeat, spreadOf, spreadText } from './lib.mjs';
import { BASELINE_HOME, loadToNews, newsPage } from './news-load.mjs';

const BUDGET = 1.2;

async function load(browser, app) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await newsPage(context, { profile: 'web', cpu: true, app });
    return await loadToNews(page, app ? `${APP}/` : BASELINE_HOME);
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, useSite }) {
  await useSite(0);
  const pairs = await repeat(runs, (i) =>
    alternate(
      i,
      () => load(browser, true),
      () => load(browser, false),
    ),
  );
  const ratios = spreadOf(pairs.map((p) => p.app.firstPaint / p.baseline.firstPaint));
  const side = (name) => ({
    firstPaint: spreadOf(pairs.map((p) => p[name].firstPaint)),
    firstContentfulPaint: spreadOf(pairs.map((p) => p[name].firstContentfulPaint)),
    news: spreadOf(pairs.map((p) => p[name].news)),
  });
  const detail = { app: side('app'), baseline: side('baseline') };
  const row = {
    figure: 'First paint, web (app ÷ baseline)',
    profile: 'web',
    value: ratios.median,
    shown: `${ratios.median.toFixed(2)}× (${ms(detail.app.firstPaint.median)} vs ${ms(detail.baseline.firstPaint.median)})`,
    budget: `≤ ${BUDGET.toFixed(2)}`,
    pass: ratios.median <= BUDGET,
    spread: ratios,
    detail,
  };
  const lines = ['First paint of the web profile, page time from navigation start (min / median / max):'];
  for (const name of ['app', 'baseline']) {
    const d = detail[name];
    lines.push(
      `  ${name.padEnd(8)} first paint ${spreadText(d.firstPaint, ms)}, first contentful paint ${spreadText(d.firstContentfulPaint, ms)}, first news card ${spreadText(d.news, ms)}`,
    );
  }
  return { rows: [row], report: lines };
}
