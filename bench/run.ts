// `npm run bench`: builds the module, serves it, and plays every game of bench/games.ts in headless
// Chromium through the development host. Prints one table against the targets and writes
// bench/results.json. A benchmark, not a test: it reports and never fails the build.
//
//   npm run bench -- [--runs 3] [--cycles 20] [--only "Ice Factory"] [--skip-build] [--busy-after cold]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { games } from './games';
import type { GameBench, PlayContext } from './play_context';
import { renderTable, type TableRow } from './report';
import { chromiumPath } from '../tools/chromium_path';
import { BenchRun, launchBrowser, type ProbeCounts } from './session';
import { measureSizes, prefetchFiles, type Sizes } from './sizes';
import { serveDirectory } from './static_server';
import { spread, type Spread } from './stats';
import { frameCost, traceDuring, type FrameCost, type Phase, type TraceEvent } from './trace';

const PHASE_LABELS: [Phase, string][] = [
  ['script', 'script'],
  ['styleLayout', 'style and layout'],
  ['paint', 'paint'],
  ['composite', 'composite and raster'],
  ['other', 'other (task overhead, hit tests, …)'],
];

const ROOT = resolve(import.meta.dirname, '..');
// built apart from dist/, which the browser tests build and serve at the same time
const OUT_DIR = join(ROOT, 'node_modules/.cache/phonics-bench/dist');
const RESULTS = join(ROOT, 'bench/results.json');
const THROTTLE = 4;

/**
 * When the host sends the route-to: once the module's prefetch has loaded every chunk ("warm", what a
 * child opening a game a moment after the module started gets), or right after "ready" ("cold").
 */
type Start = 'warm' | 'cold';

interface Options {
  runs: number;
  cycles: number;
  only: string | null;
  skipBuild: boolean;
  /** The start the timed runs play their busy phase after; the other start gets open-only runs. */
  busyAfter: Start;
}

function parseOptions(argv: string[]): Options {
  // with many games, fewer runs each keep a full run near five minutes
  const options: Options = {
    runs: games.length > 6 ? 2 : 3,
    cycles: 20,
    only: null,
    skipBuild: false,
    busyAfter: 'warm',
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs') options.runs = Math.max(1, Number(argv[++i]) || 3);
    else if (a === '--cycles') options.cycles = Math.max(1, Number(argv[++i]) || 20);
    else if (a === '--only') options.only = argv[++i] ?? null;
    else if (a === '--skip-build') options.skipBuild = true;
    else if (a === '--busy-after') options.busyAfter = argv[++i] === 'cold' ? 'cold' : 'warm';
  }
  return options;
}

const started = Date.now();

function log(text: string): void {
  process.stderr.write(`bench [${Math.round((Date.now() - started) / 1000)} s]: ${text}\n`);
}

function build(): void {
  const quiet = { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] as ('ignore' | 'inherit')[] };
  execFileSync('npm', ['run', 'assets'], quiet);
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    quiet,
  );
}

// ---- one game in one run -----------------------------------------------------------------------

interface StartTimes {
  /** route-to to the first frame drawn after it (the page before its content). */
  routeFrameMs: number | null;
  /** route-to to the first frame drawn after the content reply. */
  contentFrameMs: number | null;
  /** content reply to that frame. */
  replyFrameMs: number | null;
}

const diff = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? null : a - b;

