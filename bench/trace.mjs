// Reading a Chromium trace of one page load: the renderer's main thread from navigation start to a
// paint mark, its top-level tasks, and what their time went to.
//
// A top-level task is a task event of the renderer's main thread that lies inside no other.
// Its time is shared out by the events nested in it, each keeping its self time (its duration less
// that of the events inside it) under its kind: parse/compile, script, style, layout, paint. An
// event of no known kind (a task's own bookkeeping, the HTML parser, loading, messages from the
// browser) passes its kind on to what it holds, and its own self time counts as "other".

/**
 * Trace categories for the main thread's total: the scheduler's tasks and the page's navigation
 * start only, so that tracing adds as little work as it can to what it measures.
 */
export const TASK_CATEGORIES = ['toplevel', 'blink.user_timing'];

/**
 * Trace categories for sharing the time out: the browser's timeline events (script, style, layout,
 * paint), V8's execution and its compiles. Recording them costs the page some time of its own, so
 * the total comes from a trace with TASK_CATEGORIES.
 */
export const TRACE_CATEGORIES = [
  ...TASK_CATEGORIES,
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.compile',
];

/** The same, with V8's sampling profiler, whose samples say which functions ran (the start analysis). */
export const PROFILED_CATEGORIES = [...TRACE_CATEGORIES, 'v8', 'disabled-by-default-v8.cpu_profiler'];

/**
 * A task of the thread's scheduler: the timeline's name for it, or, without the timeline's events,
 * the scheduler's own, which leaves out the microtask checkpoint that ends the task: that one
 * counts with the task it ends.
 */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const TASK_END = 'BlinkScheduler_PerformMicrotaskCheckpoint';

export const KINDS = ['parse/compile', 'script', 'style', 'layout', 'paint', 'other'];

/** Event name → kind. Names are those of the browser's timeline and V8's own trace events. */
const KIND_RULES = [
  [
    'parse/compile',
    /^(?:v8\.(?:compile|compileModule|produceCache|produceModuleCache|parseOnBackground)|V8\.(?:Compile|Parse|PreParse|OffThreadFinalization|FinalizeBaseline|ConcurrentFinalize)|FlushInstructionCache$)/,
  ],
  [
    'script',
    /^(?:v8\.(?:run|callFunction|callAsConstructor|evaluateModule|newInstance|callModuleMethod)|EvaluateScript|FunctionCall|RunMicrotasks|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|XHRLoad|XHRReadyStateChange|V8\.(?:Execute|StackGuard|HandleInterrupts|BytecodeBudgetInterrupt|InvokeApiInterruptCallbacks|GC)|MinorGC|MajorGC|BlinkGC|CppGC|GCEvent)/,
  ],
  ['style', /^(?:UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/],
  ['layout', /^(?:Layout|UpdateLayout|InvalidateLayout)$/],
  [
    'paint',
    /^(?:Paint|PrePaint|PaintImage|PaintSetup|Layerize|Commit|UpdateLayer|UpdateLayerTree|CompositeLayers|Decode Image|Decode LazyPixelRef|Draw LazyPixelRef|ImageDecodeTask)$/,
  ],
];

export function kindOf(name) {
  for (const [kind, rule] of KIND_RULES) if (rule.test(name)) return kind;
  return undefined;
}

/** The events of a trace file (the browser writes either an object with traceEvents or a bare array). */
export function traceEvents(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * The main-frame navigation to `url` (its origin and path), as the renderer saw it: its navigation
 * start (trace µs), and the renderer process and main thread it ran in.
 */
export function findNavigation(events, url) {
  const wanted = new URL(url);
  const starts = events.filter((e) => {
    if (e.name !== 'navigationStart' || !e.args?.data?.isOutermostMainFrame) return false;
    try {
      const loaded = new URL(e.args.data.documentLoaderURL);
      return loaded.origin === wanted.origin && loaded.pathname === wanted.pathname;
    } catch {
      return false;
    }
  });
  if (starts.length === 0) throw new Error(`the trace holds no navigation to ${url}`);
  const start = starts.at(-1);
  return { ts: start.ts, pid: start.pid, tid: start.tid, navigationId: start.args.data.navigationId };
}

/** Complete events ('X', and 'B'/'E' pairs) of one thread, in start order, longest first when they start together. */
function threadSpans(events, pid, tid) {
  const spans = [];
  const open = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') spans.push({ name: e.name, ts: e.ts, end: e.ts + e.dur, cpu: e.tdur, args: e.args });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const at = open.findLastIndex((b) => b.name === e.name || e.name === undefined);
      if (at >= 0) {
        const [b] = open.splice(at, 1);
        spans.push({ name: b.name, ts: b.ts, end: e.ts, args: b.args });
      }
    }
  }
  return spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
}

