import { readText, type JsonMap, type JsonValue } from './json_fields';
import { WashClothesWordBean } from './wash_clothes_word_bean';

/** The keys of the three correct words and their sounds, in order. */
export const CORRECT_WORD_KEYS = [
  ['correctWord', 'correctWordAudioUrl'],
  ['correctWord2', 'correctWordAudioUrl2'],
  ['correctWord3', 'correctWordAudioUrl3'],
] as const;

/** One entry of the clothes document: one round of either clothes game. */
export class WashClothesBeanDto {
  constructor(
    private readonly _wordBean: WashClothesWordBean,
    private readonly _correctWordBeans: readonly WashClothesWordBean[],
    private readonly _wrongWords: readonly WashClothesWordBean[],
  ) {}

  /** The entry's word (its family or rime) and sound. */
  get wordBean(): WashClothesWordBean {
    return this._wordBean;
  }

  /** Always three, whatever keys the entry has. */
  get correctWordBeans(): readonly WashClothesWordBean[] {
    return this._correctWordBeans;
  }

  get wrongWords(): readonly WashClothesWordBean[] {
    return this._wrongWords;
  }

  /** Throws a JsonFieldError naming the key when a value has the wrong type. */
  static fromJson(json: JsonMap): WashClothesBeanDto {
    const wordBean = new WashClothesWordBean(readText(json, 'word'), readText(json, 'wordAudioUrl'), false);
    const audios = CORRECT_WORD_KEYS.map(([, audio]) => readText(json, audio));
    const correct = CORRECT_WORD_KEYS.map(
      ([word], i) => new WashClothesWordBean(readText(json, word), audios[i], true),
    );
    // split as sent: no trimming, empty pieces stay
    const wrong = readText(json, 'wrongWord');
    const wrongWords =
      wrong === null ? [] : wrong.split(',').map((w) => new WashClothesWordBean(w, null, false));
    return new WashClothesBeanDto(wordBean, correct, wrongWords);
  }

  /** The records' generic text forms; nothing reads it back. */
  toJson(): { [key: string]: JsonValue } {
    const form = (bean: WashClothesWordBean) => `Instance of '${bean.constructor.name}'`;
    return {
      _wordBean: form(this._wordBean),
      _correctWordBeans: `[${this._correctWordBeans.map(form).join(', ')}]`,
      _wrongWords: `[${this._wrongWords.map(form).join(', ')}]`,
    };
  }
}
