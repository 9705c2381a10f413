// The second a_e page's content, checked before the page starts: every item needs its animation, its
// family's sound and the two pictures it shows, and there must be at least one item.
import type { JsonMap } from '../../common_bean/json_fields';
import { decodeBean, isFilled, readResourceData, refuse } from '../ae_common/learn_content';
import type { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';
import { PhonicsLevel2Ae2Bean } from './phonics_level2_ae2_bean';

export const AE2_CONTENT_LABEL = 'PhonicsL2AE2 content';

/** An item shows its first picture, then its second. */
export const AE2_PICTURES_PER_ITEM = 2;

export interface Ae2Content {
  resourceData: JsonMap;
  items: NaturalSpelSpellLearnDtos[];
}

/** The items of a content reply text, or null (with one log line naming the key) when it cannot be played. */
export function decodeAe2Content(text: unknown): Ae2Content | null {
  const label = AE2_CONTENT_LABEL;
  const resourceData = readResourceData(text, label);
  if (resourceData === null) return null;
  const bean = decodeBean(resourceData, label, PhonicsLevel2Ae2Bean.fromJson);
  if (bean === null) return null;
  const items = bean.naturalSpelSpellLearnDtos;
  if (items === null) return refuse(label, 'resourceData.naturalSpelSpellLearnDtos: missing');
  if (items.length === 0) return refuse(label, 'resourceData.naturalSpelSpellLearnDtos: no items');
  for (const [i, item] of items.entries()) {
    const at = `resourceData.naturalSpelSpellLearnDtos[${i}]`;
    for (const key of ['playEndAnimationUrl', 'wordFamilyAudioUrl'] as const) {
      if (!isFilled(item[key])) return refuse(label, `${at}.${key}: expected a non-empty text`);
    }
    const pictures = item.wordPictureUrl;
    if (pictures.length < AE2_PICTURES_PER_ITEM) {
      return refuse(
        label,
        `${at}.wordPictureUrl: expected ${AE2_PICTURES_PER_ITEM} pictures, got ${pictures.length}`,
      );
    }
    const blank = pictures.slice(0, AE2_PICTURES_PER_ITEM).findIndex((p) => !isFilled(p));
    if (blank >= 0) return refuse(label, `${at}.wordPictureUrl[${blank}]: expected a non-empty text`);
  }
  return { resourceData, items };
}
