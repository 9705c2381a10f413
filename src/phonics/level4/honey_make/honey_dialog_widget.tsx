// The retry dialog after a failed reading: a bee flies in holding the word, the word is spoken again while
// the horn moves, the horn replays it once it has finished, and the close button reports the failure.
import type { ReactNode } from 'react';
import { ImagesAnim, type WOActionImageState } from '../../../common_views/images_anim';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import {
  AnimationStatus,
  FadeTransition,
  Tween,
  type Animation,
  type AnimationController,
} from '../../../platform/animation';
import { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import { precachePictures } from '../../../platform/images/precache';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { WashClothJumpText } from '../../level3/wash_clothes/wash_cloth_text/wash_cloth_jump_text';
import { BEE_FILE, HOVER_END, HOVER_START, ScaledWord } from './honey_bee_parts';

export const CLOSE_PICTURE = 'images/phs_delicious_delete.png';
/**
 * The order matters: it sets the frame numbers the horn animation gets.
 */
export const HORN_PICTURES = [
  'images/phs_level3_horn1.png',
  'images/phs_level3_horn2.png',
  'images/phs_level3_horn3.png',
] as const;

export interface HoneyDialogWidgetProps {
  prefix: string;
  suffix: string;
  wordAudioUrl: string;
  /** Reports the failed answer; runs once, at the first close tap. */
  onClose: (() => void) | null;
  /** Takes the dialog off the screen. */
  dismiss: () => void;
  /** The page's: its end silences the word's finish and the horn. */
  lifetime: PageLifetime;
}

export function HoneyDialogWidget(props: HoneyDialogWidgetProps): ReactNode {
  return <HoneyDialogState {...props} />;
}

/**
 * The steps form a chain. Mounting starts the fade; the loaded bee file starts the fly-in and, 200
 * ms later, the word's growth; the end of that growth speaks the word; the end of the word turns
 * the horn on. Until the bee file has loaded, nothing is spoken and the horn stays off, while the
 * close button works from the start. After the close tap each later step finds closed set and
 * stops.
 */
export class HoneyDialogState extends StatefulView<HoneyDialogWidgetProps> {
  /**
   * make passes this list for each controller it creates, so closing can reset them in one loop.
   */
  readonly dialogControllers: AnimationController[] = [];
  beeController!: MyAnimationController;
  jumpTextController!: MyAnimationController;
  wordScaleController!: MyAnimationController;
  fadeController!: MyAnimationController;
  wordScale!: Animation<number>;
  dialogOpacity!: Animation<number>;
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  readonly hoverStart = HOVER_START;
  readonly hoverEnd = HOVER_END;
  readonly hornKey = new GlobalKey<WOActionImageState>();
  /**
   * False until the word has been spoken for the first time, and again during each replay, so two
   * playbacks can't overlap.
   */
  hornEnabled = false;
  /**
   * Set once and never cleared. Timers, file loading and the sound's end can arrive after the
   * close, so each of them checks it.
   */
  private closed = false;
  /**
   * Frames are numbered from 1: the first picture has key 1, the third key 3. The map is made once
   * and reused by every build.
   */
  private readonly hornFrames = new Map<number, ReactNode>(
    HORN_PICTURES.map((src, i) => [i + 1, <Picture key={src} src={src} width="100%" height="100%" />]),
  );

  private get lifetime(): PageLifetime {
    return this.props.lifetime;
  }

  override initState(): void {
    const registry = QmAnimatedManger.instance;
    const make = () => registry.getNewAnimationController(this, { controllerList: this.dialogControllers });
    this.beeController = make();
    this.beeController.addStatusListener((status) => {
      // The exact comparison holds because the fly-in's target is this same number, 120/313. A run
      // that completes at another value doesn't start the hover.
      if (status !== AnimationStatus.completed || this.beeController.value !== this.hoverStart) return;
      // Sways between 120/313 and 140/313, about 0.383 and 0.447, until the controller is reset or
      // disposed.
      void this.beeController.repeat({
        min: this.hoverStart,
        max: this.hoverEnd,
        reverse: true,
        period: 900,
      });
    });
    this.jumpTextController = make();
    this.jumpTextController.duration = 3000;
    this.wordScaleController = make();
    this.wordScaleController.duration = 400;
    // The word is spoken only once it has reached full size, 400 ms after its growth began.
    this.wordScaleController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this._errorWord();
    });
    this.fadeController = make();
    this.fadeController.duration = 400;
    this.wordScale = new Tween({ begin: 0, end: 1 }).animate(this.wordScaleController);
    this.dialogOpacity = new Tween({ begin: 0, end: 1 }).animate(this.fadeController);
    // Starts right away, without waiting for the bee file, so the dialog and its close button
    // appear even if loading is slow.
    void this.fadeController.forward();
  }

  private readonly onBeeLoaded = (composition: LottieComposition): void => {
    // The file can finish loading after the close tap or after the view has gone; a disposed
    // controller must not be started.
    if (this.closed || this.beeController.isDisposed) return;
    // The duration has to be in place before animateTo, which needs it to time the flight.
    this.beeController.duration = composition.duration;
    void this.beeController.animateTo(this.hoverStart);
    // The timer belongs to the page, not to the dialog, so it can still fire after the dialog has
    // closed; that is why both conditions are checked again inside.
    this.lifetime.after(200, () => {
      if (!this.closed && !this.wordScaleController.isDisposed) void this.wordScaleController.forward();
    });
  };

  /** The word once, with the horn moving; the horn takes taps again when it has been spoken. */
  _errorWord(): void {
    if (this.closed) return;
    // Turned off before the sound starts, so a second tap on the horn during playback does
    // nothing.
    this.hornEnabled = false;
    // Starts from 0 each time, since after an earlier playback the controller may stand at its
    // end.
    void this.jumpTextController.forward({ from: 0 });
    this.hornKey.currentState?.start();
    // The horn comes back only through this callback. It is guarded by the page's lifetime, and it
    // checks closed because the dialog can go while the page stays. If the callback never comes,
    // the horn stays off but the close button still works.
    void this.audioExecutor.playFile(
      this.props.wordAudioUrl,
      this.lifetime.guard(() => {
        if (this.closed) return;
        this.hornKey.currentState?.stop();
        this.hornEnabled = true;
      }),
    );
  }

  private readonly onHornTap = (): void => {
    if (this.hornEnabled) this._errorWord();
  };

  private readonly onCloseTap = (): void => {
    // Two taps can arrive before the dialog is off the screen; the second must not report the
    // failure again.
    if (this.closed) return;
    // Set before anything else runs, so callbacks set off by the report or by the resets below
    // already see the dialog as closed.
    this.closed = true;
    // The failure is reported first and the dialog taken away last. With no onClose the dialog
    // still closes.
    this.props.onClose?.();
    // Stops the hover loop and any run still going; disposed controllers are passed over.
    for (const controller of this.dialogControllers) if (!controller.isDisposed) controller.reset();
    this.props.dismiss();
  };

  override build(): ReactNode {
    // Asks for all three horn pictures ahead of time, so the first run of the horn needn't wait
    // for a frame to load.
    precachePictures(HORN_PICTURES);
    const W = ScreenUtil._screenWidth;
    const H = ScreenUtil._screenHeight;
    // Widths go through w: 310 times 1.1 makes 341 units, against a height of 380.
    const boxWidth = w(310) * 1.1;
    const boxHeight = w(380);
    // The bee's box is a square as wide as the dialog, so 39 of the 380 units remain below it. The
    // word's lower edge sits at 0.23 of the square, about 78 units above its bottom.
    const bee = boxWidth;
    return (
      <FadeTransition
        opacity={this.dialogOpacity}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5647)' }}
      >
        <div
          ref={this.rootRef}
          data-word="honey_dialog"
          style={{
            position: 'absolute',
            left: (W - boxWidth) / 2,
            top: (H - boxHeight) / 2,
            width: boxWidth,
            height: boxHeight,
          }}
        >
          <div style={{ position: 'absolute', left: 0, top: 0, right: 0, height: bee }}>
            <LottieView
              source={BEE_FILE}
              controller={this.beeController}
              fit="fill"
              onLoaded={this.onBeeLoaded}
            />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: bee * 0.23,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <ScaledWord scale={this.wordScale} width={bee} height={ScreenUtil.instance.setSp(50) * 1.6}>
                <WashClothJumpText
                  preText={this.props.prefix}
                  suffixText={this.props.suffix}
                  textStyle={{
                    color: 0xffffffff,
                    fontSize: ScreenUtil.instance.setSp(50),
                    fontFamily: ENGLISH_FONT_FAMILY,
                  }}
                  controller={this.jumpTextController}
                  changeColor={false}
                />
              </ScaledWord>
            </div>
          </div>
          <div
            data-word="close"
            onClick={this.onCloseTap}
            style={{
              position: 'absolute',
              top: w(50),
              right: w(30),
              width: h(45),
              height: h(45),
              cursor: 'pointer',
            }}
          >
            <Picture src={CLOSE_PICTURE} width="100%" height="100%" fit="fill" />
          </div>
          <div
            data-word="horn"
            onClick={this.onHornTap}
            style={{
              position: 'absolute',
              bottom: 0,
              left: (boxWidth - h(54)) / 2,
              width: h(54),
              height: h(54),
              cursor: 'pointer',
            }}
          >
            <ImagesAnim
              globalKey={this.hornKey}
              frames={this.hornFrames}
              width={h(54)}
              height={h(54)}
              lifetime={this.lifetime}
            />
          </div>
        </div>
      </FadeTransition>
    );
  }
}
