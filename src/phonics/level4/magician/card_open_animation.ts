// The word card's 7-second replay from its shelf place: it turns to its face, flies to the middle, pulses
// its halves, turns back and flies home; at its end it rewinds itself so the next tap can run it again.
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import { CardSelected } from '../../../event/magician_event';
import { AnimationStatus, Curves, type Animation, type TickerProvider } from '../../../platform/animation';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { AnimationBuild, PULSE_TOP } from './animation_build';

/**
 * The intervals below are fractions of this run, so 1/7 is one second and 1/14 half a second;
 * changing it stretches every phase alike.
 */
export const CARD_OPEN_MS = 7000;

export class CardOpenAnimation extends AnimationBuild {
  readonly animationController: MyAnimationController;

  readonly backTurnAway: Animation<number>;
  readonly frontTurnIn: Animation<number>;
  readonly veilIn: Animation<number>;
  readonly grow: Animation<number>;
  readonly moveOut: Animation<number>;
  readonly leftUp: Animation<number>;
  readonly leftDown: Animation<number>;
  readonly rightUp: Animation<number>;
  readonly rightDown: Animation<number>;
  readonly allUp: Animation<number>;
  readonly allDown: Animation<number>;
  readonly frontTurnAway: Animation<number>;
  readonly backTurnIn: Animation<number>;
  readonly shrink: Animation<number>;
  readonly moveHome: Animation<number>;
  readonly veilOut: Animation<number>;

  /**
   * Nothing here starts a run: the caller drives the public controller, and this class listens to
   * it and rewinds it.
   */
  constructor(
    private readonly tick: () => void,
    private readonly sound: (kind: number) => void,
    vsync: TickerProvider,
  ) {
    super();
    const c = QmAnimatedManger.instance.getNewAnimationController(vsync);
    c.duration = CARD_OPEN_MS;
    this.animationController = c;
    // Turns, flights and fades run evenly; the pulses omit this option and so get the decelerating
    // default.
    const linear = { curve: Curves.linear };
    this.backTurnAway = this._buildAnimation(c, Math.PI, Math.PI / 2, 0, 1 / 14, linear);
    this.frontTurnIn = this._buildAnimation(c, Math.PI / 2, 0, 1 / 14, 1 / 7, linear);
    this.veilIn = this._buildAnimation(c, 0.0, 1.0, 0, 1 / 7, linear);
    this.grow = this._buildAnimation(c, 0.25, 1.0, 1 / 7, 2 / 7, linear);
    this.moveOut = this._buildAnimation(c, 0.0, 1.0, 1 / 7, 2 / 7, linear);
    // Left, right and both halves pulse for one second each, from 2 s to 5 s. Each down interval
    // must begin where its up interval ends, because the bump is their sum minus PULSE_TOP.
    this.leftUp = this._buildAnimation(c, 1.0, PULSE_TOP, 2 / 7, 5 / 14);
    this.leftDown = this._buildAnimation(c, PULSE_TOP, 1.0, 5 / 14, 3 / 7);
    this.rightUp = this._buildAnimation(c, 1.0, PULSE_TOP, 3 / 7, 1 / 2);
    this.rightDown = this._buildAnimation(c, PULSE_TOP, 1.0, 1 / 2, 4 / 7);
    this.allUp = this._buildAnimation(c, 1.0, PULSE_TOP, 4 / 7, 9 / 14);
    this.allDown = this._buildAnimation(c, PULSE_TOP, 1.0, 9 / 14, 5 / 7);
    this.frontTurnAway = this._buildAnimation(c, 0, Math.PI / 2, 5 / 7, 11 / 14, linear);
    this.backTurnIn = this._buildAnimation(c, Math.PI / 2, Math.PI, 11 / 14, 6 / 7, linear);
    this.shrink = this._buildAnimation(c, 1.0, 0.25, 6 / 7, 1, linear);
    this.moveHome = this._buildAnimation(c, 1.0, 0.0, 6 / 7, 1, linear);
    this.veilOut = this._buildAnimation(c, 1.0, 0.0, 6 / 7, 1, linear);
    // Both handlers are arrow fields, already set once super() has returned, and they keep `this`
    // when the controller calls them.
    c.addListener(this.onTick);
    c.addStatusListener(this.onStatus);
  }

  private readonly onTick = (): void => {
    this.tick();
    // shrink falls from 1 to 0.25 in the last second, so it passes 0.55 after 0.6 of that second,
    // about 6.6 s into the run.
    this._askForSounds(this.shrink.value, 0.55, this.sound);
  };

  private readonly onStatus = (status: AnimationStatus): void => {
    if (status !== AnimationStatus.completed) return;
    // The sound flags are cleared and the controller rewound before the events go out, so the next
    // run can ask for both sounds again.
    this._forgetSounds();
    this.animationController.reset();
    eventBus.fire(new CardSelected(3));
    eventBus.fire(new ChangeNoOperationDownTimeState(true));
  };

  /**
   * veilOut rests at 1 until 6 s, so veilIn decides until then. It has been at 1 since 1 s, which
   * makes the handover free of a jump.
   */
  getBackFadeValue(): number {
    const veilOut = this.veilOut.value;
    return veilOut === 1 ? this.veilIn.value : veilOut;
  }

  /**
   * 0 is the shelf place and 1 the middle: 1 + 0 - 1 = 0 at first, 1 + 1 - 1 = 1 between the
   * flights, then 0 again.
   */
  getMoveRatioValue(): number {
    return this.moveHome.value + this.moveOut.value - 1;
  }

  /**
   * Runs 0.25, 1, 0.25; subtracting 1 cancels whichever of the two tweens is resting at full size.
   */
  getScaleValue(): number {
    return this.grow.value + this.shrink.value - 1;
  }

  /**
   * In radians. The back goes from 2π to 3π/2, edge-on, and returns to 2π at the end; the front
   * goes from π/2 to 0 and back to π/2. Each side is edge-on when the other takes over.
   */
  getFlipValue(back: boolean): number {
    return back
      ? this.backTurnAway.value + this.backTurnIn.value - Math.PI / 2 + Math.PI
      : this.frontTurnIn.value + this.frontTurnAway.value;
  }

  isAnimationOn(): boolean {
    return this.animationController.status === AnimationStatus.forward;
  }
}
