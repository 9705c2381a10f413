// The table at the bottom right: slides in at a level's end, shows a small cup for every level done, then
// holds and fades out.
import type { ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import { LogUtil } from '../../../method_channel/log/log_util';
import { IceBallFactoryNotifiter } from '../../../notifiter/ice_ball_factory_notifiter';
import {
  AnimationStatus,
  ConstantTween,
  CurveTween,
  Curves,
  Tween,
  TweenSequence,
} from '../../../platform/animation';
import type { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { h, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { ChangeToNextLevel, TableShowAnimFinsh } from './ice_factory_event';

const TABLE_IMAGE = 'images/phs_level2_ice_ball_table.png';
/**
 * Matched by index with SMALL_CUP_LEFTS and with the level flags in build: the three lists must
 * keep the same order and length.
 */
const SMALL_CUPS = [
  'images/phs_level2_ice_ball_1.png',
  'images/phs_level2_ice_ball_2.png',
  'images/phs_level2_ice_ball_3.png',
  'images/phs_level2_ice_ball_4.png',
];
/**
 * Left edges measured on a table 505 wide. build scales them to the real width: on a table 1010
 * wide, 153 becomes 306.
 */
const SMALL_CUP_LEFTS = [32, 153, 270, 387];

export interface IceCreamTableWidgetProps {
  globalKey: GlobalKey<IceCreamTableWidget>;
  /** The page's lifetime: the start after the first frame ends with the page. */
  lifetime: PageLifetime;
}

/**
 * Two controllers run one after the other, with the page in between. The slide-in starts by itself
 * and ends with TableShowAnimFinsh; the fade waits for showHidenAnimate and ends with
 * ChangeToNextLevel.
 */
export class IceCreamTableWidget extends StatefulView<IceCreamTableWidgetProps> {
  private hide!: MyAnimationController;
  private show!: MyAnimationController;
  /**
   * Over the duration of 2000 the first half holds the table at full opacity and the second fades
   * it: at progress 0.75 the opacity is 0.5. Before the fade is started the value is 1.0, so the
   * table is visible while it slides in.
   */
  private readonly hideValue = new TweenSequence<number>([
    { tween: new ConstantTween(1.0), weight: 50 },
    { tween: new Tween({ begin: 1.0, end: 0.0 }), weight: 50 },
  ]);
  private showValue!: Tween<number>;
  /**
   * This curve swings a little beyond both ends, so the table dips before it rises and overshoots
   * before it settles.
   */
  private readonly showCurve = new CurveTween({ curve: Curves.easeInOutBack });

  /** The page's call once the end cup has landed: hold, fade out, then on to the next level. */
  showHidenAnimate(): void {
    this.hide.forward();
  }

  override initState(): void {
    LogUtil.e('桌子展示了');
    const registry = QmAnimatedManger.instance;
    this.hide = registry.getNewAnimationController(this);
    this.hide.duration = 2000;
    this.hide.addListener(this.redraw);
    this.hide.addStatusListener((status) => {
      if (status === AnimationStatus.completed) eventBus.fire(new ChangeToNextLevel());
    });
    this.show = registry.getNewAnimationController(this);
    this.show.duration = 1000;
    // The start equals the height of the table's box, which puts it wholly below the bottom edge.
    // At the end h(42) of it remains below that edge.
    this.showValue = new Tween({ begin: -h(258), end: -h(42) });
    this.show.addListener(this.redraw);
    this.show.addStatusListener((status) => {
      if (status === AnimationStatus.completed) eventBus.fire(new TableShowAnimFinsh());
    });
    this.props.lifetime.after(0, () => {
      // The table may have been removed before this deferred start comes, and a disposed
      // controller must not be started.
      if (!this.mounted || this.show.isDisposed) return;
      LogUtil.e('桌子展示动画启动了');
      this.show.forward();
    });
  }

  override dispose(): void {
    QmAnimatedManger.instance.dispose(this.hide);
    QmAnimatedManger.instance.dispose(this.show);
    console.log('桌面被销毁了');
  }

  /**
   * Bound to the instance, since both controllers receive it as a bare function.
   */
  private readonly redraw = (): void => {
    this.rebuild();
  };

  getTableWidth(): number {
    // The width is derived from the height by the ratio 505 to 213.28, so the table keeps its
    // shape however h() scales.
    return (h(213.28) * 505) / 213.28;
  }

  override build(): ReactNode {
    const model = this.watch(IceBallFactoryNotifiter);
    // In level order, since the index picks both the cup's image and its place. A level not done
    // leaves its place empty and the other cups do not move up.
    const done = [model.level1State, model.level2State, model.level3State, model.level4State];
    const tableWidth = this.getTableWidth();
    // The progress is eased first and then turned into a position: 0 gives −h(258) and 1 gives
    // −h(42).
    const bottom = this.showValue.transform(this.showCurve.transform(this.show.value));
    return (
      <div
        ref={this.rootRef}
        style={{
          position: 'absolute',
          right: w(9),
          bottom,
          width: (h(258) * 505) / 258,
          height: h(258),
          opacity: this.hideValue.transform(this.hide.value),
          pointerEvents: 'none',
        }}
      >
        <Picture
          src={TABLE_IMAGE}
          width={tableWidth}
          height={h(213.28)}
          fit="contain"
          position="right bottom"
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
        {done.map((isDone, i) =>
          isDone ? (
            <Picture
              key={i}
              src={SMALL_CUPS[i]}
              width={(h(120) * 91) / 120}
              height={h(120)}
              fit="contain"
              style={{ position: 'absolute', top: 0, left: (tableWidth * SMALL_CUP_LEFTS[i]) / 505 }}
            />
          ) : null,
        )}
      </div>
    );
  }
}
