/*
 * Runs the Ice Factory page model on its own, given only an event bus, a random source and
 * hand-made levels. The first tests check how wrong entries are mixed in and ordered, the later
 * ones how cup count, taps, level and notifications change from call to call. setIceBalls changes
 * the levels it receives, so tests build new ones through a helper and read the result from those
 * same objects. The random source is a constant or a seeded generator, which makes the expected
 * results repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../platform/event_bus';
import { NaturalSpellIceDtos } from '../phonics/common_bean/natural_spell_ice_dtos';
import { NaturalSpellWordCommonDtos } from '../phonics/common_bean/natural_spell_word_common_dtos';
import { HidenErrorIceBall } from '../phonics/level2/ice_factory/ice_factory_event';
import { captureLog } from '../test_support/capture_log';
import { IceBallFactoryNotifiter, isRightIceBallEntry } from './ice_ball_factory_notifiter';

/**
 * Each row is a family, its three right words and two wrong words joined by a comma, so a level
 * ends up with 3 + 2 = 5 balls behind the family.
 */
const FAMILIES: [string, string[], string][] = [
  ['at', ['cat', 'hat', 'mat'], 'dog,sun'],
  ['an', ['can', 'fan', 'man'], 'bed,log'],
  ['ig', ['big', 'dig', 'pig'], 'cup,ten'],
  ['op', ['hop', 'mop', 'top'], 'bag,fin'],
];

/**
 * Builds new entries at every call. setIceBalls inserts the wrong entries into these very lists,
 * so a list used twice would hold them twice.
 */
function levels(): NaturalSpellIceDtos[] {
  return FAMILIES.map(
    ([family, words, wrongLetters]) =>
      new NaturalSpellIceDtos({
        naturalSpellWordCommonDtos: [family, ...words].map(
          (word) => new NaturalSpellWordCommonDtos({ word, wordAudioUrl: `audio/${word}.mp3` }),
        ),
        wrongLetters,
      }),
  );
}

const wordsOf = (level: NaturalSpellIceDtos) => level.naturalSpellWordCommonDtos!.map((e) => e.word);
const alwaysFirst = () => 0;
/**
 * Just under 1, the top of the range: for five balls 0.999999 × 5 floors to 4, so each swap is of
 * a place with itself and the order stays as it was.
 */
const alwaysLast = () => 0.999999;

function model(random: () => number = alwaysFirst, bus = new EventBus()) {
  return new IceBallFactoryNotifiter({ bus, random });
}

const lines = captureLog();

