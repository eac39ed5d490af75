// Where the start's main-thread work goes, up to the first Home news card painted, CPU at full speed.
// Not a figure with a budget: a look inside the main-thread figure, for whoever cuts the start.
//
//   node bench/start-analysis.mjs              build with source maps, 5 runs
//   node bench/start-analysis.mjs --runs 7
//   node bench/start-analysis.mjs --no-build   the last build in dist/bench-analysis
//
// The build is the bench's (same site, same settings) with source maps, in dist/bench-analysis: its
// code is the same but for the names terser picks and a source-map comment in each component style.
// Each run loads Home three times in fresh browser contexts, installed profile:
// - traced with the scheduler's tasks only: the total, as the main-thread figure takes it;
// - traced with the timeline's events and V8's sampling profiler: the time by kind and by event, by
//   phase of the start, per script compiled; the profiler's samples, each stack read through the
//   source maps, say whose code ran (an element's definition, an element's own code, a screen of
//   the app, the framework);
// - with V8's function coverage and a record of the elements added and removed: the code that has
//   not run when the first news card is painted, and what was made and thrown away before it.
// Prints medians over the runs and writes dist/bench-analysis/analysis.json.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { serveStatic } from '../scripts/serve.mjs';
import { APP, PORTS, SITE, consoleMarks, kB, launchBrowser, machine, median, openPhone, startSite, tellPaintMarks, watchPaint } from './lib.mjs';
import { tracedLoad } from './main-thread.mjs';
import { originalPosition, readSourceMap, sourceSpans } from './source-map.mjs';
import { HOME_NEWS } from './time-to-news.mjs';
import { KINDS, PROFILED_CATEGORIES, TASK_CATEGORIES, kindOf, mainThreadWork } from './trace.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..');
const OUT = join(ROOT, 'dist', 'bench-analysis');
const BROWSER_DIR = join(OUT, 'browser');
/** The blink category names the work the timeline leaves unnamed (pictures' documents, custom element reactions, …). */
const ANALYSIS_CATEGORIES = [...PROFILED_CATEGORIES, 'disabled-by-default-v8.cpu_profiler.hires', 'blink', 'loading'];

