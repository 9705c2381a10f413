/*
 * Tests the clothes document at two levels. WashClothesBean.fromJson is given plain maps and
 * checked for how it splits, marks and type-checks values. decodeClothesContent is given reply
 * texts and checked for what makes a document playable, with one log line for each refusal. Both
 * groups build their input with the same helpers, which start from valid data that a case then
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../test_support/capture_log';
import { JsonFieldError } from './json_fields';
import { WashClothesBean } from './wash_clothes_bean';
import { decodeClothesContent } from './wash_clothes_content';

/**
 * Builds one entry and derives each sound from its word, as in 'cat' and 'cat.mp3'. An undefined
 * wrongWord leaves the key out, while null is kept as a value, so both forms of absence can be
 * tested.
 */
const entry = (family: string, words: string[], wrongWord?: unknown) => ({
  word: family,
  wordAudioUrl: `${family}.mp3`,
  correctWord: words[0],
  correctWordAudioUrl: `${words[0]}.mp3`,
  correctWord2: words[1],
  correctWordAudioUrl2: `${words[1]}.mp3`,
  correctWord3: words[2],
  correctWordAudioUrl3: `${words[2]}.mp3`,
  ...(wrongWord === undefined ? {} : { wrongWord }),
});

/**
 * Playable as it stands, with exactly the four entries the decoder needs. `extra` is spread last,
 * so a case replaces a whole top-level key.
 */
function document(extra: Record<string, unknown> = {}) {
  return {
    id: '7',
    level: '3',
    star: '0',
    plate: 'at',
    content: '5',
    template: 'washClothes',
    maxStarNum: 3,
    naturalSpellWordCommonDtos: [
      entry('at', ['cat', 'hat', 'bat'], 'dog,pig'),
      entry('an', ['can', 'fan', 'man'], 'dad'),
      entry('ig', ['pig', 'wig', 'dig'], 'cup,hen'),
      entry('op', ['hop', 'mop', 'top']),
    ],
    ...extra,
  };
}

/**
 * JSON.stringify drops keys whose value is undefined. That is how the 'no entries at all' case
 * gets a document without its list.
 */
const reply = (resourceData: unknown) => JSON.stringify({ resourceData });
const lines = captureLog();

