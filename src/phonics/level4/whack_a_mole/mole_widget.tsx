// One hole of the field. Its own animation raises a mole with a word on its body (or the rabbit), sends it
// down, or plays a right, wrong or rabbit hit. The hole opens its hit window during the rise, takes the
// tap, plays the outcome with its sounds and tells the model when its creature has finished.
import type { ReactNode } from 'react';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import {
  CLICK_RABBIT,
  CLICK_RIGHT,
  CLICK_WRONG,
  WhackAMoleNotifiter,
  type MoleData,
} from '../../../notifiter/whack_a_mole_notifiter';
import { AnimationStatus } from '../../../platform/animation';
import type { DecodedImage } from '../../../platform/images/decoded_image';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { w, widthRatio } from '../../../screen_util/size_extension';
import { LottieUtil } from '../../../utils/lottie_util';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { WhackAMolePicMapManager } from '../../../utils/pic_map_manager';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { MoleLottieTime, MoleTime, moleFrame } from './mole_lottie_time';
import { HidenChuizi, OnRabbitHit, ShowChuiziHit } from './whack_a_mole_event';

/** The image of the hole animation that shows the mole's word. */
export const MOLE_WORD_IMAGE = 'image_31';
/** The size of that image: the page renders each word picture so. */
export const MOLE_WORD_PICTURE = { width: 282, height: 180 } as const;

export const SHOW_NOTHING = -1;
export const SHOW_MOLE = 1;
export const SHOW_RABBIT = 2;

const MOLE_WINDOW = [moleFrame(33), moleFrame(121)] as const;
const RABBIT_WINDOW = [moleFrame(167), moleFrame(254)] as const;
const END_OF = (time: MoleLottieTime) => MoleTime.get(time).lastValue;
const MOLE_SHOW_END = END_OF(MoleLottieTime.moleShow);
const MOLE_DOWN_END = END_OF(MoleLottieTime.moleDown);
const RIGHT_DOWN_END = END_OF(MoleLottieTime.moleRightDown);
const ERROR_DOWN_END = END_OF(MoleLottieTime.moleErroeDown);
const RABBIT_SHOW_END = END_OF(MoleLottieTime.rabbitShow);
const RABBIT_DOWN_END = END_OF(MoleLottieTime.rabbitDown);
const RABBIT_HIT_END = END_OF(MoleLottieTime.rabbitHit);

/** The hole animation of `position`: one file per hole, so that each has its own word image. */
export function moleAnimationOf(position: number): string {
  return `assets/phs_level4_mole_${position}dishu.zip`;
}

export interface MoleWidgetProps {
  position: number;
  /** The page's lifetime: the hit's delayed sounds end with the page. */
  lifetime: PageLifetime;
  /** Whether the hole's animation is wanted yet (the page holds the nine loads back until its content is in). */
  loadAnimation: boolean;
}

export class MoleWidget extends StatefulView<MoleWidgetProps> {
  moleController!: MyAnimationController;
  showType = SHOW_NOTHING;
  isRightWord = false;
  composition: LottieComposition | null = null;
  downSoundController!: MyAnimationController;
  yahuController!: MyAnimationController;
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  showClickArea = false;

  private model!: WhackAMoleNotifiter;
  /** The word of the creature up now ("rabbit" for the rabbit). */
  private word = '';
  /** The end frame of the segment now running, reached once when its run arrives. */
  private segmentEnd: number | null = null;
  /** The picture now in the word image, so that a mole with the same word keeps the player as it is. */
  private shownPicture: DecodedImage | null = null;
  private readonly lottieUtil = new LottieUtil();

