import { readContentReply, readJsonAt, refuse, type ContentReply } from './content_reply';
import { IceBallBean } from './ice_ball_bean';

export interface IceBallReply extends ContentReply {
  bean: IceBallBean;
}

/**
 * Reads a level-2 content reply text ({"resourceData": …}). Anything unreadable gives one log line,
 * prefixed with `label` and naming the key, and null.
 */
export function readIceBallReply(text: unknown, label: string): IceBallReply | null {
  const read = readContentReply(text, label);
  if (read === null) return null;
  const bean = readJsonAt(read.resourceData, IceBallBean.fromJson, label, 'resourceData');
  return bean === null ? null : { ...read, bean };
}

const ICE_FACTORY_LEVELS = 4;
const ICE_FACTORY_WORDS = 3;
const ICE_FACTORY_WRONG_ENTRIES = 2;

/**
 * The Ice Factory document, or null (with one log line) when it cannot be played to its end:
 * four levels, each a family with its sound, three words made of an onset letter and exactly the
 * family, each with its sound, and two wrong entries.
 */
export function decodeIceFactoryContent(text: unknown): IceBallBean | null {
  const label = 'Ice Factory content';
  const read = readIceBallReply(text, label);
  if (read === null) return null;
  const problem = iceFactoryProblem(read.bean);
  return problem === null ? read.bean : refuse(label, `resourceData.${problem}`);
}

function iceFactoryProblem(bean: IceBallBean): string | null {
  const levels = bean.naturalSpellIceDtos;
  if (levels === null) return 'naturalSpellIceDtos: missing';
  if (levels.length !== ICE_FACTORY_LEVELS) {
    return `naturalSpellIceDtos: expected ${ICE_FACTORY_LEVELS} levels, got ${levels.length}`;
  }
  for (const [j, level] of levels.entries()) {
    const at = `naturalSpellIceDtos[${j}]`;
    const entries = level.naturalSpellWordCommonDtos;
    if (entries === null) return `${at}.naturalSpellWordCommonDtos: missing`;
    if (entries.length !== 1 + ICE_FACTORY_WORDS) {
      return `${at}.naturalSpellWordCommonDtos: needs family + ${ICE_FACTORY_WORDS} words, has ${entries.length} entries`;
    }
    const family = entries[0].word;
    for (const [i, entry] of entries.entries()) {
      const entryAt = `${at}.naturalSpellWordCommonDtos[${i}]`;
      if (!entry.word) return `${entryAt}.word: expected a non-empty text`;
      if (!entry.wordAudioUrl) return `${entryAt}.wordAudioUrl: expected a non-empty text`;
      // A right ball draws its word from the onset's picture and the family's picture.
      if (i > 0 && (entry.word.length !== family!.length + 1 || entry.word.substring(1) !== family)) {
        return `${entryAt}.word: not one onset letter + the family`;
      }
    }
    if (level.wrongLetters === null) return `${at}.wrongLetters: missing`;
    const wrong = level.wrongLetters.split(',');
    if (wrong.length !== ICE_FACTORY_WRONG_ENTRIES || wrong.some((w) => w === '')) {
      return `${at}.wrongLetters: expected ${ICE_FACTORY_WRONG_ENTRIES} non-empty entries separated by a comma`;
    }
  }
  return null;
}
