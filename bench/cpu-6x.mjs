// Figure: time to news with the phone's CPU slowed 6× instead of the 4× of the time-to-news figure,
// installed and web: a slower phone, or a mid-range one busy with something else. The same load as
// that figure (navigation start to the first Home news card painted with its title, ÷ the same for
// the baseline measured in the same run), each in a fresh browser context.
import { APP, PHONE, alternate, median, ms, repeat, spreadOf, spreadText } from './lib.mjs';
import { BASELINE_HOME, loadToNews, newsPage } from './news-load.mjs';

export const CPU_6X = 6;
const BUDGETS = { installed: 1.5 };

async function load(browser, { profile, app }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await newsPage(context, { profile, cpu: CPU_6X, app });
    return await loadToNews(page, app ? `${APP}/` : BASELINE_HOME);
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, useSite }) {
  await useSite(0);
  const rows = [];
  for (const profile of ['installed', 'web']) {
    const pairs = await repeat(runs, (i) =>
      alternate(
        i,
        () => load(browser, { profile, app: true }),
        () => load(browser, { profile, app: false }),
      ),
    );
    const ratios = spreadOf(pairs.map((p) => p.app.news / p.baseline.news));
    const part = (side, key) => median(pairs.map((p) => p[side][key]));
    const detail = Object.fromEntries(
      ['app', 'baseline'].map((side) => [side, { requestStart: part(side, 'requestStart'), responseEnd: part(side, 'responseEnd'), news: part(side, 'news') }]),
    );
    const budget = BUDGETS[profile];
    rows.push({
      figure: 'Time to news, CPU 6× (app ÷ baseline)',
      profile,
      value: ratios.median,
      shown: `${ratios.median.toFixed(2)}× (${ms(detail.app.news)} vs ${ms(detail.baseline.news)})`,
      budget: budget ? `≤ ${budget.toFixed(2)}` : '-',
      pass: budget ? ratios.median <= budget : null,
      spread: ratios,
      detail: { ...detail, news: spreadOf(pairs.map((p) => p.app.news)) },
    });
  }
  return { rows, report: report(rows) };
}

function report(rows) {
  const lines = ['Time to news with the CPU slowed 6×, medians in page time from navigation start:'];
  for (const { profile, detail, spread } of rows) {
    for (const side of ['app', 'baseline']) {
      const d = detail[side];
      lines.push(
        `  ${profile.padEnd(9)} ${side.padEnd(8)} news request sent ${ms(d.requestStart).padStart(7)}, answered ${ms(d.responseEnd).padStart(7)}, first card painted ${ms(d.news).padStart(7)}`,
      );
    }
    lines.push(`  ${profile.padEnd(9)} ratio min / median / max ${spreadText(spread, (v) => `${v.toFixed(2)}×`)}; app's card ${spreadText(detail.news, ms)}`);
  }
  return lines;
}
