// Small Lottie documents for unit tests.
import { zipSync } from 'fflate';
import type { LottieDocument } from './lottie_composition';

// a 1 x 1 PNG
export const PNG_1X1 = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Each image yields an asset and a layer that refers to it by id. Fields of the argument override
 * the defaults: { id: 'a', p: 'x.png' } becomes a 10 x 10 asset, drawn by layer 1.
 */
export function testDocument(
  images: { id: string; u?: string; p: string; e?: number }[] = [],
): LottieDocument {
  return {
    v: '5.7.4',
    fr: 25,
    ip: 0,
    op: 50,
    w: 200,
    h: 100,
    assets: images.map((img) => ({ w: 10, h: 10, u: '', e: 0, ...img })),
    layers: images.map((img, i) => ({ ty: 2, ind: i + 1, refId: img.id, ip: 0, op: 50, st: 0, ks: {} })),
  };
}

export function jsonBytes(doc: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(doc));
}

/**
 * Key order matters when several names end in .json: unpackLottieArchive takes the first as the
 * document.
 */
export function zipOf(files: Record<string, Uint8Array>): Uint8Array {
  return zipSync(files);
}
