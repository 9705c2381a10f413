// The Honey Picking signboard: an animation whose board shows the round's rime, drawn into it once the
// file has loaded. It rises when the bees are ready, zooms while the rime is said, and drops at the end.
import type { ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import { ChangeHonyNoOperationDownTimeState } from '../../../event/hony_picking_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { paintSignboardWord } from '../signboard_word';

export const BRAND_FILE = 'assets/phs_level4_hony_picking_brand.zip';
/** The rime's picture inside the board. */

/** The signboard's segments; each value is the member's text form. */
export const HonyPickingBrandLottieTimeType = {
  up: 'HonyPickingBrandLottieTimeType.up',
  standby: 'HonyPickingBrandLottieTimeType.standby',
  zoom: 'HonyPickingBrandLottieTimeType.zoom',
  down: 'HonyPickingBrandLottieTimeType.down',
} as const;
export type HonyPickingBrandLottieTimeType =
  (typeof HonyPickingBrandLottieTimeType)[keyof typeof HonyPickingBrandLottieTimeType];

const BRAND_FRAMES = 341;
/** The file's own length (341 frames at 25 per second), kept until the file tells its own. */
const BRAND_FALLBACK_MS = (BRAND_FRAMES / 25) * 1000;

/** The frame range of a signboard segment (not the bee's class of the same name). */
export class HoneybeeLottieTime {
  constructor(
    readonly totalFrames: number,
    readonly startFrame: number,
    readonly endFrame: number,
  ) {}

  static get(type: HonyPickingBrandLottieTimeType | string): HoneybeeLottieTime {
    switch (type) {
      case HonyPickingBrandLottieTimeType.up:
        return new HoneybeeLottieTime(BRAND_FRAMES, 0, 29);
      case HonyPickingBrandLottieTimeType.standby:
        return new HoneybeeLottieTime(BRAND_FRAMES, 30, 42);
      case HonyPickingBrandLottieTimeType.zoom:
        return new HoneybeeLottieTime(BRAND_FRAMES, 43, 71);
      case HonyPickingBrandLottieTimeType.down:
        return new HoneybeeLottieTime(BRAND_FRAMES, 330, 341);
      default:
        return new HoneybeeLottieTime(BRAND_FRAMES, 0, 1);
    }
  }

  get startValue(): number {
    return this.startFrame / this.totalFrames;
  }

  get endValue(): number {
    return this.endFrame / this.totalFrames;
  }
}

export interface HonyPickingBrandWidgetProps extends GlobalKeyProps<HonyPickingBrandWidgetState> {
  size: { width: number; height: number };
  /** The round's rime. */
  word: string;
  /** The page's lifetime: a sound that finishes after the page has ended does nothing. */
  lifetime: PageLifetime;
}

export function HonyPickingBrandWidget(props: HonyPickingBrandWidgetProps): ReactNode {
  return <HonyPickingBrandWidgetState {...props} />;
}

export class HonyPickingBrandWidgetState extends StatefulView<HonyPickingBrandWidgetProps> {
  currentType: HonyPickingBrandLottieTimeType = HonyPickingBrandLottieTimeType.up;
  controller!: MyAnimationController;
  private readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );

  override initState(): void {
    this._initAnimation();
  }

  private _initAnimation(): void {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = BRAND_FALLBACK_MS;
    controller.addListener(() => {
      if (controller.value < HoneybeeLottieTime.get(this.currentType).endValue) return;
      LogUtil.e(`播放完毕，类型Type:${this.currentType}`);
      if (this.currentType === HonyPickingBrandLottieTimeType.up)
        this._playAnimation(HonyPickingBrandLottieTimeType.standby);
    });
    this.controller = controller;
  }

  private readonly onLoaded = (composition: LottieComposition): void => {
    this.controller.duration = composition.duration;
    paintSignboardWord(composition, this.props.word, {
      lifetime: this.props.lifetime,
      label: 'HonyPickingBrandWidget',
    });
  };

  /** Called by the page: `up` when bee 0 hovers, `zoom` with the rime's audio, `down` at the round's end. */
  playAnimation(
    type: HonyPickingBrandLottieTimeType,
    { wordAudio }: { wordAudio?: string | null } = {},
  ): void {
    const audio = this.audioExecutor;
    switch (type) {
      case HonyPickingBrandLottieTimeType.up:
        this._playAnimation(type, () => void audio?.playResourceVoice('_phs_lv4_brand_up'));
        break;
      case HonyPickingBrandLottieTimeType.zoom:
        void audio?.playFile(
          wordAudio ?? '',
          this.props.lifetime.guard(() => eventBus.fire(new ChangeHonyNoOperationDownTimeState(true))),
        );
        void audio?.playResourceVoice('_phs_lv4_brand_big');
        this._playAnimation(type);
        break;
      default:
        this._playAnimation(type);
    }
  }

  private _playAnimation(type: HonyPickingBrandLottieTimeType, animationBegin?: () => void): void {
    this.currentType = type;
    const time = HoneybeeLottieTime.get(type);
    LogUtil.e(`播放:${type},endprogress:${time.endValue}`);
    const controller = this.controller;
    const duration = controller.duration;
    controller.duration = 0;
    controller.animateTo(time.startValue);
    controller.duration = duration;
    controller.animateTo(time.endValue);
    animationBegin?.();
  }

  override dispose(): void {
    QmAnimatedManger.instance.dispose(this.controller);
  }

  override build(): ReactNode {
    const { width, height } = this.props.size;
    return (
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          width,
          height,
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      >
        <LottieView source={BRAND_FILE} controller={this.controller} onLoaded={this.onLoaded} fit="fill" />
      </div>
    );
  }
}
