// Module pictures fetched ahead of their first showing, so that a frame animation moves at once.
import { moduleAssetUrl } from './load_bytes';

const asked = new Set<string>();

export function precachePictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    if (asked.has(path)) continue;
    asked.add(path);
    new Image().src = moduleAssetUrl(path);
  }
}
