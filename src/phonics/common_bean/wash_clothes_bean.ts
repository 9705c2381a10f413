import { readMapList, readText, type JsonMap, type JsonValue } from './json_fields';
import { WashClothesBeanDto } from './wash_clothes_bean_dto';

const HEADER_KEYS = ['id', 'level', 'star', 'plate', 'content', 'template'] as const;

/** The clothes document (the reply's "resourceData"), read by Drying Clothes and Wash Clothes. */
export class WashClothesBean {
  constructor(readonly naturalSpellWordCommonDtos: WashClothesBeanDto[] | null = null) {}

  /**
   * Throws a JsonFieldError naming the key when a value has the wrong type. The header keys are checked
   * and dropped; "maxStarNum" may be anything.
   */
  static fromJson(json: JsonMap | null): WashClothesBean {
    if (json === null) return new WashClothesBean();
    for (const key of HEADER_KEYS) readText(json, key);
    return new WashClothesBean(readMapList(json, 'naturalSpellWordCommonDtos', WashClothesBeanDto.fromJson));
  }

  toJson(): { [key: string]: JsonValue } {
    const entries = this.naturalSpellWordCommonDtos;
    return entries === null ? {} : { naturalSpellWordCommonDtos: entries.map((e) => e.toJson()) };
  }
}
