// Time to a work from a scanned address: the first visit of the web app straight to a work's own
// address (the address a printed code beside the work holds), on the web profile, from navigation
// start until the work's title and its first picture are painted; against the bare page that
// fetches the same post and shows its title and picture. Each side's resource timing says where
// the time went: the page's own files, the single-post request, the picture.
import { APP, BASELINE, SITE, alternate, marksFor, median, ms, openPhone, repeat, resources, spreadOf, watchPaint } from './lib.mjs';
import { tracedLoad } from './main-thread.mjs';
import { KINDS, TRACE_CATEGORIES } from './trace.mjs';

/** The demo site's work whose address is opened: its first gallery's first picture is 1200×800. */
export const WORK = 208;
const POST = `opere/${WORK}`;
const BUDGET = 1.6;

const APP_MARKS = {
  title: { selector: 'page-opere-detail .detail-title', text: true },
  picture: { selector: 'page-opere-detail app-detail-gallery img', loaded: true },
};
const BASELINE_MARKS = {
  title: { selector: '.post-title', text: true },
  picture: { selector: '.post-picture', loaded: true },
};

/**
 * Where one load's time went, from its resource timing entries (page time, ms): the page's own
 * files (the document's origin: HTML, scripts, styles) until the last of them came, the single-post
 * request and the first picture of the work asked for, each as sent and answered, and the site's
 * other requests sent before the post's answer (which share the network with it). `shown` is when
 * both the title and the picture were painted.
 */
export function whereTimeGoes(entries, { origin, site, post, marks }) {
  const postUrl = `${site}/wp-json/wp/v2/${post}`;
  const own = entries.filter((e) => e.name.startsWith(`${origin}/`) && e.initiatorType !== 'img');
  const request = entries.find((e) => e.name === postUrl || e.name.startsWith(`${postUrl}?`));
  const picture = entries.find((e) => e.initiatorType === 'img' && e.name.startsWith(`${site}/wp-content/uploads/`));
  const answered = request?.responseEnd ?? Infinity;
  const ownBefore = own.filter((e) => e.responseEnd <= (request?.startTime ?? Infinity));
  const others = entries.filter((e) => e.name.startsWith(`${site}/wp-json/`) && e !== request && e.startTime < answered);
  return {
    ownFiles: own.length,
    ownFilesBeforePost: ownBefore.length,
    ownBytesBeforePost: ownBefore.reduce((sum, e) => sum + (e.transferSize || 0), 0),
    otherSiteRequests: others.map((e) => e.name.slice(`${site}/wp-json/`.length)).join(' '),
    ownBytes: own.reduce((sum, e) => sum + (e.transferSize || 0), 0),
    ownEnd: own.length > 0 ? Math.max(...own.map((e) => e.responseEnd)) : NaN,
    postSent: request?.startTime ?? NaN,
    postAnswered: request?.responseEnd ?? NaN,
    picture: picture?.name.slice(site.length) ?? '',
    pictureBytes: picture?.transferSize ?? NaN,
    pictureSent: picture?.startTime ?? NaN,
    pictureAnswered: picture?.responseEnd ?? NaN,
    title: marks.title,
    pictureShown: marks.picture,
    shown: Math.max(marks.title, marks.picture),
  };
}

async function load(browser, url, conditions, origin) {
  const { page, close } = await openPhone(browser, { profile: 'web' });
  try {
    await watchPaint(page, conditions);
    await page.goto(url, { waitUntil: 'commit' });
    const marks = await marksFor(page, Object.keys(conditions));
    return whereTimeGoes(await resources(page), { origin, site: SITE, post: POST, marks });
  } finally {
    await close();
  }
}

