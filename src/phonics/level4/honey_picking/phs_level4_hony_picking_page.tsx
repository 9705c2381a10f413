// Honey Picking: a signboard shows a rime, five bees hover above a flower, each with a word. The child taps
// the bees whose word has the rime: they fly to the flower and pick honey; a wrong bee shakes and fades.
// When no bee with a correct word is left the rest fade, the flower fades, and the second round starts on
// the violet flower. After the second round the page submits.
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { eventBus } from '../../../event/event_bus';
import {
  ChangeHonyNoOperationDownTimeState,
  ClickHoneyBee,
  HoneyBeeFlyToFlower,
  HoneyBeeStandby,
} from '../../../event/hony_picking_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { HonyPickingNotifiter } from '../../../notifiter/hony_picking_notifiter';
import {
  AnimationStatus,
  CurveTween,
  Curves,
  FadeTransition,
  Tween,
  type Animatable,
  type Animation,
} from '../../../platform/animation';
import type { EventClass, EventSubscription } from '../../../platform/event_bus';
import { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { Path, Point } from '../../../platform/paths';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { PathUtil } from '../../../utils/path_util';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { requestPageContent } from '../../common_bean/level_and_plate';
import type { HonyPickingBeanDto, HonyPickingWordBean } from './bean/hony_picking_bean';
import {
  HonyPickingBrandLottieTimeType,
  HonyPickingBrandWidget,
  type HonyPickingBrandWidgetState,
} from './hony_picking_brand_widget';
import { decodeHonyPickingContent, HONY_PICKING_CONTENT_LABEL } from './hony_picking_content';
import {
  HonyPickingHoneybeeWidget,
  type HonyPickingHoneybeeWidgetState,
} from './hony_picking_honeybee_widget';
import { HonyPickingMethodExecutor } from './hony_picking_method_executor';

/**
 * Listed in round order. Their number also sets the number of rounds: _nextStep starts another
 * while a file is left, so the content must hold at least that many rounds.
 */
export const HONY_PICKING_FLOWERS = [
  'assets/phs_level4_hony_picking_flower.zip',
  'assets/phs_level4_hony_picking_flower_violet.zip',
] as const;
export const HONY_PICKING_STAMEN = 'assets/phs_level4_hony_picking_stamen.zip';
export const HONY_PICKING_BACKGROUND = 'images/phs_level4_honey_picking_bg.png';
export const HONY_PICKING_BOTTOM_LEFT = 'images/phs_level4_honey_picking_bottom_left.png';
export const HONY_PICKING_BOTTOM_RIGHT = 'images/phs_level4_honey_picking_bottom_right.png';

/**
 * Keys and control points are made to this number, while _initPointsSizes writes its positions out
 * one by one; the two must agree, or a position has no key.
 */
const BEES = 5;
const TRANSITION_MS = 1000;
const IDLE_MS = 3000;
const FLIGHT_MS = 1000;
const FLY_OUT_VOICE_MS = 2000;

/** Bee i's first fly-in, after its file has loaded: the middle bees first, bee 0 last. */
export function honeybeeFlyInDelay(i: number, n = BEES): number {
  // For five bees m is 3, which gives 2040, 1960, 1880, 1800 and 1960 ms for bees 0 to 4. Bee 0
  // must stay the latest, since its arrival opens the taps for the whole row.
  const m = Math.round(n / 2);
  return i <= m ? 1800 + 80 * (m - i) : 1800 + 80 * (i - m + 1);
}

/** Where the round is: a countdown's zoom and its restarts belong to `playing` only. */
type RoundPhase = 'waiting' | 'playing' | 'ending' | 'transition' | 'submitted';

type BeeKey = GlobalKey<HonyPickingHoneybeeWidgetState>;

interface Size {
  width: number;
  height: number;
}

export function PhonicsLevel4HonyPickingPage(): ReactNode {
  return <PhonicsLevel4HonyPickingPageState />;
}

/**
 * Runs the rounds, with the event bus linking bees, board and countdown. A click event shuts the
 * taps, the standby of bee 0 opens them, and a fly event starts a flight along that bee's path.
 * Once the bee has landed and picked, the page reopens the taps, fades the remaining bees or moves
 * on. _nextStep then either fades the flower, which leads to the next round, or submits. The phase
 * keeps late callbacks from ending a round twice.
 */
export class PhonicsLevel4HonyPickingPageState extends BaseStatefulWidgetState<
  object,
  HonyPickingMethodExecutor
> {
  /** Uniform in [0, 1); tests pass a seeded one. */
  static random: () => number = Math.random;

  readonly pageName = 'PhonicsLevel4HonyPickingPageState';
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  flowerFiles: string[] = [];
  currentFlower = '';
  rounds: HonyPickingBeanDto[] | null = null;
  currentRound: HonyPickingBeanDto | null = null;
  /**
   * Shuffled once at the start of the round and kept, so that a rebuild does not deal the words to
   * other bees.
   */
  roundWords: HonyPickingWordBean[] = [];
  flowerController!: MyAnimationController;
  stamenController!: MyAnimationController;
  transitionController!: MyAnimationController;
  transitionOpacity!: Animation<number>;
  idleController!: MyAnimationController;
  flightController: MyAnimationController | null = null;
  flightDistance: Animatable<number> | null = null;
  flightPoint: Point | null = null;
  flowerSize: Size = { width: 0, height: 0 };
  stamenSize: Size = { width: 0, height: 0 };
  beeSize: Size = { width: 0, height: 0 };
  brandSize: Size = { width: 0, height: 0 };
  /**
   * Offsets from the screen's edges: y from the bottom, x from the left for bees 0 and 1 and from
   * the right for bees 3 and 4.
   */
  beePositions: Point[] = [];
  controlPoints: Point[][] = [];
  flightPaths: Path[] = [];
  /**
   * The five keys in bee order for the life of the page; a key's index here also finds its
   * position and path.
   */
  _backHoneybeeKeys: BeeKey[] = [];
  /**
   * The bees that have not landed in this round. A wrong bee that has faded stays in the list, so
   * being listed does not mean being visible.
   */
  _honeybeeKeys: BeeKey[] = [];
  brandKey = new GlobalKey<HonyPickingBrandWidgetState>();
  flyingKey: BeeKey | null = null;
  readonly subscriptions: EventSubscription[] = [];
  phase: RoundPhase = 'waiting';
  /** A countdown ran out while the bees took no taps: the next opening of taps starts one again. */
  private idleMissed = false;
  /** Counts the rounds' signboards, each a new view. */
  private brandGeneration = 0;

  getChannelMethodExecutor(): HonyPickingMethodExecutor {
    return new HonyPickingMethodExecutor();
  }

  override initState(): void {
    super.initState();
    // The order matters: controllers and subscriptions must exist before the content request,
    // whose reply starts the first round and with it animations and events.
    this._initData();
    this._initAnimationController();
    this._eventBusListener();
    void this._getResource();
  }

  private _initData(): void {
    this.flowerFiles = [...HONY_PICKING_FLOWERS];
    this.controlPoints = Array.from({ length: BEES }, () => []);
  }

  private _initAnimationController(): void {
    const registry = QmAnimatedManger.instance;
    this.flowerController = registry.getNewAnimationController(this);
    this.stamenController = registry.getNewAnimationController(this);
    const transition = registry.getNewAnimationController(this);
    transition.duration = TRANSITION_MS;
    this.transitionOpacity = new Tween({ begin: 1.0, end: 0.0 }).animate(transition);
    transition.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      // Brings the opacity back to 1 before the next round starts, or its flower would stay
      // invisible.
      transition.reset();
      eventBus.fire(new ChangeHonyNoOperationDownTimeState(false));
      this._updateCurrentHoneybee();
    });
    this.transitionController = transition;
    const idle = registry.getNewAnimationController(this);
    idle.duration = IDLE_MS;
    idle.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this._idleCountdownEnded();
    });
    this.idleController = idle;
  }

  /**
   * An exception in a handler is logged here and does not reach the code that fired the event. The
   * subscription is tracked by the page's lifetime and also listed for cancelPageInfo.
   */
  private subscribe<T>(type: EventClass<T>, handler: (event: T) => void): void {
    const subscription = eventBus.on(type, (event) => {
      try {
        handler(event);
      } catch (error) {
        LogUtil.e(`${this.pageName}: ${String(error)}`);
      }
    });
    this.subscriptions.push(this.lifetime.track(subscription));
  }

  private _eventBusListener(): void {
    this.subscribe(ClickHoneyBee, () => HonyPickingNotifiter.setCanClick(this, false));
    this.subscribe(HoneyBeeStandby, (event) => {
      // The standby of another bee is ignored. Bee 0 has the longest delay in the first round, so
      // the row is complete when the taps open.
      if (event.honeybeeKey !== this._backHoneybeeKeys[0]) return;
      HonyPickingNotifiter.setCanClick(this, true);
      this.brandKey.currentState?.playAnimation(HonyPickingBrandLottieTimeType.up);
      // A countdown that ran out while the bees were still flying in would otherwise be lost, and
      // the rime would not come again by itself.
      if (this.idleMissed) this._restartIdleCountdown();
    });
    this.subscribe(HoneyBeeFlyToFlower, (event) =>
      this._honeybeeFlyToFlowerAnimation(event.honeybeeKey as BeeKey),
    );
    this.subscribe(ChangeHonyNoOperationDownTimeState, (event) => {
      if (event.restart) this._restartIdleCountdown();
      else this._stopIdleCountdown();
    });
  }

  private async _getResource(): Promise<void> {
    const content = await requestPageContent(this, HONY_PICKING_CONTENT_LABEL, {
      content: 5,
      template: 'honeyKing',
      dataType: 'PhonicsLevel4HoneyPickingBean',
    });
    // A null here or from the decoder below leaves rounds null: build goes on showing just the
    // back button, and no sound loop starts.
    if (content === null) return;
    const text = content.reply;
    const rounds = decodeHonyPickingContent(text);
    if (rounds === null) return;
    this.rounds = rounds;
    this.executor.setLoopPromptAudio(['_phs_lv4_hony_picking_bg'], { delay: 0 });
    this._updateCurrentHoneybee();
  }

  // ---- rounds ----

  /** A round starts: its signboard, flower and words; the bees fly in; the guide, then the rime. */
  private _updateCurrentHoneybee(): void {
    this.brandKey = new GlobalKey<HonyPickingBrandWidgetState>();
    // Part of the board's React key in build, so the round mounts a new board instead of reusing
    // the lowered one.
    this.brandGeneration += 1;
    this.currentFlower = this.flowerFiles.shift()!;
    const round = this.rounds!.shift()!;
    this.currentRound = round;
    // The whole pool is shuffled but five words are shown: of seven, two stay out, and a correct
    // word may be among them.
    this.roundWords = shuffled([...(round.correctWordBeans ?? []), ...round.wrongWords]);
    this.phase = 'playing';
    // Empty in the first round, because the first build makes the keys. Later rounds put the
    // landed bees back into play and reset them before the rebuild hands out the new words.
    if (this._backHoneybeeKeys.length > 0) {
      this._honeybeeKeys = [...this._backHoneybeeKeys];
      for (const key of this._honeybeeKeys) key.currentState?.honeybeeReset();
    }
    this.lifetime.after(
      FLY_OUT_VOICE_MS,
      () => void this.audioExecutor?.playResourceVoice('_phs_lv4_honeybee_flyout'),
    );
    // Held in constants because the guide may end after the next round has replaced brandKey; the
    // old rime would then be zoomed on the new board.
    const brand = this.brandKey;
    const rimeAudio = round.wordBean.wordAudioUrl;
    void this.audioExecutor?.playResource(
      '_phs_lv4_hony_picking_guide',
      this.lifetime.guard(() =>
        brand.currentState?.playAnimation(HonyPickingBrandLottieTimeType.zoom, { wordAudio: rimeAudio }),
      ),
    );
    // the round's signboard and bees are there at once, for a guide that ends early and for the taps
    flushSync(() => this.rebuild());
  }

  private _haveRightWord(): boolean {
    return this._honeybeeKeys.some((key) => key.currentState?.wordBean.isRight === true);
  }

  /** Every bee still in play fades (a faded one counts at once); then the round ends. */
  private _allWrongDismiss(): void {
    // Set first: a wrong bee that reports to _onWrongAnswerDismissed from now on finds the phase
    // changed and cannot end the round again.
    this.phase = 'ending';
    this._stopIdleCountdown();
    const keys = [...this._honeybeeKeys];
    // Ends the round on the last report, whatever the order. If dog has faded while pig and sun
    // are visible, dog counts 1 at once and the others bring it to 3. An empty list would bring no
    // report at all, so callers come here with at least one bee listed.
    let counter = 0;
    const dismissed = () => {
      counter += 1;
      if (counter !== keys.length) return;
      HonyPickingNotifiter.setCanClick(this, false);
      this._nextStep();
    };
    for (const key of keys) {
      const bee = key.currentState;
      if (bee) bee.dismissAnimation(dismissed);
      else dismissed();
    }
  }

  private _nextStep(): void {
    this._stopIdleCountdown();
    // With two files, one is left after the first round and the flower fades for the next; none is
    // left after the second, so the page submits.
    if (this.flowerFiles.length > 0) {
      this.phase = 'transition';
      HonyPickingNotifiter.reset(this);
      void this.audioExecutor?.playResourceVoice('_phs_lv4_hony_picking_transition.mp3');
      this.brandKey.currentState?.playAnimation(HonyPickingBrandLottieTimeType.down);
      this.transitionController.forward();
      return;
    }
    if (this.phase === 'submitted' || this.lifetime.isEnded) return;
    this.phase = 'submitted';
    HonyPickingNotifiter.reset(this);
    void this.executor.submitStudyInfo();
  }

  /** A wrong bee has faded: when no bee in play has a correct word, the round ends. */
  private readonly _onWrongAnswerDismissed = (): void => {
    // While a correct word is in play the round goes on. It ends here when the bees hold none at
    // all, for instance a to e drawn from seven words; otherwise the landing of the last correct
    // bee ends it.
    if (this.phase !== 'playing' || this._haveRightWord()) return;
    HonyPickingNotifiter.setCanClick(this, false);
    this._allWrongDismiss();
  };

  // ---- the flight ----

  private _honeybeeFlyToFlowerAnimation(key: BeeKey): void {
    // Looked up in the full list, since the paths are in bee order while the in-play list closes
    // up as bees land.
    const index = this._backHoneybeeKeys.indexOf(key);
    if (index < 0 || index >= this._backHoneybeeKeys.length) {
      LogUtil.e(`超过__backHoneybeeKeys范围,当前index:${index}`);
      return;
    }
    this.flyingKey = key;
    this._initOffsetAnimation(key, this.flightPaths[index]);
  }

  private _initOffsetAnimation(key: BeeKey, path: Path): void {
    const registry = QmAnimatedManger.instance;
    // the previous flight has landed
    if (this.flightController) registry.dispose(this.flightController);
    // A new controller for each flight keeps the listeners of an earlier one from moving a bee
    // that has already landed.
    const flight = registry.getNewAnimationController(this);
    flight.duration = FLIGHT_MS;
    this.flightController = flight;
    // The curve is applied before the length: at time t the bee has covered easeInCubic(t) of the
    // path, so it sets off slowly.
    const distance = new Tween({ begin: 0, end: path.length }).chain(
      new CurveTween({ curve: Curves.easeInCubic }),
    );
    this.flightDistance = distance;
    this.flightPoint = path.getPointAtLength(0);
    flight.addListener(() => {
      const point = path.getPointAtLength(distance.transform(flight.value));
      this.flightPoint = point;
      key.currentState?.moveAngleAnimation(point, 1 - flight.value);
    });
    flight.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this._landed(key);
    });
    flight.forward();
    void this.audioExecutor?.playResource('_phs_lv3_wash_honeybee_flyin');
  }

  private _landed(key: BeeKey): void {
    // Taken out before picked runs, or the landed bee's own correct word would count as still to
    // be picked.
    this._honeybeeKeys = this._honeybeeKeys.filter((k) => k !== key);
    this.flyingKey = null;
    const bee = key.currentState;
    // There are three outcomes. After cat, hat is left and the taps reopen; after hat, the listed
    // bees are wrong ones and fade; with five correct words the list ends up empty and the next
    // step follows without a fade.
    const picked = () => {
      if (this._honeybeeKeys.length > 0 && this._haveRightWord()) {
        HonyPickingNotifiter.setCanClick(this, true);
        eventBus.fire(new ChangeHonyNoOperationDownTimeState(true));
      } else if (this._honeybeeKeys.length > 0) {
        this._allWrongDismiss();
      } else {
        this._nextStep();
      }
    };
    if (bee) bee.playHonyPickingAnimation(picked);
    else picked();
  }

  // ---- the idle countdown ----

  private _restartIdleCountdown(): void {
    // A zoom whose audio ends during the fade or the transition may still ask for a restart; by
    // then it comes too late.
    if (this.phase !== 'playing') return;
    this.idleMissed = false;
    this.idleController.reset();
    this.idleController.forward();
  }

  private _stopIdleCountdown(): void {
    this.idleController.stop();
    this.idleController.reset();
  }

  /** The rime again, on the board; only while the child may tap (not during a flight, a fade or the end). */
  private _idleCountdownEnded(): void {
    if (this.phase !== 'playing') return;
    // The zoom is skipped but remembered, so the next standby of bee 0 starts a new countdown.
    // After a flight, the restart event sent by picked does so and clears the mark.
    if (!HonyPickingNotifiter.getCanClick(this)) {
      this.idleMissed = true;
      return;
    }
    // When the zoom's audio has been heard out the countdown starts again, so the rime repeats as
    // long as the child does nothing.
    this.brandKey.currentState?.playAnimation(HonyPickingBrandLottieTimeType.zoom, {
      wordAudio: this.currentRound?.wordBean.wordAudioUrl,
    });
  }

  // ---- teardown ----

  override cancelPageInfo(): void {
    // Cancelled before the controllers are disposed, so that a late event cannot start a flight or
    // a countdown.
    for (const subscription of this.subscriptions) subscription.cancel();
    const registry = QmAnimatedManger.instance;
    registry.dispose(this.stamenController);
    if (this.flightController) registry.dispose(this.flightController);
    registry.dispose(this.transitionController);
    super.cancelPageInfo();
    // the ended page shows only its background: its views, players and listeners go with the rest
    this.rebuild();
  }

  // ---- the scene ----

  private _initPointsSizes(): void {
    const W = ScreenUtil._screenWidth;
    this.flowerSize = { width: w(600), height: h(600) * (46 / 85) };
    this.stamenSize = { width: w(230), height: h(230) * (10 / 23) };
    const bee = w(350) * 0.95;
    this.beeSize = { width: bee, height: bee };
    this.brandSize = { width: w(320), height: w(165) };
    // Bees 3 and 4 repeat the numbers of bees 1 and 0, measured from the other edge. On a screen
    // 1334 wide the middle bee stands at (1334 - 332.5) / 2 = 500.75.
    this.beePositions = [
      { x: w(1), y: h(110) },
      { x: w(200), y: h(305) },
      { x: (W - bee) / 2, y: h(360) },
      { x: w(200), y: h(305) },
      { x: w(1), y: h(110) },
    ];
    this.flightPaths = [];
    // Made once: events, flights and the in-play list recognise a bee by its key, so a rebuild
    // must hand out the same ones.
    if (this._backHoneybeeKeys.length === 0) {
      this._honeybeeKeys = Array.from({ length: BEES }, (_, i) => new GlobalKey(`honeybee ${i}`));
      this._backHoneybeeKeys = [...this._honeybeeKeys];
    }
  }

  private _initHoneybees(): ReactNode[] {
    const round = this.currentRound!;
    const words = this.roundWords;
    return this.beePositions.map((position, i) => {
      // With fewer than five words the last is repeated: of three, bees 2, 3 and 4 get the third.
      // The pool must not be empty; content without a correct word is refused before it gets here.
      const word = words[Math.min(i, words.length - 1)];
      const letters = word.word ?? '';
      // A jump of 1 splits cat into the prefix c and the suffix at. Without a jump the whole word
      // is the prefix.
      const cut = word.lettersJump ?? letters.length;
      return (
        <HonyPickingHoneybeeWidget
          key={i}
          globalKey={this._backHoneybeeKeys[i]}
          index={i}
          delay={honeybeeFlyInDelay(i)}
          prefix={letters.substring(0, cut)}
          suffix={letters.substring(cut)}
          colorWord={word.isRight ? round.wordBean.word : null}
          wordBean={word}
          x={position.x}
          y={position.y}
          width={this.beeSize.width}
          height={this.beeSize.height}
          lifetime={this.lifetime}
          onWrongAnswerDismissed={this._onWrongAnswerDismissed}
        />
      );
    });
  }

  /** From each bee's centre to the point above the flower, in coordinates from the top-left corner. */
  private _calculateHoneybeesPath(): void {
    const W = ScreenUtil._screenWidth;
    const H = ScreenUtil._screenHeight;
    // The middle is equally far from both edges, so one end point serves the bees of either side.
    const end = { x: W / 2, y: H - 0.9 * this.flowerSize.height };
    const util = new PathUtil();
    this.flightPaths = this.beePositions.map((position, i) => {
      // Turns y from the bottom into y from the top: at 1334 by 750 bee 0 starts at (167.25,
      // 473.75). For bees 3 and 4 x still counts from the right edge.
      const start = {
        x: position.x + this.beeSize.width / 2,
        y: H - (position.y + this.beeSize.height / 2),
      };
      return util.getPath(start, end, this.controlPoints[i]);
    });
  }

  private readonly onFlowerLoaded = (composition: LottieComposition): void => {
    this.flowerController.duration = composition.duration;
  };

  private readonly onStamenLoaded = (composition: LottieComposition): void => {
    this.stamenController.duration = composition.duration;
  };

  private readonly onBack = (): void => {
    if (!this.lifetime.isEnded) this.executor.onBackPressed();
  };

  override build(): ReactNode {
    super.build();
    const background = (
      <Picture
        key="background"
        src={HONY_PICKING_BACKGROUND}
        width="100%"
        height="100%"
        fit="fill"
        style={fill}
      />
    );
    // Checked before the round data, which may still be set: without this line an ended page would
    // draw its whole scene again.
    if (this.lifetime.isEnded) return <div style={fullScreen}>{background}</div>;
    const back = <PelomiraBackButton key="back" onTap={this.onBack} />;
    // the back button is there before the content, so a child is never stuck on a page without it
    if (this.rounds === null || this.currentRound === null) return <div style={fullScreen}>{back}</div>;
    // Must come first, as the bees need the keys and positions made here and the paths need the
    // sizes.
    this._initPointsSizes();
    const bees = this._initHoneybees();
    this._calculateHoneybeesPath();
    const W = ScreenUtil._screenWidth;
    const H = ScreenUtil._screenHeight;
    const corner = { width: w(363), height: w(214) };
    const flower = this.flowerSize;
    const stamen = this.stamenSize;
    // Later elements lie above earlier ones, so the stamen covers a bee on the flower and the back
    // button stays on top.
    return (
      <div style={fullScreen}>
        {background}
        <Picture
          src={HONY_PICKING_BOTTOM_LEFT}
          {...corner}
          fit="fill"
          style={{ position: 'absolute', left: 0, bottom: 0 }}
        />
        <Picture
          src={HONY_PICKING_BOTTOM_RIGHT}
          {...corner}
          fit="fill"
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
        <FadeTransition
          opacity={this.transitionOpacity}
          style={{ ...still, left: (W - flower.width) / 2, bottom: 0, ...flower }}
        >
          <LottieView
            source={this.currentFlower}
            controller={this.flowerController}
            onLoaded={this.onFlowerLoaded}
          />
        </FadeTransition>
        <HonyPickingBrandWidget
          key={`brand ${this.brandGeneration}`}
          globalKey={this.brandKey}
          size={this.brandSize}
          word={this.currentRound.wordBean.word ?? ''}
          lifetime={this.lifetime}
        />
        {bees}
        <FadeTransition
          opacity={this.transitionOpacity}
          style={{
            ...still,
            left: ((W - stamen.width) / 2) * (1 - 0.02),
            top: ((H - stamen.height) / 2) * (1 + 0.45),
            ...stamen,
          }}
        >
          <LottieView
            source={HONY_PICKING_STAMEN}
            controller={this.stamenController}
            onLoaded={this.onStamenLoaded}
          />
        </FadeTransition>
        {back}
      </div>
    );
  }
}

/** A copy of `list` in uniformly random order. */
function shuffled<T>(list: T[]): T[] {
  const out = [...list];
  // Works from the end: place i swaps with a random place from 0 to i, so i = 4 and a random value
  // of 0.5 give j = 2. The source must stay below 1, because 1 would give i + 1, outside the
  // range.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(PhonicsLevel4HonyPickingPageState.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const fullScreen: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
/**
 * Lets taps pass through the flower and the stamen to a bee that lies beneath them.
 */
const still: CSSProperties = { position: 'absolute', pointerEvents: 'none' };
