// The hammer stroke: played over the hole that was hit, at that hole's scale, for 1240 ms.
import type { ReactNode } from 'react';
import { CancelPage } from '../../../event/cancel_page';
import { eventBus } from '../../../event/event_bus';
import { LogUtil } from '../../../method_channel/log/log_util';
import { AnimationStatus } from '../../../platform/animation';
import type { EventSubscription } from '../../../platform/event_bus';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { ShowChuiziHit } from './whack_a_mole_event';

export const HAMMER_STROKE = 'assets/phs_level4_mole_chuizi.zip';

/** Left, bottom and scale of the stroke over each hole. */
export const STROKE_PLACES: readonly (readonly [left: number, bottom: number, scale: number])[] = [
  [325, 440, 0.7],
  [260, 350, 0.8],
  [165, 260, 1.0],
  [540, 440, 0.7],
  [545, 350, 0.8],
  [550, 260, 1.0],
  [745, 440, 0.7],
  [825, 350, 0.8],
  [930, 260, 1.0],
];

export interface ChuiziHitWidgetProps {
  lifetime: PageLifetime;
}

/**
 * Draws nothing until a ShowChuiziHit event arrives, then shows one stroke and hides it when the
 * controller completes. There is one controller and one set of place fields, so only one stroke
 * shows at a time.
 */
export class ChuiziHitWidget extends StatefulView<ChuiziHitWidgetProps> {
  isShow = false;
  hitController!: MyAnimationController;
  hitLeft = 0;
  hitBottom = 0;
  hitScale = 0;
  private hitSubscription: EventSubscription | null = null;
  private cancelSubscription: EventSubscription | null = null;

  override initState(): void {
    const { lifetime } = this.props;
    this.cancelSubscription = lifetime.track(
      eventBus.on(CancelPage, () => {
        // Once CancelPage has arrived, later hits are ignored. The optional call is needed because
        // this handler is registered before `hitSubscription` is assigned.
        this.hitSubscription?.cancel();
        this.cancelSubscription?.cancel();
      }),
    );
    this.hitController = QmAnimatedManger.instance.getNewAnimationController(this);
    this.hitController.duration = 1240;
    this.hitController.addStatusListener((status) => {
      // Only completion hides the stroke; the reset in onHit does not report completed, so it
      // leaves the new stroke visible.
      if (status === AnimationStatus.completed) this.rebuild(() => (this.isShow = false));
    });
    this.hitSubscription = lifetime.track(eventBus.on(ShowChuiziHit, (event) => this.onHit(event.position)));
  }

  private onHit(position: number): void {
    LogUtil.e(`锤子接到了通知===${position}`);
    // Positions run down each column in turn: 0 to 2 left, 3 to 5 middle, 6 to 8 right. Position 4
    // gives left 545, bottom 350, scale 0.8.
    const place = STROKE_PLACES[position];
    // A position outside 0 to 8 changes nothing, and a stroke already playing goes on.
    if (place === undefined) return;
    this.isShow = true;
    [this.hitLeft, this.hitBottom, this.hitScale] = place;
    this.rebuild();
    // After a finished stroke the controller stands at its end, so it must go back to the start
    // before it can play again. A hit during a stroke likewise restarts it, at the new hole.
    this.hitController.reset();
    void this.hitController.forward();
  }

  override build(): ReactNode {
    // The overlay leaves the tree between strokes. While shown it covers its whole parent, and
    // pointerEvents 'none' lets taps through to what lies below.
    if (!this.isShow) return null;
    return (
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div
          style={{
            position: 'absolute',
            left: w(this.hitLeft),
            bottom: w(this.hitBottom),
            width: w(300),
            height: w(300),
            transform: `scale(${this.hitScale})`,
          }}
        >
          <LottieView source={HAMMER_STROKE} controller={this.hitController} fit="fill" />
        </div>
      </div>
    );
  }
}
