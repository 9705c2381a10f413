// The level-4 Learn page: word after word, a raft sails in, a character hops over two lily pads, the child
// taps once, the plate of the word is revealed and its parts pulse while the host plays the word's sounds;
// after the last word the raft sails out and the study is submitted.
import type { ReactNode } from 'react';
import { ConstraintPositioned } from '../../../base/constraint_positioned';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { FingerView } from '../../../common_views/finger_view';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import {
  AnimationStatus,
  CurveTween,
  Curves,
  frameLoop,
  lerpOffset,
  Tween,
  type Animation,
  type Offset,
} from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import { loadLottie } from '../../../platform/lottie/lottie_cache';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { w } from '../../../screen_util/size_extension';
import { ImageLoader } from '../../../utils/image_loader';
import { LottieUtil } from '../../../utils/lottie_util';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { StopPoints } from '../../../utils/stop_points';
import { requestPageContent } from '../../common_bean/level_and_plate';
import { Level4BackPicture } from '../level4_back_picture';
import { decodeLevel4LearnContent, LEVEL4_LEARN_CONTENT_LABEL } from './level4_learn_content';
import type { Level4LearnBean } from './level4_learn_bean';
import { Level4LearnExecutor } from './level4_learn_executor';
import { Level4LearnWordRow, splitLearnWord, type WordRowAnimations } from './level4_learn_word_row';
import type { NaturalSpellWordDtoLists } from './natural_spell_word_dto_lists';

export const LEARN_BACKGROUND = 'images/phs_level4_learn_page_bg.png';
export const LEARN_LEAF1 = 'images/phs_level4_learn_page_leaf1.png';
export const LEARN_LEAF2 = 'images/phs_level4_learn_page_leaf2.png';

/** The image of the word animation that shows the word's picture. */
export const WORD_PICTURE_IMAGE = 'image_2';

/** Fixed points of every word animation, frames counted over 900. */
export const LEARN_POINTS = {
  sailUp: 157 / 900,
  raftIn: 237 / 900,
  firstPad: 285 / 900,
  secondPad: 341 / 900,
  jump: 457 / 900,
  landed: 481 / 900,
  inWord: 540 / 900,
  wholeWord: 586 / 900,
  boxBigger: 637 / 900,
  wordEnd: 640 / 900,
  sailDown: 691 / 900,
  raftOut: 752 / 900,
  end: 1.0,
} as const;

/** The pause after a word before the next one, or the submission. */
export const CYCLE_DELAY_MS = 500;

const decelerate = new CurveTween({ curve: Curves.decelerate });

/**
 * When curved, the curve bends the controller's 0 to 1 first and the tween then maps the result
 * onto begin and end. Uncurved, a tween from 1 to 1.1 stands at 1.05 halfway.
 */
function tween(controller: MyAnimationController, begin: number, end: number, curved: boolean) {
  const t = new Tween({ begin, end });
  return (curved ? t.chain(decelerate) : t).animate(controller);
}

export function Level4LearnPage() {
  return <_Level4LearnPageState />;
}

/**
 * Two mechanisms drive a word and hand over to each other. The large animation moves between the
 * fixed points through _stops and reports arrivals to _onStopPoint; the small controllers start
 * one another through the listeners of _addStatusChain. Arriving at 237 starts the chain, whose
 * first end sends the animation over the pads; the tap sends it to 481, which starts the reveal;
 * the end of the fade-out sends it to the word's end. _cycle then moves to the next word or
 * submits, so a step that fails to start its successor stops the lesson.
 */
