// Figure: the app at rest. Main-thread work per minute while nobody touches the phone: on Home (the
// carousel moving), on another tab (News), and with the page hidden (the app in the background), each
// against the bare page (baseline.html) in the same state. Work is what a trace of the page's
// renderer shows its main thread doing for the page (scripts, timers, events, animation frames,
// style, layout, paint, garbage collection), over a window of 20 s after the page has settled, on
// the slowed phone's CPU.
//
// Hidden: document.visibilityState is made "hidden" in the page and visibilitychange is sent, as a
// browser does when its tab or the phone's screen goes away (this Chromium has no way to hide a
// headless page for real): the figure is what the page itself does once told, not the browser's own
// throttling of hidden pages. The runs go side by side, each in a browser context of its own; the
// trace keeps each page's own renderer apart.
import { APP, BASELINE, SITE, median, openPhone } from './lib.mjs';

const WINDOW_MS = 20_000;
const SETTLE_MS = 10_000;
const HIDDEN_BUDGET = 5;

const wait = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** A trace of the whole browser (a trace is browser-wide: one at a time) while `during` runs. */
async function traced(cdp, during) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'devtools.timeline'] }, transferMode: 'ReportEvents' });
  await during();
  const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The renderer process of each page: the one that committed its main frame, in a trace of their loading. */
async function renderers(pages, events) {
  const commits = events.filter((e) => e.name === 'CommitLoad').map((e) => ({ frame: e.args?.data?.frame, processId: e.pid }));
  return Promise.all(
    pages.map(async ({ page, cdp }) => {
      const { frameTree } = await cdp.send('Page.getFrameTree');
      const pid = commits.find((c) => c?.frame === frameTree.frame.id)?.processId;
      if (pid === undefined) throw new Error(`the trace names no renderer for ${page.url()}`);
      return pid;
    }),
  );
}

/** Milliseconds of main-thread work per minute of each renderer in `pids`, over one window. */
async function perMinute(cdp, pids) {
  const events = await traced(cdp, () => wait(WINDOW_MS));
  return pids.map((pid) => {
    const main = events.find((e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
    // The page's own work as the browser's performance panel counts it (scripts, timers, events,
    // animation frames, style, layout, paint, garbage collection): the outermost such events of
    // its main thread. The browser's own messaging (the trace's among it) is left out.
    const work = events
      .filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && String(e.cat).split(',').includes('devtools.timeline'))
      .sort((a, b) => a.ts - b.ts);
    let busy = 0;
    let until = -Infinity;
    for (const e of work) {
      if (e.ts < until) continue;
      busy += e.dur ?? 0;
      until = e.ts + (e.dur ?? 0);
    }
    return ((busy / 1000) * 60_000) / WINDOW_MS;
  });
}

function hide(page) {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const ms = (x) => `${x.toFixed(1)} ms/min`;
const spread = (values) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

export async function run({ browser, runs, useSite }) {
  await useSite(0);
  const apps = await Promise.all(Array.from({ length: runs }, () => openPhone(browser, { profile: 'installed' })));
  const bases = await Promise.all(Array.from({ length: runs }, () => openPhone(browser, { profile: 'installed' })));
  const cdp = await browser.newBrowserCDPSession();
  try {
    const loading = await traced(cdp, () =>
      Promise.all([
        ...apps.map(async ({ page }) => {
          await page.goto(APP);
          await page.locator('page-home .news-card').first().waitFor({ timeout: 60_000 });
          await page.locator('page-home .swiper-initialized').waitFor({ timeout: 60_000 });
        }),
        ...bases.map(async ({ page }) => {
          await page.goto(`${BASELINE}?site=${encodeURIComponent(SITE)}`);
          await page.locator('.news-title').first().waitFor({ timeout: 60_000 });
        }),
      ]),
    );
    const [appPids, basePids] = [await renderers(apps, loading), await renderers(bases, loading)];
    await wait(SETTLE_MS);
    const [shownApps, shownBases] = await perMinute(cdp, [...appPids, ...basePids]).then((all) => [all.slice(0, runs), all.slice(runs)]);
    await Promise.all(
      apps.map(async ({ page }) => {
        await page.locator('ion-tab-button[tab=news]').click();
        await page.locator('page-news .post-card').first().waitFor({ timeout: 60_000 });
      }),
    );
    await wait(SETTLE_MS);
    const otherTab = await perMinute(cdp, appPids);
    await Promise.all(apps.map(({ page }) => page.locator('ion-tab-button[tab=home]').click()));
    await wait(SETTLE_MS);
    await Promise.all([...apps, ...bases].map(({ page }) => hide(page)));
    const [hiddenApps, hiddenBases] = await perMinute(cdp, [...appPids, ...basePids]).then((all) => [all.slice(0, runs), all.slice(runs)]);

    const row = (name, values, baseline, budget) => {
      const value = median(values);
      return {
        figure: `Idle: main-thread work a minute, ${name}`,
        profile: 'installed',
        value,
        shown: `${ms(value)} (bare page ${baseline === undefined ? '-' : ms(median(baseline))}; runs ${spread(values)})`,
        budget: budget === undefined ? '-' : `≤ ${budget} ms/min`,
        pass: budget === undefined ? null : value <= budget,
        detail: { runs: values, baseline },
      };
    };
    const rows = [
      row('Home on show', shownApps, shownBases),
      row('another tab on show', otherTab, shownBases),
      row('page hidden', hiddenApps, hiddenBases, HIDDEN_BUDGET),
    ];
    const list = (values) => values.map((v) => v.toFixed(1)).join(', ');
    const report = [
      `Idle, main-thread work a minute over ${WINDOW_MS / 1000} s windows, ${runs} pages side by side (ms/min each):`,
      `  Home on show ${list(shownApps)}; News tab ${list(otherTab)}; hidden ${list(hiddenApps)}`,
      `  bare page shown ${list(shownBases)}; hidden ${list(hiddenBases)}`,
    ];
    return { rows, report };
  } finally {
    await cdp.detach().catch(() => undefined);
    await Promise.all([...apps, ...bases].map(({ close }) => close()));
  }
}
