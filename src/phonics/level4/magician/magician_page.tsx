// Magician: in each of four rounds the child hears the round's word, then taps the left bottle with its
// onset and the right bottle with its word family; both pour into the alchemist's brew, and the round's
// word card is revealed onto its place on the shelf. After the fourth card the page submits the study.
import type { ReactElement, ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import {
  CardSelected,
  ChangeLianyaoshiState,
  ChangeToNextRound,
  FinishMagicianGame,
  ShowCurrentRound,
} from '../../../event/magician_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { MagicianNotifiter } from '../../../notifiter/magician_notifiter';
import { AnimationStatus, frameLoop } from '../../../platform/animation';
import type { EventClass, EventSubscription } from '../../../platform/event_bus';
import { Picture } from '../../../platform/images/picture';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { w, widthRatio } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { StopPoints } from '../../../utils/stop_points';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import { CardPedestalsSelector } from './card_pedestals';
import { LeftMedicineBottleWidget } from './left_medicine_bottle_widget';
import { Level4AnimationCard, Level4AnimationCardController } from './level4_animation_card';
import { LianyaoshiLottieTime, LianyashiTime } from './lianyaoshi_lottie_time';
import { decodeMagicianContent, MAGICIAN_CONTENT_LABEL, MAGICIAN_ROUNDS } from './magician_content';
import { MagicianExecutor } from './magician_executor';
import { RightMedicineBottleWidget } from './right_medicine_bottle_widget';

export const MAGICIAN_BACKGROUND = 'images/phs_level4_magician_bg.png';
export const MAGICIAN_BACKGROUND_TALL = 'images/phs_level4_magician_bg_2.png';
export const LIANYAOSHI_ANIMATION = 'assets/phs_lv4_magician_lianyaoshi.zip';
const BACKGROUND_LOOP = '_phs_lv4_magician_bg';
const BEGIN_SOUND = '_phs_lv4_magician_begin';
const BREW_SOUND = '_phs_lv4_magician_lianyaoshui';
const STAR_SOUND = '_phs_lv4_magician_xingxing';
/**
 * The countdown runs from the end of a teaching sound, so with a 1 s sound an idle child hears it
 * about every 4 s.
 */
const IDLE_MS = 3000;

/** The background for a screen: the taller picture on screens squarer than 0.68. */
export function magicianBackground(width: number, height: number): { src: string; height: number } {
  // Short side over long side lies between 0 and 1 and is the same in both orientations. The
  // returned heights belong to a width of 1334, which build scales them against: 1001 / 1334 is
  // about 0.75.
  const r = Math.min(width, height) / Math.max(width, height);
  return r > 0.68
    ? { src: MAGICIAN_BACKGROUND_TALL, height: 1001 }
    : { src: MAGICIAN_BACKGROUND, height: 750 };
}

export function MagicianPage(): ReactNode {
  return <MagicianPageState />;
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * Events ask for a segment of the alchemist, playSegment runs it, and onSegmentEnd decides what
 * follows: more taps, or the round's card being shown. The current round lives in the model; this
 * class holds what is drawn and whether the opening, the content and the end of the game have been
 * reached. A change to leftBottles, rightBottles or cards becomes visible only through rebuild.
 */
export class MagicianPageState extends BaseStatefulWidgetState<object, MagicianExecutor> {
  readonly pageName = 'MagicianPageState';

  children: ReactNode[] = [];
  lianyaoshiController!: MyAnimationController;
  leftBottles: ReactElement[] = [];
  rightBottles: ReactElement[] = [];
  /** The cards' controllers, in drawing order. */
  cards: Level4AnimationCardController[] = [];
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  noOperationController!: MyAnimationController;
  private subscriptions = new Map<EventClass<unknown>, EventSubscription>();

  private model!: MagicianNotifiter;
  private stops!: StopPoints;
  /** The alchemist's segment being played; null while the first idle loop runs. */
  private segment: LianyaoshiLottieTime | null = null;
  // the first teaching sound waits for both the opening sound and the content
  private openingDone = false;
  /**
   * Set only after the bottles and cards exist, so the first teaching sound cannot come before
   * them.
   */
  private contentReady = false;
  private firstTeachStarted = false;
  /** The game is over: no idle replay from now on, and one submission. */
  private finished = false;
  private bottleRound = 0;
  private lastBuilt: ReactNode = null;

  getChannelMethodExecutor(): MagicianExecutor {
    return new MagicianExecutor();
  }

  override initState(): void {
    super.initState();
    this.model = this.read(MagicianNotifiter);
    this.initEventListener();
    const registry = QmAnimatedManger.instance;
    this.lianyaoshiController = registry.getNewAnimationController(this);
    // 40 ms a frame: 778 frames last 31 120 ms, and choiceOne with 338 - 262 = 76 frames lasts
    // 3040 ms. The standby period of 10 400 ms in afterFirstFrame is 260 frames at the same rate.
    this.lianyaoshiController.duration = LianyashiTime.FRAMES * 40;
    this.lianyaoshiController.addStatusListener(() => {});
    this.stops = new StopPoints(this.lianyaoshiController, this.onSegmentEnd);
    this.noOperationController = registry.getNewAnimationController(this);
    this.noOperationController.duration = IDLE_MS;
    this.noOperationController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.onIdle();
    });
    this.lifetime.after(0, () => this.afterFirstFrame());
  }

  private afterFirstFrame(): void {
    this.getData();
    LogUtil.e('首页显示完成');
    const standby = LianyashiTime.get(LianyaoshiLottieTime.standby)!;
    // Swings between frames 0 and 260. The segment field stays null meanwhile, so this loop does
    // not count as the alchemist being busy.
    this.lianyaoshiController.repeat({ min: 0, max: standby.end, reverse: true, period: 10400 });
    this.executor.setLoopPromptAudio([BACKGROUND_LOOP], { delay: 0 });
    void this.audioExecutor?.playResource(
      BEGIN_SOUND,
      this.lifetime.guard(() => {
        LogUtil.e('进场音频播放完毕');
        this.openingDone = true;
        this.startFirstTeaching();
      }),
    );
  }

  getData(): void {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(IntentMethodExecutor.EXECUTOR_NAME);
    intent
      ?.getArguments(
        this.lifetime.guard((args) => {
          const launch = readLevelAndPlate(args, MAGICIAN_CONTENT_LABEL);
          // Without a usable level and plate no content is requested, and the page stays without
          // bottles and cards.
          if (launch === null) return;
          this.executor
            .getPhonicsResource(
              launch.level,
              launch.plate,
              8,
              'spell',
              'PhonicsLevel4MagicianBean',
              this.lifetime.guard((text: string) => this.onContent(text)),
            )
            .catch(() => {});
        }),
      )
      .catch((error: unknown) => LogUtil.e(`${this.pageName}: no launch arguments (${String(error)})`));
  }

  private onContent(text: string): void {
    LogUtil.e(`炼药师: ${text}`);
    const bean = decodeMagicianContent(text);
    // A refused reply leaves contentReady false: the page keeps its background and back button,
    // but no round starts.
    if (bean === null) return;
    // Must come before showBottle, which takes the bottle words from the model.
    this.model.initData(bean);
    // the bottles and cards come in the frame after: the content's first frame is drawn without waiting
    // for their views and animation files (the bottles fade in from their first frame anyway)
    const cancel = frameLoop.onNextFrame(
      this.lifetime.guard(() => {
        this.cards = Array.from({ length: MAGICIAN_ROUNDS }, (_, n) => new Level4AnimationCardController(n));
        this.showBottle();
        this.contentReady = true;
        this.startFirstTeaching();
      }),
    );
    // If the page ends before that frame, the lifetime cancels the callback.
    this.lifetime.track({ cancel });
  }

  private startFirstTeaching(): void {
    // Called when the opening sound ends and when the content is in place; whichever comes second
    // passes, and the flag stops any further call.
    if (!this.openingDone || !this.contentReady || this.firstTeachStarted) return;
    this.firstTeachStarted = true;
    this.playTeachAudio({ first: true });
  }

  showBottle(): void {
    // A new number changes the bottles' keys, so React mounts fresh widgets for each round instead
    // of keeping the state of the poured ones. The first showing gives left-1-0 to left-1-2, the
    // second left-2-0 to left-2-2.
    const round = ++this.bottleRound;
    const { leftStrings, rightStrings } = this.model;
    this.leftBottles = [0, 1, 2].map((index) => (
      <LeftMedicineBottleWidget
        key={`left-${round}-${index}`}
        index={index}
        word={leftStrings[index]}
        lifetime={this.lifetime}
      />
    ));
    this.rightBottles = [0, 1, 2].map((index) => (
      <RightMedicineBottleWidget
        key={`right-${round}-${index}`}
        index={index}
        word={rightStrings[index]}
        lifetime={this.lifetime}
      />
    ));
    this.rebuild();
  }

  /**
   * Plays the current round's sound and starts the countdown when it ends, which leads back here
   * through onIdle. With first set, the end of the sound also opens the bottles to taps; in later
   * rounds the ShowCurrentRound handler does that without waiting.
   */
  playTeachAudio({ first = false }: { first?: boolean } = {}): void {
    const item = this.model.currentRoundItem;
    if (item === null) return;
    void this.audioExecutor?.playFile(
      item.teachUrl ?? '',
      this.lifetime.guard(() => {
        if (first) this.model.changeClickAble(true);
        this.restartCountdown();
      }),
    );
  }

  private restartCountdown(): void {
    // A sound still playing when the game ends calls this later; without the check it would start
    // the countdown again.
    if (this.finished) return;
    this.noOperationController.reset();
    this.noOperationController.forward();
  }

  /** The countdown ran out: the teaching sound again, but only while the game waits for the child. */
  private onIdle(): void {
    // A refusal here does not start the countdown again. That takes a
    // ChangeNoOperationDownTimeState event with true, or the end of a teaching sound.
    if (this.finished || this.model.clickAble !== true) return;
    if (this.alchemistBusy || this.cards.some((card) => card.isMoving())) return;
    this.playTeachAudio();
  }

  private get alchemistBusy(): boolean {
    // Null stands for the opening idle loop and standby for the resting state; both move the
    // controller without holding back the replay.
    const segment = this.segment;
    return (
      segment !== null && segment !== LianyaoshiLottieTime.standby && this.lianyaoshiController.isAnimating
    );
  }

  private playSegment(segment: LianyaoshiLottieTime): void {
    const range = LianyashiTime.get(segment);
    if (range === null) return;
    this.segment = segment;
    // The jump to the start has to come before the run, otherwise the animation would set off from
    // wherever the idle loop stood.
    this.lianyaoshiController.value = range.begin;
    this.stops.runTo(range.end);
    if (segment === LianyaoshiLottieTime.choiceOne) void this.audioExecutor?.playResource(BREW_SOUND);
    else if (segment === LianyaoshiLottieTime.choiceTwo) {
      void this.audioExecutor?.playQueue([BREW_SOUND, STAR_SOUND]);
    }
  }

  private readonly onSegmentEnd = (point: number): void => {
    // The end points come from the same division in LianyashiTime, so they can be compared with
    // ===. choiceOne closes the first half of a round: the alchemist rests, the countdown starts
    // and the second bottle can be tapped.
    if (point === LianyashiTime.get(LianyaoshiLottieTime.choiceOne)!.end) {
      eventBus.fire(new ChangeLianyaoshiState(LianyaoshiLottieTime.standby));
      eventBus.fire(new ChangeNoOperationDownTimeState(true));
      this.model.changeClickAble(true);
    } else if (point === LianyashiTime.get(LianyaoshiLottieTime.choiceTwo)!.end) {
      eventBus.fire(new ChangeLianyaoshiState(LianyaoshiLottieTime.standby));
      const item = this.model.currentRoundItem;
      // Looked up by number, because sortedCard changes the array order. Rounds count from 1 and
      // cards from 0, so round 2 shows card 1.
      const card = this.cards.find((c) => c.cardNumber === this.model.currentRound - 1);
      if (item === null || card === undefined) return;
      card.leftText = item.leftCorrectWord ?? '';
      card.rightText = item.rightCorrectWordFamily ?? '';
      card.showCallback();
    } else if (point === LianyashiTime.get(LianyaoshiLottieTime.choiceError)!.end) {
      eventBus.fire(new ChangeLianyaoshiState(LianyaoshiLottieTime.standby));
    }
  };

  sortedCard(cardNumber: number): void {
    // Cards are numbered 0 to 3 without gaps, so after sorting the index equals the number. The
    // chosen card goes last and is drawn on top: choosing 1 gives 0, 2, 3, 1. The copy keeps sort
    // from reordering the array in use.
    const sorted = [...this.cards].sort((a, b) => a.cardNumber - b.cardNumber);
    const card = sorted[cardNumber];
    if (card === undefined) return;
    this.cards = [...sorted.filter((c) => c.cardNumber !== card.cardNumber), card];
    this.rebuild();
  }

  private subscribe<T>(type: EventClass<T>, handler: (event: T) => void): void {
    this.subscriptions.set(type, this.lifetime.track(eventBus.on(type, handler)));
  }

  initEventListener(): void {
    this.subscribe(ChangeLianyaoshiState, (event) => this.playSegment(event.lianyaoshiLottieTime));
    this.subscribe(ShowCurrentRound, () => {
      // showBottle and playTeachAudio both read the model, so it must already be on the new round
      // when this event arrives.
      this.showBottle();
      this.playTeachAudio();
      this.model.changeClickAble(true);
    });
    this.subscribe(ChangeToNextRound, () => this.model.changeToNextRound());
    this.subscribe(CardSelected, (event) => this.sortedCard(event.cardNumber));
    this.subscribe(FinishMagicianGame, () => {
      LogUtil.e('炼药师结算跳转');
      // The event may come more than once; the flag keeps the study from being submitted twice.
      if (this.finished) return;
      this.finished = true;
      this.noOperationController.stop();
      void this.executor.submitStudyInfo();
    });
    this.subscribe(ChangeNoOperationDownTimeState, (event) => {
      LogUtil.e(`接收到了控制倒计时的通知====${String(event.state)}`);
      if (event.state) {
        this.restartCountdown();
      } else {
        this.noOperationController.stop();
        this.noOperationController.reset();
      }
    });
  }

  myCancelPageInfo(): void {
    this.model.pageClose();
    // Disposes of the whole registry, including the two controllers made in initState, so nothing
    // may drive them afterwards.
    QmAnimatedManger.instance.disposeAll();
    for (const type of [
      ChangeLianyaoshiState,
      ShowCurrentRound,
      ChangeToNextRound,
      CardSelected,
      ChangeNoOperationDownTimeState,
      FinishMagicianGame,
    ]) {
      this.subscriptions.get(type)?.cancel();
    }
    this.subscriptions.clear();
  }

  override cancelPageInfo(): void {
    this.myCancelPageInfo();
    super.cancelPageInfo();
  }

  private readonly onBack = (): void => {
    // The last picture stays on screen after the page has ended, so the back button can still be
    // tapped then.
    if (!this.lifetime.isEnded) this.executor.onBackPressed();
  };

  override build(): ReactNode {
    super.build();
    // an ended page stays as it was last drawn: its controllers are gone
    if (this.lifetime.isEnded) return this.lastBuilt;
    const screenWidth = ScreenUtil._screenWidth;
    const background = magicianBackground(screenWidth, ScreenUtil._screenHeight);
    // Array order is drawing order, with the back button last and on top. Cards are keyed by
    // number, so a change of order moves them without mounting them anew. The alchemist ignores
    // pointer events, so it cannot catch taps meant for what lies beneath.
    this.children = [
      <Picture
        key="background"
        src={background.src}
        width={w(1334)}
        height={widthRatio(background.height, 1334)}
        fit="fill"
        style={{ position: 'absolute', left: 0, bottom: 0 }}
      />,
      <div
        key="lianyaoshi"
        style={{
          position: 'absolute',
          left: w(465),
          bottom: w(65),
          width: w(450),
          height: widthRatio(558, 450),
          pointerEvents: 'none',
        }}
      >
        <LottieView source={LIANYAOSHI_ANIMATION} controller={this.lianyaoshiController} fit="fill" />
      </div>,
      <div key="shelf" style={{ position: 'absolute', left: (screenWidth - w(500)) / 2, bottom: 0 }}>
        <CardPedestalsSelector />
      </div>,
      ...this.leftBottles,
      ...this.rightBottles,
      ...this.cards.map((controller) => (
        <Level4AnimationCard
          key={`card-${controller.cardNumber}`}
          controller={controller}
          lifetime={this.lifetime}
        />
      )),
      <PelomiraBackButton key="back" onTap={this.onBack} />,
    ];
    // Kept for the branch above, which returns it unchanged once the page has ended.
    this.lastBuilt = <div style={{ ...fill, overflow: 'hidden' }}>{this.children}</div>;
    return this.lastBuilt;
  }
}
