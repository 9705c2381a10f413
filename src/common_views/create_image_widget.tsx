// Off-screen rendering of a view to a picture. The view is mounted, centred, in a hidden box of the given
// size, laid out by the browser once the "English" font and its pictures have loaded, and then painted
// onto a canvas of that size at pixel ratio 1 by walking the laid-out elements.
//
// What is painted, in document order (z-index plays no part):
// - an element's background colour (with its border radius), its opacity, and its CSS `transform` (about
//   its transform origin); `overflow: hidden` / `clip` clips its children;
// - <img> (object-fit fill, contain or cover, centred) and <canvas> elements;
// - text: each laid-out line in the element's font, colour and letter spacing; a `-webkit-text-stroke` is
//   stroked first and the fill drawn over it. An ellipsis that CSS adds is not drawn (the text is clipped).
// Not painted: borders, shadows, gradients and background pictures, SVG, the separate translate / rotate
// / scale properties. A picture from another origin without CORS fails the rendering (the canvas would be
// unreadable); pictures decoded by ImageLoader are data URLs and always draw.
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DecodedImage, dataUrlToBytes } from '../platform/images/decoded_image';
import { ensureEnglishFont } from '../platform/images/english_font';
import { ENGLISH_FONT_FAMILY } from '../platform/text_measure';

export interface ImageSize {
  width: number;
  height: number;
}

export type WidgetRasterizer = (view: ReactNode, size: ImageSize) => Promise<DecodedImage>;