function options() {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'no-build': { type: 'boolean', default: false } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number from 1, not "${values.runs}"`);
  return { runs, build: !values['no-build'] };
}

function build() {
  console.log(`Building the app for ${SITE} with source maps into dist/bench-analysis …`);
  const result = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', 'dist/bench-analysis', '--stats-json', '--source-map'], {
    cwd: ROOT,
    env: { ...process.env, FESTIVAL_SITE: SITE, FESTIVAL_PROXIMITY: 'off' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
}

// ---------------------------------------------------------------------------------------------
// Source files and owners

/** Every built script with its source map: file name → { code, map }. */
export function builtScripts() {
  const scripts = new Map();
  for (const name of readdirSync(BROWSER_DIR).filter((n) => n.endsWith('.js'))) {
    const path = join(BROWSER_DIR, name);
    if (!existsSync(`${path}.map`)) continue;
    scripts.set(name, { code: readFileSync(path, 'utf8'), map: readSourceMap(JSON.parse(readFileSync(`${path}.map`, 'utf8'))) });
  }
  return scripts;
}

/** A source path as the map names it, made short: "@ionic/core/components/ion-tabs.js", "src/pages/home/home.ts". */
export function shortSource(source) {
  if (!source) return 'unknown';
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) return source.slice(inModules + 'node_modules/'.length);
  return source.replace(/^(?:\.\.\/)+/, '').replace(/^webpack:\/\/\//, '');
}

/** The package of a short source path, or "app code". */
export function packageOfSource(short) {
  if (short.startsWith('src/')) return 'app code';
  const match = /^((?:@[^/]+\/)?[^/]+)/.exec(short);
  return match ? match[1] : short;
}

/** Where a profiled call frame's code comes from: { source, name } through the source maps. */
function frameOrigin(scripts, frame) {
  const url = frame.url ?? '';
  if (url.startsWith(`${APP}/`)) {
    const file = new URL(url).pathname.slice(1);
    const script = scripts.get(file);
    if (script) {
      const at = originalPosition(script.map, frame.lineNumber ?? 0, frame.columnNumber ?? 0);
      if (at) return { source: shortSource(at.source), name: at.name ?? frame.functionName };
    }
    return { source: file === '' ? 'index.html' : file, name: frame.functionName };
  }
  return { source: url, name: frame.functionName };
}

/**
 * Whose work a sampled stack is (frames from the root to the leaf): the innermost frame that names
 * an owner, reading down from the leaf. The framework's and the element runtime's own frames pass
 * on to the owner above them; they own only what runs with no owner above.
 */
export function ownerOf(stack) {
  // An element's definition: the browser's customElements.define called from the element's module
  // (Ionic's defineCustomElement); it runs the upgrades of the elements already in the page.
  const define = stack.findIndex(
    (f, i) => f.source === '(browser function)' && f.name === 'define' && stack[i - 1]?.source.startsWith('@ionic/core/components/'),
  );
  if (define > 0) {
    const element = /^@ionic\/core\/components\/(ion-[\w-]+)\.js$/.exec(stack[define - 1].source);
    return `element definition: ${element ? element[1] : `an element of ${stack[define - 1].source.split('/').pop()}`}`;
  }
  let fallback;
  for (let i = stack.length - 1; i >= 0; i--) {
    const { source } = stack[i];
    const element = /^@ionic\/core\/components\/(ion-[\w-]+)\.js$/.exec(source);
    if (element) return `element code: ${element[1]}`;
    if (source.startsWith('src/')) return `app: ${source.replace(/^src\//, '')}`;
    if (source === 'index.html') return 'page: its first script (inline)';
    if (!fallback) {
      if (source.startsWith('@ionic/core/')) fallback = 'Ionic: element runtime and shared code';
      else if (source.startsWith('@ionic/angular/')) fallback = 'Ionic: Angular wrappers';
      else if (source.startsWith('@angular/')) fallback = `Angular: ${packageOfSource(source)}`;
      else if (source === '(script without an address)') fallback = "the bench's paint watcher";
      else if (/\.js$/.test(source) && !source.includes('/')) fallback = `${source} (code the source map does not place)`;
      else if (!source.startsWith('(') && !source.startsWith('http')) fallback = packageOfSource(source);
    }
  }
  return fallback ?? 'other';
}

// ---------------------------------------------------------------------------------------------
// The profile's samples

/** The sampling profiler's samples of one thread: [{ ts, weight, stack }] with stacks read through the maps. */
export function samplesOf(events, { pid, tid }, scripts) {
  const nodes = new Map();
  const samples = [];
  for (const profile of events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)) {
    let ts = profile.args.data.startTime;
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id)) {
      const data = chunk.args.data;
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const ids = data.cpuProfile?.samples ?? [];
      ids.forEach((id, i) => {
        ts += data.timeDeltas[i];
        samples.push({ ts, id });
      });
    }
  }
  samples.sort((a, b) => a.ts - b.ts);
  const deltas = samples.slice(1).map((s, i) => s.ts - samples[i].ts);
  const typical = median(deltas) || 200;
  const stacks = new Map();
  const stackOf = (id) => {
    if (stacks.has(id)) return stacks.get(id);
    const frames = [];
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) frames.unshift(node.callFrame);
    // A frame without an address is the engine's own ("(program)", "(garbage collector)"), a
    // function of the browser called from script ("appendChild"), or a script without an address
    // (the bench's paint watcher).
    const stack = frames
      .filter((f) => f.functionName !== '(root)')
      .map((f) => {
        if (f.url) return frameOrigin(scripts, f);
        if (/^\(.*\)$/.test(f.functionName ?? '')) return { source: f.functionName, name: f.functionName };
        return { source: f.scriptId ? '(script without an address)' : '(browser function)', name: f.functionName };
      });
    stacks.set(id, stack);
    return stack;
  };
  return samples.map((s, i) => {
    // A sample stands for the time to the next one, but no longer than a few sampling intervals.
    const weight = Math.min((samples[i + 1]?.ts ?? s.ts + typical) - s.ts, 3 * typical);
    const stack = stackOf(s.id);
    const leaf = stack.at(-1)?.name ?? '';
    return { ts: s.ts, weight, stack, idle: leaf === '(idle)', native: leaf === '(program)' || leaf === '(garbage collector)' };
  });
}

