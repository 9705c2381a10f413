// What the Magician's left and right bottles share: one design with the constants of its side. A bottle
// bobs and loops its standby; a correct tap pulses it, flies it to the alchemist and pours it; a wrong tap
// shakes and fades it for the rest of the round. Its moves are written to its own element's transform on
// each tick, so neither the page nor the bottle re-renders, and nothing is laid out again, on them.
import type { CSSProperties, ReactNode } from 'react';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import { ChangeLianyaoshiState } from '../../../event/magician_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { MagicianNotifiter } from '../../../notifiter/magician_notifiter';
import {
  AnimationStatus,
  CurveTween,
  Curves,
  frameLoop,
  Tween,
  TweenSequence,
  type Animation,
} from '../../../platform/animation';
import type { GlobalKeyProps } from '../../../platform/stateful_view';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { LifetimeTimer, PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { sp, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import type { MagicianItem } from '../../common_bean/phs_level4_magician_bean';
import { LianyaoshiLottieTime } from './lianyaoshi_lottie_time';

export interface MedicineBottleProps extends GlobalKeyProps<MedicineBottleState> {
  /** The bottle's place in its column, 0 to 2. */
  index: number;
  /** The onset or word family on its label. */
  word: string;
  /** The page's lifetime: the bottle's delayed steps end with the page (and with the bottle). */
  lifetime: PageLifetime;
}

/** A frame range of a bottle's animation file. */
export interface BottleFrames {
  total: number;
  first: number;
  last: number;
}

/** What tells a left bottle from a right one. */
export interface BottleSide {
  animation: string;
  totalFrames: number;
  standby: BottleFrames;
  move: BottleFrames;
  pourOut: BottleFrames;
  /** Which screen edge `baseX`, `currentX` and the flight count from. */
  edge: 'left' | 'right';
  /** Resting places by index: distance from the side edge and from the bottom, in design units. */
  bases: readonly (readonly [number, number])[];
  label: { left: number; top: number };
  correctWord: (item: MagicianItem) => string | null;
  correctSound: (item: MagicianItem) => string | null;
}

export type BottleSegment = 'standby' | 'move';

export const BOTTLE_ERROR_SOUND = '_phs_lv2_ice_factory_click_error';
export const BOTTLE_OPEN_SOUND = '_phs_lv4_magician_bottle_open';
export const BOTTLE_OUT_SOUND = '_phs_lv4_magician_bottle_out';
const FLIGHT_END = { x: 410, y: 230 };
const FRAME_MS = 40;

export abstract class MedicineBottleState extends StatefulView<MedicineBottleProps> {
  abstract readonly side: BottleSide;

  lottieController!: MyAnimationController;
  floatController!: MyAnimationController;
  floatAnimation!: Animation<number>;
  moveController!: MyAnimationController;
  baseX = 0;
  baseY = 0;
  moveXAnimation: Animation<number> | null = null;
  moveYAnimation: Animation<number> | null = null;
  textOpacityAnimation!: Animation<number>;
  scaleController!: MyAnimationController;
  scaleAnimation!: Animation<number>;
  shakeAnimation!: Animation<number>;
  shakeController!: MyAnimationController;
  fadeAnimation!: Animation<number>;
  fadeController!: MyAnimationController;
  bottleLottieTime: BottleSegment = 'standby';
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  bottleClickAble = true;
  /** Logical pixels from the side edge and from the bottom edge, as last drawn. */
  currentX = 0;
  currentY = 0;

  private model!: MagicianNotifiter;
  private readonly timers: LifetimeTimer[] = [];
  /** The six bottles of a round make their animation players in turn, one a frame, while they fade in. */
  private playerShown = false;
  private cancelPlayerWait: (() => void) | null = null;
  private element: HTMLDivElement | null = null;
  private body: HTMLDivElement | null = null;
  private label: HTMLDivElement | null = null;

  override initState(): void {
    this.model = this.read(MagicianNotifiter);
    const side = this.side;

    this.lottieController = this.newController(Math.round(side.totalFrames * FRAME_MS));
    this.lottieController.addListener(() => {});
    this.lottieController.addStatusListener((status) => {
      // only the pour runs to the file's end
      if (status === AnimationStatus.completed && this.lottieController.value === 1) {
        this.model.changeCurrentRoundStep();
      }
    });

    this.floatController = this.newController(3000);
    this.floatController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.floatController.reverse();
      else if (status === AnimationStatus.dismissed) this.floatController.forward();
    });
    this.floatController.addListener(this.paint);
    this.floatAnimation = new Tween({ begin: 0, end: 15 }).animate(this.floatController);

    this.moveController = this.newController(700);
    this.moveController.addListener(this.paint);
    this.moveController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.pour();
    });
    this.textOpacityAnimation = new Tween({ begin: 1, end: 0 }).animate(this.moveController);

    this.scaleController = this.newController(250);
    this.scaleController.addListener(this.paint);
    this.scaleController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.scaleController.reverse();
      else if (status === AnimationStatus.dismissed) this.startMove();
    });
    this.scaleAnimation = new Tween({ begin: 1.0, end: 1.1 }).animate(this.scaleController);

    this.shakeController = this.newController(300);
    this.shakeController.addListener(this.paint);
    this.shakeController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.wrongTapEnd();
    });
    this.shakeAnimation = new TweenSequence<number>([
      { tween: new Tween({ begin: 0, end: 4 }), weight: 25 },
      { tween: new Tween({ begin: 4, end: 0 }), weight: 25 },
      { tween: new Tween({ begin: 0, end: -4 }), weight: 25 },
      { tween: new Tween({ begin: -4, end: 0 }), weight: 25 },
    ]).animate(this.shakeController);

    this.fadeController = this.newController(500);
    this.fadeController.addListener(this.paint);
    this.fadeController.addStatusListener(() => {});
    this.fadeAnimation = new Tween({ begin: 1, end: 0 }).animate(this.fadeController);
    this.fadeController.value = 1;

    this.lottieController.repeat({
      min: 0,
      max: side.standby.last / side.totalFrames,
      reverse: true,
      period: 3000,
    });
    this.floatController.forward();
    const [baseX, baseY] = side.bases[this.props.index] ?? side.bases[0];
    this.baseX = baseX;
    this.baseY = baseY;
    this.later(0, () => this.fadeController.reverse({ from: 1 }));
    this.showPlayerAfter(this.props.index + (side.edge === 'right' ? 3 : 0));
  }

  /** Draws the animation from the frame after `frames` more frames (nothing shows of it at opacity ~0). */
  private showPlayerAfter(frames: number): void {
    let done = false;
    const unschedule = frameLoop.onNextFrame(() => {
      done = true;
      if (frames > 0) this.showPlayerAfter(frames - 1);
      else this.rebuild(() => (this.playerShown = true));
    });
    const wait = {
      cancel: () => {
        if (done) return;
        done = true;
        unschedule();
      },
      get isCanceled() {
        return done;
      },
    };
    this.cancelPlayerWait = wait.cancel;
    // the wait ends with the bottle and with the page (an ended page stays drawn as it was)
    this.props.lifetime.track(wait);
  }

  override dispose(): void {
    const registry = QmAnimatedManger.instance;
    for (const controller of [
      this.lottieController,
      this.floatController,
      this.moveController,
      this.scaleController,
      this.shakeController,
      this.fadeController,
    ]) {
      registry.dispose(controller);
    }
    for (const timer of this.timers) timer.cancel();
    this.cancelPlayerWait?.();
  }

  private newController(duration: number): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = duration;
    return controller;
  }

  /** A delayed step of the page's lifetime that also ends with this bottle. */
  private later(ms: number, fn: () => void): void {
    this.timers.push(this.props.lifetime.after(ms, fn));
  }

  get isCorrect(): boolean {
    const item = this.model.currentRoundItem;
    return item !== null && this.props.word === this.side.correctWord(item);
  }

  private readonly onTap = (): void => {
    if (this.model.clickAble !== true || !this.bottleClickAble) return;
    this.bottleClickAble = false;
    eventBus.fire(new ChangeNoOperationDownTimeState(false));
    this.model.changeClickAble(false);
    const item = this.model.currentRoundItem;
    if (item !== null && this.isCorrect) {
      void this.audioExecutor?.playFile(this.side.correctSound(item) ?? '');
      this.scaleController.forward();
    } else {
      void this.audioExecutor?.playResource(BOTTLE_ERROR_SOUND);
      this.shakeController.forward();
    }
    // a tapped bottle takes no further taps and no longer names its word
    this.rebuild();
  };

  startMove(): void {
    this.floatController.stop();
    this.lottieController.stop();
    this.bottleLottieTime = 'move';
    const curve = new CurveTween({ curve: Curves.easeInCubic });
    this.moveXAnimation = new Tween({ begin: this.currentX, end: w(FLIGHT_END.x) })
      .chain(curve)
      .animate(this.moveController);
    this.moveYAnimation = new Tween({ begin: this.currentY, end: w(FLIGHT_END.y) })
      .chain(curve)
      .animate(this.moveController);
    this.rebuild();
    this.moveController.forward();
    this.playSegment(this.side.move);
  }

  private pour(): void {
    void this.audioExecutor?.playResource(BOTTLE_OPEN_SOUND);
    this.later(600, () => void this.audioExecutor?.playResource(BOTTLE_OUT_SOUND));
    this.playSegment(this.side.pourOut);
  }

  private wrongTapEnd(): void {
    this.fadeController.forward();
    eventBus.fire(new ChangeLianyaoshiState(LianyaoshiLottieTime.choiceError));
    this.later(500, () => {
      eventBus.fire(new ChangeNoOperationDownTimeState(true));
      this.model.changeClickAble(true);
    });
  }

  private playSegment(frames: BottleFrames): void {
    this.lottieController.value = frames.first / frames.total;
    this.lottieController.animateTo(frames.last / frames.total);
  }

  /** Updates `currentX` and `currentY` for the coming frame. */
  private place(): void {
    if (this.bottleLottieTime === 'move' && this.moveXAnimation && this.moveYAnimation) {
      this.currentX = this.moveXAnimation.value;
      this.currentY = this.moveYAnimation.value;
    } else {
      this.currentX = w(this.baseX) + this.shakeAnimation.value;
      this.currentY = w(this.baseY) - this.floatAnimation.value;
    }
  }

  /** The bottle's move away from its resting place, and its pulse, as one transform. */
  private transform(): string {
    const dx = this.currentX - w(this.baseX);
    const dy = w(this.baseY) - this.currentY;
    return `translate(${this.side.edge === 'left' ? dx : -dx}px, ${dy}px) scale(${this.scaleAnimation.value})`;
  }

  private outerStyle(): CSSProperties {
    return {
      position: 'absolute',
      [this.side.edge]: w(this.baseX),
      bottom: w(this.baseY),
      width: w(210),
      height: w(300),
      transform: this.transform(),
      // it moves on every frame: on a layer of its own it moves without a new layout or paint
      willChange: 'transform',
      pointerEvents: this.bottleClickAble ? 'auto' : 'none',
    };
  }

  private readonly paint = (): void => {
    this.place();
    if (this.element) this.element.style.transform = this.transform();
    if (this.body) this.body.style.opacity = String(this.fadeAnimation.value);
    if (this.label) this.label.style.opacity = String(this.textOpacityAnimation.value);
  };

  private readonly setElement = (element: HTMLDivElement | null): void => {
    this.element = element;
    this.rootRef(element);
  };

  override build(): ReactNode {
    this.place();
    const side = this.side;
    return (
      <div
        ref={this.setElement}
        data-word={this.bottleClickAble ? this.props.word : undefined}
        onClick={this.onTap}
        style={this.outerStyle()}
      >
        <div
          ref={(e) => void (this.body = e)}
          style={{ position: 'absolute', inset: 0, opacity: this.fadeAnimation.value }}
        >
          {this.playerShown && (
            <LottieView source={side.animation} controller={this.lottieController} fit="fill" />
          )}
          <div
            ref={(e) => void (this.label = e)}
            style={{
              position: 'absolute',
              left: w(side.label.left),
              top: w(side.label.top),
              width: w(140),
              height: w(90),
              opacity: this.textOpacityAnimation.value,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#ffffff',
              fontFamily: ENGLISH_FONT_FAMILY,
              fontSize: sp(60),
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            {this.props.word}
          </div>
        </div>
      </div>
    );
  }
}
