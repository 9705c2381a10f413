// Placeholder animations: a Lottie document with the frame count and rate asked for, each named segment a
// different shape, colour and label (turning while it plays), a progress bar along the bottom, and an image
// layer for each image id the code replaces.
import { zipSync } from 'fflate';
import { drawPicture, type Shape } from './picture';
import { parseColor } from './raster';

export interface SegmentSpec {
  name: string;
  from: number;
  to: number;
  color?: string;
  shape?: Shape;
}

export interface ImageSlotSpec {
  id: string;
  width: number;
  height: number;
  /** Top-left of the picture in the animation; default spread along the top. */
  x?: number;
  y?: number;
  color?: string;
  /** Frame ranges (first and last frame) in which the picture shows; default every frame. */
  frames?: [number, number][];
}

export interface AnimationSpec {
  path: string;
  width: number;
  height: number;
  frameRate: number;
  totalFrames: number;
  label?: string;
  segments?: SegmentSpec[];
  images?: ImageSlotSpec[];
  /** Where the segment shapes stand (their centre) and how big they are; the middle by default. */
  segmentAt?: { x: number; y: number; size: number };
}

const PALETTE = ['#e74c3c', '#3498db', '#2ecc71', '#f1c40f', '#9b59b6', '#e67e22', '#1abc9c', '#ec407a'];
const SEGMENT_SHAPES: Shape[] = ['circle', 'rect', 'triangle', 'diamond', 'star', 'ring'];

type Json = Record<string, unknown>;

const still = (k: unknown) => ({ a: 0, k });
const linear = (dims: number) => ({
  i: { x: Array(dims).fill(1), y: Array(dims).fill(1) },
  o: { x: Array(dims).fill(0), y: Array(dims).fill(0) },
});

