// One of the five Honey Picking bees: it flies in, hovers and shows its word; tapped, a correct bee says
// its word, pulses it and waits for the page to fly it to the flower, a wrong bee shakes and fades.
// Its moves (shake, flight) and fades are written straight to its boxes, so a tick renders nothing.
import type { CSSProperties, ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import {
  ChangeHonyNoOperationDownTimeState,
  ClickHoneyBee,
  HoneyBeeFlyToFlower,
  HoneyBeeStandby,
} from '../../../event/hony_picking_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { HonyPickingNotifiter } from '../../../notifiter/hony_picking_notifiter';
import {
  AnimationStatus,
  Tween,
  TweenSequence,
  type Animation,
  type AnimationStatusListener,
} from '../../../platform/animation';
import { GlobalKey } from '../../../platform/global_key';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { PageLifetime } from '../../../platform/page_lifetime';
import type { Point } from '../../../platform/paths';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { sp } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import type { HonyPickingWordBean } from './bean/hony_picking_bean';
import { HonyPickingText, type HonyPickingTextState } from './hony_picking_text';

export const HONEYBEE_FILE = 'assets/phs_level4_hony_picking_honeybee.zip';

/** The bee's segments; each value is the member's text form. */
export const HoneybeeLottieTimeType = {
  flyIn: 'HoneybeeLottieTimeType.flyIn',
  standby: 'HoneybeeLottieTimeType.standby',
  click: 'HoneybeeLottieTimeType.click',
  honyPicking: 'HoneybeeLottieTimeType.honyPicking',
} as const;
export type HoneybeeLottieTimeType = (typeof HoneybeeLottieTimeType)[keyof typeof HoneybeeLottieTimeType];

/**
 * Divisor that turns a frame number into a controller value from 0 to 1. With 313 frames numbered
 * from 0, the last is 312, and 312 / 312 gives 1.
 */
const BEE_FRAMES = 312;
/** The file's own length (313 frames at 25 per second), kept until the file tells its own. */
const BEE_FALLBACK_MS = (313 / 25) * 1000;
/**
 * Shared by the word's fade and the bee's fade.
 */
const FADE_MS = 500;
/**
 * One whole shake; its four equal legs take 75 ms each.
 */
const SHAKE_MS = 300;
/** A bee in flight shrinks no further than this. */
const SMALLEST_FLIGHT_SCALE = 0.6;

/** The frame range of a bee segment (not the signboard's class of the same name). */
export class HoneybeeLottieTime {
  constructor(
    readonly totalFrames: number,
    readonly startFrame: number,
    readonly endFrame: number,
  ) {}

  /**
   * Picks the frames of a segment. Frames 227 to 255 belong to no segment, and an unknown text
   * gets frames 0 to 1 instead of an error.
   */
  static get(type: HoneybeeLottieTimeType | string): HoneybeeLottieTime {
    switch (type) {
      case HoneybeeLottieTimeType.flyIn:
        return new HoneybeeLottieTime(BEE_FRAMES, 0, 33);
      case HoneybeeLottieTimeType.standby:
        return new HoneybeeLottieTime(BEE_FRAMES, 34, 142);
      case HoneybeeLottieTimeType.click:
        return new HoneybeeLottieTime(BEE_FRAMES, 143, 226);
      case HoneybeeLottieTimeType.honyPicking:
        return new HoneybeeLottieTime(BEE_FRAMES, 256, 312);
      default:
        return new HoneybeeLottieTime(BEE_FRAMES, 0, 1);
    }
  }

  /**
   * Standby starts at 34 / 312, about 0.109, just past the fly-in's end at 33 / 312, about 0.106.
   */
  get startValue(): number {
    return this.startFrame / this.totalFrames;
  }

  get endValue(): number {
    return this.endFrame / this.totalFrames;
  }
}

export interface HonyPickingHoneybeeWidgetProps extends GlobalKeyProps<HonyPickingHoneybeeWidgetState> {
  /**
   * Decides the side the box hangs from, so x is read from the left edge for 2 and from the right
   * edge for 3.
   */
  index: number;
  /** Milliseconds from the file's load to the first fly-in. */
  delay: number;
  /**
   * First piece of the word; suffix is the second. Both go unchanged to HonyPickingText, which
   * finds the rime in them.
   */
  prefix: string;
  suffix: string;
  /** The round's rime for a correct word, null for a wrong one. */
  colorWord: string | null;
  wordBean: HonyPickingWordBean;
  /** The box's offset from its side (the left edge for bees 0 to 2, the right edge for 3 and 4). */
  x: number;
  /** The box's offset from the bottom edge. */
  y: number;
  width: number;
  height: number;
  /** The page's lifetime: the fly-in delay ends with the page. */
  lifetime: PageLifetime;
  /** After a wrong bee has faded and taps are open again. */
  onWrongAnswerDismissed?: () => void;
}

export function HonyPickingHoneybeeWidget(props: HonyPickingHoneybeeWidgetProps): ReactNode {
  return <HonyPickingHoneybeeWidgetState {...props} />;
}

/**
 * Runs one bee through its segments on a single controller: fly-in, standby, then click and
 * honyPicking for a correct bee. _lottieTimeType says which segment the controller's value belongs
 * to; _playAnimation sets it and _onBeeValue reads it to know what follows. A wrong bee stays in
 * standby while separate controllers shake and fade its box. The globalKey prop must be given,
 * since the events fired from here carry it to say which bee they mean.
 */
export class HonyPickingHoneybeeWidgetState extends StatefulView<HonyPickingHoneybeeWidgetProps> {
  beeController!: MyAnimationController;
  _lottieTimeType: HoneybeeLottieTimeType = HoneybeeLottieTimeType.flyIn;
  textOpacityController!: MyAnimationController;
  textOpacity!: Animation<number>;
  beeOpacityController!: MyAnimationController;
  beeOpacity!: Animation<number>;
  /**
   * Null until the first wrong tap; each wrong tap replaces it.
   */
  shakeController: MyAnimationController | null = null;
  readonly textKey = new GlobalKey<HonyPickingTextState>();
  /**
   * The four box fields hold where the bee is now, while the props keep its home place. Shakes and
   * flights change only the fields, and honeybeeReset copies the props back.
   */
  boxX = this.props.x;
  boxY = this.props.y;
  boxWidth = this.props.width;
  boxHeight = this.props.height;
  /** Whether the bee has accepted a tap this round. */
  tapped = false;
  /**
   * Held from playHonyPickingAnimation until that segment ends, then cleared; a reset drops it
   * without a call.
   */
  private honyPickingCallback: (() => void) | null = null;
  /**
   * The listener of the latest fade, kept so that it can be removed before another fade or round.
   */
  private beeOpacityStatusListener: AnimationStatusListener | null = null;
  /**
   * Set at the first load, so a repeated load updates the duration but plans no second fly-in.
   */
  private flownIn = false;
  private readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  private boxElement: HTMLDivElement | null = null;
  private beeOpacityElement: HTMLDivElement | null = null;
  private textOpacityElement: HTMLDivElement | null = null;

  get wordBean(): HonyPickingWordBean {
    return this.props.wordBean;
  }

  override initState(): void {
    this._initAnimation();
  }

  /**
   * The fallback duration stands until onLoaded replaces it. The listener goes on before anything
   * plays, as it alone moves the bee from one segment to the next.
   */
  private _initAnimation(): void {
    const registry = QmAnimatedManger.instance;
    const bee = registry.getNewAnimationController(this);
    bee.duration = BEE_FALLBACK_MS;
    bee.addListener(this._onBeeValue);
    this.beeController = bee;
    this._initOpacityAnimation();
  }

  /**
   * The two fades run in opposite directions: forward brings the word from 0 to 1 but takes the
   * bee from 1 to 0. A reset therefore hides the word and shows the bee.
   */
  private _initOpacityAnimation(): void {
    const registry = QmAnimatedManger.instance;
    this.textOpacityController = registry.getNewAnimationController(this);
    this.textOpacityController.duration = FADE_MS;
    this.textOpacity = new Tween({ begin: 0.0, end: 1.0 }).animate(this.textOpacityController);
    this.textOpacityController.addListener(() => setOpacity(this.textOpacityElement, this.textOpacity.value));
    this.beeOpacityController = registry.getNewAnimationController(this);
    this.beeOpacityController.duration = FADE_MS;
    this.beeOpacity = new Tween({ begin: 1.0, end: 0.0 }).animate(this.beeOpacityController);
    this.beeOpacityController.addListener(() => setOpacity(this.beeOpacityElement, this.beeOpacity.value));
  }

  /**
   * Takes the real duration and, the first time only, plans the fly-in after the bee's delay.
   */
  private readonly onLoaded = (composition: LottieComposition): void => {
    this.beeController.duration = composition.duration;
    if (this.flownIn) return;
    this.flownIn = true;
    this.props.lifetime.after(this.props.delay, () => {
      // The delay is tied to the page, not to this bee, which may have been unmounted before it
      // runs out.
      if (this.mounted) this._playAnimation(HoneybeeLottieTimeType.flyIn);
    });
  };

  /**
   * Called as the controller's value changes; does nothing until the value reaches the end of the
   * current segment. The end is the same quotient that _playAnimation animates to, so landing
   * exactly on it counts as reached. Standby swings up to its end again and again, and falls to
   * the default branch, where nothing follows.
   */
  private readonly _onBeeValue = (): void => {
    const type = this._lottieTimeType;
    if (this.beeController.value < HoneybeeLottieTime.get(type).endValue) return;
    LogUtil.e(`播放完毕，类型Type:${type}`);
    switch (type) {
      case HoneybeeLottieTimeType.flyIn:
        this._playAnimation(HoneybeeLottieTimeType.standby);
        // The word fades in only after the flight. Until then its opacity is 0, which also makes
        // onTap ignore the bee.
        this.textOpacityController.forward();
        break;
      case HoneybeeLottieTimeType.click:
        eventBus.fire(new HoneyBeeFlyToFlower(this.props.globalKey!));
        break;
      case HoneybeeLottieTimeType.honyPicking: {
        // Cleared before the call, so another tick at the end value finds nothing to run, and a
        // callback that starts a new picking does not lose its own.
        const callback = this.honyPickingCallback;
        this.honyPickingCallback = null;
        callback?.();
        break;
      }
      default:
        break;
    }
  };

  /**
   * Jumps to the segment's first frame and plays from there. The type is set before the jump
   * because _onBeeValue judges the value by it: going from fly-in to standby, 34 / 312 is already
   * past fly-in's end of 33 / 312, so with the old type the fly-in would count as finished once
   * more.
   */
  _playAnimation(type: HoneybeeLottieTimeType): void {
    this._lottieTimeType = type;
    const time = HoneybeeLottieTime.get(type);
    const controller = this.beeController;
    // A duration of 0 turns the first animateTo into an instant jump. The saved duration is put
    // back before the segment itself plays.
    const duration = controller.duration;
    controller.duration = 0;
    controller.animateTo(time.startValue);
    controller.duration = duration;
    switch (type) {
      case HoneybeeLottieTimeType.standby:
        eventBus.fire(new HoneyBeeStandby(this.props.globalKey!));
        // Swings back and forth without end, with the file's whole duration as its period; only
        // another _playAnimation takes the bee out of it.
        controller.repeat({ min: time.startValue, max: time.endValue, reverse: true, period: duration });
        break;
      case HoneybeeLottieTimeType.honyPicking:
        void this.audioExecutor?.playResourceVoice('_phs_lv4_hony_picking');
        controller.animateTo(time.endValue);
        break;
      default:
        controller.animateTo(time.endValue);
    }
  }

  /**
   * A tap counts only if this bee has not been tapped, its word has begun to show and the shared
   * click flag is open. A word still fading in, at 0.1 for example, is enough.
   */
  private readonly onTap = (): void => {
    if (this.tapped || this.textOpacity.value === 0 || !HonyPickingNotifiter.getCanClick(this)) return;
    // False on an accepted tap; this class sends true again only after a wrong bee has faded.
    eventBus.fire(new ChangeHonyNoOperationDownTimeState(false));
    LogUtil.e(`_lottieTimeType:${this._lottieTimeType}`);
    if (this._lottieTimeType === HoneybeeLottieTimeType.click) return;
    // closed here, not when the page hears of the tap: a second finger in the same frame finds it shut
    HonyPickingNotifiter.setCanClick(this, false);
    eventBus.fire(new ClickHoneyBee());
    // The callback is used by a wrong bee alone. It opens taps first and tells the owner last, so
    // onWrongAnswerDismissed finds the flag already open. After a correct bee the flag is left
    // shut here.
    this._playClickAnimation(() => {
      HonyPickingNotifiter.setCanClick(this, true);
      eventBus.fire(new ChangeHonyNoOperationDownTimeState(true));
      this.props.onWrongAnswerDismissed?.();
    });
  };

  private _playClickAnimation(onWrongDismissed: () => void): void {
    // Goes through a rebuild because data-word is removed once the bee is tapped. The flag stays
    // true until honeybeeReset, so a faded wrong bee, whose box is still in place, takes no second
    // tap.
    this.rebuild(() => (this.tapped = true));
    if (this.wordBean.isRight) this._clickRightAnswer();
    else this._clickErrorAnswer(onWrongDismissed);
  }

  /**
   * Starts the sounds, the click segment and the word's pulse together without waiting for one
   * another. The end of the segment, not of the pulse, fires HoneyBeeFlyToFlower; the end of the
   * pulse fades the word out.
   */
  private _clickRightAnswer(): void {
    void this.audioExecutor?.playResourceVoice('_phs_lv4_hony_picking_select_right');
    void this.audioExecutor?.playFile(this.wordBean.wordAudioUrl ?? '');
    this._playAnimation(HoneybeeLottieTimeType.click);
    this.textKey.currentState?.startScaleAnimation(() => this.textOpacityController.reverse());
  }

  private _clickErrorAnswer(callback: () => void): void {
    const registry = QmAnimatedManger.instance;
    // the last round's shake has long finished
    if (this.shakeController) registry.dispose(this.shakeController);
    // A new controller for each wrong tap, since listeners are added to it below; on a reused one
    // the callbacks of earlier rounds would still be attached.
    const shake = registry.getNewAnimationController(this);
    shake.duration = SHAKE_MS;
    this.shakeController = shake;
    // Out 4 px, back, out 4 px the other way and back, a quarter of the time each: 4 at 75 ms, 0
    // at 150 ms, -4 at 225 ms, 0 at 300 ms.
    const offset = new TweenSequence<number>([
      { tween: new Tween({ begin: 0, end: 4 }), weight: 25 },
      { tween: new Tween({ begin: 4, end: 0 }), weight: 25 },
      { tween: new Tween({ begin: 0, end: -4 }), weight: 25 },
      { tween: new Tween({ begin: -4, end: 0 }), weight: 25 },
    ]).animate(shake);
    // Added to the home x, not to boxX, so the offsets do not pile up and the final 0 leaves the
    // bee in its place. For bees 3 and 4 a positive offset moves left, as x counts from the right
    // edge.
    shake.addListener(() => {
      this.boxX = this.props.x + offset.value;
      this.applyBox();
    });
    // The fade waits for the shake to end, so taps open again about 800 ms after a wrong tap: 300
    // ms of shake and 500 ms of fade.
    shake.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.dismissAnimation(callback);
    });
    shake.forward();
    void this.audioExecutor?.playResourceVoice('_phs_lv3_wash_cloth_wrong');
    void this.audioExecutor?.playResource('_phs_error_choice_ahooo');
    // The tap may land while the word is still fading in; this takes it on to full opacity.
    this.textOpacityController.forward();
  }

  /** Fades the bee out in 500 ms, then calls back; a bee already faded calls back at once. */
  dismissAnimation(callback: () => void): void {
    if (this.beeOpacity.value === 0) {
      callback();
      return;
    }
    const controller = this.beeOpacityController;
    // Without this the callback of an earlier fade would run again when the new one completes.
    if (this.beeOpacityStatusListener) controller.removeStatusListener(this.beeOpacityStatusListener);
    const listener: AnimationStatusListener = (status) => {
      if (status === AnimationStatus.completed) callback();
    };
    this.beeOpacityStatusListener = listener;
    controller.addStatusListener(listener);
    // Begins from a fully shown bee, even if an earlier fade stopped halfway. The listener is
    // already attached, but it reacts to completed alone, so the reset does not set it off.
    controller.reset();
    controller.forward();
  }

  /** A tick of the flight: the bee's centre on `point` (from the top of the screen), shrunk to `scale`. */
  moveAngleAnimation(point: Point, scale: number): void {
    // A scale of 0.4 is raised to 0.6, making a box 100 wide 60; the lower limit of 1 px keeps a
    // box from having no size.
    const s = Math.max(scale, SMALLEST_FLIGHT_SCALE);
    this.boxWidth = Math.max(this.props.width * s, 1);
    this.boxHeight = Math.max(this.props.height * s, 1);
    // boxX is written to the bee's own side, so point.x has to be measured from the left edge for
    // bees 0 to 2 and from the right edge for 3 and 4.
    this.boxX = point.x - this.boxWidth / 2;
    // Turns a distance from the top into the box's bottom offset: on a screen 800 high, a point at
    // 300 and a box 60 high give 800 - 300 - 30 = 470.
    this.boxY = ScreenUtil._screenHeight - point.y - this.boxHeight / 2;
    this.applyBox();
  }

  playHonyPickingAnimation(callback: () => void): void {
    // Stored before the segment starts, so it is in place whenever the end is reached.
    this.honyPickingCallback = callback;
    this._playAnimation(HoneybeeLottieTimeType.honyPicking);
  }

  /** The next round: back to its place, word hidden, bee shown, flying in at once. */
  honeybeeReset(): void {
    // Clears what the last round left before the fly-in starts: the hidden word keeps taps out
    // until the flight ends, and dropping the fade listener and picking callback keeps an old
    // round from calling into the new one. The closing rebuild draws the home box and puts
    // data-word back.
    this.tapped = false;
    this.textKey.currentState?.textReset();
    const { x, y, width, height } = this.props;
    this.boxX = x;
    this.boxY = y;
    this.boxWidth = width;
    this.boxHeight = height;
    this.textOpacityController.reset();
    const beeOpacity = this.beeOpacityController;
    if (this.beeOpacityStatusListener) beeOpacity.removeStatusListener(this.beeOpacityStatusListener);
    this.beeOpacityStatusListener = null;
    beeOpacity.reset();
    this.honyPickingCallback = null;
    this._playAnimation(HoneybeeLottieTimeType.flyIn);
    this.rebuild();
  }

  override componentDidUpdate(prevProps: Readonly<HonyPickingHoneybeeWidgetProps>): void {
    super.componentDidUpdate(prevProps);
    // shakes and flights write the box on the element: a render whose box equals the one it drew
    // before writes nothing, so the fields are written again
    this.applyBox();
  }

  override dispose(): void {
    const registry = QmAnimatedManger.instance;
    registry.dispose(this.textOpacityController);
    registry.dispose(this.beeOpacityController);
    if (this.shakeController) registry.dispose(this.shakeController);
  }

  private get side(): 'left' | 'right' {
    return this.props.index < 3 ? 'left' : 'right';
  }

  /**
   * The same four values that applyBox writes, here as numbers, to which React adds px. A change
   * to one of the two has to be made in the other.
   */
  private boxStyle(): CSSProperties {
    return {
      [this.side]: this.boxX,
      bottom: this.boxY,
      width: this.boxWidth,
      height: this.boxHeight,
    };
  }

  private applyBox(): void {
    const element = this.boxElement;
    // There is no element before mounting or after unmounting. Nothing is lost, as the fields keep
    // the values and the next build reads them.
    if (!element) return;
    const style = element.style;
    style.setProperty(this.side, `${this.boxX}px`);
    style.bottom = `${this.boxY}px`;
    style.width = `${this.boxWidth}px`;
    style.height = `${this.boxHeight}px`;
  }

  /**
   * A field, not an inline function in build: React would detach and attach a new function at each
   * render. The base class needs the element too, so it is passed on to rootRef.
   */
  private readonly boxRef = (element: HTMLDivElement | null): void => {
    this.boxElement = element;
    this.rootRef(element);
  };

  private readonly beeOpacityRef = (element: HTMLDivElement | null): void => {
    this.beeOpacityElement = element;
  };

  private readonly textOpacityRef = (element: HTMLDivElement | null): void => {
    this.textOpacityElement = element;
  };

  override build(): ReactNode {
    // Box and opacities are read from their current values, so a render in the middle of a fade or
    // flight draws the state of that moment. The inner layers ignore the pointer, leaving the
    // outer box to take the tap, and the word lies inside the bee's fading layer, so it vanishes
    // with the bee.
    const { prefix, suffix, colorWord, wordBean } = this.props;
    return (
      <div
        ref={this.boxRef}
        data-word={this.tapped ? undefined : (wordBean.word ?? '')}
        onClick={this.onTap}
        style={{ position: 'absolute', ...this.boxStyle() }}
      >
        <div
          ref={this.beeOpacityRef}
          style={{ ...fill, opacity: this.beeOpacity.value, pointerEvents: 'none' }}
        >
          <LottieView source={HONEYBEE_FILE} controller={this.beeController} onLoaded={this.onLoaded} />
          <div ref={this.textOpacityRef} style={{ ...fill, opacity: this.textOpacity.value }}>
            <HonyPickingText
              globalKey={this.textKey}
              prefix={prefix}
              suffix={suffix}
              colorWord={colorWord}
              textStyle={{ color: 0xffffffff, fontSize: sp(45), fontFamily: ENGLISH_FONT_FAMILY }}
            />
          </div>
        </div>
      </div>
    );
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Writes past React. A missing element is skipped, since build takes the opacity from the
 * animation anyway.
 */
function setOpacity(element: HTMLElement | null, opacity: number): void {
  if (element) element.style.opacity = String(opacity);
}
