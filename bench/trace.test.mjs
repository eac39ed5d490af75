// node --test 'bench/*.test.mjs': the bench's reading of traces, source maps and sampled stacks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { minify } from 'terser';
import { findNavigation, kindOf, mainThreadWork } from './trace.mjs';
import { originalPosition, readSourceMap, sourceSpans } from './source-map.mjs';

/**
 * Spread into both the events and the options of mainThreadWork, so the two name the same thread
 * unless a test overrides tid.
 */
const MAIN = { pid: 1, tid: 1 };
/**
 * Times are in microseconds, while the results checked below are in milliseconds. extra is spread
 * last, so it can add tdur or replace a default.
 */
const span = (name, ts, dur, extra = {}) => ({ ...MAIN, ph: 'X', name, ts, dur, ...extra });
/** Milliseconds to the microsecond, as the trace counts them. */
const us = (ms) => Math.round(ms * 1000) / 1000;
/**
 * Rounding each value lets deepEqual compare exact decimals despite floating-point residue from
 * the sums.
 */
const usKinds = (byKind) => Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, us(v)]));

test('a task is shared out by the self time of the events inside it, each under its own kind or its holder’s', () => {
  const events = [
    span('ThreadControllerImpl::RunTask', 1000, 100, { tdur: 80 }),
    span('FunctionCall', 1010, 50),
    span('Layout', 1020, 10), // forced by the script around it
    span('SomethingUnnamed', 1040, 10), // no kind: the script's
    span('ParseHTML', 1070, 20), // no kind at the top: other
  ];
  const work = mainThreadWork(events, { ...MAIN, from: 0, to: 10_000 });
  // Script is the 50 µs call less the 10 µs layout inside it, with the unnamed 10 µs left in: 40.
  // Other is the task's own 30 µs plus 20 for ParseHTML: 50.
  assert.deepEqual(usKinds(work.byKind), { 'parse/compile': 0, script: 0.04, style: 0, layout: 0.01, paint: 0, other: 0.05 });
  assert.equal(us(work.total), 0.1);
  // CPU time comes from the task's tdur of 80 µs, not from its dur of 100.
  assert.equal(us(work.cpu), 0.08);
  assert.equal(work.tasks.length, 1);
});

test('the microtask checkpoint that ends a scheduler task counts with it; one that stands alone is a task', () => {
  const events = [
    span('ThreadControllerImpl::RunTask', 0, 100, { tdur: 100 }),
    span('BlinkScheduler_PerformMicrotaskCheckpoint', 100, 300, { tdur: 300 }),
    span('RunMicrotasks', 100, 300),
    span('BlinkScheduler_PerformMicrotaskCheckpoint', 2000, 50, { tdur: 50 }),
  ];
  const work = mainThreadWork(events, { ...MAIN, from: 0, to: 10_000 });
  // The first checkpoint starts at 100, just where the task ends, so they form one task of 400 µs;
  // the one at 2000 is the second.
  assert.equal(work.tasks.length, 2);
  assert.equal(us(work.total), 0.45);
  // Only the 300 µs of RunMicrotasks are script; the lone checkpoint's 50 µs are in the total but
  // not here.
  assert.equal(us(work.byKind.script), 0.3);
  assert.equal(us(work.cpu), 0.45);
});

test('the window clips the tasks that cross it, and leaves out other threads and tasks outside it', () => {
  const events = [
    span('RunTask', 0, 1000, { tdur: 500 }),
    span('RunTask', 5000, 1000, { tdur: 1000 }),
    span('RunTask', 9000, 1000),
    { ...span('RunTask', 5000, 1000), tid: 2 },
  ];
  const work = mainThreadWork(events, { ...MAIN, from: 500, to: 5500 });
  // Half of each of the first two tasks lies in the window: 500 + 500 µs.
  assert.equal(us(work.total), 1);
  // CPU time shrinks with the clipped share: half of 500 plus half of 1000 is 750 µs.
  assert.equal(us(work.cpu), 0.75);
});

test('kinds by event name', () => {
  const cases = [
    ['v8.compileModule', 'parse/compile'],
    ['V8.OffThreadFinalization.Publish', 'parse/compile'],
    ['v8.evaluateModule', 'script'],
    ['MinorGC', 'script'],
    ['UpdateLayoutTree', 'style'],
    ['Layout', 'layout'],
    ['Commit', 'paint'],
    ['ParseHTML', undefined],
  ];
  for (const [name, kind] of cases) assert.equal(kindOf(name), kind, name);
});

test('the navigation is the main frame’s to the address asked for, not a picture’s document', () => {
  const start = (ts, url, main) => ({
    ...MAIN,
    ph: 'R',
    name: 'navigationStart',
    ts,
    args: { data: { documentLoaderURL: url, isOutermostMainFrame: main, navigationId: `n${ts}` } },
  });
  const events = [start(1, '', true), start(2, 'http://127.0.0.1:1/', true), start(3, 'http://127.0.0.1:1/img/a.svg', false)];
  // The first event has an empty address and the third is not in the main frame, so only the
  // second fits.
  assert.equal(findNavigation(events, 'http://127.0.0.1:1/').ts, 2);
  assert.throws(() => findNavigation(events, 'http://127.0.0.1:1/other'), /no navigation/);
});

test('a built position reads back to its source file, line and name; each character to its source', async () => {
  const sources = { 'a.js': 'export function sum(first, second) {\n  return first + second;\n}\n', 'b.js': 'export const twice = (value) => value * 2;\n' };
  // With mangling and compression off, the names survive in the output, which the indexOf lookups
  // below need.
  const built = await minify(sources, { module: true, sourceMap: { asObject: true }, mangle: false, compress: false });
  const map = readSourceMap(built.map);
  const code = built.code;
  const at = code.indexOf('sum');
  // Lines and columns count from 0: "export function " is 16 characters long.
  assert.deepEqual(originalPosition(map, 0, at), { source: 'a.js', line: 0, column: 16, name: 'sum' });
  const spans = sourceSpans(map, code);
  // Spans are half-open, so an offset equal to end belongs to the next one.
  const of = (offset) => spans.find((s) => s.start <= offset && offset < s.end)?.source;
  assert.equal(of(code.indexOf('second')), 'a.js');
  assert.equal(of(code.indexOf('twice')), 'b.js');
});
