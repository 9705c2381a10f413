// The progress bar: its opening shows the target word and, when it ends, the first wave starts; each right
// hit plays the bar's add segment and grows one potato; the first three potatoes start the next wave and
// the fourth ends the game.
import type { ReactNode } from 'react';
import { CancelPage } from '../../../event/cancel_page';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { WhackAMoleNotifiter } from '../../../notifiter/whack_a_mole_notifiter';
import {
  AnimatedBuilder,
  AnimationStatus,
  CurveTween,
  Curves,
  Tween,
  type Animation,
} from '../../../platform/animation';
import type { EventSubscription } from '../../../platform/event_bus';
import type { DecodedImage } from '../../../platform/images/decoded_image';
import { Picture } from '../../../platform/images/picture';
import { renderTextPicture } from '../../../platform/images/text_picture';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { w } from '../../../screen_util/size_extension';
import { LottieUtil } from '../../../utils/lottie_util';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { StopPoints } from '../../../utils/stop_points';
import { ChangeMoleProgerssState, FinshWhackAMole, HidenChuizi } from './whack_a_mole_event';

export const PROGRESS_BAR = 'assets/phs_level4_mole_progress.zip';
export const POTATO = 'images/phs_level4_mole_tudou.png';
/**
 * The controller's 7560 ms over 189 frames make 40 ms a frame. The opening up to frame 38
 * therefore lasts 1520 ms, and the add segment from frame 161 to the end lasts 28 frames, or 1120
 * ms.
 */
const BAR_FRAMES = 189;
const OPENING_END = 38 / BAR_FRAMES;
const ADD_FROM = 161 / BAR_FRAMES;
/**
 * Left edges of the four potatoes in design units, in the order they grow. The list must stay as
 * long as the loop in initState that makes the controllers.
 */
const POTATO_LEFTS = [79, 153, 229, 303];

/** The two pictures of the target word in the bar: brown and yellow. */
const WORD_IMAGES = [
  { id: 'image_8', color: 0xff6d3600 },
  { id: 'image_7', color: 0xfffcf431 },
] as const;

export interface MoleProgressProps {
  lifetime: PageLifetime;
  /** Whether the bar's animation is wanted yet (the page holds it back until its content is in). */
  loadAnimation: boolean;
}

export class MoleProgress extends StatefulView<MoleProgressProps> {
  progressController!: MyAnimationController;
  potatoControllers: MyAnimationController[] = [];
  potatoScales: Animation<number>[] = [];
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  composition: LottieComposition | null = null;
  private model!: WhackAMoleNotifiter;
  private stateSubscription: EventSubscription | null = null;
  private cancelSubscription: EventSubscription | null = null;
  private stops!: StopPoints;
  /** Word pictures made before the bar's animation had loaded, put in when it has. */
  private readonly pending = new Map<string, DecodedImage>();
  private readonly lottieUtil = new LottieUtil();

  override initState(): void {
    const { lifetime } = this.props;
    this.model = this.read(WhackAMoleNotifiter);
    this.cancelSubscription = lifetime.track(
      eventBus.on(CancelPage, () => {
        this.stateSubscription?.cancel();
        this.cancelSubscription?.cancel();
      }),
    );
    this.stateSubscription = lifetime.track(
      eventBus.on(ChangeMoleProgerssState, (event) => {
        // State 1 plays the opening and state 2 one add segment; other values are ignored.
        if (event.progressState === 1) this.progerssShow();
        else if (event.progressState === 2) this.progerssAdd();
      }),
    );
    const registry = QmAnimatedManger.instance;
    this.progressController = registry.getNewAnimationController(this);
    this.progressController.duration = 7560;
    // The wave hangs on the controller reaching its stop point and not on the bar's picture, so
    // the game goes on even if the animation loads late.
    this.stops = new StopPoints(this.progressController, () => this.startWave());
    for (let i = 0; i < 4; i++) {
      const controller = registry.getNewAnimationController(this);
      controller.duration = 1000;
      // Taken per pass of the loop, so each listener knows whether its own potato is the fourth. A
      // grown potato either starts the next wave or, for the fourth, ends the game.
      const last = i === 3;
      controller.addStatusListener((status) => {
        if (status !== AnimationStatus.completed) return;
        if (last) eventBus.fire(new FinshWhackAMole());
        else this.startWave();
      });
      this.potatoControllers.push(controller);
      // The curve bends the controller's 0 to 1 first and the tween then maps the result to a
      // scale. easeInOutBack overshoots at both ends, so the scale dips slightly below 0 and rises
      // slightly above 1 before it settles at 1.
      this.potatoScales.push(
        new Tween({ begin: 0, end: 1 })
          .chain(new CurveTween({ curve: Curves.easeInOutBack }))
          .animate(controller),
      );
    }
  }

