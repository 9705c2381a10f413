/*
 * Checks that the three pieces come back in order for a plate in the middle, at either end or
 * filling the word, with empty strings, not missing values, where nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { splitLearnWord } from './level4_learn_word_row';

describe('the learn word split', () => {
  it.each([
    { word: 'sheep', plate: 'ee', parts: ['sh', 'ee', 'p'] },
    { word: 'eel', plate: 'ee', parts: ['', 'ee', 'l'] },
    { word: 'tree', plate: 'ee', parts: ['tr', 'ee', ''] },
    { word: 'ee', plate: 'ee', parts: ['', 'ee', ''] },
    // only the first occurrence is the plate
    { word: 'banana', plate: 'an', parts: ['b', 'an', 'ana'] },
  ])('cuts "$word" at "$plate"', ({ word, plate, parts }) => {
    const { prefix, plate: p, suffix } = splitLearnWord(word, plate);
    expect([prefix, p, suffix]).toEqual(parts);
  });
});
