import { readIntOrDecimalText, type JsonMap, type JsonValue } from './json_fields';

/** One row of the score-to-stars table of the level-2 common data. */
export class MarkStar {
  mark: number | null;
  star: number | null;

  constructor(init: { mark?: number | null; star?: number | null } = {}) {
    this.mark = init.mark ?? null;
    this.star = init.star ?? null;
  }

  /** The integer at `key`, which may also arrive as its decimal text; null when absent. */
  static toInt(json: JsonMap, key: string): number | null {
    return readIntOrDecimalText(json, key);
  }

  static fromJson(json: JsonMap): MarkStar {
    return new MarkStar({ mark: MarkStar.toInt(json, 'mark'), star: MarkStar.toInt(json, 'star') });
  }

  toJson(): { [key: string]: JsonValue } {
    return { mark: this.mark, star: this.star };
  }
}
