/*
 * Drives the Whack-a-Mole model wave by wave with recording callbacks in place of the nine holes.
 * A scripted random source fixes each draw where a test needs an exact wave, and a seeded one runs
 * hundreds of waves where a rule must hold for whatever comes up. The helper model registers the
 * callbacks, then loads the word data, after which parseShow starts a wave and showFinish reports
 * one mole as done. Bus events are collected in fired and are read after a flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../platform/event_bus';
import { WhackAMoleBean } from '../phonics/common_bean/phs_level4_whack_a_mole_bean';
import { OnMoleShow, ProgressAddEvent } from '../phonics/level4/whack_a_mole/whack_a_mole_event';
import { captureLog } from '../test_support/capture_log';
import { laneOf, MoleData, WhackAMoleNotifiter, type MoleCallback } from './whack_a_mole_notifiter';

/** A seeded source uniform in [0, 1). */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // The state is kept as a 32-bit integer, so the same seed gives the same sequence on each run.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the result unsigned, and dividing by 2 to the power of 32 keeps it
    // below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that gives these values in turn. */
function scripted(values: number[]): () => number {
  let i = 0;
  return () => {
    // A draw too many stops the test here instead of passing undefined into the model's
    // arithmetic.
    if (i >= values.length) throw new Error('the script ran out of draws');
    return values[i++];
  };
}

/**
 * Three wrong words are given although the pool takes two, so pit must not turn up in it.
 */
const bean = new WhackAMoleBean({ word: 'cat', combinedUrl: 'cat.mp3', wrongWord: 'hat,cot,pit' });
const lines = captureLog();
let bus: EventBus;
let fired: string[];
let subscriptions: { cancel(): void }[];
let holes: { shown: (MoleData | 'down')[] }[];

function model(random: () => number): WhackAMoleNotifiter {
  const m = new WhackAMoleNotifiter({ bus, random });
  holes = [];
  for (let position = 0; position < 9; position++) {
    // Keeps what the hole was told in order: the mole's data when one is shown, "down" when it is
    // hidden.
    const hole = { shown: [] as (MoleData | 'down')[] };
    holes.push(hole);
    const callback: MoleCallback = {
      showMole: (data) => hole.shown.push(data),
      hidenMole: () => hole.shown.push('down'),
    };
    m.addCallBack(position, callback);
  }
  m.initData(bean);
  return m;
}