function transform(p: [number, number], extra: Json = {}): Json {
  return {
    o: still(100),
    r: still(0),
    p: still([p[0], p[1], 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...extra,
  };
}

function rgb01(hex: string): number[] {
  const [r, g, b] = parseColor(hex);
  return [r / 255, g / 255, b / 255, 1];
}

function shapeItem(shape: Shape, size: number): Json {
  switch (shape) {
    case 'circle':
    case 'ring':
      return { ty: 'el', d: 1, s: still([size, size]), p: still([0, 0]) };
    case 'triangle':
    case 'diamond':
      return {
        ty: 'sr',
        sy: 2,
        d: 1,
        pt: still(shape === 'triangle' ? 3 : 4),
        p: still([0, 0]),
        r: still(0),
        or: still(size / 2),
        os: still(0),
      };
    case 'star':
      return {
        ty: 'sr',
        sy: 1,
        d: 1,
        pt: still(5),
        p: still([0, 0]),
        r: still(0),
        ir: still(size / 4),
        is: still(0),
        or: still(size / 2),
        os: still(0),
      };
    default:
      return { ty: 'rc', d: 1, s: still([size, size * 0.75]), p: still([0, 0]), r: still(size / 10) };
  }
}

function group(items: Json[]): Json {
  return {
    ty: 'gr',
    it: [
      ...items,
      {
        ty: 'tr',
        p: still([0, 0]),
        a: still([0, 0]),
        s: still([100, 100]),
        r: still(0),
        o: still(100),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

function fill(hex: string): Json {
  return { ty: 'fl', c: still(rgb01(hex)), o: still(100), r: 1 };
}

export interface BuiltAnimation {
  /** The file body: JSON text, or a zip holding "data.json" and "images/…". */
  bytes: Uint8Array;
  document: Json;
}

export function buildAnimation(spec: AnimationSpec, zipped: boolean): BuiltAnimation {
  const { width: w, height: h, totalFrames: total } = spec;
  const size = spec.segmentAt?.size ?? Math.max(8, Math.round(Math.min(w, h) * 0.45));
  const cx = spec.segmentAt?.x ?? w / 2;
  const cy = spec.segmentAt?.y ?? h / 2;
  const assets: Json[] = [];
  const files: Record<string, Uint8Array> = {};
  const layers: Json[] = [];
  let ind = 1;

  const addPicture = (id: string, png: Uint8Array, pw: number, ph: number) => {
    if (zipped) {
      const name = `img_${assets.length}.png`;
      files[`images/${name}`] = png;
      assets.push({ id, w: pw, h: ph, u: 'images/', p: name, e: 0 });
    } else {
      assets.push({
        id,
        w: pw,
        h: ph,
        u: '',
        p: `data:image/png;base64,${Buffer.from(png).toString('base64')}`,
        e: 1,
      });
    }
  };
  const imageLayer = (nm: string, refId: string, x: number, y: number, ip: number, op: number): Json => ({
    ddd: 0,
    ind: ind++,
    ty: 2,
    nm,
    refId,
    sr: 1,
    ks: transform([x, y]),
    ao: 0,
    ip,
    op,
    st: 0,
    bm: 0,
  });

  // progress bar: grows from the left edge over the whole animation
  const barH = Math.max(4, Math.round(h / 40));
  layers.push({
    ddd: 0,
    ind: ind++,
    ty: 4,
    nm: 'progress',
    sr: 1,
    ks: transform([0, h - barH / 2], {
      s: {
        a: 1,
        k: [
          { t: 0, s: [0, 100, 100], ...linear(3) },
          { t: Math.max(1, total - 1), s: [100, 100, 100] },
        ],
      },
    }),
    ao: 0,
    shapes: [
      group([{ ty: 'rc', d: 1, s: still([w, barH]), p: still([w / 2, 0]), r: still(0) }, fill('#333333')]),
    ],
    ip: 0,
    op: total,
    st: 0,
    bm: 0,
  });

  // the pictures the code replaces, on top of everything but the bar
  (spec.images ?? []).forEach((img, i) => {
    const png = drawPicture({
      width: img.width,
      height: img.height,
      label: img.id.replace(/^image_/, 'IMG'),
      color: img.color ?? PALETTE[(i + 3) % PALETTE.length],
      shape: 'rect',
    });
    addPicture(img.id, png, img.width, img.height);
    const x = img.x ?? Math.round(((i + 0.5) * w) / spec.images!.length - img.width / 2);
    const y = img.y ?? Math.round(h * 0.05);
    for (const [from, to] of img.frames ?? [[0, total - 1]])
      layers.push(imageLayer(img.id, img.id, x, y, from, to + 1));
  });

  // one look per segment, turning once while it plays, with its name as a picture under it
  (spec.segments ?? []).forEach((seg, i) => {
    const color = seg.color ?? PALETTE[i % PALETTE.length];
    const shape = seg.shape ?? SEGMENT_SHAPES[i % SEGMENT_SHAPES.length];
    const ip = seg.from;
    const op = seg.to + 1;
    const labelW = Math.max(12, Math.min(w, Math.round(size * 1.6)));
    const labelH = Math.max(9, Math.round(size * 0.3));
    const labelId = `segment_label_${i}`;
    addPicture(
      labelId,
      drawPicture({ width: labelW, height: labelH, label: seg.name, color, shape: 'rect' }),
      labelW,
      labelH,
    );
    layers.push(
      imageLayer(
        `${seg.name} label`,
        labelId,
        Math.round(cx - labelW / 2),
        Math.round(cy + size * 0.55),
        ip,
        op,
      ),
    );
    layers.push({
      ddd: 0,
      ind: ind++,
      ty: 4,
      nm: seg.name,
      sr: 1,
      ks: transform([cx, cy - size * 0.1], {
        r: {
          a: 1,
          k: [
            { t: ip, s: [0], ...linear(1) },
            { t: Math.max(ip + 1, seg.to), s: [360] },
          ],
        },
      }),
      ao: 0,
      shapes: [group([shapeItem(shape, size), fill(color)])],
      ip,
      op,
      st: 0,
      bm: 0,
    });
  });

  const document: Json = {
    v: '5.7.4',
    fr: spec.frameRate,
    ip: 0,
    op: total,
    w,
    h,
    nm: spec.label ?? spec.path,
    ddd: 0,
    assets,
    layers,
    markers: (spec.segments ?? []).map((s) => ({ tm: s.from, cm: s.name, dr: s.to - s.from })),
  };
  const json = new TextEncoder().encode(JSON.stringify(document));
  if (!zipped) return { bytes: json, document };
  // a fixed time stamp keeps the archive's bytes the same on every run
  const mtime = new Date(2020, 0, 1, 12); // local time fields: zip stores local time
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = { 'data.json': [json, { mtime }] };
  for (const [name, bytes] of Object.entries(files)) entries[name] = [bytes, { mtime }];
  return { bytes: zipSync(entries, { level: 9 }), document };
}
