// The Honey Make content reply: "resourceData" (two word families of three words) and, from "commonData",
// the guide sound played after each bee tap. A reply the game cannot play to its end is refused with one
// log line naming the key; only a missing guide sound is let through (that step is then skipped).
import { LogUtil } from '../../../method_channel/log/log_util';
import { readContentReply, readJsonAt, refuse } from '../../common_bean/content_reply';
import { isJsonMap, jsonTypeName } from '../../common_bean/json_fields';
import { PhonicsLevel4HoneyMakeBean, type CorrectWords } from './phs_level4_honey_make_bean';

const LABEL = 'Honey Make content';
export const FAMILIES = 2;
export const WORDS_PER_FAMILY = 3;
const DECIMAL = /^[0-9]+$/;

export interface HoneyMakeFamily {
  word: string;
  wordAudioUrl: string;
  /** The first three words, one per bee. */
  correctWords: CorrectWords[];
}

export interface HoneyMakeContent {
  bean: PhonicsLevel4HoneyMakeBean;
  /** Null when the reply has none (logged). */
  guideAudioEnglishUrl: string | null;
  /** The left family, then the right one. */
  families: [HoneyMakeFamily, HoneyMakeFamily];
}

export function decodeHoneyMakeContent(text: unknown): HoneyMakeContent | null {
  const read = readContentReply(text, LABEL);
  if (read === null) return null;
  const bean = readJsonAt(read.resourceData, PhonicsLevel4HoneyMakeBean.fromJson, LABEL, 'resourceData');
  if (bean === null) return null;
  const common = read.reply.commonData;
  if (common !== undefined && common !== null && !isJsonMap(common))
    return refuse(LABEL, `commonData: expected a map, got ${jsonTypeName(common)}`);
  const guide = isJsonMap(common) ? common.guideAudioEnglishUrl : undefined;
  if (guide !== undefined && guide !== null && typeof guide !== 'string')
    return refuse(LABEL, `commonData.guideAudioEnglishUrl: expected text, got ${jsonTypeName(guide)}`);
  const families = familiesOf(bean);
  if (typeof families === 'string') return refuse(LABEL, `resourceData.${families}`);
  if (!guide) LogUtil.e(`${LABEL}: commonData.guideAudioEnglishUrl missing; the bees skip the guide`);
  return { bean, guideAudioEnglishUrl: guide || null, families };
}

/** The two families the game plays, or what keeps them from being played. */
function familiesOf(bean: PhonicsLevel4HoneyMakeBean): [HoneyMakeFamily, HoneyMakeFamily] | string {
  const key = 'naturalSpellWordCommonDtos';
  const dtos = bean.naturalSpellWordCommonDtos;
  if (dtos === null) return `${key}: missing`;
  if (dtos.length < FAMILIES) return `${key}: expected ${FAMILIES} families, got ${dtos.length}`;
  const families: HoneyMakeFamily[] = [];
  for (const [f, dto] of dtos.slice(0, FAMILIES).entries()) {
    const at = `${key}[${f}]`;
    if (!dto.word) return `${at}.word: expected a non-empty text`;
    if (!dto.wordAudioUrl) return `${at}.wordAudioUrl: expected a non-empty text`;
    const words = dto.correctWords;
    if (words === null) return `${at}.correctWords: missing`;
    if (words.length < WORDS_PER_FAMILY)
      return `${at}.correctWords: expected ${WORDS_PER_FAMILY} words, got ${words.length}`;
    for (const [i, w] of words.slice(0, WORDS_PER_FAMILY).entries()) {
      const wat = `${at}.correctWords[${i}]`;
      if (!w.correctWord) return `${wat}.correctWord: expected a non-empty text`;
      if (!w.correctWordAudioUrl) return `${wat}.correctWordAudioUrl: expected a non-empty text`;
      const jump = w.lettersJump;
      if (jump === null || !DECIMAL.test(jump) || Number(jump) > w.correctWord.length)
        return `${wat}.lettersJump: ${JSON.stringify(jump)}, not a decimal 0 to ${w.correctWord.length}`;
    }
    families.push({
      word: dto.word,
      wordAudioUrl: dto.wordAudioUrl,
      correctWords: words.slice(0, WORDS_PER_FAMILY),
    });
  }
  return [families[0], families[1]];
}

/** The two parts a bee shows: the first "lettersJump" letters and the rest. */
export function splitWord(word: CorrectWords): [string, string] {
  const text = word.correctWord ?? '';
  const n = Math.min(text.length, Math.max(0, Number.parseInt(word.lettersJump ?? '0', 10) || 0));
  return [text.slice(0, n), text.slice(n)];
}
