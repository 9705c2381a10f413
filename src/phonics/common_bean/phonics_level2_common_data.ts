/*
 * Turns a decoded JSON map into one mutable record and writes the record back as plain JSON.
 * fromJson starts from an instance holding the defaults and fills it field by field, so a wrong
 * type throws before the caller gets an instance. Absent texts and score tables are null, while
 * absent error sounds become an empty list. A new key has to be added in three places to survive a
 * round trip: the field, fromJson and toJson.
 */
import {
  JsonFieldError,
  jsonTypeName,
  readMapList,
  readText,
  type JsonMap,
  type JsonValue,
} from './json_fields';
import { MarkAudio } from './mark_audio';
import { MarkStar } from './mark_star';

/** The content reply's "commonData" of a level-2 game: the game's shared sounds and score tables. */
export class PhonicsLevel2CommonData {
  cartoonPlayGuideUrl: string | null = null;
  delicacyFactoryClickUrl: string | null = null;
  delicacyFactoryIceCreamUrl: string | null = null;
  delicacyFactoryUrl: string | null = null;
  delicacyFactoryWowUrl: string | null = null;
  /**
   * Not null even when the reply has no such key, so a reader can loop over it without a check. An
   * absent list and an empty one look the same afterwards, and toJson writes [] for both.
   */
  errorAudioUrl: string[] = [];
  guideAudioEnglishUrl: string | null = null;
  iceBallFactoryUrl: string | null = null;
  id: string | null = null;
  /**
   * Null means the document had no such table, and toJson then leaves the key out. An empty list
   * is a different state and is written as [].
   */
  markAudio: MarkAudio[] | null = null;
  markStar: MarkStar[] | null = null;
  rocketGuideUrl: string | null = null;
  spellLearnUrl: string | null = null;
  spellPractiseUrl: string | null = null;
  spellPuzzleUrl: string | null = null;
  testingReadUrl: string | null = null;
  testingReadUrl1: string | null = null;
  thanksAudioUrl: string | null = null;
  updateTime: string | null = null;
  zipUrl: string | null = null;
  obtainL: string | null = null;
  obtainM: string | null = null;
  obtainS: string | null = null;

  /** Throws a JsonFieldError naming the key when a value has the wrong type. */
  static fromJson(json: JsonMap): PhonicsLevel2CommonData {
    const data = new PhonicsLevel2CommonData();
    data.cartoonPlayGuideUrl = readText(json, 'cartoonPlayGuideUrl');
    data.delicacyFactoryClickUrl = readText(json, 'delicacyFactoryClickUrl');
    data.delicacyFactoryIceCreamUrl = readText(json, 'delicacyFactoryIceCreamUrl');
    data.delicacyFactoryUrl = readText(json, 'delicacyFactoryUrl');
    data.delicacyFactoryWowUrl = readText(json, 'delicacyFactoryWowUrl');
    data.errorAudioUrl = readTextList(json, 'errorAudioUrl');
    data.guideAudioEnglishUrl = readText(json, 'guideAudioEnglishUrl');
    data.iceBallFactoryUrl = readText(json, 'iceBallFactoryUrl');
    data.id = readText(json, 'id');
    // MarkAudio.fromJson is handed over as a bare function, so it must not depend on `this`. The
    // same goes for MarkStar.fromJson below.
    data.markAudio = readMapList(json, 'markAudio', MarkAudio.fromJson);
    data.markStar = readMapList(json, 'markStar', MarkStar.fromJson);
    data.rocketGuideUrl = readText(json, 'rocketGuideUrl');
    data.spellLearnUrl = readText(json, 'spellLearnUrl');
    data.spellPractiseUrl = readText(json, 'spellPractiseUrl');
    data.spellPuzzleUrl = readText(json, 'spellPuzzleUrl');
    data.testingReadUrl = readText(json, 'testingReadUrl');
    data.testingReadUrl1 = readText(json, 'testingReadUrl1');
    data.thanksAudioUrl = readText(json, 'thanksAudioUrl');
    data.updateTime = readText(json, 'updateTime');
    data.zipUrl = readText(json, 'zipUrl');
    data.obtainL = readText(json, 'obtainL');
    data.obtainM = readText(json, 'obtainM');
    data.obtainS = readText(json, 'obtainS');
    return data;
  }

  /** The same keys in the same order; the two tables only when they exist. */
  toJson(): { [key: string]: JsonValue } {
    // JSON text follows insertion order, so this literal stops at the key that comes just before
    // the tables. Null texts stay in the output as null.
    const json: { [key: string]: JsonValue } = {
      cartoonPlayGuideUrl: this.cartoonPlayGuideUrl,
      delicacyFactoryClickUrl: this.delicacyFactoryClickUrl,
      delicacyFactoryIceCreamUrl: this.delicacyFactoryIceCreamUrl,
      delicacyFactoryUrl: this.delicacyFactoryUrl,
      delicacyFactoryWowUrl: this.delicacyFactoryWowUrl,
      errorAudioUrl: [...this.errorAudioUrl],
      guideAudioEnglishUrl: this.guideAudioEnglishUrl,
      iceBallFactoryUrl: this.iceBallFactoryUrl,
      id: this.id,
    };
    if (this.markAudio !== null) json.markAudio = this.markAudio.map((m) => m.toJson());
    if (this.markStar !== null) json.markStar = this.markStar.map((m) => m.toJson());
    // Object.assign appends these keys after whatever is already there: after markStar, or
    // straight after id when both tables are null. Moving them into the literal above would put
    // them ahead of the tables.
    Object.assign(json, {
      rocketGuideUrl: this.rocketGuideUrl,
      spellLearnUrl: this.spellLearnUrl,
      spellPractiseUrl: this.spellPractiseUrl,
      spellPuzzleUrl: this.spellPuzzleUrl,
      testingReadUrl: this.testingReadUrl,
      testingReadUrl1: this.testingReadUrl1,
      thanksAudioUrl: this.thanksAudioUrl,
      updateTime: this.updateTime,
      zipUrl: this.zipUrl,
      obtainL: this.obtainL,
      obtainM: this.obtainM,
      obtainS: this.obtainS,
    });
    return json;
  }
}

/** A list of texts; absent or null gives an empty list. */
function readTextList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFieldError(key, `expected a list, got ${jsonTypeName(value)}`);
  return value.map((element: unknown, i) => {
    // A null element is refused too, although a null list is accepted. For errorAudioUrl =
    // ['a.mp3', 7] the error names errorAudioUrl[1].
    if (typeof element !== 'string') {
      throw new JsonFieldError(`${key}[${i}]`, `expected text, got ${jsonTypeName(element)}`);
    }
    return element;
  });
}
