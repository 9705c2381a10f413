// Main-thread time per frame from a DevTools trace. The module runs in the development host's iframe, on
// the same main thread as the host page: the host's own script, style, layout and paint (events the
// trace attributes to the host's frame) are taken out; everything else on the thread counts for the
// module, including what both share (pre-paint, paint, layerize, commit, garbage collection). The benchmark's
// own DevTools commands (Playwright evaluating in the page) are taken out too.
import type { CDPSession } from '@playwright/test';
import { percentile } from './stats';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'devtools',
  ...(process.env.BENCH_TRACE_EXTRA ?? '').split(',').filter(Boolean),
].join(',');

export async function traceDuring<T>(
  cdp: CDPSession,
  fn: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  let result: T;
  try {
    result = await fn();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, events };
}

export interface FrameCost {
  /** Frames the renderer began in the phase. */
  frames: number;
  /** Frame slots measured (frames, and 16.7 ms slots where no frame was drawn). */
  slots: number;
  phaseMs: number;
  /** Module main-thread milliseconds per frame slot. */
  p50: number;
  p95: number;
  max: number;
  /** Tasks of 50 ms or more of the module's work (the host's and the benchmark's share left out). */
  longTasks: number;
  longestTaskMs: number;
  /** Host milliseconds taken out over the phase. */
  hostMs: number;
  /** Milliseconds of the benchmark's own DevTools commands taken out over the phase. */
  toolMs: number;
  /** Where a frame's module work goes: the median share per frame slot of each kind of work. */
  phases: Record<Phase, number>;
}

export type Phase = 'script' | 'styleLayout' | 'paint' | 'composite' | 'other';
/** The kinds a trace event is filed under; 'other' is what is left of a frame's work (task overhead, hit tests, …). */
export const PHASES: readonly Phase[] = ['script', 'styleLayout', 'paint', 'composite'];

// which kind of work a trace event is; work nested in script (a forced layout) counts as its own kind
const PHASE_OF: Record<string, Exclude<Phase, 'other'>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'styleLayout',
  RecalculateStyles: 'styleLayout',
  Layout: 'styleLayout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  'Decode Image': 'paint',
  Layerize: 'composite',
  Commit: 'composite',
  UpdateLayer: 'composite',
  CompositeLayers: 'composite',
  RasterTask: 'composite',
};
// the order in which a nested span is given to one kind: the innermost kinds first
const PHASE_ORDER: readonly Exclude<Phase, 'other'>[] = ['styleLayout', 'paint', 'composite', 'script'];

export const FRAME_MS = 1000 / 60;
const LONG_TASK_US = 50_000;
// events the trace files under the host frame but which do the work of the whole frame tree: the module's
// frame is painted inside the host's paint
const SHARED = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit', 'CommitLoad', 'UpdateLayer']);

type Interval = [number, number];

/**
 * Frame cost between two user-timing marks set in the module frame (`startMark`, `endMark`), with
 * `hostFrame` the trace id of the host page's frame.
 */
