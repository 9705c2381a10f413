import { readContentReply, readJsonAt, refuse, type ContentReply } from './content_reply';
import { WashClothesBean } from './wash_clothes_bean';
import { CORRECT_WORD_KEYS, type WashClothesBeanDto } from './wash_clothes_bean_dto';

/** Both clothes games play four rounds, one entry each. */
export const CLOTHES_ROUNDS = 4;

export interface WashClothesReply extends ContentReply {
  bean: WashClothesBean;
  entries: WashClothesBeanDto[];
}

/**
 * A clothes content reply text ({"resourceData": …}) that both clothes games can play to the end: at
 * least four entries, each with its word and sound and three correct words with theirs. Anything else
 * gives one log line, prefixed with `label` and naming the key, and null.
 */
export function decodeClothesContent(text: unknown, label: string): WashClothesReply | null {
  const read = readContentReply(text, label);
  if (read === null) return null;
  const bean = readJsonAt(read.resourceData, WashClothesBean.fromJson, label, 'resourceData');
  if (bean === null) return null;
  const problem = clothesProblem(bean);
  if (problem !== null) return refuse(label, `resourceData.${problem}`);
  return { ...read, bean, entries: bean.naturalSpellWordCommonDtos! };
}

function clothesProblem(bean: WashClothesBean): string | null {
  const entries = bean.naturalSpellWordCommonDtos;
  const at = 'naturalSpellWordCommonDtos';
  if (entries === null) return `${at}: missing`;
  if (entries.length < CLOTHES_ROUNDS) {
    return `${at}: needs ${CLOTHES_ROUNDS} entries, has ${entries.length}`;
  }
  for (const [i, entry] of entries.entries()) {
    const missing = (key: string) => `${at}[${i}].${key}: expected a non-empty text`;
    if (!entry.wordBean.word) return missing('word');
    if (!entry.wordBean.wordAudioUrl) return missing('wordAudioUrl');
    for (const [j, [wordKey, audioKey]] of CORRECT_WORD_KEYS.entries()) {
      const correct = entry.correctWordBeans[j];
      if (!correct.word) return missing(wordKey);
      if (!correct.wordAudioUrl) return missing(audioKey);
    }
  }
  return null;
}
