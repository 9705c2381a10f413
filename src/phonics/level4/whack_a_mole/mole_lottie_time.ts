// The segments of a hole's animation (901 frames of 40 ms) and their frame ranges.

export enum MoleLottieTime {
  moleShow = 'moleShow',
  moleDown = 'moleDown',
  rabbitShow = 'rabbitShow',
  rabbitDown = 'rabbitDown',
  moleRightDown = 'moleRightDown',
  moleErroeDown = 'moleErroeDown',
  rabbitHit = 'rabbitHit',
}

export const MOLE_TOTAL_FRAMES = 901;

const SEGMENTS: Record<MoleLottieTime, readonly [first: number, last: number]> = {
  [MoleLottieTime.moleShow]: [25, 119],
  [MoleLottieTime.moleDown]: [120, 136],
  [MoleLottieTime.rabbitShow]: [160, 254],
  [MoleLottieTime.rabbitDown]: [368, 383],
  [MoleLottieTime.moleRightDown]: [450, 523],
  [MoleLottieTime.moleErroeDown]: [817, 890],
  [MoleLottieTime.rabbitHit]: [626, 768],
};

/** One segment: played by setting the controller to first / total and running it to last / total. */
export class MoleTime {
  constructor(
    readonly total: number,
    readonly first: number,
    readonly last: number,
  ) {}

  static get(time: MoleLottieTime): MoleTime {
    const [first, last] = SEGMENTS[time];
    return new MoleTime(MOLE_TOTAL_FRAMES, first, last);
  }

  get firstValue(): number {
    return this.first / this.total;
  }

  get lastValue(): number {
    return this.last / this.total;
  }
}

/** The controller value of a frame of the hole animation. */
export function moleFrame(frame: number): number {
  return frame / MOLE_TOTAL_FRAMES;
}
