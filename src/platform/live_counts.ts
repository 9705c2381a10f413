// Live counts that the debug probe (src/debug_probe.ts) and the prefetch (src/platform/prefetch.ts) read
// without importing what they count: each counted module registers its reading when it loads. Both are in
// the start-up bundle; the animation code loads with the first page that animates. Before that, every
// count is 0.

export type LiveCountName = 'registeredControllers' | 'liveControllers' | 'activeTickers';

const readers = new Map<LiveCountName, () => number>();

export function registerLiveCount(name: LiveCountName, read: () => number): void {
  readers.set(name, read);
}

export function liveCount(name: LiveCountName): number {
  return readers.get(name)?.() ?? 0;
}
