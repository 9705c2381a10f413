// The first a_e page's content, checked before the page starts: every item needs both words' sounds and
// pictures and its animation, and there must be at least one item.
import type { JsonMap } from '../../common_bean/json_fields';
import { decodeBean, isFilled, readResourceData, refuse } from '../ae_common/learn_content';
import { PhonicsLevel2Ae1Bean } from './phonics_level2_ae1_bean';
import type { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';

export const AE1_CONTENT_LABEL = 'PhonicsL2AE1 content';

export interface Ae1Content {
  resourceData: JsonMap;
  items: NaturalSpelSpellLearnDtos[];
}

const ITEM_KEYS = [
  'cWordAudioUrl',
  'cWordPictureUrl',
  'eWordAudioUrl',
  'eWordPictureUrl',
  'playEndAnimationUrl',
] as const;

/** The items of a content reply text, or null (with one log line naming the key) when it cannot be played. */
export function decodeAe1Content(text: unknown): Ae1Content | null {
  const label = AE1_CONTENT_LABEL;
  const resourceData = readResourceData(text, label);
  if (resourceData === null) return null;
  const bean = decodeBean(resourceData, label, PhonicsLevel2Ae1Bean.fromJson);
  if (bean === null) return null;
  const items = bean.naturalSpelSpellLearnDtos;
  if (items === null) return refuse(label, 'resourceData.naturalSpelSpellLearnDtos: missing');
  if (items.length === 0) return refuse(label, 'resourceData.naturalSpelSpellLearnDtos: no items');
  for (const [i, item] of items.entries()) {
    for (const key of ITEM_KEYS) {
      if (!isFilled(item[key])) {
        return refuse(
          label,
          `resourceData.naturalSpelSpellLearnDtos[${i}].${key}: expected a non-empty text`,
        );
      }
    }
  }
  return { resourceData, items };
}
