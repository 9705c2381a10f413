// The level-4 Learn page's content, checked before the page starts: at least one word, a plate that every
// word contains, and an animation file for every word. Anything else gives one log line naming the key.
import { readContentReply, readJsonAt, refuse } from '../../common_bean/content_reply';
import { Level4LearnBean } from './level4_learn_bean';
import type { NaturalSpellWordDtoLists } from './natural_spell_word_dto_lists';

export const LEVEL4_LEARN_CONTENT_LABEL = 'PhonicsLevel4LearnPage content';

export interface Level4LearnContent {
  bean: Level4LearnBean;
  plate: string;
  words: NaturalSpellWordDtoLists[];
}

const LIST = 'resourceData.naturalSpellWordDtoLists';

/** The content of a reply text, or null (with one log line naming the key) when it cannot be played. */
export function decodeLevel4LearnContent(text: unknown): Level4LearnContent | null {
  const label = LEVEL4_LEARN_CONTENT_LABEL;
  const read = readContentReply(text, label);
  if (read === null) return null;
  const bean = readJsonAt(read.resourceData, Level4LearnBean.fromJson, label, 'resourceData');
  if (bean === null) return null;
  const words = bean.naturalSpellWordDtoLists;
  if (words === null) return refuse(label, `${LIST}: missing`);
  if (words.length === 0) return refuse(label, `${LIST}: no words`);
  const plate = bean.plate;
  if (!plate) return refuse(label, 'resourceData.plate: expected a non-empty text');
  for (const [i, entry] of words.entries()) {
    if (!entry.word) return refuse(label, `${LIST}[${i}].word: expected a non-empty text`);
    if (!entry.word.includes(plate))
      return refuse(label, `${LIST}[${i}].word: "${entry.word}" does not contain the plate "${plate}"`);
    if (!entry.jsonUrl?.trim()) return refuse(label, `${LIST}[${i}].jsonUrl: expected a non-empty text`);
  }
  return { bean, plate, words };
}
