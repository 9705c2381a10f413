// One cloth of the round: it enters, pulses in the standby wave, answers a let-through tap as right (it
// grows, says and hops its word, the word fades) or wrong (it fades whole), and flies into the washer.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import { ClothClick, ClothClickComplete, StandbyNextCloth } from '../../../event/wash_cloth_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { WashClothNotifiter } from '../../../notifiter/wash_cloth_notifiter';
import {
  AnimationStatus,
  Tween,
  useListenable,
  type Animation,
  type AnimationStatusListener,
  type Listenable,
} from '../../../platform/animation';
import { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import type { Point } from '../../../platform/paths';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { sp } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import type { WashClothesWordBean } from '../../common_bean/wash_clothes_word_bean';
import { WashClothJumpText, type WashClothJumpTextState } from './wash_cloth_text/wash_cloth_jump_text';
import { WashClothStandbyScaleType, WashClothType } from './wash_cloth_type';

export interface WashClothWidgetProps extends GlobalKeyProps<WashClothWidgetState> {
  /** The position 0..4. */
  index: number;
  clothPath: string;
  preText: string;
  suffixText: string;
  /**
   * `isCorrect` decides the path after a tap: a right cloth grows and hops its word before that
   * word fades, a wrong one fades whole at once. `build` and `buildContent` read it to choose
   * which layer gets the fade.
   */
  wordBean: WashClothesWordBean;
  /** Left and top of the cloth. */
  x: number;
  y: number;
  /**
   * The full size. Layout, the word's place and each step of the flight are worked out from it, so
   * it must not be shrunk during a flight.
   */
  height: number;
  width: number;
}

/** The scale at which the entry settles once it has overshot to 1.12. */
export const SETTLED_ENTRY = 1 / 1.12;
/** Where the word sits in the free height of the cloth: a little above the middle (alignment y -0.15). */
const WORD_ALIGN_Y = (1 - 0.15) / 2;

/**
 * Lets a component call `useListenable` on every render even when it has no animation; skipping
 * the hook for a null opacity would break React's rule on hook order.
 */
const never: Listenable = { addListener() {}, removeListener() {} };

/**
 * The usual way through a round is none, begin, isStandbyScale, inTheSky, isClick, inTheWasher.
 * The step from isStandbyScale to inTheSky comes from this class's own pulse; the others are set
 * by methods or the setter, called from outside. `build` chooses the running scale from the type,
 * so a change of type shows at the next render.
 */
export class WashClothWidgetState extends StatefulView<WashClothWidgetProps> {
  /**
   * May be absent, so each sound is played through `?.` and the animations never wait for one.
   */
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  startScaleController!: MyAnimationController;
  private _beginScale!: Animation<number>;
  private _standbyController!: MyAnimationController;
  private _standbyScale!: Animation<number>;
  /**
   * Null until the first right answer; each right answer then replaces it.
   */
  private _rightController: MyAnimationController | null = null;
  private _rightScale: Animation<number> | null = null;
  private _textController!: MyAnimationController;
  private _opacityController!: MyAnimationController;
  private _opacity!: Animation<number>;
  /**
   * The functions now on the fade controller, kept because removing a listener needs the same
   * function that was added.
   */
  private fadeListener: (() => void) | null = null;
  private fadeStatusListener: AnimationStatusListener | null = null;
  /**
   * The page's listeners on the entry, kept so that a new one replaces the old and `clothReset`
   * can take them off.
   */
  private pageEntryListener: (() => void) | null = null;
  private pageEntryStatusListener: AnimationStatusListener | null = null;
  private _washClothType: WashClothType = WashClothType.none;
  private _angle = 0;
  /**
   * Left and top of the box as it stands now, in the same coordinates as `x` and `y`; with
   * `_boxSize` it is what a flight changes.
   */
  private _position: Point = { x: 0, y: 0 };
  private _boxSize = { width: 0, height: 0 };
  readonly jumpTextKey = new GlobalKey<WashClothJumpTextState>();
  /**
   * The last built content with the props it was built from; see `buildContent`.
   */
  private content: { element: ReactElement; props: WashClothWidgetProps } | null = null;

  get washClothType(): WashClothType {
    return this._washClothType;
  }

  /**
   * Does not rebuild, so the scale chosen by the last `build` goes on being drawn until something
   * renders the view.
   */
  set washClothType(type: WashClothType) {
    this._washClothType = type;
  }

  get angle(): number {
    return this._angle;
  }

  get position(): Point {
    return this._position;
  }

  get boxSize(): { width: number; height: number } {
    return this._boxSize;
  }

  /** The fade's opacity: 0 once the cloth (or a right cloth's word) has faded. */
  get opacity(): number {
    return this._opacity.value;
  }

  private get model(): WashClothNotifiter {
    return WashClothNotifiter.of(this);
  }

  /**
   * `build` reads `_beginScale` and `_opacity`, so the controllers must exist before the first
   * render.
   */
  override initState(): void {
    this._initAnimation();
    this._boxSize = { width: this.props.width, height: this.props.height };
    this._position = { x: this.props.x, y: this.props.y };
  }

  override dispose(): void {
    // The controllers came from this registry in `newController`, so they are given back through
    // it; the right one may never have been made.
    const registry = QmAnimatedManger.instance;
    for (const c of [
      this.startScaleController,
      this._standbyController,
      this._rightController,
      this._textController,
      this._opacityController,
    ]) {
      if (c) registry.dispose(c);
    }
  }

  private newController(duration: number): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = duration;
    return controller;
  }

  _initAnimation(): void {
    this._initBeginAnimation();
    this._initClickOrStandbyAnimation();
    this._initTextAnimation();
    this._initOpacityAnimation();
  }

  private _initBeginAnimation(): void {
    this.startScaleController = this.newController(500);
    // The scale is the controller's value times 1.12: at 1 the cloth stands at 1.12, at
    // SETTLED_ENTRY (about 0.893) at exactly its own size.
    this._beginScale = new Tween({ begin: 0.0, end: 1.12 }).animate(this.startScaleController);
  }

  private _initClickOrStandbyAnimation(): void {
    const pulse = this.newController(500);
    this._standbyController = pulse;
    this._standbyScale = new Tween({ begin: 1.0, end: 1.12 }).animate(pulse);
    // In the middleNext wave the next cloth is called once the pulse passes 0.5, a scale of 1.06.
    // Later ticks, and those of the way back, find the type already inTheSky, so one pulse calls
    // one cloth.
    pulse.addListener(() => {
      if (
        this.model.scaleType === WashClothStandbyScaleType.middleNext &&
        this._washClothType === WashClothType.isStandbyScale &&
        pulse.value > 0.5
      )
        this._standbyNextCloth();
    });
    // Every full pulse shrinks back by itself, whatever the wave. In the complete wave the next
    // cloth is called here, at scale 1.12, while this one starts to shrink.
    pulse.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      void pulse.reverse();
      if (
        this.model.scaleType === WashClothStandbyScaleType.complete &&
        this._washClothType === WashClothType.isStandbyScale
      )
        this._standbyNextCloth();
    });
  }

  /**
   * Makes this cloth tappable and hands the wave on. There is no rebuild here: the view keeps
   * drawing `_standbyScale`, so the rest of the pulse still shows although the type has moved on.
   */
  private _standbyNextCloth(): void {
    this._washClothType = WashClothType.inTheSky;
    const model = this.model;
    // Raised before the event is fired, so that a listener reading the index finds the next cloth
    // and not this one.
    model.standbyClothIndex = model.standbyClothIndex + 1;
    eventBus.fire(new StandbyNextCloth());
  }

  private _initTextAnimation(): void {
    this._textController = this.newController(3000);
  }

  private _initOpacityAnimation(): void {
    this._opacityController = this.newController(500);
    this._opacityController.reverseDuration = 0;
    // Runs against the controller: its 0 is fully visible and its 1 is gone, so a reset of the
    // controller brings the cloth back.
    this._opacity = new Tween({ begin: 1.0, end: 0.0 }).animate(this._opacityController);
  }

  // ---- what the page drives ----

  beginAnimation(): void {
    // asked again on every tick of the cloth before it: a restart would hold the entry where it is
    if (!this.startScaleController.isAnimating) void this.startScaleController.forward();
    // Keeps taps out, since `onTap` lets through inTheSky alone.
    this._washClothType = WashClothType.begin;
  }

  standbyScaleAnimation(): void {
    this._washClothType = WashClothType.isStandbyScale;
    // The rebuild is what switches the look from `_beginScale` to `_standbyScale`; starting the
    // controller alone would move nothing on screen.
    this.rebuild(() => void this._standbyController.forward());
  }

  /** A tap elsewhere stops the wave: the pulse stays where it is. */
  stopStandbyScale(): void {
    this._standbyController.stop();
  }

  /**
   * Not called from within this class: a let-through tap fires ClothClick, and the answer starts
   * when this is called. By the controllers' durations a right answer takes 500 ms of growing,
   * 3000 of hopping and 500 of fading, about 4 seconds until ClothClickComplete; a wrong one takes
   * only the 500 of the fade.
   */
  clickAnimation(): void {
    this._washClothType = WashClothType.isClick;
    const correct = this.props.wordBean.isCorrect;
    const key = this.props.globalKey;
    this._playTextAnimation(correct, () => {
      if (key) eventBus.fire(new ClothClickComplete(key, correct));
    });
  }

  private _playTextAnimation(correct: boolean, callback: () => void): void {
    // Both answers end in the same fade, so its completion is the one place that reports the end.
    // The listeners go on first because a wrong answer starts the fade straight away.
    this.setFadeListeners(
      () => this.rebuild(),
      (status) => {
        if (status === AnimationStatus.completed) callback();
      },
    );
    if (correct) this._changeToRigetAnswer();
    else this._changeToErrorAnswer();
  }

  private _changeToRigetAnswer(): void {
    void this.audioExecutor?.playResourceVoice('_phs_lv3_wash_cloth_scale_big');
    // A fresh controller starts at 0 without the status listener of the previous answer.
    if (this._rightController) QmAnimatedManger.instance.dispose(this._rightController);
    const grow = this.newController(500);
    this._rightController = grow;
    this._rightScale = new Tween({ begin: 1.0, end: 1.12 }).animate(grow);
    grow.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      void this.audioExecutor?.playFile(this.props.wordBean.wordAudioUrl ?? '');
      const text = this._textController;
      // The jumping word plays its stages over a run from 0 to 1, so the controller must be
      // rewound before each hop.
      text.reset();
      const hopped: AnimationStatusListener = (s) => {
        if (s !== AnimationStatus.completed) return;
        // The text controller outlives the hop; left on it, this listener would start the fade
        // again at the end of a later hop.
        text.removeStatusListener(hopped);
        void this._opacityController.forward();
      };
      text.addStatusListener(hopped);
      void text.forward();
    });
    // `build` has to run to pick up the new `_rightScale`; without it the view would go on drawing
    // the previous scale.
    this.rebuild(() => void grow.forward());
  }

  private _changeToErrorAnswer(): void {
    void this.audioExecutor?.playResourceVoice('_phs_lv3_wash_cloth_wrong');
    void this.audioExecutor?.playResource('_phs_error_choice_ahooo');
    // No growth here: `build` shows a clicked wrong cloth at `_standbyScale`, so it fades at the
    // size where its pulse was left.
    void this._opacityController.forward();
  }

  /** The cloth fades out; `callback` runs once it has (at once when it already had). */
  dismissAnimation(callback: () => void): void {
    if (this._opacity.value === 0) {
      callback();
      return;
    }
    // Takes the place of the listeners set by a click, so a click's fade still under way no longer
    // reports its end; `callback` hears the new run instead.
    this.setFadeListeners(
      () => this.rebuild(),
      (status) => {
        if (status === AnimationStatus.completed) callback();
      },
    );
    // A fade caught halfway, say at 0.5, jumps back to 1 and runs its full 500 ms. The rewind does
    // not trigger `callback`, which waits for completed.
    this._opacityController.reset();
    void this._opacityController.forward();
  }

  /** Back to the start of a round: at its place, unentered, its word at rest. */
  clothReset(): void {
    this._position = { x: this.props.x, y: this.props.y };
    this._boxSize = { width: this.props.width, height: this.props.height };
    // With none, `build` goes back to `_beginScale`, which is 0 once the entry is rewound below,
    // so the cloth is out of sight until it enters again.
    this._washClothType = WashClothType.none;
    this._angle = 0;
    this._textController.reset();
    this._standbyController.reset();
    // Taken off before the rewind, so the old round's callbacks do not hear it.
    this.setFadeListeners(null, null);
    this._opacityController.reset();
    // the page's entry listeners still hear this rewind (a dismissal), then they go
    this.startScaleController.reset();
    if (this.pageEntryListener) this.startScaleController.removeListener(this.pageEntryListener);
    if (this.pageEntryStatusListener)
      this.startScaleController.removeStatusListener(this.pageEntryStatusListener);
    this.pageEntryListener = null;
    this.pageEntryStatusListener = null;
    this.rebuild();
    // After a right answer the parts are still yellow; this puts them back in the style's white.
    // There is no state to reset while the word is not mounted.
    this.jumpTextKey.currentState?.textReset();
  }

  /** One step of the flight: the box shrinks by `remaining`, centred on `point`, turned along its way. */
  moveAngleAnimation(last: Point, point: Point, remaining: number): void {
    // Measured from the full size, not the last step's, so steps do not add up. With a cloth of
    // 200 by 160, `remaining` 0.5 and `point` (300, 100), the box is 100 by 80 at (250, 60). At 0
    // it is still 1 by 1.
    const size = {
      width: Math.max(this.props.width * remaining, 1.0),
      height: Math.max(this.props.height * remaining, 1.0),
    };
    // 0 going straight up, pi / 2 going right; two equal points give 0
    const angle = -Math.atan2(last.x - point.x, last.y - point.y) || 0;
    const position = { x: point.x - size.width / 2, y: point.y - size.height / 2 };
    this._moveAnimation(position, size, angle);
  }

  private _moveAnimation(position: Point, size: { width: number; height: number }, angle: number): void {
    this._angle = angle;
    // Leaving isClick also takes the look from `_rightScale` back to `_beginScale`; the shrinking
    // of the flight comes from `_boxSize`.
    this._washClothType = WashClothType.inTheWasher;
    this._moveAndScaleAnimation(position, size);
  }

  private _moveAndScaleAnimation(position: Point, size: { width: number; height: number }): void {
    this._position = position;
    this._boxSize = size;
    this.rebuild();
  }

  /**
   * Holds one page listener at a time: a second call replaces the first, so asking again does not
   * make an event arrive twice.
   */
  startScaleAddStatusListener(listener: AnimationStatusListener): void {
    if (this.pageEntryStatusListener)
      this.startScaleController.removeStatusListener(this.pageEntryStatusListener);
    this.pageEntryStatusListener = listener;
    this.startScaleController.addStatusListener(listener);
  }

  startScaleAddListener(listener: () => void): void {
    if (this.pageEntryListener) this.startScaleController.removeListener(this.pageEntryListener);
    this.pageEntryListener = listener;
    this.startScaleController.addListener(listener);
  }

  /**
   * Swaps both fade listeners together; null leaves that place empty. The old ones must come off
   * before the fields are overwritten, or nothing could remove them any more.
   */
  private setFadeListeners(value: (() => void) | null, status: AnimationStatusListener | null): void {
    const fade = this._opacityController;
    if (this.fadeListener) fade.removeListener(this.fadeListener);
    if (this.fadeStatusListener) fade.removeStatusListener(this.fadeStatusListener);
    this.fadeListener = value;
    this.fadeStatusListener = status;
    if (value) fade.addListener(value);
    if (status) fade.addStatusListener(status);
  }

  // ---- the tap ----

  private readonly onTap = (): void => {
    // A faded cloth is still in the page and still gets clicks; the same test covers a right cloth
    // whose word has gone.
    if (this._opacity.value === 0) return;
    const model = this.model;
    if (!model.canClick) return;
    // not entered this round (or just reset): there is nothing to tap yet
    if (this.startScaleController.value === 0) return;
    console.log(`scaleType:${model.scaleType},_washClothType:${this._washClothType}`);
    const wave = model.scaleType;
    if (wave === WashClothStandbyScaleType.wait || wave === WashClothStandbyScaleType.stop) return;
    // A cloth becomes tappable when its own pulse hands on the wave: past half in middleNext,
    // fully grown in complete. Before that it is begin or isStandbyScale and the tap is dropped.
    if (this._washClothType !== WashClothType.inTheSky) return;
    // closed here, so a second cloth tapped in the same frame finds the gate shut
    model.scaleType = WashClothStandbyScaleType.stop;
    this._changeToClickOrStandby();
  };

  private _changeToClickOrStandby(): void {
    const key = this.props.globalKey;
    if (key) eventBus.fire(new ClothClick(key));
  }

  // ---- the look ----

  /** The picture and the word; made again only when the round gives the cloth new ones. */
  private buildContent(): ReactElement {
    // Each step of a flight rebuilds the view; giving React the same element again lets it skip
    // the picture and the word. Anything new that the content reads from the props must join this
    // comparison, or it will go stale. `x` and `y` are left out because the content does not use
    // them.
    const props = this.props;
    const cached = this.content;
    if (
      cached &&
      cached.props.clothPath === props.clothPath &&
      cached.props.preText === props.preText &&
      cached.props.suffixText === props.suffixText &&
      cached.props.wordBean === props.wordBean &&
      cached.props.width === props.width &&
      cached.props.height === props.height
    )
      return cached.element;
    const fontSize = sp(45);
    // a line of the word, as tall as the fitted text lays it out
    const lineHeight = fontSize * 1.3;
    const word = (
      <WashClothJumpText
        globalKey={this.jumpTextKey}
        preText={props.preText}
        suffixText={props.suffixText}
        textStyle={{ color: 0xffffffff, fontSize, fontFamily: ENGLISH_FONT_FAMILY }}
        controller={this._textController}
        changeColor={true}
      />
    );
    // WORD_ALIGN_Y is 0.425, so with a cloth 200 high and a line of 60 the word starts at 0.425 ×
    // 140 = 59.5, where the exact middle would be 70.
    const element = (
      <div style={{ position: 'relative', width: props.width, height: props.height }}>
        <Picture src={props.clothPath} width="100%" height="100%" fit="contain" style={layer} />
        <WordPlace
          opacity={props.wordBean.isCorrect ? this._opacity : null}
          top={WORD_ALIGN_Y * (props.height - lineHeight)}
          height={lineHeight}
        >
          {word}
        </WordPlace>
      </div>
    );
    this.content = { element, props };
    return element;
  }

  override build(): ReactNode {
    const correct = this.props.wordBean.isCorrect;
    // Holds for none, begin, inTheSky and inTheWasher; the pulse and the answer have scales of
    // their own.
    let scale = this._beginScale;
    if (this._washClothType === WashClothType.isStandbyScale) scale = this._standbyScale;
    else if (this._washClothType === WashClothType.isClick)
      scale = correct ? (this._rightScale ?? this._beginScale) : this._standbyScale;
    const { width, height } = this.props;
    // the box stays where the view puts it: a flight moves and shrinks it by a transform, never by layout
    const box = this._boxSize;
    // The shift is the distance between the centres of the moved box and the full one. For a cloth
    // at x 100, 200 wide, with its box at 250 and 100 wide, shiftX is 300 − 200 = 100 and shrinkX
    // 0.5.
    return (
      <div style={{ position: 'absolute', left: this.props.x, top: this.props.y, width, height }}>
        <ClothLook
          scale={scale}
          opacity={correct ? null : this._opacity}
          shiftX={this._position.x + box.width / 2 - (this.props.x + width / 2)}
          shiftY={this._position.y + box.height / 2 - (this.props.y + height / 2)}
          shrinkX={box.width / width}
          shrinkY={box.height / height}
          angle={this._angle}
          width={width}
          height={height}
          word={this.props.wordBean.word ?? ''}
          onTap={this.onTap}
        >
          {this.buildContent()}
        </ClothLook>
      </div>
    );
  }
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** The cloth's scale and fade; only this part renders on their ticks. */
function ClothLook({
  scale,
  opacity,
  shiftX,
  shiftY,
  shrinkX,
  shrinkY,
  angle,
  width,
  height,
  word,
  onTap,
  children,
}: {
  scale: Animation<number>;
  opacity: Animation<number> | null;
  shiftX: number;
  shiftY: number;
  shrinkX: number;
  shrinkY: number;
  angle: number;
  width: number;
  height: number;
  word: string;
  onTap: () => void;
  children: ReactNode;
}) {
  useListenable(scale);
  useListenable(opacity ?? never);
  const s = scale.value;
  // `translate` stands first in the transform, so the shift stays in plain pixels and is not
  // scaled or turned with the cloth. The entry or pulse scale multiplies the flight's shrink: 1.12
  // on a half-size box draws at 0.56.
  return (
    <div
      data-word={word}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width,
        height,
        marginLeft: -width / 2,
        marginTop: -height / 2,
        opacity: opacity ? opacity.value : 1,
        transform: `translate(${shiftX}px, ${shiftY}px) scale(${s * shrinkX}, ${s * shrinkY}) rotate(${angle}rad)`,
        transformOrigin: 'center',
        // a layer of its own: its ticks move it without painting it again
        willChange: 'transform',
      }}
    >
      {children}
    </div>
  );
}

/** The word a little above the middle of the cloth; a right cloth's word fades on its own. */
function WordPlace({
  opacity,
  top,
  height,
  children,
}: {
  opacity: Animation<number> | null;
  top: number;
  height: number;
  children: ReactNode;
}) {
  // Listens by itself because the cached content around it is not built again when the fade ticks.
  useListenable(opacity ?? never);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        height,
        pointerEvents: 'none',
        opacity: opacity ? opacity.value : 1,
      }}
    >
      {children}
    </div>
  );
}

export function WashClothWidget(props: WashClothWidgetProps) {
  // `globalKey` travels with the other props: the state reads it from there to name this cloth in
  // ClothClick and ClothClickComplete.
  return <WashClothWidgetState {...props} />;
}
