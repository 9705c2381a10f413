/*
 * Carries the level-2 content map between JSON and typed fields that are null when a value is
 * absent. Data enters through fromJson, whose readers check the types but not whether the content
 * is complete; decodeIceFactoryContent checks that afterwards. It leaves through toJson, which
 * writes the keys in a fixed order that the tests compare as text.
 */
import {
  readInt,
  readIntOrDecimalText,
  readMapList,
  readText,
  type JsonMap,
  type JsonValue,
} from './json_fields';
import { NaturalSpellIceDtos } from './natural_spell_ice_dtos';

/**
 * The class must declare each key listed here, but the constructor takes a Partial, so the
 * compiler accepts a fromJson that forgets one. A new field has to be added to fromJson and toJson
 * by hand.
 */
type IceBallBeanFields = {
  createTime: string | null;
  naturalSpellIceDtos: NaturalSpellIceDtos[] | null;
  naturalSpellStarConfigId: number | null;
  status: number | null;
  maxStarNum: number | null;
  id: string | null;
  level: string | null;
  star: string | null;
  plate: string | null;
  content: string | null;
  template: string | null;
};

/** The level-2 content document (the reply's "resourceData"), read by Ice Factory and Delicious Ice. */
export class IceBallBean implements IceBallBeanFields {
  createTime: string | null;
  naturalSpellIceDtos: NaturalSpellIceDtos[] | null;
  naturalSpellStarConfigId: number | null;
  status: number | null;
  maxStarNum: number | null;
  id: string | null;
  level: string | null;
  star: string | null;
  plate: string | null;
  content: string | null;
  template: string | null;

  constructor(init: Partial<IceBallBeanFields> = {}) {
    // `??` replaces only undefined and null, so a status of 0 or an empty text is kept.
    this.createTime = init.createTime ?? null;
    this.naturalSpellIceDtos = init.naturalSpellIceDtos ?? null;
    this.naturalSpellStarConfigId = init.naturalSpellStarConfigId ?? null;
    this.status = init.status ?? null;
    this.maxStarNum = init.maxStarNum ?? null;
    this.id = init.id ?? null;
    this.level = init.level ?? null;
    this.star = init.star ?? null;
    this.plate = init.plate ?? null;
    this.content = init.content ?? null;
    this.template = init.template ?? null;
  }

  /** Throws a JsonFieldError naming the key when a value has the wrong type. */
  static fromJson(json: JsonMap): IceBallBean {
    // The first unreadable key throws and ends the read, so one document reports one problem.
    // readJsonAt receives this method as a bare function, so it must not use `this`.
    return new IceBallBean({
      createTime: readText(json, 'createTime'),
      naturalSpellIceDtos: readMapList(json, 'naturalSpellIceDtos', NaturalSpellIceDtos.fromJson),
      naturalSpellStarConfigId: readInt(json, 'naturalSpellStarConfigId'),
      status: readInt(json, 'status'),
      maxStarNum: readIntOrDecimalText(json, 'maxStarNum'),
      id: readText(json, 'id'),
      level: readText(json, 'level'),
      star: readText(json, 'star'),
      plate: readText(json, 'plate'),
      content: readText(json, 'content'),
      template: readText(json, 'template'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = { createTime: this.createTime };
    // A null list leaves its key out, while the other fields are written as null.
    if (this.naturalSpellIceDtos !== null)
      json.naturalSpellIceDtos = this.naturalSpellIceDtos.map((l) => l.toJson());
    json.naturalSpellStarConfigId = this.naturalSpellStarConfigId;
    json.status = this.status;
    json.maxStarNum = this.maxStarNum;
    json.id = this.id;
    json.level = this.level;
    json.star = this.star;
    json.plate = this.plate;
    json.content = this.content;
    json.template = this.template;
    return json;
  }
}
