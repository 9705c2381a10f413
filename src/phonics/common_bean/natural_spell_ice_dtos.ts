/*
 * Reads one level from its JSON map and writes it back, leaving the wrong entries as one unsplit
 * text. Missing values become null here; iceFactoryProblem later refuses them and counts the
 * entries.
 */
import { readMapList, readText, type JsonMap, type JsonValue } from './json_fields';
import { NaturalSpellWordCommonDtos } from './natural_spell_word_common_dtos';

/** One level of the game (one cup): its entries and its comma-separated wrong entries. */
export class NaturalSpellIceDtos {
  naturalSpellWordCommonDtos: NaturalSpellWordCommonDtos[] | null;
  wrongLetters: string | null;

  constructor(
    init: {
      naturalSpellWordCommonDtos?: NaturalSpellWordCommonDtos[] | null;
      wrongLetters?: string | null;
    } = {},
  ) {
    this.naturalSpellWordCommonDtos = init.naturalSpellWordCommonDtos ?? null;
    this.wrongLetters = init.wrongLetters ?? null;
  }

  static fromJson(json: JsonMap): NaturalSpellIceDtos {
    // An error in an entry gains its index on the way out, as in
    // `naturalSpellWordCommonDtos[3].word`.
    return new NaturalSpellIceDtos({
      naturalSpellWordCommonDtos: readMapList(
        json,
        'naturalSpellWordCommonDtos',
        NaturalSpellWordCommonDtos.fromJson,
      ),
      wrongLetters: readText(json, 'wrongLetters'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    // A null list leaves its key out, whereas wrongLetters is written even when null.
    if (this.naturalSpellWordCommonDtos !== null) {
      json.naturalSpellWordCommonDtos = this.naturalSpellWordCommonDtos.map((e) => e.toJson());
    }
    json.wrongLetters = this.wrongLetters;
    return json;
  }
}