/** Script time by owner (ms) of the samples in [from, to] whose stack holds JavaScript. */
function ownersIn(samples, from, to) {
  const owners = {};
  for (const s of samples) {
    if (s.ts < from || s.ts > to || s.idle || s.native) continue;
    const owner = ownerOf(s.stack);
    owners[owner] = (owners[owner] ?? 0) + s.weight / 1000;
  }
  return owners;
}

/** Script time by the source file whose code was running (the innermost frame of a script), ms. */
function selfBySource(samples, from, to) {
  const bySource = {};
  for (const s of samples) {
    if (s.ts < from || s.ts > to || s.idle || s.native) continue;
    const frame = s.stack.findLast((f) => !f.source.startsWith('(browser')) ?? s.stack.at(-1);
    const source = frame?.source ?? 'unknown';
    bySource[source] = (bySource[source] ?? 0) + s.weight / 1000;
  }
  return bySource;
}

// ---------------------------------------------------------------------------------------------
// One profiled load

/** The main thread's spans of a trace in [from, to], for the look at forced style and layout. */
function forcedWork(events, { pid, tid }, from, to, samples) {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const forced = { style: 0, layout: 0, byOwner: {} };
  for (const span of spans) {
    while (stack.length && span.ts >= stack.at(-1).ts + stack.at(-1).dur) stack.pop();
    const kind = kindOf(span.name);
    if ((kind === 'style' || kind === 'layout') && stack.some((s) => kindOf(s.name) === 'script') && !stack.some((s) => kindOf(s.name) === kind)) {
      forced[kind] += span.dur / 1000;
      const inside = samples.filter((s) => s.ts >= span.ts && s.ts <= span.ts + span.dur && s.stack.some((f) => f.source && !f.source.startsWith('(')));
      for (const s of inside) {
        const owner = `${kind} for ${ownerOf(s.stack)}`;
        forced.byOwner[owner] = (forced.byOwner[owner] ?? 0) + s.weight / 1000;
      }
    }
    stack.push(span);
  }
  return forced;
}

/** Compiles on the main thread by script (ms), and the background threads' compiles of the renderer. */
function compiles(events, { pid, tid }, from, to) {
  const main = {};
  let background = 0;
  for (const e of events) {
    if (e.pid !== pid || e.ph !== 'X' || e.ts >= to || e.ts + e.dur <= from) continue;
    if (e.tid === tid && (e.name === 'v8.compile' || e.name === 'v8.compileModule')) {
      const url = e.args?.data?.url ?? '';
      const file = url.startsWith(`${APP}/`) ? new URL(url).pathname.slice(1) || 'index.html (inline script)' : url || 'unnamed';
      main[file] = (main[file] ?? 0) + e.dur / 1000;
    } else if (e.tid !== tid && e.name === 'V8.CompileCodeBackground') {
      background += e.dur / 1000;
    }
  }
  return { main, background };
}

/**
 * The phases of the start, by time: [name, from, to] in trace µs. After the app's code has been
 * evaluated, what runs when depends on when the news answer comes (before the framework is up, on a
 * busy machine): that part is one phase, shared out by whose code ran (GROUPS).
 */
function phasesOf(events, { pid, tid, ts: start }, to) {
  const evaluations = events
    .filter((e) => e.pid === pid && e.tid === tid && e.name === 'v8.evaluateModule' && e.ts >= start && e.ts < to)
    .sort((a, b) => b.dur - a.dur);
  const entry = evaluations[0];
  const evalStart = entry ? entry.ts : start;
  const evalEnd = entry ? entry.ts + entry.dur : start;
  return [
    ['1 page: navigation, HTML, its first script, style sheet, until the code runs', start, evalStart],
    ["2 the app's code evaluated (every module's top level)", evalStart, evalEnd],
    ['3 framework start, tab frame, Home, its news cards, until the first card is painted', evalEnd, to],
  ];
}

