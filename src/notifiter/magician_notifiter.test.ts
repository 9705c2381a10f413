/*
 * Checks the magician game's model through its public methods, with four hand-written rounds, an
 * event bus and, where the word order matters, a scripted random source. initData loads the rounds
 * and sets the first one's words, and changeToNextRound replaces them. Steps and rounds are
 * announced on the bus, where a helper collects them in order while a test acts. The model's own
 * listeners are a separate path, which the gold number uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeLianyaoshiState, FinishMagicianGame, ShowCurrentRound } from '../event/magician_event';
import { EventBus } from '../platform/event_bus';
import { MagicianBean, MagicianItem } from '../phonics/common_bean/phs_level4_magician_bean';
import { LianyaoshiLottieTime } from '../phonics/level4/magician/lianyaoshi_lottie_time';
import { MagicianNotifiter } from './magician_notifiter';

/**
 * The columns are the right onset, the right family, then wrong onsets and wrong families joined
 * by commas. Round 2 has three wrong parts where the others have two, to show that only the first
 * two are used.
 */
const ROUNDS: [string, string, string, string][] = [
  ['c', 'at', 'd,g', 'ig,un'],
  ['p', 'ig', 'h,t,z', 'op,en,ox'],
  ['s', 'un', 'k,v', 'at,og'],
  ['f', 'ox', 'm,w', 'ix,an'],
];

function bean(): MagicianBean {
  return new MagicianBean({
    round: ROUNDS.map(
      ([onset, family, leftWrongWord, rightWrongWordFamily]) =>
        new MagicianItem({
          leftCorrectWord: onset,
          rightCorrectWordFamily: family,
          leftWrongWord,
          rightWrongWordFamily,
        }),
    ),
  });
}

/** A random source that returns the given values in turn, then starts over. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

/**
 * Collects all three event types in one list, so their order relative to each other can be
 * checked. Events are delivered after the caller returns, which is why one microtask has to pass
 * before the list is complete.
 */
async function events(bus: EventBus, run: () => void): Promise<object[]> {
  const heard: object[] = [];
  const subscriptions = [ShowCurrentRound, FinishMagicianGame, ChangeLianyaoshiState].map((type) =>
    bus.on(type, (e: object) => heard.push(e)),
  );
  run();
  await Promise.resolve();
  for (const s of subscriptions) s.cancel();
  return heard;
}

describe('MagicianNotifiter', () => {
  // Each round uses two draws: the first two values order round 1 and the last two round 2. An
  // extra draw in between would shift the values and change the expected words.
  it('shuffles the left words of each round with its random source and keeps the right ones in order', () => {
    // one draw for each length 3, 2: index floor(r × length) swaps with the last of that length
    const model = new MagicianNotifiter({ bus: new EventBus(), random: sequence(0, 0.9, 0.5, 0) });
    model.initData(bean());
    expect(model.currentRoundItem?.leftCorrectWord).toBe('c');
    // [c, d, g]: swap 2↔0 → [g, d, c]; swap 1↔1
    expect(model.leftStrings).toEqual(['g', 'd', 'c']);
    expect(model.rightStrings).toEqual(['at', 'ig', 'un']);
    model.changeToNextRound();
    // [p, h, t] (the third wrong part is ignored): swap 2↔1 → [p, t, h]; swap 1↔0 → [t, p, h]
    expect(model.leftStrings).toEqual(['t', 'p', 'h']);
    expect(model.rightStrings).toEqual(['ig', 'op', 'en']);
  });

  it('with the default source still holds each round’s three onsets, and the correct family first', () => {
    const model = new MagicianNotifiter({ bus: new EventBus() });
    model.initData(bean());
    // The left order cannot be predicted with the default source, so both sides are sorted before
    // comparing; the right words are compared as they stand, correct family first.
    for (const [onset, family, left, right] of ROUNDS) {
      expect([...model.leftStrings].sort()).toEqual([onset, ...left.split(',').slice(0, 2)].sort());
      expect(model.rightStrings).toEqual([family, ...right.split(',').slice(0, 2)]);
      model.changeToNextRound();
    }
  });

  it('starts choiceOne at the first poured bottle, choiceTwo at the second, and nothing at a third', async () => {
    const bus = new EventBus();
    const model = new MagicianNotifiter({ bus });
    model.initData(bean());
    const heard = await events(bus, () => {
      model.changeCurrentRoundStep();
      model.changeCurrentRoundStep();
      model.changeCurrentRoundStep();
    });
    expect(heard.map((e) => (e as ChangeLianyaoshiState).lianyaoshiLottieTime)).toEqual([
      LianyaoshiLottieTime.choiceOne,
      LianyaoshiLottieTime.choiceTwo,
    ]);
    // The step goes on counting to 3 although the third pour starts nothing, so it is not capped
    // at the two choices.
    expect(model.currentRoundStep).toBe(3);
  });

  it('moves through rounds 2 to 4, then ends the game on every further call, staying at round 4', async () => {
    const bus = new EventBus();
    const model = new MagicianNotifiter({ bus });
    model.initData(bean());
    model.changeClickAble(true);
    model.changeGoldNumber(2);
    // This pour comes before the helper subscribes, so its event is not in the list. It moves the
    // step off 0, which makes the 0 expected below show a reset.
    model.changeCurrentRoundStep();
    const heard = await events(bus, () => {
      // Of five calls from round 1, three reach rounds 2, 3 and 4, and the other two find no round
      // left and end the game.
      for (let i = 0; i < 5; i++) model.changeToNextRound();
    });
    expect(heard.map((e) => e.constructor)).toEqual([
      ShowCurrentRound,
      ShowCurrentRound,
      ShowCurrentRound,
      FinishMagicianGame,
      FinishMagicianGame,
    ]);
    expect(model.currentRound).toBe(4);
    expect(model.currentRoundItem?.leftCorrectWord).toBe('f');
    expect(model.currentRoundStep).toBe(0);
    // the page and the card own these
    expect(model.clickAble).toBe(true);
    expect(model.goldNumber).toBe(2);
  });

  it('notifies on every gold number, even an unchanged one, and on nothing else', () => {
    const model = new MagicianNotifiter({ bus: new EventBus() });
    const listener = vi.fn<() => void>();
    model.addListener(listener);
    model.initData(bean());
    model.changeClickAble(true);
    model.changeCurrentRoundStep();
    model.changeToNextRound();
    expect(listener).not.toHaveBeenCalled();
    model.changeGoldNumber(1);
    model.changeGoldNumber(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('goes back to its first values at page close, all but the gold number', () => {
    const model = new MagicianNotifiter({ bus: new EventBus() });
    model.initData(bean());
    model.changeToNextRound();
    model.changeCurrentRoundStep();
    model.changeClickAble(true);
    model.changeGoldNumber(3);
    model.pageClose();
    // The spread copies the object's own fields and no getters of its class, so the names listed
    // here have to stay plain fields for this check to pass.
    expect({ ...model, bus: undefined, random: undefined }).toMatchObject({
      currentRound: 1,
      currentRoundItem: null,
      magicianBean: null,
      leftStrings: [],
      rightStrings: [],
      currentRoundStep: 0,
      clickAble: false,
      goldNumber: 3,
    });
  });
});
