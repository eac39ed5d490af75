// Figure: time to news on a later start of the installed app. A phone's WebView keeps the app's files
// and V8's compiled code of its scripts between starts; here a browser profile on disk does. Each
// run makes a new profile, starts the browser on it and loads the page to its news twice (Chromium
// writes a script's compiled code into its code cache on the script's second load; the first is
// only noted), closes it, and measures the third start: a new browser on the same profile, with the
// CPU slowed 4× and the installed profile's network. The app's files are served from the local
// origin with their caching headers, so they come from the browser's cache, and the compiled code
// of its scripts from the code cache. The baseline goes through the same three starts in a profile
// of its own.
// This Chromium, while it fetches a script on a background thread (its BackgroundResourceFetch
// feature), streams and compiles a module script from its source again and leaves the code cache
// it wrote unread; with that feature off, the third start reads the compiled code
// (V8.CompileDeserialize in a trace) instead of compiling. The figure turns it off, so that it
// measures a start with the compiled code kept.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { APP, CHROMIUM_FLAGS, PHONE, alternate, kB, median, ms, repeat, spreadOf, spreadText } from './lib.mjs';
import { BASELINE_HOME, loadToNews, newsPage } from './news-load.mjs';

const BUDGET = 1.15;
/** Starts before the measured one: the first fills the caches, the second has the code cache written. */
const EARLIER_STARTS = 2;
/** So that a start reads the code cache of the app's module scripts (above). */
const READ_CODE_CACHE = '--disable-features=BackgroundResourceFetch';

/** One start of the browser on the profile in `dir`: the page loaded to its news. */
async function start(dir, { app, cpu }) {
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), args: [...CHROMIUM_FLAGS, READ_CODE_CACHE], ...PHONE });
  try {
    const page = await newsPage(context, { profile: 'installed', cpu, app });
    const result = await loadToNews(page, app ? `${APP}/` : BASELINE_HOME);
    // Let the page finish what it does after its news (code of later screens, compiled code written out).
    await page.waitForLoadState('networkidle');
    return result;
  } finally {
    await context.close();
  }
}

/** Bytes in a folder and below; 0 when there is none. */
function bytesIn(dir) {
  try {
    return readdirSync(dir, { recursive: true }).reduce((sum, name) => {
      const info = statSync(join(dir, name));
      return info.isFile() ? sum + info.size : sum;
    }, 0);
  } catch {
    return 0;
  }
}

async function laterStart(app) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-later-start-'));
  try {
    for (let i = 0; i < EARLIER_STARTS; i++) await start(dir, { app, cpu: false });
    const codeCache = bytesIn(join(dir, 'Default', 'Code Cache', 'js'));
    return { ...(await start(dir, { app, cpu: true })), codeCache };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run({ runs, useSite }) {
  await useSite(0);
  const pairs = await repeat(runs, (i) =>
    alternate(
      i,
      () => laterStart(true),
      () => laterStart(false),
    ),
  );
  const ratios = spreadOf(pairs.map((p) => p.app.news / p.baseline.news));
  const part = (side, key) => median(pairs.map((p) => p[side][key]));
  const detail = Object.fromEntries(
    ['app', 'baseline'].map((side) => [
      side,
      { requestStart: part(side, 'requestStart'), responseEnd: part(side, 'responseEnd'), news: part(side, 'news'), codeCache: part(side, 'codeCache') },
    ]),
  );
  const row = {
    figure: 'Time to news, installed, later start (app ÷ baseline)',
    profile: 'installed, later start',
    value: ratios.median,
    shown: `${ratios.median.toFixed(2)}× (${ms(detail.app.news)} vs ${ms(detail.baseline.news)})`,
    budget: `≤ ${BUDGET.toFixed(2)}`,
    pass: ratios.median <= BUDGET,
    spread: ratios,
    detail: { ...detail, news: spreadOf(pairs.map((p) => p.app.news)) },
  };
  const lines = ['Time to news on a later start of the installed app (the third start on one browser profile), medians in page time:'];
  for (const side of ['app', 'baseline']) {
    const d = detail[side];
    lines.push(
      `  ${side.padEnd(8)} news request sent ${ms(d.requestStart).padStart(7)}, answered ${ms(d.responseEnd).padStart(7)}, first card painted ${ms(d.news).padStart(7)}; code cache ${kB(d.codeCache)}`,
    );
  }
  lines.push(`  ratio min / median / max ${spreadText(ratios, (v) => `${v.toFixed(2)}×`)}; app's card ${spreadText(row.detail.news, ms)}`);
  return { rows: [row], report: lines };
}
