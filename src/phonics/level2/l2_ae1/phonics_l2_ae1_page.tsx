// The first a_e learning page: item after item, the c word's picture and sound, a loop with a pointing
// finger until the child taps once, then the e word's sound and picture; after the last item, the submission.
import type { ReactNode } from 'react';
import { ConstraintPositioned } from '../../../base/constraint_positioned';
import { DeviceInfoModel } from '../../../method_model/device_info_model';
import { lerpOffset, Tween, type Animation, type Offset } from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h, heightRatio, w, widthRatio } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import type { JsonMap } from '../../common_bean/json_fields';
import { AeLearnPageState } from '../ae_common/ae_learn_page_state';
import { requestPageContent } from '../../common_bean/level_and_plate';
import { StopPoints } from '../../../utils/stop_points';
import { AE1_CONTENT_LABEL, decodeAe1Content } from './ae1_content';
import { AE1MethodExecutor } from './ae1_method_executor';
import { FingerView } from '../../../common_views/finger_view';
import type { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';

export const AE1_BACKGROUND = 'images/phs_level2_a_e1_bg.png';
export const AE1_BACKBOARD = 'images/phs_level2_a_e1_backboard.png';
export const AE1_STAGE = 'images/phs_level2_a_e1_stage.png';

/** Stop points of the item animation, as fractions of it. */
export const AE1_POINTS = {
  intro: 0.02,
  loopStart: 0.286,
  loopEnd: 0.408,
  eWord: 0.612,
  eWordOut: 0.953,
  end: 1.0,
} as const;

/** The main controller's duration for an item whose animation did not load. */
export const AE1_FALLBACK_DURATION_MS = 10_000;

/**
 * Length of one fade, in or out. The pictures of both words share it, so at the swap one leaves in
 * the time the other takes to come.
 */
const FADE_MS = 500;
/**
 * One way of the finger's movement; it repeats in reverse too, so there and back takes 1,400 ms.
 */
const FINGER_MS = 700;

export function PhonicsL2AE1Page() {
  return <_PhonicsL2AE1Status />;
}

/**
 * An item advances by a chain of stop points: startItem starts the first stretch and _onStopPoint
 * starts the following ones, except at loopStart, where the animation circles until onTap sends it
 * on. The fades and the finger have controllers of their own, so they keep their fixed lengths
 * however long the item's animation is.
 */
export class _PhonicsL2AE1Status extends AeLearnPageState<AE1MethodExecutor, NaturalSpelSpellLearnDtos> {
  readonly pageName = '_PhonicsL2AE1Status';
  content: JsonMap | null = null;
  /**
   * Does two jobs: buildScene draws the finger from it, and onTap accepts a tap only while it is
   * true. It holds from loopStart until the tap.
   */
  fingerShown = false;
  cFadeController: MyAnimationController | null = null;
  eFadeController: MyAnimationController | null = null;
  fingerController: MyAnimationController | null = null;
  /**
   * Null until _initAnimation, like the controllers; the ! in startItem and _onStopPoint relies on
   * that method having run first.
   */
  private stops: StopPoints | null = null;
  private cOpacity: Animation<number> | null = null;
  private eOpacity: Animation<number> | null = null;
  private fingerOffset: Animation<Offset> | null = null;

  getChannelMethodExecutor(): AE1MethodExecutor {
    return new AE1MethodExecutor();
  }

  override initState(): void {
    super.initState();
    void this._getResource();
  }

  /**
   * Either null ends the method before startItems, so no item starts without content that passed
   * the decoder.
   */
  private async _getResource(): Promise<void> {
    // The data type is plain text, not tied by the compiler to the bean class of the same name, so
    // renaming the class does not change the request.
    const content = await requestPageContent(this, AE1_CONTENT_LABEL, {
      content: 8,
      template: 'learn',
      dataType: 'PhonicsLevel2Ae1Bean',
    });
    if (content === null) return;
    const text = content.reply;
    const decoded = decodeAe1Content(text);
    if (decoded === null) return;
    this.content = decoded.resourceData;
    this.startItems(decoded.items);
  }

  protected _initAnimation(): void {
    const registry = QmAnimatedManger.instance;
    const main = registry.getNewAnimationController(this);
    // _onStopPoint is an arrow field, so it keeps its this when StopPoints calls it as a bare
    // function.
    this.stops = new StopPoints(main, this._onStopPoint);
    const cFade = registry.getNewAnimationController(this);
    cFade.duration = FADE_MS;
    const eFade = registry.getNewAnimationController(this);
    eFade.duration = FADE_MS;
    const finger = registry.getNewAnimationController(this);
    finger.duration = FINGER_MS;
    this.mainController = main;
    this.cFadeController = cFade;
    this.eFadeController = eFade;
    this.fingerController = finger;
    this.cOpacity = new Tween({ begin: 0, end: 1 }).animate(cFade);
    this.eOpacity = new Tween({ begin: 0, end: 1 }).animate(eFade);
    // An Offset is not a number, so this tween has to be given its own interpolation, unlike the
    // two opacity tweens.
    this.fingerOffset = new Tween<Offset>({
      begin: { dx: 0, dy: 0 },
      end: { dx: 0.5, dy: -0.5 },
      lerp: lerpOffset,
    }).animate(finger);
  }

  /**
   * The stop points are fractions, so the duration set here fixes their times. With the 10,000 ms
   * fallback the intro ends at 200 ms and the loop starts at 2,860 ms. The duration goes in before
   * runTo, so that the first stretch already uses it.
   */
  protected startItem(item: NaturalSpelSpellLearnDtos, composition: LottieComposition | null): void {
    this.mainController!.duration = composition?.duration ?? AE1_FALLBACK_DURATION_MS;
    this.stops!.runTo(AE1_POINTS.intro);
    void this.audioExecutor.playFile(item.cWordAudioUrl!);
  }

  /**
   * The switch compares strictly, so a case matches only when the number handed in is the very
   * constant that was given to runTo; a raw controller value such as 0.2861 would match none. A
   * new stop point needs its own case, and that case has to start the next stretch.
   */
  private readonly _onStopPoint = (point: number): void => {
    const main = this.mainController!;
    switch (point) {
      case AE1_POINTS.intro:
        this.stops!.runTo(AE1_POINTS.loopStart);
        this.cFadeController!.forward();
        break;
      case AE1_POINTS.loopStart:
        // 0.122 is loopEnd minus loopStart (0.408 - 0.286) and must change with them; a 10,000 ms
        // item loops every 1,220 ms. No runTo follows here, so the item stays in the loop until
        // onTap.
        main.repeat({
          min: AE1_POINTS.loopStart,
          max: AE1_POINTS.loopEnd,
          reverse: false,
          // the time the stretch takes at normal speed
          period: main.duration! * 0.122,
        });
        this.fingerController!.repeat({ reverse: true });
        this.rebuild(() => (this.fingerShown = true));
        break;
      // The c picture fades out while the e picture fades in, over the same 500 ms.
      case AE1_POINTS.eWord:
        this.stops!.runTo(AE1_POINTS.eWordOut);
        this.cFadeController!.reverse();
        this.eFadeController!.forward();
        break;
      case AE1_POINTS.eWordOut:
        this.stops!.runTo(AE1_POINTS.end);
        this.eFadeController!.reverse();
        break;
      case AE1_POINTS.end:
        this.nextItem();
        break;
    }
  };

  /** The child's one tap of an item; only while the finger shows. */
  readonly onTap = (): void => {
    // The flag is false before the loop and again after the first tap, so early and repeated taps
    // change nothing and the e word's sound starts once per item.
    if (!this.fingerShown || this.lifetime.isEnded) return;
    this.rebuild(() => (this.fingerShown = false));
    // The finger's repeat has no end of its own, and hiding the finger does not stop its
    // controller.
    this.fingerController!.stop();
    void this.audioExecutor.playFile(this.item.eWordAudioUrl!);
    // Jumping to the loop's end makes the wait after a tap the same wherever the loop stood: 0.612
    // - 0.408 = 0.204 of the duration, or 2,040 ms of 10,000. This has to precede runTo, which
    // goes on from the current value.
    this.mainController!.value = AE1_POINTS.loopEnd;
    this.stops!.runTo(AE1_POINTS.eWord);
  };

  /**
   * A controller added in _initAnimation has to be added here too, or the base class does not get
   * it from this list.
   */
  protected ownControllers(): (MyAnimationController | null)[] {
    return [this.mainController, this.cFadeController, this.eFadeController, this.fingerController];
  }

  /**
   * The order of the layers counts: the tap zone comes last, after the animation and the finger,
   * so that they do not lie over it. It is there during the whole item; onTap decides whether a
   * tap counts.
   */
  protected buildScene(item: NaturalSpelSpellLearnDtos): ReactNode {
    const isiPad = this.dependOn(DeviceInfoModel.instance).isiPad;
    const W = ScreenUtil._screenWidth;
    const H = ScreenUtil._screenHeight;
    // the scene box: the design canvas scaled to the screen, centred at the bottom
    const sceneW = isiPad ? w(1334) : heightRatio(1334, 750);
    const sceneH = isiPad ? widthRatio(750, 1334) : h(750);
    // The free height above the scene box, which stands on the bottom edge: a screen 800 high with
    // a box of 750 gives 50. Stage, finger and tap zone take it as their top reference to stay
    // aligned with the animation.
    const inSceneTop = H - sceneH;
    // Half the width left over, since the box is centred: 1,600 - 1,334 gives 133 on each side. It
    // turns negative when the box is wider than the screen.
    const inSceneRight = (W - sceneW) * 0.5;
    return (
      <>
        <Picture
          src={AE1_BACKGROUND}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute' }}
        />
        {ConstraintPositioned.leftTop({
          key: 'backboard',
          width: heightRatio(692, 489),
          height: h(489),
          left: 152 / 321,
          top: 23 / 131,
          child: <Picture src={AE1_BACKBOARD} width="100%" height="100%" fit="fill" />,
        })}
        {ConstraintPositioned.rightTop({
          key: 'stage',
          width: heightRatio(301, 239),
          height: h(239),
          right: 0,
          top: 49 / 128,
          topRelative: inSceneTop,
          rightRelative: inSceneRight,
          child: <Picture src={AE1_STAGE} width="100%" height="100%" fit="fill" />,
        })}
        {this.wordPicture('c-word', item.cWordPictureUrl, this.cOpacity!)}
        {/* where the c-word picture stands, and with its aspect, on every screen */}
        {this.wordPicture('e-word', item.eWordPictureUrl, this.eOpacity!)}
        {ConstraintPositioned.leftBottom({
          key: 'animation',
          width: sceneW,
          height: sceneH,
          left: 0.5,
          bottom: 0,
          child: (
            <LottieView
              composition={this.composition}
              controller={this.mainController}
              width={sceneW}
              height={sceneH}
              fit="fill"
            />
          ),
        })}
        {this.fingerShown &&
          ConstraintPositioned.rightTop({
            key: 'finger',
            width: h(120),
            height: h(120),
            right: 250 / 1163,
            top: 4 / 9,
            topRelative: inSceneTop,
            child: <FingerView offset={this.fingerOffset!} size={h(120)} />,
          })}
        {ConstraintPositioned.rightTop({
          key: 'tap-zone',
          width: w(301),
          height: h(301),
          right: 0,
          top: 67 / 225,
          topRelative: inSceneTop,
          rightRelative: inSceneRight,
          child: (
            <div data-word="ae1_tap_zone" onClick={this.onTap} style={{ width: '100%', height: '100%' }} />
          ),
        })}
      </>
    );
  }
}