export function frameCost(
  events: readonly TraceEvent[],
  startMark: string,
  endMark: string,
  hostFrame: string,
): FrameCost {
  const start = events.find((e) => e.name === startMark && e.cat.includes('user_timing'));
  const end = events.find((e) => e.name === endMark && e.cat.includes('user_timing'));
  if (!start || !end) throw new Error(`the trace lacks the marks ${startMark} / ${endMark}`);
  // user-timing marks are written on the renderer's main thread
  const onMain = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid;
  const t0 = start.ts;
  const t1 = end.ts;

  const tasks: Interval[] = [];
  const host: Interval[] = [];
  const tool: Interval[] = [];
  const beginFrames: number[] = [];
  const longCandidates: Interval[] = [];
  const byPhase: Record<Exclude<Phase, 'other'>, Interval[]> = {
    script: [],
    styleLayout: [],
    paint: [],
    composite: [],
  };
  for (const e of events) {
    if (!onMain(e)) continue;
    if (e.ph === 'I' || e.ph === 'i' || e.ph === 'R') {
      if (e.name === 'BeginMainThreadFrame' && e.ts >= t0 && e.ts < t1) beginFrames.push(e.ts);
      continue;
    }
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const span: Interval = [e.ts, e.ts + e.dur];
    if (span[1] <= t0 || span[0] >= t1) continue;
    if (e.name === 'RunTask') {
      tasks.push(span);
      if (e.dur >= LONG_TASK_US) longCandidates.push(span);
    } else if (e.name === 'DevToolsSession::DispatchProtocolCommand') {
      tool.push(span);
    } else if (!SHARED.has(e.name) && frameOf(e) === hostFrame) {
      host.push(span);
    } else if (PHASE_OF[e.name]) {
      byPhase[PHASE_OF[e.name]].push(span);
    }
  }
  const busy = union(tasks);
  const hostBusy = union(host);
  const toolBusy = union(tool);
  const notModule = union([...hostBusy, ...toolBusy]);
  // a long task is one whose own work, less the host's and the benchmark's, still takes 50 ms
  const longShares = longCandidates
    .map((t) => t[1] - t[0] - overlap(notModule, t))
    .filter((share) => share >= LONG_TASK_US);

  const edges = slotEdges(
    beginFrames.sort((a, b) => a - b),
    t0,
    t1,
    busy,
  );
  const perSlot: number[] = [];
  // each kind's own spans, less what a kind before it in PHASE_ORDER or the host already holds
  const taken: Interval[][] = [notModule];
  const own = {} as Record<Exclude<Phase, 'other'>, Interval[]>;
  for (const phase of PHASE_ORDER) {
    own[phase] = subtract(union(byPhase[phase]), union(taken.flat()));
    taken.push(own[phase]);
  }
  const shares: Record<Phase, number[]> = {
    script: [],
    styleLayout: [],
    paint: [],
    composite: [],
    other: [],
  };
  for (let i = 0; i + 1 < edges.length; i++) {
    const w: Interval = [edges[i], edges[i + 1]];
    const work = Math.max(0, overlap(busy, w) - overlap(notModule, w));
    perSlot.push(work / 1000);
    if (work <= 0) continue;
    let filed = 0;
    for (const phase of PHASES) {
      const share = overlap(own[phase as Exclude<Phase, 'other'>], w) / work;
      shares[phase].push(share);
      filed += share;
    }
    shares.other.push(Math.max(0, 1 - filed));
  }
  return {
    frames: beginFrames.length,
    slots: perSlot.length,
    phaseMs: (t1 - t0) / 1000,
    p50: percentile(perSlot, 50),
    p95: percentile(perSlot, 95),
    max: perSlot.length > 0 ? Math.max(...perSlot) : Number.NaN,
    longTasks: longShares.length,
    longestTaskMs: longShares.length > 0 ? Math.max(...longShares) / 1000 : 0,
    hostMs: overlap(hostBusy, [t0, t1]) / 1000,
    toolMs: overlap(toolBusy, [t0, t1]) / 1000,
    phases: {
      script: percentile(shares.script, 50),
      styleLayout: percentile(shares.styleLayout, 50),
      paint: percentile(shares.paint, 50),
      composite: percentile(shares.composite, 50),
      other: percentile(shares.other, 50),
    },
  };
}

/** `spans` (sorted, disjoint) less `cut` (sorted, disjoint). */
function subtract(spans: Interval[], cut: Interval[]): Interval[] {
  const out: Interval[] = [];
  for (const [a0, a1] of spans) {
    let from = a0;
    for (const [c0, c1] of cut) {
      if (c1 <= from) continue;
      if (c0 >= a1) break;
      if (c0 > from) out.push([from, c0]);
      from = Math.max(from, c1);
    }
    if (from < a1) out.push([from, a1]);
  }
  return out;
}

function frameOf(e: TraceEvent): unknown {
  return e.args?.data?.frame ?? e.args?.beginData?.frame;
}

/**
 * Slot edges: each frame's start, with 16.7 ms slots filling the stretches where no frame began. A
 * filling edge never cuts a task: it moves to the task's end, so a long stretch of work stays one slot.
 */
function slotEdges(frames: number[], t0: number, t1: number, busy: Interval[]): number[] {
  const step = FRAME_MS * 1000;
  const edges: number[] = [t0];
  let last = t0;
  let k = 0;
  for (const f of [...frames, t1]) {
    while (f - last > step * 1.5) {
      let edge = last + step;
      while (k < busy.length && busy[k][1] <= edge) k++;
      if (k < busy.length && busy[k][0] < edge) edge = busy[k][1];
      if (f - edge < step * 0.5) break;
      edges.push(edge);
      last = edge;
    }
    if (f > last) {
      edges.push(f);
      last = f;
    }
  }
  return edges;
}

function union(spans: Interval[]): Interval[] {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const out: Interval[] = [];
  for (const s of sorted) {
    const top = out[out.length - 1];
    if (top && s[0] <= top[1]) top[1] = Math.max(top[1], s[1]);
    else out.push([s[0], s[1]]);
  }
  return out;
}

function overlap(spans: Interval[], w: Interval): number {
  let sum = 0;
  for (const s of spans) {
    if (s[1] <= w[0]) continue;
    if (s[0] >= w[1]) break;
    sum += Math.min(s[1], w[1]) - Math.max(s[0], w[0]);
  }
  return sum;
}
