// An RGBA pixel buffer with the few drawing operations placeholder art needs.
import { glyph, GLYPH_ADVANCE, GLYPH_HEIGHT, textWidth } from './pixel_font';

export type Rgba = readonly [number, number, number, number];

/**
 * The alpha pair is optional and defaults to opaque: '#336699' gives [51, 102, 153, 255].
 */
export function parseColor(text: string): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (!m) throw new Error(`bad colour ${text}: use #rrggbb or #rrggbbaa`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, m[2] ? parseInt(m[2], 16) : 255];
}

/**
 * Blends alpha like the other channels. t is not clamped, so it must stay within 0 to 1; 0 to 255
 * at t = 0.5 gives 128.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const f = (i: number) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [f(0), f(1), f(2), f(3)];
}

/** Black or white, whichever reads better on the colour. */
export function contrastOn(c: Rgba): Rgba {
  // Weighted by how bright each channel looks: [51, 102, 153] gives about 92.6, below 150, so
  // white is chosen.
  const luminance = 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
  return luminance > 150 ? [20, 20, 20, 255] : [255, 255, 255, 255];
}

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /**
   * Overwrites the pixel, alpha included, with no blending. Points outside the raster are ignored,
   * but x and y must be whole numbers because the index is computed straight from them.
   */
  set(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    this.data[i + 3] = c[3];
  }

  /** Fills every pixel whose centre passes the test. */
  fillWhere(c: Rgba, inside: (x: number, y: number) => boolean, box = this.bounds()): void {
    // The box is clipped to the raster, and x1 and y1 are exclusive. Its corners must be whole
    // numbers, since the loops start from them.
    for (let y = Math.max(0, box.y0); y < Math.min(this.height, box.y1); y += 1) {
      for (let x = Math.max(0, box.x0); x < Math.min(this.width, box.x1); x += 1) {
        if (inside(x + 0.5, y + 0.5)) this.set(x, y, c);
      }
    }
  }

  /**
   * Edges are rounded rather than sizes, so two rectangles sharing a fractional edge meet without
   * a gap or an overlap.
   */
  fillRect(x0: number, y0: number, x1: number, y1: number, c: Rgba): void {
    this.fillWhere(c, () => true, {
      x0: Math.round(x0),
      y0: Math.round(y0),
      x1: Math.round(x1),
      y1: Math.round(y1),
    });
  }

  /** Draws text in the pixel font, its top-left at (x, y). */
  drawText(text: string, x: number, y: number, scale: number, c: Rgba): void {
    // Spreading walks code points, so a surrogate pair takes one cell, not two.
    [...text].forEach((ch, i) => {
      glyph(ch).forEach((row, gy) =>
        row.forEach((on, gx) => {
          if (on)
            this.fillRect(
              x + (i * GLYPH_ADVANCE + gx) * scale,
              y + gy * scale,
              x + (i * GLYPH_ADVANCE + gx + 1) * scale,
              y + (gy + 1) * scale,
              c,
            );
        }),
      );
    });
  }

  /** Draws the label centred in a box, as large as fits (a shadow first so it reads on any colour). */
  drawLabel(text: string, box: { x: number; y: number; w: number; h: number }, c: Rgba, shadow?: Rgba): void {
    let label = text;
    // The scale is a whole number, bound by 85% of the width or half the height, whichever is
    // tighter. The inner maximum avoids dividing by zero for an empty label.
    let scale = Math.floor(
      Math.min((box.w * 0.85) / Math.max(1, textWidth(label, 1)), (box.h * 0.5) / GLYPH_HEIGHT),
    );
    if (scale < 1) {
      scale = 1;
      // Even at scale 1 the label may be too wide, so it is cut, keeping at least one character.
      const fit = Math.max(1, Math.floor((box.w + 1) / GLYPH_ADVANCE));
      label = label.substring(0, fit);
    }
    const w = textWidth(label, scale);
    const x = Math.round(box.x + (box.w - w) / 2);
    const y = Math.round(box.y + (box.h - GLYPH_HEIGHT * scale) / 2);
    // The shadow goes first because drawing overwrites. Its offset is a third of the scale but at
    // least one pixel: scale 6 shifts it by 2.
    if (shadow) this.drawText(label, x + Math.max(1, scale / 3), y + Math.max(1, scale / 3), scale, shadow);
    this.drawText(label, x, y, scale, c);
  }

  bounds() {
    return { x0: 0, y0: 0, x1: this.width, y1: this.height };
  }
}
