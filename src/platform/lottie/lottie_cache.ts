// The shared composition cache: parsed animations by source. Page teardown clears it.
import type { LottieComposition } from './lottie_composition';
import { loadLottieUncached, lottieSourceKey, type LottieSource } from './lottie_loader';

export class LottieCompositionCache {
  private readonly _entries = new Map<string, Promise<LottieComposition>>();

  get size(): number {
    return this._entries.size;
  }

  /** The cached composition of the source, or a new load of it (a failed load is not kept). */
  load(source: LottieSource): Promise<LottieComposition> {
    const key = lottieSourceKey(source);
    const cached = this._entries.get(key);
    if (cached) return cached;
    const pending = loadLottieUncached(source, key);
    this._entries.set(key, pending);
    pending.catch(() => {
      if (this._entries.get(key) === pending) this._entries.delete(key);
    });
    return pending;
  }

  clear(): void {
    this._entries.clear();
  }
}

export const lottieCache = new LottieCompositionCache();

/** Loads (or takes from the cache) the composition of a source. */
export function loadLottie(source: LottieSource): Promise<LottieComposition> {
  return lottieCache.load(source);
}
