// One of the three bees: it flies in with a word of the current family, hovers, and when tapped plays the
// word and has the host listen to the child. A passed reading goes to the page; a failed one opens the
// retry dialog, whose close reports it. While the host listens the bee shakes on each evaluation error.
import type { ReactNode } from 'react';
import { ConstraintPositioned } from '../../../base/constraint_positioned';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { Level4HoneyMakeNotifier } from '../../../notifiter/phs_level4_honey_make_notifier';
import {
  AnimationStatus,
  CurvedAnimation,
  Curves,
  Tween,
  lerpOffset,
  type Animation,
  type AnimationController,
  type Offset,
} from '../../../platform/animation';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { showModalDialog } from '../../../platform/modal_dialog';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { WashClothJumpText } from '../../level3/wash_clothes/wash_cloth_text/wash_cloth_jump_text';
import { splitWord } from './honey_make_content';
import { BEE_FILE, HOVER_END, HOVER_START, OffsetBox, ScaledWord, TAP_FRACTION } from './honey_bee_parts';
import { HoneyBeeNotifierData } from './honey_bee_notifier_data';
import { HoneyDialogWidget } from './honey_dialog_widget';
import type { Level4HoneyMakeExecutor } from './level4_honey_make_executor';

export interface HoneyMakeBeeWidgetProps {
  /**
   * Handed on, like verticalRatio, as the left and bottom of the positioned box; this class does
   * not convert it to pixels.
   */
  horizontalRatio: number;
  verticalRatio: number;
  executor: Level4HoneyMakeExecutor;
  beeNotifier: HoneyBeeNotifierData;
  /** Played between the tap sound and the word; null: that step is skipped. */
  guideAudioUrl: string | null;
  /**
   * Gets true as soon as a passed verdict has reset the bee, but false only when the retry dialog
   * closes, so a failed reading reaches the page later than its verdict.
   */
  onMicResult: (passed: boolean) => void;
  /**
   * Called once for each accepted tap, before the gate is closed and before any sound starts.
   */
  onBeeTap: (index: number) => void;
  /**
   * Picks both this bee's entry in model.words and its flag in model.honeyBeeClick, so the two
   * arrays must keep the same order.
   */
  index: number;
  /** The page's: its end stops every sound continuation and delayed step of the bee. */
  lifetime: PageLifetime;
}

export function HoneyMakeBeeWidget(props: HoneyMakeBeeWidgetProps): ReactNode {
  return <HoneyMakeBeeState {...props} />;
}

/**
 * Start value of both the bounce and the shake tween, so a reset puts both layers back here.
 */
const REST: Offset = { dx: 0, dy: 0 };

/**
 * A round runs _init (fly-in), hover, onTap, _playWord, the host's verdict, _reset, then
 * onMicResult or the dialog. The notifier starts the fly-in and the shakes; the tap and the sound
 * callbacks drive the rest. Build also refreshes prefix, suffix and wordAudioUrl, which the
 * handlers read, so a build must have run before a tap can play the right word.
 */
export class HoneyMakeBeeState extends StatefulView<HoneyMakeBeeWidgetProps> {
  /**
   * Handed to the registry as the controllerList of every controller made in initState; _reset
   * walks it to rewind them together.
   */
  readonly beeControllers: AnimationController[] = [];
  bounceController!: MyAnimationController;
  bounceOffset!: Animation<Offset>;
  flyController!: MyAnimationController;
  jumpTextController!: MyAnimationController;
  wordScaleController!: MyAnimationController;
  wordScale!: Animation<number>;
  shakeController!: MyAnimationController;
  shakeOffset!: Animation<Offset>;
  /**
   * Forward runs of the current shake; the status listener and _reset both set it back to 0.
   */
  shakeCount = 0;
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  readonly hoverStart = HOVER_START;
  readonly tapFraction = TAP_FRACTION;
  readonly hoverEnd = HOVER_END;
  /**
   * While false, build draws nothing and onTap refuses. Only _init raises it and only _reset
   * lowers it.
   */
  visible = false;
  prefix = '';
  suffix = '';
  wordAudioUrl = '';
  /**
   * Taken once from the props, so dispose removes the listener from the very notifier initState
   * added it to, even if a later render passes another one.
   */
  private readonly beeNotifier = this.props.beeNotifier;

  get model(): Level4HoneyMakeNotifier {
    return Level4HoneyMakeNotifier.of(this);
  }

  private get lifetime(): PageLifetime {
    return this.props.lifetime;
  }

