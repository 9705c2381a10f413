// The Find Card content document. The level-3 page reads it only to know the host sent a readable one:
// the words to read live in the host's reading card.
import { readInt, readMapList, readText, type JsonMap, type JsonValue } from './json_fields';

/** One card of the document. */
export class Data {
  constructor(
    readonly audioFile: string | null,
    readonly id: number | null,
    readonly word: string | null,
    readonly imageFile: string | null,
  ) {}

  /** Throws a JsonFieldError naming the key when a value has the wrong type. */
  static fromJson(json: JsonMap): Data {
    return new Data(
      readText(json, 'audioFile'),
      readInt(json, 'id'),
      readText(json, 'word'),
      readText(json, 'imageFile'),
    );
  }

  toJson(): { [key: string]: JsonValue } {
    return { audioFile: this.audioFile, id: this.id, word: this.word, imageFile: this.imageFile };
  }

  toString(): string {
    return `{word = ${this.word}, id = ${this.id}, imageFile = ${this.imageFile}, audioFile = ${this.audioFile}}\n`;
  }
}

export class PhonicsFindCardBean {
  constructor(
    readonly data: Data[] | null,
    readonly configId: number | null,
    readonly maxStarNum: number | null,
  ) {}

  /** Throws a JsonFieldError naming the key when a value has the wrong type. */
  static fromJson(json: JsonMap): PhonicsFindCardBean {
    return new PhonicsFindCardBean(
      readMapList(json, 'data', Data.fromJson),
      readInt(json, 'configId'),
      readInt(json, 'maxStarNum'),
    );
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      ...(this.data === null ? {} : { data: this.data.map((d) => d.toJson()) }),
      configId: this.configId,
      maxStarNum: this.maxStarNum,
    };
  }
}