export async function run({ browser, runs, useSite }) {
  await useSite(0);
  const appOrigin = new URL(APP).origin;
  const baselineOrigin = new URL(BASELINE).origin;
  const pairs = await repeat(runs, (i) =>
    alternate(
      i,
      () => load(browser, `${APP}/opere-detail/${WORK}`, APP_MARKS, appOrigin),
      () => load(browser, `${BASELINE}?site=${encodeURIComponent(SITE)}&post=${POST}`, BASELINE_MARKS, baselineOrigin),
    ),
  );
  // Each side once more per run, traced with the timeline's events (which cost the page some time
  // of its own, so these loads are not in the ratio): the main thread's work until the picture.
  const traced = await repeat(runs, (i) =>
    alternate(
      i,
      () => mainThread(browser, `${APP}/opere-detail/${WORK}`, APP_MARKS.picture),
      () => mainThread(browser, `${BASELINE}?site=${encodeURIComponent(SITE)}&post=${POST}`, BASELINE_MARKS.picture),
    ),
  );
  const work = (side) => ({
    total: median(traced.map((t) => t[side].total)),
    cpu: median(traced.map((t) => t[side].cpu)),
    byKind: Object.fromEntries(KINDS.map((k) => [k, median(traced.map((t) => t[side].byKind[k]))])),
  });
  const ratios = pairs.map((p) => p.app.shown / p.baseline.shown);
  const ratio = median(ratios);
  const middle = (side) => {
    const keys = Object.keys(pairs[0][side]);
    return Object.fromEntries(keys.map((k) => [k, typeof pairs[0][side][k] === 'string' ? pairs[0][side][k] : median(pairs.map((p) => p[side][k]))]));
  };
  const detail = { app: middle('app'), baseline: middle('baseline'), mainThread: { app: work('app'), baseline: work('baseline') }, ratios, runs: pairs };
  const rows = [
    {
      figure: 'Time to a work from a scanned address (app ÷ baseline)',
      profile: 'web',
      value: ratio,
      shown: `${ratio.toFixed(2)}× (${ms(detail.app.shown)} vs ${ms(detail.baseline.shown)})`,
      spread: spreadOf(ratios),
      budget: `≤ ${BUDGET.toFixed(2)}`,
      pass: ratio <= BUDGET,
      detail,
    },
  ];
  return { rows, report: report(detail) };
}

async function mainThread(browser, url, picture) {
  const { work } = await tracedLoad(browser, url, picture, { categories: TRACE_CATEGORIES, profile: 'web', cpu: true });
  return { total: work.total, cpu: work.cpu, byKind: work.byKind };
}

function report(detail) {
  const lines = [`Time to a work from a scanned address (/opere-detail/${WORK}, web profile), medians in page time from navigation start:`];
  for (const side of ['app', 'baseline']) {
    const d = detail[side];
    lines.push(
      `  ${side.padEnd(8)} own files ${d.ownFiles} (${(d.ownBytes / 1000).toFixed(1)} kB as sent) in by ${ms(d.ownEnd).padStart(7)}; ` +
        `${d.ownFilesBeforePost} (${(d.ownBytesBeforePost / 1000).toFixed(1)} kB) in before the post request, ` +
        `other site requests before its answer: ${d.otherSiteRequests || 'none'}; ` +
        `post request sent ${ms(d.postSent).padStart(7)}, answered ${ms(d.postAnswered).padStart(7)}; ` +
        `picture ${d.picture} (${(d.pictureBytes / 1000).toFixed(1)} kB) sent ${ms(d.pictureSent).padStart(7)}, answered ${ms(d.pictureAnswered).padStart(7)}; ` +
        `title painted ${ms(d.title).padStart(7)}, picture painted ${ms(d.pictureShown).padStart(7)}`,
    );
  }
  lines.push('  main-thread work until the picture painted, CPU 4× (a traced load of each side per run; ms):');
  for (const side of ['app', 'baseline']) {
    const d = detail.mainThread[side];
    lines.push(`  ${side.padEnd(8)} ${ms(d.total)} (on the CPU ${ms(d.cpu)}): ${KINDS.map((k) => `${k} ${ms(d.byKind[k])}`).join(', ')}`);
  }
  return lines;
}
