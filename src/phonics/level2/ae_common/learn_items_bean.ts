import { readMapList, type JsonMap, type JsonValue } from '../../common_bean/json_fields';

export interface LearnItem {
  toJson(): { [key: string]: JsonValue };
}

/** The content of a learning page: its items, in order; null when the document has no item list. */
export abstract class LearnItemsBean<Item extends LearnItem> {
  naturalSpelSpellLearnDtos: Item[] | null;

  constructor(init: { naturalSpelSpellLearnDtos?: Item[] | null } = {}) {
    this.naturalSpelSpellLearnDtos = init.naturalSpelSpellLearnDtos ?? null;
  }

  protected static readItems<Item>(json: JsonMap, fromJson: (json: JsonMap) => Item): Item[] | null {
    return readMapList(json, 'naturalSpelSpellLearnDtos', fromJson);
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    if (this.naturalSpelSpellLearnDtos !== null) {
      json.naturalSpelSpellLearnDtos = this.naturalSpelSpellLearnDtos.map((item) => item.toJson());
    }
    return json;
  }
}