  progerssShow(): void {
    this.initText();
    this.stops.runTo(OPENING_END);
  }

  /** Draws the target word into the bar, brown and yellow; each picture goes in when it is made. */
  initText(): void {
    // Read once before the drawing starts, so both pictures show the same word even though they
    // finish at different times.
    const word = this.model.rightString;
    for (const { id, color } of WORD_IMAGES) {
      renderTextPicture({
        text: word,
        width: 52,
        height: 46,
        style: { fontSize: 32, fontFamily: ENGLISH_FONT_FAMILY },
        color,
        textAlign: 'center',
        alignment: { x: 0, y: 1 },
      }).then(
        (picture) => {
          // Drawing is asynchronous and may finish after the page has ended, when the picture is
          // no longer wanted.
          if (this.props.lifetime.isEnded) return;
          // Every picture goes through the map, loaded bar or not, so there is a single way in. If
          // the composition is still missing, the picture waits here until onLoaded applies it. A
          // newer picture for the same id replaces a waiting one.
          this.pending.set(id, picture);
          this.applyPictures();
        },
        (error: unknown) => LogUtil.e(`progress word ${id}: ${String(error)}`),
      );
    }
  }

  private applyPictures(): void {
    const composition = this.composition;
    if (composition === null) return;
    for (const [id, picture] of this.pending) {
      // Caught per picture, so a failure with the brown word does not keep the yellow one out. The
      // map is emptied afterwards either way, which means a failed picture is logged and not tried
      // again.
      try {
        this.lottieUtil.replaceByImage(composition, picture, id);
      } catch (error) {
        LogUtil.e(`progress word ${id}: ${String(error)}`);
      }
    }
    this.pending.clear();
  }

  /**
   * The model's progress must already include the new hit when this runs. Progress 1 grows the
   * potato at index 0, and progress 4 the one at index 3, whose end finishes the game.
   */
  progerssAdd(): void {
    // Jumps straight to the add segment, wherever the bar stood, so every right hit replays the
    // same 28 frames.
    this.progressController.value = ADD_FROM;
    void this.progressController.forward();
    const progress = this.model.progress;
    LogUtil.e(`执行进度增加--progress=${progress}`);
    const potato = this.potatoControllers[progress - 1];
    // A progress outside 1 to 4 finds no controller; the bar and the sound still play, but no
    // potato grows and so no wave follows from it.
    if (potato !== undefined) void potato.forward();
    this.props.lifetime.after(300, () => void this.audioExecutor?.playResource('_phs_lv4_mole_progress_add'));
  }

  /**
   * Reached from the end of the opening and from the first three potatoes. The new creatures are
   * raised before taps are allowed again, and the countdown and the idle hammer then return
   * together, undoing what the last hit switched off.
   */
  private startWave(): void {
    const model = this.model;
    model.parseShow();
    model.changeClickAble(true);
    eventBus.fire(new ChangeNoOperationDownTimeState(true));
    eventBus.fire(new HidenChuizi(true));
  }

  /**
   * An arrow field is the same function on every render, so the view is not handed a new callback
   * each time. It may run before or after the word pictures are made, and both orders end in
   * applyPictures.
   */
  private readonly onLoaded = (composition: LottieComposition): void => {
    this.composition = composition;
    this.applyPictures();
  };

  override build(): ReactNode {
    // Each potato has its own AnimatedBuilder, so a growing one redraws itself without rendering
    // the bar or the others. A null source holds the load back while the controller can already
    // run.
    return (
      <div style={{ position: 'relative', width: w(450), height: w(200), pointerEvents: 'none' }}>
        <LottieView
          source={this.props.loadAnimation ? PROGRESS_BAR : null}
          controller={this.progressController}
          fit="fill"
          onLoaded={this.onLoaded}
        />
        {this.potatoScales.map((scale, i) => (
          <AnimatedBuilder
            key={i}
            animation={scale}
            builder={() => (
              <div
                style={{
                  position: 'absolute',
                  top: w(92),
                  left: w(POTATO_LEFTS[i]),
                  width: w(60),
                  height: w(60),
                  transform: `scale(${scale.value})`,
                }}
              >
                <Picture src={POTATO} width="100%" height="100%" />
              </div>
            )}
          />
        ))}
      </div>
    );
  }
}
