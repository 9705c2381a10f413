// The barnacle on the sea floor: open while a round's bubbles come out, a slowly swinging lid while the child
// plays, a still, closed lid under the ink. The lid's swing writes to its element; a new look re-renders.
import type { ReactNode } from 'react';
import { CancelPage } from '../../../event/cancel_page';
import { eventBus } from '../../../event/event_bus';
import { AnimationStatus, Tween, type Animation } from '../../../platform/animation';
import type { EventSubscription } from '../../../platform/event_bus';
import { Picture } from '../../../platform/images/picture';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { h } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { BangkeState } from './bangke_state';
import { ChangeBangkeState } from './submarine_rescue_event';

export const BANGKE_OPEN = 'images/phs_level3_bangke_open.png';
/**
 * File numbers start at 1 and indexes at 0, so the lid, index 5 in build, is the picture ending in
 * 6.
 */
export const BANGKE_PARTS = [1, 2, 3, 4, 5, 6].map((i) => `images/phs_level3_sr_bangke_${i}.png`);

export interface BangkeWidgetProps {
  lifetime: PageLifetime;
}

export class BangkeWidgetState extends StatefulView<BangkeWidgetProps> {
  bangkeState = BangkeState.standby;
  bangkeWidth = 0;
  lidController!: MyAnimationController;
  private lidAngle!: Animation<number>;
  private lid: HTMLDivElement | null = null;
  private subscriptions: EventSubscription[] = [];

  override initState(): void {
    const lifetime = this.props.lifetime;
    this.subscriptions.push(
      lifetime.track(
        eventBus.on(CancelPage, () => {
          // The list holds this listener's own subscription too, so after the event neither it nor
          // the look changes are heard.
          for (const s of this.subscriptions) s.cancel();
          this.subscriptions = [];
        }),
      ),
    );
    this.bangkeState = BangkeState.standby;
    this.lidController = QmAnimatedManger.instance.getNewAnimationController(this);
    this.lidController.duration = 5000;
    this.lidController.addListener(this.paintLid);
    // Keeps the swing going without end: a finished forward run turns back, and a finished reverse
    // run starts forward again. The duration covers one direction, so there and back takes two.
    this.lidController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.lidController.reverse();
      else if (status === AnimationStatus.dismissed) this.lidController.forward();
    });
    // Needs the controller from above. The angle runs from 0 to 45 degrees, and paintLid reads it
    // on the controller's notifications.
    this.lidAngle = new Tween({ begin: 0, end: Math.PI / 4 }).animate(this.lidController);
    this.lidController.forward();
    this.subscriptions.push(
      lifetime.track(
        eventBus.on(ChangeBangkeState, (event) =>
          this.rebuild(() => {
            // A state without a case leaves both the look and the controller as they were.
            switch (event.state) {
              case 0:
                // The open look has no lid element, so the swing has nothing to move.
                this.lidController.stop();
                this.bangkeState = BangkeState.open;
                break;
              case 1:
                this.bangkeState = BangkeState.standby;
                // Starts the swing from the full-height lid, wherever the stop for the open look
                // left it.
                this.lidController.value = 0;
                this.lidController.forward();
                break;
              case 2:
                this.lidController.stop();
                this.lidController.value = 0;
                this.bangkeState = BangkeState.close;
                break;
            }
          }),
        ),
      ),
    );
  }

  override dispose(): void {
    QmAnimatedManger.instance.dispose(this.lidController);
  }

  /**
   * Shortens the lid by the cosine of its angle: 0 gives scaleY(1), 45 degrees about 0.71. Build
   * uses it as well as paintLid, so a re-render keeps the current angle.
   */
  private lidTransform(): string {
    return `scaleY(${Math.cos(this.lidAngle.value)})`;
  }

  /**
   * Writes straight to the element to spare a render per tick. The null check matters while the
   * open look is shown, as React then clears the ref.
   */
  private readonly paintLid = (): void => {
    if (this.lid !== null) this.lid.style.transform = this.lidTransform();
  };

  /**
   * A field and not an inline function: with a new function on each render React would detach and
   * reattach the ref every time.
   */
  private readonly lidRef = (el: HTMLDivElement | null): void => {
    this.lid = el;
  };

  override build(): ReactNode {
    this.bangkeWidth = h(220);
    const W = this.bangkeWidth;
    const box = { width: W, height: h(177), position: 'relative', pointerEvents: 'none' } as const;
    if (this.bangkeState === BangkeState.open) {
      return (
        <div data-bangke="open" style={box}>
          <Picture src={BANGKE_OPEN} width={W} height={h(177)} />
        </div>
      );
    }
    // Width, height, left and top of each part, in the order of BANGKE_PARTS. Later entries paint
    // over earlier ones, so the order is also the stacking, with the lid last and on top.
    const parts: [number, number, number, number][] = [
      [h(178), h(119), 0.1 * W, h(56)],
      [h(212), h(115), 0, h(55)],
      [h(199 * 0.9), h(104 * 0.9), 0.15 * W, h(65)],
      [h(103), h(103), 0.15 * W, h(50)],
      [h(36), h(36), 0.6 * W, h(110)],
      [h(201), h(122), 0.08 * W, h(30)],
    ];
    // Standby and close share these parts; the attribute and what the controller does tell them
    // apart.
    return (
      <div data-bangke={this.bangkeState} style={box}>
        {parts.map(([width, height, left, top], i) => {
          const picture = <Picture src={BANGKE_PARTS[i]} width={width} height={height} />;
          const place = { position: 'absolute', left, top, width, height } as const;
          // The lid alone gets the ref and the transform. With its origin at the top, the upper
          // edge stays at h(30) while the lower edge rises, the height going from h(122) to about
          // 0.71 of it.
          return i === 5 ? (
            <div
              key={i}
              ref={this.lidRef}
              style={{ ...place, transformOrigin: 'top', transform: this.lidTransform() }}
            >
              {picture}
            </div>
          ) : (
            <div key={i} style={place}>
              {picture}
            </div>
          );
        })}
      </div>
    );
  }
}

/** The barnacle of the scene. */
export function BangkeWidget({ lifetime }: BangkeWidgetProps): ReactNode {
  return <BangkeWidgetState lifetime={lifetime} />;
}
