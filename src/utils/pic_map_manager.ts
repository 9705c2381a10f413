// The picture stores of the games that draw words.
//
// The Ice Factory store: text key to PNG bytes, shared by the page's cup face and its balls.
// The page opens a batch with the pictures it asks for; the store announces IceFactoryPicInitFinish once
// every one of them was reported (made or failed), whatever their number. A picture of a batch that has
// ended (an earlier page) is neither stored nor counted.
import { eventBus } from '../event/event_bus';
import { LogUtil } from '../method_channel/log/log_util';
import { IceFactoryPicInitFinish } from '../phonics/level2/ice_factory/ice_factory_event';
import {
  PictureRequestTracker,
  type PictureRequest,
} from '../phonics/level2/ice_factory/picture_request_tracker';
import { bytesToDataUrl, sniffImageType, type DecodedImage } from '../platform/images/decoded_image';

/** What a missing key gives: five bytes that are no picture, so a view given them draws nothing. */
function placeholderBytes(): Uint8Array {
  return Uint8Array.of(0, 1, 2, 3, 4);
}

export class IceFactoryPicMapManager {
  private static _instance: IceFactoryPicMapManager | null = null;

  static get instance(): IceFactoryPicMapManager {
    IceFactoryPicMapManager._instance ??= IceFactoryPicMapManager._privateConstructor();
    return IceFactoryPicMapManager._instance;
  }

  private static _privateConstructor(): IceFactoryPicMapManager {
    return new IceFactoryPicMapManager();
  }

  private readonly pics = new Map<string, Uint8Array>();
  // data URLs of the stored pictures, made on first use: views draw them on every tick
  private readonly urls = new Map<string, string | null>();
  private progress = 0;
  private readonly requests = new PictureRequestTracker();

  private constructor() {}

  /** Pictures received since the last clear, repeated keys included. */
  get count(): number {
    return this.progress;
  }

  /** Distinct keys held. */
  get size(): number {
    return this.pics.size;
  }

  /** Still waiting for some picture of the current batch. */
  get isWaiting(): boolean {
    return this.requests.isWaiting;
  }

  /**
   * Opens a batch of one request per key (keys may repeat), replacing any earlier one; the page hands
   * each request to the view that makes its picture.
   */
  expect(keys: readonly string[]): PictureRequest[] {
    return this.requests.begin(keys, () => eventBus.fire(new IceFactoryPicInitFinish()));
  }

  /** Whether a picture made for `request` still belongs to the open batch. */
  isCurrent(request: PictureRequest): boolean {
    return request.generation === this.requests.generation && request.generation !== 0;
  }

  /** Stores a picture; one made for a request of the open batch also reports it (a stale one is dropped). */
  addPic(key: string, bytes: Uint8Array, request?: PictureRequest): void {
    if (request !== undefined && !this.isCurrent(request)) return;
    this.pics.set(key, bytes);
    this.urls.delete(key);
    this.progress += 1;
    LogUtil.e(`pics.length=${this.pics.size}---progerss=${this.progress}`);
    if (request !== undefined) this.requests.report(request);
  }

  /** The picture of `request` could not be made; it still counts as reported. */
  pictureFailed(request: PictureRequest): void {
    if (this.isCurrent(request)) this.requests.report(request);
  }

  getPic(key: string): Uint8Array {
    return this.pics.get(key) ?? placeholderBytes();
  }

  /** The stored picture as a URL an image view shows, or null when the key holds no picture. */
  getPicUrl(key: string): string | null {
    const cached = this.urls.get(key);
    if (cached !== undefined) return cached;
    const bytes = this.pics.get(key);
    if (bytes === undefined) return null;
    const mime = sniffImageType(bytes);
    const url = mime === null ? null : bytesToDataUrl(bytes, mime);
    this.urls.set(key, url);
    return url;
  }

  clear(): void {
    this.progress = 0;
    this.pics.clear();
    this.urls.clear();
    this.requests.end();
  }
}

/**
 * The Whack-a-Mole word pictures: each word the moles carry, rendered once when the content arrives and
 * looked up whenever a mole rises. Lives as long as the module; a page's teardown empties it.
 */
export class WhackAMolePicMapManager {
  private static _instance: WhackAMolePicMapManager | null = null;

  static get instance(): WhackAMolePicMapManager {
    WhackAMolePicMapManager._instance ??= WhackAMolePicMapManager._privateConstructor();
    return WhackAMolePicMapManager._instance;
  }

  private static _privateConstructor(): WhackAMolePicMapManager {
    return new WhackAMolePicMapManager();
  }

  readonly molePics = new Map<string, DecodedImage>();
  /** Pictures added since the last clear, a word stored twice counted twice; only logged. */
  addCount = 0;

  private constructor() {}

  addPic(word: string, picture: DecodedImage): void {
    this.molePics.set(word, picture);
    this.addCount += 1;
    LogUtil.e(`molepics.length=${this.molePics.size}---progerss=${this.addCount}---key=${word}`);
  }

  getPic(word: string): DecodedImage | null {
    const entries = [...this.molePics].map(([key, p]) => `${key}: Image(${p.width} x ${p.height})`);
    LogUtil.e(`拿到了数据${word}---{${entries.join(', ')}}`);
    return this.molePics.get(word) ?? null;
  }

  clear(): void {
    this.addCount = 0;
    this.molePics.clear();
  }
}
