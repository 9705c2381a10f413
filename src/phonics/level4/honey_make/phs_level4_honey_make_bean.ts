// The Honey Make content document (the reply's "resourceData"): two word families, each with its words.
// A value of the wrong type throws a JsonFieldError naming the key.
import { readInt, readMapList, readText, type JsonMap, type JsonValue } from '../../common_bean/json_fields';

type Json = { [key: string]: JsonValue };

/** One word of a family: the bee shows it split after its first "lettersJump" letters. */
export class CorrectWords {
  correctWord: string | null;
  correctWordAudioUrl: string | null;
  /**
   * Kept as the text the document sent: it is neither parsed nor checked against the word's length
   * here. For "cat" with "1" the pieces are "c" and "at".
   */
  lettersJump: string | null;

  constructor(
    init: {
      correctWord?: string | null;
      correctWordAudioUrl?: string | null;
      lettersJump?: string | null;
    } = {},
  ) {
    // `??` turns only undefined and null into null, so an empty text stays empty and no field ever
    // holds undefined.
    this.correctWord = init.correctWord ?? null;
    this.correctWordAudioUrl = init.correctWordAudioUrl ?? null;
    this.lettersJump = init.lettersJump ?? null;
  }

  static fromJson(json: JsonMap): CorrectWords {
    return new CorrectWords({
      correctWord: readText(json, 'correctWord'),
      correctWordAudioUrl: readText(json, 'correctWordAudioUrl'),
      lettersJump: readText(json, 'lettersJump'),
    });
  }

  toJson(): Json {
    return {
      correctWord: this.correctWord,
      correctWordAudioUrl: this.correctWordAudioUrl,
      lettersJump: this.lettersJump,
    };
  }
}

/** A word family: its word on the flower's signboard, its sound, and its words for the bees. */
export class NaturalSpellWordCommonDtos {
  /**
   * Null and empty differ: toJson leaves the key out for null but writes an empty list as [].
   */
  correctWords: CorrectWords[] | null;
  word: string | null;
  wordAudioUrl: string | null;

  constructor(
    init: { correctWords?: CorrectWords[] | null; word?: string | null; wordAudioUrl?: string | null } = {},
  ) {
    this.correctWords = init.correctWords ?? null;
    this.word = init.word ?? null;
    this.wordAudioUrl = init.wordAudioUrl ?? null;
  }

  static fromJson(json: JsonMap): NaturalSpellWordCommonDtos {
    // CorrectWords.fromJson is handed over as a bare function. That works because it names its
    // class instead of using `this`; the same holds for this method, which the bean below passes
    // on in the same way.
    return new NaturalSpellWordCommonDtos({
      correctWords: readMapList(json, 'correctWords', CorrectWords.fromJson),
      word: readText(json, 'word'),
      wordAudioUrl: readText(json, 'wordAudioUrl'),
    });
  }

  toJson(): Json {
    // Filled step by step so that a null list leaves no key behind, while a null word or sound is
    // still written as null.
    const json: Json = {};
    if (this.correctWords !== null) json.correctWords = this.correctWords.map((w) => w.toJson());
    json.word = this.word;
    json.wordAudioUrl = this.wordAudioUrl;
    return json;
  }
}

/**
 * Shared by the bean's `implements` clause and its constructor argument, so a field added here
 * must also be declared in the class before it compiles.
 */
type BeanFields = {
  createTime: string | null;
  naturalSpellStarConfigId: string | null;
  naturalSpellWordCommonDtos: NaturalSpellWordCommonDtos[] | null;
  status: number | null;
  maxStarNum: string | null;
  id: string | null;
  level: string | null;
  star: string | null;
  plate: string | null;
  content: string | null;
  template: string | null;
};

/**
 * The texts that fromJson and toJson handle in a loop; their order here is their order in the
 * written document. `as const` keeps the names literal, which lets `this[key]` type-check.
 */
const TEXT_KEYS = ['id', 'level', 'star', 'plate', 'content', 'template'] as const;

export class PhonicsLevel4HoneyMakeBean implements BeanFields {
  createTime: string | null;
  naturalSpellStarConfigId: string | null;
  naturalSpellWordCommonDtos: NaturalSpellWordCommonDtos[] | null;
  status: number | null;
  maxStarNum: string | null;
  id: string | null;
  level: string | null;
  star: string | null;
  plate: string | null;
  content: string | null;
  template: string | null;

  constructor(init: Partial<BeanFields> = {}) {
    this.createTime = init.createTime ?? null;
    this.naturalSpellStarConfigId = init.naturalSpellStarConfigId ?? null;
    this.naturalSpellWordCommonDtos = init.naturalSpellWordCommonDtos ?? null;
    // A status of 0 survives, since `??` replaces only null and undefined.
    this.status = init.status ?? null;
    this.maxStarNum = init.maxStarNum ?? null;
    this.id = init.id ?? null;
    this.level = init.level ?? null;
    this.star = init.star ?? null;
    this.plate = init.plate ?? null;
    this.content = init.content ?? null;
    this.template = init.template ?? null;
  }

  static fromJson(json: JsonMap): PhonicsLevel4HoneyMakeBean {
    // These six are read before the other members, so when several values have a wrong type, the
    // error names one of these first. Object.fromEntries loses the exact key names, so the
    // compiler won't notice a name in TEXT_KEYS that the constructor doesn't read.
    const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, readText(json, key)]));
    return new PhonicsLevel4HoneyMakeBean({
      createTime: readText(json, 'createTime'),
      naturalSpellStarConfigId: readText(json, 'naturalSpellStarConfigId'),
      naturalSpellWordCommonDtos: readMapList(
        json,
        'naturalSpellWordCommonDtos',
        NaturalSpellWordCommonDtos.fromJson,
      ),
      status: readInt(json, 'status'),
      maxStarNum: readText(json, 'maxStarNum'),
      ...texts,
    });
  }

  toJson(): Json {
    const json: Json = {
      createTime: this.createTime,
      naturalSpellStarConfigId: this.naturalSpellStarConfigId,
    };
    // Skipped when null, as with a family's words; the two texts above and everything below are
    // written even when null.
    if (this.naturalSpellWordCommonDtos !== null)
      json.naturalSpellWordCommonDtos = this.naturalSpellWordCommonDtos.map((f) => f.toJson());
    json.status = this.status;
    json.maxStarNum = this.maxStarNum;
    for (const key of TEXT_KEYS) json[key] = this[key];
    return json;
  }
}
