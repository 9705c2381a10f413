// The Delicious Ice content reply: "resourceData" (the level-2 document) and "commonData" (its sounds).
// A reply the game cannot play to its end is refused with one log line naming the key.

import { readJsonAt, refuse } from '../../common_bean/content_reply';
import type { IceBallBean } from '../../common_bean/ice_ball_bean';
import { readIceBallReply } from '../../common_bean/ice_ball_content';
import { isJsonMap, jsonTypeName, type JsonMap } from '../../common_bean/json_fields';
import { PhonicsLevel2CommonData } from '../../common_bean/phonics_level2_common_data';
import { DeliciousWord } from './delicious_word';
import { WordFamily } from './word_family';

const LABEL = 'Delicious Ice content';
/** One cup per flavour picture, three balls per cup. */
const CUPS = 4;
const WORDS_PER_CUP = 3;

/** The common sounds the game plays; each must be there. */
const PLAYED_SOUNDS = [
  'delicacyFactoryUrl',
  'delicacyFactoryIceCreamUrl',
  'delicacyFactoryClickUrl',
  'guideAudioEnglishUrl',
  'delicacyFactoryWowUrl',
] as const;

export interface DeliciousIceContent {
  /** The reply's "resourceData" as received. */
  resourceData: JsonMap;
  /** The reply's "commonData" as received. */
  commonDataJson: JsonMap;
  bean: IceBallBean;
  commonData: PhonicsLevel2CommonData;
  /** One list per cup, in content order. */
  allDeliciousWords: DeliciousWord[][];
  /** One per cup. */
  wordFamilies: WordFamily[];
}

/** The decoded reply, or null (after one log line) when it lacks what the game needs or has wrong types. */
export function decodeDeliciousIceContent(text: unknown): DeliciousIceContent | null {
  const read = readIceBallReply(text, LABEL);
  if (read === null) return null;
  const commonDataJson = read.reply.commonData;
  if (!isJsonMap(commonDataJson))
    return refuse(LABEL, `commonData: expected a map, got ${jsonTypeName(commonDataJson)}`);
  const commonData = readJsonAt(commonDataJson, PhonicsLevel2CommonData.fromJson, LABEL, 'commonData');
  if (commonData === null) return null;
  for (const key of PLAYED_SOUNDS) {
    if (!commonData[key]) return refuse(LABEL, `commonData.${key}: expected a non-empty text`);
  }
  const problem = cupsProblem(read.bean);
  if (problem !== null) return refuse(LABEL, `resourceData.${problem}`);
  const { allDeliciousWords, wordFamilies } = deliciousWordsOf(read.bean);
  return {
    resourceData: read.resourceData,
    commonDataJson,
    bean: read.bean,
    commonData,
    allDeliciousWords,
    wordFamilies,
  };
}

/**
 * Cup c is level c: its entry 0 is the family, the entries after it are the words, each cut into its onset
 * (the first word length − family length characters) and the family.
 */
export function deliciousWordsOf(bean: IceBallBean): {
  allDeliciousWords: DeliciousWord[][];
  wordFamilies: WordFamily[];
} {
  const allDeliciousWords: DeliciousWord[][] = [];
  const wordFamilies: WordFamily[] = [];
  for (const level of bean.naturalSpellIceDtos ?? []) {
    const [family, ...entries] = level.naturalSpellWordCommonDtos ?? [];
    const familyWord = family?.word ?? '';
    wordFamilies.push(new WordFamily(family?.wordAudioUrl ?? ''));
    allDeliciousWords.push(
      entries.map((entry) => {
        const word = entry.word ?? '';
        return new DeliciousWord({
          word,
          prefixWord: word.substring(0, Math.max(0, word.length - familyWord.length)),
          suffixWord: familyWord,
          wordAudioUrl: entry.wordAudioUrl ?? '',
        });
      }),
    );
  }
  return { allDeliciousWords, wordFamilies };
}

/** What keeps the first four cups from being played: a family and three words, each with its sound. */
function cupsProblem(bean: IceBallBean): string | null {
  const levels = bean.naturalSpellIceDtos;
  if (levels === null) return 'naturalSpellIceDtos: missing';
  if (levels.length < CUPS)
    return `naturalSpellIceDtos: expected at least ${CUPS} cups, got ${levels.length}`;
  for (const [c, level] of levels.slice(0, CUPS).entries()) {
    const at = `naturalSpellIceDtos[${c}].naturalSpellWordCommonDtos`;
    const entries = level.naturalSpellWordCommonDtos;
    if (entries === null) return `${at}: missing`;
    if (entries.length < 1 + WORDS_PER_CUP) {
      return `${at}: needs the family + ${WORDS_PER_CUP} words, has ${entries.length} entries`;
    }
    const family = entries[0].word;
    for (const [i, entry] of entries.slice(0, 1 + WORDS_PER_CUP).entries()) {
      if (!entry.word) return `${at}[${i}].word: expected a non-empty text`;
      if (!entry.wordAudioUrl) return `${at}[${i}].wordAudioUrl: expected a non-empty text`;
      if (i > 0 && entry.word.length < family!.length) return `${at}[${i}].word: shorter than the family`;
    }
  }
  return null;
}
