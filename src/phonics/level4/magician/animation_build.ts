// What both word-card timelines share: tweens driven by one controller through intervals of its run, the
// pulses of the word's halves, and the two sounds that each run asks for once.
import {
  CurvedAnimation,
  Curves,
  Interval,
  Tween,
  type Animation,
  type Curve,
} from '../../../platform/animation';
import type { MyAnimationController } from '../../../utils/my_animation_controller';

/** The top of a half's pulse; a pulse pair sums to one bump from 1 up to this and back. */
export const PULSE_TOP = 1.22;

export abstract class AnimationBuild {
  abstract readonly leftUp: Animation<number>;
  abstract readonly leftDown: Animation<number>;
  abstract readonly rightUp: Animation<number>;
  abstract readonly rightDown: Animation<number>;
  abstract readonly allUp: Animation<number>;
  abstract readonly allDown: Animation<number>;
  private firstSoundPlayed = false;
  private secondSoundPlayed = false;

  /** begin + (end − begin) × curve(u), u the controller's progress through [intervalBegin, intervalEnd]. */
  protected _buildAnimation(
    controller: MyAnimationController,
    begin: number,
    end: number,
    intervalBegin: number,
    intervalEnd: number,
    { curve = Curves.decelerate }: { curve?: Curve } = {},
  ): Animation<number> {
    return new Tween({ begin, end }).animate(
      new CurvedAnimation({ parent: controller, curve: new Interval(intervalBegin, intervalEnd, curve) }),
    );
  }

  _getAllTextScaleValue(): number {
    return this.allUp.value + this.allDown.value - PULSE_TOP;
  }

  /** A half's own bump times the bump of both halves. */
  getTextScaleValue(left: boolean): number {
    const own = left
      ? this.leftUp.value + this.leftDown.value - PULSE_TOP
      : this.rightUp.value + this.rightDown.value - PULSE_TOP;
    return own * this._getAllTextScaleValue();
  }

  /**
   * Asks for sound 1 once the left half starts to grow and sound 2 once `shrink` is below `threshold`,
   * each once per run, even when frames are dropped.
   */
  protected _askForSounds(shrink: number, threshold: number, sound: (kind: number) => void): void {
    if (this.leftUp.value > 1 && !this.firstSoundPlayed) {
      this.firstSoundPlayed = true;
      sound(1);
    }
    if (shrink < threshold && !this.secondSoundPlayed) {
      this.secondSoundPlayed = true;
      sound(2);
    }
  }

  protected _forgetSounds(): void {
    this.firstSoundPlayed = false;
    this.secondSoundPlayed = false;
  }
}
