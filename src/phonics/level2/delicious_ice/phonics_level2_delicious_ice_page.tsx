// Delicious Ice: the child chooses a flavour from the cart, reads the cup's three words to the host, and the
// alien eats every ball that passed; after the fourth cup the page submits the study.
import type { ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import { AnimationStatus, Tween, type AnimationStatusListener } from '../../../platform/animation';
import type { EventClass, EventSubscription } from '../../../platform/event_bus';
import { GlobalKey } from '../../../platform/global_key';
import type { DecodedImage } from '../../../platform/images/decoded_image';
import { Picture } from '../../../platform/images/picture';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h } from '../../../screen_util/size_extension';
import { ImageLoader } from '../../../utils/image_loader';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import type { PhonicsLevel2CommonData } from '../../common_bean/phonics_level2_common_data';
import { AlienLottieTime } from './alien_lottie_time';
import { DeliciousIceBallImage, type DeliciousIceBallImageState } from './delicious_ice_ball_image';
import { decodeDeliciousIceContent } from './delicious_ice_content';
import {
  AlienEatIceBall,
  AlienSadFinish,
  EvaluationResult,
  HideIceBallCup,
  IceBallCanClick,
  IceBallImageCanClick,
  ReEvaluation,
} from './delicious_ice_event';
import { DeliciousMethodExecutor } from './delicious_method_executor';
import { DeliciousRealIceBallCup, type DeliciousRealIceBallCupState } from './delicious_real_ice_ball_cup';
import type { DeliciousWord } from './delicious_word';
import { FirstAlienTime } from './first_alien_time';
import { HideIceBallTag } from './hide_ice_ball_tag';
import type { IceBallLightNotification } from './ice_ball_light_notification';
import { IceDeliciousGlobalDataNotifier as Sizes } from './ice_delicious_global_data_notifier';
import { ThawIceBallTips } from './thaw_ice_ball_tips';

export const BACKGROUND_PICTURE = 'images/phs_level2_delicious_bg.png';
export const CART_PICTURE = 'images/phs_level2_delicious_cart.png';
/**
 * Drawn after the cart and before the balls in build, so it lies above the first and below the
 * second; changing that order changes what covers what.
 */
export const CART_DESK_PICTURE = 'images/phs_level2_delicious_cart_desk.png';
/** One alien file per cup whose last ball was eaten; the page moves on to the next after each. */
export const ALIEN_FILES = [
  'assets/delicious_alien_0.zip',
  'assets/delicious_alien_1.zip',
  'assets/delicious_alien_2.zip',
  'assets/delicious_alien_3.zip',
] as const;

/** The alien's play time when its file did not load: the game goes on without the picture. */
const ALIEN_FALLBACK_MS = Math.round((FirstAlienTime.ALIEN_FRAMES / 25) * 1000);
/**
 * Milliseconds that have to pass after an accepted meal before another is taken. The comparison in
 * onAlienEat is inclusive, so an event exactly 1000 ms later is still dropped.
 */
const EAT_THROTTLE_MS = 1000;

/** What the alien is doing; only the first four may be cut short by an unhappy alien. */
type AlienState = 'waiting' | 'entering' | 'standby' | 'unhappy' | 'eating' | 'eatingLast' | 'finishing';
/**
 * Both onAlienLoaded and _toNotGladThenStandby ask this set before they move the alien. A state
 * added to AlienState counts as not interruptible until it is listed here too.
 */
const INTERRUPTIBLE: ReadonlySet<AlienState> = new Set(['waiting', 'entering', 'standby', 'unhappy']);

export function PhonicsLevel2DeliciousICEPage() {
  return <_PhonicsLevel2DeliciousICEPageState />;
}

/**
 * Runs the whole game round from one animation controller. The alien's film is a single timeline
 * cut into segments, and listeners on the controller's value decide when a segment is over and
 * what follows: standby, the next prompt, the next cup or the submit. alienState says which of
 * these is under way, so code that starts a segment has to set the state and replace the listener
 * together.
 */
export class _PhonicsLevel2DeliciousICEPageState extends BaseStatefulWidgetState<
  object,
  DeliciousMethodExecutor
