// The Honey Picking content document: the rounds, each a word family (the rime on the signboard), its
// correct words and its wrong words. Values of the wrong type throw a JsonFieldError naming the key.
import {
  JsonFieldError,
  readIntOrDecimalText,
  readMapList,
  readText,
  type JsonMap,
  type JsonValue,
} from '../../../common_bean/json_fields';

/** Keys of the document's header; each is a text when present. None is used. */
const HEADER_TEXTS = ['id', 'level', 'star', 'plate', 'content', 'template'] as const;

/** The default text form of a document object, as its maps write their members. */
function instanceText(value: object | null): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((v: object) => instanceText(v)).join(', ')}]`;
  return `Instance of '${value.constructor.name}'`;
}

export class HonyPickingBean {
  naturalSpellWordCommonDtos: HonyPickingBeanDto[] | null = null;

  static fromJson(json: JsonMap | null): HonyPickingBean {
    const bean = new HonyPickingBean();
    if (json === null) return bean;
    for (const key of HEADER_TEXTS) readText(json, key);
    bean.naturalSpellWordCommonDtos = readMapList(json, 'naturalSpellWordCommonDtos', (round) =>
      HonyPickingBeanDto.fromJson(round),
    );
    return bean;
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    if (this.naturalSpellWordCommonDtos !== null)
      json.naturalSpellWordCommonDtos = this.naturalSpellWordCommonDtos.map((round) => round.toJson());
    return json;
  }
}

/** One round: the rime, its correct words and the wrong ones. */
export class HonyPickingBeanDto {
  wordBean: HonyPickingWordBean = new HonyPickingWordBean();
  /** Null when the round has no "correctWords". */
  correctWordBeans: HonyPickingWordBean[] | null = null;
  wrongWords: HonyPickingWordBean[] = [];

  static fromJson(json: JsonMap): HonyPickingBeanDto {
    const dto = new HonyPickingBeanDto();
    dto.wordBean = new HonyPickingWordBean({
      word: readText(json, 'word'),
      wordAudioUrl: readText(json, 'wordAudioUrl'),
    });
    dto.correctWordBeans = readMapList(json, 'correctWords', (word) => {
      const bean = HonyPickingWordBean.fromJson(word);
      bean.isRight = true;
      return bean;
    });
    // split at every comma, untrimmed: "" is one wrong word with no letters
    const wrong = readText(json, 'wrongWord');
    dto.wrongWords = (wrong === null ? [] : wrong.split(',')).map(
      (word) => new HonyPickingWordBean({ word, isRight: false }),
    );
    return dto;
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      _wordBean: instanceText(this.wordBean),
      _correctWordBeans: instanceText(this.correctWordBeans),
      _wrongWords: instanceText(this.wrongWords),
    };
  }
}

/** A word of a round, or the round's rime (no `lettersJump`). */
export class HonyPickingWordBean {
  wordAudioUrl: string | null;
  word: string | null;
  isRight: boolean;
  /** The number of letters of the word's first piece on its bee; null for the rime and wrong words. */
  lettersJump: number | null;

  constructor(
    init: {
      wordAudioUrl?: string | null;
      word?: string | null;
      isRight?: boolean;
      lettersJump?: number | null;
    } = {},
  ) {
    this.wordAudioUrl = init.wordAudioUrl ?? null;
    this.word = init.word ?? null;
    this.isRight = init.isRight ?? false;
    this.lettersJump = init.lettersJump ?? null;
  }

  /** A correct word; its "lettersJump" must be a decimal integer from 0 to the word's length. */
  static fromJson(json: JsonMap | null): HonyPickingWordBean {
    if (json === null) return new HonyPickingWordBean();
    const word = readText(json, 'correctWord');
    const lettersJump = readIntOrDecimalText(json, 'lettersJump');
    if (lettersJump === null) throw new JsonFieldError('lettersJump', 'missing');
    if (lettersJump < 0 || lettersJump > (word ?? '').length)
      throw new JsonFieldError('lettersJump', `${lettersJump} is outside the word "${word ?? ''}"`);
    return new HonyPickingWordBean({
      wordAudioUrl: readText(json, 'correctWordAudioUrl'),
      word,
      lettersJump,
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return { wordAudioUrl: this.wordAudioUrl, word: this.word, isRight: this.isRight };
  }
}
