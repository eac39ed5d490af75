// Figure 2: the JavaScript fetched until the app's own Home shows its news cards, and which packages it
// is made of. The page's first script, which draws the first cards before the framework, is written
// into the page itself: its size is shown beside it.
// Sizes come from the page's own resource timing: decoded bytes (raw) and encoded bytes (as sent:
// brotli, which the page takes); the gzip figure is each file's gzip as the server sends it to a
// browser without brotli (the build's .gz file). The build's stats file (esbuild's metafile) says how many bytes of each chunk each
// package wrote; a package's gzip share of a chunk is taken in proportion to its raw bytes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { APP, kB, marksFor, median, openPhone, repeat, resources, watchPaint } from './lib.mjs';
import { APP_HOME_NEWS } from './time-to-news.mjs';

const BUDGET_GZIP = 100_000;

/** A built file's gzip bytes: its .gz file, as the server sends it, else gzip made now. */
function gzipBytes(buildDir, file) {
  const path = join(buildDir, 'browser', file);
  return existsSync(`${path}.gz`) ? statSync(`${path}.gz`).size : gzipSync(readFileSync(path), { level: 9 }).length;
}

async function load(browser, buildDir) {
  const { page, close } = await openPhone(browser, { profile: 'installed' });
  try {
    await watchPaint(page, { news: APP_HOME_NEWS });
    await page.goto(`${APP}/`, { waitUntil: 'commit' });
    const { news } = await marksFor(page, ['news']);
    const scripts = (await resources(page))
      .filter((r) => r.name.startsWith(`${APP}/`) && new URL(r.name).pathname.endsWith('.js') && r.startTime <= news)
      .map((r) => {
        const file = new URL(r.name).pathname.slice(1);
        return { file, raw: r.decodedBodySize, sent: r.encodedBodySize, gzip: gzipBytes(buildDir, file) };
      });
    return { news, scripts };
  } finally {
    await close();
  }
}

/** The page's own inline scripts (the first script, which draws the first frame): raw and gzip bytes. */
export function inlineScripts(html) {
  const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('');
  return { raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
}

/** The package an input of the build belongs to: "@angular/core", "swiper", "app code", … */
export function packageOf(input) {
  const inModules = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (inModules) return inModules[1];
  if (input.startsWith('src/') || input.startsWith('angular:styles/component:')) return 'app code';
  return input.split(/[;:]/).slice(0, 2).join(':') || 'other';
}

/** Bytes per package over the given loaded chunks: raw from the metafile, gzip in proportion. */
export function breakdown(stats, scripts) {
  const byPackage = new Map();
  for (const { file, gzip } of scripts) {
    const output = stats.outputs[file];
    if (!output) continue;
    const inputs = Object.entries(output.inputs);
    const total = inputs.reduce((sum, [, v]) => sum + v.bytesInOutput, 0);
    for (const [input, { bytesInOutput }] of inputs) {
      const name = packageOf(input);
      const entry = byPackage.get(name) ?? { package: name, raw: 0, gzip: 0 };
      entry.raw += bytesInOutput;
      entry.gzip += total > 0 ? (gzip * bytesInOutput) / total : 0;
      byPackage.set(name, entry);
    }
  }
  return [...byPackage.values()].sort((a, b) => b.gzip - a.gzip);
}

export async function run({ browser, runs, useSite, buildDir }) {
  await useSite(0);
  const loads = await repeat(runs, () => load(browser, buildDir));
  const sum = (l, key) => l.scripts.reduce((s, x) => s + x[key], 0);
  const gzip = median(loads.map((l) => sum(l, 'gzip')));
  const raw = median(loads.map((l) => sum(l, 'raw')));
  const sent = median(loads.map((l) => sum(l, 'sent')));
  const files = median(loads.map((l) => l.scripts.length));
  // The run whose total is the median one stands for the list of files.
  const typical = loads.find((l) => sum(l, 'gzip') === gzip) ?? loads[0];
  // The build's stats file: browser-stats.json since Angular 22, stats.json before.
  const statsFile = ['browser-stats.json', 'stats.json'].map((name) => join(buildDir, name)).find((file) => existsSync(file));
  const stats = JSON.parse(readFileSync(statsFile ?? join(buildDir, 'browser-stats.json'), 'utf8'));
  const packages = breakdown(stats, typical.scripts);
  const inline = inlineScripts(readFileSync(join(buildDir, 'browser', 'index.html'), 'utf8'));
  const row = {
    figure: "JavaScript before the app's Home shows",
    profile: 'installed',
    value: gzip,
    shown: `${kB(gzip)} gzip (${kB(sent)} as sent, ${kB(raw)} raw, ${files} files; the page's first script ${kB(inline.gzip)} gzip)`,
    budget: `≤ ${kB(BUDGET_GZIP)} gzip`,
    pass: gzip <= BUDGET_GZIP,
    detail: { gzip, sent, raw, files, scripts: typical.scripts, packages, inline },
  };
  return { rows: [row], report: report(row.detail) };
}

function report({ scripts, packages, inline }) {
  const lines = [
    `The page's first script, in the page itself (it draws the first frame and the first news cards before the framework): ${kB(inline.gzip)} gzip, ${kB(inline.raw)} raw`,
    "JavaScript before the app's Home shows, by package (gzip shares in proportion to raw bytes):",
  ];
  const described = packages.reduce((sum, p) => sum + p.raw, 0);
  const fetched = scripts.reduce((sum, s) => sum + s.raw, 0);
  if (Math.abs(described - fetched) > 0.05 * fetched) {
    lines.push(
      `  (the build's stats describe ${kB(described)} where ${kB(fetched)} were fetched: the chunks were reworked after them, so the shares are approximate)`,
    );
  }
  for (const p of packages) lines.push(`  ${p.package.padEnd(34)} ${kB(p.gzip).padStart(10)} gzip ${kB(p.raw).padStart(10)} raw`);
  lines.push('  files:');
  for (const s of [...scripts].sort((a, b) => b.gzip - a.gzip)) {
    lines.push(`  ${s.file.padEnd(34)} ${kB(s.gzip).padStart(10)} gzip ${kB(s.raw).padStart(10)} raw`);
  }
  return lines;
}
