// A loaded animation. Shared by every view of the same source (through the composition cache); each
// player gets its own document from createDocument(), since the player mutates what it is given.
// Replacing an embedded picture changes the composition, and every view of it shows the new picture.

/** The part of a Lottie document we read; the player reads the rest. */
export interface LottieDocument {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  assets?: LottieAsset[];
  [key: string]: unknown;
}

export interface LottieAsset {
  id: string;
  w?: number;
  h?: number;
  u?: string;
  p?: string;
  e?: number;
  layers?: unknown[];
  [key: string]: unknown;
}

export interface LottiePicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

interface ImageSlot {
  readonly index: number;
  readonly original: LottiePicture;
  replaced: LottiePicture | null;
}

type Listener = () => void;

export class LottieComposition {
  readonly frameRate: number;
  readonly startFrame: number;
  readonly endFrame: number;
  readonly width: number;
  readonly height: number;
  private readonly _slots = new Map<string, ImageSlot>();
  private readonly _listeners = new Set<Listener>();

  /**
   * @param key the source it was loaded from
   * @param template the document with every image asset's `p` emptied (pictures live in `pictures`)
   * @param pictures the picture of each image asset, by asset index
   */
  constructor(
    readonly key: string,
    private readonly _template: string,
    doc: LottieDocument,
    pictures: ReadonlyMap<number, LottiePicture>,
  ) {
    this.frameRate = doc.fr;
    this.startFrame = doc.ip;
    this.endFrame = doc.op;
    this.width = doc.w;
    this.height = doc.h;
    for (const [index, picture] of pictures) {
      const id = doc.assets?.[index]?.id;
      if (typeof id === 'string' && !this._slots.has(id))
        this._slots.set(id, { index, original: picture, replaced: null });
    }
  }

  /** Frames from the first to the end frame (the toolkit's durationFrames). */
  get durationFrames(): number {
    return this.endFrame - this.startFrame;
  }

  /** The play time in whole milliseconds. */
  get duration(): number {
    return Math.floor((this.durationFrames / this.frameRate) * 1000);
  }

  get imageIds(): string[] {
    return [...this._slots.keys()];
  }

  hasImage(id: string): boolean {
    return this._slots.has(id);
  }

  /** The picture an image asset shows now. */
  imageOf(id: string): LottiePicture | null {
    const slot = this._slots.get(id);
    return slot ? (slot.replaced ?? slot.original) : null;
  }

  /**
   * Shows `picture` in place of the image asset `id`, at the picture's own size (as the toolkit's player
   * draws a loaded image). Throws at once when the composition has no such image.
   */
  replaceImage(id: string, picture: LottiePicture): void {
    const slot = this._slots.get(id);
    if (!slot) throw new Error(`The animation ${this.key} has no image "${id}"`);
    slot.replaced = { url: picture.url, width: picture.width, height: picture.height };
    for (const listener of [...this._listeners]) listener();
  }

  /** A fresh document for one player, with the current pictures in place. */
  createDocument(): LottieDocument {
    const doc = JSON.parse(this._template) as LottieDocument;
    for (const slot of this._slots.values()) {
      const asset = doc.assets![slot.index];
      const picture = slot.replaced ?? slot.original;
      asset.u = '';
      asset.p = picture.url;
      asset.e = 1;
      if (slot.replaced) {
        asset.w = picture.width;
        asset.h = picture.height;
      }
    }
    return doc;
  }

  /** Called after every picture replacement. */
  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }
}
