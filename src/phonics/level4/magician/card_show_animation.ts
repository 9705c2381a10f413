// The word card's 6-second reveal: it pops up in the middle, pulses its halves, turns over and flies to
// its shelf place. It runs once and is never rewound.
import {
  AnimationStatus,
  Curves,
  ElasticOutCurve,
  type Animation,
  type TickerProvider,
} from '../../../platform/animation';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { AnimationBuild, PULSE_TOP } from './animation_build';

export const CARD_SHOW_MS = 6000;

/**
 * One controller value from 0 to 1 drives all the tweens, so a fraction of 1/6 is one second. A
 * tween holds its start value before its interval and its end value after it, and the getters rely
 * on that to tell which phase is running.
 */
export class CardShowAnimation extends AnimationBuild {
  readonly animationController: MyAnimationController;

  readonly popScale: Animation<number>;
  readonly growScale: Animation<number>;
  readonly fadeIn: Animation<number>;
  readonly leftUp: Animation<number>;
  readonly leftDown: Animation<number>;
  readonly rightUp: Animation<number>;
  readonly rightDown: Animation<number>;
  readonly allUp: Animation<number>;
  readonly allDown: Animation<number>;
  readonly frontTurn: Animation<number>;
  readonly backTurn: Animation<number>;
  readonly veilOut: Animation<number>;
  readonly moveHome: Animation<number>;
  readonly shrink: Animation<number>;
  readonly landDip: Animation<number>;
  readonly landRise: Animation<number>;

  constructor(
    private readonly finished: () => void,
    private readonly tick: () => void,
    private readonly sound: (kind: number) => void,
    vsync: TickerProvider,
  ) {
    super();
    const c = QmAnimatedManger.instance.getNewAnimationController(vsync);
    c.duration = CARD_SHOW_MS;
    this.animationController = c;
    const linear = { curve: Curves.linear };
    // Both run through the first second; the elastic one overshoots 1, while the linear one gives
    // a plain measure of whether the pop is over.
    this.popScale = this._buildAnimation(c, 0.25, 1.0, 0, 1 / 6, { curve: new ElasticOutCurve(0.4) });
    this.growScale = this._buildAnimation(c, 0.25, 1.0, 0, 1 / 6, linear);
    this.fadeIn = this._buildAnimation(c, 0.0, 1.0, 0, 1 / 12, linear);
    // Each pulse takes half a second up and half a second down: left from 1 s, right from 2 s,
    // both from 3 s.
    this.leftUp = this._buildAnimation(c, 1.0, PULSE_TOP, 1 / 6, 1 / 4);
    this.leftDown = this._buildAnimation(c, PULSE_TOP, 1.0, 1 / 4, 1 / 3);
    this.rightUp = this._buildAnimation(c, 1.0, PULSE_TOP, 1 / 3, 5 / 12);
    this.rightDown = this._buildAnimation(c, PULSE_TOP, 1.0, 5 / 12, 1 / 2);
    this.allUp = this._buildAnimation(c, 1.0, PULSE_TOP, 1 / 2, 7 / 12);
    this.allDown = this._buildAnimation(c, PULSE_TOP, 1.0, 7 / 12, 2 / 3);
    // The front reaches edge-on at 4.5 s, just as the back starts to open, so the two faces are
    // not seen together.
    this.frontTurn = this._buildAnimation(c, 0, Math.PI / 2, 2 / 3, 3 / 4, linear);
    this.backTurn = this._buildAnimation(c, Math.PI / 2, Math.PI, 3 / 4, 5 / 6, linear);
    // Veil, move and shrink share the interval from 5 s to 5.5 s and must keep sharing it to end
    // together.
    this.veilOut = this._buildAnimation(c, 1.0, 0.0, 5 / 6, 11 / 12, linear);
    this.moveHome = this._buildAnimation(c, 1.0, 0.0, 5 / 6, 11 / 12, linear);
    this.shrink = this._buildAnimation(c, 1.0, 0.25, 5 / 6, 11 / 12, linear);
    this.landDip = this._buildAnimation(c, 0.25, 0.2, 11 / 12, 23 / 24, linear);
    this.landRise = this._buildAnimation(c, 0.2, 0.25, 23 / 24, 1, linear);
    c.addListener(this.onTick);
    c.addStatusListener(this.onStatus);
  }

  /**
   * The page is told of the frame before sounds are asked for. The shrink falls to 0.3 at 5 + 0.5
   * × 0.7 / 0.75, about 5.47 s, which times the second sound.
   */
  private readonly onTick = (): void => {
    this.tick();
    this._askForSounds(this.shrink.value, 0.3, this.sound);
  };

  private readonly onStatus = (status: AnimationStatus): void => {
    if (status === AnimationStatus.completed) this.finished();
  };

  getFadeValue(): number {
    return this.fadeIn.value;
  }

  /**
   * The veil follows the fade-in while `veilOut` still holds 1, then follows `veilOut` down to 0.
   */
  getBackFadeValue(): number {
    const veilOut = this.veilOut.value;
    return veilOut === 1 ? this.fadeIn.value : veilOut;
  }

  getMoveRatioValue(): number {
    return this.moveHome.value;
  }

  getTotalTextScaleValue(): number {
    return this.growScale.value * this.shrink.value;
  }

  /**
   * After the shrink ends at 0.25 the landing takes over: `landRise` holds 0.2 during the dip, so
   * the dip is read until the rise leaves 0.2.
   */
  getScaleValue(): number {
    const shrink = this.shrink.value;
    if (shrink > 0.25) return this.popScale.value * shrink;
    const landRise = this.landRise.value;
    return landRise <= 0.2 ? this.landDip.value : landRise;
  }

  /**
   * Adding π runs the back from 3π/2 (edge-on) to 2π (face-on, not mirrored).
   */
  getFlipValue(back: boolean): number {
    return back ? this.backTurn.value + Math.PI : this.frontTurn.value;
  }

  isShowBig(): boolean {
    return this.growScale.value < 1;
  }
}