export class CreateImageWidget {
  /** The picture of `view` laid out centred in a box of `size`, exactly that many pixels (rounded up). */
  static createImageFromWidget(view: ReactNode, size: ImageSize): Promise<DecodedImage> {
    try {
      return rasterizer(view, size);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Replaces the rasterizer (jsdom lays nothing out); null restores the browser's. */
  static setRasterizerForTests(fake: WidgetRasterizer | null): void {
    rasterizer = fake ?? renderOffScreen;
  }
}

let rasterizer: WidgetRasterizer = renderOffScreen;

const nextTask = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

function Committed({ children, onCommit }: { children: ReactNode; onCommit: () => void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return <>{children}</>;
}

async function renderOffScreen(view: ReactNode, size: ImageSize): Promise<DecodedImage> {
  if (!(size.width > 0) || !(size.height > 0))
    throw new Error(`no picture of ${size.width} x ${size.height}`);
  const width = Math.ceil(size.width);
  const height = Math.ceil(size.height);
  await ensureEnglishFont();

  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    left: `${-(width + 100)}px`,
    top: '0px',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  const box = document.createElement('div');
  // the toolkit's centring box: the view gets at most this size and sits in its middle
  Object.assign(box.style, {
    width: `${width}px`,
    height: `${height}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: `"${ENGLISH_FONT_FAMILY}", sans-serif`,
    color: '#000000',
    overflow: 'hidden',
  } satisfies Partial<CSSStyleDeclaration>);
  host.appendChild(box);
  document.body.appendChild(host);
  let failed: (error: unknown) => void = () => {};
  // a view that throws while rendering never commits: its error completes the future instead
  const root = createRoot(box, { onUncaughtError: (error) => failed(error) });
  try {
    await new Promise<void>((resolve, reject) => {
      failed = reject;
      root.render(<Committed onCommit={resolve}>{view}</Committed>);
    });
    // views that render again from their set-up (stateful views, measured text) settle first
    await nextTask();
    await document.fonts?.ready;
    await Promise.all(
      Array.from(box.querySelectorAll('img'), (img) => (img.complete ? null : img.decode().catch(() => {}))),
    );
    await nextTask();
    return paintBox(box, width, height);
  } finally {
    root.unmount();
    host.remove();
  }
}

interface Transform {
  matrix: DOMMatrix;
  originX: number;
  originY: number;
}

function paintBox(box: HTMLElement, width: number, height: number): DecodedImage {
  const elements = [box, ...Array.from(box.querySelectorAll<HTMLElement>('*'))];
  // transforms are taken off before measuring, so each box is found where layout put it
  const transforms = new Map<Element, Transform>();
  for (const el of elements) {
    const cs = getComputedStyle(el);
    if (cs.display === 'contents' || !cs.transform || cs.transform === 'none') continue;
    const [ox = 0, oy = 0] = cs.transformOrigin.split(' ').map((v) => parseFloat(v) || 0);
    transforms.set(el, { matrix: new DOMMatrix(cs.transform), originX: ox, originY: oy });
  }
  for (const el of transforms.keys()) (el as HTMLElement).style.setProperty('transform', 'none', 'important');

  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const origin = box.getBoundingClientRect();
  new Painter(ctx, origin.left, origin.top, transforms).element(box);
  const url = canvas.toDataURL('image/png');
  return new DecodedImage(width, height, url, dataUrlToBytes(url));
}

class Painter {
  private readonly range = document.createRange();

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly dx: number,
    private readonly dy: number,
    private readonly transforms: Map<Element, Transform>,
  ) {}

  element(el: Element): void {
    if (!(el instanceof HTMLElement)) return;
    const cs = getComputedStyle(el);
    if (cs.display === 'none') return;
    const ctx = this.ctx;
    const r = el.getBoundingClientRect();
    const x = r.left - this.dx;
    const y = r.top - this.dy;
    ctx.save();
    const opacity = parseFloat(cs.opacity);
    if (opacity < 1) ctx.globalAlpha *= Math.max(0, opacity);
    const t = this.transforms.get(el);
    if (t) {
      const ox = x + t.originX;
      const oy = y + t.originY;
      const m = t.matrix;
      ctx.translate(ox, oy);
      ctx.transform(m.a, m.b, m.c, m.d, m.e, m.f);
      ctx.translate(-ox, -oy);
    }
    const visible = cs.visibility === 'visible';
    const radius = parseFloat(cs.borderTopLeftRadius) || 0;
    if (visible && cs.display !== 'contents') {
      const bg = cs.backgroundColor;
      if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) {
        ctx.fillStyle = bg;
        ctx.beginPath();
        if (radius > 0 && typeof ctx.roundRect === 'function') ctx.roundRect(x, y, r.width, r.height, radius);
        else ctx.rect(x, y, r.width, r.height);
        ctx.fill();
      }
      if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) this.picture(el, cs, x, y, r);
      if (el instanceof HTMLCanvasElement && el.width > 0 && el.height > 0)
        ctx.drawImage(el, x, y, r.width, r.height);
    }
    if (cs.display !== 'contents' && /hidden|clip/.test(`${cs.overflowX} ${cs.overflowY}`)) {
      ctx.beginPath();
      ctx.rect(x, y, r.width, r.height);
      ctx.clip();
    }
    for (const child of Array.from(el.childNodes)) {
      if (child instanceof Text) {
        if (visible) this.text(child, cs);
      } else if (child instanceof Element) {
        this.element(child);
      }
    }
    ctx.restore();
  }

  private picture(img: HTMLImageElement, cs: CSSStyleDeclaration, x: number, y: number, r: DOMRect): void {
    const iw = img.naturalWidth;
    const ih = img.naturalHeight;
    const fit = cs.objectFit;
    if (fit !== 'contain' && fit !== 'cover') {
      this.ctx.drawImage(img, x, y, r.width, r.height);
      return;
    }
    const scale = (fit === 'contain' ? Math.min : Math.max)(r.width / iw, r.height / ih);
    const w = iw * scale;
    const h = ih * scale;
    this.ctx.save();
    this.ctx.beginPath();
    this.ctx.rect(x, y, r.width, r.height);
    this.ctx.clip();
    this.ctx.drawImage(img, x + (r.width - w) / 2, y + (r.height - h) / 2, w, h);
    this.ctx.restore();
  }

  private text(node: Text, cs: CSSStyleDeclaration): void {
    const text = node.data;
    if (text.trim() === '') return;
    const ctx = this.ctx;
    ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    if ('letterSpacing' in ctx) ctx.letterSpacing = cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing;
    const metrics = ctx.measureText('Hg');
    const ascent = metrics.fontBoundingBoxAscent ?? parseFloat(cs.fontSize) * 0.8;
    const strokeWidth = parseFloat(cs.getPropertyValue('-webkit-text-stroke-width')) || 0;
    const strokeColor = cs.getPropertyValue('-webkit-text-stroke-color');

    const draw = (start: number, end: number, left: number, top: number) => {
      const line = text.slice(start, end);
      const baseline = top - this.dy + ascent;
      if (strokeWidth > 0) {
        ctx.lineWidth = strokeWidth;
        ctx.lineJoin = 'round';
        ctx.strokeStyle = strokeColor;
        ctx.strokeText(line, left - this.dx, baseline);
      }
      ctx.fillStyle = cs.color;
      ctx.fillText(line, left - this.dx, baseline);
    };

    // one run per stretch of characters laid out side by side on one line
    let run: { start: number; end: number; left: number; top: number; right: number } | null = null;
    const flush = () => {
      if (run) draw(run.start, run.end, run.left, run.top);
      run = null;
    };
    for (let i = 0; i < text.length;) {
      const n = (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
      this.range.setStart(node, i);
      this.range.setEnd(node, i + n);
      const rects = this.range.getClientRects();
      const rect = rects.length > 0 ? rects[rects.length - 1] : null;
      if (!rect || rect.width === 0) {
        flush();
      } else if (run && Math.abs(rect.top - run.top) < 0.5 && Math.abs(rect.left - run.right) < 0.5) {
        run.end = i + n;
        run.right = rect.right;
      } else {
        flush();
        run = { start: i, end: i + n, left: rect.left, top: rect.top, right: rect.right };
      }
      i += n;
    }
    flush();
  }
}
