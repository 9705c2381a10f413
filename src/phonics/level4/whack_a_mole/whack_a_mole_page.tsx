// Whack-a-Mole: the child hears a target word; moles rise from nine holes in waves of one or two, each with
// a word on its body, now and then the rabbit instead. A mole with the target word earns a potato, another
// word gives an error, the rabbit freezes the field for a while. The fourth potato ends the game.
import type { ReactElement, ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { WhackAMoleNotifiter } from '../../../notifiter/whack_a_mole_notifiter';
import { AnimationStatus } from '../../../platform/animation';
import type { EventClass, EventSubscription } from '../../../platform/event_bus';
import { Picture } from '../../../platform/images/picture';
import { renderTextPicture } from '../../../platform/images/text_picture';
import { w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { WhackAMolePicMapManager } from '../../../utils/pic_map_manager';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import { decodeWhackAMoleContent, type WhackAMoleBean } from '../../common_bean/phs_level4_whack_a_mole_bean';
import { ChuiziHitWidget } from './chuizi_hit_widget';
import { ChuiziWidget } from './chuizi_widget';
import { IceShadeWidget } from './ice_shade_widget';
import { MoleProgress } from './mole_progress';
import { MOLE_WORD_PICTURE, MoleWidget } from './mole_widget';
import { WhackAMoleExecutor } from './whack_a_mole_executor';
import { ChangeMoleProgerssState, FinshWhackAMole, OnMoleShow, ProgressAddEvent } from './whack_a_mole_event';

export const BACKGROUND_TOP = 'images/phs_level4_wam_bg1.png';
export const BACKGROUND_FIELD = 'images/phs_level4_wam_bg2.png';
export const BACKGROUND_FRONT = 'images/phs_level4_wam_bg3.png';

/** Left, bottom and scale of each hole; holes 0-2, 3-5 and 6-8 are the three lanes. */
export const HOLE_PLACES: readonly (readonly [left: number, bottom: number, scale: number])[] = [
  [339, 300, 0.7],
  [270, 196, 0.8],
  [170, 75, 1.0],
  [551, 300, 0.7],
  [551, 196, 0.8],
  [551, 75, 1.0],
  [755, 300, 0.7],
  [832, 196, 0.8],
  [932, 75, 1.0],
];

const WORD_COLOR = 0xff6d3600;
/** After the content's first frame; the first wave comes 4.5 s after the page opened at the earliest. */
const ANIMATION_LOAD_DELAY_MS = 100;
/** Between two word pictures, so that no frame draws more than one. */
const PICTURE_GAP_MS = 20;

export class _WhackAMolePageState extends BaseStatefulWidgetState<object, WhackAMoleExecutor> {
  readonly pageName = '_WhackAMolePageState';

  children: ReactElement[] = [];
  openingController!: MyAnimationController;
  moleProgress: ReactElement | null = null;
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  noOperationController!: MyAnimationController;
  private subscriptions: EventSubscription[] = [];

  private model!: WhackAMoleNotifiter;
  private bean: WhackAMoleBean | null = null;
  // the opening ends once its 3 s are over and the content with its word pictures is there
  private openingTimeUp = false;
  private contentReady = false;
  private openingEnded = false;
  /** A wave has been raised: from then on the child may be reminded of the word. */
  private wavesBegun = false;
  private finished = false;
  /** The hole and bar animations load once the content is in, so that they do not hold up its first frame. */
  private animationsLoading = false;
  private submitted = false;
  private lastBuilt: ReactNode = null;

  getChannelMethodExecutor(): WhackAMoleExecutor {
    return new WhackAMoleExecutor();
  }

  override initState(): void {
    super.initState();
    this.model = this.read(WhackAMoleNotifiter);
    this.initEventListener();
    const registry = QmAnimatedManger.instance;
    this.openingController = registry.getNewAnimationController(this);
    this.openingController.duration = 3000;
    this.openingController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      this.openingTimeUp = true;
      this.tryOpeningEnd();
    });
    this.noOperationController = registry.getNewAnimationController(this);
    this.noOperationController.duration = 5000;
    this.noOperationController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.remindOfWord();
    });
    this.lifetime.after(0, () => {
      void this.getData();
      LogUtil.e('首页显示完成');
      this.executor.setLoopPromptAudio(['_phs_lv4_mole_bg'], { delay: 0 });
      void this.openingController.forward();
      void this.audioExecutor?.playResource(
        '_phs_lv4_mole_begin',
        this.lifetime.guard(() => LogUtil.e('进场音频播放完毕')),
      );
    });
  }

  /** The launch arguments, then the content. */
  async getData(): Promise<void> {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(IntentMethodExecutor.EXECUTOR_NAME);
    if (!intent) return;
    try {
      const args = readLevelAndPlate(await this.lifetime.wait(intent.getAsyncArguments()), this.pageName);
      if (args === null) return;
      await this.lifetime.wait(
        this.executor.getPhonicsResource(
          args.level,
          args.plate,
          8,
          'practice',
          'PhonicsLevel4WhackAMoleBean',
          this.lifetime.guard((text: string) => this.onContent(text)),
        ),
      );
    } catch (error) {
      // the request has logged its failure; the page stays as it is, with its back button
      LogUtil.e(`${this.pageName}: no content (${String(error)})`);
    }
  }

  private onContent(text: string): void {
    LogUtil.e(`打地鼠: ${text}`);
    if (this.bean !== null) return;
    const bean = decodeWhackAMoleContent(text);
    if (bean === null) return;
    this.bean = bean;
    void this.parsePice(bean).then(
      this.lifetime.guard(() => {
        this.contentReady = true;
        this.tryOpeningEnd();
      }),
    );
    this.model.initData(bean);
    this.lifetime.after(ANIMATION_LOAD_DELAY_MS, () => this.rebuild(() => (this.animationsLoading = true)));
  }

  /**
   * Renders the pictures of the target word and the two wrong words, one after another with a frame
   * between them; settles when all three are made or failed.
   */
  async parsePice(bean: WhackAMoleBean): Promise<void> {
    const [first, second] = bean.wrongWords;
    for (const word of [bean.word ?? '', first, second]) {
      await this.lifetime.delay(PICTURE_GAP_MS);
      await this.getPic(word);
    }
  }

  async getPic(word: string): Promise<void> {
    try {
      const picture = await renderTextPicture({
        text: word,
        ...MOLE_WORD_PICTURE,
        style: { fontSize: 140, fontWeight: 700 },
        color: WORD_COLOR,
        textAlign: 'center',
        alignment: { x: 0, y: -1 },
      });
      // a picture made after the page has ended belongs to no game
      if (this.lifetime.isEnded) return;
      WhackAMolePicMapManager.instance.addPic(word, picture);
    } catch (error) {
      if (!this.lifetime.isEnded) LogUtil.e(`word picture ${word} failed: ${String(error)}`);
    }
  }

  private tryOpeningEnd(): void {
    if (this.openingEnded || !this.openingTimeUp || !this.contentReady) return;
    this.openingEnded = true;
    void this.audioExecutor?.playFile(
      this.bean?.combinedUrl ?? '',
      this.lifetime.guard(() => LogUtil.e('开场正确读音')),
    );
    eventBus.fire(new ChangeMoleProgerssState(1));
  }

  /** The idle countdown ran out: the word again, but only while the child may hit. */
  private remindOfWord(): void {
    if (!this.wavesBegun || this.finished || !this.model.clickAble) return;
    void this.audioExecutor?.playFile(
      this.bean?.combinedUrl ?? '',
      this.lifetime.guard(() => {
        if (this.finished) return;
        this.noOperationController.reset();
        void this.noOperationController.forward();
      }),
    );
  }

  private subscribe<T>(type: EventClass<T>, handler: (event: T) => void): void {
    this.subscriptions.push(this.lifetime.track(eventBus.on(type, handler)));
  }

  initEventListener(): void {
    this.subscribe(ProgressAddEvent, () => {
      this.model.addProgress();
      eventBus.fire(new ChangeMoleProgerssState(2));
    });
    this.subscribe(OnMoleShow, () => {
      this.wavesBegun = true;
      void this.audioExecutor?.playResourceVoice(
        '_phs_lv4_mole_show',
        this.lifetime.guard(() => LogUtil.e('地鼠展示音频播放完毕')),
      );
    });
    this.subscribe(ChangeNoOperationDownTimeState, (event) => {
      LogUtil.e(`接收到了控制倒计时的通知====${event.state}`);
      const countdown = this.noOperationController;
      if (event.state && !this.finished) {
        countdown.reset();
        void countdown.forward();
      } else {
        countdown.stop();
        countdown.reset();
      }
    });
    this.subscribe(FinshWhackAMole, () => {
      LogUtil.e('打地鼠结算跳转');
      // no reminder after the end
      this.finished = true;
      this.noOperationController.stop();
      this.noOperationController.reset();
      if (this.submitted) return;
      this.submitted = true;
      void this.executor.submitStudyInfo();
    });
  }

  override cancelPageInfo(): void {
    this.myCancelPageInfo();
    super.cancelPageInfo();
  }

  myCancelPageInfo(): void {
    this.model.pageClose();
    QmAnimatedManger.instance.disposeAll();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    WhackAMolePicMapManager.instance.clear();
  }

  override build(): ReactNode {
    super.build();
    // an ended page stays as it was last drawn
    if (this.lifetime.isEnded) return this.lastBuilt;
    const lifetime = this.lifetime;
    const fullWidth = w(1334);
    this.moleProgress = <MoleProgress lifetime={lifetime} loadAnimation={this.animationsLoading} />;
    this.children = [
      <Picture
        key="bg1"
        src={BACKGROUND_TOP}
        width={fullWidth}
        height={w(726)}
        style={{ position: 'absolute', left: 0, top: 0 }}
      />,
      <Picture
        key="bg2"
        src={BACKGROUND_FIELD}
        width={fullWidth}
        height={w(588)}
        style={{ position: 'absolute', left: 0, bottom: 0 }}
      />,
      ...HOLE_PLACES.map(([left, bottom, scale], position) => (
        <div
          key={`hole-${position}`}
          style={{
            position: 'absolute',
            left: w(left),
            bottom: w(bottom),
            transform: `scale(${scale})`,
            pointerEvents: 'none',
          }}
        >
          <MoleWidget position={position} lifetime={lifetime} loadAnimation={this.animationsLoading} />
        </div>
      )),
      <Picture
        key="bg3"
        src={BACKGROUND_FRONT}
        width={fullWidth}
        height={w(140)}
        style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' }}
      />,
      <div key="hammer" style={{ position: 'absolute', left: w(627), bottom: w(29), pointerEvents: 'none' }}>
        <ChuiziWidget lifetime={lifetime} />
      </div>,
      <ChuiziHitWidget key="stroke" lifetime={lifetime} />,
      <div key="progress" style={{ position: 'absolute', top: w(-30), right: w(-50), pointerEvents: 'none' }}>
        {this.moleProgress}
      </div>,
      <IceShadeWidget key="ice" lifetime={lifetime} />,
      <PelomiraBackButton key="back" onTap={() => this.executor.onBackPressed()} />,
    ];
    this.lastBuilt = (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{this.children}</div>
    );
    return this.lastBuilt;
  }
}

/** The Whack-a-Mole page; its model comes from the route's provider. */
export function WhackAMolePage(): ReactNode {
  return <_WhackAMolePageState />;
}
