// Figure: the app at rest. Main-thread work per minute while nobody touches the phone: on Home (the
// carousel moving), on another tab (News), and with the page hidden (the app in the background), each
// against the bare page (baseline.html) in the same state. Work is Chromium's own count of the time
// its tasks took on the main thread (Performance.getMetrics' TaskDuration), over a window of
// 30 s after the page has settled, on the slowed phone's CPU.
//
// Hidden: document.visibilityState is made "hidden" in the page and visibilitychange is sent, as a
// browser does when its tab or the phone's screen goes away (this Chromium has no way to hide a
// headless page for real): the figure is what the page itself does once told, not the browser's own
// throttling of hidden pages. The runs go side by side, each in a browser context of its own.
import { APP, BASELINE, SITE, median, openPhone } from './lib.mjs';

const WINDOW_MS = 30_000;
const SETTLE_MS = 10_000;
const HIDDEN_BUDGET = 5;

const wait = (ms) => new Promise((ok) => setTimeout(ok, ms));

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Milliseconds of main-thread work per minute over the window. */
async function perMinute(cdp) {
  const before = await taskSeconds(cdp);
  await wait(WINDOW_MS);
  return (((await taskSeconds(cdp)) - before) * 1000 * 60_000) / WINDOW_MS;
}

function hide(page) {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function measureApp(browser) {
  const { page, cdp, close } = await openPhone(browser, { profile: 'installed' });
  try {
    await cdp.send('Performance.enable');
    await page.goto(APP);
    await page.locator('page-home .news-card').first().waitFor({ timeout: 60_000 });
    await page.locator('page-home .swiper-initialized').waitFor({ timeout: 60_000 });
    await wait(SETTLE_MS);
    const home = await perMinute(cdp);
    await page.locator('ion-tab-button[tab=news]').click();
    await page.locator('page-news .post-card').first().waitFor({ timeout: 60_000 });
    await wait(SETTLE_MS);
    const otherTab = await perMinute(cdp);
    await page.locator('ion-tab-button[tab=home]').click();
    await wait(SETTLE_MS);
    await hide(page);
    const hidden = await perMinute(cdp);
    return { home, otherTab, hidden };
  } finally {
    await close();
  }
}

async function measureBaseline(browser) {
  const { page, cdp, close } = await openPhone(browser, { profile: 'installed' });
  try {
    await cdp.send('Performance.enable');
    await page.goto(`${BASELINE}?site=${encodeURIComponent(SITE)}`);
    await page.locator('.news-title').first().waitFor({ timeout: 60_000 });
    await wait(SETTLE_MS);
    const shown = await perMinute(cdp);
    await hide(page);
    const hidden = await perMinute(cdp);
    return { shown, hidden };
  } finally {
    await close();
  }
}

const ms = (x) => `${x.toFixed(1)} ms/min`;
const spread = (values) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

export async function run({ browser, runs, useSite }) {
  await useSite(0);
  const measured = await Promise.all(Array.from({ length: runs }, () => Promise.all([measureApp(browser), measureBaseline(browser)])));
  const apps = measured.map(([a]) => a);
  const bases = measured.map(([, b]) => b);
  const baseShown = median(bases.map((b) => b.shown));
  const baseHidden = median(bases.map((b) => b.hidden));
  const row = (name, key, base, budget) => {
    const values = apps.map((a) => a[key]);
    const value = median(values);
    return {
      figure: `Idle: main-thread work a minute, ${name}`,
      profile: 'installed',
      value,
      shown: `${ms(value)} (bare page ${ms(base)}; runs ${spread(values)})`,
      budget: budget === undefined ? '-' : `≤ ${budget} ms/min`,
      pass: budget === undefined ? null : value <= budget,
      detail: { runs: values, baseline: bases.map((b) => (key === 'hidden' ? b.hidden : b.shown)) },
    };
  };
  const rows = [
    row('Home on show', 'home', baseShown),
    row('another tab on show', 'otherTab', baseShown),
    row('page hidden', 'hidden', baseHidden, HIDDEN_BUDGET),
  ];
  const report = [`Idle, main-thread work a minute over ${WINDOW_MS / 1000} s windows (each run: Home, News tab, hidden | bare page shown, hidden):`];
  for (const [a, b] of measured) report.push(`  ${ms(a.home)}, ${ms(a.otherTab)}, ${ms(a.hidden)} | ${ms(b.shown)}, ${ms(b.hidden)}`);
  return { rows, report };
}
