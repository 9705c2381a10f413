// Placeholder pictures: a simple, clearly distinct shape in a colour, with a short label.
import { encodePng } from './png';
import { contrastOn, mix, parseColor, Raster, type Rgba } from './raster';

/**
 * The one list behind both the `Shape` type and the catalogue's run-time check. A name added here
 * without a case in `drawPicture` would get its label but no shape.
 */
export const SHAPES = [
  'fill',
  'rect',
  'circle',
  'ring',
  'triangle',
  'diamond',
  'star',
  'arrow',
  'blank',
] as const;
export type Shape = (typeof SHAPES)[number];

export interface PictureSpec {
  width: number;
  height: number;
  label: string;
  color: string;
  shape: Shape;
}

const WHITE: Rgba = [255, 255, 255, 255];
/**
 * Also compared by identity when the label's shadow is chosen.
 */
const DARK: Rgba = [30, 30, 30, 255];

/**
 * Paints from back to front: the outline where the shape has one, the colour inset by the line
 * width, then the label.
 */
export function drawPicture(spec: PictureSpec): Uint8Array {
  const { width: w, height: h } = spec;
  const r = new Raster(w, h);
  // Leaves before the colour is parsed, so the colour and label of a blank picture have no effect.
  if (spec.shape === 'blank') return encodePng(w, h, r.data);
  const color = parseColor(spec.color);
  const edge = mix(color, DARK, 0.45);
  const cx = w / 2;
  const cy = h / 2;
  const rx = w / 2;
  const ry = h / 2;
  // A 400 by 300 picture gets 8 pixels (7.5 rounded); a small one keeps at least 2.
  const line = Math.max(2, Math.round(Math.min(w, h) / 40));
  switch (spec.shape) {
    case 'fill': {
      // a background: the colour, a lighter grid every 50 pixels and a frame
      r.fillRect(0, 0, w, h, color);
      const grid = mix(color, WHITE, 0.25);
      for (let x = 0; x < w; x += 50) r.fillRect(x, 0, x + 1, h, grid);
      for (let y = 0; y < h; y += 50) r.fillRect(0, y, w, y + 1, grid);
      // The frame comes after the grid, whose first lines lie on the left and top edges.
      r.fillRect(0, 0, w, line, edge);
      r.fillRect(0, h - line, w, h, edge);
      r.fillRect(0, 0, line, h, edge);
      r.fillRect(w - line, 0, w, h, edge);
      break;
    }
    case 'rect': {
      const rad = Math.min(w, h) * 0.12;
      // Measures how far a point lies beyond the rectangle left when the corner radius is taken
      // off. At 100 by 100 the radius is 12 and the half side 38, so the corner point is 12 out
      // both ways and 288 > 144 leaves it outside.
      const inRound = (x: number, y: number, inset: number) => {
        const qx = Math.max(Math.abs(x - cx) - (rx - inset - rad), 0);
        const qy = Math.max(Math.abs(y - cy) - (ry - inset - rad), 0);
        return qx * qx + qy * qy <= rad * rad;
      };
      r.fillWhere(edge, (x, y) => inRound(x, y, 0));
      r.fillWhere(color, (x, y) => inRound(x, y, line));
      break;
    }
    case 'circle':
    case 'ring': {
      const e = (x: number, y: number, inset: number) =>
        ((x - cx) / (rx - inset)) ** 2 + ((y - cy) / (ry - inset)) ** 2 <= 1;
      r.fillWhere(edge, (x, y) => e(x, y, 0));
      r.fillWhere(color, (x, y) => e(x, y, line));
      if (spec.shape === 'ring') {
        const hole = Math.min(rx, ry) * 0.45;
        // The inset is chosen so that the shorter half-axis comes out as `hole`: for 200 by 100 it
        // is 50 - 22.5 = 27.5, giving half-axes of 72.5 and 22.5.
        r.fillWhere([0, 0, 0, 0], (x, y) => e(x, y, Math.min(rx, ry) - hole));
      }
      break;
    }
    case 'triangle':
      r.fillWhere(color, (x, y) => y >= h * 0.05 && Math.abs(x - cx) <= ((y - h * 0.05) / (h * 0.95)) * rx);
      break;
    case 'diamond':
      r.fillWhere(color, (x, y) => Math.abs(x - cx) / rx + Math.abs(y - cy) / ry <= 1);
      break;
    case 'star': {
      const points = 5;
      r.fillWhere(color, (x, y) => {
        const a = Math.atan2((y - cy) / ry, (x - cx) / rx) + Math.PI / 2;
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        // The position within one fifth of the turn, from 0 to below 1; adding 1 brings negative
        // angles into that range. At 0 the reach is 1, a tip, with the first straight up; at 0.5
        // it is 0.45, a notch.
        const k = ((((a / (2 * Math.PI)) * points) % 1) + 1) % 1;
        const reach = 0.45 + 0.55 * Math.abs(1 - 2 * k);
        return d <= reach;
      });
      break;
    }
    case 'arrow':
      // pointing left: a head on the left half, a bar on the right
      r.fillWhere(color, (x, y) => {
        // The half-height grows from 0 at 5% of the width to `ry` at the middle. The bar starts at
        // 45%, inside the head, so no gap opens between them.
        const head = x <= w * 0.5 && Math.abs(y - cy) <= ((x - w * 0.05) / (w * 0.45)) * ry;
        const bar = x > w * 0.45 && x <= w * 0.95 && Math.abs(y - cy) <= h * 0.18;
        return head || bar;
      });
      break;
  }
  // The triangle is narrow near its tip, so its label goes in the lower middle.
  const labelBox =
    spec.shape === 'triangle' ? { x: w * 0.25, y: h * 0.45, w: w * 0.5, h: h * 0.45 } : { x: 0, y: 0, w, h };
  // The middle of a ring is its hole, so contrast with the ring's colour would not help the label.
  const ink = spec.shape === 'ring' ? DARK : contrastOn(color);
  const shadow = ink === DARK || ink[0] < 128 ? undefined : mix(color, DARK, 0.6);
  r.drawLabel(spec.label, labelBox, ink, shadow);
  return encodePng(w, h, r.data);
}
