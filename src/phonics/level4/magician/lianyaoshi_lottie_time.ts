// The alchemist's segments and their frame ranges in its animation file.

export enum LianyaoshiLottieTime {
  standby = 'standby',
  choiceOne = 'choiceOne',
  choiceTwo = 'choiceTwo',
  choiceError = 'choiceError',
}

export function lianyaoshiLottieTimeText(segment: LianyaoshiLottieTime): string {
  return `LianyaoshiLottieTime.${segment}`;
}

/** A frame range of the alchemist's animation file. */
export class LianyashiTime {
  static readonly FRAMES = 778;

  constructor(
    readonly total: number,
    readonly first: number,
    readonly last: number,
  ) {}

  /**
   * Frame numbers count within the 778 of the whole file, and the segments do not overlap: standby
   * ends at 260, choiceOne starts at 262. A value outside the enum gives null, which callers must
   * handle.
   */
  static get(segment: LianyaoshiLottieTime): LianyashiTime | null {
    switch (segment) {
      case LianyaoshiLottieTime.standby:
        return new LianyashiTime(778, 0, 260);
      case LianyaoshiLottieTime.choiceOne:
        return new LianyashiTime(778, 262, 338);
      case LianyaoshiLottieTime.choiceTwo:
        return new LianyashiTime(778, 400, 550);
      case LianyaoshiLottieTime.choiceError:
        return new LianyashiTime(778, 696, 745);
      default:
        return null;
    }
  }

  /**
   * Puts the start on a scale from 0 to 1: choiceOne gives 262 / 778, about 0.337.
   */
  get begin(): number {
    return this.first / this.total;
  }

  /**
   * The page compares end points with ===, so they must keep coming from this same division.
   */
  get end(): number {
    return this.last / this.total;
  }
}
