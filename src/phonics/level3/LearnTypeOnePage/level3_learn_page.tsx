// The level-3 learning page: three words of one plate, one after the other. Each word's animation runs to
// its type's stop points with their sounds, waits for the child's tap under the finger, runs to its end,
// and the word is revealed on the board (the plate in red beside the rest in green); after the third word,
// the submission.
import type { ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { FingerView } from '../../../common_views/finger_view';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import {
  AnimationStatus,
  CurvedAnimation,
  Curves,
  FadeTransition,
  lerpOffset,
  ScaleTransition,
  Tween,
  type Animation,
  type AnimationController,
  type AnimationStatusListener,
  type Offset,
} from '../../../platform/animation';
import { ContentFiles } from '../../../platform/content_files';
import { ensureEnglishFont } from '../../../platform/images/english_font';
import { Picture } from '../../../platform/images/picture';
import { loadLottie } from '../../../platform/lottie/lottie_cache';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { sp, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { StopPoints } from '../../../utils/stop_points';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import { FadingPicture } from '../../level2/ae_common/fading_picture';
import type { Level3LearnBean } from './level3_learn_bean';
import { decodeLevel3LearnContent, LEVEL3_LEARN_LABEL, LEVEL3_LEARN_WORDS } from './level3_learn_content';
import { Level3LearnMethodExecutor } from './level3_learn_method_executor';
import {
  LEARN_POINTS,
  REVEAL_POINT,
  SECOND_DOOR_POINT,
  stepFiles,
  type LearnStep,
} from './level3_learn_points';
import { LEVEL3_LEARN_TYPE, level3LearnTypeOf } from './level3_learn_type';
import type { NaturalSpellWordDtoLists } from './natural_spell_word_dto_lists';
import { getNoeDictionWordAndSpecialWord } from './word_split';

export const LEARN_PICTURES = {
  background: 'images/phs_level3_learn_bg.png',
  house: 'images/phs_level3_learn_house.png',
  trunkLeft: 'images/phs_level3_learn_trunk_left.png',
  trunkRight: 'images/phs_level3_learn_trunk_right.png',
  leftWall: 'images/phs_level3_learn_left_wall.png',
  rightWall: 'images/phs_level3_learn_right_wall.png',
  imageBoard: 'images/phs_level3_learn_image_board.png',
  wordBoard: 'images/phs_level3_learn_word_board.png',
  logo: 'images/phs_level_learn_logo.png',
  door0: 'images/phs_level_learn_door0.png',
  door1: 'images/phs_level_learn_door1.png',
  door2: 'images/phs_level_learn_door2.png',
} as const;

export const LEARN_BIRD = 'assets/phs_level3_learn_bird.zip';

/** The word animation's duration when its file did not load: the word still presents, without it. */
export const LEARN_FALLBACK_DURATION_MS = 5000;

/** Type one's mask: in over 100 ms the first time, out after this pause, and 500 ms each way from then on. */
export const MASK_PAUSE_MS = 2000;
/**
 * Written over the mask controller's first duration at the end of the first pause, and never set
 * back, so the second and third words fade in at this pace too.
 */
const MASK_LATER_MS = 500;

const GREEN = '#2B612D';
const RED = '#FF4848';
/**
 * 0xBF is 191, and 191 / 255 = 0.749 is the alpha; the colour bytes 0x1F, 0x13 and 0x12 are 31, 19
 * and 18.
 */
const MASK_COLOUR = 'rgba(31, 19, 18, 0.749)'; // 0xBF1F1312

export function Level3LearnPage() {
  return <_LearnPageState />;
}

/**
 * Holds the page's state and drives its sequence. A word goes round one loop: _handleMyData splits
 * it and loads its animation, _lottieStart runs to the first stop point, _onStopPoint and _runStep
 * carry it from point to point until the finger shows, onTap sends it to the reveal point, and
 * there the chain of status handlers in _initControllers takes over until _nextWord. Each link
 * starts the next, so one that fails to do so leaves the page waiting on the current word, with
 * only the back button to leave by.
 */
export class _LearnPageState extends BaseStatefulWidgetState<object, Level3LearnMethodExecutor> {
  readonly pageName = '_LearnPageState';
  readonly _audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  /**
   * Null until the launch arguments are read, and for good when their type is none of the three.
   * The start, the stop points and the tap all do nothing while it is null.
   */
  _type: LEVEL3_LEARN_TYPE | null = null;
  /**
   * Set once, after the content has passed its checks. Everything reached through _entry relies on
   * it, which is why build returns early while it is null.
   */
  _bean: Level3LearnBean | null = null;
  _index = 0;
  _plate = '';
  _rest = '';
  _movedLetter = '';
  _plateFirst = false;
  /**
   * Keeps the previous word's composition until the next one has loaded; null before the first
   * load and after a failed one.
   */
  _composition: LottieComposition | null = null;
  _showFinger = false;
  _showOverlay = false;
  _showDoor2 = false;
  /**
   * Set when the second door has been shown for this word. The value stays above 0.92 after the
   * plate fade-in has hidden the door, and without the latch a later tick could show it again.
   */
  _doorLatch = false;
  /**
   * Handed over with each request for a controller; _reset and both teardown methods walk it to
   * reach them all.
   */
  readonly _controllers: AnimationController[] = [];

  _fingerController!: MyAnimationController;
  _lottieController!: MyAnimationController;
  _birdController!: MyAnimationController;
  _firstPartScaleController!: MyAnimationController;
  _secondPartScaleController!: MyAnimationController;
  _wordScaleController!: MyAnimationController;
  _wordSqueezeController!: MyAnimationController;
  _wordFadeOutController!: MyAnimationController;
  _boardScaleController!: MyAnimationController;
  _plateFadeInController!: MyAnimationController;
  _underlineFadeOutController!: MyAnimationController;
  _overlayController!: MyAnimationController;
  _pictureFadeController!: MyAnimationController;

  private _stops!: StopPoints;
  private _fingerOffset!: Animation<Offset>;
  private _firstPartScale!: Animation<number>;
  private _secondPartScale!: Animation<number>;
  private _wordScale!: Animation<number>;
  private _wordSqueeze!: Animation<number>;
  private _wordFadeOut!: Animation<number>;
  private _boardScale!: Animation<number>;
  private _underlineOpacity!: Animation<number>;
  private readonly _pictureUrls = new Map<string, string | null>();

  getChannelMethodExecutor(): Level3LearnMethodExecutor {
    return new Level3LearnMethodExecutor();
  }

  /** The arguments are asked for before anything else, even before the executor is attached. */
  override initState(): void {
    // Runs up to the first await of _getResource and returns. What follows needs the controllers,
    // but it continues only after this method has returned, when they exist.
    this.initData();
    // the word's font loads while the content is on its way, so the word draws in it from its first frame
    void ensureEnglishFont();
    this._initControllers();
    super.initState();
  }

  initData(): void {
    void this._getResource();
  }

  /**
   * A null duration is for the two animations whose length is known only once their file has
   * loaded: the word's and the bird's. With a name, every status change is logged before the
   * handler sees it.
   */
  private _newController(durationMs: number | null, onStatus?: AnimationStatusListener, name?: string) {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this, {
      controllerList: this._controllers,
    });
    if (durationMs !== null) controller.duration = durationMs;
    if (onStatus || name) {
      controller.addStatusListener((status) => {
        if (name) console.log(`${name}: AnimationStatus.${status}`);
        onStatus?.(status);
      });
    }
    return controller;
  }

  private _initControllers(): void {
    // Fast at first, then slowing. A controller that reverses takes the value back, so 1.0 to 1.3
    // with a forward and a reverse run is one swell of the word.
    const decelerate = (controller: MyAnimationController, begin: number, end: number) =>
      new Tween({ begin, end }).animate(
        new CurvedAnimation({ parent: controller, curve: Curves.decelerate }),
      );
    this._fingerController = this._newController(500);
    this._fingerOffset = new Tween<Offset>({
      begin: { dx: 0, dy: 0 },
      end: { dx: 0.2, dy: -0.2 },
      lerp: lerpOffset,
    }).animate(this._fingerController);
    this._lottieController = this._newController(null);
    this._birdController = this._newController(null);
    // the door is heard before the stop points, so that a frame jumping onto the end sets it before the
    // plate fade-in clears it
    this._lottieController.addListener(this._onDoorProgress);
    this._stops = new StopPoints(this._lottieController, this._onStopPoint);

    // From here on each status handler starts the next link. Counted from the start of the plate
    // fade-in: plate 0 to 450 ms, underline out to 900, left part out and back to 1700, right part
    // to 3000, whole word to 3900, squeeze to 4500, fade-out to 5500. Handlers tell the directions
    // apart by status: completed ends a forward run, dismissed a reverse one. Changing a duration
    // in this chain moves the links after it.
    this._firstPartScaleController = this._newController(
      400,
      (status) => {
        // Forward is reported at the start of the run out only, since the way back reports
        // reverse; the explanation is therefore heard once per word.
        if (status === AnimationStatus.forward) this._playFile(this._entry.explainUrl);
        else if (status === AnimationStatus.completed) this._firstPartScaleController.reverse();
        else if (status === AnimationStatus.dismissed) this._secondPartScaleController.forward();
      },
      '_firstPartScaleController',
    );
    this._secondPartScaleController = this._newController(
      650,
      (status) => {
        if (status === AnimationStatus.completed) this._secondPartScaleController.reverse();
        else if (status === AnimationStatus.dismissed) {
          this._wordScaleController.forward();
          this._boardScaleController.forward();
        }
      },
      '_secondPartScaleController',
    );
    this._wordScaleController = this._newController(
      450,
      (status) => {
        if (status === AnimationStatus.completed) this._wordScaleController.reverse();
        else if (status === AnimationStatus.dismissed) this._wordSqueezeController.forward();
      },
      '_wordScaleController',
    );
    this._wordSqueezeController = this._newController(300, (status) => {
      if (status === AnimationStatus.completed) this._wordSqueezeController.reverse();
      else if (status === AnimationStatus.dismissed) {
        this._wordFadeOutController.forward();
        this._pictureFadeController.reverse();
      }
    });
    this._wordFadeOutController = this._newController(
      1000,
      (status) => {
        // Only completed counts. _reset later takes this controller back to 0, and acting on that
        // as well would skip a word.
        if (status === AnimationStatus.completed) this._nextWord();
      },
      '_wordFadeOutController',
    );
    this._boardScaleController = this._newController(
      500,
      (status) => {
        if (status === AnimationStatus.completed) this._boardScaleController.reverse();
      },
      '_boardScaleController',
    );
    // This is the first link, started by the reveal point. Clearing the door at forward makes the
    // first door return just as the plate begins to appear.
    this._plateFadeInController = this._newController(450, (status) => {
      if (status === AnimationStatus.forward) this.rebuild(() => (this._showDoor2 = false));
      else if (status === AnimationStatus.completed) this._underlineFadeOutController.forward();
    });
    this._underlineFadeOutController = this._newController(450, (status) => {
      if (status !== AnimationStatus.completed) return;
      this._firstPartScaleController.forward();
      this._pictureFadeController.forward();
    });
    // The fade-out ends in dismissed, which is ignored here, so the mask comes and goes once per
    // word. The new duration must be set before reverse to apply to this very fade-out.
    this._overlayController = this._newController(100, (status) => {
      if (status !== AnimationStatus.completed) return;
      this.lifetime.after(MASK_PAUSE_MS, () => {
        this._overlayController.duration = MASK_LATER_MS;
        this._overlayController.reverse();
      });
    });
    this._pictureFadeController = this._newController(1000);

    this._firstPartScale = decelerate(this._firstPartScaleController, 1.0, 1.3);
    this._secondPartScale = decelerate(this._secondPartScaleController, 1.0, 1.3);
    this._wordScale = decelerate(this._wordScaleController, 1.0, 1.3);
    this._wordSqueeze = decelerate(this._wordSqueezeController, 1.0, 0.97);
    this._wordFadeOut = decelerate(this._wordFadeOutController, 1.0, 0.0);
    this._boardScale = decelerate(this._boardScaleController, 1.0, 1.05);
    this._underlineOpacity = new Tween({ begin: 1.0, end: 0.0 }).animate(this._underlineFadeOutController);
  }

  /**
   * Asks for the launch arguments, then for the content they name. A launch without a usable level
   * and plate ends it here; a bad type is only logged, and the content is still fetched, so the
   * first word is shown at rest.
   */
  private async _getResource(): Promise<void> {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(
      IntentMethodExecutor.EXECUTOR_NAME,
    )!;
    let text: string | null;
    try {
      const args = await this.lifetime.wait(intent.getAsyncArguments());
      const launch = readLevelAndPlate(args, LEVEL3_LEARN_LABEL);
      if (launch === null) return;
      this._type = level3LearnTypeOf(args!.type);
      if (this._type === null) {
        LogUtil.e(
          `${LEVEL3_LEARN_LABEL}: launch arguments.type: expected 1, 2 or 3, got ${JSON.stringify(args!.type ?? null)}`,
        );
      }
      text = await this.lifetime.wait(
        this.executor.getPhonicsResource(launch.level, launch.plate, 8, 'learn', 'Level3LearnBean'),
      );
    } catch (error) {
      // the request has logged its failure; the page stays as it is, with its back button
      LogUtil.e(`${this.pageName}: no content (${String(error)})`);
      return;
    }
    // Outside the try, so that an error raised while the content is shown is not reported as
    // content that did not arrive.
    this.setResourceData(text);
  }

  setResourceData(text: unknown): void {
    const bean = decodeLevel3LearnContent(text);
    if (bean === null) return;
    this._bean = bean;
    this._handleMyData();
  }

  /**
   * The assertions hold because decoding refuses a list of fewer than three words and _index stops
   * at 2.
   */
  private get _entry(): NaturalSpellWordDtoLists {
    return this._bean!.naturalSpellWordDtoLists![this._index];
  }

  /** The current word's texts, then its animation. */
  _handleMyData(): void {
    const entry = this._entry;
    this._plate = this._bean!.plate!;
    const split = getNoeDictionWordAndSpecialWord(entry.word!, this._plate, this._type);
    this.rebuild(() => {
      this._rest = split.rest;
      this._movedLetter = split.movedLetter;
      this._plateFirst = split.plateFirst;
    });
    void this._prepareLottie(entry);
  }

  /** A word starts only once its own animation has loaded (or failed to), from 0. */
  private async _prepareLottie(entry: NaturalSpellWordDtoLists): Promise<void> {
    // Stays null when the load fails; the word then runs on the fallback duration, with sounds,
    // finger and reveal unchanged.
    let composition: LottieComposition | null = null;
    try {
      composition = await this.lifetime.wait(loadLottie({ file: entry.jsonUrl! }));
    } catch (error) {
      LogUtil.e(`${this.pageName}: word ${this._index} goes on without its animation (${String(error)})`);
    }
    // Compared by identity: a load that ends after the page has moved to another word must not
    // restart that word.
    if (entry !== this._entry) return;
    this.rebuild(() => {
      this._composition = composition;
      const lottie = this._lottieController;
      // The duration comes first, since it sets the length of every run: at 5000 ms a run from 0
      // to 0.04 takes 200 ms.
      lottie.duration = composition?.duration ?? LEARN_FALLBACK_DURATION_MS;
      lottie.value = 0;
      this._lottieStart();
    });
  }

  /** The type's run from 0; nothing without a type. */
  _lottieStart(): void {
    if (this._type === null) return;
    this._runStep(LEARN_POINTS[this._type].start);
  }

  private readonly _onStopPoint = (point: number): void => {
    if (this._type === null) return;
    if (point === REVEAL_POINT) {
      this._plateFadeInController.forward();
      return;
    }
    // Points are found by exact number, so the value reported must be the very number used as the
    // key, not a computed neighbour.
    const step = LEARN_POINTS[this._type].points.get(point);
    if (step) this._runStep(step);
  };

  /**
   * Carries out one step: sounds first, then the mask, the finger or the next run. For type one
   * the runs lead through 0.04, 0.2, 0.352, 0.364, 0.57 and 0.704; the last step has a finger
   * point instead and jumps to 0.89, where the word waits for the tap.
   */
  private _runStep(step: LearnStep): void {
    for (const path of stepFiles(step, this._entry)) this._playFile(path);
    if (step.voice) void this._audioExecutor.playResourceVoice(step.voice);
    if (step.mask) {
      this.rebuild(() => (this._showOverlay = true));
      this._overlayController.forward();
    }
    if (step.fingerAt !== undefined) {
      this.rebuild(() => (this._showFinger = true));
      if (this._type === LEVEL3_LEARN_TYPE.TYPE_THREE) console.log('showFinger finger to true');
      this._lottieController.animateTo(step.fingerAt, { duration: 0 });
      this._fingerController.repeat({ reverse: true });
    }
    if (step.runTo !== undefined) this._stops.runTo(step.runTo);
  }

  /** Type one: the second door from 0.92 on, once per word. */
  private readonly _onDoorProgress = (): void => {
    if (this._type !== LEVEL3_LEARN_TYPE.TYPE_ONE || this._doorLatch) return;
    if (this._lottieController.value < SECOND_DOOR_POINT) return;
    this._doorLatch = true;
    this.rebuild(() => (this._showDoor2 = true));
  };

  private _playFile(path: string | null): void {
    // Content is accepted without sound paths, as only the word and the animation are required of
    // an entry; a null or empty path is passed over in silence.
    if (path) void this._audioExecutor.playFile(path);
  }

  /** The child's tap under the finger: only while the finger shows, and once. */
  readonly onTap = (): void => {
    if (!this._showFinger || this.lifetime.isEnded || this._type === null) return;
    // Cleared at once and not through rebuild, so that a second tap before the next drawing
    // already fails the check above. The rebuild at the end takes the finger off the screen.
    this._showFinger = false;
    this._stops.runTo(REVEAL_POINT);
    void this._audioExecutor.playResourceVoice(LEARN_POINTS[this._type].tapVoice);
    this._fingerController.reset();
    console.log('_showFinger finger to false');
    this.rebuild();
  };

  /** After a word's fade-out: the next word, or after the third the submission. */
  private _nextWord(): void {
    // With three words, 0 and 1 move on and 2 submits. The reset comes before the new word's
    // texts, so that they appear with the word, board and plate at their starting values.
    if (this._index < LEVEL3_LEARN_WORDS - 1) {
      this._index += 1;
      this._reset();
      this._handleMyData();
    } else {
      void this.executor.subStudyInfo();
    }
  }

  /** Every controller back to its start; the bird goes on looping. */
  _reset(): void {
    // Taking the controllers back sets off no new chain: the plate, the underline and the fade-out
    // rest at their ends and do not act on dismissed, and the swelling ones have already returned.
    for (const controller of this._controllers) {
      // The bird's loop is started only when its file loads, so a reset would stop it for good.
      if (controller !== this._birdController) controller.reset();
    }
    this.rebuild(() => {
      this._showOverlay = false;
      this._showDoor2 = false;
      this._doorLatch = false;
    });
  }

  private readonly _onBack = (): void => {
    if (!this.lifetime.isEnded) this.executor.onBackPressed();
  };

  private readonly _onBirdLoaded = (composition: LottieComposition): void => {
    // The file can finish loading after the page has ended; starting the loop then would drive a
    // disposed controller.
    if (this.lifetime.isEnded || this._birdController.isDisposed) return;
    this._birdController.duration = composition.duration;
    this._birdController.repeat();
  };

  override cancelPageInfo(): void {
    super.cancelPageInfo();
    const registry = QmAnimatedManger.instance;
    for (const controller of this._controllers) registry.dispose(controller);
  }

  /** A page removed without its teardown takes its controllers with it: the bird and the finger loop. */
  override dispose(): void {
    super.dispose();
    const registry = QmAnimatedManger.instance;
    for (const controller of this._controllers) registry.dispose(controller);
  }

  /** A content picture's URL, resolved once per path (a refused path logs once). */
  private _pictureUrl(path: string | null): string | null {
    if (!path) return null;
    // Tested with has, not by value, because a refused path is stored as null and must not be
    // resolved again.
    if (!this._pictureUrls.has(path)) this._pictureUrls.set(path, ContentFiles.resolve(path));
    return this._pictureUrls.get(path)!;
  }

  /** The two parts of the word: the plate group (moved letter and plate) and the rest, left one first. */
  private _wordParts(): ReactNode[] {
    const text = {
      fontFamily: 'English',
      fontSize: sp(90),
      lineHeight: 1,
      color: GREEN,
      whiteSpace: 'pre' as const,
    };
    // The first controller always moves the left part and the second the right one. With the plate
    // first, the plate group swells first; otherwise the rest does.
    const plateScale = this._plateFirst ? this._firstPartScale : this._secondPartScale;
    const restScale = this._plateFirst ? this._secondPartScale : this._firstPartScale;
    const rest = (
      <ScaleTransition key="rest" scale={restScale} style={{ display: 'flex' }}>
        <span style={text}>{this._rest}</span>
      </ScaleTransition>
    );
    // The plate's text takes up its width while still transparent, so the underline marks a gap of
    // the right size until the letters fade in. The line is 200 units long and is cut to the
    // plate's width by the hidden overflow.
    const plate = (
      <ScaleTransition key="plate" scale={plateScale} style={{ display: 'flex', alignItems: 'center' }}>
        {this._movedLetter && <span style={text}>{this._movedLetter}</span>}
        <div style={{ position: 'relative', overflow: 'hidden' }}>
          <FadeTransition opacity={this._plateFadeInController}>
            <span style={{ ...text, color: RED }}>{this._plate}</span>
          </FadeTransition>
          <FadeTransition
            opacity={this._underlineOpacity}
            style={{
              position: 'absolute',
              left: 0,
              bottom: w(8),
              width: w(200),
              height: w(4),
              background: GREEN,
            }}
          />
        </div>
      </ScaleTransition>
    );
    return this._plateFirst ? [plate, rest] : [rest, plate];
  }

  /** The twelve fixed layers, from the back; the back button is the last. */
  getFixUI(): ReactNode[] {
    const entry = this._entry;
    const pictureW = w(930 * 0.55);
    const pictureH = w(406 * 0.55);
    // The last two entries, bird and back button, are counted from the end in build, which inserts
    // other layers before them; keep them last and in this order.
    return [
      layer('house', LEARN_PICTURES.house, 857, 231, 0.5, 115),
      layer('trunk-left', LEARN_PICTURES.trunkLeft, 111, 430, 0, 230),
      layer('trunk-right', LEARN_PICTURES.trunkRight, 92, 429, 1, 230),
      layer('left-wall', LEARN_PICTURES.leftWall, 492, 250, 0, 0),
      layer('right-wall', LEARN_PICTURES.rightWall, 523, 250, 1, 0),
      layer('image-board', LEARN_PICTURES.imageBoard, 681 * 0.9, 403 * 0.9, 0.5, 300),
      layer('logo', LEARN_PICTURES.logo, 112, 104, 0.5, 430),
      place(
        'picture',
        pictureW,
        pictureH,
        0.5,
        380,
        <FadingPicture
          src={this._pictureUrl(entry.picUrl)}
          opacity={this._pictureFadeController}
          width={pictureW}
          height={pictureH}
        />,
      ),
      place(
        'word-board',
        w(324),
        w(95),
        0.5,
        280,
        <ScaleTransition scale={this._boardScale}>
          <Picture src={LEARN_PICTURES.wordBoard} width={w(324)} height={w(95)} fit="fill" />
        </ScaleTransition>,
      ),
      <div
        key="word-row"
        style={{
          position: 'absolute',
          left: (ScreenUtil._screenWidth - w(324)) / 2,
          bottom: w(285),
          width: w(324),
        }}
      >
        <FadeTransition opacity={this._wordFadeOut}>
          <ScaleTransition scale={this._wordSqueeze}>
            <ScaleTransition scale={this._wordScale} style={{ display: 'flex', justifyContent: 'center' }}>
              {this._wordParts()}
            </ScaleTransition>
          </ScaleTransition>
        </FadeTransition>
      </div>,
      <div
        key="bird"
        style={{ position: 'absolute', right: -w(10), bottom: w(360), width: w(150), height: w(150) }}
      >
        <LottieView
          source={LEARN_BIRD}
          controller={this._birdController}
          width="100%"
          height="100%"
          onLoaded={this._onBirdLoaded}
        />
      </div>,
      <PelomiraBackButton key="back" onTap={this._onBack} />,
    ];
  }

  /** The layer of the loaded word animation, on the word controller. */
  getTargetLottie(): ReactNode {
    const height = w(this._type === LEVEL3_LEARN_TYPE.TYPE_ONE ? 600 : 400);
    return place(
      'word-animation',
      w(1334),
      height,
      0.5,
      0,
      <LottieView
        composition={this._composition}
        controller={this._lottieController}
        width="100%"
        height="100%"
      />,
    );
  }

  override build(): ReactNode {
    super.build();
    if (this._bean === null) {
      // nothing before the content but the back button, so that a child is never trapped here
      return (
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <PelomiraBackButton onTap={this._onBack} />
        </div>
      );
    }
    const layers = this.getFixUI();
    if (this._type === LEVEL3_LEARN_TYPE.TYPE_ONE) {
      // Four slots go in before the back button: door0, door1, the mask and door2. A hidden one
      // leaves false in its slot, which React draws as nothing but which still counts in the
      // length, so the next insertion lands at the same place in every state.
      layers.splice(
        layers.length - 1,
        0,
        layer('door0', LEARN_PICTURES.door0, 162, 144, 0.505, 120),
        !this._showDoor2 && layer('door1', LEARN_PICTURES.door1, 169, 172, 0.505, 104),
        this._showOverlay && (
          <FadeTransition
            key="mask"
            opacity={this._overlayController}
            style={{ position: 'absolute', inset: 0, background: MASK_COLOUR }}
          />
        ),
        this._showDoor2 && layer('door2', LEARN_PICTURES.door2, 134, 172, 0.493, 90),
      );
    }
    // Two from the end. For type one the list has 16 entries and the animation lands at index 14,
    // above the mask and below the second door; for the others it has 12 and the animation lands
    // at 10, just behind the bird.
    layers.splice(layers.length - 2, 0, this.getTargetLottie());
    return (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Picture
          src={LEARN_PICTURES.background}
          width="100%"
          height="100%"
          fit="cover"
          style={{ position: 'absolute' }}
        />
        {layers}
        {this._showFinger && (
          <>
            {place(
              'finger',
              w(120),
              w(120),
              0.4,
              20,
              <FingerView offset={this._fingerOffset} size={w(120)} />,
            )}
            {place(
              'tap-area',
              w(300),
              w(200),
              0.5,
              20,
              // no handler stops the tap: the layers below see it as well
              <div
                data-word={this._entry.word!}
                onClick={this.onTap}
                style={{ width: '100%', height: '100%' }}
              />,
            )}
          </>
        )}
      </div>
    );
  }
}

/** A view `width` x `height` (design units, scaled by width) at horizontal ratio `ratio`, `bottom` up. */
function place(key: string, width: number, height: number, ratio: number, bottom: number, child: ReactNode) {
  // The ratio shares out the space left over: on a screen 1000 wide, a view of 200 starts at 0 for
  // ratio 0, at 400 for 0.5 and at 800 for 1. Width and height arrive already scaled; only
  // `bottom` is scaled here.
  return (
    <div
      key={key}
      style={{
        position: 'absolute',
        left: (ScreenUtil._screenWidth - width) * ratio,
        bottom: w(bottom),
        width,
        height,
      }}
    >
      {child}
    </div>
  );
}

/** An asset picture as a layer; sizes in design units. */
function layer(key: string, src: string, width: number, height: number, ratio: number, bottom: number) {
  return place(
    key,
    w(width),
    w(height),
    ratio,
    bottom,
    <Picture src={src} width="100%" height="100%" fit="fill" />,
  );
}
