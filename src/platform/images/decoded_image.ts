// A decoded picture: its pixel size and a URL that an <img>, a CSS background or a Lottie image layer can show.

export class DecodedImage {
  constructor(
    readonly width: number,
    readonly height: number,
    /** A data: URL (never revoked, so a picture stays valid for as long as anything holds it). */
    readonly url: string,
    /** The PNG bytes, when the picture was drawn here. */
    readonly bytes: Uint8Array | null = null,
  ) {}
}

export interface TargetSize {
  width?: number;
  height?: number;
}

/** The toolkit codec's rule: both given, exactly that; one given, the other keeps the aspect; none, own size. */
export function targetSizeOf(ownWidth: number, ownHeight: number, size: TargetSize = {}): [number, number] {
  const w = size.width !== undefined && size.width > 0 ? Math.round(size.width) : undefined;
  const h = size.height !== undefined && size.height > 0 ? Math.round(size.height) : undefined;
  if (w !== undefined && h !== undefined) return [w, h];
  if (w !== undefined) return [w, Math.max(1, Math.round((w * ownHeight) / ownWidth))];
  if (h !== undefined) return [Math.max(1, Math.round((h * ownWidth) / ownHeight)), h];
  return [ownWidth, ownHeight];
}

/** The picture type of the bytes by their signature; null when they are no picture we show. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38) return 'image/gif';
  if (
    b.length >= 12 &&
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  )
    return 'image/webp';
  return null;
}

export function bytesToDataUrl(bytes: Uint8Array, mime: string): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${mime};base64,${btoa(binary)}`;
}

export function dataUrlToBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  const binary = atob(url.substring(comma + 1));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}
