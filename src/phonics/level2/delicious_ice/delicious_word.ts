/** One word ball of a cup: the whole word, cut into its onset and the cup's family. */
export class DeliciousWord {
  readonly word: string;
  /** The first (word length − family length) characters of the word. */
  readonly prefixWord: string;
  /** The cup's family as its entry gives it (not cut from the word). */
  readonly suffixWord: string;
  readonly wordAudioUrl: string;

  constructor(init: { word: string; prefixWord: string; suffixWord: string; wordAudioUrl: string }) {
    this.word = init.word;
    this.prefixWord = init.prefixWord;
    this.suffixWord = init.suffixWord;
    this.wordAudioUrl = init.wordAudioUrl;
  }
}
