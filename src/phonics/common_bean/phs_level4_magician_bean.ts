// The Magician's content document (the reply's "resourceData") and its round entries.
import { readInt, readMapList, readText, type JsonMap, type JsonValue } from './json_fields';

/**
 * This one list drives the key type, the reading and the writing of a round, and its order is the
 * key order of the JSON written. `as const` keeps the literal names; without it the derived key
 * type would widen to plain string.
 */
const ITEM_KEYS = [
  'colorPic',
  'correctWordUrl',
  'grayPic',
  'jumpWord',
  'leftCorrectWord',
  'leftCorrectWordUrl',
  'leftWrongWord',
  'rightCorrectWordFamily',
  'rightCorrectWordFamilyUrl',
  'rightWrongWordFamily',
  'teachUrl',
] as const;

type MagicianItemKey = (typeof ITEM_KEYS)[number];
/**
 * Since MagicianItem implements this type, a key added to the list does not compile until the
 * class declares a field for it.
 */
type MagicianItemFields = { [K in MagicianItemKey]: string | null };

/** One round: the onset and word family that make its word, two wrong ones of each, its sounds and picture. */
export class MagicianItem implements MagicianItemFields {
  colorPic: string | null;
  correctWordUrl: string | null;
  grayPic: string | null;
  jumpWord: string | null;
  leftCorrectWord: string | null;
  leftCorrectWordUrl: string | null;
  leftWrongWord: string | null;
  rightCorrectWordFamily: string | null;
  rightCorrectWordFamilyUrl: string | null;
  rightWrongWordFamily: string | null;
  teachUrl: string | null;

  /**
   * A field left out becomes null. `??` replaces only null and undefined, so an empty text stays
   * an empty text.
   */
  constructor(init: Partial<MagicianItemFields> = {}) {
    this.colorPic = init.colorPic ?? null;
    this.correctWordUrl = init.correctWordUrl ?? null;
    this.grayPic = init.grayPic ?? null;
    this.jumpWord = init.jumpWord ?? null;
    this.leftCorrectWord = init.leftCorrectWord ?? null;
    this.leftCorrectWordUrl = init.leftCorrectWordUrl ?? null;
    this.leftWrongWord = init.leftWrongWord ?? null;
    this.rightCorrectWordFamily = init.rightCorrectWordFamily ?? null;
    this.rightCorrectWordFamilyUrl = init.rightCorrectWordFamilyUrl ?? null;
    this.rightWrongWordFamily = init.rightWrongWordFamily ?? null;
    this.teachUrl = init.teachUrl ?? null;
  }

  /** Throws a JsonFieldError naming the key when a value is not a text. */
  static fromJson(json: JsonMap): MagicianItem {
    const init: Partial<MagicianItemFields> = {};
    // Reads in list order, so when several values have a wrong type, the error names the one that
    // comes first in ITEM_KEYS.
    for (const key of ITEM_KEYS) init[key] = readText(json, key);
    return new MagicianItem(init);
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    // Writes all eleven keys, with null for a field that has no value.
    for (const key of ITEM_KEYS) json[key] = this[key];
    return json;
  }
}

/**
 * Shared by the class and its constructor argument. maxStarNum is a text here, unlike the integers
 * status and naturalSpellStarConfigId.
 */
type MagicianBeanFields = {
  naturalSpellStarConfigId: number | null;
  round: MagicianItem[] | null;
  updateTime: string | null;
  status: number | null;
  maxStarNum: string | null;
  id: string | null;
  level: string | null;
  star: string | null;
  plate: string | null;
  content: string | null;
  template: string | null;
};

/**
 * The whole document with its rounds. Reading checks types but not presence: an empty map gives a
 * bean with every field null, so code that needs rounds has to test for null and for an empty list
 * itself.
 */
export class MagicianBean implements MagicianBeanFields {
  naturalSpellStarConfigId: number | null;
  round: MagicianItem[] | null;
  updateTime: string | null;
  status: number | null;
  maxStarNum: string | null;
  id: string | null;
  level: string | null;
  star: string | null;
  plate: string | null;
  content: string | null;
  template: string | null;

  constructor(init: Partial<MagicianBeanFields> = {}) {
    this.naturalSpellStarConfigId = init.naturalSpellStarConfigId ?? null;
    // Keeps the caller's array rather than a copy, so later changes to that array show up in the
    // bean.
    this.round = init.round ?? null;
    this.updateTime = init.updateTime ?? null;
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
  static fromJson(json: JsonMap): MagicianBean {
    // The values are read from top to bottom and the first wrong one throws, so a bad round is
    // reported before a bad status.
    return new MagicianBean({
      naturalSpellStarConfigId: readInt(json, 'naturalSpellStarConfigId'),
      round: readMapList(json, 'round', MagicianItem.fromJson),
      updateTime: readText(json, 'updateTime'),
      status: readInt(json, 'status'),
      maxStarNum: readText(json, 'maxStarNum'),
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
      naturalSpellStarConfigId: this.naturalSpellStarConfigId,
    };
    // Placed between the first key and updateTime to keep the key order. A null list leaves the
    // key out, while an empty one is written as [].
    if (this.round !== null) json.round = this.round.map((item) => item.toJson());
    json.updateTime = this.updateTime;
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
