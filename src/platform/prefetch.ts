// Fetches the code a route-to will ask for before it is asked for: once the module has said "ready" and the
// browser is idle, each chunk of the route table (and the Lottie player) is fetched and compiled with a
// module preload, one per idle moment, smallest first. A preload never runs a module: nothing of a game
// runs before its route is pushed, and a route-to during the prefetch loads its chunk as it always does.
// A preload's fetch and compile land in the frames that follow it, so the prefetch goes on only once the
// page has rested (no animation seen, no tap or touch) for `PREFETCH_QUIET_MS`, looking again on a plain
// timer; a page that never rests still gets one preload per `PREFETCH_MAX_WAIT_MS`.
import { liveCount } from './live_counts';

/** The build writes the chunk list here (tools/prefetch_plugin.ts); without a build it stays as it is. */
const BUILT_LIST = '__PHONICS_PREFETCH_CHUNKS__';

/** How long the page must have rested (no animation seen, no tap or touch) before a preload. */
export const PREFETCH_QUIET_MS = 1000;
/** How often a waiting prefetch looks again. */
export const PREFETCH_RECHECK_MS = 250;
/** The longest the prefetch waits on a busy page before it adds one preload anyway. */
export const PREFETCH_MAX_WAIT_MS = 5000;

const INPUT_EVENTS = ['pointerdown', 'touchstart', 'click'];

/** The chunk files to prefetch, relative to the module's entry chunk, smallest first. */
export function builtPrefetchList(list: string = BUILT_LIST): string[] {
  if (list.startsWith('__')) return [];
  try {
    const files = JSON.parse(list) as unknown;
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    return [];
  }
}

export type IdleScheduler = (run: () => void) => void;

/** The browser's idle callback; where there is none (WebKit), a short timeout. */
export const whenIdle: IdleScheduler = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

export interface PrefetchOptions {
  idle?: IdleScheduler;
  /** A plain timer, for the look again while the page is busy. */
  later?: (run: () => void, ms: number) => void;
  now?: () => number;
  /** Whether the page animates now (default: some ticker runs). */
  animating?: () => boolean;
  document?: Document;
}

/**
 * Adds one module preload per idle moment at which the page has rested for `PREFETCH_QUIET_MS`, in
 * order. `base` is the URL the files are relative to (the entry chunk's). Returns how many were
 * scheduled.
 */
export function prefetchChunks(
  files: readonly string[],
  base: string,
  {
    idle = whenIdle,
    later = (run, ms) => void setTimeout(run, ms),
    now = () => performance.now(),
    animating = () => liveCount('activeTickers') > 0,
    document: doc = globalThis.document,
  }: PrefetchOptions = {},
): number {
  if (!doc || files.length === 0) return 0;
  const target = doc.defaultView ?? doc;
  // when the page was last seen animating or touched; an animation is seen only when the prefetch looks
  let lastBusy = -Infinity;
  const onInput = () => void (lastBusy = now());
  const listen = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) target.addEventListener(type, onInput, listen);
  let next = 0;
  let waitingSince: number | null = null;
  const step = () => {
    const t = now();
    if (animating()) lastBusy = t;
    if (t - lastBusy < PREFETCH_QUIET_MS) {
      waitingSince ??= t;
      if (t - waitingSince < PREFETCH_MAX_WAIT_MS) return later(() => idle(step), PREFETCH_RECHECK_MS);
    }
    waitingSince = null;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(files[next++], base).href;
    doc.head.appendChild(link);
    if (next < files.length) idle(step);
    else for (const type of INPUT_EVENTS) target.removeEventListener(type, onInput, listen);
  };
  idle(step);
  return files.length;
}
