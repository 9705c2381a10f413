// A word entry of Submarine Rescue's content: the word a bubble carries and its sound file. This game's own
// class; the level-2 games have one of the same name.
import { readText, type JsonMap, type JsonValue } from '../../common_bean/json_fields';

export class NaturalSpellWordCommonDtos {
  wordAudioUrl: string | null;
  word: string | null;

  constructor(init: { word?: string | null; wordAudioUrl?: string | null } = {}) {
    this.wordAudioUrl = init.wordAudioUrl ?? null;
    this.word = init.word ?? null;
  }

  static fromJson(json: JsonMap): NaturalSpellWordCommonDtos {
    return new NaturalSpellWordCommonDtos({
      wordAudioUrl: readText(json, 'wordAudioUrl'),
      word: readText(json, 'word'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return { wordAudioUrl: this.wordAudioUrl, word: this.word };
  }
}
