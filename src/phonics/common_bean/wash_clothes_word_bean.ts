/** One word of the clothes document: an entry's word, one of its three correct words, or a wrong word. */
export class WashClothesWordBean {
  constructor(
    readonly word: string | null,
    /** The word's sound, handed back to the host to play; wrong words have none. */
    readonly wordAudioUrl: string | null,
    readonly isCorrect: boolean,
  ) {}
}
