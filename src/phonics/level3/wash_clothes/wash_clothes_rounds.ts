// The round rules of Wash Clothes that need no view: which words the clothes carry, how a word is
// split on its cloth, and how the standby wave walks over the live clothes.
import { WordSplitUtil } from '../../../utils/word_split_util';
import type { WashClothesBeanDto } from '../../common_bean/wash_clothes_bean_dto';
import type { WashClothesWordBean } from '../../common_bean/wash_clothes_word_bean';
import { WashClothStandbyScaleType } from './wash_cloth_type';

export type Random = () => number;

/** Mixes `items` in place (Fisher-Yates) and returns them. */
export function shuffleInPlace<T>(items: T[], random: Random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Wrong words that share the five clothes with the three correct ones. */
const MAX_WRONG_WORDS = 2;

/**
 * The round's three correct words and its first two wrong words, shuffled. More wrong words would push
 * correct ones off the five clothes, and a round without a right cloth could never end.
 */
export function roundWords(entry: WashClothesBeanDto, random: Random): WashClothesWordBean[] {
  return shuffleInPlace([...entry.correctWordBeans, ...entry.wrongWords.slice(0, MAX_WRONG_WORDS)], random);
}

/** The word of cloth `index`; with fewer words than clothes the last word repeats. */
export function clothWord(words: readonly WashClothesWordBean[], index: number): WashClothesWordBean {
  return words[Math.min(index, words.length - 1)];
}

/**
 * The two parts a cloth shows: a correct word around the round's word family, any other word cut after
 * its first (length div 2) letters ("dad" shows d and ad).
 */
export function clothParts(word: WashClothesWordBean, family: string): [string, string] {
  const text = word.word ?? '';
  if (word.isCorrect) return WordSplitUtil.getPreAndSuffix(text, family);
  const cut = Math.floor(text.length / 2);
  return [text.substring(0, cut), text.substring(cut)];
}

/**
 * The wave order over `n` live clothes (indices into the live list): one group [0] for a single cloth,
 * else the shuffled indices cut into two groups of n div 2 and the rest, the larger first or second at random.
 */
export function generateRandomData(n: number, random: Random): number[][] {
  if (n <= 1) return [[0]];
  const order = shuffleInPlace(
    Array.from({ length: n }, (_, i) => i),
    random,
  );
  const half = Math.floor(n / 2);
  const first = random() < 0.5 ? half : n - half;
  return [order.slice(0, first), order.slice(first)];
}

/** What the page does when the wave is handed over at standby index `k`. */
export interface StandbyStep {
  /** The live index of the cloth that pulses next, or null. */
  pulse: number | null;
  /** The wave type from now on, or null to keep it. */
  scaleType: WashClothStandbyScaleType | null;
  /** The wave is over: the washer zooms its letters. */
  letterZoom: boolean;
}

export function standbyStep(k: number, n: number, groups: readonly (readonly number[])[]): StandbyStep {
  const none: StandbyStep = { pulse: null, scaleType: null, letterZoom: false };
  if (k < 1) return none;
  if (k > n) return { ...none, letterZoom: true };
  const [a, b = []] = groups;
  if (k <= a.length) {
    return {
      ...none,
      pulse: a[k - 1],
      scaleType: k === a.length ? WashClothStandbyScaleType.complete : null,
    };
  }
  const j = k - a.length;
  if (j > b.length) return none;
  return {
    ...none,
    pulse: b[j - 1],
    scaleType: j === b.length ? WashClothStandbyScaleType.complete : WashClothStandbyScaleType.middleNext,
  };
}