/** Owners gathered by the part of the start they belong to: [group, test of an owner]. */
const GROUPS = [
  [
    "framework start (Angular's own, the framework's set-up, the root component)",
    (o) =>
      /^Angular: |^Ionic: Angular wrappers|^app: platform\/ionic\/setup|^app: app\/(my-app|main|app\.module)|^element code: ion-app$|^(rxjs|tslib)$/.test(o),
  ],
  [
    'tab frame (tabs, their stacks, the tab bar)',
    (o) => /^app: pages\/tabs\/|^element code: ion-(tabs|tab|tab-bar|tab-button|nav|ripple-effect)$|^app: app\/screen-history/.test(o),
  ],
  [
    'Home (screen, pictures, content reading)',
    (o) => /^app: pages\/home\/|^app: pages\/shared\/(picture|content-load|card-name)|^app: providers\/|^element code: ion-content$/.test(o),
  ],
  ['loading overlay "Carico..."', (o) => /^element code: ion-(loading|spinner|backdrop)$|^app: platform\/loading/.test(o)],
  ["the element runtime (Stencil's, shared by every element: render, styles, scheduling)", (o) => /^Ionic: element runtime/.test(o)],
  ['element definitions', (o) => /^element definition/.test(o)],
  ["other screens and shared screen parts (their modules' top level)", (o) => /^app: pages\/(?!home\/|tabs\/)/.test(o)],
  ["the page's first script (inline)", (o) => /^page: /.test(o)],
  ["the bench's paint watcher", (o) => /paint watcher/.test(o)],
];

export function groupOf(owner) {
  return GROUPS.find(([, test]) => test(owner))?.[0] ?? "other script (the app's platform code, code the maps do not place)";
}

async function profiledLoad(browser, scripts) {
  const load = await tracedLoad(browser, `${APP}/`, HOME_NEWS, { categories: ANALYSIS_CATEGORIES });
  const { events, navigation, to, news } = load;
  const thread = { pid: navigation.pid, tid: navigation.tid };
  const samples = samplesOf(events, thread, scripts);
  const phases = phasesOf(events, navigation, to).map(([name, from, until]) => {
    const work = mainThreadWork(events, { ...thread, from, to: until });
    const byName = Object.fromEntries(work.byName.slice(0, 12).map((e) => [`${e.kind}: ${e.name}`, e.ms]));
    return {
      name,
      ms: work.total,
      cpu: work.cpu,
      byKind: work.byKind,
      byName,
      owners: ownersIn(samples, from, until),
      from: (from - navigation.ts) / 1000,
      to: (until - navigation.ts) / 1000,
    };
  });
  const whole = mainThreadWork(events, { ...thread, from: navigation.ts, to });
  const byName = {};
  for (const e of whole.byName) byName[`${e.kind}: ${e.name}`] = e.ms;
  return {
    news,
    total: whole.total,
    byKind: whole.byKind,
    byName,
    phases,
    owners: ownersIn(samples, navigation.ts, to),
    selfBySource: selfBySource(samples, navigation.ts, to),
    compiles: compiles(events, thread, navigation.ts, to),
    forced: forcedWork(events, thread, navigation.ts, to, samples),
  };
}

// ---------------------------------------------------------------------------------------------
// Coverage and thrown-away elements

/** In the page: every element added to and removed from the document until the first news card, by tag. */
function recordChurn() {
  const added = {};
  const removed = {};
  // Each element counts once in a table, however often it or a box around it is added or removed.
  const seen = { added: new WeakSet(), removed: new WeakSet() };
  const count = (table, node, which) => {
    if (node.nodeType !== 1) return;
    for (const element of [node, ...node.querySelectorAll('*')]) {
      if (seen[which].has(element)) continue;
      seen[which].add(element);
      table[element.localName] = (table[element.localName] ?? 0) + 1;
    }
  };
  new MutationObserver((records) => {
    if (window.__paintMarks && 'news' in window.__paintMarks) return;
    for (const record of records) {
      record.addedNodes.forEach((n) => count(added, n, 'added'));
      record.removedNodes.forEach((n) => count(removed, n, 'removed'));
    }
  }).observe(document, { childList: true, subtree: true });
  window.__churn = { added, removed };
}

