// The segments of the 1083-frame submarine animation (25 frames a second).

export enum SubmarineLottieTime {
  enterStandby = 'enterStandby',
  showAbc = 'showAbc',
  abcStandby = 'abcStandby',
  finish = 'finish',
}

export function submarineLottieTimeText(segment: SubmarineLottieTime): string {
  return `SubmarineLottieTime.${segment}`;
}

/**
 * First and last frame of each segment. The segments do not cover the whole animation: frames 231
 * to 233 and 431 to 850 belong to none.
 */
const RANGES: Record<SubmarineLottieTime, [number, number]> = {
  [SubmarineLottieTime.enterStandby]: [0, 166],
  [SubmarineLottieTime.showAbc]: [167, 230],
  [SubmarineLottieTime.abcStandby]: [234, 430],
  [SubmarineLottieTime.finish]: [851, 1083],
};

export class SubmarineTime {
  static readonly TOTAL = 1083;

  constructor(
    readonly total: number,
    readonly begin: number,
    readonly end: number,
  ) {}

  static get(segment: SubmarineLottieTime): SubmarineTime {
    const [begin, end] = RANGES[segment];
    return new SubmarineTime(SubmarineTime.TOTAL, begin, end);
  }

  /**
   * The segment's start as a fraction of the whole animation: showAbc begins at 167 / 1083, about
   * 0.154, and ends at 230 / 1083, about 0.212.
   */
  get beginValue(): number {
    return this.begin / this.total;
  }

  get endValue(): number {
    return this.end / this.total;
  }
}
