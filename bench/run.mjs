// npm run bench: builds the app for a local demo site, serves it compressed, and measures it in
// the machine's Chromium on a slowed phone. Prints a table and writes bench/results.json.
//
//   npm run bench                         every figure, 5 runs each
//   npm run bench -- --runs 7             more runs per figure
//   npm run bench -- --only javascript    one figure (or a comma-separated list), see FIGURES
//   npm run bench -- --no-build           reuse the last build in dist/bench
//   npm run bench -- --compare DIR        also measure the build in DIR (a copy of an earlier
//                                         dist/bench) in the same runs: time to news A/B
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { serveStatic } from '../scripts/serve.mjs';
import { PORTS, SITE, launchBrowser, machine, ms, notes, spreadOf, spreadText, startSite } from './lib.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..');
const BUILD_DIR = join(ROOT, 'dist', 'bench');

/** Figure name → its module, in the order they run. */
const FIGURES = {
  'time-to-news': './time-to-news.mjs',
  'time-to-news-6x': './cpu-6x.mjs',
  'later-start': './later-start.mjs',
  'first-paint': './first-paint.mjs',
  'scan-to-work': './scan-to-work.mjs',
  javascript: './javascript.mjs',
  pictures: './pictures.mjs',
  leaks: './leaks.mjs',
  'long-list': './long-list.mjs',
  idle: './idle.mjs',
  lighthouse: './lighthouse.mjs',
  'main-thread': './main-thread.mjs',
  crowd: './crowd.mjs',
};

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      only: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      compare: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) fail(`--runs must be a whole number from 1, not "${values.runs}"`);
  const only = values.only ? values.only.split(',').map((s) => s.trim()) : Object.keys(FIGURES);
  const unknown = only.filter((name) => !(name in FIGURES));
  if (unknown.length > 0) fail(`unknown figure ${unknown.join(', ')}; the figures are ${Object.keys(FIGURES).join(', ')}`);
  const compare = values.compare ? join(ROOT, values.compare) : undefined;
  if (compare && !existsSync(join(compare, 'browser', 'index.html'))) fail(`--compare ${values.compare} holds no build (browser/index.html)`);
  return { runs, only, build: !values['no-build'], compare };
}

function fail(message) {
  console.error(`bench: ${message}`);
  process.exit(1);
}

function build() {
  console.log(`Building the app for ${SITE} into dist/bench …`);
  const result = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', 'dist/bench', '--stats-json'], {
    cwd: ROOT,
    env: { ...process.env, FESTIVAL_SITE: SITE, FESTIVAL_PROXIMITY: 'off' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) fail('the build failed');
}

/** Keeps one demo site running, restarting it when a figure needs a different number of bulk posts. */
function siteKeeper() {
  let site;
  let bulk;
  return {
    async use(wanted) {
      if (site && bulk === wanted) return;
      await site?.close();
      site = await startSite(wanted);
      bulk = wanted;
    },
    close: () => site?.close(),
  };
}

/** A row's spread over its runs (min / median / max), from its own or from the ratios of its runs. */
function spreadShown(row) {
  const spread = row.spread ?? (Array.isArray(row.detail?.ratios) ? spreadOf(row.detail.ratios) : undefined);
  if (!spread) return '-';
  const format = { ms, share: (v) => `${(v * 100).toFixed(1)} %` }[row.unit] ?? ((v) => `${v.toFixed(2)}×`);
  return spreadText(spread, format);
}

function table(rows) {
  const head = ['figure', 'profile', 'value', 'spread (min / median / max)', 'budget', 'result'];
  const cells = rows.map((r) => [r.figure, r.profile, r.shown, spreadShown(r), r.budget, r.pass === null ? '-' : r.pass ? 'pass' : 'FAIL']);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => v.padEnd(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

async function main() {
  const { runs, only, build: wanted, compare } = options();
  const host = machine();
  console.log(`Machine: ${host.cpu}, ${host.cpus} CPUs; load average ${host.load.join(' / ')} (1, 5, 15 min)`);
  if (wanted) build();
  // The baseline is served alone from its own folder, and stands for any other path there too.
  const baselineDir = join(BUILD_DIR, 'baseline');
  mkdirSync(baselineDir, { recursive: true });
  for (const name of ['baseline.html', 'index.html']) copyFileSync(join(HERE, 'baseline.html'), join(baselineDir, name));
  const servers = await Promise.all([
    serveStatic({ root: join(BUILD_DIR, 'browser'), ports: [PORTS.app] }),
    serveStatic({ root: baselineDir, ports: [PORTS.baseline] }),
    ...(compare ? [serveStatic({ root: join(compare, 'browser'), ports: [PORTS.compared] })] : []),
  ]).catch((err) => fail(`could not serve on ports ${PORTS.app} and ${PORTS.baseline}: ${err.message}`));
  const site = siteKeeper();
  const browser = await launchBrowser();
  const version = browser.version();
  const rows = [];
  const reports = [];
  try {
    for (const name of only) {
      console.log(`Measuring ${name} (${runs} runs) …`);
      const figure = await import(FIGURES[name]);
      const result = await figure.run({ browser, runs, useSite: site.use, buildDir: BUILD_DIR, compare: Boolean(compare) });
      rows.push(...result.rows.map((r) => ({ id: name, ...r })));
      reports.push(...result.report, '');
    }
  } finally {
    await browser.close();
    await site.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const end = machine();
  console.log(`\nMachine: ${host.cpu}, ${host.cpus} CPUs; load average ${host.load.join(' / ')} at the start, ${end.load.join(' / ')} at the end`);
  console.log(`\n${table(rows)}\n`);
  console.log(reports.join('\n'));
  for (const note of notes) console.log(`Note: ${note}`);

  const path = join(HERE, 'results.json');
  const earlier = only.length < Object.keys(FIGURES).length ? readEarlier(path) : [];
  const kept = earlier.filter((r) => !only.includes(r.id));
  writeFileSync(
    path,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        chromium: version,
        cpus: cpus().length,
        cpu: host.cpu,
        load: { start: host.load, end: end.load },
        runs,
        notes: [...notes],
        figures: [...kept, ...rows],
      },
      null,
      2,
    )}\n`,
  );
  console.log(`Written: bench/results.json`);
}

/** The figures of an earlier run, kept when only some figures are measured again. */
function readEarlier(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).figures ?? [];
  } catch {
    return [];
  }
}

await main();
