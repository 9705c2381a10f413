// The full cup of the finished level: it flies from the cup's place onto the level's place on the table,
// shrinking to the size of the table's small cups, and marks the level done when it lands.
import type { ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { IceBallFactoryNotifiter } from '../../../notifiter/ice_ball_factory_notifiter';
import { AnimationStatus, CurveTween, Curves, Tween, type Animatable } from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { Path, type Point } from '../../../platform/paths';
import { StatefulView } from '../../../platform/stateful_view';
import { h, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { ToTableAnimateFinsh } from './ice_factory_event';

const CUP_IMAGES = [
  'images/phs_level2_ice_ball_1.png',
  'images/phs_level2_ice_ball_2.png',
  'images/phs_level2_ice_ball_3.png',
  'images/phs_level2_ice_ball_4.png',
];
const LANDING_LEFTS = [851, 971, 1088, 1205];

export interface EndIceBallWidgetProps {
  level: number;
  /** The page's lifetime: the start after the first frame ends with the page. */
  lifetime: PageLifetime;
}

export class EndIceBallWidget extends StatefulView<EndIceBallWidgetProps> {
  left = 0;
  top = 0;
  private fullHeight = 0;
  private fullWidth = 0;
  private controller!: MyAnimationController;
  private readonly scale = new Tween({ begin: 1.0, end: 0.24 });
  private distance: Animatable<number> | null = null;
  private path: Path | null = null;
  /** 0.0 until the flight is prepared. */
  private pathLength = 0.0;
  private readonly audio = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );

  override initState(): void {
    this.left = w(490);
    this.top = h(227);
    this.fullHeight = h(500);
    this.fullWidth = w(379);
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = 500;
    controller.addListener(() => {
      if (this.path === null || this.distance === null) return;
      const position = this.path.getTangentAtLength(this.distance.transform(controller.value)).position;
      this.left = position.x;
      this.top = position.y;
      this.rebuild();
    });
    controller.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      this.read(IceBallFactoryNotifiter).changeCurrentLevelStateToTrue();
      eventBus.fire(new ToTableAnimateFinsh());
    });
    this.controller = controller;
    this.props.lifetime.after(0, () => {
      if (!this.mounted || controller.isDisposed) return;
      const end = this.getEndOffSet();
      if (end === null) return;
      this.generateAnimateAttr(end);
      this.distance = new Tween({ begin: 0, end: this.pathLength }).chain(
        new CurveTween({ curve: Curves.easeInCubic }),
      );
      controller.forward();
      void this.audio?.playResource('_phs_lv2_ice_factory_cup_to_table');
    });
  }

  override dispose(): void {
    QmAnimatedManger.instance.dispose(this.controller);
  }

  /** Where the picture's top-left lands on the table; none for a level outside 1 to 4. */
  getEndOffSet(): Point | null {
    const left = LANDING_LEFTS[this.props.level - 1];
    return left === undefined ? null : { x: w(left), y: h(519) };
  }

  generateAnimateAttr(end: Point): void {
    // the picture's top-left in global coordinates: its render box is the view's root
    const box = this.renderBox();
    const start = box ? { x: box.left, y: box.top } : { x: this.left, y: this.top };
    this.path = this.getPath(start, end);
    this.pathLength = this.path.length;
  }

  /** A straight line, drawn as a curve whose control point is the midpoint. */
  getPath(start: Point, end: Point): Path {
    return new Path()
      .moveTo(start.x, start.y)
      .quadraticBezierTo((start.x + end.x) / 2, (start.y + end.y) / 2, end.x, end.y);
  }

  getCurrentImage(): string | null {
    return CUP_IMAGES[this.props.level - 1] ?? null;
  }

  override build(): ReactNode {
    const scale = this.scale.transform(this.controller.value);
    const image = this.getCurrentImage();
    return (
      <div
        ref={this.rootRef}
        style={{
          position: 'absolute',
          left: this.left,
          top: this.top,
          width: this.fullWidth * scale,
          height: this.fullHeight * scale,
          pointerEvents: 'none',
        }}
      >
        {image !== null && <Picture src={image} width="100%" height="100%" fit="contain" />}
      </div>
    );
  }
}
