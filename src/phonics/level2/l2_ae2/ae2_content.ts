// The second a_e page's content, checked before the page starts: every item needs its animation, its
// family's sound and the two pictures it shows, and there must be at least one item.
import { decodeLearnContent, isFilled, type LearnContent } from '../ae_common/learn_content';
import type { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';
import { PhonicsLevel2Ae2Bean } from './phonics_level2_ae2_bean';

export const AE2_CONTENT_LABEL = 'PhonicsL2AE2 content';

/** An item shows its first picture, then its second. */
const PICTURES_PER_ITEM = 2;

/** The items of a content reply text, or null (with one log line naming the key) when it cannot be played. */
export function decodeAe2Content(text: unknown): LearnContent<NaturalSpelSpellLearnDtos> | null {
  return decodeLearnContent(text, AE2_CONTENT_LABEL, PhonicsLevel2Ae2Bean.fromJson, (item) => {
    for (const key of ['playEndAnimationUrl', 'wordFamilyAudioUrl'] as const) {
      if (!isFilled(item[key])) return `${key}: expected a non-empty text`;
    }
    const pictures = item.wordPictureUrl;
    if (pictures.length < PICTURES_PER_ITEM) {
      return `wordPictureUrl: expected ${PICTURES_PER_ITEM} pictures, got ${pictures.length}`;
    }
    const blank = pictures.slice(0, PICTURES_PER_ITEM).findIndex((p) => !isFilled(p));
    return blank < 0 ? null : `wordPictureUrl[${blank}]: expected a non-empty text`;
  });
}