export async function coverageLoad(browser) {
  const { page, cdp, close } = await openPhone(browser, { profile: 'installed', cpu: false });
  try {
    await tellPaintMarks(page);
    await watchPaint(page, { news: HOME_NEWS });
    await page.addInitScript(recordChurn);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    const marks = consoleMarks(page, ['news']);
    await page.goto(`${APP}/`, { waitUntil: 'commit' });
    await marks;
    // Taken as soon as the mark is told: a frame or two later than the paint.
    const coverage = await cdp.send('Profiler.takePreciseCoverage');
    const churn = await page.evaluate(() => window.__churn);
    return { coverage: coverage.result, churn };
  } finally {
    await close();
  }
}

/** Characters of each source file in the start's scripts, and how many of them belong to functions that have not run. */
export function unusedBySource(scripts, coverage) {
  const bySource = {};
  for (const entry of coverage) {
    if (!entry.url.startsWith(`${APP}/`)) continue;
    const file = new URL(entry.url).pathname.slice(1);
    const script = scripts.get(file);
    if (!script) continue;
    const { code, map } = script;
    // Each character takes the count of the innermost function range around it.
    const ran = new Uint8Array(code.length).fill(1);
    const ranges = entry.functions.flatMap((f) => f.ranges).sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
    for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, code.length));
    const gzip = gzipBytes(file);
    for (const span of sourceSpans(map, code)) {
      const source = shortSource(span.source);
      const row = (bySource[source] ??= { source, chars: 0, unused: 0, gzip: 0, files: new Set() });
      let unused = 0;
      for (let i = span.start; i < span.end; i++) unused += ran[i] ? 0 : 1;
      row.chars += span.end - span.start;
      row.unused += unused;
      row.gzip += (gzip * (span.end - span.start)) / code.length;
      row.files.add(file);
    }
  }
  return Object.values(bySource).map((r) => ({ ...r, files: [...r.files] }));
}

function gzipBytes(file) {
  const path = join(BROWSER_DIR, file);
  return existsSync(`${path}.gz`) ? statSync(`${path}.gz`).size : gzipSync(readFileSync(path), { level: 9 }).length;
}

// ---------------------------------------------------------------------------------------------
// Medians over the runs, and the report

/** The median of each key over a list of { key: ms } tables (a key a run lacks counts 0 there). */
function medianTable(tables) {
  const keys = new Set(tables.flatMap((t) => Object.keys(t)));
  return Object.fromEntries([...keys].map((k) => [k, median(tables.map((t) => t[k] ?? 0))]));
}

const fixed = (v) => v.toFixed(1).padStart(6);
const top = (table, n, min = 0.2) =>
  Object.entries(table)
    .filter(([, v]) => v >= min)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);

