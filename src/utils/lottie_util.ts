// Puts a decoded picture into an image slot of a loaded animation.
import { LogUtil } from '../method_channel/log/log_util';
import type { DecodedImage } from '../platform/images/decoded_image';
import type { LottieComposition } from '../platform/lottie/lottie_composition';
import { ImageLoader } from './image_loader';

export class LottieUtil {
  /** Every view of the composition shows the picture from its next frame. Throws when there is no such image. */
  replaceByImage(composition: LottieComposition, image: DecodedImage, id: string): void {
    composition.replaceImage(id, image);
  }

  /** Loads the asset picture (own size), then replaces; if loading fails the slot stays as it was. */
  replace(composition: LottieComposition, assetPath: string, id: string): void {
    ImageLoader.loader
      .getAssetImage(assetPath)
      .then((image) => this.replaceByImage(composition, image, id))
      .catch((error: unknown) =>
        LogUtil.e(
          `LottieUtil.replace ${assetPath} -> ${id}: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  }
}
