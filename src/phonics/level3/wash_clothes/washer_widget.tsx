// The washing machine: its vector animation, with the round's word family painted into it, played by
// named segments that the page chains.
import type { ReactNode } from 'react';
import { AdaptableText } from '../../../common_views/adaptable_text';
import { CreateImageWidget } from '../../../common_views/create_image_widget';
import { eventBus } from '../../../event/event_bus';
import { LottieLoadComplete } from '../../../event/wash_cloth_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { WashClothNotifiter } from '../../../notifiter/wash_cloth_notifiter';
import type { ColorValue } from '../../../platform/images/text_picture';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { LottieUtil } from '../../../utils/lottie_util';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { IceFactoryPicMapManager } from '../../../utils/pic_map_manager';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import type { WashClothesWordBean } from '../../common_bean/wash_clothes_word_bean';
import { WasherLottieTime, WasherLottieTimeType } from './washer_lottie_time';

export interface WasherWidgetProps extends GlobalKeyProps<WasherWidgetState> {
  /** The round's washer animation. */
  lottieZipPath: string;
  /** The round's word family. */
  wordBean: WashClothesWordBean;
}

/** The word pictures painted into the animation. */
const WORD_PICTURE = { width: 75, height: 117 };

/**
 * Text starts at font size 86 and may scale down to half, 43, to fit the 75 x 117 box; beyond that
 * it ends in an ellipsis.
 */
function wordPicture(word: string, textAlign: 'center' | 'left', color: ColorValue): ReactNode {
  return (
    <div style={{ ...WORD_PICTURE, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <AdaptableText
        text={word}
        style={{ fontSize: 86, fontFamily: ENGLISH_FONT_FAMILY, color }}
        textAlign={textAlign}
        textDirection="ltr"
        minScale={0.5}
        overflow="ellipsis"
      />
    </div>
  );
}

export class WasherWidgetState extends StatefulView<WasherWidgetProps> {
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  /**
   * Assigned in initState, so the getters and playAnimation are usable from then on.
   */
  private _washerController!: MyAnimationController;
  /** The segment last played. */
  lottieTimeType: WasherLottieTimeType = WasherLottieTimeType.enterStandby;
  /** Counts the segments played, so that a listener can tell one run's end from the next. */
  playCount = 0;
  /**
   * The one listener set through addListener, remembered so that a later call can remove it.
   */
  private pageListener: (() => void) | null = null;
  /** The animation whose load steps have run: once per round's file, not on every render. */
  private loadedPath: string | null = null;

  override initState(): void {
    this._initWasherAnimation();
  }

  private _initWasherAnimation(): void {
    this._washerController = QmAnimatedManger.instance.getNewAnimationController(this);
  }

  /**
   * The controller goes back to the manager that made it, and the shared picture store is emptied
   * so that its pictures don't outlive the washer.
   */
  override dispose(): void {
    QmAnimatedManger.instance.dispose(this._washerController);
    IceFactoryPicMapManager.instance.clear();
  }

  get lottieValue(): number {
    return this._washerController.value;
  }

  get controller(): MyAnimationController {
    return this._washerController;
  }

  /** Plays `type` from its first frame (or, with `isStop`, only shows that frame), then runs `animationBegin`. */
  playAnimation(
    type: WasherLottieTimeType,
    { isStop = false, animationBegin }: { isStop?: boolean; animationBegin?: () => void } = {},
  ): void {
    // Type and count change before the controller moves, so a listener called by the moves below
    // already reads the new segment.
    this.lottieTimeType = type;
    this.playCount += 1;
    // Frames become fractions of the whole animation: closeDoor, 530 to 540, runs from 530 / 1181
    // = 0.449 to 540 / 1181 = 0.457.
    const time = WasherLottieTime.get(type);
    console.log(`播放:${type},endprogress:${time.lastValue}`);
    // The fallback duration is 1181 / 25 seconds, about 47240 ms or 40 ms a frame. A duration
    // already set, such as the one onLoaded takes from the file, is kept.
    const controller = this._washerController;
    // without its file the washer still keeps time, so that the round goes on
    controller.duration ??= Math.floor((WasherLottieTime.TOTAL_FRAMES / 25) * 1000);
    // Jumps without animating, so the segment starts at its own first frame wherever the previous
    // one ended.
    void controller.animateTo(time.firstValue, { duration: 0 });
    if (isStop) controller.stop();
    else void controller.animateTo(time.lastValue);
    // Runs synchronously right after the start, also with `isStop`; it does not wait for the
    // segment to end.
    animationBegin?.();
  }

  /**
   * Replaces the previous listener instead of adding to it, so a page that registers again for its
   * next step isn't called twice.
   */
  addListener(listener: () => void): void {
    if (this.pageListener) this._washerController.removeListener(this.pageListener);
    this.pageListener = listener;
    this._washerController.addListener(listener);
  }

  /**
   * An arrow field keeps `this` bound when it is handed to LottieView. It does nothing once the
   * view is unmounted or the page has ended, or when this file's steps have already run.
   */
  private readonly onLoaded = (composition: LottieComposition): void => {
    const model = WashClothNotifiter.of(this);
    const lifetime = model.pageLifetime;
    const path = this.props.lottieZipPath;
    if (!this.mounted || lifetime.isEnded || this.loadedPath === path) return;
    // Recorded before the steps below, so a repeated load report for the same path stops at the
    // check above, while a new round's path passes.
    this.loadedPath = path;
    this._washerController.duration = composition.duration;
    const word = this.props.wordBean.word ?? '';
    // Each picture is made asynchronously and swapped into the composition when ready; the first
    // segment doesn't wait for it. If making it fails, that is logged and the washer plays on.
    const paint = (align: 'center' | 'left', color: number, id: string, report: boolean) => {
      CreateImageWidget.createImageFromWidget(wordPicture(word, align, color), WORD_PICTURE).then(
        lifetime.guard((image) => {
          if (report) console.log(`value:${image.width},height:${image.height}`);
          new LottieUtil().replaceByImage(composition, image, id);
        }),
        (error: unknown) => LogUtil.e(`washer word picture ${id}: ${String(error)}`),
      );
    };
    // The same word is painted twice, with its own colour and alignment for each of the two image
    // ids; just the first logs its size.
    paint('center', 0xff5f4a29, 'image_19', true);
    paint('left', 0xfff55e11, 'image_20', false);
    // Fired once per loaded file, after the duration is set and both pictures are requested, but
    // before the first segment starts.
    eventBus.fire(new LottieLoadComplete());
    // Taps stay off while the guide voice plays; its completion callback sets canClick, and that
    // is what lets the clothes answer.
    this.playAnimation(WasherLottieTimeType.enterStandby, {
      animationBegin: () =>
        void this.audioExecutor?.playResourceVoice(
          '_phs_lv3_wash_cloth_guide',
          lifetime.guard(() => (model.canClick = true)),
        ),
    });
  };

  override build(): ReactNode {
    return (
      <LottieView
        source={this.props.lottieZipPath}
        controller={this._washerController}
        width="100%"
        height="100%"
        onLoaded={this.onLoaded}
      />
    );
  }
}

export function WasherWidget(props: WasherWidgetProps) {
  return <WasherWidgetState {...props} />;
}
