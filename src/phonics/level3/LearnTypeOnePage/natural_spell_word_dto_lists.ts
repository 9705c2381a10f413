import { readText, type JsonMap, type JsonValue } from '../../common_bean/json_fields';

const KEYS = [
  'consonantUrl',
  'consonantUrl2',
  'combinedUrl',
  'combinedUrl2',
  'explainUrl',
  'jsonUrl',
  'word',
  'picUrl',
] as const;

type Key = (typeof KEYS)[number];

/**
 * One word of the page: the word, its animation ("jsonUrl"), its picture ("picUrl") and five sound files;
 * every path is a local file the host prepared.
 */
export class NaturalSpellWordDtoLists {
  consonantUrl: string | null = null;
  consonantUrl2: string | null = null;
  combinedUrl: string | null = null;
  combinedUrl2: string | null = null;
  explainUrl: string | null = null;
  jsonUrl: string | null = null;
  word: string | null = null;
  picUrl: string | null = null;

  constructor(init: Partial<Record<Key, string | null>> = {}) {
    for (const key of KEYS) this[key] = init[key] ?? null;
  }

  static fromJson(json: JsonMap): NaturalSpellWordDtoLists {
    const init: Partial<Record<Key, string | null>> = {};
    for (const key of KEYS) init[key] = readText(json, key);
    return new NaturalSpellWordDtoLists(init);
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
