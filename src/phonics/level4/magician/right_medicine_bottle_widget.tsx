// A right bottle: green, labelled with a word family, resting along the right edge of the screen.
import type { ReactNode } from 'react';
import {
  MedicineBottleState,
  type BottleFrames,
  type BottleSide,
  type MedicineBottleProps,
} from './medicine_bottle_state';

export enum RightBottleLottieTime {
  standby = 'standby',
  move = 'move',
  pourOut = 'pourOut',
}

export function rightBottleLottieTimeText(segment: RightBottleLottieTime): string {
  return `RightBottleLottieTime.${segment}`;
}

export class RightBottleTime implements BottleFrames {
  constructor(
    readonly total: number,
    readonly first: number,
    readonly last: number,
  ) {}

  /**
   * Frame range of a segment. The three cases cover the whole enum, which is why RIGHT_SIDE can
   * assert the results as non-null.
   */
  static get(segment: RightBottleLottieTime): RightBottleTime | null {
    switch (segment) {
      case RightBottleLottieTime.standby:
        // 75 frames at 40 ms are 3000 ms, equal to the period of the standby loop.
        return new RightBottleTime(443, 0, 75);
      case RightBottleLottieTime.move:
        // 25 frames would need 1000 ms but the flight lasts 700, so the pour cuts this segment
        // short.
        return new RightBottleTime(443, 360, 385);
      case RightBottleLottieTime.pourOut:
        // `last` must equal `total`: the round step advances only when the controller completes at
        // exactly 1, here 443 / 443.
        return new RightBottleTime(443, 386, 443);
      default:
        return null;
    }
  }
}

const RIGHT_SIDE: BottleSide = {
  animation: 'assets/phs_level4_magician_lvse.zip',
  totalFrames: 443,
  standby: RightBottleTime.get(RightBottleLottieTime.standby)!,
  move: RightBottleTime.get(RightBottleLottieTime.move)!,
  pourOut: RightBottleTime.get(RightBottleLottieTime.pourOut)!,
  edge: 'right',
  bases: [
    [150, 340],
    [60, 150],
    [150, -10],
  ],
  label: { left: 55, top: 105 },
  correctWord: (item) => item.rightCorrectWordFamily,
  correctSound: (item) => item.rightCorrectWordFamilyUrl,
};

export class RightMedicineBottleState extends MedicineBottleState {
  /**
   * Assigned after the base constructor has run, so MedicineBottleState must not read `side` in
   * its field initialisers.
   */
  readonly side = RIGHT_SIDE;
}

export function RightMedicineBottleWidget(props: MedicineBottleProps): ReactNode {
  return <RightMedicineBottleState {...props} />;
}
