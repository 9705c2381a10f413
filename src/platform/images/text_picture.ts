// Off-screen rendering of styled text to a picture (PNG bytes) on a canvas, at pixel ratio 1: the text is
// laid out as the toolkit's paragraph in the box (less padding), the block placed by an alignment in the box.
import { cssFont, layoutText, type TextStyleSpec } from '../text_measure';
import { DecodedImage, dataUrlToBytes } from './decoded_image';
import { ensureEnglishFont } from './english_font';

/** 0xAARRGGBB, as the toolkit writes colours, or any CSS colour. */
export type ColorValue = number | string;

export interface TextPictureOptions {
  text: string;
  /** The picture's size in pixels. */
  width: number;
  height: number;
  style: TextStyleSpec;
  color?: ColorValue;
  /** A stroke drawn under the fill (Andika's outlines overlap, so stroke first, then fill over it). */
  strokeColor?: ColorValue;
  strokeWidth?: number;
  textAlign?: 'left' | 'center' | 'right';
  /** Where the text block sits in the box, each axis -1 (start) to 1 (end); default the centre. */
  alignment?: { x: number; y: number };
  padding?: { left?: number; top?: number; right?: number; bottom?: number };
  textScale?: number;
  maxLines?: number;
  ellipsis?: boolean;
  /** Turns the drawing about the box centre, radians, clockwise. */
  rotation?: number;
}

export type TextPicture = DecodedImage & { readonly bytes: Uint8Array };
export type TextPictureRenderer = (options: TextPictureOptions) => Promise<TextPicture>;

export function cssColor(c: ColorValue | undefined, fallback = '#000000'): string {
  if (c === undefined) return fallback;
  if (typeof c === 'string') return c;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(4))})`;
}

const canvasRenderer: TextPictureRenderer = async (o) => {
  const width = Math.max(1, Math.round(o.width));
  const height = Math.max(1, Math.round(o.height));
  const scale = o.textScale ?? 1;
  const font = cssFont(o.style, scale);
  await ensureEnglishFont();
  try {
    await document.fonts?.load(font, o.text || ' ');
  } catch {
    // draw with what the browser has
  }
  const pad = { left: 0, top: 0, right: 0, bottom: 0, ...o.padding };
  const innerW = Math.max(0, width - pad.left - pad.right);
  const layout = layoutText(o.text, o.style, innerW, {
    textScale: scale,
    maxLines: o.maxLines,
    ellipsis: o.ellipsis,
  });
  // a paragraph is as wide as its text unless it wraps, then as wide as the box; never taller than the box
  const textW = Math.min(layout.maxIntrinsicWidth, innerW);
  const blockW = textW + pad.left + pad.right;
  const blockH = Math.min(layout.height + pad.top + pad.bottom, height);
  const ax = o.alignment?.x ?? 0;
  const ay = o.alignment?.y ?? 0;
  const left = ((width - blockW) * (ax + 1)) / 2 + pad.left;
  const top = ((height - blockH) * (ay + 1)) / 2 + pad.top;

  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  if (o.rotation) {
    ctx.translate(width / 2, height / 2);
    ctx.rotate(o.rotation);
    ctx.translate(-width / 2, -height / 2);
  }
  ctx.font = font;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const stroke = o.strokeWidth && o.strokeWidth > 0 && o.strokeColor !== undefined;
  if (stroke) {
    ctx.lineWidth = o.strokeWidth!;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = cssColor(o.strokeColor);
  }
  ctx.fillStyle = cssColor(o.color);
  layout.lines.forEach((line, i) => {
    const free = textW - line.width;
    const x = left + (o.textAlign === 'right' ? free : o.textAlign === 'left' ? 0 : free / 2);
    const y = top + i * layout.lineHeight + layout.baseline;
    if (stroke) ctx.strokeText(line.text, x, y);
    ctx.fillText(line.text, x, y);
  });
  const url = canvas.toDataURL('image/png');
  return new DecodedImage(width, height, url, dataUrlToBytes(url)) as TextPicture;
};

let renderer: TextPictureRenderer = canvasRenderer;

/** Replaces the renderer (tests under jsdom, which has no real canvas); null restores the canvas one. */
export function setTextPictureRenderer(fake: TextPictureRenderer | null): void {
  renderer = fake ?? canvasRenderer;
}

/** Draws the text after the fonts have loaded; the picture is exactly width × height pixels. */
export function renderTextPicture(options: TextPictureOptions): Promise<TextPicture> {
  return renderer(options);
}

export async function renderTextToPng(options: TextPictureOptions): Promise<Uint8Array> {
  return (await renderer(options)).bytes;
}
