// One flavour picture on the cart: it glows once in turn with the others, takes one tap when the game lets
// it, flashes three times, disappears and hands the chosen flavour to the page.
import type { ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import {
  AnimationStatus,
  CurvedAnimation,
  Curves,
  FadeTransition,
  type Animation,
} from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import type { GlobalKeyProps } from '../../../platform/stateful_view';
import { h } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { IceBallImageCanClick } from './delicious_ice_event';
import { DeliciousIceView } from './delicious_ice_view';
import { IceBallLightNotification } from './ice_ball_light_notification';
import { LIGHT_FADE_MODE } from './light_fade_mode';

export const LIGHT_PICTURE = 'images/phs_level2_delicious_light_bg.png';
export const LIGHT_POINT_PICTURE = 'images/phs_level2_delicious_light_point.png';

export interface DeliciousIceBallImageProps extends GlobalKeyProps<DeliciousIceBallImageState> {
  imagePath: string;
  /** Left, top, width, height of the picture's box in the page's stack. */
  rect: readonly [number, number, number, number];
  /**
   * Runs after the third flash has died down, not at the tap itself.
   */
  onIceBallImageClick: () => void;
  index: number;
  /** Where the picture's light notification goes up to: the nearest listener above it (the page). */
  onNotification: (notification: IceBallLightNotification) => void;
}

/**
 * Two controllers drive the picture: the light one for its turn in the glow, the flash one after a
 * tap. Each advances through its own status listener, so fadeOut() and flash() only start the
 * first rise.
 */
export class DeliciousIceBallImageState extends DeliciousIceView<DeliciousIceBallImageProps> {
  lightController!: MyAnimationController;
  lightAnimation!: Animation<number>;
  /**
   * True from the moment the light is full until the notification is sent; it keeps the rising
   * pass through 0.8 from notifying.
   */
  lightPeakPending = false;
  flashController!: MyAnimationController;
  flashAnimation!: Animation<number>;
  /**
   * Counts the flashes that have fallen back to dark; nothing here sets it back to zero.
   */
  flashCount = 0;
  lightFadeMode: LIGHT_FADE_MODE = LIGHT_FADE_MODE.FADE_IN;
  visible = true;
  canClick = false;

  override initState(): void {
    // The event carries no index, so one event opens or closes every flavour picture that is
    // listening.
    this.listen(IceBallImageCanClick, (e) => (this.canClick = e.canClick));

    this.lightController = this.newController(500);
    this.lightAnimation = new CurvedAnimation({ parent: this.lightController, curve: Curves.decelerate });
    const light = this.lightController;
    const onLightStatus = (status: AnimationStatus) => {
      if (status !== AnimationStatus.completed) return;
      this.lightPeakPending = true;
      void light.reverse();
    };
    const onLight = () => {
      // Both conditions hold only after the peak, while the light is falling but still at 0.8 or
      // more, so the notification goes out before this glow has ended.
      if (!(this.lightAnimation.value >= 0.8 && this.lightPeakPending)) return;
      this.lightPeakPending = false;
      console.log(`第${this.props.index}冰球在闪烁`);
      this.props.onNotification(new IceBallLightNotification(this.props.index));
      // a picture notifies once
      light.removeListener(onLight);
      // With this listener gone nothing turns a rise into a fall any more, so fadeOut() is good
      // for one glow per picture. The fall already under way goes on.
      light.removeStatusListener(onLightStatus);
    };
    light.addStatusListener(onLightStatus);
    light.addListener(onLight);

    this.flashController = this.newController(400);
    this.flashController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) {
        void this.flashController.reverse();
      } else if (status === AnimationStatus.dismissed) {
        // The count is read before it is raised: the falls see 0, 1 and 2. The first two start
        // another rise and the third ends the flashing, which makes three flashes.
        if (this.flashCount < 2) {
          void this.flashController.forward();
        } else {
          this.rebuild(() => (this.visible = false));
          // The chosen index is stored before the page's callback runs, so the callback can
          // already rely on it. The word balls pick their picture by the cup index.
          IceDeliciousChangeNotifier.setCupIndex(this, this.props.index);
          void this.audioExecutor.playResource('_phs_lv2_delicious_cup_bigger');
          this.props.onIceBallImageClick();
        }
        this.flashCount += 1;
      }
    });
    this.flashAnimation = new CurvedAnimation({ parent: this.flashController, curve: Curves.decelerate });
  }

  /** The glow: the light rises for 500 ms and falls for 500 ms. */
  fadeOut(): void {
    // Build takes the backing glow from the light controller in this mode and from the flash
    // controller in the other, so the mode is set before the controller starts.
    this.rebuild(() => (this.lightFadeMode = LIGHT_FADE_MODE.FADE_IN));
    void this.lightController.forward();
    void this.audioExecutor.playResource('_phs_lv2_delicious_guide_sound_effect');
  }

  /** The flash after a tap: up and down three times. */
  flash(): void {
    this.rebuild(() => (this.lightFadeMode = LIGHT_FADE_MODE.SPLASH));
    void this.flashController.forward();
  }

  /**
   * The order of the two checks matters: while canClick is false the model is not asked, so an
   * early tap does not use up the one flavour tap it grants.
   */
  private readonly onTap = (): void => {
    // both gates are checked and closed in the tap itself: one finger of two in the same frame passes
    if (!this.canClick || !this.model.takeFlavourTap()) return;
    this.model.deliciousMethodExecutor?.stopLoopPromptAudio();
    void this.audioExecutor.playResource('_phs_lv2_delicious_click_ball_sound_effect');
    // Closed here directly, so this picture does not depend on when the event below is delivered;
    // the event closes the others.
    this.canClick = false;
    eventBus.fire(new IceBallImageCanClick(false));
    this.flash();
  };

  override build(): ReactNode {
    console.log(`mode ${this.lightFadeMode}`);
    // The state outlives its picture: after the last flash it renders nothing, and no code here
    // makes it visible again.
    if (!this.visible) return null;
    const [left, top, width, height] = this.props.rect;
    // Only the backing light switches source. The light point over the picture stays on
    // lightAnimation, so it does not flash after a tap.
    const glow = this.lightFadeMode === LIGHT_FADE_MODE.FADE_IN ? this.lightAnimation : this.flashAnimation;
    return (
      <div
        ref={this.rootRef}
        data-word={`flavour_${this.props.index}`}
        onClick={this.onTap}
        style={{
          position: 'absolute',
          left,
          top,
          width,
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <FadeTransition opacity={glow} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <Picture src={LIGHT_PICTURE} width="100%" height="100%" fit="cover" />
        </FadeTransition>
        <Picture
          src={this.props.imagePath}
          width={h(103)}
          height={h(136)}
          fit="fill"
          style={{ position: 'relative' }}
        />
        <FadeTransition
          opacity={this.lightAnimation}
          style={{ position: 'absolute', width: h(114), height: h(108), pointerEvents: 'none' }}
        >
          <Picture src={LIGHT_POINT_PICTURE} width="100%" height="100%" fit="fill" />
        </FadeTransition>
      </div>
    );
  }
}

export function DeliciousIceBallImage(props: DeliciousIceBallImageProps) {
  return <DeliciousIceBallImageState {...props} />;
}