describe('WashClothesBean.fromJson', () => {
  const wrongWordsOf = (wrongWord: unknown) =>
    WashClothesBean.fromJson({
      naturalSpellWordCommonDtos: [entry('at', ['cat', 'hat', 'bat'], wrongWord)],
    }).naturalSpellWordCommonDtos![0].wrongWords.map((w) => w.word);

  it.each([
    ['two words', 'a,b', ['a', 'b']],
    ['a blank after the comma', 'a, b', ['a', ' b']],
    ['an empty text', '', ['']],
    ['a trailing comma', 'a,b,', ['a', 'b', '']],
    ['no wrongWord', undefined, []],
    ['a null wrongWord', null, []],
  ])('splits %s as sent', (_, wrongWord, words) => {
    // An empty text gives one empty word, not an empty list, because ''.split(',') is ['']. Only
    // an absent or null wrongWord gives no words.
    expect(wrongWordsOf(wrongWord)).toEqual(words);
  });

  it('marks the three correct words, in key order, and nothing else', () => {
    const [dto] = WashClothesBean.fromJson({
      naturalSpellWordCommonDtos: [entry('at', ['cat', 'hat', 'bat'], 'dog')],
    }).naturalSpellWordCommonDtos!;
    // toEqual does not compare classes, so a plain object can stand for a WashClothesWordBean here
    // and for the wrong word below.
    expect(dto.wordBean).toEqual({ word: 'at', wordAudioUrl: 'at.mp3', isCorrect: false });
    expect(dto.correctWordBeans.map((b) => [b.word, b.wordAudioUrl, b.isCorrect])).toEqual([
      ['cat', 'cat.mp3', true],
      ['hat', 'hat.mp3', true],
      ['bat', 'bat.mp3', true],
    ]);
    expect(dto.wrongWords).toEqual([{ word: 'dog', wordAudioUrl: null, isCorrect: false }]);
  });

  it('keeps three correct records for an entry without any of their keys', () => {
    // The three records come from the fixed key list, not from the entry's own keys, so even {}
    // yields three with null words.
    const [dto] = WashClothesBean.fromJson({ naturalSpellWordCommonDtos: [{}] }).naturalSpellWordCommonDtos!;
    expect(dto.correctWordBeans.map((b) => [b.word, b.isCorrect])).toEqual([
      [null, true],
      [null, true],
      [null, true],
    ]);
  });

  // fromJson does not read this key, so its type cannot cause a refusal.
  it.each([3, '3', null, { stars: 3 }])('accepts a maxStarNum of %j', (maxStarNum) => {
    expect(WashClothesBean.fromJson({ maxStarNum, naturalSpellWordCommonDtos: [] })).toBeInstanceOf(
      WashClothesBean,
    );
  });

  it('leaves the list absent, not empty, when the document has none', () => {
    // Null lets the decoder report the list as missing, apart from a list that is too short.
    expect(WashClothesBean.fromJson({ id: '1' }).naturalSpellWordCommonDtos).toBeNull();
    expect(WashClothesBean.fromJson(null).naturalSpellWordCommonDtos).toBeNull();
  });

  it.each([
    ['a header that is a number', { level: 3 }, 'level: expected text, got number'],
    [
      'a wrongWord that is a list',
      { naturalSpellWordCommonDtos: [{ wrongWord: ['a'] }] },
      'naturalSpellWordCommonDtos[0].wrongWord: expected text, got list',
    ],
    [
      'a word that is a number',
      { naturalSpellWordCommonDtos: [{ correctWord2: 2 }] },
      'naturalSpellWordCommonDtos[0].correctWord2: expected text, got number',
    ],
  ])('refuses %s, naming the key', (_, json, message) => {
    // Parsed twice because each toThrow checks one thing: first the error class, then that the
    // message contains the text.
    expect(() => WashClothesBean.fromJson(json)).toThrow(JsonFieldError);
    expect(() => WashClothesBean.fromJson(json)).toThrow(message);
  });
});

describe('decodeClothesContent', () => {
  it('reads a playable document without logging', () => {
    const read = decodeClothesContent(reply(document()), 'Clothes');
    expect(lines).toEqual([]);
    // The 'op' entry has no wrong words and still passes, since the decoder only requires the
    // entry's word, the three correct words and their sounds.
    expect(read!.entries.map((e) => e.wordBean.word)).toEqual(['at', 'an', 'ig', 'op']);
  });

  // A function, so each case starts from a fresh list. The cases change one entry by index, and
  // that index must show up in the message: i === 2 gives naturalSpellWordCommonDtos[2].
  const entries = () => document().naturalSpellWordCommonDtos as Record<string, unknown>[];
  it.each([
    [
      'three entries',
      { naturalSpellWordCommonDtos: entries().slice(0, 3) },
      'naturalSpellWordCommonDtos: needs 4 entries, has 3',
    ],
    ['no entries at all', { naturalSpellWordCommonDtos: undefined }, 'naturalSpellWordCommonDtos: missing'],
    [
      'an empty correct word',
      { naturalSpellWordCommonDtos: entries().map((e, i) => (i === 2 ? { ...e, correctWord3: '' } : e)) },
      'naturalSpellWordCommonDtos[2].correctWord3: expected a non-empty text',
    ],
    [
      'a word without its sound',
      { naturalSpellWordCommonDtos: entries().map((e, i) => (i === 1 ? { ...e, wordAudioUrl: null } : e)) },
      'naturalSpellWordCommonDtos[1].wordAudioUrl: expected a non-empty text',
    ],
    ['a header of the wrong type', { template: 5 }, 'template: expected text, got number'],
  ])('refuses %s with one line naming the key', (_, extra, problem) => {
    expect(decodeClothesContent(reply(document(extra)), 'Clothes')).toBeNull();
    // The outer list fixes the number of lines at one, while stringContaining leaves open what the
    // logger puts before the label. Type errors and unmet game requirements must both carry the
    // resourceData prefix.
    expect(lines).toEqual([expect.stringContaining(`Clothes: resourceData.${problem}`)]);
  });
});
