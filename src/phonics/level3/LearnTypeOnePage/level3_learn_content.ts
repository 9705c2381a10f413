// The page's content, checked before it starts: three words of one plate, each with its word and its
// animation; anything unreadable gives one log line naming the key, and null.
import { readContentReply, readJsonAt, refuse } from '../../common_bean/content_reply';
import { isJsonMap, jsonTypeName } from '../../common_bean/json_fields';
import { isFilled } from '../../level2/ae_common/learn_content';
import { Level3LearnBean } from './level3_learn_bean';

export const LEVEL3_LEARN_LABEL = 'PhonicsLevel3LearnPage content';

/** The page presents exactly this many words, whatever the length of the list. */
export const LEVEL3_LEARN_WORDS = 3;

const LIST = 'resourceData.naturalSpellWordDtoLists';

export function decodeLevel3LearnContent(text: unknown): Level3LearnBean | null {
  const read = readContentReply(text, LEVEL3_LEARN_LABEL);
  if (read === null) return null;
  const commonData = read.reply.commonData;
  // read and dropped: only its shape matters
  if (commonData !== undefined && commonData !== null && !isJsonMap(commonData)) {
    return refuse(LEVEL3_LEARN_LABEL, `commonData: expected a map, got ${jsonTypeName(commonData)}`);
  }
  const bean = readJsonAt(read.resourceData, Level3LearnBean.fromJson, LEVEL3_LEARN_LABEL, 'resourceData');
  if (bean === null) return null;
  const words = bean.naturalSpellWordDtoLists;
  if (words === null) return refuse(LEVEL3_LEARN_LABEL, `${LIST}: missing`);
  if (words.length < LEVEL3_LEARN_WORDS) {
    return refuse(LEVEL3_LEARN_LABEL, `${LIST}: expected ${LEVEL3_LEARN_WORDS} words, got ${words.length}`);
  }
  if (!isFilled(bean.plate))
    return refuse(LEVEL3_LEARN_LABEL, 'resourceData.plate: expected a non-empty text');
  for (const [i, entry] of words.slice(0, LEVEL3_LEARN_WORDS).entries()) {
    const blank = (['word', 'jsonUrl'] as const).find((key) => !isFilled(entry[key]));
    if (blank !== undefined) {
      return refuse(LEVEL3_LEARN_LABEL, `${LIST}[${i}].${blank}: expected a non-empty text`);
    }
  }
  return bean;
}
