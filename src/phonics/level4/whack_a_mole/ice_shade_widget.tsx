// The ice that covers the field for 3760 ms after the rabbit was hit, with two cracks from 760 ms on.
// When it melts, taps, the idle countdown and the idle hammer come back.
import type { ReactNode } from 'react';
import { CancelPage } from '../../../event/cancel_page';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { WhackAMoleNotifiter } from '../../../notifiter/whack_a_mole_notifiter';
import { AnimationStatus } from '../../../platform/animation';
import type { EventSubscription } from '../../../platform/event_bus';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { HidenChuizi, OnRabbitHit } from './whack_a_mole_event';

export const ICE = 'assets/phs_level4_mole_bing_bg.zip';
export const CRACKS = 'assets/phs_level4_mole_liewen.zip';
/**
 * Measured on the ice controller's value: 19 / 94 of 3760 ms is 760 ms, the moment the cracks
 * begin.
 */
const CRACKS_FROM = 19 / 94;

export interface IceShadeWidgetProps {
  lifetime: PageLifetime;
}

export class IceShadeWidget extends StatefulView<IceShadeWidgetProps> {
  isShow = false;
  iceController!: MyAnimationController;
  crackController!: MyAnimationController;
  /**
   * A latch that lets the cracks start once per ice. It is set by the first tick past the
   * threshold and cleared when the ice has melted.
   */
  crackStarted = false;
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  private rabbitSubscription: EventSubscription | null = null;
  private cancelSubscription: EventSubscription | null = null;
  private model!: WhackAMoleNotifiter;

  override initState(): void {
    const { lifetime } = this.props;
    this.model = this.read(WhackAMoleNotifiter);
    this.cancelSubscription = lifetime.track(
      eventBus.on(CancelPage, () => {
        this.rabbitSubscription?.cancel();
        this.cancelSubscription?.cancel();
      }),
    );
    const registry = QmAnimatedManger.instance;
    this.iceController = registry.getNewAnimationController(this);
    this.iceController.duration = 3760;
    this.iceController.addListener(() => {
      // The listener runs on every tick, and most of them lie past the threshold. Without the
      // latch each of those would reset the cracks to their first frame and they would never
      // advance.
      if (this.iceController.value <= CRACKS_FROM || this.crackStarted) return;
      this.crackStarted = true;
      this.crackController.reset();
      void this.crackController.forward();
    });
    this.iceController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.melted();
    });
    // This is created after the ice listener that uses it, which works because the listener looks
    // the field up while the ice runs, and the ice starts on a rabbit hit.
    this.crackController = registry.getNewAnimationController(this);
    // Starting at about 760 ms, the cracks have played some 3000 of their 3040 ms when the ice
    // goes at 3760.
    this.crackController.duration = 3040;
    this.rabbitSubscription = lifetime.track(
      eventBus.on(OnRabbitHit, () => {
        this.rebuild(() => (this.isShow = true));
        // After an earlier hit the controller rests at its end, so it has to go back to 0 for the
        // ice to play in full again.
        this.iceController.reset();
        void this.iceController.forward();
        void this.audioExecutor?.playResource(
          '_phs_lv4_mole_ice_shade',
          lifetime.guard(() => LogUtil.e('冰层音频播放完毕')),
        );
      }),
    );
  }

  /**
   * The tap that hit the rabbit switched off taps, countdown and hammer, and the hole does not
   * restore them when its rabbit run ends, so that is done here. Counted from the tap, the ice
   * comes at 1300 ms and melts at about 5060 ms, before the hole's own run ends at 5680 ms.
   */
  private melted(): void {
    this.rebuild(() => {
      this.isShow = false;
      this.crackStarted = false;
    });
    this.model.changeClickAble(true);
    eventBus.fire(new ChangeNoOperationDownTimeState(true));
    eventBus.fire(new HidenChuizi(true));
  }

  override build(): ReactNode {
    // The controllers belong to this object and not to the markup, so their state outlasts the
    // time when nothing is rendered.
    if (!this.isShow) return null;
    // Both cracks share this box and one controller, so they break in step. The second is the same
    // animation turned by about 164 degrees and shrunk to 0.7. `as const` keeps 'absolute' a
    // literal type, which the style type asks for.
    const crack = { position: 'absolute', width: w(920), height: w(460) } as const;
    return (
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <LottieView
          source={ICE}
          controller={this.iceController}
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div style={{ ...crack, left: 0, bottom: w(20) }}>
          <LottieView source={CRACKS} controller={this.crackController} fit="fill" />
        </div>
        <div
          style={{
            ...crack,
            top: w(50),
            right: w(-120),
            transform: 'rotate(2.855993321445266rad) scale(0.7)',
          }}
        >
          <LottieView source={CRACKS} controller={this.crackController} fit="fill" />
        </div>
      </div>
    );
  }
}