/** Opens the game and waits for its first frame after the content (timed runs read the marks). */
async function openGame(run: BenchRun, game: GameBench): Promise<StartTimes | null> {
  await run.startCycle();
  for (const method of game.held ?? []) await run.host.hold(method);
  if (run.options.pausedClock) {
    // the paused clock replaces `performance`, marks included: wait for the content request instead
    await run.host.openRoute(game.route);
    if (game.executor) {
      const method = `${game.executor}_phonics_resource_get`;
      for (let i = 0; (await run.countCalls(method)) < 1; i++) {
        if (i > 500) throw new Error(`${game.name}: no ${method}`);
        await run.advance(20);
      }
    }
    await run.advance(100);
    return null;
  }
  await run.takeMarks();
  await run.host.openRoute(game.route);
  await run.waitForMark(game.executor ? `content_frame:${game.executor}` : `route_frame:${game.route}`);
  await run.waitForMark(`route_frame:${game.route}`);
  const m = await run.takeMarks();
  const route = m[`route:${game.route}`];
  const contentFrame = game.executor ? m[`content_frame:${game.executor}`] : undefined;
  return {
    routeFrameMs: diff(m[`route_frame:${game.route}`], route),
    contentFrameMs: game.executor ? diff(contentFrame, route) : null,
    replyFrameMs: game.executor ? diff(contentFrame, m[`content:${game.executor}`]) : null,
  };
}

interface Played {
  cost: FrameCost | null;
  elements: { dom: number; svg: number } | null;
}

async function playGame(run: BenchRun, game: GameBench, full: boolean): Promise<Played> {
  let cost: FrameCost | null = null;
  let elements: Played['elements'] = null;
  const traced = !run.options.pausedClock;
  const ctx: PlayContext = {
    host: run.host,
    full,
    async busy(fn) {
      if (!traced) return fn();
      const { host } = await run.frameIds();
      const { events } = await traceDuring(run.cdp, async () => {
        await run.module.evaluate(() => performance.mark('bench:busy_start'));
        await fn();
        await run.module.evaluate(() => performance.mark('bench:busy_end'));
        elements = await run.module.evaluate(() => ({
          dom: document.querySelectorAll('*').length,
          svg: document.querySelectorAll('svg, svg *').length,
        }));
      });
      cost = frameCost(events, 'bench:busy_start', 'bench:busy_end', host);
      if (process.env.BENCH_TRACE_DIR) saveTrace(process.env.BENCH_TRACE_DIR, game, run, events);
    },
    tap: (word) => run.tap(`[data-word=${JSON.stringify(word)}]`),
    tapSelector: (selector, index) => run.tap(selector, index),
    count: (selector) => run.count(selector),
    wait: (ms) => run.advance(ms),
    async until(check, timeoutMs = 10_000, label = 'a condition') {
      for (let waited = 0; !(await check()); waited += 50) {
        if (waited > timeoutMs) throw new Error(`${game.name}: waited ${timeoutMs} ms for ${label}`);
        await run.advance(50);
      }
    },
    calls: (method) => run.countCalls(method),
    played: (path) => run.countCalls(null, path),
    async called(method, count = 1) {
      await ctx.until(async () => (await ctx.calls(method)) >= count, 30_000, method);
    },
  };
  await game.play(ctx);
  return { cost, elements };
}

let traceCount = 0;

