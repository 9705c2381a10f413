// One honeycomb on a branch: empty at first, then filled with honey or letting it drop, once per page.
import type { ReactNode } from 'react';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import type { AnimationController } from '../../../platform/animation';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { StatefulView } from '../../../platform/stateful_view';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { HoneyBeeCombNitifierData } from './honey_bee_comb_nitifier_data';

export const HONEYCOMB_FILE = 'assets/phs_level4_hony_make_honeycomb.zip';
/** The comb's play time when its file has not loaded: its runs still end, unseen. */
const FALLBACK_MS = 2560;

export interface HoneyMakeBeeCombWidgetProps {
  /** Offset from the branch's left edge. */
  left: number;
  width: number;
  height: number;
  combNotifier: HoneyBeeCombNitifierData;
  /** For tests and the browser script: which comb this is. */
  index?: number;
}

export function HoneyMakeBeeCombWidget(props: HoneyMakeBeeCombWidgetProps): ReactNode {
  return <HoneyMakeBeeCombState {...props} />;
}

/**
 * The notifier drives the comb: each change of its string reaches lottieState, which plays a sound
 * and runs one part of the animation. Loading the file only supplies the duration and, if no state
 * has been set yet, the empty pose. The two may come in either order, so a state that arrives
 * before the file runs on a stand-by duration.
 */
export class HoneyMakeBeeCombState extends StatefulView<HoneyMakeBeeCombWidgetProps> {
  readonly combControllers: AnimationController[] = [];
  combController!: MyAnimationController;
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  /**
   * Filling runs up to this fraction and dropping from the next one to the end. On the fallback
   * duration of 2560 ms they lie at 880 ms and 1000 ms.
   */
  readonly intoFraction = 0.34375;
  readonly dropFraction = 0.390625;
  readonly dropEndFraction = 1.0;
  /**
   * Taken from the props once, so the listener is added to and removed from the same object. A
   * different notifier in later props is not followed.
   */
  private readonly combNotifier = this.props.combNotifier;

  override initState(): void {
    this.combController = QmAnimatedManger.instance.getNewAnimationController(this, {
      controllerList: this.combControllers,
    });
    this.combNotifier.addListener(this.onValue);
  }

  override dispose(): void {
    // The notifier comes from outside and may have been disposed before this comb.
    if (!this.combNotifier.isDisposed) this.combNotifier.removeListener(this.onValue);
  }

  private readonly onValue = (): void => this.lottieState(this.combNotifier.value);

  /**
   * Any other string, the empty one included, neither moves the comb nor makes a sound.
   */
  lottieState(value: string): void {
    const controller = this.combController;
    if (controller.isDisposed) return;
    if (value === HoneyBeeCombNitifierData.HONEY_COMB_INTO) {
      void this.audioExecutor.playResource('_phs_level4_honey_make_into_comb');
      // Has to come before animateTo, which can't time a run without a duration.
      this.ensureDuration();
      void controller.animateTo(this.intoFraction);
    } else if (value === HoneyBeeCombNitifierData.HONEY_COMB_DROP) {
      void this.audioExecutor.playResource('_phs_level4_honey_make_leave_comb');
      this.ensureDuration();
      // A jump of zero length to the start of the drop, whatever the comb showed before; the next
      // call then plays from there to the end. Swapped, the jump would cut the drop short.
      void controller.animateTo(this.dropFraction, { duration: 0 });
      void controller.animateTo(this.dropEndFraction);
    }
  }

  private ensureDuration(): void {
    // Fills in only an unset duration, so the file's own length is never overwritten here.
    if (this.combController.duration !== null) return;
    LogUtil.e(`${HONEYCOMB_FILE} has not loaded; the comb runs unseen`);
    this.combController.duration = FALLBACK_MS;
  }

  /**
   * A file that loads late still replaces the fallback duration, which then counts for later runs,
   * but it leaves an answered comb in its pose.
   */
  private readonly onLoaded = (composition: LottieComposition): void => {
    const controller = this.combController;
    if (controller.isDisposed) return;
    controller.duration = composition.duration;
    // a comb already answered keeps its honey (or its drop)
    if (this.combNotifier.value === '') void controller.animateTo(0.01);
  };

  override build(): ReactNode {
    // The index is compared with undefined below, because 0 is a valid comb number and must give
    // honeycomb_0.
    const { left, width, height, index } = this.props;
    return (
      <div
        ref={this.rootRef}
        data-word={index === undefined ? 'honeycomb' : `honeycomb_${index}`}
        style={{ position: 'absolute', left, top: 0, width, height, pointerEvents: 'none' }}
      >
        <LottieView
          source={HONEYCOMB_FILE}
          controller={this.combController}
          fit="fill"
          onLoaded={this.onLoaded}
        />
      </div>
    );
  }
}
