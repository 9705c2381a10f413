// The one ice-cream cup: for each chosen flavour it flies from the cart to the middle while growing, shows
// its word family and three word balls, and fades out when it has no ball left.
import type { ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import {
  AnimationStatus,
  CurvedAnimation,
  Curves,
  FadeTransition,
  Tween,
  useAnimationValue,
  useListenable,
  type Animation,
} from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import { cssColor } from '../../../platform/images/text_picture';
import type { GlobalKeyProps } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import {
  AlienSadFinish,
  ChangeCupFaceCzTextColor,
  HideIceBallCup,
  IceBallCanClick,
  IceBallImageCanClick,
  IceBallShowTextEvent,
  ReLoadThreeIceBall,
} from './delicious_ice_event';
import { DeliciousIceView } from './delicious_ice_view';
import { DeliciousThreeThawBall } from './delicious_three_thaw_ball';
import { HideIceBallTag } from './hide_ice_ball_tag';
import { IceDeliciousGlobalDataNotifier as Sizes } from './ice_delicious_global_data_notifier';
import { RESTING_COLOR, ThreeIceBallInCup } from './three_ice_ball_in_cup';

export const CUP_BOTTOM_PICTURE = 'images/phs_level2_delicious_cup_bottom.png';
export const CUP_PICTURE = 'images/phs_level2_delicious_cup.png';
export const CUP_FACE_PICTURE = 'images/phs_level2_ice_ball_cup_face_cz.png';

export type DeliciousRealIceBallCupProps = GlobalKeyProps<DeliciousRealIceBallCupState>;

export class DeliciousRealIceBallCupState extends DeliciousIceView<DeliciousRealIceBallCupProps> {
  /**
   * Drives the flight and the growth together. Its completion starts `textController`, whose
   * completion in turn leads to the balls being opened for taps.
   */
  moveController!: MyAnimationController;
  scaleAnimation!: Animation<number>;
  /**
   * Null until the first `startAnimation`, and `CupFlight` then places the cup at 0. Afterwards
   * both positions keep the last flight's tweens until the next flight replaces them.
   */
  leftAnimation: Animation<number> | null = null;
  topAnimation: Animation<number> | null = null;
  textController!: MyAnimationController;
  textAnimation!: Animation<number>;
  hideController!: MyAnimationController;
  hideAnimation!: Animation<number>;
  /**
   * While false, `build` returns null, so the balls and the melting layer are unmounted along with
   * the cup.
   */
  isShow = false;
  /**
   * Colour of the family on the cup face, changed through `ChangeCupFaceCzTextColor`; the melting
   * layer sends `RESTING_COLOR` once a ball has melted.
   */
  familyTextColor = RESTING_COLOR;
  // made once: the cup's own renders (colour, show) leave the balls' views alone
  private readonly balls = (<ThreeIceBallInCup />);
  private readonly melting = (<DeliciousThreeThawBall />);

  /**
   * Chains the controllers through status listeners: the flight, then the fade-in of the words,
   * then the click sound, then taps. `hideController` stands outside this chain and waits for
   * `HideIceBallCup`.
   */
  override initState(): void {
    this.moveController = this.newController(1000);
    // Linear in the controller: at value 0.5 the scale is 0.2 + 0.8 × 0.5 = 0.6.
    this.scaleAnimation = new Tween({ begin: 0.2, end: 1.0 }).animate(this.moveController);
    this.moveController.addStatusListener((status) => {
      // Starting or resetting a controller can report other statuses; reacting to those would show
      // the words before the cup has arrived.
      if (status !== AnimationStatus.completed) return;
      eventBus.fire(new IceBallShowTextEvent());
      void this.textController.forward();
    });
    this.textController = this.newController(1000);
    this.textAnimation = new CurvedAnimation({ parent: this.textController, curve: Curves.decelerate });
    this.textController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      const click = IceDeliciousChangeNotifier.getCommonData(this)?.delicacyFactoryClickUrl ?? '';
      // Opening the balls and prompting the family word wait for the callback given to `playFile`,
      // so the click comes first and the prompt does not talk over it. Without common data the
      // address is an empty string and the call is still made.
      void this.audioExecutor.playFile(
        click,
        this.guard(() => {
          eventBus.fire(new IceBallCanClick(true));
          IceDeliciousChangeNotifier.playFamilyWordPrompt(this);
        }),
      );
    });
    this.hideController = this.newController(1000);
    // The decelerating curve does most of the fade early, so the cup thins out quickly and then
    // lingers faintly.
    this.hideAnimation = new Tween({ begin: 1.0, end: 0.0 }).animate(
      new CurvedAnimation({ parent: this.hideController, curve: Curves.decelerate }),
    );
    this.listen(HideIceBallCup, (e) => this.hide(e.hideIceBallTag));
    this.listen(ChangeCupFaceCzTextColor, (e) => this.rebuild(() => (this.familyTextColor = e.color)));
  }

  /** Ready for a new flavour: small, opaque, its bottom and face not yet shown, new balls. */
  show(): void {
    // After a hidden cup `hideController` stands at its end, where the opacity is 0, so without
    // its reset the next cup would fly in invisible. The other two resets bring the scale back to
    // 0.2 and the words' opacity to 0.
    this.moveController.reset();
    this.hideController.reset();
    this.textController.reset();
    this.isShow = true;
    eventBus.fire(new ReLoadThreeIceBall());
    this.rebuild();
  }

  /** The flight, on the page's tweens. */
  startAnimation(leftTween: Tween<number>, topTween: Tween<number>): void {
    // Both tweens run on `moveController`, which also drives `scaleAnimation`, so the cup reaches
    // its place and its full size on the same tick.
    this.leftAnimation = leftTween.animate(this.moveController);
    this.topAnimation = topTween.animate(this.moveController);
    console.log(`Animation(${topTween}) on ${this.moveController}`);
    // `CupFlight` receives the two animations as props, so it needs this render to let go of the
    // previous flight's ones.
    this.rebuild();
    void this.moveController.forward();
  }

  /**
   * Starts the fade and leaves the rest to its end: flavours accept taps again and the cup is
   * unmounted. A failed last ball with no cup remaining also fires `AlienSadFinish`; with
   * `FromCorrect` the end of the game is not announced here.
   */
  private hide(tag: HideIceBallTag): void {
    const controller = this.hideController;
    const onHidden = this.guard((status: AnimationStatus) => {
      if (status !== AnimationStatus.completed) return;
      // A listener is added on each hide, so it must take itself off. Left on, the second cup's
      // fade would run the first cup's listener too, with its old tag.
      controller.removeStatusListener(onHidden);
      eventBus.fire(new IceBallImageCanClick(true));
      this.model.openFlavourTap();
      this.rebuild(() => (this.isShow = false));
      if (tag === HideIceBallTag.FromError && this.model.getRemainCup() <= 0)
        eventBus.fire(new AlienSadFinish());
    });
    controller.addStatusListener(onHidden);
    void controller.forward();
  }

  override build(): ReactNode {
    if (!this.isShow) return null;
    const family = IceDeliciousChangeNotifier.getCurrentIceBallWordFamilyStr(this);
    const cup = Sizes.cupSize;
    // A two-letter family such as "ug" gets font size 80 at top 1; a longer one such as "ake" gets
    // size 60 at top 20, so the smaller text sits lower on the plate.
    const two = family.length === 2;
    // Built here and handed over as children: when a tick renders `CupFlight` alone, React meets
    // the same element again and skips the inside of the cup.
    const content = (
      <div
        ref={this.rootRef}
        style={{ position: 'relative', width: cup.width, height: cup.height, overflow: 'visible' }}
      >
        <FadeTransition
          opacity={this.textAnimation}
          style={{ position: 'absolute', left: h(56), bottom: 0, pointerEvents: 'none' }}
        >
          <Picture src={CUP_BOTTOM_PICTURE} width={h(366.5)} height={h(112)} fit="fill" />
        </FadeTransition>
        <Picture
          src={CUP_PICTURE}
          width={h(498)}
          height={h(585)}
          fit="fill"
          style={{ position: 'absolute', left: 0, top: h(656 - 604) }}
        />
        {this.balls}
        <FadeTransition
          opacity={this.textAnimation}
          style={{
            position: 'absolute',
            left: 0,
            top: h(385),
            width: cup.width,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ position: 'relative', width: h(182), height: h(122) }}>
            <Picture
              src={CUP_FACE_PICTURE}
              width="100%"
              height="100%"
              fit="cover"
              style={{ position: 'absolute' }}
            />
            <div
              data-word={`family_${family}`}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: h(two ? 1 : 20),
                textAlign: 'center',
                fontFamily: ENGLISH_FONT_FAMILY,
                fontSize: ScreenUtil.instance.setSp(two ? 80 : 60, { scaleByHeight: true }),
                lineHeight: 1.15,
                color: cssColor(this.familyTextColor),
              }}
            >
              {family}
            </div>
          </div>
        </FadeTransition>
        {this.melting}
      </div>
    );
    return (
      <CupFlight
        move={this.moveController}
        scale={this.scaleAnimation}
        left={this.leftAnimation}
        top={this.topAnimation}
        opacity={this.hideAnimation}
      >
        {content}
      </CupFlight>
    );
  }
}

/** The cup's place, size and fade; only this part renders on the flight's and the fade's ticks. */
function CupFlight({
  move,
  scale,
  left,
  top,
  opacity,
  children,
}: {
  move: Animation<number>;
  scale: Animation<number>;
  left: Animation<number> | null;
  top: Animation<number> | null;
  opacity: Animation<number>;
  children: ReactNode;
}) {
  // Left, top and scale are all driven by `move`, so one subscription covers the three and their
  // values are simply read during the render. The opacity runs on another controller and needs its
  // own hook.
  useListenable(move);
  const alpha = useAnimationValue(opacity);
  return (
    <div
      style={{
        position: 'absolute',
        left: left?.value ?? 0,
        top: top?.value ?? 0,
        transform: `scale(${scale.value})`,
        transformOrigin: 'center',
        opacity: alpha,
      }}
    >
      {children}
    </div>
  );
}

export function DeliciousRealIceBallCup(props: DeliciousRealIceBallCupProps) {
  return <DeliciousRealIceBallCupState {...props} />;
}
