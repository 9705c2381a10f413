// The one decoded-image cache: pictures by source and target size. Page teardown clears it.
import type { DecodedImage } from './decoded_image';

export class DecodedImageCache {
  private readonly _entries = new Map<string, Promise<DecodedImage>>();

  get size(): number {
    return this._entries.size;
  }

  /** The cached picture of the key, or the one `load` makes (a failed load is not kept). */
  putIfAbsent(key: string, load: () => Promise<DecodedImage>): Promise<DecodedImage> {
    const cached = this._entries.get(key);
    if (cached) return cached;
    const pending = load();
    this._entries.set(key, pending);
    pending.catch(() => {
      if (this._entries.get(key) === pending) this._entries.delete(key);
    });
    return pending;
  }

  evict(key: string): void {
    this._entries.delete(key);
  }

  clear(): void {
    this._entries.clear();
  }
}

export const imageCache = new DecodedImageCache();
