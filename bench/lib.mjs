// Shared pieces of the benchmark: addresses, the phone and its network, the paint watcher, statistics.
import { cpus, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startDemoSite } from '../demo-site/server.mjs';

/** BENCH_PORT_OFFSET moves every port, so that several runs on one machine do not meet. */
const OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0);
if (!Number.isInteger(OFFSET) || OFFSET < 0 || OFFSET > 40000) {
  throw new Error(`BENCH_PORT_OFFSET must be a whole number from 0 to 40000, not "${process.env.BENCH_PORT_OFFSET}"`);
}
export const PORTS = { site: 19090 + OFFSET, app: 19100 + OFFSET, baseline: 19101 + OFFSET, compared: 19102 + OFFSET, lastKnown: 19103 + OFFSET };
export const SITE = `http://127.0.0.1:${PORTS.site}`;
export const APP = `http://127.0.0.1:${PORTS.app}`;
export const BASELINE = `http://127.0.0.1:${PORTS.baseline}/baseline.html`;
/** A second build of the app (--compare), measured in the same runs for an A/B. */
export const COMPARED = `http://127.0.0.1:${PORTS.compared}`;

/** Chromium here keeps trying hosts it cannot reach without these. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A mid-range phone. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

export const CPU_SLOWDOWN = 4;

/** A crowded mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (CDP wants bytes per second). */
export const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/**
 * The festival crowd: thousands of phones on one square's cells or Wi-Fi, 600 ms round trip,
 * 400 kbit/s down, 200 kbit/s up. The profile 'crowd' puts the site behind it, the app's files on
 * the phone (the installed app).
 */
export const CROWD = { latency: 600, downloadThroughput: 400_000 / 8, uploadThroughput: 200_000 / 8 };

/**
 * The two ways the app reaches a phone:
 * - installed: the app's files are on the phone, only the festival site is across the network;
 * - web: the app's files come across the same network as the site.
 */
export const PROFILES = ['installed', 'web'];

/** Lines the run prints once at the end (a fallback that changes what a figure means). */
export const notes = new Set();

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_FLAGS, ...extraArgs] });
}

/** V8 without its optimising tiers: a heap then holds no code compiled as functions grow hot. */
export const NO_TIER_UP = '--js-flags=--no-opt --no-maglev --no-sparkplug';

/**
 * A fresh browser context with one phone page. `profile` is 'installed', 'web', 'crowd' or 'fast' (no network
 * slowdown); `cpu` false keeps the CPU at full speed, a number slows it by that factor (true: 4×).
 */
export async function openPhone(browser, { profile, cpu = true }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await emulate(context, page, { profile, cpu });
  return { context, page, cdp, close: () => context.close() };
}

/** Slows a page's CPU and network as `openPhone` says; resolves with the page's CDP session. */
export async function emulate(context, page, { profile, cpu = true }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu === true ? CPU_SLOWDOWN : cpu });
  if (profile === 'web') {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  } else if (profile === 'installed' || profile === 'crowd') {
    const conditions = profile === 'crowd' ? CROWD : NETWORK;
    try {
      await cdp.send('Network.emulateNetworkConditionsByRule', {
        offline: false,
        matchedNetworkConditions: [{ urlPattern: `${SITE}/*`, ...conditions }],
      });
    } catch {
      // An older Chromium cannot slow one origin alone: everything is slowed then.
      notes.add("This Chromium lacks Network.emulateNetworkConditionsByRule: the installed and crowd profiles slow the app's own files too.");
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
    }
  }
  return cdp;
}

/**
 * Installs, before any script of the page runs, a watcher that checks each named condition at every
 * animation frame and records the page time (performance.now()) right after the frame in which it
 * first held, i.e. once that frame is painted. A condition is { selector, min = 1, text = false,
 * loaded = false }: at least `min` matches, one of them visible (and holding text when `text`; a
 * picture come and laid out with a width when `loaded`).
 */
