// Splits a word into its phonics key and the rest, in reading order.

export class WordSplitUtil {
  private static _specialWordsList: readonly string[] | null = null;

  /** Words whose key takes the letter before it ("witch" reads w-i-tch, not w-i-t-ch). */
  static get specialWords(): readonly string[] {
    WordSplitUtil._specialWordsList ??= [
      'witch',
      'match',
      'catch',
      'path',
      'black',
      'duck',
      'lock',
      'sing',
      'king',
      'wrong',
    ];
    return WordSplitUtil._specialWordsList;
  }

  /** [key, rest] when the word begins with the key, else [rest, key]. */
  static getPreAndSuffix(word: string, key: string): [string, string] {
    let rest = word.split(key).join('');
    let k = key;
    // a special word equal to its key has no letter to move; it stays whole
    if (WordSplitUtil.specialWords.includes(word) && rest.length > 0) {
      k = rest.substring(rest.length - 1) + k;
      rest = rest.substring(0, rest.length - 1);
    }
    return word.startsWith(k) ? [k, rest] : [rest, k];
  }
}
