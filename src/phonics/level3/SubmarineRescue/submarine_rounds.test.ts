/*
 * Checks the Submarine Rescue round rules and the bubble burst as plain calls, with no view
 * mounted. Tables pin progressStep and settleOnClear case by case, including counts outside the
 * bar's range. The octopus rule depends on chance, so a small game helper replays the rounds in
 * order, feeds back how often the octopus has come, and is run over many seeds. The burst tests
 * pass in their own random source, which makes start points, directions and sizes predictable.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../test_support/seeded_random';
import { particleStarts } from './bubble_geometry';
import { BubbleParticle } from './bubble_particle';
import { octopusComes, progressStep, settleOnClear, type RoundSettle } from './submarine_rounds';

describe('the progress bar', () => {
  // count: [level-4 frame of 79, word; level-3 frame of 214, word]; 0 moves nothing
  const table: [number, number | null, number | null, number | null, number | null][] = [
    [0, null, null, null, null],
    [1, 9, null, 20, null],
    [2, 19, null, 39, null],
    [3, 36, 1, 58, 1],
    [4, 51, null, 77, null],
    [5, 63, null, 96, null],
    [6, 79, 2, 115, 2],
    [7, null, null, 134, null],
    [8, null, null, 153, null],
    [9, null, null, 172, 3],
    [10, null, null, 190, null],
    [11, null, null, 209, null],
    [12, null, null, 214, 4],
    [13, null, null, null, null],
  ];
  // Counts 0 and 13 lie outside both bars and must give null twice. Level 4 has only six stops, so
  // it gives null from 7 on, while level 3 runs to 12.
  it.each(table)(
    'count %i: level 4 to frame %s (word %s), level 3 to frame %s (word %s)',
    (count, f4, w4, f3, w3) => {
      expect(progressStep(4, count)).toEqual({ target: f4 === null ? null : f4 / 79, word: w4 });
      expect(progressStep(3, count)).toEqual({ target: f3 === null ? null : f3 / 214, word: w3 });
    },
  );

  // toBe allows no rounding error, so a full bar must be 1.0 itself and not a value close to it.
  it('ends on exactly 1.0', () => {
    expect(progressStep(4, 6).target).toBe(1.0);
    expect(progressStep(3, 12).target).toBe(1.0);
  });
});

describe('a bubble leaving settles the round', () => {
  const table: [number, number, number, RoundSettle][] = [
    // level, progress, bubbles left, what follows
    [4, 1, 3, 'countdown'],
    [4, 2, 1, 'countdown'],
    [4, 3, 1, 'hideRest'],
    [4, 3, 0, 'nextRound'],
    // the wrong bubble of the new round went at once: the round goes on
    [4, 3, 3, 'countdown'],
    [4, 5, 0, 'countdown'],
    [4, 6, 1, 'hideRest'],
    [4, 6, 0, 'finish'],
    [3, 3, 0, 'nextRound'],
    [3, 6, 1, 'hideRest'],
    [3, 6, 3, 'countdown'],
    [3, 9, 0, 'nextRound'],
    [3, 10, 2, 'countdown'],
    [3, 12, 1, 'hideRest'],
    [3, 12, 0, 'finish'],
  ];
  // Three left is the odd case: progress 3 with one left hides the rest, but with three left it
  // waits, as those bubbles belong to the next round.
  it.each(table)('level %i, progress %i, %i left: %s', (level, progress, left, settle) => {
    expect(settleOnClear(level, progress, left)).toBe(settle);
  });
});

describe('the octopus', () => {
  /** The rounds of one game in which the octopus comes, asked in the rounds the page asks in. */
  function game(level: number, random: () => number): number[] {
    const asked = level === 4 ? [1, 2] : [2, 3, 4];
    const shown: number[] = [];
    for (const round of asked) if (octopusComes(level, round, shown.length, random)) shown.push(round);
    return shown;
  }

  it.each([
    [4, [1, 2]],
    [3, [2, 3]],
  ])(
    'comes exactly once in a level-%i game, in one of rounds %j, each about half the time',
    (level, rounds) => {
      const seen = new Map<number, number>();
      // The octopus must come exactly once for every seed: if chance refuses the first possible
      // round, the second is certain.
      for (let seed = 0; seed < 400; seed++) {
        const shown = game(level, seededRandom(seed));
        expect(shown).toHaveLength(1);
        seen.set(shown[0], (seen.get(shown[0]) ?? 0) + 1);
      }
      // sort() compares keys as text, which is good enough for single-digit rounds.
      expect([...seen.keys()].sort()).toEqual(rounds);
      // An even split of 400 games is 200 each; the bound of 150 leaves room for chance.
      for (const n of seen.values()) expect(n).toBeGreaterThan(150);
    },
  );
});

describe('the burst', () => {
  it('starts its 64 particles in three rows across the bubble, at random heights within it', () => {
    const points = particleStarts(100, 200, 172, seededRandom(1));
    expect(points).toHaveLength(64);
    // Rows begin at indexes 0, 21 and 42. A step of 0.03 of the width fits both row ends: 20 steps
    // give 0.6, and 21 steps give 0.63 for the longer last row.
    expect(points[0].x).toBe(100);
    expect(points[21].x).toBe(100);
    expect(points[42].x).toBe(100);
    expect(points[63].x).toBeCloseTo(100 + 0.63 * 172);
    expect(points[20].x).toBeCloseTo(100 + 0.6 * 172);
    for (const p of points) {
      expect(p.y).toBeGreaterThanOrEqual(200);
      expect(p.y).toBeLessThan(200 + 172);
    }
  });

  it('flies each particle by its index into one quarter, growing from 5 and fading out', () => {
    const fixed = () => 0.5; // 50 px in x and y, end size 10
    // Odd indexes go left, and indexes 2 and 3 go to negative y.
    const ends = [0, 1, 2, 3].map((k) => new BubbleParticle(k, 0, 0, fixed).at(1));
    expect(ends.map((p) => [p.x, p.y])).toEqual([
      [50, 50],
      [-50, 50],
      [50, -50],
      [-50, -50],
    ]);
    expect(ends[0]).toMatchObject({ size: 10, opacity: 0 });
    const small = new BubbleParticle(0, 0, 0, () => 0.1); // end size 2: never drawn under 5
    expect([0, 0.5, 1].map((t) => small.at(t).size)).toEqual([5, 5, 5]);
  });
});
