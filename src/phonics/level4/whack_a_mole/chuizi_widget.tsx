// The idle hammer at the bottom of the field: it swings while the child may hit and fades out on a hit.
// Its ticks write the hammer's style directly; the view itself renders once.
import type { ReactNode } from 'react';
import { CancelPage } from '../../../event/cancel_page';
import { eventBus } from '../../../event/event_bus';
import { AnimationStatus, Tween, type Animation } from '../../../platform/animation';
import type { EventSubscription } from '../../../platform/event_bus';
import { Picture } from '../../../platform/images/picture';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { HidenChuizi } from './whack_a_mole_event';

export const HAMMER_STAND = 'images/phs_level4_wam_yz.png';
export const HAMMER = 'images/phs_level4_wam_chuizi.png';

export interface ChuiziWidgetProps {
  lifetime: PageLifetime;
}

/**
 * Both controllers drive one paint routine that writes to the two elements held here, so a tick
 * costs two style writes and no render. The swing controller loops by itself through its status
 * listener, and the fade controller rests at 0, which means fully visible.
 */
export class ChuiziWidget extends StatefulView<ChuiziWidgetProps> {
  swingAngle!: Animation<number>;
  swingController!: MyAnimationController;
  fadeController!: MyAnimationController;
  fadeOpacity!: Animation<number>;
  private hidenSubscription: EventSubscription | null = null;
  private cancelSubscription: EventSubscription | null = null;
  private box: HTMLDivElement | null = null;
  private hammer: HTMLDivElement | null = null;

  override initState(): void {
    const { lifetime } = this.props;
    // The handler reads both fields when the event arrives, so it can cancel the HidenChuizi
    // subscription even though that one is made further down. It also cancels itself, so a second
    // CancelPage does nothing here.
    this.cancelSubscription = lifetime.track(
      eventBus.on(CancelPage, () => {
        this.hidenSubscription?.cancel();
        this.cancelSubscription?.cancel();
      }),
    );
    const registry = QmAnimatedManger.instance;
    this.swingController = registry.getNewAnimationController(this);
    this.swingController.duration = 500;
    // The end angle of about 0.628 rad is 36 degrees. With 500 ms each way, one full swing out and
    // back takes about 1000 ms.
    this.swingAngle = new Tween({ begin: 0, end: 0.6283185307179586 }).animate(this.swingController);
    // The two status changes call each other and keep the swing going until stop() is called:
    // arriving at 1 sends it back, arriving at 0 sends it out again.
    this.swingController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) void this.swingController.reverse();
      else if (status === AnimationStatus.dismissed) void this.swingController.forward();
    });
    this.swingController.addListener(this.paint);
    this.fadeController = registry.getNewAnimationController(this);
    this.fadeController.duration = 500;
    this.fadeOpacity = new Tween({ begin: 1, end: 0 }).animate(this.fadeController);
    this.fadeController.addListener(this.paint);
    this.hidenSubscription = lifetime.track(eventBus.on(HidenChuizi, (event) => this.onHiden(event.show)));
    lifetime.after(0, () => void this.swingController.forward());
  }

  /**
   * The flag reads opposite to the event's name: true brings the hammer back and false fades it
   * out.
   */
  private onHiden(show: boolean): void {
    if (show) {
      // The fade is stopped before it is put back to 0, which gives opacity 1 at once. Without the
      // reset, a hammer that had faded out would swing unseen.
      this.fadeController.stop();
      this.fadeController.reset();
      this.swingController.reset();
      void this.swingController.forward();
    } else {
      void this.fadeController.forward();
      // The swing is halted where it stands, so the hammer fades in the pose it had at the hit.
      // The next show starts again from angle 0.
      this.swingController.stop();
    }
  }

  /**
   * Either element may be null, because ticks can come before the view is mounted or after it is
   * gone. As an arrow field it keeps its `this` when handed to the controllers as a listener.
   */
  private readonly paint = (): void => {
    if (this.box) this.box.style.opacity = String(this.fadeOpacity.value);
    if (this.hammer) this.hammer.style.transform = `rotate(${this.swingAngle.value}rad)`;
  };

  /**
   * React passes the element on mount and null on unmount. Painting at once gives a new element
   * the current values without waiting for a tick. The styles in build name no opacity or
   * transform, so a later render leaves the painted ones alone.
   */
  private readonly boxRef = (element: HTMLDivElement | null): void => {
    this.box = element;
    this.paint();
  };

  private readonly hammerRef = (element: HTMLDivElement | null): void => {
    this.hammer = element;
    this.paint();
  };

  override build(): ReactNode {
    return (
      <div
        ref={this.boxRef}
        style={{ position: 'relative', width: w(191), height: w(191), pointerEvents: 'none' }}
      >
        <Picture
          src={HAMMER_STAND}
          width={w(127)}
          height={w(49)}
          style={{ position: 'absolute', left: 0, bottom: 0 }}
        />
        <div
          ref={this.hammerRef}
          style={{ position: 'absolute', right: 0, bottom: w(10), width: w(178), height: w(146) }}
        >
          <Picture src={HAMMER} width="100%" height="100%" />
        </div>
      </div>
    );
  }
}
