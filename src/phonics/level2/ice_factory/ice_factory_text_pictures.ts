import type { NaturalSpellIceDtos } from '../../common_bean/natural_spell_ice_dtos';

export const WHITE = 0xffffffff;
export const YELLOW = 0xffffeb3b;
export const FAMILY_GRAY = 0xff6f412d;
export const FAMILY_RED = 0xffff5d27;

/** One text picture to draw: its store key, the text and its ARGB colour. */
export interface TextPicture {
  key: string;
  text: string;
  color: number;
}

/**
 * The text pictures of the given levels, in the order the page makes them: per level its wrong
 * entries, then the family in four colours, then each word's onset in white and yellow. Reads the
 * word lists as they arrived, so it must run before the model mixes the wrong entries in.
 */
export function iceFactoryTextPictures(levels: readonly NaturalSpellIceDtos[]): TextPicture[] {
  const pictures: TextPicture[] = [];
  for (const level of levels) {
    for (const wrong of level.wrongLetters?.split(',') ?? []) {
      pictures.push({ key: wrong, text: wrong, color: WHITE });
    }
    (level.naturalSpellWordCommonDtos ?? []).forEach((entry, i) => {
      const word = entry.word ?? '';
      if (i === 0) {
        pictures.push(
          { key: `gray_${word}`, text: word, color: FAMILY_GRAY },
          { key: `red_${word}`, text: word, color: FAMILY_RED },
          { key: word, text: word, color: WHITE },
          { key: `_${word}`, text: word, color: YELLOW },
        );
      } else {
        const onset = word.substring(0, 1);
        pictures.push(
          { key: onset, text: onset, color: WHITE },
          { key: `_${onset}`, text: onset, color: YELLOW },
        );
      }
    });
  }
  return pictures;
}
