/*
 * Checks how a word is split around its plate by running a table of cases through the real
 * function, with the special words coming from the shared word list and not from a mock. Each row
 * gives the inputs and the three expected fields, so a change to that list can break rows here.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL3_LEARN_TYPE } from './level3_learn_type';
import { getNoeDictionWordAndSpecialWord } from './word_split';

const { TYPE_ONE, TYPE_TWO, TYPE_THREE } = LEVEL3_LEARN_TYPE;

describe('the split of a word into its plate and the rest', () => {
  // Removal takes out every occurrence: "banana" split at "an" gives "b", "" and "a", joined to
  // "ba". The four "duck" rows differ in type alone, which pins the moved letter to the second
  // type.
  it.each([
    { word: 'sock', plate: 'ck', type: TYPE_ONE, rest: 'so', moved: '', plateFirst: false },
    { word: 'chick', plate: 'ch', type: TYPE_ONE, rest: 'ick', moved: '', plateFirst: true },
    { word: 'banana', plate: 'an', type: TYPE_TWO, rest: 'ba', moved: '', plateFirst: false },
    { word: 'witch', plate: 'tch', type: TYPE_TWO, rest: 'w', moved: 'i', plateFirst: false },
    { word: 'duck', plate: 'ck', type: TYPE_TWO, rest: 'd', moved: 'u', plateFirst: false },
    { word: 'duck', plate: 'ck', type: TYPE_ONE, rest: 'du', moved: '', plateFirst: false },
    { word: 'duck', plate: 'ck', type: TYPE_THREE, rest: 'du', moved: '', plateFirst: false },
    { word: 'duck', plate: 'ck', type: null, rest: 'du', moved: '', plateFirst: false },
    // only the exact special word moves a letter
    { word: 'ducks', plate: 'ck', type: TYPE_TWO, rest: 'dus', moved: '', plateFirst: false },
    { word: 'Duck', plate: 'ck', type: TYPE_TWO, rest: 'Du', moved: '', plateFirst: false },
    // nothing left to move
    { word: 'path', plate: 'path', type: TYPE_TWO, rest: '', moved: '', plateFirst: true },
  ])('$word with $plate on $type', ({ word, plate, type, rest, moved, plateFirst }) => {
    expect(getNoeDictionWordAndSpecialWord(word, plate, type)).toEqual({
      rest,
      movedLetter: moved,
      plateFirst,
    });
  });
});