export class _Level4LearnPageState extends BaseStatefulWidgetState<object, Level4LearnExecutor> {
  readonly pageName = '_Level4LearnPageState';
  /**
   * Shows the finger and the tap area and also serves as the permission to tap, so the two can't
   * disagree.
   */
  _showFinger = false;
  /**
   * Each threshold is handled once per word; _reset clears both flags for the next one.
   */
  _sailUpPassed = false;
  _sailDownPassed = false;
  _index = 0;
  readonly _controllers: MyAnimationController[] = [];
  readonly _audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  /**
   * Set in one rebuild together with the words and the plate. The scene is drawn only when this is
   * not null, which is what lets _word rely on _words being there.
   */
  _bean: Level4LearnBean | null = null;
  _words: NaturalSpellWordDtoLists[] | null = null;
  _plate = '';
  /**
   * Null before the first load and after a failed one; the scene then shows no animation but keeps
   * its background and word row.
   */
  _composition: LottieComposition | null = null;

  _lottieController!: MyAnimationController;
  _fingerController!: MyAnimationController;
  _wordFadeInController!: MyAnimationController;
  _prefixScaleController!: MyAnimationController;
  _restScaleController!: MyAnimationController;
  _wordScaleController!: MyAnimationController;
  _holdController!: MyAnimationController;
  _wordFadeOutController!: MyAnimationController;
  _plateFadeInController!: MyAnimationController;
  _dictionScale1LottieController!: MyAnimationController;
  _dictionScale2LottieController!: MyAnimationController;
  _underlineFadeOutController!: MyAnimationController;

  private _stops!: StopPoints;
  private _fingerOffset!: Animation<Offset>;
  private _rowAnimations!: WordRowAnimations;
  /**
   * Guards the submission for the life of the page; _reset does not touch it.
   */
  private _finished = false;

  getChannelMethodExecutor(): Level4LearnExecutor {
    return new Level4LearnExecutor();
  }

  /** The word animation's position, 0 to 1. */
  get lottiePoint(): number {
    return this._lottieController.value;
  }

  override initState(): void {
    super.initState();
    // The controllers come first: the code that runs once the content is there already needs them,
    // with their listeners attached.
    this._createControllers();
    void this._getResource();
    this._startBackgroundMusic();
  }

