/** The named segments of the washer animation; each value is the member's text form. */
export const WasherLottieTimeType = {
  enterStandby: 'WasherLottieTimeType.enterStandby',
  enterZoom: 'WasherLottieTimeType.enterZoom',
  letterZoom: 'WasherLottieTimeType.letterZoom',
  openDoor: 'WasherLottieTimeType.openDoor',
  isOpenDoor: 'WasherLottieTimeType.isOpenDoor',
  closeDoor: 'WasherLottieTimeType.closeDoor',
  washingClothes: 'WasherLottieTimeType.washingClothes',
} as const;

export type WasherLottieTimeType = (typeof WasherLottieTimeType)[keyof typeof WasherLottieTimeType];

const WASHER_FRAMES = 1181;

// every colour set's washer file has the same 1181 frames and segments
const SEGMENTS: Record<WasherLottieTimeType, readonly [first: number, last: number]> = {
  [WasherLottieTimeType.enterStandby]: [0, 40],
  [WasherLottieTimeType.enterZoom]: [41, 105],
  [WasherLottieTimeType.letterZoom]: [170, 210],
  [WasherLottieTimeType.openDoor]: [500, 501],
  [WasherLottieTimeType.isOpenDoor]: [502, 510],
  [WasherLottieTimeType.closeDoor]: [530, 540],
  [WasherLottieTimeType.washingClothes]: [1051, 1177],
};

/** The frame range of one washer segment; frame f is the controller value f / totalFrames. */
export class WasherLottieTime {
  static readonly TOTAL_FRAMES = WASHER_FRAMES;

  constructor(
    readonly totalFrames: number,
    readonly firstFrame: number,
    readonly lastFrame: number,
  ) {}

  static get(type: WasherLottieTimeType): WasherLottieTime {
    const [first, last] = SEGMENTS[type];
    return new WasherLottieTime(WASHER_FRAMES, first, last);
  }

  get firstValue(): number {
    return this.firstFrame / this.totalFrames;
  }

  get lastValue(): number {
    return this.lastFrame / this.totalFrames;
  }
}
