import { readText, type JsonMap, type JsonValue } from './json_fields';

/** One entry of a level: the family (entry 0), a word of it, or a wrong entry (audio ""). */
export class NaturalSpellWordCommonDtos {
  word: string | null;
  wordAudioUrl: string | null;

  constructor(init: { word?: string | null; wordAudioUrl?: string | null } = {}) {
    this.word = init.word ?? null;
    this.wordAudioUrl = init.wordAudioUrl ?? null;
  }

  static fromJson(json: JsonMap): NaturalSpellWordCommonDtos {
    return new NaturalSpellWordCommonDtos({
      word: readText(json, 'word'),
      wordAudioUrl: readText(json, 'wordAudioUrl'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return { word: this.word, wordAudioUrl: this.wordAudioUrl };
  }
}
