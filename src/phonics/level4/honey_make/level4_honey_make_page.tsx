// Honey Make: the child taps the left flower, and three bees bring its family's words; each bee tapped
// plays its word and the host listens to the child read it. A passed reading fills the next honeycomb,
// a failed one lets its honey drop. After three answers the right flower's family takes over; after six
// the page shows its finishing animation (or, when nothing passed, an encouragement) and submits.
import type { ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { ConstraintPositioned } from '../../../base/constraint_positioned';
import { FingerView } from '../../../common_views/finger_view';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { Level4HoneyMakeNotifier } from '../../../notifiter/phs_level4_honey_make_notifier';
import {
  AnimationStatus,
  Tween,
  lerpOffset,
  type Animation,
  type AnimationController,
  type Offset,
} from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import { loadLottie } from '../../../platform/lottie/lottie_cache';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { LifetimeTimer } from '../../../platform/page_lifetime';
import { Preferences } from '../../../platform/preferences';
import { useWatch } from '../../../platform/provider';
import { w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import { HoneyBeeCombNitifierData } from './honey_bee_comb_nitifier_data';
import { HoneyBeeNotifierData } from './honey_bee_notifier_data';
import { decodeHoneyMakeContent } from './honey_make_content';
import { HoneyMakeBeeCombWidget } from './honey_make_bee_comb_widget';
import { HoneyMakeBeeWidget } from './honey_make_bee_widget';
import { Level4HoneyMakeExecutor } from './level4_honey_make_executor';
import type { CorrectWords, PhonicsLevel4HoneyMakeBean } from './phs_level4_honey_make_bean';
import { Level4BackPicture } from '../level4_back_picture';
import { paintSignboardWord } from '../signboard_word';

export const BACKGROUND_PICTURE = 'images/phs_level4_honey_make_bg.png';
export const BRANCH_ONE_PICTURE = 'images/phs_level4_honey_make_branch_one.png';
export const BRANCH_TWO_PICTURE = 'images/phs_level4_honey_make_branch_two.png';
export const LEAVES_PICTURE = 'images/phs_level4_honey_make_leaves.png';
export const FINGER_PICTURE = 'images/phs_finger_left.png';
export const LEFT_FLOWER_FILE = 'assets/phs_level4_hony_make_flower_red.zip';
export const RIGHT_FLOWER_FILE = 'assets/phs_level4_hony_make_flower_purple.zip';
export const LEFT_BRAND_FILE = 'assets/phs_level4_hony_picking_brand.zip';
export const RIGHT_BRAND_FILE = 'assets/phs_level4_hony_picking_right_brand.zip';
export const FINISH_FILE = 'assets/phs_level4_hony_make_finished.zip';
/**
 * Its presence in the preferences marks an earlier visit; the stored value is not read.
 */
export const FIRST_ENTER_KEY = 'first_enter_honey_make';
const BACKGROUND_LOOP = '_phs_level4_honey_make_bg_all';

/** Play times of animations whose file has not loaded, so that what waits for their end still goes on. */
const FALLBACK_MS = { flower: 2000, brand: 13640 };

export function Level4HoneyMakePage(): ReactNode {
  return <Level4HoneyMakeState />;
}

/**
 * Drives the game by `answerCount`: answers 1 to 3 belong to the left family, 4 to 6 to the right
 * one. Within a family control goes from the flower tap through flyIn and clickCurrentHoneyBee to
 * micPhoneCallBack, which moves to the next phase at 3 and 6. What the flower, finger and finish
 * layers show lives in the page model; bees and combs are told what to do through their own
 * notifiers, so most steps need no rebuild of the page.
 */
export class Level4HoneyMakeState extends BaseStatefulWidgetState<object, Level4HoneyMakeExecutor> {
  readonly pageName = 'Level4HoneyMakeState';
  /**
   * Filled by inti() as it makes each controller; cancelPageInfo() disposes whatever is listed
   * here.
   */
  readonly pageControllers: AnimationController[] = [];
  leftFlowerController!: MyAnimationController;
  rightFlowerController!: MyAnimationController;
  leftBrandController!: MyAnimationController;
  rightBrandController!: MyAnimationController;
  fingerController!: MyAnimationController;
  fingerOffset!: Animation<Offset>;
  centerFingerController!: MyAnimationController;
  centerFingerOffset!: Animation<Offset>;
  finishController!: MyAnimationController;
  honeyMakeBean: PhonicsLevel4HoneyMakeBean | null = null;
  guideAudioEnglishUrl: string | null = null;
  /**
   * Index 0 is the left family and 1 the right one, here and in familyAudioUrls. Both are empty
   * until the content has arrived.
   */
  familyWords: string[] = [];
  familyAudioUrls: string[] = [];
  leftCorrectWords: CorrectWords[] | null = null;
  rightCorrectWords: CorrectWords[] | null = null;
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  /**
   * The signboard's resting points, as fractions of its play: raised at 42/341 and fully shown at
   * 330/341. With the fallback play of 13640 ms these lie at 1680 ms and 13200 ms. The rest up to
   * 1.0 is played on the left board after the third answer.
   */
  readonly brandUpFraction = 42 / 341;
  readonly brandEndFraction = 330 / 341;
  readonly fitFraction = 2 / 3;
  /**
   * One per answer in the order given, whichever bee was read; combs 0 to 2 hang on the first
   * branch, 3 to 5 on the second.
   */
  readonly combNotifiers = [0, 1, 2, 3, 4, 5].map(() => new HoneyBeeCombNitifierData(''));
  readonly beeNotifiers = [0, 1, 2].map(() => new HoneyBeeNotifierData(''));
  /**
   * Cleared by the first passed reading and never set again; it picks the ending after the sixth
   * answer.
   */
  noWordPassed = true;
  answerCount = 0;
  currentBeeIndex = 0;
  /**
   * Set only on a first visit. It is a plain field and not part of the model, so a change shows
   * after a rebuild of the page.
   */
  guideOn = false;
  /**
   * The reminder's gate: shut by a tapped bee, by a playing interval reminder and at the end of a
   * family; opened again by an answer, by the reminder's callback or by the right family's fly-in.
   */
  idleAllowed = true;
  idleTimer: LifetimeTimer | null = null;
  firstIdleTimer: LifetimeTimer | null = null;
  rightBrandFirstUp = true;
  fitSoundPending = true;
  /** A family's bees are on the scene (from their fly-in to the family's third answer). */
  private beesOut = false;
  /** A bee was tapped and its answer has not come yet (its sounds, the evaluation, the retry dialog). */
  private wordInProgress = false;
  private submitted = false;

  getChannelMethodExecutor(): Level4HoneyMakeExecutor {
    return new Level4HoneyMakeExecutor({ lifetime: this.lifetime });
  }

  get model(): Level4HoneyMakeNotifier {
    return Level4HoneyMakeNotifier.of(this);
  }

  /**
   * _checkFirstGuide() may be called before inti() although it uses fingerController: it reaches
   * that line only after an await, and by then inti() has run to its end. _getResource() likewise
   * finds the controllers ready when content comes.
   */
  override initState(): void {
    super.initState();
    void this._checkFirstGuide();
    this.inti();
    void this._getResource();
    const bee = () => {
      // The index is read when a notice arrives, not when the callbacks are set, so this one pair
      // serves whichever bee was tapped last.
      const i = this.currentBeeIndex;
      return this.beeNotifiers[i === 0 ? 0 : i === 1 ? 1 : 2];
    };
    this.executor.mOnEvaluationErrorFirst = () => {
      bee().value = HoneyBeeNotifierData.HONEY_BEE_ERROR_SHAKE_FIRST;
    };
    this.executor.mOnEvaluationErrorSecond = () => {
      bee().value = HoneyBeeNotifierData.HONEY_BEE_ERROR_SHAKE_SECOND;
    };
  }

  /** The first visit on this device shows the fingers; the flag then keeps every later visit without. */
  async _checkFirstGuide(): Promise<void> {
    const preferences = await this.lifetime.wait(Preferences.getInstance());
    // Only the key's existence counts, which is why storing false below is enough to end the guide
    // for later visits.
    if (preferences.containsKey(FIRST_ENTER_KEY)) return;
    this.guideOn = true;
    void this.fingerController.repeat({ reverse: true });
    void preferences.setBool(FIRST_ENTER_KEY, false);
    // The finger's layer follows the model, and guideOn is not in it; without this call the finger
    // would not appear until something else caused a render.
    this.rebuild();
  }

  inti(): void {
    this._startBackgroundMusic();
    const registry = QmAnimatedManger.instance;
    // A null duration means that the animation's file decides it on loading; ensureDuration()
    // fills in where a run is due before that. The flower and finger durations given below let
    // those run at once.
    const make = (duration: number | null) => {
      const controller = registry.getNewAnimationController(this, { controllerList: this.pageControllers });
      controller.duration = duration;
      return controller;
    };
    this.leftFlowerController = make(1000);
    this.rightFlowerController = make(null);
    this.leftBrandController = make(null);
    this.rightBrandController = make(null);
    this.fingerController = make(500);
    this.centerFingerController = make(500);
    this.finishController = make(null);
    const slide = () =>
      new Tween<Offset>({ begin: { dx: 0, dy: 0 }, end: { dx: 0.2, dy: -0.2 }, lerp: lerpOffset });
    this.fingerOffset = slide().animate(this.fingerController);
    this.centerFingerOffset = slide().animate(this.centerFingerController);

    // The last argument is a function because the answer is needed 3 s after a run, when the
    // flower may have been tapped in the meantime.
    this.flowerReplay(
      this.leftFlowerController,
      this.leftBrandController,
      0,
      () => this.model.leftOnTapFlower,
    );
    this.flowerReplay(
      this.rightFlowerController,
      this.rightBrandController,
      1,
      () => this.model.rightOnTapFlower,
    );
    // Starts the right flower once its signboard has been raised after the third answer. Each
    // flower run sends the board to the same raised point again, so without rightBrandFirstUp that
    // completion would start the flower anew.
    this.rightBrandController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed || !this.rightBrandFirstUp) return;
      this.rightBrandFirstUp = false;
      if (this.rightBrandController.value === this.brandUpFraction) {
        this.ensureDuration(this.rightFlowerController, FALLBACK_MS.flower);
        void this.rightFlowerController.forward();
      }
    });
    this.finishController.addListener(() => {
      // The listener is called throughout the run, and from two thirds on the value stays past the
      // mark; the flag limits the sound to one play. In a 3000 ms animation it would come at about
      // 2000 ms.
      if (!this.fitSoundPending || this.finishController.value < this.fitFraction) return;
      this.fitSoundPending = false;
      void this.audioExecutor.playResource('_phs_level4_honey_make_fit_allhoney');
    });
    this.finishController.addStatusListener((status) => {
      if (status === AnimationStatus.forward)
        void this.audioExecutor.playResource('_phs_level4_honey_make_show_allhoney');
      else if (status === AnimationStatus.completed) this.submit();
    });
  }

  /** A flower replays 3000 ms after each run while it may be tapped; each run shows its family word. */
  private flowerReplay(
    flower: MyAnimationController,
    brand: MyAnimationController,
    family: number,
    offered: () => boolean,
  ): void {
    // The replay chain keeps itself going: a run's end plans the next one, and that run's end the
    // one after. A tap breaks it, since `offered` then answers false when the 3 s are over. The
    // controller may also be disposed during the wait, hence the second check.
    flower.addStatusListener((status) => {
      if (status === AnimationStatus.completed) {
        this.lifetime.after(3000, () => {
          if (!offered() || flower.isDisposed) return;
          flower.reset();
          void flower.forward();
        });
      } else if (status === AnimationStatus.forward) {
        void this.audioExecutor.playTogether(this.familyAudioUrls[family], '_phs_level4_honey_make_band');
        this.ensureDuration(brand, FALLBACK_MS.brand);
        // The zero-duration step puts the board back at its raised point, so every replay unrolls
        // from there and not from where the last run ended.
        void brand.animateTo(this.brandUpFraction, { duration: 0 });
        void brand.animateTo(this.brandEndFraction);
      }
    });
  }

  private ensureDuration(controller: MyAnimationController, fallback: number): void {
    // A duration already set by the loaded file is left alone. The fallback in turn is overwritten
    // if the file still arrives later, so it serves just the runs begun before that.
    if (controller.duration !== null) return;
    LogUtil.e(`${this.pageName}: an animation has not loaded; it runs unseen`);
    controller.duration = fallback;
  }

  /**
   * Called on entry and again after each counted answer, because a tap on a bee stops the loop.
   */
  _startBackgroundMusic(): void {
    this.executor.setLoopPromptAudio([BACKGROUND_LOOP], { delay: 0 });
  }

  /**
   * The content comes through the guarded callback, not as a return value. When the launch
   * arguments give no level and plate, nothing is requested and the page keeps its background and
   * back picture.
   */
  async _getResource(): Promise<void> {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(
      IntentMethodExecutor.EXECUTOR_NAME,
    )!;
    try {
      const args = await this.lifetime.wait(intent.getAsyncArguments());
      const launch = readLevelAndPlate(args, this.pageName);
      if (launch === null) return;
      await this.lifetime.wait(
        this.executor.getPhonicsResource(
          launch.level,
          launch.plate,
          5,
          'crazyHoneyMaker',
          'PhonicsLevel4HoneyMakeBean',
          this.lifetime.guard((text: string) => this._setResourceData(text)),
        ),
      );
    } catch (error) {
      // the request has logged its failure; the page stays as it is, with its back picture
      LogUtil.e(`${this.pageName}: no content (${String(error)})`);
    }
  }

  _setResourceData(text: string): void {
    const content = decodeHoneyMakeContent(text);
    // With the bean still null, build() goes on showing the page without its game.
    if (content === null) return;
    const [left, right] = content.families;
    this.guideAudioEnglishUrl = content.guideAudioEnglishUrl;
    // Words and audio must be in place before the rebuild below: that rebuild mounts the
    // signboards, whose load callbacks paint these words, and the tap areas, which carry them.
    this.familyWords = [left.word, right.word];
    this.familyAudioUrls = [left.wordAudioUrl, right.wordAudioUrl];
    this.leftCorrectWords = left.correctWords;
    this.rightCorrectWords = right.correctWords;
    void this.audioExecutor.playResource(
      '_phs_level4_honey_make_child_now',
      this.lifetime.guard(() => {
        // The flower starts and becomes tappable in the prompt's callback, so the child cannot
        // begin the game before that.
        void this.leftFlowerController.forward();
        this.model.ableLeftOnTapFlower();
      }),
    );
    this.rebuild(() => (this.honeyMakeBean = content.bean));
  }

  // --- taps ---

  readonly onTapFlowerLeft = (): void => {
    const model = this.model;
    // The model flag is cleared a few lines down, so a second tap in the same second ends here and
    // cannot plan a second fly-in.
    if (!model.leftOnTapFlower || this.lifetime.isEnded) return;
    this.fingerController.stop();
    model.isStopshowFinger();
    model.unableLeftOnTapFlower();
    // The words go into the model before the bees are told to fly in, so that they arrive with
    // this family's words. The reminder schedule is started here and nowhere else; the right
    // family goes on with the same one.
    this.lifetime.after(1000, () => {
      void this.audioExecutor.playResourceVoice('_phs_level4_honey_make_word_enter_jump');
      model.setWords(this.leftCorrectWords ?? []);
      this.flyIn(HoneyBeeNotifierData.HONEY_BEE_PLAY_INIT);
      this._freePlayTic();
    });
    if (!this.guideOn) return;
    // The second finger appears 500 ms after the fly-in has begun.
    this.lifetime.after(1500, () => {
      model.isShowCenterFinger();
      void this.centerFingerController.repeat({ reverse: true });
    });
  };

  readonly onTapFlowerRight = (): void => {
    const model = this.model;
    if (!model.rightOnTapFlower || this.lifetime.isEnded) return;
    model.unableRightOnTapFlower();
    this.lifetime.after(1000, () => {
      void this.audioExecutor.playResourceVoice('_phs_level4_honey_make_word_enter_jump');
      model.setWords(this.rightCorrectWords ?? []);
      this.flyIn(HoneyBeeNotifierData.HONEY_BEE_PLAY_INIT_NEXT);
      // The third answer shut the gate. The interval started for the left family, if there is one,
      // is still running and may remind again from now on.
      this.idleAllowed = true;
    });
  };

  private flyIn(state: string): void {
    // Counts as "bees out" from the start of the flight, so a reminder may already play while they
    // are arriving.
    this.beesOut = true;
    for (const notifier of this.beeNotifiers) notifier.value = state;
  }

  readonly clickCurrentHoneyBee = (index: number): void => {
    // The index must be set before the evaluation starts, since error notices shake the bee it
    // names. wordInProgress is kept apart from idleAllowed because a reminder still playing at the
    // tap will call back later and must not reopen the gate during the word.
    this.currentBeeIndex = index;
    this.idleAllowed = false;
    this.wordInProgress = true;
    this.executor.stopLoopPromptAudio();
  };

  readonly micPhoneCallBack = (passed: boolean): void => {
    // A result after the page's end or beyond the sixth is dropped; a seventh would otherwise play
    // on the last comb again and push the count past the endings.
    if (this.lifetime.isEnded || this.answerCount >= 6) return;
    this.wordInProgress = false;
    this._startBackgroundMusic();
    // Holds for answers 1, 2, 4 and 5; the third and the sixth shut the gate again below.
    this.idleAllowed = true;
    // The count before this answer is the comb's index: the first answer finds 0 and uses comb 0,
    // the sixth finds 5 and uses the last.
    const n = this.answerCount;
    const comb = this.combNotifiers[n >= 0 && n <= 4 ? n : 5];
    if (passed) {
      comb.value = HoneyBeeCombNitifierData.HONEY_COMB_INTO;
      this.noWordPassed = false;
    } else {
      comb.value = HoneyBeeCombNitifierData.HONEY_COMB_DROP;
    }
    const model = this.model;
    model.setHoneyBeeClick();
    this.answerCount += 1;
    // Raising the right signboard is what starts the right flower, through the status listener set
    // in inti(). The fallback durations keep this going when a board's file has not loaded. The
    // tap area is offered at once, without waiting for the board or the flower.
    if (this.answerCount === 3) {
      this.idleAllowed = false;
      this.beesOut = false;
      this.ensureDuration(this.leftBrandController, FALLBACK_MS.brand);
      this.ensureDuration(this.rightBrandController, FALLBACK_MS.brand);
      void this.leftBrandController.animateTo(1.0);
      void this.rightBrandController.animateTo(this.brandUpFraction);
      model.ableRightOnTapFlower();
    } else if (this.answerCount === 6) {
      this.idleAllowed = false;
      this.beesOut = false;
      // Both timers go, as the first check may still be ahead if six answers came quickly.
      this.idleTimer?.cancel();
      this.firstIdleTimer?.cancel();
      if (this.noWordPassed) {
        void this.audioExecutor.playResource(
          '_phs_level4_honey_make_next',
          this.lifetime.guard(() => this.submit()),
        );
      } else {
        // a finishing animation that cannot load must not keep the study from being submitted
        loadLottie(FINISH_FILE).catch(
          this.lifetime.guard((error: unknown) => {
            LogUtil.e(`${this.pageName}: ${FINISH_FILE} did not load (${String(error)}); submitting`);
            this.submit();
          }),
        );
        // This one flag takes the flowers away and mounts the finishing animation. Loading then
        // starts it, and its end calls submit(); the catch above covers the case where it never
        // starts.
        model.isShowFinishHideFlower();
      }
    }
  };

  private submit(): void {
    if (this.submitted || this.lifetime.isEnded) return;
    // Set before the request, so that overlapping ends, such as a failed load and a finished run,
    // give one record. A failed request is logged by the executor and not repeated.
    this.submitted = true;
    void this.executor.subStudyInfo();
  }

  // --- the idle reminder ---

  /** The game waits for the child to tap a bee. */
  private get waitingForChild(): boolean {
    return this.beesOut && !this.wordInProgress && this.answerCount < 6;
  }

  _freePlayTic(): void {
    // The first check comes 6 s after the left flower's tap. The gate is also shut between the
    // families, so a child who has finished the first three words by then, with the right bees not
    // yet called, gets no reminders either.
    this.firstIdleTimer = this.lifetime.setTimeout(() => {
      // a word in progress now silences the reminder for the rest of the page
      if (!this.idleAllowed) return;
      this._childHoneyMakeMusic();
      // Ticks come every 9 s counted from the first reminder: 15 s, 24 s and 33 s after the flower
      // tap. A tick that finds a word open is skipped, not delayed.
      this.idleTimer = this.lifetime.setInterval(() => {
        if (!this.idleAllowed || !this.waitingForChild) return;
        // Shut until the sound's callback opens it, so that a tick cannot start the reminder over
        // one that is still playing.
        this.idleAllowed = false;
        this._childHoneyMakeMusic();
      }, 9000);
    }, 5000);
  }

  _childHoneyMakeMusic(): void {
    void this.audioExecutor.playResource(
      '_phs_level4_honey_make_child_now',
      this.lifetime.guard(() => {
        // If a bee was tapped while the reminder played, the gate stays shut here and the word's
        // answer opens it.
        if (this.waitingForChild) this.idleAllowed = true;
      }),
    );
  }

  // --- loading ---

  private readonly onLeftFlowerLoaded = (c: LottieComposition) =>
    this.takeDuration(this.leftFlowerController, c);
  private readonly onRightFlowerLoaded = (c: LottieComposition) =>
    this.takeDuration(this.rightFlowerController, c);

  private takeDuration(controller: MyAnimationController, composition: LottieComposition): void {
    // A file can finish loading after the page has disposed its controllers; its duration then has
    // nowhere to go.
    if (!controller.isDisposed) controller.duration = composition.duration;
  }

  private readonly onLeftBrandLoaded = (composition: LottieComposition): void => {
    // Unlike the right board, the left one rises as soon as it has loaded, ahead of the flower's
    // first run.
    if (this.lifetime.isEnded) return;
    void this.audioExecutor.playResourceVoice('_phs_level4_honey_make_band');
    this.leftBrandController.duration = composition.duration;
    void this.leftBrandController.animateTo(this.brandUpFraction);
    this.paintBrandWord(composition, this.familyWords[0]);
  };

  private readonly onRightBrandLoaded = (composition: LottieComposition): void => {
    if (this.lifetime.isEnded) return;
    // Only the duration is taken here. The board stays down until the third answer raises it;
    // starting it now would use up rightBrandFirstUp, and the right flower would run too early.
    this.rightBrandController.duration = composition.duration;
    this.paintBrandWord(composition, this.familyWords[1]);
  };

  private paintBrandWord(composition: LottieComposition, word: string | undefined): void {
    // With no word known the board is left as its file draws it.
    if (word)
      paintSignboardWord(composition, word, {
        lifetime: this.lifetime,
        label: this.pageName,
        textAlign: 'left',
      });
  }

  private readonly onFinishLoaded = (composition: LottieComposition): void => {
    const controller = this.finishController;
    // Lets the finish run begin once: a further load report during the run, or after it has moved
    // off 0, changes nothing, so neither the sounds nor the submission are set off again.
    if (controller.isDisposed || controller.isAnimating || controller.value > 0) return;
    controller.duration = composition.duration;
    void controller.forward();
  };

  private readonly onBack = (): void => {
    if (!this.lifetime.isEnded) this.executor.subStudyBack();
  };

  /**
   * The rebuild has to follow super.cancelPageInfo(), because build() drops the views only when it
   * finds the lifetime ended. Delayed steps need no cancelling of their own here: they were
   * planned through the lifetime or check for a disposed controller.
   */
  override cancelPageInfo(): void {
    const registry = QmAnimatedManger.instance;
    for (const controller of this.pageControllers) registry.dispose(controller);
    this.idleTimer?.cancel();
    this.firstIdleTimer?.cancel();
    super.cancelPageInfo();
    // the ended page shows only its background: its views and players go with the rest
    this.rebuild();
  }

  // --- the scene ---

  override build(): ReactNode {
    super.build();
    const background = (
      <Picture
        src={BACKGROUND_PICTURE}
        width="100%"
        height="100%"
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
    );
    if (this.lifetime.isEnded) return <div style={fullScreen}>{background}</div>;
    const back = <Level4BackPicture onTap={this.onBack} />;
    // the back picture is there from the first frame, so a child is never held on a page without content
    if (this.honeyMakeBean === null) {
      return (
        <div style={fullScreen}>
          {background}
          {back}
        </div>
      );
    }
    // Later children paint over earlier ones: the bees fly in front of the flowers, and the second
    // finger and the finishing animation lie above the bees. Those top pictures let pointer events
    // through, so they do not keep taps from a bee.
    return (
      <div style={fullScreen}>
        {background}
        {back}
        {this.branch(BRANCH_ONE_PICTURE, 0.19, 0)}
        {this.branch(BRANCH_TWO_PICTURE, 0.81, 3)}
        <Picture
          src={LEAVES_PICTURE}
          fit="cover"
          style={{ position: 'absolute', left: w(117), top: 0, right: 0, height: w(95), width: 'auto' }}
        />
        <ModelLayer build={this.buildFlowerLayers} />
        {this.honeyBeeInit()}
        <ModelLayer build={this.buildTopLayers} />
      </div>
    );
  }

  /** A branch with its three honeycombs. */
  private branch(picture: string, left: number, firstComb: number): ReactNode {
    return ConstraintPositioned.leftTop({
      left,
      top: 0,
      width: w(430),
      height: w(220),
      child: (
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <Picture src={picture} width="100%" fit="fill" style={{ position: 'absolute', left: 0, top: 0 }} />
          {this.honeyBeeCombInit().slice(firstComb, firstComb + 3)}
        </div>
      ),
    });
  }

  honeyBeeCombInit(): ReactNode[] {
    // In the units given to w(), the combs start at 0, 110 and 220 and are 170 wide, so neighbours
    // overlap by 60 and the last ends at 390 on a branch of 430. The index modulo 3 starts the row
    // again for combs 3 to 5.
    const lefts = [0, w(200) * 0.55, w(200) * 1.1];
    return this.combNotifiers.map((notifier, i) => (
      <HoneyMakeBeeCombWidget
        key={i}
        index={i}
        combNotifier={notifier}
        left={lefts[i % 3]}
        width={w(200) * 0.85}
        height={w(300) * 0.85}
      />
    ));
  }

  honeyBeeInit(): ReactNode[] {
    const ratios = [0.16, 0.5, 0.84];
    // The index keys keep the same three bees mounted through both families; the second family
    // reaches them through new words in the model and another fly-in state, not through new
    // widgets.
    return this.beeNotifiers.map((notifier, i) => (
      <HoneyMakeBeeWidget
        key={i}
        index={i}
        executor={this.executor}
        beeNotifier={notifier}
        guideAudioUrl={this.guideAudioEnglishUrl}
        horizontalRatio={ratios[i]}
        verticalRatio={0.52}
        onBeeTap={this.clickCurrentHoneyBee}
        onMicResult={this.micPhoneCallBack}
        lifetime={this.lifetime}
      />
    ));
  }

  /** Layers 4 to 8: the flowers with their signboards, the first finger, the flowers' tap areas. */
  private readonly buildFlowerLayers = (model: Level4HoneyMakeNotifier): ReactNode => {
    const box = { width: w(408), height: w(220.8) };
    // The board is centred at the flower's foot: (408 - 192) / 2 leaves 108 on either side, in the
    // units given to w().
    const brand = { width: w(192), height: w(99) };
    const flower = (
      file: string,
      controller: MyAnimationController,
      onLoaded: (c: LottieComposition) => void,
      brandFile: string,
      brandController: MyAnimationController,
      onBrandLoaded: (c: LottieComposition) => void,
    ) => (
      <>
        <LottieView source={file} controller={controller} fit="fill" onLoaded={onLoaded} />
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: (box.width - brand.width) / 2,
            ...brand,
          }}
        >
          <LottieView source={brandFile} controller={brandController} fit="fill" onLoaded={onBrandLoaded} />
        </div>
      </>
    );
    const hidden = model.showFinishHideFlower;
    // Pictures and tap areas are separate elements. The pictures ignore the pointer, and a tap
    // area exists only while the model offers its flower, so a flower that is not on offer cannot
    // be clicked even though it is visible.
    return (
      <>
        {!hidden && (
          <div style={{ position: 'absolute', left: w(150), bottom: 0, ...box, pointerEvents: 'none' }}>
            {flower(
              LEFT_FLOWER_FILE,
              this.leftFlowerController,
              this.onLeftFlowerLoaded,
              LEFT_BRAND_FILE,
              this.leftBrandController,
              this.onLeftBrandLoaded,
            )}
          </div>
        )}
        {this.getFinger(model)}
        {!hidden && (
          <div style={{ position: 'absolute', right: w(150), bottom: 0, ...box, pointerEvents: 'none' }}>
            {flower(
              RIGHT_FLOWER_FILE,
              this.rightFlowerController,
              this.onRightFlowerLoaded,
              RIGHT_BRAND_FILE,
              this.rightBrandController,
              this.onRightBrandLoaded,
            )}
          </div>
        )}
        {model.leftOnTapFlower && (
          <div
            data-word={this.familyWords[0]}
            onClick={this.onTapFlowerLeft}
            style={{ position: 'absolute', left: w(150), bottom: 0, ...box, cursor: 'pointer' }}
          />
        )}
        {model.rightOnTapFlower && (
          <div
            data-word={this.familyWords[1]}
            onClick={this.onTapFlowerRight}
            style={{ position: 'absolute', right: w(150), bottom: 0, ...box, cursor: 'pointer' }}
          />
        )}
      </>
    );
  };

  /** Layers 12 and 13: the finger at bee 0 and the finishing animation. */
  private readonly buildTopLayers = (model: Level4HoneyMakeNotifier): ReactNode => (
    <>
      {this.getFingerCenter(model)}
      {this.getFinishHoneyBee(model)}
    </>
  );

  getFinger(model: Level4HoneyMakeNotifier): ReactNode {
    // Both parts are needed: the model takes the finger away at the first flower tap, while
    // guideOn keeps it from later visits altogether.
    if (!model.showFinger || !this.guideOn) return null;
    const size = w(120);
    return ConstraintPositioned.leftBottom({
      key: 'finger',
      left: 0.12,
      bottom: 0,
      bottomRelative: w(20),
      width: size,
      height: size,
      child: (
        <div data-word="finger" style={{ pointerEvents: 'none' }}>
          <FingerView offset={this.fingerOffset} size={size} />
        </div>
      ),
    });
  }

  getFingerCenter(model: Level4HoneyMakeNotifier): ReactNode {
    // The model flag is raised 1.5 s after the left flower's tap, and on a guided visit only.
    if (!model.showCenterFinger || !this.guideOn) return null;
    const size = w(100);
    return ConstraintPositioned.leftBottom({
      key: 'center_finger',
      left: 0.11,
      bottom: 0.38,
      width: size,
      height: size,
      child: (
        <div data-word="center_finger" style={{ pointerEvents: 'none' }}>
          <FingerView offset={this.centerFingerOffset} size={size} />
        </div>
      ),
    });
  }

  getFinishHoneyBee(model: Level4HoneyMakeNotifier): ReactNode {
    // The view is mounted for the winning end alone, so its load callback, which starts the run,
    // cannot come during the game.
    if (!model.showFinishHideFlower) return null;
    const size = w(600);
    return ConstraintPositioned.leftBottom({
      key: 'finish',
      left: 0.5,
      bottom: 0.5,
      width: size,
      height: size,
      child: (
        <div data-word="finish" style={{ width: size, height: size, pointerEvents: 'none' }}>
          <LottieView
            source={FINISH_FILE}
            controller={this.finishController}
            fit="fill"
            onLoaded={this.onFinishLoaded}
          />
        </div>
      ),
    });
  }
}

/** The layers that follow the page model: only they render when it notifies, never the page. */
function ModelLayer({ build }: { build: (model: Level4HoneyMakeNotifier) => ReactNode }): ReactNode {
  // The subscription is a hook, which React does not allow in a class component such as the page
  // state, hence this small function component around each layer.
  return build(useWatch(Level4HoneyMakeNotifier));
}

/**
 * `as const` keeps "absolute" and "hidden" as literal types, which React's style type asks for;
 * plain strings would not compile.
 */
const fullScreen = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;
