/*
 * Carries one item's five resource paths between the JSON map and the page. Reading goes through
 * fromJson into the constructor, and toJson writes the same five keys back. A field may be null or
 * blank here; decodeAe1Content is what refuses such items.
 */
import { readText, type JsonMap, type JsonValue } from '../../common_bean/json_fields';

/** One item of the first a_e page: a c word and its e word, each with its sound and picture, and the item's animation. */
export class NaturalSpelSpellLearnDtos {
  cWordAudioUrl: string | null;
  cWordPictureUrl: string | null;
  eWordAudioUrl: string | null;
  eWordPictureUrl: string | null;
  playEndAnimationUrl: string | null;

  constructor(
    init: {
      cWordAudioUrl?: string | null;
      cWordPictureUrl?: string | null;
      eWordAudioUrl?: string | null;
      eWordPictureUrl?: string | null;
      playEndAnimationUrl?: string | null;
    } = {},
  ) {
    // An omitted field becomes null, so no field is ever undefined. An empty string is kept,
    // because ?? replaces just null and undefined.
    this.cWordAudioUrl = init.cWordAudioUrl ?? null;
    this.cWordPictureUrl = init.cWordPictureUrl ?? null;
    this.eWordAudioUrl = init.eWordAudioUrl ?? null;
    this.eWordPictureUrl = init.eWordPictureUrl ?? null;
    this.playEndAnimationUrl = init.playEndAnimationUrl ?? null;
  }

  static fromJson(json: JsonMap): NaturalSpelSpellLearnDtos {
    return new NaturalSpelSpellLearnDtos({
      cWordAudioUrl: readText(json, 'cWordAudioUrl'),
      cWordPictureUrl: readText(json, 'cWordPictureUrl'),
      eWordAudioUrl: readText(json, 'eWordAudioUrl'),
      eWordPictureUrl: readText(json, 'eWordPictureUrl'),
      playEndAnimationUrl: readText(json, 'playEndAnimationUrl'),
    });
  }

  /**
   * Writes all five keys even when a value is null, so a default-built item gives five nulls, not
   * an empty map.
   */
  toJson(): { [key: string]: JsonValue } {
    return {
      cWordAudioUrl: this.cWordAudioUrl,
      cWordPictureUrl: this.cWordPictureUrl,
      eWordAudioUrl: this.eWordAudioUrl,
      eWordPictureUrl: this.eWordPictureUrl,
      playEndAnimationUrl: this.playEndAnimationUrl,
    };
  }
}
