/** The three ways the page presents a word, chosen by the launch argument "type" (1, 2 or 3). */
export enum LEVEL3_LEARN_TYPE {
  TYPE_ONE = 'TYPE_ONE',
  TYPE_TWO = 'TYPE_TWO',
  TYPE_THREE = 'TYPE_THREE',
}

export function level3LearnTypeToString(type: LEVEL3_LEARN_TYPE): string {
  return `LEVEL3_LEARN_TYPE.${type}`;
}

/** The type of a launch argument, by numeric equality; anything else (a text too) is none. */
export function level3LearnTypeOf(value: unknown): LEVEL3_LEARN_TYPE | null {
  if (value === 1) return LEVEL3_LEARN_TYPE.TYPE_ONE;
  if (value === 2) return LEVEL3_LEARN_TYPE.TYPE_TWO;
  if (value === 3) return LEVEL3_LEARN_TYPE.TYPE_THREE;
  return null;
}
