// The octopus: it swims in once a game, drifts slowly across the scene and, when tapped, flies off the top
// and lets the page spill its ink. Every tick writes its place to its element; nothing re-renders.
import type { MouseEvent, ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { SubmarineRescueNotifiter } from '../../../notifiter/submarine_rescue_notifiter';
import { AnimationStatus, Tween, type Animation } from '../../../platform/animation';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { StatefulView } from '../../../platform/stateful_view';
import { h, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { equalSteps } from './equal_steps';
import { ClickZhangYu, ZhangYuFlyAwayFinish } from './submarine_rescue_event';

export const OCTOPUS_ANIMATION = 'assets/phs_level3_sr_zhangyu.zip';
/**
 * Lottie positions are written as a frame over this count, so 9 / FRAMES is about 0.32 of the
 * animation.
 */
const FRAMES = 28;

export interface ZhangYuWidgetProps {
  lifetime: PageLifetime;
}

export class _ZhangYuWidgetState extends StatefulView<ZhangYuWidgetProps> {
  /**
   * Set by the first accepted tap and not cleared again. It refuses further taps, keeps a late end
   * of the entrance from starting the swim, and switches transform() to the flight's tweens.
   */
  isFlyAway = false;
  /**
   * The latest entrance-plus-swim position, refreshed by place(); a tap uses it as the start of
   * the flight.
   */
  lastLeft = 0;
  lastTop = 0;
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  /**
   * Drives only the Lottie picture, so it has no paint listener; the other three move the element.
   */
  zhangYuController!: MyAnimationController;
  enterController!: MyAnimationController;
  swimController!: MyAnimationController;
  flyAwayController!: MyAnimationController;
  private enterScale!: Animation<number>;
  private enterLeft!: Animation<number>;
  private enterTop!: Animation<number>;
  private swimX!: Animation<number>;
  private swimY!: Animation<number>;
  private flyAwayLeft: Animation<number> | null = null;
  private flyAwayTop: Animation<number> | null = null;
  private model!: SubmarineRescueNotifiter;

  private newController(duration: number): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = duration;
    return controller;
  }

  override initState(): void {
    this.model = this.read(SubmarineRescueNotifiter);
    this.zhangYuController = this.newController(1120);
    // Holds one still pose while the octopus swims in; the loop starts when the entrance
    // completes.
    this.zhangYuController.value = 9 / FRAMES;

    this.enterController = this.newController(1000);
    this.enterController.addListener(this.paint);
    this.enterController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      // A tap during the entrance does not stop enterController, so it can still complete after
      // the flight has begun. Without this check the picture loop and the swim would start again
      // under the flight.
      if (this.isFlyAway) return;
      // Swings between 17/28 and the last frame, so the loop leaves out the earlier frames.
      void this.zhangYuController.repeat({ min: 17 / FRAMES, max: 1.0, reverse: true });
      this.swimController.forward();
    });
    this.enterScale = new Tween({ begin: 0.2, end: 1.0 }).animate(this.enterController);
    this.enterLeft = new Tween({ begin: w(360) - h(45), end: h(100) }).animate(this.enterController);
    this.enterTop = new Tween({ begin: h(600), end: h(100) }).animate(this.enterController);

    // Two minutes each way: completion turns the swim back and arrival at the start sends it
    // forward again, until a tap stops it.
    this.swimController = this.newController(120000);
    this.swimController.addListener(this.paint);
    this.swimController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.swimController.reverse();
      else if (status === AnimationStatus.dismissed) this.swimController.forward();
    });
    // These are offsets added to the entrance's end point, not positions. Both lists begin with 0,
    // so the swim picks up where the entrance stopped.
    this.swimX = equalSteps([0, h(200), h(350), h(500), h(650)]).animate(this.swimController);
    this.swimY = equalSteps([0, h(300), h(180), h(300), 0]).animate(this.swimController);

    this.flyAwayController = this.newController(500);
    this.flyAwayController.addListener(this.paint);
    this.flyAwayController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) eventBus.fire(new ZhangYuFlyAwayFinish());
    });

    // paint() reads tweens that are assigned after the listeners are attached, so nothing may run
    // before initState has finished. The mounted check covers a widget removed before the callback
    // comes.
    this.props.lifetime.after(0, () => {
      if (this.mounted) this.enterController.forward();
    });
  }

  override dispose(): void {
    const registry = QmAnimatedManger.instance;
    for (const c of [
      this.zhangYuController,
      this.enterController,
      this.swimController,
      this.flyAwayController,
    ]) {
      registry.dispose(c);
    }
  }

  private readonly onTap = (event: MouseEvent): void => {
    event.stopPropagation();
    // A tap counts only while the page accepts clicks and the octopus has not yet been tapped.
    if (!this.model.pageClickAble || this.isFlyAway) return;
    this.audioExecutor?.stop('host_audio');
    this.model.changePageClickAble(false, '章鱼被点击');
    // The swim has to stand still before place() reads it, or the flight would start from a point
    // the octopus has already left.
    this.swimController.stop();
    eventBus.fire(new ClickZhangYu());
    this.place();
    // The flight keeps a tenth of the left offset: from 400 it ends at 40.
    this.flyAwayLeft = new Tween({ begin: this.lastLeft, end: this.lastLeft - 0.9 * this.lastLeft }).animate(
      this.flyAwayController,
    );
    // The box is h(200) high, so a top of -h(300) puts it fully above the scene's edge.
    this.flyAwayTop = new Tween({ begin: this.lastTop, end: -h(300) }).animate(this.flyAwayController);
    this.zhangYuController.value = 9 / FRAMES;
    this.isFlyAway = true;
    // Draws the flight's starting point at once, before the controller's first tick.
    this.paint();
    this.flyAwayController.forward();
  };

  /**
   * One sum serves both phases: during the entrance the swim adds its starting offset, and during
   * the swim the entrance stays at its end value.
   */
  private place(): void {
    this.lastLeft = this.enterLeft.value + this.swimX.value;
    this.lastTop = this.enterTop.value + this.swimY.value;
  }

  private transform(): string {
    this.place();
    // place() goes on updating lastLeft and lastTop during the flight, but the flight's tweens
    // took their numbers at the tap and are not moved by that.
    const left = this.isFlyAway && this.flyAwayLeft ? this.flyAwayLeft.value : this.lastLeft;
    const top = this.isFlyAway && this.flyAwayTop ? this.flyAwayTop.value : this.lastTop;
    return `translate(${left}px, ${top}px) scale(${this.enterScale.value})`;
  }

  private readonly paint = (): void => {
    const el = this.rootElement as HTMLElement | null;
    if (el !== null) el.style.transform = this.transform();
  };

  override build(): ReactNode {
    // The style below takes its transform from the same method as paint(), so a render in the
    // middle of a movement does not throw the octopus back.
    const size = h(200);
    return (
      <div
        ref={this.rootRef}
        data-word="octopus"
        onClick={this.onTap}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          transform: this.transform(),
          transformOrigin: 'center',
          willChange: 'transform',
        }}
      >
        <LottieView source={OCTOPUS_ANIMATION} controller={this.zhangYuController} fit="fill" />
      </div>
    );
  }
}

/** The octopus of the scene. */
export function ZhangYuWidget({ lifetime }: ZhangYuWidgetProps): ReactNode {
  return <_ZhangYuWidgetState lifetime={lifetime} />;
}
