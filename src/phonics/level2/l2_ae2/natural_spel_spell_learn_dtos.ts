/*
 * Holds one item's two texts and its picture list, and converts them from and to JSON. Reading
 * lets absent keys through as null or an empty list, but throws JsonFieldError on a picture list
 * of the wrong type; whether an item can be played is decided later, by the content check.
 */
import {
  JsonFieldError,
  jsonTypeName,
  readText,
  type JsonMap,
  type JsonValue,
} from '../../common_bean/json_fields';

/** One item of the second a_e page: a word family's sound, its pictures and the item's animation. */
export class NaturalSpelSpellLearnDtos {
  playEndAnimationUrl: string | null;
  wordFamilyAudioUrl: string | null;
  /** Shown one after the other; an absent key gives an empty list. */
  wordPictureUrl: string[];

  constructor(
    init: {
      playEndAnimationUrl?: string | null;
      wordFamilyAudioUrl?: string | null;
      wordPictureUrl?: string[];
    } = {},
  ) {
    this.playEndAnimationUrl = init.playEndAnimationUrl ?? null;
    this.wordFamilyAudioUrl = init.wordFamilyAudioUrl ?? null;
    // The caller's array is kept, not copied; toJson does copy it.
    this.wordPictureUrl = init.wordPictureUrl ?? [];
  }

  static fromJson(json: JsonMap): NaturalSpelSpellLearnDtos {
    return new NaturalSpelSpellLearnDtos({
      playEndAnimationUrl: readText(json, 'playEndAnimationUrl'),
      wordFamilyAudioUrl: readText(json, 'wordFamilyAudioUrl'),
      wordPictureUrl: readTextList(json, 'wordPictureUrl'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      playEndAnimationUrl: this.playEndAnimationUrl,
      wordFamilyAudioUrl: this.wordFamilyAudioUrl,
      wordPictureUrl: [...this.wordPictureUrl],
    };
  }
}

/**
 * A JSON null counts as absent.
 */
function readTextList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFieldError(key, `expected a list, got ${jsonTypeName(value)}`);
  return value.map((entry: unknown, i) => {
    if (typeof entry !== 'string') {
      // The index becomes part of the key: ['p/cake.png', 3] reports wordPictureUrl[1], expected
      // text, got number.
      throw new JsonFieldError(`${key}[${i}]`, `expected text, got ${jsonTypeName(entry)}`);
    }
    return entry;
  });
}
