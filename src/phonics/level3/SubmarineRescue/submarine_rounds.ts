// The rules of the rounds, apart from the views: how far the progress bar moves, what a bubble's removal
// means for the round, and when the octopus comes.

const LEVEL4_STOPS = [9, 19, 36, 51, 63].map((f) => f / 79).concat(1.0);
const LEVEL3_STOPS = [20, 39, 58, 77, 96, 115, 134, 153, 172, 190, 209].map((f) => f / 214).concat(1.0);

export interface ProgressStep {
  /** Where the progress bar goes, or null when the count moves nothing. */
  target: number | null;
  /** The round word (1 to 4) that brightens at this step, or null. */
  word: number | null;
}

/** The progress bar's step for the `count`-th right bubble; level 4 has its own bar. */
export function progressStep(level: number, count: number): ProgressStep {
  const stops = level === 4 ? LEVEL4_STOPS : LEVEL3_STOPS;
  const target = Number.isInteger(count) && count >= 1 && count <= stops.length ? stops[count - 1] : null;
  const word = target !== null && count % 3 === 0 ? count / 3 : null;
  return { target, word };
}

/** Progress at which each round but the last ends, and the game's end. */
function roundEnds(level: number): { next: number[]; end: number } {
  return level === 4 ? { next: [3], end: 6 } : { next: [3, 6, 9], end: 12 };
}

export type RoundSettle = 'nextRound' | 'hideRest' | 'finish' | 'countdown';

/**
 * What the page does once a bubble has left, with `left` bubbles still up: the next round (none left at a
 * round's end), hide the rest (a round's or the game's end with bubbles up), the finish, or go on waiting
 * (restart the idle countdown). Three bubbles left at a round's end progress means the new round has
 * only just begun.
 */
export function settleOnClear(level: number, progress: number, left: number): RoundSettle {
  const { next, end } = roundEnds(level);
  if (next.includes(progress) && left !== 3) return left === 0 ? 'nextRound' : 'hideRest';
  if (progress === end) return left === 0 ? 'finish' : 'hideRest';
  return 'countdown';
}

/** Whether the octopus comes in `round`: by chance in the first round it may come, surely in the second. */
export function octopusComes(
  level: number,
  round: number,
  shownCount: number,
  random: () => number,
): boolean {
  const first = level === 4 ? 1 : 2;
  if (round === first) return random() > 0.5;
  if (round === first + 1) return shownCount === 0;
  return false;
}
