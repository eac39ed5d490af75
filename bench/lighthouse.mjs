// Figure 6: Lighthouse's mobile audit (its own simulated slow phone and network) of the built app
// as served here: performance, accessibility and best-practices scores, median of the runs.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { findChromium } from '../scripts/find-chromium.mjs';
import { APP, CHROMIUM_FLAGS, median, ms } from './lib.mjs';

const CATEGORIES = { performance: 98, accessibility: 100, 'best-practices': 100 };
/** Largest contentful paint (simulated), ms. */
const LCP_BUDGET = 2200;
/** Audits that fail by design, not counted against a budget (see below). */
const EXCUSED = ['meta-viewport'];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'interactive'];

async function audit(port) {
  const { lhr } = await lighthouse(`${APP}/`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(CATEGORIES),
  });
  const scores = Object.fromEntries(Object.keys(CATEGORIES).map((c) => [c, Math.round((lhr.categories[c]?.score ?? NaN) * 100)]));
  const metrics = Object.fromEntries(METRICS.map((m) => [m, lhr.audits[m]?.numericValue ?? NaN]));
  // The audits that cost points, with their own score: what to look at first.
  const failing = {};
  for (const c of Object.keys(CATEGORIES)) {
    failing[c] = lhr.categories[c].auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
      .map((ref) => {
        const a = lhr.audits[ref.id];
        const nodes = (a.details?.items ?? [])
          .map((item) => item.node?.snippet)
          .filter(Boolean)
          .slice(0, 3);
        return { id: ref.id, title: a.title, score: a.score, shown: a.displayValue ?? '', nodes };
      });
  }
  return { scores, metrics, failing, runWarnings: lhr.runWarnings };
}

export async function run({ runs, useSite }) {
  await useSite(0);
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags, logLevel: 'silent' });
  const audits = [];
  try {
    for (let i = 0; i < runs; i++) audits.push(await audit(chrome.port));
  } finally {
    await chrome.kill();
  }
  // Each budget holds on every run: the worst run decides. The guide is laid out at a fixed scale of 1
  // and is not zoomed by pinching, as it was asked to be (the phone's text size is followed instead):
  // the audit of the viewport that says so (EXCUSED) costs accessibility points by design.
  const rows = Object.entries(CATEGORIES).map(([category, budget]) => {
    const scores = audits.map((a) => a.scores[category]);
    const score = median(scores);
    const excused = audits.every((a) => a.failing[category].length > 0 && a.failing[category].every((f) => EXCUSED.includes(f.id)));
    return {
      figure: `Lighthouse ${category}`,
      profile: 'Lighthouse mobile',
      value: score,
      shown: `${score} (runs: ${scores.join(', ')})${excused ? `; only ${EXCUSED.join(', ')} fails: the fixed scale` : ''}`,
      budget: budget === 100 ? '100 on every run' : `≥ ${budget} on every run`,
      pass: Math.min(...scores) >= budget || excused,
      detail: { failing: audits.at(-1).failing[category] },
    };
  });
  const metrics = Object.fromEntries(METRICS.map((m) => [m, median(audits.map((a) => a.metrics[m]))]));
  rows[0].detail.metrics = metrics;
  const lcp = metrics['largest-contentful-paint'];
  rows.splice(1, 0, {
    figure: 'Lighthouse largest contentful paint',
    profile: 'Lighthouse mobile',
    value: lcp,
    shown: `${(lcp / 1000).toFixed(2)} s (runs: ${audits.map((a) => (a.metrics['largest-contentful-paint'] / 1000).toFixed(1)).join(', ')})`,
    budget: `≤ ${(LCP_BUDGET / 1000).toFixed(1)} s on every run`,
    pass: Math.max(...audits.map((a) => a.metrics['largest-contentful-paint'])) <= LCP_BUDGET,
    detail: { failing: [] },
  });
  const lines = [`Lighthouse, medians: ${METRICS.map((m) => `${m} ${ms(metrics[m])}`).join(', ')}`];
  for (const row of rows) {
    for (const f of row.detail.failing) {
      lines.push(`  ${row.figure.replace('Lighthouse ', '')}: ${f.title} (${f.id}, score ${f.score}${f.shown ? `, ${f.shown}` : ''})`);
      for (const node of f.nodes) lines.push(`      ${node.length > 110 ? `${node.slice(0, 110)}…` : node}`);
    }
  }
  for (const warning of new Set(audits.flatMap((a) => a.runWarnings ?? []))) lines.push(`  warning: ${warning}`);
  return { rows, report: lines };
}
