import { AlienLottieTime } from './alien_lottie_time';

const ALIEN_FRAMES = 411;

// Frames 161 to 179 belong to no segment; after 400 the file runs on to its end.
const SEGMENTS: Record<AlienLottieTime, readonly [start: number, end: number]> = {
  [AlienLottieTime.enterStart]: [0, 50],
  [AlienLottieTime.enterStandby]: [51, 89],
  [AlienLottieTime.notGlad]: [89, 160],
  [AlienLottieTime.eatIce]: [180, 259],
  [AlienLottieTime.changeColor]: [259, 295],
  [AlienLottieTime.finish]: [295, 400],
};

/** The frame range of one alien segment; frame f is the controller value f / durationFrames. */
export class FirstAlienTime {
  static readonly ALIEN_FRAMES = ALIEN_FRAMES;

  constructor(
    readonly durationFrames: number,
    readonly startFrame: number,
    readonly endFrame: number,
  ) {}

  static get(time: AlienLottieTime): FirstAlienTime {
    const [start, end] = SEGMENTS[time];
    return new FirstAlienTime(ALIEN_FRAMES, start, end);
  }

  /** The controller value that shows `frame` of an alien file. */
  static frameValue(frame: number): number {
    return frame / ALIEN_FRAMES;
  }

  get startValue(): number {
    return this.startFrame / this.durationFrames;
  }

  get endValue(): number {
    return this.endFrame / this.durationFrames;
  }
}