  override initState(): void {
    this.beeNotifier.addListener(this.onValue);
    const registry = QmAnimatedManger.instance;
    // Durations are in milliseconds, and each controller made here joins beeControllers, so one
    // created another way would be missed by _reset.
    const make = (duration: number) => {
      const controller = registry.getNewAnimationController(this, { controllerList: this.beeControllers });
      controller.duration = duration;
      return controller;
    };
    this.bounceController = make(1000);
    // Nothing plays this backwards: after a tap the bee stays at the end offset until _reset
    // rewinds the controller.
    this.bounceOffset = new Tween<Offset>({
      begin: REST,
      end: { dx: 0, dy: -0.1 },
      lerp: lerpOffset,
    }).animate(new CurvedAnimation({ parent: this.bounceController, curve: Curves.bounceOut }));
    // the scene's bees keep their own pace, not the file's
    this.flyController = make(13000);
    this.jumpTextController = make(3000);
    this.shakeController = make(100);
    // Follows the controller directly, without a curve, so the repeat in shakeAnimation moves the
    // bee evenly between rest and 0.05.
    this.shakeOffset = new Tween<Offset>({ begin: REST, end: { dx: 0.05, dy: 0 }, lerp: lerpOffset }).animate(
      this.shakeController,
    );
    this.wordScaleController = make(400);
    this.wordScale = new Tween({ begin: 0, end: 1 }).animate(this.wordScaleController);

    this.flyController.addStatusListener((status) => {
      // only the fly-in's end starts the hover; the tap pose never does
      if (status !== AnimationStatus.completed || this.flyController.value !== this.hoverStart) return;
      console.log('开始扑腾');
      // Swings between the two hover fractions with no end of its own; the jump to tapFraction in
      // onTap or the reset in _reset takes over from it.
      void this.flyController.repeat({
        min: this.hoverStart,
        max: this.hoverEnd,
        reverse: true,
        period: 900,
      });
    });
    // This is what ends the endless repeat of shakeAnimation. The first two forward reports raise
    // the count to 1 and 2; the third makes it 3, which is over 2, so the count returns to 0 and
    // the controller is reset.
    this.shakeController.addStatusListener((status) => {
      if (status !== AnimationStatus.forward) return;
      this.shakeCount += 1;
      if (this.shakeCount > 2) {
        this.shakeCount = 0;
        this.shakeController.reset();
      }
    });
  }

  override dispose(): void {
    if (!this.beeNotifier.isDisposed) this.beeNotifier.removeListener(this.onValue);
  }

  /**
   * An arrow field keeps one identity, which removeListener needs to find the function that
   * addListener was given.
   */
  private readonly onValue = (): void => this._handleValueChanged(this.beeNotifier.value);

  _handleValueChanged(value: string): void {
    if (this.lifetime.isEnded) return;
    switch (value) {
      case HoneyBeeNotifierData.HONEY_BEE_PLAY_INIT:
      case HoneyBeeNotifierData.HONEY_BEE_PLAY_INIT_NEXT:
        this._init();
        break;
      case HoneyBeeNotifierData.HONEY_BEE_ERROR_SHAKE_FIRST:
        // The first error also hands the host the prompt and the loop hook again; the second one
        // only shakes.
        this._playThreeTimes();
        this.shakeAnimation();
        break;
      case HoneyBeeNotifierData.HONEY_BEE_ERROR_SHAKE_SECOND:
        this.shakeAnimation();
        break;
    }
  }

  /** The fly-in: the word grows 200 ms after the bee sets off. */
  _init(): void {
    // Must be set before the rebuild below, or build would still return null. The controllers are
    // not rewound here: the fly-in relies on their being at the start, as they are when new or
    // after _reset.
    this.visible = true;
    void this.flyController.animateTo(this.hoverStart);
    // The scale stands at 0 until then, so the word is unseen for the first 200 ms and full size
    // 400 ms later, at about 600 ms.
    this.lifetime.after(200, () => void this.wordScaleController.forward());
    this.rebuild();
  }

  shakeAnimation(): void {
    void this.shakeController.repeat({ min: 0, max: 1, reverse: true });
  }

  /** The word becomes the looped prompt, and hops each time the host starts it again. */
  _playThreeTimes(): void {
    const executor = this.props.executor;
    // Reads the field and not the audio captured by the tap, so it sends the word of the latest
    // build.
    executor.setLoopPromptAudio([this.wordAudioUrl]);
    // Starting from 0 matters because the controller rests at its end after the first hop; a plain
    // forward would then have nothing left to play.
    executor.mOnLoopStart = () => void this.jumpTextController.forward({ from: 0 });
  }

  private readonly onTap = (): void => {
    const model = this.model;
    const index = this.props.index;
    // the gate closes here, so a second bee tapped in the same frame finds every bee shut
    if (!this.visible || this.lifetime.isEnded || model.honeyBeeClick[index] !== true) return;
    this.props.onBeeTap(index);
    model.setUnHoneyBeeClick();
    if (model.showCenterFinger) model.isHideCenterFinger();
    void this.bounceController.forward();
    // A duration of 0 jumps straight to the tap pose and ends the hover, so the bee holds still
    // while its sounds play.
    void this.flyController.animateTo(this.tapFraction, { duration: 0 });
    const word = model.words[index]?.correctWord ?? '';
    // Captured now, because a rebuild during the sounds may write another word's sound into the
    // field.
    const audio = this.wordAudioUrl;
    const guide = this.props.guideAudioUrl;
    void this.audioExecutor.playResource(
      '_phs_level4_honey_make_selected',
      this.lifetime.guard(() => {
        // An empty string takes this path as well as null.
        if (!guide) {
          LogUtil.e('Honey Make: no guideAudioEnglishUrl; the word follows the tap sound');
          this._playWord(audio, word);
          return;
        }
        void this.audioExecutor.playFile(
          guide,
          this.lifetime.guard(() => this._playWord(audio, word)),
        );
      }),
    );
  };

