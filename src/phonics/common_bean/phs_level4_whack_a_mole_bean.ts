// The Whack-a-Mole content document ("resourceData" of the content reply) and its validator.
import { readContentReply, readJsonAt, refuse } from './content_reply';
import { readInt, readText, type JsonMap } from './json_fields';

export interface WhackAMoleBeanFields {
  combinedUrl?: string | null;
  naturalSpellStarConfigId?: number | null;
  word?: string | null;
  wrongWord?: string | null;
  status?: number | null;
  maxStarNum?: string | null;
  combinedAdultUrl?: string | null;
  id?: string | null;
  level?: string | null;
  star?: string | null;
  plate?: string | null;
  content?: string | null;
  template?: string | null;
}

export class WhackAMoleBean {
  combinedUrl: string | null;
  naturalSpellStarConfigId: number | null;
  word: string | null;
  wrongWord: string | null;
  status: number | null;
  maxStarNum: string | null;
  combinedAdultUrl: string | null;
  id: string | null;
  level: string | null;
  star: string | null;
  plate: string | null;
  content: string | null;
  template: string | null;

  constructor(f: WhackAMoleBeanFields = {}) {
    this.combinedUrl = f.combinedUrl ?? null;
    this.naturalSpellStarConfigId = f.naturalSpellStarConfigId ?? null;
    this.word = f.word ?? null;
    this.wrongWord = f.wrongWord ?? null;
    this.status = f.status ?? null;
    this.maxStarNum = f.maxStarNum ?? null;
    this.combinedAdultUrl = f.combinedAdultUrl ?? null;
    this.id = f.id ?? null;
    this.level = f.level ?? null;
    this.star = f.star ?? null;
    this.plate = f.plate ?? null;
    this.content = f.content ?? null;
    this.template = f.template ?? null;
  }

  /** Throws a JsonFieldError naming the key when a value has the wrong type; a missing key stays null. */
  static fromJson(json: JsonMap): WhackAMoleBean {
    return new WhackAMoleBean({
      combinedUrl: readText(json, 'combinedUrl'),
      naturalSpellStarConfigId: readInt(json, 'naturalSpellStarConfigId'),
      word: readText(json, 'word'),
      wrongWord: readText(json, 'wrongWord'),
      status: readInt(json, 'status'),
      maxStarNum: readText(json, 'maxStarNum'),
      combinedAdultUrl: readText(json, 'combinedAdultUrl'),
      id: readText(json, 'id'),
      level: readText(json, 'level'),
      star: readText(json, 'star'),
      plate: readText(json, 'plate'),
      content: readText(json, 'content'),
      template: readText(json, 'template'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      combinedUrl: this.combinedUrl,
      naturalSpellStarConfigId: this.naturalSpellStarConfigId,
      word: this.word,
      wrongWord: this.wrongWord,
      status: this.status,
      maxStarNum: this.maxStarNum,
      combinedAdultUrl: this.combinedAdultUrl,
      id: this.id,
      level: this.level,
      star: this.star,
      plate: this.plate,
      content: this.content,
      template: this.template,
    };
  }

  /** The two wrong words the game uses: the first two entries of "wrongWord". */
  get wrongWords(): [string, string] {
    const [first = '', second = ''] = (this.wrongWord ?? '').split(',');
    return [first, second];
  }
}

const LABEL = 'Whack-a-Mole content';

/**
 * The document, or null (with one log line naming the key) when the game cannot be played with it: it
 * needs the target word, its sound and two wrong words; every value must have its type.
 */
export function decodeWhackAMoleContent(text: unknown): WhackAMoleBean | null {
  const read = readContentReply(text, LABEL);
  if (read === null) return null;
  const bean = readJsonAt(read.resourceData, WhackAMoleBean.fromJson, LABEL, 'resourceData');
  if (bean === null) return null;
  if (!bean.word) return refuse(LABEL, 'resourceData.word: expected a non-empty text');
  if (!bean.combinedUrl) return refuse(LABEL, 'resourceData.combinedUrl: expected a non-empty text');
  if (bean.wrongWord === null) return refuse(LABEL, 'resourceData.wrongWord: missing');
  const wrong = bean.wrongWord.split(',');
  if (wrong.length < 2 || wrong[0] === '' || wrong[1] === '') {
    return refuse(LABEL, 'resourceData.wrongWord: expected two non-empty words separated by a comma');
  }
  return bean;
}
