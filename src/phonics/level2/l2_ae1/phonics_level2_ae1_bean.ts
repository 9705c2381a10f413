import { readMapList, type JsonMap, type JsonValue } from '../../common_bean/json_fields';
import { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';

/** The content of the first a_e page: its items, in order; null when the document has no item list. */
export class PhonicsLevel2Ae1Bean {
  naturalSpelSpellLearnDtos: NaturalSpelSpellLearnDtos[] | null;

  constructor(init: { naturalSpelSpellLearnDtos?: NaturalSpelSpellLearnDtos[] | null } = {}) {
    this.naturalSpelSpellLearnDtos = init.naturalSpelSpellLearnDtos ?? null;
  }

  static fromJson(json: JsonMap): PhonicsLevel2Ae1Bean {
    return new PhonicsLevel2Ae1Bean({
      naturalSpelSpellLearnDtos: readMapList(
        json,
        'naturalSpelSpellLearnDtos',
        NaturalSpelSpellLearnDtos.fromJson,
      ),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    if (this.naturalSpelSpellLearnDtos !== null) {
      json.naturalSpelSpellLearnDtos = this.naturalSpelSpellLearnDtos.map((item) => item.toJson());
    }
    return json;
  }
}
