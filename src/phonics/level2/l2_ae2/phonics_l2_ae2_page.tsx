// The second a_e learning page: item after item, the family's sound while the item's animation runs for
// 27 seconds and its two pictures fade in and out in turn at fixed points; after the last item, the submission.
import type { ReactNode } from 'react';
import { ConstraintPositioned } from '../../../base/constraint_positioned';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { Tween, type Animation } from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { h, w, widthRatio } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { AeLearnPageState } from '../ae_common/ae_learn_page_state';
import { FadingPicture } from '../ae_common/fading_picture';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import { StopPoints } from '../../../utils/stop_points';
import { AE2_CONTENT_LABEL, decodeAe2Content } from './ae2_content';
import { AE2MethodExecutor } from './ae2_method_executor';
import type { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';

export const AE2_BACKGROUND = 'images/phs_level2_a_e2_bg.png';
export const AE2_PLACEHOLDER = 'images/common_placeholder1.png';
export const AE2_LEFT_PILLAR = 'images/phs_level2_a_e2_left_pillar.png';
export const AE2_RIGHT_PILLAR = 'images/phs_level2_a_e2_right_pillar.png';

/** Every item lasts this long, whatever its animation's own length. */
export const AE2_ITEM_MS = 27_000;

/** Stop points of the item animation, as fractions of it. */
export const AE2_POINTS = {
  firstIn: 0.36,
  firstOut: 0.536,
  secondIn: 0.758,
  secondOut: 0.952,
  end: 1.0,
} as const;

/**
 * Has to stay shorter than the gaps between the stop points, so that one fade ends before the next
 * begins. The shortest gap, 0.952 to 1.0, is 1,296 ms.
 */
const FADE_MS = 500;

export function PhonicsL2AE2Page() {
  return <_PhonicsL2AE2Status />;
}

/**
 * One fade controller serves both pictures and the placeholder. The picture's opacity rises as the
 * placeholder's falls, so whenever no picture shows the placeholder stands in its place. The two
 * pictures never show together, and pictureIndex picks the one that is drawn.
 */
export class _PhonicsL2AE2Status extends AeLearnPageState<AE2MethodExecutor, NaturalSpelSpellLearnDtos> {
  readonly pageName = '_PhonicsL2AE2Status';
  /**
   * Either 0 or 1; the decoder refuses items with fewer than two pictures, so both are valid
   * indexes into wordPictureUrl.
   */
  pictureIndex = 0;
  fadeController: MyAnimationController | null = null;
  private stops: StopPoints | null = null;
  private pictureOpacity: Animation<number> | null = null;
  private placeholderOpacity: Animation<number> | null = null;

  getChannelMethodExecutor(): AE2MethodExecutor {
    return new AE2MethodExecutor();
  }

  override initState(): void {
    super.initState();
    this.getResource();
  }

  /**
   * Works in two steps: the launch arguments give level and plate, then the executor is asked for
   * the content with them. The text arrives through the guarded callback, not through the
   * promise's result, which is only looked at to log a null reply.
   */
  getResource(): void {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(
      IntentMethodExecutor.EXECUTOR_NAME,
    )!;
    // Shared by both calls. It is not wrapped in lifetime.guard, so it checks for itself that the
    // page has not ended before it logs.
    const failed = (error: unknown) => {
      if (!this.lifetime.isEnded) LogUtil.e(`${this.pageName}: no content (${String(error)})`);
    };
    intent
      .getArguments(
        this.lifetime.guard((args) => {
          const launch = readLevelAndPlate(args, AE2_CONTENT_LABEL);
          // Without level and plate there is nothing to ask for, so no request goes out.
          if (launch === null) return;
          // This promise is not returned to the outer chain, whose catch would therefore miss its
          // rejection; that is why failed is passed here as well.
          this.executor
            .getPhonicsResource(
              launch.level,
              launch.plate,
              8,
              'learn',
              'PhonicsLevel2Ae2Bean',
              this.lifetime.guard((text: string) => this._onContent(text)),
            )
            .then((reply) => {
              if (reply === null && !this.lifetime.isEnded) LogUtil.e(`${AE2_CONTENT_LABEL}: reply: null`);
            }, failed);
        }),
      )
      .catch(failed);
  }

  /**
   * A refused text has already been logged by the decoder, so nothing more is reported here and no
   * item starts.
   */
  private _onContent(text: string): void {
    const decoded = decodeAe2Content(text);
    if (decoded !== null) this.startItems(decoded.items);
  }

  protected _initAnimation(): void {
    const registry = QmAnimatedManger.instance;
    const main = registry.getNewAnimationController(this);
    main.duration = AE2_ITEM_MS;
    this.stops = new StopPoints(main, this._onStopPoint);
    const fade = registry.getNewAnimationController(this);
    fade.duration = FADE_MS;
    this.mainController = main;
    this.fadeController = fade;
    // Both tweens follow the same controller in opposite directions, so the two opacities add up
    // to 1: at 0.25 the picture has 0.25 and the placeholder 0.75.
    this.pictureOpacity = new Tween({ begin: 0, end: 1 }).animate(fade);
    this.placeholderOpacity = new Tween({ begin: 1, end: 0 }).animate(fade);
  }

  protected startItem(item: NaturalSpelSpellLearnDtos): void {
    // The item before left this at 1; without the reset the next item would begin with its second
    // picture.
    this.pictureIndex = 0;
    // The same length for each item puts the stop points at 9,720, 14,472, 20,466, 25,704 and
    // 27,000 ms.
    this.mainController!.duration = AE2_ITEM_MS;
    this.stops!.runTo(AE2_POINTS.firstIn);
    void this.audioExecutor.playFile(item.wordFamilyAudioUrl!);
  }

  /**
   * Each case but the last starts the stretch to the next point, so leaving out a runTo would halt
   * the item there. The fade direction alternates: in at firstIn and secondIn, out at firstOut and
   * secondOut.
   */
  private readonly _onStopPoint = (point: number): void => {
    const fade = this.fadeController!;
    switch (point) {
      case AE2_POINTS.firstIn:
        fade.forward();
        this.stops!.runTo(AE2_POINTS.firstOut);
        break;
      case AE2_POINTS.firstOut:
        fade.reverse();
        this.stops!.runTo(AE2_POINTS.secondIn);
        break;
      case AE2_POINTS.secondIn:
        // The picture is changed while it is invisible: its fade-out began 5,994 ms earlier and
        // took 500. The index has to change before the fade-in, or the first picture would start
        // to show again.
        this.rebuild(() => (this.pictureIndex = 1));
        fade.forward();
        this.stops!.runTo(AE2_POINTS.secondOut);
        break;
      case AE2_POINTS.secondOut:
        fade.reverse();
        this.stops!.runTo(AE2_POINTS.end);
        break;
      case AE2_POINTS.end:
        // The second picture's fade-out ended 796 ms ago, so the next item starts with the
        // placeholder showing.
        this.nextItem();
        break;
    }
  };

  /**
   * Lists both controllers made in _initAnimation; one added there belongs here too.
   */
  protected ownControllers(): (MyAnimationController | null)[] {
    return [this.mainController, this.fadeController];
  }

  /**
   * The pillars come last so that they lie over the ends of the animation.
   */
  protected buildScene(item: NaturalSpelSpellLearnDtos): ReactNode {
    // Both sizes derive from the screen's width, so the animation keeps its 1334 to 550 shape
    // whatever the screen's height.
    const animationW = w(1334);
    const animationH = widthRatio(550, 1334);
    return (
      <>
        <Picture
          src={AE2_BACKGROUND}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute' }}
        />
        <div style={{ position: 'absolute', left: w(574), top: h(170) }}>
          <FadingPicture
            src={AE2_PLACEHOLDER}
            opacity={this.placeholderOpacity!}
            width={w(195)}
            height={h(181)}
          />
        </div>
        {this.wordPicture('word-picture', item.wordPictureUrl[this.pictureIndex], this.pictureOpacity!)}
        {ConstraintPositioned.leftBottom({
          key: 'animation',
          width: animationW,
          height: animationH,
          left: 0.5,
          bottom: 0.05,
          child: (
            <LottieView
              composition={this.composition}
              controller={this.mainController}
              width={animationW}
              height={animationH}
              fit="fill"
            />
          ),
        })}
        <Picture
          src={AE2_LEFT_PILLAR}
          width={w(130)}
          height={h(750)}
          fit="fill"
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
        <Picture
          src={AE2_RIGHT_PILLAR}
          width={w(101)}
          height={h(750)}
          fit="fill"
          style={{ position: 'absolute', right: 0, top: 0 }}
        />
      </>
    );
  }
}
