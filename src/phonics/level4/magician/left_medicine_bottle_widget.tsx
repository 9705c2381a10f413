// A left bottle: orange, labelled with an onset, resting along the left edge of the screen.
import type { ReactNode } from 'react';
import {
  MedicineBottleState,
  type BottleFrames,
  type BottleSide,
  type MedicineBottleProps,
} from './medicine_bottle_state';

/**
 * The parts of the left bottle's animation that can be played on their own.
 */
export enum LeftBottleLottieTime {
  standby = 'standby',
  move = 'move',
  pourOut = 'pourOut',
}

export function leftBottleLottieTimeText(segment: LeftBottleLottieTime): string {
  return `LeftBottleLottieTime.${segment}`;
}

/**
 * A run of frames from `first` to `last` within an animation of `total` frames.
 */
export class LeftBottleTime implements BottleFrames {
  constructor(
    readonly total: number,
    readonly first: number,
    readonly last: number,
  ) {}

  /**
   * Frames 76 to 199 belong to no segment. A value outside the enum gives null, which the `!` in
   * `LEFT_SIDE` rules out by passing enum members.
   */
  static get(segment: LeftBottleLottieTime): LeftBottleTime | null {
    switch (segment) {
      case LeftBottleLottieTime.standby:
        return new LeftBottleTime(287, 0, 75);
      case LeftBottleLottieTime.move:
        return new LeftBottleTime(287, 200, 233);
      case LeftBottleLottieTime.pourOut:
        return new LeftBottleTime(287, 234, 287);
      default:
        return null;
    }
  }
}

/**
 * Built once when the module loads and shared by the left bottles, so it must stay below the
 * `LeftBottleTime` class it calls.
 */
const LEFT_SIDE: BottleSide = {
  animation: 'assets/phs_level4_magician_chengse.zip',
  totalFrames: 287,
  standby: LeftBottleTime.get(LeftBottleLottieTime.standby)!,
  move: LeftBottleTime.get(LeftBottleLottieTime.move)!,
  pourOut: LeftBottleTime.get(LeftBottleLottieTime.pourOut)!,
  edge: 'left',
  bases: [
    [180, 315],
    [80, 130],
    [180, -28],
  ],
  label: { left: 20, top: 65 },
  correctWord: (item) => item.leftCorrectWord,
  correctSound: (item) => item.leftCorrectWordUrl,
};

/**
 * Supplies only the side's data; the behaviour is inherited from `MedicineBottleState`.
 */
export class LeftMedicineBottleState extends MedicineBottleState {
  readonly side = LEFT_SIDE;
}

export function LeftMedicineBottleWidget(props: MedicineBottleProps): ReactNode {
  return <LeftMedicineBottleState {...props} />;
}
