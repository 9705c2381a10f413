/*
 * Builds a typed record from the decoded resource map and writes it back as a map. One key list
 * drives the constructor, the reading and the writing, so a new text field needs both an entry
 * there and a declaration in the class.
 */
import { readMapList, readText, type JsonMap, type JsonValue } from '../../common_bean/json_fields';
import { NaturalSpellWordDtoLists } from './natural_spell_word_dto_lists';

/**
 * The order matters: toJson writes the texts in it, after the word list.
 */
const TEXT_KEYS = ['id', 'level', 'star', 'content', 'template', 'plate'] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** The page's content ("resourceData"): its words, in order, and the plate they share. */
export class Level3LearnBean {
  naturalSpellWordDtoLists: NaturalSpellWordDtoLists[] | null;
  id: string | null = null;
  level: string | null = null;
  star: string | null = null;
  content: string | null = null;
  template: string | null = null;
  plate: string | null = null;

  constructor(
    init: Partial<Record<TextKey, string | null>> & {
      naturalSpellWordDtoLists?: NaturalSpellWordDtoLists[] | null;
    } = {},
  ) {
    // Undefined and null both become null, so readers test for null alone.
    this.naturalSpellWordDtoLists = init.naturalSpellWordDtoLists ?? null;
    for (const key of TEXT_KEYS) this[key] = init[key] ?? null;
  }

  static fromJson(json: JsonMap): Level3LearnBean {
    const init: Partial<Record<TextKey, string | null>> = {};
    for (const key of TEXT_KEYS) init[key] = readText(json, key);
    return new Level3LearnBean({
      ...init,
      naturalSpellWordDtoLists: readMapList(
        json,
        'naturalSpellWordDtoLists',
        NaturalSpellWordDtoLists.fromJson,
      ),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    // A null list leaves its key out, whereas a null text is still written as null.
    if (this.naturalSpellWordDtoLists !== null) {
      json.naturalSpellWordDtoLists = this.naturalSpellWordDtoLists.map((entry) => entry.toJson());
    }
    for (const key of TEXT_KEYS) json[key] = this[key];
    return json;
  }
}