describe('IceBallFactoryNotifiter balls of each level', () => {
  // Level 1 takes "dog" at index 1 and then "sun" at index 4 of the already longer list. That
  // makes the first and fourth balls wrong and leaves "hat", the middle one, right.
  it('on the guided run keeps level 1 fixed with a right middle ball and shuffles the others', () => {
    const m = model(alwaysFirst);
    const given = levels();
    m.setIceBalls(given, true);
    expect(m.iceBalls).toBe(given);
    expect(wordsOf(given[0])).toEqual(['at', 'dog', 'cat', 'hat', 'sun', 'mat']);
    const balls = [0, 1, 2, 3, 4].map((k) => m.ballEntry(1, k)!);
    expect(balls.map((e) => e.word)).toEqual(['dog', 'cat', 'hat', 'sun', 'mat']);
    expect(balls.map(isRightIceBallEntry)).toEqual([false, true, true, false, true]);
    // with a source that always picks the first place the shuffle rotates the entries by one
    expect(wordsOf(given[1])).toEqual(['an', 'fan', 'man', 'bed', 'log', 'can']);
    expect(wordsOf(given[3])).toEqual(['op', 'mop', 'top', 'bag', 'fin', 'hop']);
    expect(m.currentLevelFamilyWord).toBe(given[0].naturalSpellWordCommonDtos![0]);
  });

  it.each([
    ['first', alwaysFirst, ['fan', 'man', 'bed', 'log', 'can']],
    ['last', alwaysLast, ['can', 'fan', 'man', 'bed', 'log']],
  ])('without the guide shuffles every level behind its family (random always %s)', (_, random, level2) => {
    const given = levels();
    model(random).setIceBalls(given, false);
    for (const [j, level] of given.entries()) {
      const [family, words, wrong] = FAMILIES[j];
      expect(wordsOf(level)[0]).toBe(family);
      // Sorting both sides shows that no ball was lost or doubled, whatever the order; the exact
      // order is checked for level 2 only.
      expect([...wordsOf(level).slice(1)].sort()).toEqual([...words, ...wrong.split(',')].sort());
    }
    expect(wordsOf(given[1]).slice(1)).toEqual(level2);
  });

  // Five balls have 5! = 120 orders, so 24000 runs give about 200 each. The margin of 60 is some
  // four standard deviations (√200 ≈ 14), and the fixed seed gives the same counts on every run.
  it('shuffles uniformly: every order of the five balls comes up about equally often', () => {
    let seed = 7;
    const random = () => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const counts = new Map<string, number>();
    const runs = 24000;
    for (let i = 0; i < runs; i++) {
      const given = levels().slice(0, 1);
      model(random).setIceBalls(given, false);
      const order = wordsOf(given[0]).join(' ');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(120);
    for (const n of counts.values()) expect(Math.abs(n - runs / 120)).toBeLessThan(60);
  });

  // The split keeps the piece between two commas, so "ab,,cd" adds three entries, the middle one
  // with an empty word. The always-last source leaves them in their written order.
  it.each([
    ['', ['']],
    ['ab,,cd', ['ab', '', 'cd']],
    ['x', ['x']],
  ])('splits the wrong entries %j keeping empty pieces, each with the empty sound', (wrongLetters, wrong) => {
    const level = new NaturalSpellIceDtos({
      naturalSpellWordCommonDtos: [new NaturalSpellWordCommonDtos({ word: 'at', wordAudioUrl: 'a' })],
      wrongLetters,
    });
    model(alwaysLast).setIceBalls([level], false);
    const added = level.naturalSpellWordCommonDtos!.slice(1);
    expect(added.map((e) => e.word)).toEqual(wrong);
    expect(added.map((e) => e.wordAudioUrl)).toEqual(wrong.map(() => ''));
  });

  it('counts a family word with an empty sound as wrong', () => {
    expect(isRightIceBallEntry(new NaturalSpellWordCommonDtos({ word: 'cat', wordAudioUrl: '' }))).toBe(
      false,
    );
    // With the sound left out the field has to hold null or "", since undefined would pass both
    // comparisons and count as right.
    expect(isRightIceBallEntry(new NaturalSpellWordCommonDtos({ word: 'cat' }))).toBe(false);
    expect(isRightIceBallEntry(new NaturalSpellWordCommonDtos({ word: 'cat', wordAudioUrl: 'c.mp3' }))).toBe(
      true,
    );
  });
});

describe('IceBallFactoryNotifiter progress', () => {
  it('starts at level 1 with an empty cup, taps off and the placeholder family', () => {
    const m = model();
    expect([m.currentLevel, m.cupBallsSize, m.currentLevelFlnishState, m.allIceBallClickState]).toEqual([
      1,
      0,
      false,
      false,
    ]);
    expect([m.level1State, m.level2State, m.level3State, m.level4State, m.iceBallAnimating]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(m.iceBalls).toBeNull();
    expect(m.currentLevelFamilyWord.toJson()).toEqual({ word: 'aa', wordAudioUrl: '' });
    expect(m.ballEntry(1, 0)).toBeNull();
  });

  // Completion needs more than 2 balls, so the check at 2 leaves taps on and fires nothing. The
  // check does not remember having fired: two calls at 3 announce the level twice, so a caller
  // that wants one announcement checks once.
  it('completes the level with the third ball in the cup, turning taps off and firing once per check', async () => {
    const bus = new EventBus();
    const heard: HidenErrorIceBall[] = [];
    bus.on(HidenErrorIceBall, (e) => heard.push(e));
    const m = model(alwaysFirst, bus);
    m.changeAllIceBallClickState(true);
    m.joinToCupBalls();
    m.joinToCupBalls();
    m.checkCurrentLevelFinshState();
    await Promise.resolve();
    expect([m.cupBallsSize, m.currentLevelFlnishState, m.allIceBallClickState, heard.length]).toEqual([
      2,
      false,
      true,
      0,
    ]);
    m.joinToCupBalls();
    m.checkCurrentLevelFinshState();
    m.checkCurrentLevelFinshState();
    expect(heard.length).toBe(0); // delivered after the caller returns
    await Promise.resolve();
    expect([m.cupBallsSize, m.currentLevelFlnishState, m.allIceBallClickState]).toEqual([3, true, false]);
    expect(heard.map((e) => e.value)).toEqual([true, true]);
    // One line only: the check turns the taps off by writing the field itself, not through
    // changeAllIceBallClickState, which is what logs.
    expect(lines).toEqual(['pelomir_log e  冰球当前点击状态true']);
  });

  it('moves through the levels up to 4, taking each family with an empty cup, and never beyond', () => {
    const m = model();
    const given = levels();
    m.setIceBalls(given, false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    m.joinToCupBalls();
    m.joinToCupBalls();
    m.joinToCupBalls();
    m.checkCurrentLevelFinshState();
    m.changeToNextLevel();
    expect([m.currentLevel, m.cupBallsSize, m.currentLevelFlnishState]).toEqual([2, 0, false]);
    expect(m.currentLevelFamilyWord.word).toBe('an');
    // changeToNextLevel does not ask whether the level was completed. It goes from 2 to 3 to 4
    // here with an empty cup, and the last call returns before it logs or clears anything.
    m.changeToNextLevel();
    m.changeToNextLevel();
    m.changeToNextLevel();
    expect(m.currentLevel).toBe(4);
    expect(m.currentLevelFamilyWord.word).toBe('op');
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'currentLevel---2',
      'currentLevel---3',
      'currentLevel---4',
    ]);
  });

  it('marks each landed level done with a notification, until resetData clears all but the levels', () => {
    const m = model();
    m.setIceBalls(levels(), false);
    const notified = vi.fn<() => void>();
    m.addListener(notified);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (let level = 1; level <= 3; level++) {
      // The mark has to come before the move, because it is set on whichever level is current. It
      // is also the only call in this loop that notifies, hence three notifications for three
      // passes.
      m.changeCurrentLevelStateToTrue();
      m.changeToNextLevel();
    }
    expect(notified).toHaveBeenCalledTimes(3);
    expect([m.level1State, m.level2State, m.level3State, m.level4State]).toEqual([true, true, true, false]);
    m.changeAllIceBallClickState(true);
    m.changIceBallAnimating(true);
    m.joinToCupBalls();
    m.resetData();
    expect([m.currentLevel, m.cupBallsSize, m.allIceBallClickState]).toEqual([1, 0, false]);
    expect([m.level1State, m.level2State, m.level3State]).toEqual([false, false, false]);
    expect(m.currentLevelFamilyWord.word).toBe('aa');
    // The levels stay although the family is back to the placeholder; the next setIceBalls takes
    // level 1's own family again.
    expect(m.iceBalls).not.toBeNull();
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
