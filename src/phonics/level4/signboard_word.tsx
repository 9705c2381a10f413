// The family word on a level-4 signboard: drawn white off screen and put into the signboard animation's
// picture slot "image_0" (Honey Make's flowers, Honey Picking's signboard).
import { AdaptableText, type AdaptableTextAlign } from '../../common_views/adaptable_text';
import { CreateImageWidget } from '../../common_views/create_image_widget';
import { LogUtil } from '../../method_channel/log/log_util';
import type { LottieComposition } from '../../platform/lottie/lottie_composition';
import type { PageLifetime } from '../../platform/page_lifetime';
import { ENGLISH_FONT_FAMILY } from '../../platform/text_measure';
import { LottieUtil } from '../../utils/lottie_util';

export const SIGNBOARD_WORD_IMAGE = { id: 'image_0', width: 71, height: 112 } as const;

/** Draws `word` into the signboard; a word that cannot be drawn or put in is logged under `label`. */
export function paintSignboardWord(
  composition: LottieComposition,
  word: string,
  { lifetime, label, textAlign }: { lifetime: PageLifetime; label: string; textAlign?: AdaptableTextAlign },
): void {
  CreateImageWidget.createImageFromWidget(
    <AdaptableText
      text={word}
      style={{ color: 0xffffffff, fontSize: 85, fontFamily: ENGLISH_FONT_FAMILY }}
      textAlign={textAlign}
      box={{ maxWidth: SIGNBOARD_WORD_IMAGE.width, maxHeight: SIGNBOARD_WORD_IMAGE.height }}
    />,
    SIGNBOARD_WORD_IMAGE,
  ).then(
    lifetime.guard((image) => {
      try {
        new LottieUtil().replaceByImage(composition, image, SIGNBOARD_WORD_IMAGE.id);
      } catch (error) {
        LogUtil.e(`${label}: ${String(error)}`);
      }
    }),
    (error: unknown) => LogUtil.e(`${label}: the word "${word}" was not drawn (${String(error)})`),
  );
}
