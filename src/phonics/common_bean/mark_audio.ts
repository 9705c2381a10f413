import { readIntOrDecimalText, readText, type JsonMap, type JsonValue } from './json_fields';

/** One row of the score-to-sound table of the level-2 common data. */
export class MarkAudio {
  mark: number | null;
  result: string | null;

  constructor(init: { mark?: number | null; result?: string | null } = {}) {
    this.mark = init.mark ?? null;
    this.result = init.result ?? null;
  }

  /** The integer at `key`, which may also arrive as its decimal text; null when absent. */
  static toInt(json: JsonMap, key: string): number | null {
    return readIntOrDecimalText(json, key);
  }

  static fromJson(json: JsonMap): MarkAudio {
    return new MarkAudio({ mark: MarkAudio.toInt(json, 'mark'), result: readText(json, 'result') });
  }

  toJson(): { [key: string]: JsonValue } {
    return { mark: this.mark, result: this.result };
  }
}
