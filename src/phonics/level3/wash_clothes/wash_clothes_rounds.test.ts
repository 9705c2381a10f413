import { describe, expect, it } from 'vitest';
import { WashClothesBeanDto } from '../../common_bean/wash_clothes_bean_dto';
import { WashClothStandbyScaleType as Wave } from './wash_cloth_type';
import { clothParts, clothWord, generateRandomData, roundWords, standbyStep } from './wash_clothes_rounds';

/** A random source that plays back `values`, then 0. */
const playback =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

/** An entry of the family "at" as the content gives it; no "wrongWord" when `wrongWord` is null. */
const entry = (wrongWord: string | null, correct = ['cat', 'hat', 'mat']) =>
  WashClothesBeanDto.fromJson({
    word: 'at',
    wordAudioUrl: 'at.mp3',
    correctWord: correct[0],
    correctWordAudioUrl: `${correct[0]}.mp3`,
    correctWord2: correct[1],
    correctWordAudioUrl2: `${correct[1]}.mp3`,
    correctWord3: correct[2],
    correctWordAudioUrl3: `${correct[2]}.mp3`,
    ...(wrongWord === null ? {} : { wrongWord }),
  });
const wrong = (word: string) => entry(word).wrongWords[0];
const correct = (word: string) => entry(null, [word, 'hat', 'mat']).correctWordBeans[0];

describe('the wave order', () => {
  it.each([
    // n, the random values (the shuffle's, then the group choice), the two groups
    [1, [], [[0]]],
    [2, [0.9, 0.1], [[0], [1]]],
    [3, [0.9, 0.9, 0.1], [[0], [1, 2]]],
    [3, [0.9, 0.9, 0.7], [[0, 1], [2]]],
    [
      4,
      [0.9, 0.9, 0.9, 0.1],
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      5,
      [0.9, 0.9, 0.9, 0.9, 0.1],
      [
        [0, 1],
        [2, 3, 4],
      ],
    ],
    [
      5,
      [0.9, 0.9, 0.9, 0.9, 0.7],
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
  ])('cuts %i live clothes into groups of n div 2 and the rest, in random order', (n, random, groups) => {
    expect(generateRandomData(n, playback(...random))).toEqual(groups);
  });

  it('visits every live cloth once, in shuffled order', () => {
    const groups = generateRandomData(5, playback(0, 0, 0, 0, 0.7));
    expect(groups.flat().sort()).toEqual([0, 1, 2, 3, 4]);
    expect(groups.flat()).not.toEqual([0, 1, 2, 3, 4]);
  });
});

describe('a hand-over of the wave', () => {
  const M = Wave.middleNext;
  const C = Wave.complete;
  it.each([
    // standby index, live clothes, groups -> the live index that pulses, the wave type, the letter zoom
    {
      k: -1,
      n: 5,
      groups: [
        [0, 1],
        [2, 3, 4],
      ],
      pulse: null,
      wave: null,
      zoom: false,
    },
    {
      k: 0,
      n: 5,
      groups: [
        [0, 1],
        [2, 3, 4],
      ],
      pulse: null,
      wave: null,
      zoom: false,
    },
    // the first cloth is asked once more at its own first hand-over, so it goes on to its next tick
    {
      k: 1,
      n: 5,
      groups: [
        [3, 1],
        [2, 0, 4],
      ],
      pulse: 3,
      wave: null,
      zoom: false,
    },
    {
      k: 2,
      n: 5,
      groups: [
        [3, 1],
        [2, 0, 4],
      ],
      pulse: 1,
      wave: C,
      zoom: false,
    },
    {
      k: 3,
      n: 5,
      groups: [
        [3, 1],
        [2, 0, 4],
      ],
      pulse: 2,
      wave: M,
      zoom: false,
    },
    {
      k: 4,
      n: 5,
      groups: [
        [3, 1],
        [2, 0, 4],
      ],
      pulse: 0,
      wave: M,
      zoom: false,
    },
    {
      k: 5,
      n: 5,
      groups: [
        [3, 1],
        [2, 0, 4],
      ],
      pulse: 4,
      wave: C,
      zoom: false,
    },
    {
      k: 6,
      n: 5,
      groups: [
        [3, 1],
        [2, 0, 4],
      ],
      pulse: null,
      wave: null,
      zoom: true,
    },
    // a group of one: its cloth hands over at full size, then the other group
    { k: 1, n: 2, groups: [[1], [0]], pulse: 1, wave: C, zoom: false },
    { k: 2, n: 2, groups: [[1], [0]], pulse: 0, wave: C, zoom: false },
    { k: 3, n: 2, groups: [[1], [0]], pulse: null, wave: null, zoom: true },
    // one cloth left: a single group
    { k: 1, n: 1, groups: [[0]], pulse: 0, wave: C, zoom: false },
    { k: 2, n: 1, groups: [[0]], pulse: null, wave: null, zoom: true },
  ])(
    'index $k of $n in $groups: cloth $pulse, wave $wave, zoom $zoom',
    ({ k, n, groups, pulse, wave, zoom }) => {
      expect(standbyStep(k, n, groups)).toEqual({ pulse, scaleType: wave, letterZoom: zoom });
    },
  );
});

describe('the words on the clothes', () => {
  it.each([
    // a wrong word is cut after its first (length div 2) letters
    [wrong('dog'), 'at', ['d', 'og']],
    [wrong('frog'), 'at', ['fr', 'og']],
    [wrong('dad'), 'at', ['d', 'ad']],
    [wrong('a'), 'at', ['', 'a']],
    [wrong(''), 'at', ['', '']],
    // a correct word is split around the family
    [correct('cat'), 'at', ['c', 'at']],
    [correct('witch'), 'tch', ['w', 'itch']],
  ])('%o with the family %s shows %o', (word, family, parts) => {
    expect(clothParts(word, family)).toEqual(parts);
  });

  const onClothes = (wrongWord: string | null) => {
    // no shuffle: the random source always picks the last place
    const words = roundWords(entry(wrongWord), () => 0.999);
    return [0, 1, 2, 3, 4].map((i) => clothWord(words, i).word);
  };

  it.each([
    ['dog,sun', ['cat', 'hat', 'mat', 'dog', 'sun']],
    // the fifth cloth repeats the last round word
    ['dog', ['cat', 'hat', 'mat', 'dog', 'dog']],
    [null, ['cat', 'hat', 'mat', 'mat', 'mat']],
    // a third wrong word stays off the clothes, so every correct word is on one
    ['dog,sun,bed', ['cat', 'hat', 'mat', 'dog', 'sun']],
  ])('with the wrong words %o the clothes carry %o', (wrongWord, words) => {
    expect(onClothes(wrongWord)).toEqual(words);
  });

  it('shuffles the round words', () => {
    const words = roundWords(entry('dog,sun'), playback(0, 0, 0, 0)).map((w) => w.word);
    expect(words).not.toEqual(['cat', 'hat', 'mat', 'dog', 'sun']);
    expect(words.sort()).toEqual(['cat', 'dog', 'hat', 'mat', 'sun']);
  });
});