  _playWord(audio: string, word: string): void {
    // Needs no explicit start, since the controller is still at 0 in the first play after a reset.
    void this.jumpTextController.forward();
    void this.audioExecutor.playFile(
      audio,
      this.lifetime.guard(() => {
        // Set before the host begins to listen, so that the prompt and its hook are in place for
        // the first loop.
        this._playThreeTimes();
        void this.props.executor.showMicPhone(
          word,
          this.lifetime.guard((passed: boolean) => {
            // Resetting comes before the report: if the page answers onMicResult by sending the
            // bee off again, a later reset would hide it at once.
            this._reset();
            if (passed === true) this.props.onMicResult(true);
            else this._showErrorDialog(audio);
          }),
        );
      }),
    );
  }

  /** The bee leaves the scene until the next fly-in. */
  _reset(): void {
    this.visible = false;
    // The executor belongs to the page and lives on after this round; a hook left in place would
    // keep moving the hidden bee's word.
    this.props.executor.mOnLoopStart = null;
    // A verdict can cut a shake short; a leftover count of 1 or 2 would shorten the next one.
    this.shakeCount = 0;
    for (const controller of this.beeControllers) if (!controller.isDisposed) controller.reset();
    this.rebuild();
  }

  _showErrorDialog(audio: string): void {
    // Copied so that the dialog keeps the word that was read, even if a build replaces the fields
    // while it is open.
    const { prefix, suffix } = this;
    const report = () => this.props.onMicResult(false);
    showModalDialog(
      (dialog) => (
        <HoneyDialogWidget
          prefix={prefix}
          suffix={suffix}
          wordAudioUrl={audio}
          onClose={report}
          dismiss={dialog.close}
          lifetime={this.lifetime}
        />
      ),
      { lifetime: this.lifetime },
    );
  }

  private readonly onBeeLoaded = (_composition: LottieComposition): void => {
    // the scene's bees keep 13000 ms whatever the file says
  };

  override build(): ReactNode {
    // Leaving early also skips the field updates below; the rebuild in _init brings them up to
    // date when the bee returns.
    if (!this.visible) return null;
    ScreenUtil.init();
    const model = this.watch(Level4HoneyMakeNotifier);
    const index = this.props.index;
    const entry = model.words[index];
    if (entry) {
      // Without an entry the last word and sound stay as they are; an entry without a sound clears
      // the url to an empty string.
      this.wordAudioUrl = entry.correctWordAudioUrl ?? '';
      if (entry.correctWord) [this.prefix, this.suffix] = splitWord(entry);
    }
    // Compared with true, so an index past the end of the array counts as shut.
    const tappable = model.honeyBeeClick[index] === true;
    // Everything in the bee scales from this: where w(350) gives 350, the side is 332.5 and the
    // word sits 0.27 of that, about 90, above the bottom edge.
    const size = w(350) * 0.95;
    // The word's box is 1.6 times as high, so a size of 45 gets a box 72 high.
    const fontSize = ScreenUtil.instance.setSp(45);
    return ConstraintPositioned.leftBottom({
      left: this.props.horizontalRatio,
      bottom: this.props.verticalRatio,
      width: size,
      height: size,
      child: (
        <div
          ref={this.rootRef}
          data-word={entry?.correctWord ?? `bee_${index}`}
          data-tappable={tappable ? 'true' : 'false'}
          onClick={tappable ? this.onTap : undefined}
          style={{ width: size, height: size, cursor: tappable ? 'pointer' : 'default' }}
        >
          <OffsetBox offset={this.bounceOffset} size={size}>
            <OffsetBox offset={this.shakeOffset} size={size}>
              <LottieView
                source={BEE_FILE}
                controller={this.flyController}
                fit="fill"
                alignment="bottomCenter"
                onLoaded={this.onBeeLoaded}
              />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: size * 0.27,
                  display: 'flex',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <ScaledWord scale={this.wordScale} width={size} height={fontSize * 1.6}>
                  <WashClothJumpText
                    preText={this.prefix}
                    suffixText={this.suffix}
                    textStyle={{ color: 0xffffffff, fontSize, fontFamily: ENGLISH_FONT_FAMILY }}
                    controller={this.jumpTextController}
                    changeColor={false}
                  />
                </ScaledWord>
              </div>
            </OffsetBox>
          </OffsetBox>
        </div>
      ),
    });
  }
}
