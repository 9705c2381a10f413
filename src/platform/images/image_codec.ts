// Decoding pictures from bytes, with the toolkit codec's target size.
import { bytesToDataUrl, DecodedImage, sniffImageType, targetSizeOf, type TargetSize } from './decoded_image';
import { imageCache } from './image_cache';
import { loadBytes } from './load_bytes';

export interface ImageCodec {
  decode(bytes: Uint8Array, size: TargetSize): Promise<DecodedImage>;
}

const MAX_PICTURE_BYTES = 32 * 1024 * 1024;

/** The browser's codec: an <img> decodes, a canvas resizes when a target size asks for it. */
export const browserImageCodec: ImageCodec = {
  async decode(bytes, size) {
    const mime = sniffImageType(bytes);
    if (!mime) throw new Error('the bytes are no picture');
    const url = bytesToDataUrl(bytes, mime);
    const img = new Image();
    img.src = url;
    await img.decode();
    const [w, h] = targetSizeOf(img.naturalWidth, img.naturalHeight, size);
    if (w === img.naturalWidth && h === img.naturalHeight) return new DecodedImage(w, h, url);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, 0, 0, w, h);
    return new DecodedImage(w, h, canvas.toDataURL('image/png'));
  },
};

let codec: ImageCodec = browserImageCodec;

/** Replaces the codec (tests under jsdom, which decodes nothing); null restores the browser's. */
export function setImageCodec(fake: ImageCodec | null): void {
  codec = fake ?? browserImageCodec;
}

/**
 * Decodes a picture from a URL (cached in `imageCache` by URL and target size) or from bytes (not cached).
 * Rejects when the file is missing or the bytes are no picture.
 */
export function decodeImage(source: string | Uint8Array, size: TargetSize = {}): Promise<DecodedImage> {
  if (typeof source !== 'string') return codec.decode(source, size);
  const key = `${source}|${size.width ?? ''}x${size.height ?? ''}`;
  return imageCache.putIfAbsent(key, async () =>
    codec.decode(await loadBytes(source, MAX_PICTURE_BYTES), size),
  );
}
