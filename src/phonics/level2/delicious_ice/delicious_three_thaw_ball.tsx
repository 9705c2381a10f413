// The melting layer of the cup: after its failure shake, a ball's melted picture fades in over it; then the
// ball leaves the cup and opens in the overlay.
import type { ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import { AnimationStatus, useAnimationValue, type Animation } from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import { h } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { ChangeCupFaceCzTextColor, ShowThawICeBall, ShowThawIceBallTips } from './delicious_ice_event';
import { DeliciousIceView } from './delicious_ice_view';
import { IceDeliciousGlobalDataNotifier as Sizes } from './ice_delicious_global_data_notifier';
import { RESTING_COLOR } from './three_ice_ball_in_cup';

/**
 * Looked up by `getCupIndex` in `build`, so the order matters: index 0 shows ball1 and index 3
 * shows ball4.
 */
export const THAW_PICTURES = [
  'images/phs_level2_ice_factory_ball1_thaw.png',
  'images/phs_level2_ice_factory_ball2_thaw.png',
  'images/phs_level2_ice_factory_ball3_thaw.png',
  'images/phs_level2_ice_factory_ball4_thaw.png',
] as const;

/** Each melted ball's place in the cup, in units. */
const THAW_PLACES = [
  { left: 100, top: 128 - 155 },
  { left: 32, top: 80 },
  { left: 170, top: 80 },
] as const;

export class _DeliciousThreeThawBallState extends DeliciousIceView {
  layerVisible = false;
  /**
   * Changed in place, inside `rebuild`. The index is the ball's position in the cup and also picks
   * its entry in `THAW_PLACES`.
   */
  readonly ballVisible = [false, false, false];
  /**
   * One controller serves the three places, so two melts at once would share a single opacity.
   */
  meltController!: MyAnimationController;

  override initState(): void {
    this.meltController = this.newController(1800);
    this.listen(ShowThawICeBall, (e) => this.melt(e.index));
  }

  /**
   * Shows the melted picture of ball `i` and runs the fade-in. Its end asks for the overlay, puts
   * the family's colour back to rest and hides the layer.
   */
  private melt(i: number): void {
    console.log('执行融化动画');
    this.rebuild(() => {
      this.layerVisible = true;
      this.ballVisible[i] = true;
    });
    const controller = this.meltController;
    const onMelted = this.guard((status: AnimationStatus) => {
      if (status !== AnimationStatus.completed) return;
      // Comes off first because it holds its own `i`: left on, a later melt of ball 2 would also
      // reopen the tips of a ball 0 melted before.
      controller.removeStatusListener(onMelted);
      eventBus.fire(new ShowThawIceBallTips(i));
      eventBus.fire(new ChangeCupFaceCzTextColor(RESTING_COLOR));
      this.rebuild(() => {
        this.layerVisible = false;
        this.ballVisible[i] = false;
      });
      // Back to 0 for the next ball, whose picture would otherwise appear fully opaque at once.
      // The listener is already off, so this reset does not reach it.
      controller.reset();
    });
    controller.addStatusListener(onMelted);
    void controller.forward();
  }

  override build(): ReactNode {
    if (!this.layerVisible) return null;
    const size = Sizes.thawIceBall;
    // An index outside the four pictures becomes null, which the `src` of `MeltingPicture`
    // accepts, instead of undefined.
    const picture = THAW_PICTURES[IceDeliciousChangeNotifier.getCupIndex(this)] ?? null;
    return (
      <div
        ref={this.rootRef}
        style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        {THAW_PLACES.map((place, i) =>
          this.ballVisible[i] ? (
            <div
              key={i}
              style={{
                position: 'absolute',
                left: h(place.left),
                top: h(place.top),
                width: size.width,
                height: size.height,
              }}
            >
              <MeltingPicture src={picture} opacity={this.meltController} width={size.width} />
            </div>
          ) : null,
        )}
      </div>
    );
  }
}

function MeltingPicture({
  src,
  opacity,
  width,
}: {
  src: string | null;
  opacity: Animation<number>;
  width: number;
}) {
  // Subscribing in this leaf keeps the ticks from rendering the whole layer. Halfway, at 900 of
  // 1800 ms, the opacity is 0.5.
  const value = useAnimationValue(opacity);
  return <Picture src={src} width={width} fit="contain" opacity={value} style={{ height: 'auto' }} />;
}

export function DeliciousThreeThawBall() {
  return <_DeliciousThreeThawBallState />;
}
