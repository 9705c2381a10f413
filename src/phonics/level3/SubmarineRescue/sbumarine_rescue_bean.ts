// The Submarine Rescue content document (the reply's "resourceData"). Only the word list is played; the
// header texts are kept as read.
import { readMapList, readText, type JsonMap, type JsonValue } from '../../common_bean/json_fields';
import { NaturalSpellWordCommonDtos } from './natural_spell_word_common_dtos';

/**
 * One list drives both reading and writing. A header added here needs a field of the same name
 * below, or the indexing in fromJson and toJson will not type-check.
 */
const HEADERS = ['id', 'level', 'star', 'plate', 'content', 'template', 'maxStarNum'] as const;
type Header = (typeof HEADERS)[number];

export class SbumarineRescueBean {
  /**
   * Null means the reply had no usable list. This class accepts that; decodeSubmarineRescueContent
   * is what refuses it.
   */
  naturalSpellWordCommonDtos: NaturalSpellWordCommonDtos[] | null = null;
  id: string | null = null;
  level: string | null = null;
  star: string | null = null;
  plate: string | null = null;
  content: string | null = null;
  template: string | null = null;
  maxStarNum: string | null = null;

  static fromJson(json: JsonMap): SbumarineRescueBean {
    const bean = new SbumarineRescueBean();
    bean.naturalSpellWordCommonDtos = readMapList(
      json,
      'naturalSpellWordCommonDtos',
      NaturalSpellWordCommonDtos.fromJson,
    );
    // Each header is read as text or null, and none is required.
    for (const key of HEADERS) bean[key as Header] = readText(json, key);
    return bean;
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    // A null word list is left out of the JSON altogether, whereas a null header is still written
    // as null.
    if (this.naturalSpellWordCommonDtos !== null) {
      json.naturalSpellWordCommonDtos = this.naturalSpellWordCommonDtos.map((e) => e.toJson());
    }
    for (const key of HEADERS) json[key] = this[key];
    return json;
  }
}
