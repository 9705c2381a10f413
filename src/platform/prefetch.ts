// Fetches the code a route-to will ask for before it is asked for: once the module has said "ready" and the
// browser is idle, each chunk of the route table (and the Lottie player) is fetched and compiled with a
// module preload, one per idle moment, smallest first. A preload never runs a module: nothing of a game
// runs before its route is pushed, and a route-to during the prefetch loads its chunk as it always does.

/** The build writes the chunk list here (tools/prefetch_plugin.ts); without a build it stays as it is. */
const BUILT_LIST = '__PHONICS_PREFETCH_CHUNKS__';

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

/**
 * Adds one module preload per idle moment, in order. `base` is the URL the files are relative to (the
 * entry chunk's). Returns how many were scheduled.
 */
export function prefetchChunks(
  files: readonly string[],
  base: string,
  {
    idle = whenIdle,
    document: doc = globalThis.document,
  }: { idle?: IdleScheduler; document?: Document } = {},
): number {
  if (!doc || files.length === 0) return 0;
  let next = 0;
  const step = () => {
    const file = files[next++];
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(file, base).href;
    doc.head.appendChild(link);
    if (next < files.length) idle(step);
  };
  idle(step);
  return files.length;
}