> {
  /** A monotonic clock for the eat throttle (a wall clock may jump). */
  static now: () => number = () => performance.now();

  readonly pageName = '_PhonicsLevel2DeliciousICEPageState';
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  /**
   * Indexed like iceBallImages and the k in build. Through these keys the page starts a ball's
   * fadeOut, and a ball that is not mounted is skipped by the optional call.
   */
  readonly iceBallImageKeys = [0, 1, 2, 3].map(() => new GlobalKey<DeliciousIceBallImageState>());
  readonly iceBallImages = [
    'images/phs_level2_ice_ball_1.png',
    'images/phs_level2_ice_ball_2.png',
    'images/phs_level2_ice_ball_3.png',
    'images/phs_level2_ice_ball_4.png',
  ] as const;
  readonly alienIceBallImages = [
    'images/phs_level2_ice_factory_ball1.png',
    'images/phs_level2_ice_factory_ball2.png',
    'images/phs_level2_ice_factory_ball3.png',
    'images/phs_level2_ice_factory_ball4.png',
  ] as const;
  iceBallImageRects: [number, number, number, number][] = [];
  /**
   * Empty until build first fills it with scaled values. onFlavourChosen reads it with the index
   * of the tapped ball, so its order has to match iceBallImages.
   */
  cupStartLefts: number[] = [];
  readonly cupKey = new GlobalKey<DeliciousRealIceBallCupState>();
  alienController!: MyAnimationController;
  alienComposition: LottieComposition | null = null;
  /** The alien file the loaded composition came from. */
  private alienCompositionIndex = -1;
  /** The chosen flavour's ball for the alien's hand, kept until the file it belongs to has loaded. */
  private chosenFlavour: { alienIndex: number; imageId: string; image: DecodedImage } | null = null;
  /**
   * The page keeps at most one value listener and one status listener on the controller, stored
   * here and below so that removeAlienListeners can take them off again.
   */
  alienListener: (() => void) | null = null;
  alienStatusListener: AnimationStatusListener | null = null;
  allDeliciousWords: DeliciousWord[][] = [];
  readonly subscriptions: EventSubscription[] = [];
  commonData: PhonicsLevel2CommonData | null = null;
  /**
   * Index of the file whose arrival has been handled. It starts at -1 so that file 0 counts as
   * new, and it keeps a repeated onLoaded for the same index from starting the alien over.
   */
  loadedAlienIndex = -1;
  alienIndex = 0;
  isFirstAlienLoad = true;
  /** On the monotonic clock; no meal yet. */
  lastEatTime = Number.NEGATIVE_INFINITY;
  alienState: AlienState = 'waiting';
  /**
   * Two ways lead to submit, the finish segment and the sad ending's sound, and this flag lets
   * through whichever comes first.
   */
  private submitted = false;

  getChannelMethodExecutor(): DeliciousMethodExecutor {
    return new DeliciousMethodExecutor({ lifetime: this.lifetime });
  }

  get model(): IceDeliciousChangeNotifier {
    return IceDeliciousChangeNotifier.get(this);
  }

  override initState(): void {
    super.initState();
    // before any view of the page is made: they all take their subscriptions and callbacks from it
    this.model.pageLifetime = this.lifetime;
    // The controller has to exist before the subscriptions below, because their handlers run
    // segments on it.
    this.alienController = QmAnimatedManger.instance.getNewAnimationController(this);
    this.subscribe(EvaluationResult, (e) => {
      console.log('PhonicsLevel2DeliciousICEPage EvaluationResult 收到消息');
      // Anything other than a plain true, including a missing value, counts as not passed and
      // makes the alien unhappy.
      if (e.isPassed !== true) this._toNotGladThenStandby();
    });
    this.subscribe(ReEvaluation, () => {
      console.log('PhonicsLevel2DeliciousICEPage ReEvaluation 收到消息');
      this._toNotGladThenStandby();
    });
    this.subscribe(AlienEatIceBall, (e) => this.onAlienEat(e));
    this.subscribe(AlienSadFinish, () => {
      // The submit waits for this sound's callback, while the unhappy segment below starts at
      // once, so the two overlap.
      void this.audioExecutor.playResource(
        '_phs_lv2_encourage_alien',
        this.lifetime.guard(() => this.submit()),
      );
      this._toNotGladThenStandby();
    });
    // Started last, when the handlers are already in place. It catches its own failures, so the
    // promise can be left unawaited.
    void this.getResource();
  }

  /**
   * Wraps the handler so that an exception in it is logged here and does not travel back into the
   * bus or to whoever fired the event. The subscription goes both to the lifetime and to the list
   * that cancelPageInfo walks.
   */
  private subscribe<T>(type: EventClass<T>, handler: (event: T) => void): void {
    const subscription = eventBus.on(type, (event) => {
      try {
        handler(event);
      } catch (error) {
        LogUtil.e(`${this.pageName}: ${String(error)}`);
      }
    });
    this.subscriptions.push(this.lifetime.track(subscription));
  }

  /** The launch arguments, then the content. */
  async getResource(): Promise<void> {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(
      IntentMethodExecutor.EXECUTOR_NAME,
    )!;
    try {
      const args = await this.lifetime.wait(intent.getAsyncArguments());
      // No arguments means no game: the page returns without logging and keeps its back button.
      if (args === null) return;
      const level = args.level;
      const plate = args.From;
      // Rejects a level such as "2" (a text), 2.5 or NaN before it can reach the request.
      if (typeof level !== 'number' || !Number.isInteger(level) || typeof plate !== 'string') {
        LogUtil.e(
          `${this.pageName}: launch arguments need an integer "level" and a text "From", got ${JSON.stringify(args)}`,
        );
        return;
      }
      await this.lifetime.wait(
        this.executor.getPhonicsResource(
          level,
          plate,
          5,
          'delicacyIceBall',
          'DelicacyIceBean',
          this.lifetime.guard((text: string) => this.setResourceData(text)),
        ),
      );
    } catch (error) {
      // the request has logged its failure; the page stays as it is, with its back button
      LogUtil.e(`${this.pageName}: no content (${String(error)})`);
    }
  }

  /** Decodes the content reply and starts the game; content it cannot play leaves the page as it is. */
  setResourceData(text: string): void {
    console.log(`美味冰球数据: ${text}`);
    const content = decodeDeliciousIceContent(text);
    // Returns before the model or the fields are touched, so unplayable content leaves no
    // half-filled state behind.
    if (content === null) return;
    const model = this.model;
    model.resourceDataJson = content.resourceData;
    void this.executor.sendDeliciousData(
      JSON.stringify(content.resourceData),
      JSON.stringify(content.commonDataJson),
    );
    this.commonData = content.commonData;
    // The callback fades out ball 0, which begins a chain: the notification from each of the first
    // three balls starts the next one in onLightNotification, and the fourth opens the tapping.
    void this.audioExecutor.playTogether(
      content.commonData.delicacyFactoryUrl!,
      '_phs_lv2_delicious_alien_in_sound_effect',
      this.lifetime.guard(() => this.iceBallImageKeys[0].currentState?.fadeOut()),
    );
    this.allDeliciousWords = content.allDeliciousWords;
    IceDeliciousChangeNotifier.setDeliciousWords(this, this.allDeliciousWords);
    model.wordFamilies = content.wordFamilies;
    model.deliciousMethodExecutor = this.executor;
    IceDeliciousChangeNotifier.setCommonData(this, content.commonData);
  }

  // --- the alien ---

  private readonly onAlienLoaded = (composition: LottieComposition): void => {
    if (this.lifetime.isEnded) return;
    this.alienComposition = composition;
    this.alienCompositionIndex = this.alienIndex;
    // Replaces the fallback duration if a segment already ran before the file arrived.
    this.alienController.duration = composition.duration;
    // Stands before the early return below, so a composition that is loaded again for the same
    // index gets its ball as well.
    this.applyChosenFlavour();
    if (this.loadedAlienIndex === this.alienIndex || this.alienIndex > 3) return;
    this.loadedAlienIndex = this.alienIndex;
    // a file that arrives during a meal leaves the meal (and what follows it) to finish
    if (!INTERRUPTIBLE.has(this.alienState)) return;
    // The first file plays the alien's entry and runs on from there into standby; later files
    // begin directly at standby, since the alien is already at the cart.
    if (this.isFirstAlienLoad) {
      this.isFirstAlienLoad = false;
      this.alienState = 'entering';
      this.runAlienFrom(AlienLottieTime.enterStart);
    } else {
      this.alienState = 'standby';
      this.runAlienFrom(AlienLottieTime.enterStandby);
    }
    this._alienToLoop();
  };

  /** Standby: from frame 89 back to 51, over and over. */
  _alienToLoop(): void {
    this.removeAlienListeners();
    const controller = this.alienController;
    // The test is "at or past" this value, not equal to it, because a frame tick can step over the
    // exact point.
    const jumpAt = FirstAlienTime.get(AlienLottieTime.enterStandby).endValue;
    this.setAlienListener(() => {
      if (controller.value >= jumpAt) this.runAlienFrom(AlienLottieTime.enterStandby);
    });
    // An entry keeps its state here, and the jump back does not change it either, so the alien may
    // loop in standby while still marked 'entering'. Both states are interruptible, so the checks
    // treat them alike.
    if (this.alienState !== 'entering') this.alienState = 'standby';
  }

  /** The unhappy segment, then standby; a meal, a colour change or the finish is never cut short. */
  _toNotGladThenStandby(): void {
    if (!INTERRUPTIBLE.has(this.alienState)) {
      console.log(`${this.pageName} the alien is ${this.alienState}: not unhappy now`);
      return;
    }
    const controller = this.alienController;
    this.ensureAlienDuration();
    controller.stop();
    // The standby listener has to go before the unhappy segment runs, or it could pull the alien
    // back to standby. An unhappy event during an unhappy segment passes the check above and
    // starts the segment again.
    this.removeAlienListeners();
    this.alienState = 'unhappy';
    this.runAlienFrom(AlienLottieTime.notGlad);
    const endAt = FirstAlienTime.get(AlienLottieTime.notGlad).endValue;
    const listener = () => {
      if (controller.value < endAt) return;
      this.removeAlienListeners();
      // Sets the state from 'unhappy' to 'standby' and installs the loop listener; the line after
      // it moves the alien to the standby frames.
      this._alienToLoop();
      this.runAlienFrom(AlienLottieTime.enterStandby);
    };
    this.setAlienListener(listener);
  }

  private onAlienEat(event: AlienEatIceBall): void {
    const now = _PhonicsLevel2DeliciousICEPageState.now();
    // An early event is dropped, not queued. For events at 0, 600 and 1200 ms the first is taken,
    // the second dropped and the third taken, because a dropped event does not move lastEatTime.
    // The very first meal passes because its distance from minus infinity is infinite.
    if (now - this.lastEatTime <= EAT_THROTTLE_MS) return;
    this.lastEatTime = now;
    const controller = this.alienController;
    this.ensureAlienDuration();
    this.removeAlienListeners();
    const eatQueue = ['_phs_lv2_delicious_eat_ball', '_phs_lv2_delicious_alien_glad'];
    const eatenAt = FirstAlienTime.get(AlienLottieTime.eatIce).endValue;
    // With balls left, say 2, the alien eats and returns to standby for the next word. With 0 left
    // the code below goes on through the colour change and ends the cup.
    if (event.remainBallCountInCup > 0) {
      this.alienState = 'eating';
      this.runAlienFrom(AlienLottieTime.eatIce);
      void this.audioExecutor.playQueue(eatQueue);
      this.setAlienListener(() => {
        if (controller.value < eatenAt) return;
        this.removeAlienListeners();
        this.alienState = 'standby';
        this.runAlienFrom(AlienLottieTime.enterStandby);
        this._alienToLoop();
        // Tapping is allowed again and the next word prompted only when the eating segment is
        // over.
        eventBus.fire(new IceBallCanClick(true));
        IceDeliciousChangeNotifier.playFamilyWordPrompt(this);
      });
      return;
    }
    this.alienState = 'eatingLast';
    controller.value = FirstAlienTime.get(AlienLottieTime.eatIce).startValue;
    // One uninterrupted run from the start of eating to the end of the colour change. Its
    // completion ends the cup, while colourListener notices the crossing between the two segments
    // on the way.
    void controller.animateTo(FirstAlienTime.get(AlienLottieTime.changeColor).endValue);
    void this.audioExecutor.playQueue(eatQueue);
    const colourListener = () => {
      if (controller.value < eatenAt) return;
      // Takes off just this listener so that the sound plays once. Calling removeAlienListeners
      // here would also remove the completion listener, and the cup would never end.
      controller.removeListener(colourListener);
      if (this.alienListener === colourListener) this.alienListener = null;
      void this.audioExecutor.playResource('_phs_level2_alien_change_color');
    };
    this.setAlienListener(colourListener);
    const completion: AnimationStatusListener = (status) => {
      if (status !== AnimationStatus.completed) return;
      // Removes itself before cupCompletion runs the controller again or swaps the file, so that
      // one completed run counts for one cup.
      controller.removeStatusListener(completion);
      if (this.alienStatusListener === completion) this.alienStatusListener = null;
      this.cupCompletion();
    };
    this.alienStatusListener = completion;
    controller.addStatusListener(completion);
  }

  /** After the alien has eaten a cup's last ball and changed colour. */
  private cupCompletion(): void {
    eventBus.fire(new HideIceBallCup(HideIceBallTag.FromCorrect));
    const model = this.model;
    // No cup left: the finish segment plays, and the study is submitted when the timeline reaches
    // that segment's end. Otherwise the next cup is prompted and the next alien file requested.
    if (model.getRemainCup() <= 0) {
      const controller = this.alienController;
      this.alienState = 'finishing';
      controller.forward({ from: FirstAlienTime.get(AlienLottieTime.finish).startValue });
      const submitAt = FirstAlienTime.get(AlienLottieTime.finish).endValue;
      this.removeAlienListeners();
      const listener = () => {
        if (controller.value < submitAt) return;
        this.removeAlienListeners();
        this.submit();
      };
      this.setAlienListener(listener);
      void this.audioExecutor.playResourceVoice('_phs_lv2_delicious_alien_finish_bg');
      void this.audioExecutor.playQueue([
        model.phonicsLevel2CommonData?.delicacyFactoryWowUrl ?? '',
        '_phs_lv2_delicious_alien_jump',
      ]);
      return;
    }
    model.playDelicacyFactoryIceCreamUrl();
    // Has to leave 'eatingLast' before the next file arrives; onAlienLoaded would otherwise take
    // the meal as still running and return without starting standby.
    this.alienState = 'waiting';
    // Goes 0, 1, 2, 3 and then stays at 3, the last index of ALIEN_FILES. The rebuild hands the
    // new source to the LottieView, whose onLoaded continues the game.
    this.rebuild(() => (this.alienIndex = Math.min(3, this.alienIndex + 1)));
  }

  private submit(): void {
    if (this.submitted || this.lifetime.isEnded) return;
    this.submitted = true;
    void this.executor.submitStudyInfo(this);
  }

  /**
   * Gives a start but no end: the controller runs on past the segment unless a listener sends it
   * elsewhere, so callers install one for the segment's end.
   */
  private runAlienFrom(segment: AlienLottieTime): void {
    this.alienController.forward({ from: FirstAlienTime.get(segment).startValue });
  }

  /**
   * Remembers one listener only. Callers remove the previous one first; otherwise its reference is
   * overwritten and it stays on the controller.
   */
  private setAlienListener(listener: () => void): void {
    this.alienListener = listener;
    this.alienController.addListener(listener);
  }

  private removeAlienListeners(): void {
    if (this.alienListener) this.alienController.removeListener(this.alienListener);
    if (this.alienStatusListener) this.alienController.removeStatusListener(this.alienStatusListener);
    this.alienListener = null;
    this.alienStatusListener = null;
  }

  /** Without its file the alien still keeps time, so that what waits for its frames goes on. */
  private ensureAlienDuration(): void {
    if (this.alienController.duration !== null) return;
    LogUtil.e(`${this.pageName}: the alien has not loaded; its segments run unseen`);
    // The frame count is turned into time at 25 frames a second, so 250 frames would last 10000
    // ms. The segment values stay the same, hence the listeners fire as they would with a file.
    this.alienController.duration = ALIEN_FALLBACK_MS;
  }

  // --- the flavours ---

  private readonly onLightNotification = (notification: IceBallLightNotification): void => {
    const i = notification.lightIndex;
    console.log(`第${i}个冰淇淋 闪光完成`);
    // Balls 0 to 2 pass the light on, for example 1 starts 2. Ball 3 is the last, so the balls
    // become clickable and the looped prompt begins if the content has one.
    if (i < 3) {
      this.iceBallImageKeys[i + 1].currentState?.fadeOut();
      return;
    }
    eventBus.fire(new IceBallImageCanClick(true));
    this.model.openFlavourTap();
    const prompt = this.commonData?.delicacyFactoryIceCreamUrl;
    if (prompt) this.executor.setLoopPromptAudio([prompt]);
  };

  /**
   * Made once per page, so each ball receives the same function on every build.
   */
  private readonly flavourChosen = [0, 1, 2, 3].map((k) => () => this.onFlavourChosen(k));

  /** Puts the chosen flavour's ball into the alien's hand once the alien file it was chosen for is there. */
  private applyChosenFlavour(): void {
    const flavour = this.chosenFlavour;
    const composition = this.alienComposition;
    // Called both when a file loads and when a ball picture loads, and whichever comes last does
    // the work. If the picture for alien 1 arrives while composition 0 is still held, 0 differs
    // from 1 and nothing happens; the load of file 1 then calls this again.
    if (!flavour || !composition || this.alienCompositionIndex !== flavour.alienIndex) return;
    try {
      composition.replaceImage(flavour.imageId, flavour.image);
    } catch (error) {
      LogUtil.e(`${this.pageName}: ${String(error)}`);
    }
  }

  private onFlavourChosen(k: number): void {
    const c = IceDeliciousChangeNotifier.getCupIndex(this);
    // Taken at the tap, because the picture loads later and alienIndex may have moved on by then.
    const alienIndex = this.alienIndex;
    const imageId = alienIndex === 0 ? 'image_20' : 'image_21';
    const path = this.alienIceBallImages[c];
    // Not awaited: the cup below starts moving at once, and a picture that fails is logged without
    // stopping the game.
    ImageLoader.loader.getAssetImage(path, { width: 216, height: 222 }).then(
      this.lifetime.guard((image) => {
        this.chosenFlavour = { alienIndex, imageId, image };
        this.applyChosenFlavour();
      }),
      (error: unknown) => LogUtil.e(`${this.pageName}: ${path} did not load (${String(error)})`),
    );
    const cup = this.cupKey.currentState;
    if (!cup) return;
    cup.show();
    const W = ScreenUtil._screenWidth;
    // The cup travels from the tapped flavour's start to the middle of the screen. With a screen
    // 1334 wide and a cup 300 wide the end would be (1334 - 300) / 2 = 517.
    cup.startAnimation(
      new Tween({ begin: this.cupStartLefts[k], end: (W - Sizes.cupSize.width) / 2 }),
      new Tween({ begin: h(17.5), end: h(80) }),
    );
  }

  private readonly onBack = (): void => {
    if (!this.lifetime.isEnded) this.executor.onBackPressed();
  };

  override cancelPageInfo(): void {
    super.cancelPageInfo();
    for (const subscription of this.subscriptions) subscription.cancel();
    // the ended page shows only its background: its views, players and listeners go with the rest
    this.rebuild();
  }

  override build(): ReactNode {
    super.build();
    console.log(`${this.pageName} build`);
    const background = (
      <Picture
        src={BACKGROUND_PICTURE}
        width="100%"
        height="100%"
        fit="cover"
        position="center"
        style={{ position: 'absolute', inset: 0 }}
      />
    );
    if (this.lifetime.isEnded) return <div style={fullScreen}>{background}</div>;
    // Recomputed on each live build, so the values follow the current screen scale, and set before
    // the balls below read them.
    this.iceBallImageRects = [40, 195, 348, 505].map((left) => [h(left), h(225), h(218), h(218)]);
    this.cupStartLefts = [-81, 65, 212, 359].map((left) => h(left));
    const H = ScreenUtil._screenHeight;
    const alien = Sizes.alienSize;
    return (
      <div style={fullScreen}>
        {background}
        <Picture
          src={CART_PICTURE}
          width={h(618)}
          height={h(572)}
          fit="contain"
          style={{ position: 'absolute', left: h(77), top: h(65) }}
        />
        <Picture
          src={CART_DESK_PICTURE}
          width={h(622)}
          height={h(97)}
          fit="fill"
          style={{ position: 'absolute', left: h(80), top: h(340) }}
        />
        {this.iceBallImages.map((imagePath, k) => (
          <DeliciousIceBallImage
            key={k}
            globalKey={this.iceBallImageKeys[k]}
            imagePath={imagePath}
            rect={this.iceBallImageRects[k]}
            index={k}
            onIceBallImageClick={this.flavourChosen[k]}
            onNotification={this.onLightNotification}
          />
        ))}
        <div
          style={{
            position: 'absolute',
            right: Sizes.alienMarginRight,
            top: (H - alien.height) / 2,
            width: alien.width,
            height: alien.height,
            pointerEvents: 'none',
          }}
        >
          <LottieView
            source={ALIEN_FILES[Math.min(3, this.alienIndex)]}
            controller={this.alienController}
            width={alien.width}
            height={alien.height}
            fit="fill"
            onLoaded={this.onAlienLoaded}
          />
        </div>
        <DeliciousRealIceBallCup globalKey={this.cupKey} />
        <ThawIceBallTips />
        <PelomiraBackButton onTap={this.onBack} style={{ left: h(15), top: h(15) }} />
      </div>
    );
  }
}

/**
 * Declared after the class that uses it, which works because build runs only after the module has
 * been evaluated.
 */
const fullScreen = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;
