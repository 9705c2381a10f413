// The first a_e page's content, checked before the page starts: every item needs both words' sounds and
// pictures and its animation, and there must be at least one item.
import { decodeLearnContent, isFilled, type LearnContent } from '../ae_common/learn_content';
import type { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';
import { PhonicsLevel2Ae1Bean } from './phonics_level2_ae1_bean';

export const AE1_CONTENT_LABEL = 'PhonicsL2AE1 content';

const ITEM_KEYS = [
  'cWordAudioUrl',
  'cWordPictureUrl',
  'eWordAudioUrl',
  'eWordPictureUrl',
  'playEndAnimationUrl',
] as const;

/** The items of a content reply text, or null (with one log line naming the key) when it cannot be played. */
export function decodeAe1Content(text: unknown): LearnContent<NaturalSpelSpellLearnDtos> | null {
  return decodeLearnContent(text, AE1_CONTENT_LABEL, PhonicsLevel2Ae1Bean.fromJson, (item) => {
    const blank = ITEM_KEYS.find((key) => !isFilled(item[key]));
    return blank === undefined ? null : `${blank}: expected a non-empty text`;
  });
}
