/*
 * Holds the lesson as the host sends it, with null standing for a field that is not filled, and
 * converts it in both directions. fromJson reads each key through a typed reader and builds the
 * nested word entries; toJson writes the same keys back and turns each entry into JSON in turn.
 * Whether the values make a playable lesson is not checked here.
 */
import { readInt, readMapList, readText, type JsonMap, type JsonValue } from '../../common_bean/json_fields';
import { NaturalSpellWordDtoLists } from './natural_spell_word_dto_lists';

/** The level-4 Learn page's content: the lesson's words, in order, and the plate every word shows. */
export class Level4LearnBean {
  createTime: string | null = null;
  naturalSpellStarConfigId: number | null = null;
  naturalSpellWordDtoLists: NaturalSpellWordDtoLists[] | null = null;
  updateTime: string | null = null;
  status: number | null = null;
  id: string | null = null;
  level: string | null = null;
  star: string | null = null;
  plate: string | null = null;
  content: string | null = null;
  template: string | null = null;

  constructor(init: Partial<Level4LearnBean> = {}) {
    Object.assign(this, init);
  }

  /**
   * Names the class instead of using this, so it can be handed over as a bare function, as
   * decodeLevel4LearnContent does.
   */
  static fromJson(json: JsonMap): Level4LearnBean {
    return new Level4LearnBean({
      createTime: readText(json, 'createTime'),
      naturalSpellStarConfigId: readInt(json, 'naturalSpellStarConfigId'),
      naturalSpellWordDtoLists: readMapList(
        json,
        'naturalSpellWordDtoLists',
        NaturalSpellWordDtoLists.fromJson,
      ),
      updateTime: readText(json, 'updateTime'),
      status: readInt(json, 'status'),
      id: readText(json, 'id'),
      level: readText(json, 'level'),
      star: readText(json, 'star'),
      plate: readText(json, 'plate'),
      content: readText(json, 'content'),
      template: readText(json, 'template'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {
      createTime: this.createTime,
      naturalSpellStarConfigId: this.naturalSpellStarConfigId,
    };
    // A null list leaves its key out, while the other fields are written even when null. Adding it
    // here, between the two parts, keeps the keys in the order of the fields read.
    if (this.naturalSpellWordDtoLists !== null)
      json.naturalSpellWordDtoLists = this.naturalSpellWordDtoLists.map((entry) => entry.toJson());
    json.updateTime = this.updateTime;
    json.status = this.status;
    json.id = this.id;
    json.level = this.level;
    json.star = this.star;
    json.plate = this.plate;
    json.content = this.content;
    json.template = this.template;
    return json;
  }
}