  override initState(): void {
    const { position, lifetime } = this.props;
    this.model = this.read(WhackAMoleNotifiter);
    this.moleController = this.newController(36040);
    this.moleController.addListener(this.watchFrame);
    this.model.addCallBack(position, {
      showMole: (data) => this.showMole(data),
      hidenMole: () => this.hidenMole(),
    });
    this.downSoundController = this.newController(2200);
    this.downSoundController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      void this.audioExecutor?.playResource(
        '_phs_lv4_mole_down',
        lifetime.guard(() => LogUtil.e('下落音频播放完毕')),
      );
    });
    this.yahuController = this.newController(4840);
    this.yahuController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      void this.audioExecutor?.playResource(
        '_phs_lv4_mole_yahu',
        lifetime.guard(() => LogUtil.e('呀呼播放完毕')),
      );
    });
    LogUtil.e(`地鼠准备好了${position}`);
  }

  private newController(duration: number): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = duration;
    return controller;
  }

  showMole(data: MoleData): void {
    LogUtil.e(`position=${this.props.position}------${data.word}`);
    if (data.isRabbit) {
      this.showType = SHOW_RABBIT;
      this.word = 'rabbit';
      this.play(MoleLottieTime.rabbitShow);
    } else {
      this.showType = SHOW_MOLE;
      this.word = data.word;
      this.initMoleText(data.word);
      this.isRightWord = data.word === this.model.rightString;
      this.play(MoleLottieTime.moleShow);
    }
    this.rebuild();
  }

  /** Puts the word's picture onto the mole's body, once both the picture and the animation are there. */
  initMoleText(word: string): void {
    const composition = this.composition;
    if (composition === null) return;
    const picture = WhackAMolePicMapManager.instance.getPic(word);
    if (picture === null || picture === this.shownPicture) return;
    try {
      this.lottieUtil.replaceByImage(composition, picture, MOLE_WORD_IMAGE);
      this.shownPicture = picture;
    } catch (error) {
      LogUtil.e(`hole ${this.props.position}: ${String(error)}`);
    }
  }

  hidenMole(): void {
    LogUtil.e('执行了隐藏');
    if (this.showType === SHOW_MOLE) this.moleDown();
    else this.rabbieDown();
  }

  moleDown(): void {
    this.play(MoleLottieTime.moleDown);
  }

  rabbieDown(): void {
    this.play(MoleLottieTime.rabbitDown);
  }

  moleShowFinish(): void {
    this.showType = SHOW_NOTHING;
    this.model.showFinish();
  }

  private play(time: MoleLottieTime): void {
    const segment = MoleTime.get(time);
    this.segmentEnd = null;
    this.moleController.value = segment.firstValue;
    this.segmentEnd = segment.lastValue;
    void this.moleController.animateTo(segment.lastValue);
  }

  private readonly watchFrame = (): void => {
    const v = this.moleController.value;
    if (v === this.segmentEnd) {
      this.segmentEnd = null;
      this.segmentEnded(v);
    }
    this.updateWindow(this.moleController.value);
  };

  private segmentEnded(v: number): void {
    if (v === MOLE_SHOW_END) {
      this.moleDown();
    } else if (v === MOLE_DOWN_END || v === RIGHT_DOWN_END || v === ERROR_DOWN_END) {
      if (v === ERROR_DOWN_END) {
        this.model.changeClickAble(true);
        eventBus.fire(new ChangeNoOperationDownTimeState(true));
        eventBus.fire(new HidenChuizi(true));
      }
      this.moleShowFinish();
    } else if (v === RABBIT_SHOW_END) {
      this.rabbieDown();
    } else if (v === RABBIT_DOWN_END || v === RABBIT_HIT_END) {
      this.moleShowFinish();
    }
  }

  private updateWindow(v: number): void {
    const window =
      this.showType === SHOW_MOLE ? MOLE_WINDOW : this.showType === SHOW_RABBIT ? RABBIT_WINDOW : null;
    if (window === null) return;
    const [open, shut] = window;
    if (v > open && v < shut && !this.showClickArea) this.rebuild(() => (this.showClickArea = true));
    else if ((v < open || v > shut) && this.showClickArea) this.rebuild(() => (this.showClickArea = false));
  }

  private readonly onTap = (): void => {
    if (!this.model.clickAble) return;
    this.onMoleClick();
  };

  onMoleClick(): void {
    const { position, lifetime } = this.props;
    const model = this.model;
    model.changeClickAble(false);
    eventBus.fire(new ChangeNoOperationDownTimeState(false));
    eventBus.fire(new ShowChuiziHit(position));
    eventBus.fire(new HidenChuizi(false));
    model.onMoleClick(position);
    const audio = this.audioExecutor;
    if (this.showType === SHOW_MOLE) {
      this.downSoundController.reset();
      void this.downSoundController.forward();
      if (this.isRightWord) {
        void audio?.playFile(model.whackAMoleBean?.combinedUrl ?? '');
        lifetime.after(700, () => void audio?.playQueue(['_phs_lv4_mole_on_hit', '_phs_lv4_mole_hit_right']));
        this.play(MoleLottieTime.moleRightDown);
        model.changeClickWhat(CLICK_RIGHT);
      } else {
        lifetime.after(600, () => void audio?.playResource('_phs_lv4_mole_on_hit'));
        lifetime.after(
          1100,
          () => void audio?.playTogether('_phs_lv2_ice_factory_click_error', '_phs_lv4_mole_hit_error'),
        );
        this.play(MoleLottieTime.moleErroeDown);
        model.changeClickWhat(CLICK_WRONG);
      }
    } else if (this.showType === SHOW_RABBIT) {
      lifetime.after(700, () => void audio?.playQueue(['_phs_lv4_mole_on_hit']));
      this.yahuController.reset();
      void this.yahuController.forward();
      this.play(MoleLottieTime.rabbitHit);
      lifetime.after(1300, () => eventBus.fire(new OnRabbitHit()));
      model.changeClickWhat(CLICK_RABBIT);
    }
  }

  private readonly onLoaded = (composition: LottieComposition): void => {
    this.composition = composition;
    this.shownPicture = null;
    // a mole that rose before the animation was there gets its word now
    if (this.showType === SHOW_MOLE) this.initMoleText(this.word);
  };

  override build(): ReactNode {
    const width = w(232);
    const height = widthRatio(280, 232);
    return (
      <div style={{ position: 'relative', width, height, pointerEvents: 'none' }}>
        <LottieView
          source={this.props.loadAnimation ? moleAnimationOf(this.props.position) : null}
          controller={this.moleController}
          width={width}
          height={height}
          fit="fill"
          onLoaded={this.onLoaded}
        />
        <div
          data-word={this.showClickArea ? this.word : undefined}
          onClick={this.showClickArea ? this.onTap : undefined}
          style={{
            position: 'absolute',
            left: w(25),
            top: w(8),
            width: w(170),
            height: widthRatio(150, 170),
            pointerEvents: this.showClickArea ? 'auto' : 'none',
          }}
        />
      </div>
    );
  }
}
