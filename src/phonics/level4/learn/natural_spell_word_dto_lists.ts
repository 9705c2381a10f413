/*
 * Carries eight optional texts between JSON and the Learn page, with one key list driving
 * construction, reading and writing.
 */
import { readText, type JsonMap, type JsonValue } from '../../common_bean/json_fields';

/**
 * A new field must be added here too, or all three loops skip it silently.
 */
const KEYS = [
  'consonantUrl',
  'explainUrl',
  'jsonUrl',
  'jumpWord',
  'picUrl',
  'word',
  'lettersJump',
  'combinedUrl',
] as const;

type Key = (typeof KEYS)[number];

/** One word of the level-4 Learn page: the word, its sounds, its picture and its animation file. */
export class NaturalSpellWordDtoLists {
  consonantUrl: string | null = null;
  explainUrl: string | null = null;
  jsonUrl: string | null = null;
  jumpWord: string | null = null;
  picUrl: string | null = null;
  word: string | null = null;
  lettersJump: string | null = null;
  combinedUrl: string | null = null;

  /**
   * Left-out and undefined entries become null, while an empty string is kept.
   */
  constructor(init: Partial<Record<Key, string | null>> = {}) {
    for (const key of KEYS) this[key] = init[key] ?? null;
  }

  static fromJson(json: JsonMap): NaturalSpellWordDtoLists {
    const entry = new NaturalSpellWordDtoLists();
    for (const key of KEYS) entry[key] = readText(json, key);
    return entry;
  }

  /**
   * Unset fields are written as null, so every key is present.
   */
  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