export async function watchPaint(page, conditions) {
  await page.addInitScript((conditions) => {
    performance.setResourceTimingBufferSize(2000);
    const marks = {};
    window.__paintMarks = marks;
    const shown = (el, text, loaded) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      (!text || (el.textContent ?? '').trim() !== '') &&
      (!loaded || (el.complete && el.naturalWidth > 0 && el.getBoundingClientRect().width > 0));
    const holds = ({ selector, min = 1, text = false, loaded = false }) => {
      const found = document.querySelectorAll(selector);
      return found.length >= min && Array.prototype.some.call(found, (el) => shown(el, text, loaded));
    };
    const channel = new MessageChannel();
    const afterPaint = [];
    channel.port1.onmessage = () => {
      const now = performance.now();
      for (const name of afterPaint.splice(0)) marks[name] = now;
      window.__tellPaintMarks?.(marks);
    };
    const frame = () => {
      let pending = false;
      for (const [name, condition] of Object.entries(conditions)) {
        if (name in marks || afterPaint.includes(name)) continue;
        if (holds(condition)) afterPaint.push(name);
        else pending = true;
      }
      // The message is handled in the first task after this frame's rendering.
      if (afterPaint.length > 0) channel.port2.postMessage(null);
      if (pending) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, conditions);
}

const PAINT_MARK = '__paintMark';

/**
 * Has the page write each mark of `watchPaint` to the console too, where `consoleMarks` hears it
 * without running code in the page. Call it before `watchPaint`.
 */
export async function tellPaintMarks(page) {
  await page.addInitScript((tag) => {
    const told = new Set();
    window.__tellPaintMarks = (marks) => {
      for (const [name, at] of Object.entries(marks)) {
        if (told.has(name)) continue;
        told.add(name);
        console.debug(`${tag} ${name} ${at}`);
      }
    };
  }, PAINT_MARK);
}

/**
 * The marks of `watchPaint` told by `tellPaintMarks`, as the page writes them to the console: unlike
 * `marksFor`, this runs nothing in the page (no script of the test tool is compiled there while a
 * trace is taken). Call it before the navigation; resolves with the marks once all `names` have come.
 */
export function consoleMarks(page, names, timeout = 60_000) {
  return new Promise((resolve, reject) => {
    const marks = {};
    const timer = setTimeout(() => {
      page.off('console', heard);
      reject(new Error(`no paint mark for ${names.filter((n) => !(n in marks)).join(', ')} after ${timeout / 1000} s`));
    }, timeout);
    const heard = (message) => {
      const [tag, name, at] = message.text().split(' ');
      if (message.type() !== 'debug' || tag !== PAINT_MARK) return;
      marks[name] = Number(at);
      if (names.every((n) => n in marks)) {
        clearTimeout(timer);
        page.off('console', heard);
        resolve(marks);
      }
    };
    page.on('console', heard);
  });
}

/** Waits until each named condition has its mark; resolves with all marks (ms of page time). */
export async function marksFor(page, names, timeout = 60_000) {
  await page.waitForFunction((names) => names.every((n) => n in (window.__paintMarks ?? {})), names, {
    timeout,
    polling: 100,
  });
  return page.evaluate(() => ({ ...window.__paintMarks }));
}

/** The page's resource timing entries as plain values. */
export function resources(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      initiatorType: e.initiatorType,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      transferSize: e.transferSize,
      encodedBodySize: e.encodedBodySize,
      decodedBodySize: e.decodedBodySize,
    })),
  );
}

/** Collects garbage until the heap stops shrinking, then reads the heap and DOM node counts. */
export async function heapAfterGc(cdp) {
  let last = Infinity;
  let metrics;
  for (let i = 0; i < 6; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    if (metrics.JSHeapUsedSize >= last * 0.999) break;
    last = metrics.JSHeapUsedSize;
  }
  return { heap: metrics.JSHeapUsedSize, nodes: metrics.Nodes };
}

/**
 * Bytes of the heap snapshot's nodes, all and those of compiled code (which V8 keeps adding while
 * it optimises hot functions, and which is no leak of the page).
 */
export async function heapSnapshotSizes(cdp) {
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    total += nodes[i + size];
    if (types[nodes[i + type]] === 'code') code += nodes[i + size];
  }
  return { total, code, objects: total - code };
}

/** Min, median and max of the runs' values, and the values themselves. */
export function spreadOf(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return { min: sorted[0] ?? NaN, median: median(sorted), max: sorted.at(-1) ?? NaN, runs: values };
}

/** "min / median / max" of a spread, each value written by `format`. */
export function spreadText({ min, median, max }, format) {
  return `${format(min)} / ${format(median)} / ${format(max)}`;
}

/** The machine a run was measured on: CPU model and count, and the load average (1, 5, 15 min). */
export function machine() {
  const list = cpus();
  return { cpu: list[0]?.model?.trim() ?? 'unknown', cpus: list.length, load: loadavg().map((l) => Number(l.toFixed(2))) };
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `measure(i)` `runs` times one after the other. */
export async function repeat(runs, measure) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(i));
  return results;
}

/**
 * Measures an app page and its baseline in the same run, alternating which goes first, so that a
 * machine slowing down for a while weighs on both.
 */
export async function alternate(i, app, baseline) {
  if (i % 2 === 0) {
    const a = await app();
    return { app: a, baseline: await baseline() };
  }
  const b = await baseline();
  return { app: await app(), baseline: b };
}

/** The demo site on its fixed port; `bulk` adds that many posts to every list. */
export async function startSite(bulk = 0) {
  try {
    return await startDemoSite({ port: PORTS.site, host: '127.0.0.1', bulk });
  } catch (err) {
    throw new Error(`the demo site could not start on port ${PORTS.site}: ${err.message}`, { cause: err });
  }
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value) => `${Math.round(value)} ms`;
