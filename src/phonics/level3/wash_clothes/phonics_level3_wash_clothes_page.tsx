// Wash Clothes: four rounds. The washer shows a word family, five clothes hang around it; the child taps
// the clothes whose word has the family and they fly into the washer, a wrong one fades away. While the
// child waits the clothes pulse in a wave and the washer zooms its letters. When no right cloth is left
// the rest fade, the washer washes and the next round comes with the next colour; then the page submits.
import type { ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { eventBus } from '../../../event/event_bus';
import {
  BeginNextCloth,
  ClothClick,
  ClothClickComplete,
  LottieLoadComplete,
  StandbyNextCloth,
} from '../../../event/wash_cloth_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { DeviceInfoModel } from '../../../method_model/device_info_model';
import { WashClothNotifiter } from '../../../notifiter/wash_cloth_notifiter';
import { AnimationStatus, CurvedAnimation, Curves, frameLoop, Tween } from '../../../platform/animation';
import type { EventClass, EventSubscription } from '../../../platform/event_bus';
import { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import type { LifetimeTimer } from '../../../platform/page_lifetime';
import type { Path, Point } from '../../../platform/paths';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h, w, widthRatio } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { PathUtil } from '../../../utils/path_util';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import type { WashClothesBeanDto } from '../../common_bean/wash_clothes_bean_dto';
import { decodeClothesContent } from '../../common_bean/wash_clothes_content';
import type { WashClothesWordBean } from '../../common_bean/wash_clothes_word_bean';
import { WASH_CLOTH_CONFIGS, type WashClothConfigBean } from './bean/wash_clothes_config_bean';
import { WashClothWidget, SETTLED_ENTRY, type WashClothWidgetState } from './wash_cloth_widget';
import { WashClothStandbyScaleType, WashClothType } from './wash_cloth_type';
import {
  clothParts,
  clothWord,
  generateRandomData,
  roundWords,
  shuffleInPlace,
  standbyStep,
  type Random,
} from './wash_clothes_rounds';
import { WashClothesMethodExecutor } from './wash_clothes_method_executor';
import { WasherDoorWidget, type WasherDoorWidgetState } from './washer_door_widget';
import { WasherLottieTime, WasherLottieTimeType } from './washer_lottie_time';
import { WasherWidget, type WasherWidgetState } from './washer_widget';

export const WASH_CLOTHES_BACKGROUND = 'images/phs_level3_wash_clothes_bg.png';
/**
 * Position lists, control point lists and keys are all read by the same index, 0 to 4, so a change
 * here needs a matching entry in each of them.
 */
const CLOTHES = 5;
/** The pause before a wave's first pulse and before the letter zoom that ends a wave. */
const WAVE_PAUSE_MS = 1000;

type ClothKey = GlobalKey<WashClothWidgetState>;

interface Size {
  width: number;
  height: number;
}

export function PhonicsLevel3WashClothesPage() {
  return <_PhonicsLevel3WashClothesPageState />;
}

/**
 * Control runs through the end of washer segments. LottieLoadComplete attaches the listeners, each
 * finished segment picks the next act in onSegmentEnded, and taps come in through the event bus.
 * Two key lists matter: _allClothKeys fixes a cloth's position, while _washClothesKeys shrinks
 * during a round and is what the waves index.
 */
export class _PhonicsLevel3WashClothesPageState extends BaseStatefulWidgetState<
  object,
  WashClothesMethodExecutor
> {
  /** Uniform in [0, 1): the colour order, the round words and the waves. Tests seed it. */
  static random: Random = Math.random;

  readonly pageName = '_PhonicsLevel3WashClothesPageState';
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  /**
   * currentState is null until the widget is mounted, and both widgets mount after the content has
   * come, so calls through these keys use optional chaining.
   */
  readonly _washerKey = new GlobalKey<WasherWidgetState>('washer');
  readonly _doorKey = new GlobalKey<WasherDoorWidgetState>('door');
  /**
   * The colour sets not yet used, in shuffled order. Rounds take them from the front, and an empty
   * list is what ends the game in _nextStep.
   */
  _washClothConfigs: WashClothConfigBean[] = [];
  _currentConfig: WashClothConfigBean | null = null;
  /**
   * Null until the content has been decoded; build shows just the back button as long as it is.
   * Afterwards it is a queue that each round shortens by one.
   */
  _wordEntries: WashClothesBeanDto[] | null = null;
  _currentEntry: WashClothesBeanDto | null = null;
  _roundWords: WashClothesWordBean[] = [];
  /** One key per position, for the page's life. */
  readonly _allClothKeys: readonly ClothKey[] = Array.from(
    { length: CLOTHES },
    (_, i) => new GlobalKey<WashClothWidgetState>(`cloth ${i}`),
  );
  /** The clothes still in the round: not flown in, not faded by a wrong tap. */
  _washClothesKeys: ClothKey[] = [...this._allClothKeys];
  /** The right cloth waiting for the door or flying. */
  _flyingClothKey: ClothKey | null = null;
  /** The wave order: indices into the live clothes. */
  _standbyGroups: number[][] = [[0]];
  /**
   * The layout stays null until the first build with content, then is worked out once and kept for
   * later builds.
   */
  _clothSize: Size | null = null;
  _clothPositions: Point[] | null = null;
  _washerSize: Size | null = null;
  _washerPosition: Point | null = null;
  _doorSize: Size | null = null;
  _doorPosition: Point | null = null;
  _clothControlPoints: Point[][] = [];
  _clothPaths: Path[] = [];
  /**
   * The controller of the latest flight. It is kept after the flight ends and handed back to the
   * registry when the next one starts.
   */
  private flight: MyAnimationController | null = null;
  private readonly subscriptions: EventSubscription[] = [];
  /**
   * The wave's number. The pauses of a wave act only while it is the current one; a tap, a new wave,
   * a new round and the teardown end it, and cancel its pauses.
   */
  private waveGeneration = 0;
  private readonly waveTimers: LifetimeTimer[] = [];
  /**
   * The wave that has already asked for its letter zoom. Wave numbers start at 0 and grow, so -1
   * matches none of them.
   */
  private letterZoomWave = -1;
  /** The washer run whose end the page has acted on. */
  private handledWasherRun = -1;
  private submitted = false;
  /** The washer and the clothes join the scene a frame after it first shows. */
  private sceneFilled = false;

  getChannelMethodExecutor(): WashClothesMethodExecutor {
    return new WashClothesMethodExecutor();
  }

  get model(): WashClothNotifiter {
    return WashClothNotifiter.of(this);
  }

  override initState(): void {
    super.initState();
    // before any view of the page is made: the clothes and the washer take their callbacks from it
    this.model.pageLifetime = this.lifetime;
    // The subscriptions come before the content request, so the listeners are in place before
    // anything is loaded or shown.
    this._eventListener();
    this._initData();
    this._getResource();
  }

  _initData(): void {
    // Shuffles a copy, because the shuffle reorders its array and the rounds then empty it; the
    // shared constant must stay whole for the next time the page opens.
    this._washClothConfigs = shuffleInPlace(
      [...WASH_CLOTH_CONFIGS],
      _PhonicsLevel3WashClothesPageState.random,
    );
    const p = (x: number, y: number): Point => ({ x, y });
    // The last cloth bends its path through different points on an iPad; the other four use the
    // same points on every device.
    const last = DeviceInfoModel.instance.isiPad
      ? [p(0.7, -1.0), p(1.6, -0.5)]
      : [p(0.7, -11.0), p(1.6, -5.0)];
    // Listed by cloth position, in the order of _clothPositions. The first cloth has no control
    // points.
    this._clothControlPoints = [
      [],
      [p(0.2, 0.95), p(0.6, 0.9)],
      [p(-8.0, 0.3), p(-8.0, 0.7)],
      [p(1.6, 0.6), p(1.6, 0.8)],
      last,
    ];
  }

  /** The launch arguments, then the content. */
  _getResource(): void {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(IntentMethodExecutor.EXECUTOR_NAME);
    // Rejections of either call are swallowed. If onContent is not reached, _wordEntries stays
    // null and the child still has the back button.
    intent
      ?.getArguments(
        this.lifetime.guard((args) => {
          const launch = readLevelAndPlate(args, 'Wash Clothes');
          if (launch === null) return;
          this.executor
            .getPhonicsResource(
              launch.level,
              launch.plate,
              5,
              'washClothes',
              'PhonicsLevel3ClothBean',
              this.lifetime.guard((text: string) => this.onContent(text)),
            )
            .catch(() => {});
        }),
      )
      .catch(() => {});
  }

  private onContent(text: string): void {
    const content = decodeClothesContent(text, 'Wash Clothes content');
    if (content === null) return;
    // A copy, since the rounds shift entries off the front.
    this._wordEntries = [...content.entries];
    this.executor.setLoopPromptAudio(['_phs_lv3_wash_cloth_bg']);
    // The round must be set up before sceneFilled turns true: the washer and the clothes are built
    // from the current colour set and word entry.
    this._updateCurrentCloth();
    // the room shows at once; the washer's player and the clothes' words, the costly part, once that
    // frame has been drawn (the clothes are still unentered then and the washer's file is on its way)
    void this.lifetime
      .wait(new Promise((resolve) => frameLoop.onNextFrame(resolve)))
      .then(() => this.lifetime.delay(0))
      .then(() => this.rebuild(() => (this.sceneFilled = true)));
  }

  /** Starts a round with the next colour set and the next word entry. */
  _updateCurrentCloth(): void {
    // One colour set and one word entry make a round. If either is missing, the fields of the
    // current round are left as they are and nothing is redrawn.
    const config = this._washClothConfigs.shift();
    const entry = this._wordEntries?.shift();
    if (!config || !entry) {
      LogUtil.e(`${this.pageName}: no colour set or word entry left for a round`);
      return;
    }
    this._currentConfig = config;
    this._currentEntry = entry;
    this._roundWords = roundWords(entry, _PhonicsLevel3WashClothesPageState.random);
    // All five positions are live again, including clothes that flew or faded in the last round.
    // The copy keeps _allClothKeys apart from the round's own list.
    this._washClothesKeys = [...this._allClothKeys];
    this._flyingClothKey = null;
    // Pending pauses go before the clothes are reset, or an old wave could pulse a cloth of the
    // new round. In the first round no cloth is mounted yet, so the reset loop does nothing.
    this.endWave();
    for (const key of this._allClothKeys) key.currentState?.clothReset();
    this.model.resetWave();
    this.rebuild();
  }

  // ---- events ----

  private subscribe<T>(type: EventClass<T>, handler: (event: T) => void): void {
    // An error in a handler is logged here and does not reach the bus. The subscription is tracked
    // by the lifetime and also listed, so that cancelPageInfo can cancel it first of all.
    const subscription = eventBus.on(type, (event) => {
      try {
        handler(event);
      } catch (error) {
        LogUtil.e(`${this.pageName}: ${String(error)}`);
      }
    });
    this.subscriptions.push(this.lifetime.track(subscription));
  }

  _eventListener(): void {
    this.subscribe(BeginNextCloth, (e) => {
      // The clothes enter as a chain: the event from cloth 0 starts cloth 1, and so on up to cloth
      // 4, whose event starts no cloth but sets the scale type to middleNext. A key that is not
      // one of this page's is ignored.
      const i = this._allClothKeys.indexOf(e.key as ClothKey);
      if (i < 0) return;
      if (i === CLOTHES - 1) this.model.scaleType = WashClothStandbyScaleType.middleNext;
      else this._allClothKeys[i + 1].currentState?.beginAnimation();
    });
    this.subscribe(StandbyNextCloth, () => this.onStandbyNextCloth());
    this.subscribe(ClothClick, (e) => this.onClothClick(e.key as ClothKey));
    this.subscribe(ClothClickComplete, (e) => this.onClothClickComplete(e.key as ClothKey, e.isCorrect));
    this.subscribe(LottieLoadComplete, () => this._washerAndClothesAddListener());
  }

  private onStandbyNextCloth(): void {
    const model = this.model;
    // a hand-over that arrives after a tap belongs to a wave that is over
    if (model.scaleType === WashClothStandbyScaleType.stop) return;
    // The wave's groups hold indices into this live list, not cloth positions. They stay valid
    // because a removal is followed by a new wave, or by the end of the round.
    const live = this._washClothesKeys;
    const step = standbyStep(model.standbyClothIndex, live.length, this._standbyGroups);
    if (step.letterZoom) this._washerPlayLetterZoom();
    if (step.pulse !== null) live[step.pulse]?.currentState?.standbyScaleAnimation();
    if (step.scaleType !== null) model.scaleType = step.scaleType;
  }

  /**
   * The order matters. The wave ends and the type becomes stop first, so late hand-overs are
   * dropped; then the washer and the live clothes stand still. The tapped cloth is among those, so
   * its click animation has to start after the loop.
   */
  private onClothClick(key: ClothKey): void {
    this.endWave();
    const model = this.model;
    model.scaleType = WashClothStandbyScaleType.stop;
    model.standbyClothIndex = -1;
    this.washer?.playAnimation(WasherLottieTimeType.letterZoom, { isStop: true });
    for (const live of this._washClothesKeys) live.currentState?.stopStandbyScale();
    key.currentState?.clickAnimation();
  }

  private onClothClickComplete(key: ClothKey, isCorrect: boolean): void {
    if (isCorrect) {
      // A right cloth stays in the live list until its flight ends. Opening the door starts a
      // chain through onSegmentEnded: openDoor, then isOpenDoor, then the flight of the cloth
      // stored here.
      this._flyingClothKey = key;
      this.washer?.playAnimation(WasherLottieTimeType.openDoor, {
        animationBegin: () => void this.audioExecutor?.playResource('_phs_lv3_wash_cloth_open_door'),
      });
      return;
    }
    // The removal comes first because the new wave draws its order from the number of clothes
    // left: a wrong tap with five live clothes gives a wave over four.
    this.removeLive(key);
    this._clothStandbyDoAnimation();
  }

  private get washer(): WasherWidgetState | null {
    return this._washerKey.currentState;
  }

  private showDoor(show: boolean): void {
    this._doorKey.currentState?.showDoor(show);
  }

  private removeLive(key: ClothKey): void {
    // Builds a new array instead of changing the old one, so code that still holds the earlier
    // list, such as the entry listeners, keeps its length and order.
    this._washClothesKeys = this._washClothesKeys.filter((k) => k !== key);
  }

  // ---- the washer's segments and the clothes' entry ----

  _washerAndClothesAddListener(): void {
    this._washerAddListener();
    this._washClothesAddListener();
  }

  private _washerAddListener(): void {
    const washer = this.washer;
    if (!washer) return;
    washer.addListener(() => {
      const type = washer.lottieTimeType;
      // The type is read afresh at each notification, so this one listener serves every segment. A
      // value below the segment's last value means it is still playing.
      if (washer.lottieValue < WasherLottieTime.get(type).lastValue) return;
      // one action per run, however often the value is told again
      if (this.handledWasherRun === washer.playCount) return;
      // The run is marked before it is acted on, because onSegmentEnded may start the next run
      // from inside this listener.
      this.handledWasherRun = washer.playCount;
      console.log(
        `播放完毕，类型Type:${type},_washClothesKeys:[${this._washClothesKeys.map((k) => k.debugLabel).join(', ')}]`,
      );
      this.onSegmentEnded(washer, type);
    });
  }

  /**
   * The washer's state machine. Without a tap it circles: a zoom ends, a wave runs, the wave asks
   * for the next letter zoom. A right tap leaves that circle through openDoor, and washingClothes
   * leads to the next round or the submission.
   */
  private onSegmentEnded(washer: WasherWidgetState, type: WasherLottieTimeType): void {
    switch (type) {
      case WasherLottieTimeType.enterStandby:
        washer.playAnimation(WasherLottieTimeType.enterZoom, {
          animationBegin: () => (this.model.standbyClothIndex = -1),
        });
        // The first cloth enters while the washer zooms; the others follow through BeginNextCloth.
        this._firstClothBeginAnimation();
        break;
      case WasherLottieTimeType.enterZoom:
      case WasherLottieTimeType.letterZoom:
        this._clothStandbyDoAnimation();
        break;
      case WasherLottieTimeType.openDoor:
        this.showDoor(true);
        washer.playAnimation(WasherLottieTimeType.isOpenDoor);
        break;
      case WasherLottieTimeType.isOpenDoor:
        // Without a waiting cloth the end of this segment starts nothing.
        if (this._flyingClothKey) this._clothFlyIntoWasherAnimation(this._flyingClothKey);
        break;
      case WasherLottieTimeType.washingClothes:
        this._nextStep();
        break;
      case WasherLottieTimeType.closeDoor:
        break;
    }
  }

  private _washClothesAddListener(): void {
    const live = this._washClothesKeys;
    live.forEach((key, i) => {
      const cloth = key.currentState;
      if (!cloth) return;
      // Fixed when the listeners are added. With five live clothes it is true for index 4, which
      // hands over in another way than the rest.
      const last = i + 1 === live.length;
      const entry = cloth.startScaleController;
      cloth.startScaleAddListener(() => {
        // Clothes before the last hand over past the half of their own entry, so the entries
        // overlap. The event can fire on several ticks, as long as the type is begin and the value
        // is above 0.5.
        if (!last && cloth.washClothType === WashClothType.begin && entry.value > 0.5)
          eventBus.fire(new BeginNextCloth(key));
      });
      cloth.startScaleAddStatusListener((status) => {
        if (status === AnimationStatus.completed) {
          // At its full value the entry moves on to the settled value; the dismissed status then
          // marks the cloth as hanging in place.
          void entry.animateTo(SETTLED_ENTRY);
        } else if (status === AnimationStatus.dismissed) {
          cloth.washClothType = WashClothType.inTheSky;
          // The last cloth hands over after it has settled, not half way, so middleNext is set
          // when its entry is over.
          if (last) eventBus.fire(new BeginNextCloth(key));
        }
      });
    });
  }

  private _firstClothBeginAnimation(): void {
    this._washClothesKeys[0]?.currentState?.beginAnimation();
  }

  // ---- the standby wave ----

  /** Ends the current wave: its pauses are cancelled and do nothing. */
  private endWave(): number {
    // Raising the number makes any older callback fail its check in afterWavePause, even if
    // cancelling its timer came too late. The new number is returned for the wave that starts now.
    this.waveGeneration += 1;
    for (const timer of this.waveTimers) timer.cancel();
    this.waveTimers.length = 0;
    return this.waveGeneration;
  }

  private afterWavePause(wave: number, step: () => void): void {
    // The callback reads timer, so it has to run after the assignment, which the delay gives. It
    // takes itself off the list first, leaving there just the pauses still to come.
    const timer = this.lifetime.after(WAVE_PAUSE_MS, () => {
      const i = this.waveTimers.indexOf(timer);
      if (i >= 0) this.waveTimers.splice(i, 1);
      if (wave === this.waveGeneration) step();
    });
    this.waveTimers.push(timer);
  }

  _clothStandbyDoAnimation(): void {
    // Whatever wave was running ends here, even when no cloth is left to start another.
    const wave = this.endWave();
    const live = this._washClothesKeys;
    if (live.length === 0) return;
    // The order is drawn anew for the present number of clothes. If the first group starts with 2,
    // the third live cloth pulses first, 1000 ms from now.
    this._standbyGroups = _PhonicsLevel3WashClothesPageState._generateRandomData(live.length);
    const model = this.model;
    model.standbyClothIndex = 0;
    model.scaleType = WashClothStandbyScaleType.middleNext;
    const first = live[this._standbyGroups[0][0]];
    this.afterWavePause(wave, () => first.currentState?.standbyScaleAnimation());
  }

  static _generateRandomData(n: number): number[][] {
    return generateRandomData(n, _PhonicsLevel3WashClothesPageState.random);
  }

  _washerPlayLetterZoom(): void {
    const wave = this.waveGeneration;
    // One letter zoom per wave: if wave 7 asks twice, the second call finds 7 stored and returns,
    // so no second pause is queued.
    if (this.letterZoomWave === wave) return;
    this.letterZoomWave = wave;
    this.afterWavePause(wave, () => {
      // Checked again after the pause, since the type may have become stop while it ran.
      if (this.model.scaleType === WashClothStandbyScaleType.stop) return;
      this.showDoor(false);
      this.washer?.playAnimation(WasherLottieTimeType.letterZoom, {
        animationBegin: () => {
          // While the letters zoom no cloth has its turn; the wave that follows sets the index
          // back to 0.
          this.model.standbyClothIndex = -1;
          void this.audioExecutor?.playFile(this._currentEntry?.wordBean.wordAudioUrl ?? '');
        },
      });
    });
  }

  // ---- the flight and the end of a round ----

  _clothFlyIntoWasherAnimation(key: ClothKey): void {
    // The path goes with the cloth's fixed position, not its place in the live list. With
    // positions 0 and 1 gone, position 3 is second among the live clothes but still needs path 3.
    const i = this._allClothKeys.indexOf(key);
    const path = this._clothPaths[i];
    if (i < 0 || !path) {
      console.log(`超过_washClothesKeys范围,当前index:${i}`);
      return;
    }
    this._initOffsetAnimation(key, path);
  }

  private _initOffsetAnimation(key: ClothKey, path: Path): void {
    const registry = QmAnimatedManger.instance;
    // the last flight has ended by now
    if (this.flight) registry.dispose(this.flight);
    const controller = registry.getNewAnimationController(this);
    controller.duration = 1000;
    this.flight = controller;
    // The distance follows the ease-in curve while the value given to the cloth falls evenly:
    // after 500 of the 1000 ms the cloth gets 0.5, yet has covered less than half of the path.
    const distance = new Tween({ begin: 0, end: path.length }).animate(
      new CurvedAnimation({ parent: controller, curve: Curves.easeInCubic }),
    );
    // Holds the point of the previous tick, so the cloth receives a pair of points and with it the
    // direction of travel. It starts at the beginning of the path.
    let last = path.getPointAtLength(0);
    controller.addListener(() => {
      const point = path.getPointAtLength(distance.value);
      key.currentState?.moveAngleAnimation(last, point, 1 - controller.value);
      last = point;
    });
    controller.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.flightEnded(key);
    });
    void controller.forward();
    void this.audioExecutor?.playResource('_phs_lv3_wash_cloth_flyin');
  }

  private flightEnded(key: ClothKey): void {
    // The cloth must be off the list before the tests below, or it would count as a right word
    // still hanging. With two right and three wrong clothes, the first flight leads to a new wave,
    // the second to the fading of the three.
    this.removeLive(key);
    this._flyingClothKey = null;
    if (this._washClothesKeys.length === 0) {
      this._washingClothes();
    } else if (this._haveRightWord()) {
      this.washer?.playAnimation(WasherLottieTimeType.letterZoom, {
        isStop: true,
        animationBegin: () => this.showDoor(false),
      });
      this._clothStandbyDoAnimation();
    } else {
      this._allWrongClothesDismiss();
    }
  }

  _haveRightWord(): boolean {
    return this._washClothesKeys.some((key) => key.currentState?.props.wordBean.isCorrect === true);
  }

  _allWrongClothesDismiss(): void {
    // The count is compared with this snapshot. For three clothes the first two calls of oneDone
    // just count and the third starts the wash. An empty list would start nothing, which is why
    // flightEnded handles that case itself.
    const live = [...this._washClothesKeys];
    let dismissed = 0;
    const oneDone = () => {
      dismissed += 1;
      if (dismissed === live.length) this._washingClothes();
    };
    for (const key of live) {
      const cloth = key.currentState;
      // A cloth without a mounted state counts as done at once; otherwise the count would stay
      // short and the wash would not start.
      if (cloth) cloth.dismissAnimation(oneDone);
      else oneDone();
    }
  }

  _washingClothes(): void {
    // The end of this segment calls _nextStep. The door is hidden when the animation begins, not
    // when it is asked for.
    this.washer?.playAnimation(WasherLottieTimeType.washingClothes, {
      animationBegin: () => {
        this.showDoor(false);
        void this.audioExecutor?.playResource('_phs_lv3_wash_cloth_washing');
      },
    });
  }

  _nextStep(): void {
    // The colour sets decide the number of rounds. The first is taken when the content arrives, so
    // with four sets three washes lead to another round and the fourth submits.
    if (this._washClothConfigs.length > 0) {
      this.showDoor(false);
      this.model.resetWave();
      this._updateCurrentCloth();
      return;
    }
    if (this.submitted || this.lifetime.isEnded) return;
    this.submitted = true;
    void this.executor.submitStudyInfo();
  }

  // ---- teardown ----

  override cancelPageInfo(): void {
    // The subscriptions go first, so that no event can start a wave or a flight while the rest is
    // being taken down.
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    this.endWave();
    const model = this.model;
    model.canClick = false;
    model.resetWave();
    super.cancelPageInfo();
    // the ended page shows only its background: its views, players and listeners go with the rest
    this.rebuild();
  }

  // ---- the scene ----

  _initPointsSizes(): void {
    // Each value is filled in once, so calling this on every build costs little and the flight
    // paths, also built once, keep matching the layout.
    this._clothSize ??= { width: w(210), height: widthRatio(212, 261) };
    this._clothPositions ??= [
      { x: w(85), y: h(392) },
      { x: w(295), y: h(159) },
      { x: w(575), y: h(40) },
      { x: w(885), y: h(159) },
      { x: w(1085), y: h(393) },
    ];
    this._washerSize ??= { width: w(334), height: widthRatio(385, 334) };
    this._washerPosition ??= { x: w(506), y: h(58) };
    if (this._doorSize === null) {
      // The door keeps its share of the washer: in a washer 334 wide it is 160 wide and 160 * 63 /
      // 47, about 214.5, high.
      const width = this._washerSize.width * (160 / 334);
      this._doorSize = { width, height: width * (63 / 47) };
    }
    this._doorPosition ??= { x: w(542), y: h(78) };
  }

  _initWashClothes(): ReactNode[] {
    const config = this._currentConfig!;
    const family = this._currentEntry?.wordBean.word ?? '';
    const size = this._clothSize!;
    // Maps all five keys, not just the live ones, so a cloth that has flown or faded stays mounted
    // and can be reset for the next round.
    return this._allClothKeys.map((key, i) => {
      const word = clothWord(this._roundWords, i);
      const [preText, suffixText] = clothParts(word, family);
      const position = this._clothPositions![i];
      return (
        <WashClothWidget
          key={i}
          globalKey={key}
          index={i}
          clothPath={config.clothPath}
          preText={preText}
          suffixText={suffixText}
          wordBean={word}
          x={position.x}
          y={position.y}
          width={size.width}
          height={size.height}
        />
      );
    });
  }

  /** The five flight paths, once: from each cloth's centre to the washer's door. */
  _calculateClothsPath(): void {
    // Needs the positions and sizes from _initPointsSizes, which build calls before it.
    if (this._clothPaths.length === CLOTHES) return;
    const washer = this._washerPosition!;
    const washerSize = this._washerSize!;
    const cloth = this._clothSize!;
    // The washer's y counts from the bottom of the screen, the clothes' from the top, so it is
    // turned round here. On a screen 750 high, a washer box 385 high at y 58 gives 750 - 58 -
    // 125.51 = 566.49.
    const end = {
      x: washer.x + 0.587 * washerSize.width,
      y: ScreenUtil._screenHeight - washer.y - 0.326 * washerSize.height,
    };
    const util = new PathUtil();
    this._clothPaths = this._clothPositions!.map((p, i) =>
      util.getPath(
        { x: p.x + cloth.width / 2, y: p.y + cloth.height / 2 },
        end,
        this._clothControlPoints[i] ?? [],
      ),
    );
  }

  /**
   * A field and not a method, so it keeps its this and stays the same function from build to
   * build. After the page has ended a tap does nothing.
   */
  private readonly onBack = (): void => {
    if (!this.lifetime.isEnded) this.executor.onBackPressed();
  };

  override build(): ReactNode {
    super.build();
    const background = (
      <Picture
        key="background"
        src={WASH_CLOTHES_BACKGROUND}
        width="100%"
        height="100%"
        fit="fill"
        position="center bottom"
        style={{ position: 'absolute', inset: 0 }}
      />
    );
    if (this.lifetime.isEnded) return <div style={fullScreen}>{background}</div>;
    const back = <PelomiraBackButton key="back" onTap={this.onBack} />;
    // the back button works before the content is there, and when it never comes
    if (this._wordEntries === null || !this._currentConfig || !this._currentEntry)
      return <div style={fullScreen}>{back}</div>;
    this._initPointsSizes();
    const clothes = this.sceneFilled ? this._initWashClothes() : null;
    const config = this._currentConfig;
    const washer = this._washerPosition!;
    const washerSize = this._washerSize!;
    const door = this._doorPosition!;
    const doorSize = this._doorSize!;
    this._calculateClothsPath();
    // The children are listed from back to front. The door comes after the clothes, so that a
    // cloth can pass behind it, and the back button comes last.
    return (
      <div style={fullScreen}>
        {background}
        {this.sceneFilled && (
          <div
            style={{
              position: 'absolute',
              left: washer.x,
              bottom: washer.y,
              width: washerSize.width,
              height: washerSize.height,
              // a redraw of the washer lays out and paints only its own box
              contain: 'strict',
            }}
          >
            <WasherWidget
              globalKey={this._washerKey}
              lottieZipPath={config.lottieZipPath}
              wordBean={this._currentEntry.wordBean}
            />
          </div>
        )}
        {clothes}
        <WasherDoorWidget
          globalKey={this._doorKey}
          x={door.x}
          y={door.y}
          width={doorSize.width}
          height={doorSize.height}
          doorPath={config.doorPath}
        />
        {back}
      </div>
    );
  }
}

/**
 * The const assertion keeps 'absolute' and 'hidden' as literal types; widened to string they would
 * not fit React's style type.
 */
const fullScreen = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;