/** Keeps a busy phase's trace for DevTools' performance panel (BENCH_TRACE_DIR=dir). */
function saveTrace(dir: string, game: GameBench, run: BenchRun, events: TraceEvent[]): void {
  mkdirSync(dir, { recursive: true });
  const throttle = run.options.throttle && run.options.throttle > 1 ? `_x${run.options.throttle}` : '';
  const file = join(dir, `${game.route}${throttle}_${++traceCount}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
}

/** Live counts when the page has ended, and once the host has moved on to another page. */
export interface EndProbes {
  ended: ProbeCounts | null;
  left: ProbeCounts | null;
}

/**
 * Ends the page as the host does: the study success after a full play, the exit answer to a back press
 * after a partial one (the child left mid-game); a page without executor by the host's next route.
 */
async function endGame(run: BenchRun, game: GameBench, full: boolean): Promise<EndProbes> {
  // the teardown runs from the event bus's microtask and React's commit: give it up to a second
  const settled = async (skip?: string) => {
    let counts: ProbeCounts | null = null;
    for (let waited = 0; waited <= 1000; waited += 50) {
      counts = await run.probe();
      if (!counts || Object.entries(counts).every(([k, v]) => k === skip || v === 0)) break;
      await run.advance(50);
    }
    return counts;
  };
  let ended: ProbeCounts | null = null;
  if (game.executor) {
    if (full) await run.host.studySuccess();
    else await run.host.backPress('exit');
    for (let i = 0; (await run.countCalls('page_detach')) < 1; i++) {
      if (i > 200) throw new Error(`${game.name}: no page_detach after the success call`);
      await run.advance(20);
    }
    // the ended page still shows: its views (and their players) stay until the host moves on
    ended = await settled('lottiePlayers');
  }
  // the reply to the route-to comes once the navigator has taken the route
  await run.host.openRoute('empty');
  return { ended, left: await settled() };
}

/** A page's start in one run: when the route-to went out, and what it cost. */
interface StartRun {
  readyMs: number | null;
  /** From the module's navigation start to the prefetch's last chunk loaded (warm starts only). */
  prefetchDoneMs: number | null;
  start: StartTimes | null;
  /** When the host saw the page's start-up calls, in ms after it sent the route-to (the host's clock). */
  hostTimeline: Record<string, number>;
}

interface GameRun extends StartRun {
  frames: FrameCost | null;
  /** Elements of the module's document at the end of the busy phase, and how many of them are SVG. */
  elements: { dom: number; svg: number } | null;
  probe: EndProbes;
}

/** The host's view of a page's start: its first calls after the route-to, by method. */
async function hostTimeline(run: BenchRun, game: GameBench): Promise<Record<string, number>> {
  const calls = await run.host.calls();
  const open = calls.find((c) => c.dir === 'out' && c.method === 'base_method_route_to');
  if (!open) return {};
  const wanted = ['page_attach', 'getIntent'];
  if (game.executor) {
    wanted.push(
      `${game.executor}_phonics_resource_get`,
      `${game.executor}_phonics_resource_close_loading_dialog`,
    );
  }
  const out: Record<string, number> = {};
  for (const method of wanted) {
    const call = calls.find((c) => c.dir === 'in' && c.method === method && c.t >= open.t);
    if (call) out[method] = call.t - open.t;
  }
  return out;
}

/** Waits for "ready" (and, for a warm start, the prefetch), then opens the game. */
async function startGame(
  run: BenchRun,
  game: GameBench,
  start: Start,
  prefetch: string[],
): Promise<StartRun> {
  const readyMs = await run.readyMs();
  const prefetchDoneMs = start === 'warm' ? await run.waitForPrefetch(prefetch) : null;
  const times = await openGame(run, game);
  return { readyMs, prefetchDoneMs, start: times, hostTimeline: await hostTimeline(run, game) };
}

async function timedRun(
  browser: Browser,
  origin: string,
  game: GameBench,
  throttle: number,
  start: Start,
  prefetch: string[],
): Promise<GameRun> {
  const run = await BenchRun.open(browser, origin, { throttle });
  try {
    const started = await startGame(run, game, start, prefetch);
    const { cost: frames, elements } = await playGame(run, game, false);
    const probe = await endGame(run, game, false);
    return { ...started, frames, elements, probe };
  } finally {
    await run.close();
  }
}

/** Only opens the game (the start the timed runs do not play after): a short run. */
async function openRun(
  browser: Browser,
  origin: string,
  game: GameBench,
  throttle: number,
  start: Start,
  prefetch: string[],
): Promise<StartRun> {
  const run = await BenchRun.open(browser, origin, { throttle });
  try {
    return await startGame(run, game, start, prefetch);
  } finally {
    await run.close();
  }
}

interface MemoryRun {
  /** Before the first open. */
  beforeOpen: number;
  /** After each cycle, the first included. */
  trend: number[];
  /** The whole JS heap after the first cycle, and its growth over the cycles after it. */
  afterFirst: number;
  growth: number;
  cycles: number;
  probes: EndProbes[];
  /** Characters of the host's channel log dropped at each reading. */
  hostLog: number[];
  /** Whether the host's log could be emptied before each reading (else its growth counts too). */
  hostEmptied: boolean;
  seconds: number;
}

/**
 * The first cycle plays to the submission and the study success; the ones after it play the busy phase
 * and end with the exit answer, as a child leaving mid-game (a full play of each would take minutes).
 */
async function memoryRun(
  browser: Browser,
  origin: string,
  game: GameBench,
  cycles: number,
): Promise<MemoryRun> {
  const began = Date.now();
  const run = await BenchRun.open(browser, origin, { pausedClock: true });
  const cycle = async (full: boolean) => {
    await openGame(run, game);
    await playGame(run, game, full);
    return endGame(run, game, full);
  };
  const hostLog: number[] = [];
  let hostEmptied = true;
  const heap = async () => {
    const dropped = await run.dropHostHistory();
    hostLog.push(dropped.logChars);
    hostEmptied &&= dropped.emptied;
    return run.heapAfterGc();
  };
  try {
    const beforeOpen = await heap();
    const probes = [await cycle(true)];
    const trend = [await heap()];
    for (let i = 0; i < cycles; i++) {
      probes.push(await cycle(false));
      trend.push(await heap());
    }
    const afterFirst = trend[0];
    const growth = trend[trend.length - 1] - afterFirst;
    const seconds = (Date.now() - began) / 1000;
    return { beforeOpen, trend, afterFirst, growth, cycles, probes, hostLog, hostEmptied, seconds };
  } finally {
    await run.close();
  }
}

async function shellRun(browser: Browser, origin: string): Promise<number | null> {
  const run = await BenchRun.open(browser, origin);
  try {
    return await run.readyMs();
  } finally {
    await run.close();
  }
}

// ---- the whole benchmark -----------------------------------------------------------------------

/** The memory runs' control: the same cycles on the empty page, for what the host and the benchmark keep. */
const BASELINE: GameBench = { name: 'baseline (empty page)', route: 'empty', play: async () => {} };

interface GameResult {
  name: string;
  route: string;
  normal: GameRun[];
  throttled: GameRun[];
  /** Open-only runs of the start the timed runs do not play after, unslowed and slowed down. */
  opened: { normal: StartRun[]; throttled: StartRun[] };
  memory: MemoryRun[];
  errors: string[];
}

/**
 * What was left after the ends: once ended, everything but the Lottie players (they belong to views the
 * ended page still shows); once the host has moved on, everything. The worst run counts.
 */
function liveLeft(probes: EndProbes[]): { left: number; text: string; runs: number } | null {
  const worst = new Map<string, number>();
  let seen = false;
  const take = (counts: ProbeCounts | null, when: string, skip?: string) => {
    if (!counts) return;
    seen = true;
    for (const [k, v] of Object.entries(counts)) {
      if (k === skip || v === 0) continue;
      const key = `${k} ${when}`;
      worst.set(key, Math.max(worst.get(key) ?? 0, v));
    }
  };
  for (const p of probes) {
    take(p.ended, 'at the end', 'lottiePlayers');
    take(p.left, 'after leaving');
  }
  if (!seen) return null;
  const left = [...worst.values()].reduce((sum, v) => sum + v, 0);
  const text = worst.size === 0 ? '' : [...worst].map(([k, v]) => `${k}: ${v}`).join(', ');
  return { left, text, runs: probes.length };
}

/** Heap after the first cycle, its growth over the ones after it, and its last ten cycles' slope. */
function memoryRows(name: string, memory: MemoryRun[], failed: string): TableRow[] {
  const last = (m: MemoryRun) => {
    const n = Math.min(10, m.trend.length - 1);
    return n > 0 ? (m.trend[m.trend.length - 1] - m.trend[m.trend.length - 1 - n]) / n : null;
  };
  return [
    {
      figure: 'JS heap after first open and end',
      row: name,
      value: spread(memory.map((m) => m.afterFirst)),
      unit: 'MB',
      note: failed,
    },
    {
      figure: `JS heap growth over ${memory[0]?.cycles ?? 20} more`,
      row: name,
      value: spread(memory.map((m) => m.growth)),
      unit: 'MB',
      target: { max: 1_000_000, text: '< 1 MB', strict: true },
      note: failed,
    },
    {
      figure: '↳ growth per cycle, last 10',
      row: name,
      value: spread(memory.map(last)),
      unit: 'KB',
      note: failed,
    },
  ];
}

function tableRows(
  sizes: Sizes,
  ready: Spread | null,
  prefetched: Spread | null,
  results: GameResult[],
  baseline: GameResult | null,
  busyAfter: Start,
): TableRow[] {
  const rows: TableRow[] = [];
  const fixed = (v: number): Spread => ({ median: v, min: v, max: v, runs: 1 });
  rows.push({
    figure: 'Start-up JavaScript (gzip)',
    row: 'shell',
    value: fixed(sizes.startup.gzip),
    unit: 'KB',
    target: { max: 90_000, text: '≤ 90 KB' },
  });
  rows.push({
    figure: 'Lottie player chunks',
    row: 'shared',
    value: sizes.lottie ? fixed(sizes.lottie.length) : null,
    unit: 'count',
    target: { max: 1, text: '1 shared chunk' },
    note: 'not built yet',
  });
  if (sizes.lottie) {
    rows.push({
      figure: 'Lottie player chunk (gzip)',
      row: 'shared',
      value: fixed(sizes.lottie.reduce((s, c) => s + c.gzip, 0)),
      unit: 'KB',
    });
  }
  for (const r of results) {
    const game = games.find((g) => g.name === r.name)!;
    const size = sizes.games[r.name];
    rows.push({
      figure: 'Game chunk (gzip)',
      row: r.name,
      value: size ? fixed(size.gzip) : null,
      unit: 'KB',
      target: { max: 40_000, text: '≤ 40 KB' },
      note: game.source === undefined ? 'in start-up' : 'no chunk found',
    });
  }
  rows.push({ figure: 'Navigation to "ready"', row: 'shell', value: ready, unit: 'ms' });
  rows.push({ figure: '"ready" → every chunk prefetched', row: 'shell', value: prefetched, unit: 'ms' });
  for (const r of results) {
    const game = games.find((g) => g.name === r.name)!;
    const pick = (runs: GameRun[], f: (g: GameRun) => number | null | undefined) => spread(runs.map(f));
    const failed = r.errors.length > 0 ? `failed: ${r.errors[0].split('\n')[0].slice(0, 60)}` : '';
    for (const start of ['warm', 'cold'] as const) {
      const played = start === busyAfter;
      const normal: StartRun[] = played ? r.normal : r.opened.normal;
      const throttled: StartRun[] = played ? r.throttled : r.opened.throttled;
      const what = start === 'warm' ? 'code prefetched' : 'right after "ready"';
      const limit = start === 'warm' ? 50 : 100;
      for (const [label, runs] of [
        ['', normal],
        [` ×${THROTTLE} CPU`, throttled],
      ] as const) {
        const pickStart = (f: (g: StartRun) => number | null | undefined) => spread(runs.map(f));
        rows.push({
          figure: `${game.executor ? 'route_to → first frame after content' : 'route_to → first frame'}, ${what}${label}`,
          row: r.name,
          value: pickStart((g) => (game.executor ? g.start?.contentFrameMs : g.start?.routeFrameMs)),
          unit: 'ms',
          target: label === '' ? { max: limit, text: `≤ ${limit} ms` } : undefined,
          note: failed,
        });
        // the split of the start: the warm one slowed down too, the cold one unslowed
        if (!game.executor || (start === 'cold' && label !== '')) continue;
        rows.push({
          figure: `↳ route_to → page_attach (host clock)${label}`,
          row: r.name,
          value: pickStart((g) => g.hostTimeline['page_attach']),
          unit: 'ms',
          note: failed,
        });
        rows.push({
          figure: `↳ content reply → drawn frame${label}`,
          row: r.name,
          value: pickStart((g) => g.start?.replyFrameMs),
          unit: 'ms',
          note: failed,
        });
      }
    }
    for (const [label, runs, target] of [
      ['', r.normal, 4],
      [` ×${THROTTLE} CPU`, r.throttled, 16],
    ] as const) {
      rows.push({
        figure: `Frame main thread p50${label}`,
        row: r.name,
        value: pick(runs, (g) => g.frames?.p50),
        unit: 'ms',
        budget: true,
        note: failed,
      });
      rows.push({
        figure: `Frame main thread p95${label}`,
        row: r.name,
        value: pick(runs, (g) => g.frames?.p95),
        unit: 'ms',
        target: { max: target, text: `≤ ${target} ms` },
        budget: true,
        note: failed,
      });
      rows.push({
        figure: `Frame main thread max${label}`,
        row: r.name,
        value: pick(runs, (g) => g.frames?.max),
        unit: 'ms',
        budget: true,
        note: failed,
      });
      rows.push({
        figure: `Long tasks (≥ 50 ms)${label}`,
        row: r.name,
        value: pick(runs, (g) => g.frames?.longTasks),
        unit: 'count',
        note: failed,
      });
      for (const [phase, text] of PHASE_LABELS) {
        rows.push({
          figure: `↳ share of a frame: ${text}${label}`,
          row: r.name,
          value: pick(runs, (g) => g.frames?.phases[phase]),
          unit: '%',
          note: failed,
        });
      }
    }
    rows.push({
      figure: 'DOM elements at the busy phase',
      row: r.name,
      value: pick(r.normal, (g) => g.elements?.dom),
      unit: 'count',
      note: failed,
    });
    rows.push({
      figure: '↳ of them SVG',
      row: r.name,
      value: pick(r.normal, (g) => g.elements?.svg),
      unit: 'count',
      note: failed,
    });
    const left = liveLeft(
      [...r.normal, ...r.throttled].map((g) => g.probe).concat(r.memory.flatMap((m) => m.probes)),
    );
    rows.push({
      figure: 'Live objects after each end',
      row: r.name,
      value: left ? { median: left.left, min: left.left, max: left.left, runs: left.runs } : null,
      unit: 'count',
      target: { max: 0, text: '0' },
      note: failed,
      detail: left?.text,
    });
    rows.push(...memoryRows(r.name, r.memory, failed));
  }
  if (baseline) rows.push(...memoryRows(baseline.name, baseline.memory, '').slice(1));
  return rows;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const began = Date.now();
  const chosen = games.filter(
    (g) => options.only === null || g.name === options.only || g.route === options.only,
  );
  if (chosen.length === 0) log(`no game named ${options.only}: ${games.map((g) => g.name).join(', ')}`);
  if (!options.skipBuild) {
    log('building');
    build();
  }
  const sizes = measureSizes(OUT_DIR, games);
  const prefetch = prefetchFiles(OUT_DIR);
  const other: Start = options.busyAfter === 'warm' ? 'cold' : 'warm';
  const server = await serveDirectory(OUT_DIR);
  const browser = await launchBrowser();
  const results: GameResult[] = chosen.map((g) => ({
    name: g.name,
    route: g.route,
    normal: [],
    throttled: [],
    opened: { normal: [], throttled: [] },
    memory: [],
    errors: [],
  }));
  const attempt = async <T>(result: GameResult, what: string, fn: () => Promise<T>): Promise<T | null> => {
    try {
      return await fn();
    } catch (error) {
      const text = `${what}: ${error instanceof Error ? error.message : String(error)}`;
      result.errors.push(text);
      log(`${result.name}: ${text.split('\n')[0]}`);
      return null;
    }
  };
  const readySamples: (number | null)[] = [];
  const baselineResult: GameResult | null =
    options.only === null
      ? {
          name: BASELINE.name,
          route: BASELINE.route,
          normal: [],
          throttled: [],
          opened: { normal: [], throttled: [] },
          memory: [],
          errors: [],
        }
      : null;
  // the memory runs only count bytes, on the paused clock: they run beside the timed runs, in a browser
  // of their own, two at a time
  const memoryBrowser = await launchBrowser();
  const memoryRuns = Math.min(options.runs, 2);
  const memoryJobs = [
    ...chosen.map((game, index) => ({ game, result: results[index] })),
    ...(baselineResult ? [{ game: BASELINE, result: baselineResult }] : []),
  ].flatMap((job) => Array.from({ length: memoryRuns }, () => job));
  const memoryLane = async () => {
    for (let job = memoryJobs.shift(); job; job = memoryJobs.shift()) {
      const { game, result } = job;
      log(`${game.name}: memory run of ${options.cycles + 1} open/end cycles`);
      const m = await attempt(result, 'memory run', () =>
        memoryRun(memoryBrowser, server.origin, game, options.cycles),
      );
      if (m) result.memory.push(m);
    }
  };
  const memory = Promise.all([memoryLane(), memoryLane()]);
  try {
    log('shell start-up');
    for (let i = 0; i < 5; i++) readySamples.push(await shellRun(browser, server.origin));
    for (const [index, game] of chosen.entries()) {
      const result = results[index];
      for (const [throttle, into] of [
        [1, result.normal],
        [THROTTLE, result.throttled],
      ] as const) {
        // a game that did not open unslowed is not tried slowed down
        if (throttle > 1 && result.normal.length === 0) break;
        for (let i = 0; i < options.runs; i++) {
          log(
            `${game.name}: timed run ${i + 1}/${options.runs}${throttle > 1 ? ` at ×${throttle} CPU` : ''}`,
          );
          const run = await attempt(result, 'timed run', () =>
            timedRun(browser, server.origin, game, throttle, options.busyAfter, prefetch),
          );
          if (run) into.push(run);
          // a game that does not open now will not open on the next run either
          if (!run && into.length === 0) break;
        }
      }
      for (const [throttle, into] of [
        [1, result.opened.normal],
        [THROTTLE, result.opened.throttled],
      ] as const) {
        if (result.normal.length === 0) break;
        log(`${game.name}: ${options.runs} ${other} opens${throttle > 1 ? ` at ×${throttle} CPU` : ''}`);
        for (let i = 0; i < options.runs; i++) {
          const run = await attempt(result, `${other} open`, () =>
            openRun(browser, server.origin, game, throttle, other, prefetch),
          );
          if (run) into.push(run);
        }
      }
      readySamples.push(...result.normal.map((r) => r.readyMs));
    }
    log('waiting for the memory runs');
    await memory;
  } finally {
    await memory.catch(() => {});
    await Promise.all([browser.close(), memoryBrowser.close()]);
    await server.close();
  }
  const ready = spread(readySamples);
  // unslowed warm starts only: when the last prefetched chunk had loaded, after "ready"
  const warmRuns = results.flatMap((r) => (options.busyAfter === 'warm' ? r.normal : r.opened.normal));
  const prefetched = spread(
    warmRuns.map((g) =>
      g.prefetchDoneMs === null || g.readyMs === null ? null : g.prefetchDoneMs - g.readyMs,
    ),
  );
  const rows = tableRows(sizes, ready, prefetched, results, baselineResult, options.busyAfter);
  const table = renderTable(rows);
  const seconds = Math.round((Date.now() - began) / 1000);
  let chromium = 'Chromium';
  try {
    chromium = execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // the version only labels the results
  }
  const json = {
    date: new Date().toISOString(),
    chromium,
    options,
    seconds,
    sizes,
    ready: { spread: ready, samples: readySamples },
    prefetch: { files: prefetch, done: prefetched },
    games: results,
    baseline: baselineResult,
    table: rows,
  };
  writeFileSync(RESULTS, `${JSON.stringify(json, null, 2)}\n`);
  const errors = [...results, ...(baselineResult ? [baselineResult] : [])].flatMap((r) =>
    r.errors.map((e) => `- ${r.name}: ${e.split('\n')[0]}`),
  );
  process.stdout.write(
    `\n${table}\n${errors.length > 0 ? `\nRuns that failed:\n${errors.join('\n')}\n` : ''}` +
      `\n${chromium}; ${options.runs} timed runs per figure, ${seconds} s. Details: bench/results.json\n`,
  );
}

main().catch((error: unknown) => {
  // a benchmark never fails the build: report and leave with success
  log(`stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
