// Figure: the work of the renderer's main thread from navigation start to the first Home news card
// painted, with the CPU at full speed, for the app and for the bare baseline page, from the
// browser's own task timings: a Chromium trace of the load, summing the top-level tasks of the
// renderer's main thread inside that window, shared out by kind in a second trace that records the
// browser's timeline events too (trace.mjs). Installed profile: the
// app's files are local, the site is across the slowed network; the CPU is not slowed, so that the
// figure is the machine's own and a slower phone multiplies it.
import {
  APP,
  BASELINE,
  SITE,
  alternate,
  consoleMarks,
  median,
  ms,
  openPhone,
  repeat,
  resources,
  spreadOf,
  spreadText,
  tellPaintMarks,
  watchPaint,
} from './lib.mjs';
import { HOME_NEWS } from './time-to-news.mjs';
import { KINDS, TASK_CATEGORIES, TRACE_CATEGORIES, findNavigation, mainThreadWork, traceEvents } from './trace.mjs';

const BUDGET_MS = 70;
const BASELINE_NEWS = { selector: '.news-title', text: true };

/**
 * One traced load of `url` up to the paint mark: the mark (page time), the main thread's work in
 * that window, and the trace's events (for a closer look). `categories` picks the trace's events.
 */
export async function tracedLoad(browser, url, condition, { categories = TASK_CATEGORIES, profile = 'installed', cpu = false } = {}) {
  const { page, close } = await openPhone(browser, { profile, cpu });
  try {
    await tellPaintMarks(page);
    await watchPaint(page, { news: condition });
    await browser.startTracing(page, { categories });
    let events;
    let news;
    try {
      // Nothing of the test tool's runs in the page meanwhile: the mark comes by the console.
      const marks = consoleMarks(page, ['news']);
      await page.goto(url, { waitUntil: 'commit' });
      ({ news } = await marks);
    } finally {
      events = traceEvents(await browser.stopTracing());
    }
    const navigation = findNavigation(events, url);
    // Page time counts from the navigation's start, which is where the window opens.
    const to = navigation.ts + news * 1000;
    const work = mainThreadWork(events, { pid: navigation.pid, tid: navigation.tid, from: navigation.ts, to });
    return { news, work, events, navigation, to, entries: await resources(page) };
  } finally {
    await close();
  }
}

export async function run({ browser, runs, useSite }) {
  await useSite(0);
  // Each side is loaded twice in a run: once traced for the total, once for its share-out.
  const both = async (url, condition) => ({
    tasks: summary(await tracedLoad(browser, url, condition, { categories: TASK_CATEGORIES })),
    split: summary(await tracedLoad(browser, url, condition, { categories: TRACE_CATEGORIES })),
  });
  const pairs = await repeat(runs, (i) =>
    alternate(
      i,
      () => both(`${APP}/`, HOME_NEWS),
      () => both(`${BASELINE}?site=${encodeURIComponent(SITE)}`, BASELINE_NEWS),
    ),
  );
  const side = (name) => {
    const loads = pairs.map((p) => p[name]);
    return {
      total: spreadOf(loads.map((l) => l.tasks.total)),
      cpu: spreadOf(loads.map((l) => l.tasks.cpu)),
      tasks: median(loads.map((l) => l.tasks.tasks)),
      longest: median(loads.map((l) => l.tasks.longest)),
      news: median(loads.map((l) => l.tasks.news)),
      split: {
        total: median(loads.map((l) => l.split.total)),
        byKind: Object.fromEntries(KINDS.map((k) => [k, median(loads.map((l) => l.split.byKind[k]))])),
      },
    };
  };
  const app = side('app');
  const baseline = side('baseline');
  const row = {
    figure: 'Main-thread work before the first news card, full CPU',
    profile: 'installed',
    value: app.total.median,
    shown: `${ms(app.total.median)} (baseline ${ms(baseline.total.median)})`,
    budget: `≤ ${ms(BUDGET_MS)}`,
    pass: app.total.median <= BUDGET_MS,
    spread: app.total,
    unit: 'ms',
    detail: { app, baseline },
  };
  return { rows: [row], report: report(row.detail) };
}

/** What a run keeps of a traced load. */
function summary({ news, work }) {
  return {
    news,
    total: work.total,
    cpu: work.cpu,
    byKind: work.byKind,
    tasks: work.tasks.length,
    longest: Math.max(0, ...work.tasks.map((t) => t.ms)),
  };
}

function report({ app, baseline }) {
  const fixed = (v) => v.toFixed(1);
  const lines = ['Main-thread work from navigation start to the first news card painted, CPU at full speed (ms):'];
  for (const [name, d] of [
    ['app', app],
    ['baseline', baseline],
  ]) {
    lines.push(
      `  ${name.padEnd(8)} total ${spreadText(d.total, fixed)} (min / median / max) in ${d.tasks} tasks, the longest ${fixed(d.longest)}; first news card painted at ${ms(d.news)}`,
    );
    lines.push(`  ${''.padEnd(8)} of it on the CPU (the thread's own clock, less time spent waiting for a CPU) ${spreadText(d.cpu, fixed)}`);
    const kinds = KINDS.map((k) => `${k} ${fixed(d.split.byKind[k])}`).join(', ');
    lines.push(`  ${''.padEnd(8)} by kind (a trace of the timeline's events, ${fixed(d.split.total)} in all): ${kinds}`);
  }
  return lines;
}