function report({ totals, cpuTotals, postedBy, loads, unused, churn, host, end }) {
  const lines = [];
  const say = (line = '') => lines.push(line);
  say(
    `Machine: ${host.cpu}, ${host.cpus} CPUs; load average ${host.load.join(' / ')} at the start, ${end.load.join(' / ')} at the end. CPU at full speed, installed profile; medians of ${loads.length} runs.`,
  );
  say(
    `Main-thread work to the first news card (tasks only, as the figure): ${fixed(median(totals)).trim()} ms (runs ${totals.map((t) => t.toFixed(0)).join(', ')})`,
  );
  say(`  of it on the CPU (the thread's own clock): ${fixed(median(cpuTotals)).trim()} ms (runs ${cpuTotals.map((t) => t.toFixed(0)).join(', ')})`);
  // Tasks by where they were posted: the medians over the runs, a run without such tasks counting 0.
  const perRun = (key, field) => median(postedBy.map((p) => p[key]?.[field] ?? 0));
  const where = [...new Set(postedBy.flatMap((p) => Object.keys(p)))].sort((a, b) => perRun(b, 'ms') - perRun(a, 'ms'));
  say(`  ${median(postedBy.map((p) => Object.values(p).reduce((n, e) => n + e.tasks, 0)))} tasks a run; by where they were posted (tasks, ms):`);
  for (const w of where.slice(0, 15)) say(`  ${String(perRun(w, 'tasks')).padStart(6)} ${fixed(perRun(w, 'ms'))}  ${w}`);
  say(`The same in the profiled trace (its recording costs time of its own): ${fixed(median(loads.map((l) => l.total))).trim()} ms`);
  const byKind = medianTable(loads.map((l) => l.byKind));
  say(`  by kind: ${KINDS.map((k) => `${k} ${byKind[k].toFixed(1)}`).join(', ')}`);
  say();
  say('Phases of the start (page time; ms by kind; whose script ran):');
  loads[0].phases.forEach((phase, i) => {
    const of = loads.map((l) => l.phases[i]);
    const kinds = medianTable(of.map((p) => p.byKind));
    say(
      `  ${phase.name}: ${median(of.map((p) => p.ms)).toFixed(1)} ms (on the CPU ${median(of.map((p) => p.cpu)).toFixed(1)}), page time ${median(of.map((p) => p.from)).toFixed(0)}–${median(of.map((p) => p.to)).toFixed(0)} ms`,
    );
    say(`      ${KINDS.map((k) => `${k} ${kinds[k].toFixed(1)}`).join(', ')}`);
    for (const [owner, v] of top(medianTable(of.map((p) => p.owners)), 8, 0.5)) say(`      ${fixed(v)}  ${owner}`);
  });
  say();
  const owners = medianTable(loads.map((l) => l.owners));
  const groups = {};
  for (const load of loads) {
    const table = {};
    for (const [owner, v] of Object.entries(load.owners)) table[groupOf(owner)] = (table[groupOf(owner)] ?? 0) + v;
    for (const [group, v] of Object.entries(table)) (groups[group] ??= []).push(v);
  }
  const scriptMs = median(loads.map((l) => Object.values(l.owners).reduce((a, b) => a + b, 0)));
  say(`Script time by part of the start (profile samples; ${scriptMs.toFixed(1)} ms of script in all, ms and share):`);
  for (const [group, list] of Object.entries(groups).sort((a, b) => median(b[1]) - median(a[1]))) {
    const v = median([...list, ...Array(loads.length - list.length).fill(0)]);
    say(`  ${fixed(v)}  ${((100 * v) / scriptMs).toFixed(0).padStart(3)} %  ${group}`);
  }
  say();
  say('Script time by owner over the whole start (profile samples, ms):');
  for (const [owner, v] of top(owners, 40)) say(`  ${fixed(v)}  ${owner}`);
  say();
  say('Script time by the source file whose code ran (the innermost script frame; ms):');
  for (const [source, v] of top(medianTable(loads.map((l) => l.selfBySource)), 25)) say(`  ${fixed(v)}  ${source}`);
  say();
  const defs = top(medianTable(loads.map((l) => l.owners)), 100, 0).filter(([o]) => o.startsWith('element definition'));
  say(`Element definitions (Ionic's defineCustomElement, with the upgrades they run): ${defs.reduce((s, [, v]) => s + v, 0).toFixed(1)} ms`);
  say();
  say('Compiles on the main thread, by script (ms):');
  for (const [file, v] of top(medianTable(loads.map((l) => l.compiles.main)), 20, 0.05)) say(`  ${fixed(v)}  ${file}`);
  say(`  off the main thread (streaming compiles): ${median(loads.map((l) => l.compiles.background)).toFixed(1)} ms`);
  say();
  say('The largest events by self time (kind: event, ms):');
  for (const [name, v] of top(medianTable(loads.map((l) => l.byName)), 30, 0.5)) say(`  ${fixed(v)}  ${name}`);
  say();
  const forced = { style: median(loads.map((l) => l.forced.style)), layout: median(loads.map((l) => l.forced.layout)) };
  say(`Style and layout forced by script (read before the frame): style ${forced.style.toFixed(1)} ms, layout ${forced.layout.toFixed(1)} ms`);
  for (const [owner, v] of top(medianTable(loads.map((l) => l.forced.byOwner)), 10, 0.2)) say(`  ${fixed(v)}  ${owner}`);
  say();
  say('Elements added and removed again before the first news card (thrown away), by tag:');
  const removed = Object.entries(churn.removed).sort((a, b) => b[1] - a[1]);
  say(removed.length ? `  ${removed.map(([tag, n]) => `${tag} ${n}/${churn.added[tag] ?? 0}`).join(', ')}` : '  none');
  say();
  const chars = unused.reduce((s, r) => s + r.chars, 0);
  const idle = unused.reduce((s, r) => s + r.unused, 0);
  const gzip = unused.reduce((s, r) => s + r.gzip, 0);
  const idleGzip = unused.reduce((s, r) => s + (r.chars ? (r.gzip * r.unused) / r.chars : 0), 0);
  say(
    `The start's scripts: ${kB(chars)} raw, ${kB(gzip)} gzip; in functions not run by the first news card: ${kB(idle)} raw (${((100 * idle) / chars).toFixed(0)} %), about ${kB(idleGzip)} gzip`,
  );
  const byPackage = {};
  for (const r of unused) {
    const p = (byPackage[packageOfSource(r.source)] ??= { chars: 0, unused: 0, gzip: 0 });
    p.chars += r.chars;
    p.unused += r.unused;
    p.gzip += r.gzip;
  }
  say('  by package (gzip share, raw, not run):');
  for (const [name, p] of Object.entries(byPackage).sort((a, b) => b[1].gzip - a[1].gzip)) {
    say(`  ${kB(p.gzip).padStart(9)} ${kB(p.chars).padStart(9)} ${kB(p.unused).padStart(9)}  ${name}`);
  }
  say('  by source file, the 40 largest (gzip share, raw, not run):');
  for (const r of [...unused].sort((a, b) => b.gzip - a.gzip).slice(0, 40)) {
    say(`  ${kB(r.gzip).padStart(9)} ${kB(r.chars).padStart(9)} ${kB(r.unused).padStart(9)}  ${r.source}`);
  }
  return lines;
}