/**
 * The main thread's work between `from` and `to` (trace µs): the top-level tasks that overlap that
 * window, clipped to it, with their time shared out by kind, and the thread's CPU time in them (the
 * trace's thread clock: on a busy machine the tasks' wall time holds time the thread waited for a
 * CPU). Each task also carries the spans inside it (for a closer look). Milliseconds.
 */
export function mainThreadWork(events, { pid, tid, from, to }) {
  const spans = threadSpans(events, pid, tid);
  const tasks = [];
  let current;
  for (const span of spans) {
    if (current && span.ts < current.end) {
      current.spans.push(span);
    } else if (span.name === TASK_END && current && span.ts - current.end < 100) {
      // Outside the scheduler's task event, the checkpoint that ends it: the task runs on to its end.
      current.spans.push(span);
      current.end = span.end;
      current.cpu = (current.cpu ?? 0) + (span.cpu ?? 0);
    } else if (TASKS.has(span.name) || span.name === TASK_END) {
      current = { ...span, spans: [] };
      tasks.push(current);
    }
  }
  const byKind = Object.fromEntries(KINDS.map((k) => [k, 0]));
  const byName = new Map();
  const inWindow = [];
  for (const task of tasks) {
    if (task.end <= from || task.ts >= to) continue;
    const shares = shareOut(task, from, to, byName);
    for (const kind of KINDS) byKind[kind] += shares[kind];
    const inside = Math.min(task.end, to) - Math.max(task.ts, from);
    // The thread's CPU time in the task, in proportion where the window cuts it.
    const cpu = ((task.cpu ?? NaN) * inside) / (task.end - task.ts || 1);
    // Where the task was posted from, when the scheduler's event says (its "toplevel" category does).
    const posted = task.args?.src_file ? `${task.args.src_file.split('/').pop()} ${task.args.src_func ?? ''}`.trim() : undefined;
    inWindow.push({ ts: task.ts, end: task.end, ms: inside / 1000, cpu: cpu / 1000, posted, shares, spans: task.spans });
  }
  for (const kind of KINDS) byKind[kind] /= 1000;
  for (const entry of byName.values()) entry.ms /= 1000;
  const total = KINDS.reduce((sum, k) => sum + byKind[k], 0);
  const cpu = inWindow.reduce((sum, t) => sum + t.cpu, 0);
  return { total, cpu, byKind, byName: [...byName.values()].sort((a, b) => b.ms - a.ms), tasks: inWindow };
}

/**
 * One task's time inside [from, to] by kind (µs): each span's self time under its own or its nearest
 * holder's kind. `byName` adds up the self time of each event name (and kind) over the tasks.
 */
function shareOut(task, from, to, byName) {
  const shares = Object.fromEntries(KINDS.map((k) => [k, 0]));
  const clip = (a, b) => Math.max(0, Math.min(b, to) - Math.max(a, from));
  const settle = ({ name, kind, self }) => {
    const time = Math.max(0, self);
    shares[kind] += time;
    const key = `${kind} ${name}`;
    const entry = byName.get(key) ?? { name, kind, ms: 0 };
    entry.ms += time;
    byName.set(key, entry);
  };
  // A stack of open spans: each holds its kind, its end, and its time not given to spans inside it.
  const stack = [{ name: task.name, kind: 'other', end: task.end, self: clip(task.ts, task.end) }];
  for (const span of task.spans) {
    while (stack.length > 1 && span.ts >= stack.at(-1).end) settle(stack.pop());
    const holder = stack.at(-1);
    const end = Math.min(span.end, holder.end);
    const inside = clip(span.ts, end);
    holder.self -= inside;
    stack.push({ name: span.name, kind: kindOf(span.name) ?? holder.kind, end, self: inside });
  }
  while (stack.length > 0) settle(stack.pop());
  return shares;
}
