// Decodes pictures from the module's assets, from bytes and from content files.
import { ContentFiles } from '../platform/content_files';
import type { DecodedImage } from '../platform/images/decoded_image';
import { decodeImage } from '../platform/images/image_codec';
import { loadBytes, moduleAssetUrl } from '../platform/images/load_bytes';

export class ImageLoader {
  private static _loader: ImageLoader | null = null;

  /** The one shared loader, made on first use. */
  static get loader(): ImageLoader {
    ImageLoader._loader ??= new ImageLoader();
    return ImageLoader._loader;
  }

  /**
   * An asset picture ("images/…") decoded at the target size: both given, exactly that; one given, the other
   * keeps the aspect ratio; none, its own size. Rejects when the asset is missing or is no picture.
   */
  async getAssetImage(path: string, size: { width?: number; height?: number } = {}): Promise<DecodedImage> {
    return decodeImage(moduleAssetUrl(path), size);
  }

  /** A picture from bytes, at its own size. */
  loadImageByUint8List(bytes: Uint8Array): Promise<DecodedImage> {
    return decodeImage(bytes);
  }

  /** A picture from a file the content names (under the host's content base). */
  async loadImageByFile(path: string): Promise<DecodedImage> {
    const url = ContentFiles.resolve(path);
    if (url === null) throw new Error(`refused path ${path}`);
    return this.loadImageByUint8List(await loadBytes(url));
  }
}