async function main() {
  const { runs, build: wanted } = options();
  const host = machine();
  if (wanted) build();
  const scripts = builtScripts();
  if (scripts.size === 0) throw new Error('dist/bench-analysis holds no scripts with source maps: build it (without --no-build)');
  const server = await serveStatic({ root: BROWSER_DIR, ports: [PORTS.app] });
  const site = await startSite(0);
  const browser = await launchBrowser();
  const totals = [];
  const cpuTotals = [];
  const postedBy = [];
  const loads = [];
  let covered;
  try {
    for (let i = 0; i < runs; i++) {
      console.log(`Run ${i + 1} of ${runs} …`);
      const { work } = await tracedLoad(browser, `${APP}/`, HOME_NEWS, { categories: TASK_CATEGORIES });
      totals.push(work.total);
      cpuTotals.push(work.cpu);
      const posted = {};
      for (const task of work.tasks) {
        const entry = (posted[task.posted ?? 'not said'] ??= { tasks: 0, ms: 0 });
        entry.tasks += 1;
        entry.ms += task.ms;
      }
      postedBy.push(posted);
      loads.push(await profiledLoad(browser, scripts));
      if (i === 0) covered = await coverageLoad(browser);
    }
  } finally {
    await browser.close();
    await site.close();
    await server.close();
  }
  const unused = unusedBySource(scripts, covered.coverage);
  const result = { date: new Date().toISOString(), host, end: machine(), runs, totals, cpuTotals, postedBy, loads, unused, churn: covered.churn };
  writeFileSync(join(OUT, 'analysis.json'), `${JSON.stringify(result, null, 1)}\n`);
  console.log(`\n${report(result).join('\n')}\n\nWritten: dist/bench-analysis/analysis.json`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