/**
 * A zero timeout fires after the pending microtasks, so events queued there have reached their
 * handlers by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  bus = new EventBus();
  fired = [];
  subscriptions = [
    bus.on(OnMoleShow, () => fired.push('show')),
    bus.on(ProgressAddEvent, () => fired.push('progress')),
  ];
});

afterEach(() => subscriptions.forEach((s) => s.cancel()));

describe('WhackAMoleNotifiter', () => {
  it('fills the pool with five target entries, the two first wrong words and the rabbit', () => {
    const m = model(seeded(1));
    expect(m.molePool.map((e) => [e.id, e.word])).toEqual([
      [1, 'cat'],
      [2, 'cat'],
      [3, 'cat'],
      [4, 'cat'],
      [5, 'cat'],
      [6, 'hat'],
      [7, 'cot'],
      [-1, '-1'],
    ]);
    expect(m.rightString).toBe('cat');
  });

  it('draws each wave by its script: size, entries without putting one back, holes lane by lane', async () => {
    // size 2; entry 7 of 8 (the rabbit), then entry 5 of the 7 left (hat); hole 4 of 9, then hole 5 of the six left
    const m = model(scripted([0.5, 7.5 / 8, 5.5 / 7, 4.5 / 9, 5.5 / 6]));
    m.parseShow();
    expect(m.waveMoles.map((e) => e.word)).toEqual(['-1', 'hat']);
    expect(m.showPositions).toEqual([4, 8]);
    // Hole 4 takes its whole lane 3, 4, 5 out of the free holes. Index 5 of the remaining 0, 1, 2,
    // 6, 7, 8 is hole 8, whose lane goes too, which leaves 0, 1, 2.
    expect(m.freePositions).toEqual([0, 1, 2]);
    expect(m.waveSize).toBe(2);
    expect(m.rabbitCount).toBe(1);
    expect(holes[4].shown).toEqual([m.waveMoles[0]]);
    expect(holes[8].shown).toEqual([m.waveMoles[1]]);
    expect(lines).toEqual(['pelomir_log e  realPosition = 4', 'pelomir_log e  realPosition = 8']);
    await flush();
    expect(fired).toEqual(['show', 'show']);
  });

  it('over many waves puts the moles of a wave in different lanes, never takes an entry twice, and lets the rabbit go after its second draw', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const m = model(seeded(seed));
      let rabbits = 0;
      const poolsAtSecondRabbit: number[] = [];
      for (let wave = 0; wave < 200; wave++) {
        // Read before the wave, since the pool may shrink during parseShow.
        const poolBefore = m.molePool.length;
        m.parseShow();
        const lanes = m.showPositions.map((p) => laneOf(p)[0]);
        expect(new Set(lanes).size).toBe(lanes.length);
        expect(new Set(m.waveMoles).size).toBe(m.waveMoles.length);
        expect(m.waveMoles.length).toBeGreaterThanOrEqual(1);
        expect(m.waveMoles.length).toBeLessThanOrEqual(2);
        const drawn = m.waveMoles.filter((e) => e.isRabbit).length;
        rabbits += drawn;
        // the second rabbit can still be hit in its own wave; the pool loses it right after
        expect(m.molePool.length).toBe(rabbits >= 2 ? 7 : 8);
        if (drawn > 0 && rabbits === 2) poolsAtSecondRabbit.push(poolBefore);
      }
      // The single 8 says two things: the second rabbit came up in exactly one wave, and the pool
      // was still complete when that wave began.
      expect(poolsAtSecondRabbit).toEqual([8]);
      expect(rabbits).toBe(2);
      expect(m.rabbitCount).toBe(2);
    }
  });

  it('reaches every hole and every entry over many waves', () => {
    const m = model(seeded(7));
    const positions = new Set<number>();
    const ids = new Set<number>();
    for (let wave = 0; wave < 300; wave++) {
      m.parseShow();
      m.showPositions.forEach((p) => positions.add(p));
      m.waveMoles.forEach((e) => ids.add(e.id));
    }
    expect([...positions].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect([...ids].sort((a, b) => a - b)).toEqual([-1, 1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    [-1, 'the next wave', 1],
    [1, 'only the potato', 0],
    [2, 'the next wave', 1],
    [3, 'the next wave', 1],
  ])('after the last mole of a wave whose hit was %i starts %s', async (clickWhat, _, waves) => {
    // each wave: one mole (0.1), entry 0, hole 0
    const m = model(scripted(Array(12).fill(0.1)));
    // Each wave uses three draws: one for the size, one for the entry and one for the hole. Twelve
    // values cover the two waves here and a third one after showFinish.
    m.parseShow();
    m.parseShow();
    expect(m.waveSize).toBe(1);
    m.changeClickWhat(clickWhat);
    const shownBefore = holes[0].shown.length;
    // Lets the show events of the first two waves arrive before the list is cleared. Otherwise
    // they would be counted with those of showFinish.
    await flush();
    fired.length = 0;
    m.showFinish();
    await flush();
    expect(holes[0].shown.length - shownBefore).toBe(waves);
    expect(fired).toEqual(clickWhat === 1 ? ['progress'] : ['show']);
    expect(m.clickWhat).toBe(-1);
    expect(m.finishCount).toBe(0);
    // The log line belongs to the case -1 alone. The cases 2 and 3 start a wave without it.
    expect(lines.includes('pelomir_log e  开始生成下一波地鼠')).toBe(clickWhat === -1);
  });

  it('waits for every mole of a two-mole wave before it goes on, and a hit sends the other mole down', () => {
    // The first wave takes five draws: 0.9 for two moles, two entries, then hole 0 and, at index 5
    // of the six holes left, hole 8. The last three draws make the one-mole wave that follows.
    const m = model(scripted([0.9, 0.1, 0.1, 0.1, 0.9, 0.1, 0.1, 0.1]));
    m.parseShow();
    expect(m.showPositions).toEqual([0, 8]);
    m.onMoleClick(8);
    expect(holes[0].shown.at(-1)).toBe('down');
    expect(holes[8].shown.at(-1)).not.toBe('down');
    expect(lines).toContain('pelomir_log e  调用了隐藏===0');
    m.changeClickWhat(2);
    m.showFinish();
    // One of two moles is done, so the wave goes on and clickWhat keeps its value. The second call
    // completes the wave and resets the count.
    expect(m.finishCount).toBe(1);
    expect(m.clickWhat).toBe(2);
    m.showFinish();
    // the next wave: one mole in hole 0 again
    expect(m.finishCount).toBe(0);
    expect(m.showPositions).toEqual([0]);
    // The three records are the first mole, the "down" caused by the hit on hole 8, and the mole
    // of the next wave.
    expect(holes[0].shown).toHaveLength(3);
  });

  it('forgets the game at the page close but keeps the document and the tap flag', () => {
    // A wave, a changed tap flag and some progress come first, so that the close has something to
    // clear and something to keep.
    const m = model(seeded(3));
    m.parseShow();
    m.changeClickAble(false);
    m.addProgress();
    m.pageClose();
    expect({
      pool: m.molePool.length,
      callbacks: m.moleCallbacks.size,
      shown: m.showPositions.length,
      right: m.rightString,
      progress: m.progress,
      rabbits: m.rabbitCount,
      clickAble: m.clickAble,
      bean: m.whackAMoleBean,
    }).toEqual({
      pool: 0,
      callbacks: 0,
      shown: 0,
      right: 'ai',
      progress: 0,
      rabbits: 0,
      clickAble: false,
      bean,
    });
  });
});