  /**
   * The list handed over collects every controller made here; _reset and dispose go through that
   * list, so a controller created another way would be neither rewound nor released by them.
   */
  private _controller(duration: number | null): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this, {
      controllerList: this._controllers,
    });
    controller.duration = duration;
    return controller;
  }

  private _createControllers(): void {
    // No duration yet, since it differs by animation; _prepareLottie sets it before the first run.
    this._lottieController = this._controller(null);
    this._fingerController = this._controller(500);
    this._wordFadeInController = this._controller(1000);
    this._prefixScaleController = this._controller(400);
    this._restScaleController = this._controller(650);
    this._wordScaleController = this._controller(300);
    this._holdController = this._controller(300);
    this._wordFadeOutController = this._controller(1000);
    this._plateFadeInController = this._controller(450);
    this._dictionScale1LottieController = this._controller(450);
    this._dictionScale2LottieController = this._controller(450);
    this._underlineFadeOutController = this._controller(200);

    this._fingerOffset = new Tween<Offset>({
      begin: { dx: 0, dy: 0 },
      end: { dx: 0.2, dy: -0.2 },
      lerp: lerpOffset,
    }).animate(this._fingerController);
    // These stay the same objects for the whole page, as _reset rewinds the controllers instead of
    // replacing them. hold goes from 1 to 1: it changes nothing on screen and serves as a wait of
    // 300 ms each way.
    this._rowAnimations = {
      wordFadeIn: tween(this._wordFadeInController, 0, 1, true),
      prefixScale: tween(this._prefixScaleController, 1, 1.2, true),
      restScale: tween(this._restScaleController, 1, 1.2, true),
      wordScale: tween(this._wordScaleController, 1, 1.2, true),
      hold: tween(this._holdController, 1, 1, true),
      wordFadeOut: tween(this._wordFadeOutController, 1, 0, true),
      plateFadeIn: tween(this._plateFadeInController, 0, 1, false),
      dictionScale1: tween(this._dictionScale1LottieController, 1, 1.1, false),
      dictionScale2: tween(this._dictionScale2LottieController, 1, 1.1, false),
      underlineFadeOut: tween(this._underlineFadeOutController, 1, 0, false),
    };

    this._stops = new StopPoints(this._lottieController, this._onStopPoint);
    this._lottieController.addListener(this._onLottieValue);
    this._addStatusChain();
  }

  /**
   * Each step starts from the end of another, so changing one duration shifts everything after it.
   * Counted from the landing on 481: the underline is gone at 200 ms, the plate's two pulses end
   * at 2000, the prefix at 2800, the rest at 4100, the whole word at 4700, the hold at 5300, and
   * the fade-out at 6300.
   */
  private _addStatusChain(): void {
    // Statuses without an entry are ignored. Completed means the forward run has ended, dismissed
    // that the reverse run is back at the start, so a pulse is a completed step that reverses and
    // a dismissed step that starts the next controller.
    const on = (
      controller: MyAnimationController,
      listener: Partial<Record<AnimationStatus, () => void>>,
      print = false,
    ) =>
      controller.addStatusListener((status) => {
        if (print) console.log(`AnimationStatus.${status}`);
        listener[status]?.();
      });
    on(this._wordFadeInController, { completed: () => this._stops.runTo(LEARN_POINTS.firstPad) });
    // Hangs on forward, not completed: the underline fades out while the plate is still fading in,
    // 200 ms against 450.
    on(this._plateFadeInController, { forward: () => void this._underlineFadeOutController.forward() });
    on(this._underlineFadeOutController, {
      completed: () => void this._dictionScale1LottieController.forward(),
    });
    // The whole word is heard at the top of the first pulse, 650 ms after the landing, and not
    // when the pulse is over.
    on(this._dictionScale1LottieController, {
      completed: () => {
        this._dictionScale1LottieController.reverse();
        console.log('_dictionScale1LottieController completed');
        this._playFile(this._word.combinedUrl);
      },
      dismissed: () => {
        this._dictionScale2LottieController.forward();
        console.log('_dictionScale1LottieController dismissed');
      },
    });
    // The explanation starts together with the prefix pulse, at 2000 ms, and goes on over the
    // pulses that follow.
    on(this._dictionScale2LottieController, {
      completed: () => void this._dictionScale2LottieController.reverse(),
      dismissed: () => {
        this._prefixScaleController.forward();
        this._playFile(this._word.explainUrl);
      },
    });
    on(
      this._prefixScaleController,
      {
        completed: () => void this._prefixScaleController.reverse(),
        dismissed: () => void this._restScaleController.forward(),
      },
      true,
    );
    on(
      this._restScaleController,
      {
        completed: () => void this._restScaleController.reverse(),
        dismissed: () => void this._wordScaleController.forward(),
      },
      true,
    );
    on(
      this._wordScaleController,
      {
        // By now the run to 540 is long over, having taken 59 frames from the landing, so the jump
        // skips from there to 586. It has to come before runTo, which would otherwise play the
        // frames between 540 and 586.
        forward: () => {
          this._stops.jumpTo(LEARN_POINTS.wholeWord);
          void this._audioExecutor.playResourceVoice('_phs_level4_learn_box_bigger');
          this._stops.runTo(LEARN_POINTS.boxBigger);
        },
        completed: () => void this._wordScaleController.reverse(),
        dismissed: () => void this._holdController.forward(),
      },
      true,
    );
    on(this._holdController, {
      completed: () => void this._holdController.reverse(),
      dismissed: () => void this._wordFadeOutController.forward(),
    });
    // The run to 637 started at the beginning of the word's pulse and is over well before this.
    // Only here is it decided where the word ends: the last word gets 752 as its target and passes
    // 640 on the way without stopping.
    on(this._wordFadeOutController, {
      completed: () => this._stops.runTo(this._isLastWord ? LEARN_POINTS.raftOut : LEARN_POINTS.wordEnd),
    });
  }

  /**
   * Needs the decoded words, and an index kept in range by _cycle, which raises it only when
   * another word follows.
   */
  private get _word(): NaturalSpellWordDtoLists {
    return this._words![this._index];
  }

  private get _isLastWord(): boolean {
    return this._index === this._words!.length - 1;
  }

  private async _getResource(): Promise<void> {
    const content = await requestPageContent(this, LEVEL4_LEARN_CONTENT_LABEL, {
      content: 8,
      template: 'learn',
      dataType: 'PhonicsLevel4LearnBean',
    });
    // Either early return leaves _bean null, so the page keeps showing nothing but its back
    // picture.
    if (content === null) return;
    const text = content.reply;
    const decoded = decodeLevel4LearnContent(text);
    if (decoded === null) return;
    // the pond shows at once; the first animation, the heaviest load of the page, starts in the next
    // frame, so that its parsing and its player come after the scene has been drawn
    this.rebuild(() => {
      this._bean = decoded.bean;
      this._words = decoded.words;
      this._plate = decoded.plate;
    });
    await this.lifetime.wait(new Promise((resolve) => frameLoop.onNextFrame(resolve)));
    void this._prepareLottie();
  }

  private _startBackgroundMusic(): void {
    this.executor.setLoopPromptAudio(['_phs_level4_learn_bg'], { delay: 0 });
  }

  /** Loads and starts the animation of the word on screen; one that does not load is skipped. */
  private async _prepareLottie({ first = true }: { first?: boolean } = {}): Promise<void> {
    // Both are read before the wait, so the log line and the picture belong to the word this load
    // was started for.
    const index = this._index;
    const entry = this._word;
    let composition: LottieComposition;
    try {
      composition = await this.lifetime.wait(loadLottie({ file: entry.jsonUrl! }));
    } catch {
      LogUtil.e(
        `${this.pageName}: the animation of word ${index} "${entry.word}" did not load; on to the next`,
      );
      // Takes the previous word's animation off the screen. _cycle then counts this word as done,
      // with the usual pause, so a failed load can't hold up the lesson.
      this.rebuild(() => (this._composition = null));
      this._cycle();
      return;
    }
    this._composition = composition;
    this._putWordPicture(composition, entry);
    // Must be set before the run below, since the controller was created without a duration.
    this._lottieController.duration = composition.duration;
    // Only the call after the content arrives takes this branch. If the first word's animation
    // fails, the second one still starts in place at 237, without the raft's entry and its sound.
    if (first) {
      this._stops.runTo(LEARN_POINTS.raftIn);
      void this._audioExecutor.playResource('_phs_level4_learn_raft_enter');
    } else {
      // Arriving at 237 this way starts the word's fade-in just as the first word's run does.
      this._stops.jumpTo(LEARN_POINTS.raftIn);
    }
    // every word's animation shows as soon as it is loaded
    this.rebuild();
  }

  /** The word's picture into the animation; without the image or the picture the animation keeps its own. */
  private _putWordPicture(composition: LottieComposition, entry: NaturalSpellWordDtoLists): void {
    const keepsOwn = (why: string) =>
      LogUtil.e(`${this.pageName}: "${entry.word}" keeps the animation's own picture (${why})`);
    if (!composition.hasImage(WORD_PICTURE_IMAGE)) return keepsOwn(`no image "${WORD_PICTURE_IMAGE}"`);
    const path = entry.picUrl;
    if (!path) return keepsOwn('no picUrl');
    // Not waited for: the animation starts with its own picture and gets the word's one when it
    // has loaded. A failure here is logged and leaves the running word alone.
    this.lifetime.wait(ImageLoader.loader.loadImageByFile(path)).then(
      (image) => new LottieUtil().replaceByImage(composition, image, WORD_PICTURE_IMAGE),
      (error: unknown) => keepsOwn(`${path}: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  private readonly _onStopPoint = (point: number): void => {
    // Compares fractions with ===, which holds because a point comes back as the same LEARN_POINTS
    // constant that was given to runTo or jumpTo. 457, 540, 586 and 637 have no case: what follows
    // them is started by _onTap or by the status chain.
    switch (point) {
      case LEARN_POINTS.raftIn:
        this._wordFadeInController.forward();
        break;
      case LEARN_POINTS.firstPad:
        console.log('跳到第一个荷叶上了');
        this._playFile(this._word.consonantUrl);
        // Asked for on arrival, so the two hops are separate runs with the onset sound between
        // them.
        this._stops.runTo(LEARN_POINTS.secondPad);
        break;
      case LEARN_POINTS.secondPad:
        console.log('跳到第二个荷叶上了');
        // No further run is asked for, so the animation rests on the second pad until _onTap moves
        // it on.
        this._fingerController.repeat({ reverse: true });
        this.rebuild(() => (this._showFinger = true));
        break;
      case LEARN_POINTS.landed:
        // The hop into the word and the reveal of the plate start together and run side by side:
        // 540 is reached after 59 frames, while the reveal goes on much longer.
        this._stops.runTo(LEARN_POINTS.inWord);
        void this._audioExecutor.playResource('_phs_level4_word_enter_jump');
        this._plateFadeInController.forward();
        break;
      case LEARN_POINTS.wordEnd:
        // Reached by every word but the last, which ends in the case for the end point instead.
        this._cycle();
        break;
      case LEARN_POINTS.raftOut:
        void this._audioExecutor.playResource('_phs_level4_learn_raft_out');
        this._stops.runTo(LEARN_POINTS.end);
        break;
      case LEARN_POINTS.end:
        this._cycle();
        break;
    }
  };

  // the sail sounds go with thresholds: the value has passed them, however it got there
  private readonly _onLottieValue = (): void => {
    const value = this._lottieController.value;
    // A later word jumps straight to 237 and so passes 157 in one step: the flag is set, but the
    // sound is left out because the index is no longer 0.
    if (!this._sailUpPassed && value >= LEARN_POINTS.sailUp) {
      this._sailUpPassed = true;
      if (this._index === 0) void this._audioExecutor.playResource('_phs_level4_learn_sail_up');
      return;
    }
    // Words before the last stop at 640 and never come to 691; the last one passes it on its run
    // to 752.
    if (!this._sailDownPassed && value >= LEARN_POINTS.sailDown) {
      this._sailDownPassed = true;
      if (this._words !== null && this._isLastWord)
        void this._audioExecutor.playResource('_phs_level4_learn_sail_down');
    }
  };

  /** A content sound; a word without it plays nothing. */
  private _playFile(path: string | null): void {
    if (path) void this._audioExecutor.playFile(path);
  }

  /** The child's one tap of a word; only while the finger shows. */
  readonly _onTap = (): void => {
    if (!this._showFinger || this.lifetime.isEnded) return;
    // Cleared before anything moves, so a second tap finds the guard above closed and can't start
    // the jump again.
    this.rebuild(() => (this._showFinger = false));
    this._fingerController.reset();
    // Skips the 116 frames between the second pad and the take-off, then plays the 24 frames to
    // the landing, where _onStopPoint takes over.
    this._stops.jumpTo(LEARN_POINTS.jump);
    this._stops.runTo(LEARN_POINTS.landed);
  };

  /** After a word: a pause, then the next word, or the submission after the last. */
  _cycle(): void {
    this.lifetime.after(CYCLE_DELAY_MS, () => {
      // With three words the index goes 0, 1, 2; after the word at 2 the test 3 < 3 fails and the
      // lesson is submitted.
      if (this._index + 1 < this._words!.length) {
        this.rebuild(() => {
          // The index and the rewind share one rebuild, so the new word is first drawn with its
          // plate blank and not with the end state of the word before.
          this._index += 1;
          this._reset();
        });
        void this._prepareLottie({ first: false });
      } else {
        this._learnFinish();
      }
    });
  }

  _reset(): void {
    this._sailUpPassed = false;
    this._sailDownPassed = false;
    // The controllers with a dismissed step are already back at 0 by now, and those still at 1
    // have none, so rewinding them doesn't set the chain going.
    for (const controller of this._controllers) controller.reset();
  }

  /** The submission, once. */
  _learnFinish(): void {
    if (this._finished) return;
    // Set before the call, so a second arrival here during the submission does nothing. A failed
    // submission is logged and not tried again.
    this._finished = true;
    this.lifetime.wait(this.executor.submitStudyInfo()).catch((error: unknown) => {
      LogUtil.e(`${this.executor.submitStudyInfoMethod} failed: ${String(error)}`);
    });
  }

  private readonly _onBack = (): void => {
    if (!this.lifetime.isEnded) this.executor.back();
  };

  /** A page removed without its teardown takes its controllers with it. */
  override dispose(): void {
    super.dispose();
    const registry = QmAnimatedManger.instance;
    // The list was filled by _controller, so this covers the word animation as well as the small
    // controllers.
    for (const controller of this._controllers) registry.dispose(controller);
  }

  override build(): ReactNode {
    super.build();
    return (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {this._bean !== null && this._buildScene()}
        {/* from the first frame, so that a child is never trapped on a page whose content failed */}
        <Level4BackPicture onTap={this._onBack} />
      </div>
    );
  }

  /**
   * Called only once _bean is set, so the word and the plate are there. The finger and the tap
   * area depend on the same flag and appear and go together, while the word row is drawn
   * throughout and relies on its animations to hide what is not yet due.
   */
  private _buildScene(): ReactNode {
    // The animation's box takes the full width and keeps the proportion 1334 to 750: a screen 667
    // wide gives a height of 375.
    const W = ScreenUtil._screenWidth;
    const word = this._word;
    const finger = w(120);
    return (
      <>
        <Picture
          src={LEARN_BACKGROUND}
          width="100%"
          height="100%"
          fit="cover"
          style={{ position: 'absolute', inset: 0 }}
        />
        {ConstraintPositioned.leftBottom({
          key: 'leaf1',
          width: w(225),
          height: w(83),
          left: 0.03,
          bottom: 0.07,
          bottomRelative: 0,
          child: <Picture src={LEARN_LEAF1} width="100%" height="100%" fit="fill" />,
        })}
        {ConstraintPositioned.leftBottom({
          key: 'leaf2',
          width: w(257),
          height: w(96),
          left: 0.23,
          bottom: 0,
          bottomRelative: w(-10),
          child: <Picture src={LEARN_LEAF2} width="100%" height="100%" fit="fill" />,
        })}
        {ConstraintPositioned.leftBottom({
          key: 'animation',
          width: W,
          height: (W * 750) / 1334,
          left: 0,
          bottom: 0,
          bottomRelative: w(-40),
          // contained: a redraw of the animation lays out and paints only its own box
          child: this._composition && (
            <div style={{ width: '100%', height: '100%', contain: 'strict' }}>
              <LottieView composition={this._composition} controller={this._lottieController} fit="contain" />
            </div>
          ),
        })}
        {this._showFinger &&
          ConstraintPositioned.leftBottom({
            key: 'finger',
            width: finger,
            height: finger,
            left: 0.18,
            bottom: 0,
            bottomRelative: w(-25),
            child: <FingerView offset={this._fingerOffset} size={finger} />,
          })}
        {this._showFinger &&
          ConstraintPositioned.leftBottom({
            key: 'tap-area',
            width: w(230),
            height: w(150),
            left: 0.2,
            bottom: 0,
            bottomRelative: w(20),
            child: (
              <div
                data-word={word.word ?? ''}
                onClick={this._onTap}
                style={{ width: '100%', height: '100%', cursor: 'pointer' }}
              />
            ),
          })}
        <Level4LearnWordRow
          parts={splitLearnWord(word.word ?? '', this._plate)}
          animations={this._rowAnimations}
        />
      </>
    );
  }
}
