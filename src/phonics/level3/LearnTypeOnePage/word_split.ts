import { WordSplitUtil } from '../../../utils/word_split_util';
import { LEVEL3_LEARN_TYPE } from './level3_learn_type';

export interface WordSplit {
  /** The word without the plate, wherever it occurs. */
  rest: string;
  /** Shown green just before the plate; empty but for the special words on the second type ("witch": w, i + tch). */
  movedLetter: string;
  /** The word begins with the plate: the plate group stands (and pulses) first. */
  plateFirst: boolean;
}

export function getNoeDictionWordAndSpecialWord(
  word: string,
  plate: string,
  type: LEVEL3_LEARN_TYPE | null,
): WordSplit {
  let rest = word.split(plate).join('');
  let movedLetter = '';
  if (type === LEVEL3_LEARN_TYPE.TYPE_TWO && WordSplitUtil.specialWords.includes(word) && rest.length > 0) {
    movedLetter = rest.substring(rest.length - 1);
    rest = rest.substring(0, rest.length - 1);
  }
  return { rest, movedLetter, plateFirst: word.startsWith(plate) };
}
