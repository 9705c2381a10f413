/*
 * Checks how a Honey Picking content reply is read and when it is refused. Small builders make a
 * playable word, round and reply, and the refusal cases change single parts of that valid whole,
 * so the refusal points to the changed part. The reading cases call the bean classes directly on
 * one round; the later ones pass reply text through decodeHonyPickingContent and look at both its
 * result and the captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../test_support/capture_log';
import { HonyPickingBean, HonyPickingBeanDto } from './bean/hony_picking_bean';
import { decodeHonyPickingContent } from './hony_picking_content';

/**
 * Shared by the whole file. The refusal cases expect exactly one line in it, so it has to be empty
 * when a case begins.
 */
const logs = captureLog();

/**
 * lettersJump travels as text and is read as a number, '2' becoming 2. For cat, with three
 * letters, '4' and '-1' are both refused.
 */
const word = (correctWord: string, lettersJump: unknown = '1') => ({
  correctWord,
  correctWordAudioUrl: `audio/${correctWord}.mp3`,
  lettersJump,
});
/**
 * extra is spread last, so it replaces the defaults. A key set to undefined is dropped by
 * JSON.stringify, which is how the cases below make a missing key.
 */
const round = (extra: Record<string, unknown> = {}) => ({
  word: 'at',
  wordAudioUrl: 'audio/at.mp3',
  correctWords: [word('cat'), word('hat')],
  wrongWord: 'dog,pig,sun',
  ...extra,
});
const reply = (resourceData: Record<string, unknown>) => JSON.stringify({ resourceData });
/**
 * Only the first round takes the change, hence the [0] in the expected keys; the sound second
 * round gets the reply past the check for two rounds.
 */
const twoRounds = (first: Record<string, unknown> = {}) =>
  reply({ naturalSpellWordCommonDtos: [round(first), round()] });

describe('the Honey Picking content document', () => {
  it.each([
    ['two words joined by a comma', 'a,b', ['a', 'b']],
    ['no "wrongWord"', undefined, []],
    ['an empty text: one word without letters', '', ['']],
    ['a space after the comma stays in the word', 'hat, pig', ['hat', ' pig']],
  ])('"wrongWord" as %s', (_, wrongWord, words) => {
    const dto = HonyPickingBeanDto.fromJson(round({ wrongWord }));
    expect(dto.wrongWords.map((w) => w.word)).toEqual(words);
    expect(dto.wrongWords.every((w) => w.isRight === false && w.lettersJump === null)).toBe(true);
  });

  it('reads the rime as a word that is not right and has no split, and every correct word as right', () => {
    const dto = HonyPickingBeanDto.fromJson(round({ correctWords: [word('frog', '2')] }));
    expect(dto.wordBean).toMatchObject({ word: 'at', wordAudioUrl: 'audio/at.mp3', isRight: false });
    expect(dto.wordBean.lettersJump).toBeNull();
    expect(dto.correctWordBeans).toEqual([
      expect.objectContaining({
        word: 'frog',
        wordAudioUrl: 'audio/frog.mp3',
        isRight: true,
        lettersJump: 2,
      }),
    ]);
    // A missing list is read as null, not as an empty list. The decoder depends on the difference:
    // null is reported as missing, an empty list as no correct word.
    expect(HonyPickingBeanDto.fromJson(round({ correctWords: undefined })).correctWordBeans).toBeNull();
    expect(HonyPickingBean.fromJson(null).naturalSpellWordCommonDtos).toBeNull();
  });

  it('plays a document with two rounds; a number where a header text belongs does not matter for "maxStarNum"', () => {
    const rounds = decodeHonyPickingContent(
      reply({ id: 'x', level: '4', maxStarNum: 3, naturalSpellWordCommonDtos: [round(), round(), round()] }),
    );
    // All three rounds come back although only the first two are checked for being playable.
    expect(rounds).toHaveLength(3);
    expect(logs).toEqual([]);
  });

  it.each([
    [
      'a header number',
      reply({ level: 4, naturalSpellWordCommonDtos: [round(), round()] }),
      'resourceData.level',
    ],
    ['one round', reply({ naturalSpellWordCommonDtos: [round()] }), 'at least 2 rounds, got 1'],
    ['no rounds', reply({}), 'resourceData.naturalSpellWordCommonDtos: missing'],
    ['no "correctWords"', twoRounds({ correctWords: undefined }), '[0].correctWords: missing'],
    ['no correct word', twoRounds({ correctWords: [] }), '[0].correctWords: no correct word'],
    ['no rime', twoRounds({ word: undefined }), '[0].word'],
    ['no rime audio', twoRounds({ wordAudioUrl: '' }), '[0].wordAudioUrl'],
    ['a rime that is a number', twoRounds({ word: 7 }), '[0].word: expected text'],
    [
      'no "lettersJump"',
      twoRounds({ correctWords: [{ ...word('cat'), lettersJump: undefined }] }),
      'lettersJump: missing',
    ],
    ['a "lettersJump" of letters', twoRounds({ correctWords: [word('cat', 'one')] }), 'lettersJump'],
    ['a "lettersJump" past the word', twoRounds({ correctWords: [word('cat', '4')] }), 'lettersJump: 4'],
    ['a "lettersJump" below 0', twoRounds({ correctWords: [word('cat', '-1')] }), 'lettersJump: -1'],
    ['a "wrongWord" list', twoRounds({ wrongWord: ['dog'] }), '[0].wrongWord'],
    ['a reply that is not JSON', '{', 'reply: not JSON'],
  ])('refuses %s with one line naming the key', (_, text, key) => {
    expect(decodeHonyPickingContent(text)).toBeNull();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('Honey Picking content');
    expect(logs[0]).toContain(key);
  });
});
