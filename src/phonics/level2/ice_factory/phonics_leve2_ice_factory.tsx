// Ice Factory: four levels, one cup each. The cup comes up with the level's word family on its face, five
// balls float above it, the child taps the three whose word is of the family, they fly into the cup and
// the full cup moves onto the table. After the fourth cup the page reports the study to the host.
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { IceBallFactoryNotifiter } from '../../../notifiter/ice_ball_factory_notifiter';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import {
  AnimatedBuilder,
  AnimationStatus,
  mergeListenables,
  Tween,
  type Animation,
  type Listenable,
} from '../../../platform/animation';
import { AppLifecycle, AppLifecycleState } from '../../../platform/app_lifecycle';
import type { EventClass, EventSubscription } from '../../../platform/event_bus';
import { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { LifetimeTimer } from '../../../platform/page_lifetime';
import { Preferences } from '../../../platform/preferences';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h, sp, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { IceFactoryPicMapManager } from '../../../utils/pic_map_manager';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { decodeIceFactoryContent } from '../../common_bean/ice_ball_content';
import type { IceBallBean } from '../../common_bean/ice_ball_bean';
import type { NaturalSpellIceDtos } from '../../common_bean/natural_spell_ice_dtos';
import { EndIceBallWidget } from './end_ice_ball_widget';
import { IceBallFactoryExecutor } from './ice_ball_factory_executor';
import { IceBallWidget } from './ice_ball_widget';
import { IceCreamTableWidget } from './ice_cream_table_widget';
import { IceFactoryCreatePicWidget } from './ice_factory_create_pic_widget';
import {
  ChangeToNextLevel,
  ClearErrorBalls,
  ClearIceBalls,
  HidenErrorIceBall,
  IceBallMoveToCupAnimFinsh,
  IceFactoryPicInitFinish,
  JoinToCupBalls,
  OnIceBallClick,
  TableShowAnimFinsh,
  ToTableAnimateFinsh,
} from './ice_factory_event';
import { iceFactoryBallSize, iceFactoryCupSize } from './ice_factory_sizes';
import { iceFactoryTextPictures } from './ice_factory_text_pictures';

/**
 * Preference name of the first-run flag. A missing value counts as true, meaning the guide is
 * still to be shown.
 */
export const ICE_FACTORY_GUIDE_STATE = 'ice_factory_guide_state';
const CUP_ANIMATION = 'assets/bqgc_beizi.json';
const BACKGROUND = 'images/phs_level2_ice_factory_bg.png';
const FINGER = 'images/phs_finger_left.png';
const FACE = 'images/phs_level2_ice_ball_cup_face1.png';
const FACE_PLATE = 'images/phs_level2_ice_ball_cup_face_cz.png';

/** Top-left of ball k of the arc, symmetric about the middle of the screen. */
function arcPosition(k: number, ballSize: number): { left: number; top: number } {
  // With W = 1200 and a ball of 78, ball 0 starts at 200 - 65 = 135 and ball 4 at 1000 - 13 = 987.
  // Ball 4 ends at 1065, again 135 from the edge. Balls 1 and 3 both keep 328 from theirs.
  const W = ScreenUtil._screenWidth;
  switch (k) {
    case 0:
      return { left: W / 6 - (ballSize * 5) / 6, top: h(320) };
    case 1:
      return { left: (W * 2) / 6 - (ballSize * 12) / 13, top: h(146) };
    case 2:
      return { left: (W * 3) / 6 - ballSize / 2, top: h(59) };
    case 3:
      return { left: (W * 4) / 6 - ballSize / 13, top: h(146) };
    default:
      return { left: (W * 5) / 6 - ballSize / 6, top: h(320) };
  }
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * Runs the game as a chain of finished animations. The cup's end starts a level, the family pulse
 * opens taps, and the balls, the end cup and the table report back over the event bus, where
 * `_eventListener()` picks the next step. Handlers change the lists and flags below and call
 * `rebuild()`; `build()` turns them into one keyed child list. Motion is drawn by builders that
 * listen to the controllers, so a tick does not rebuild the page.
 */
export class _PhonicsLeve2IceFactoryState extends BaseStatefulWidgetState<object, IceBallFactoryExecutor> {
  readonly pageName = '_PhonicsLeve2IceFactoryState';

  private readonly audio = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  private model!: IceBallFactoryNotifiter;
  private sceneList: ReactElement[] = [];
  /**
   * Balls still above the cup. A right ball moves from here to `cupList`. Both lists are spread
   * into the same child array, so React finds the ball by its key and keeps its running flight
   * instead of mounting it anew.
   */
  private skyList: ReactElement<{ globalKey: GlobalKey<IceBallWidget> }>[] = [];
  private cupList: ReactElement<{ globalKey: GlobalKey<IceBallWidget> }>[] = [];
  private tableLayerList: ReactElement[] = [];
  /** The shown list is the table layer list (table phase) rather than the scene list. */
  private showingTableLayer = false;
  private picList: ReactElement[] = [];
  private tableKey!: GlobalKey<IceCreamTableWidget>;
  /**
   * Created once and used in both layers. Its constant key keeps the table mounted when the page
   * switches from the scene to the table layer.
   */
  private tableView!: ReactElement;
  private endBallView: ReactElement | null = null;
  private tableFlag = false;
  /**
   * The finger guide is on. It stays true until the finger has faded out, even though the stored
   * flag is written earlier.
   */
  private guide = true;
  private faceOpacity = 0;
  /**
   * The gray and red pictures of the family lie on top of each other; swapping these two values
   * recolours the word.
   */
  private grayOpacity = 1;
  private redOpacity = 0;
  private cupSize = 0;
  private ballSize = 0;
  /**
   * The idle prompt's interval. Null means none is running, and the methods below rely on that to
   * avoid starting a second one.
   */
  private countDownTimer: LifetimeTimer | null = null;
  private subscriptions: EventSubscription[] = [];

  private cup!: MyAnimationController;
  private face!: MyAnimationController;
  private familyPulse!: MyAnimationController;
  private fingerSlide!: MyAnimationController;
  private fingerFade!: MyAnimationController;
  private faceScale!: Animation<number>;
  private familyScale!: Animation<number>;
  private fingerOffset!: Animation<{ x: number; y: number }>;
  private fingerOpacity!: Animation<number>;
  private finger!: Listenable;

  // the game starts once its pictures are made and the stored first-run flag has been read
  private picturesReady = false;
  private levelsReady = false;
  /**
   * Keeps the game from beginning twice.
   */
  private begun = false;
  /** The finger has faded in fully at least once. */
  private fingerShown = false;
  /** A hide of the finger is under way. */
  private guideHiding = false;
  /**
   * Counts balls over the whole page, not per level, so a new level's ball cannot inherit the key
   * and state of an old one.
   */
  private ballCount = 0;
  private lastBuilt: ReactNode = null;

  getChannelMethodExecutor(): IceBallFactoryExecutor {
    return new IceBallFactoryExecutor();
  }

  override initState(): void {
    super.initState();
    this.model = this.read(IceBallFactoryNotifiter);
    LogUtil.e('PhonicsLeve2IceFactory---initState');
    // Subscribes before any content is requested, so the event that the pictures are ready cannot
    // be missed.
    this._eventListener();
    this.tableKey = new GlobalKey<IceCreamTableWidget>('table');
    this.tableView = <IceCreamTableWidget key="table" globalKey={this.tableKey} lifetime={this.lifetime} />;
    this.makeControllers();
    this.lifetime.after(0, () => this.getResource());
  }

  /**
   * The registry hands out the controllers, so they go back through its `dispose()`.
   * `myCancelPageInfo()` lists them by name: a controller added here has to be added there too.
   */
  private newController(duration: number): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = duration;
    return controller;
  }

  private makeControllers(): void {
    this.cup = this.newController(3000);
    // Acts on completion alone; the `reset()` between levels must not start a level.
    this.cup.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.levelStart();
    });

    this.face = this.newController(180);
    this.faceScale = new Tween({ begin: 0.3, end: 1.0 }).animate(this.face);
    this.face.addStatusListener(() => {});

    this.familyPulse = this.newController(500);
    this.familyScale = new Tween({ begin: 1.0, end: 1.2 }).animate(this.familyPulse);
    // One `forward()` gives a full pulse, 1.0 to 1.2 and back. The dismissed status therefore
    // marks the end of the pulse, 1000 ms after it began.
    this.familyPulse.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.familyPulse.reverse();
      else if (status === AnimationStatus.dismissed) this.familyPulseEnded();
    });

    this.fingerSlide = this.newController(500);
    this.fingerOffset = new Tween({
      begin: { x: 0, y: 0 },
      end: { x: 0.2, y: -0.2 },
      // Points need their own interpolation. Halfway, t = 0.5 gives (0.1, -0.1), which the finger
      // draws as a shift of 10% of its own width to the right and 10% of its height up.
      lerp: (a, b, t) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }),
    }).animate(this.fingerSlide);
    // Each end of the swing starts the opposite run, so the finger needs one `forward()` and no
    // timer.
    this.fingerSlide.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.fingerSlide.reverse();
      else if (status === AnimationStatus.dismissed) this.fingerSlide.forward();
    });

    this.fingerFade = this.newController(500);
    this.fingerOpacity = new Tween({ begin: 0.0, end: 1.0 }).animate(this.fingerFade);
    this.fingerFade.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.fingerFadedIn();
      else if (status === AnimationStatus.dismissed) this.fingerFadedOut();
    });
    // only the finger redraws on these ticks, never the page
    this.finger = mergeListenables(this.fingerFade, this.fingerSlide);
  }

  // ---- content ----

  getResource(): void {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(IntentMethodExecutor.EXECUTOR_NAME);
    intent
      ?.getArguments(
        this.lifetime.guard((args) => {
          const level = args['level'];
          const from = args['From'];
          if (typeof level !== 'number' || !Number.isInteger(level) || typeof from !== 'string') {
            LogUtil.e(`Ice Factory launch arguments: level ${String(level)}, From ${String(from)}`);
            return;
          }
          this.executor
            .getPhonicsResource(
              level,
              from,
              5,
              'iceBallFactory',
              'DelicacyIceBean',
              this.lifetime.guard((text: string) => this.onContent(text)),
            )
            .catch(() => {});
        }),
      )
      .catch(() => {});
  }

  /**
   * The pictures are listed first, because `getGuideState()` hands the same level objects to the
   * model, which mixes the wrong entries into their word lists. Content that could not be decoded
   * stops here.
   */
  private onContent(text: string): void {
    LogUtil.e(`冰球工厂: ${text}`);
    const bean = decodeIceFactoryContent(text);
    if (bean === null) return;
    this.parsePicData(bean.naturalSpellIceDtos!);
    void this.getGuideState(bean);
  }

  parsePicData(levels: NaturalSpellIceDtos[]): void {
    const pictures = iceFactoryTextPictures(levels);
    // The whole batch is registered before the first picture widget is drawn, so an early picture
    // cannot complete it. There is one request per entry, even where a key repeats.
    const requests = IceFactoryPicMapManager.instance.expect(pictures.map((p) => p.key));
    const fontSize = sp(45);
    this.picList = pictures.map((picture, i) => (
      <IceFactoryCreatePicWidget
        key={`${requests[i].generation}-${i}`}
        text={picture.text}
        fontSize={fontSize}
        color={picture.color}
        picKey={picture.key}
        request={requests[i]}
        lifetime={this.lifetime}
      />
    ));
    this.rebuild();
  }

  /**
   * Reads the flag before it gives the levels to the model, since the guide decides how the first
   * level is laid out. `levelsReady` is set after that, so the game cannot begin with a model that
   * has no balls.
   */
  async getGuideState(bean: IceBallBean): Promise<void> {
    const preferences = await this.lifetime.wait(Preferences.getInstance());
    this.guide = preferences.getBool(ICE_FACTORY_GUIDE_STATE) ?? true;
    this.model.setIceBalls(bean.naturalSpellIceDtos!, this.guide);
    this.rebuild();
    this.levelsReady = true;
    this.tryBegin();
  }

  /**
   * Stores the flag for the next visit. `guide` is left alone, so the guide now on screen goes on.
   */
  changeGuideState(): void {
    void this.lifetime
      .wait(Preferences.getInstance())
      .then((preferences) => preferences.setBool(ICE_FACTORY_GUIDE_STATE, false));
  }

  /**
   * Called from both sides, when the pictures are ready and when the levels are. Whichever comes
   * second starts the game, so their order does not matter.
   */
  private tryBegin(): void {
    if (this.begun || !this.picturesReady || !this.levelsReady) return;
    this.begun = true;
    this.pageBegin();
  }

  // ---- the game ----

  pageBegin(): void {
    void this.audio?.playResource('_phs_lv2_ice_factory_start');
    this.playCupShowAudio();
    this.face.forward();
    // Starts at 0.16 instead of 0, as `nextLevel()` does, so the cup comes up the same way on all
    // four levels.
    this.cup.forward({ from: 0.16 });
  }

  playCupShowAudio(): void {
    this.lifetime.after(500, () => void this.audio?.playResourceVoice('_phs_lv2_ice_factory_cup_show'));
  }

  /**
   * The balls appear at once, but taps stay shut. After 2000 ms the word turns red and is spoken,
   * its pulse takes another 1000 ms, and then taps open, so about 3000 ms pass without the guide.
   * With it, the finger's fade adds 500.
   */
  private levelStart(): void {
    this.faceOpacity = 1;
    this.rebuild();
    this.lifetime.after(2000, () => {
      this.grayOpacity = 0;
      this.redOpacity = 1;
      this.rebuild();
      this.playWordFamily();
    });
    this.getCurrenLevelBall(this.model.currentLevel);
  }

  /**
   * Adds five balls to `skyList`, which `nextLevel()` has emptied before. The positions depend on
   * `ballSize`, a value set by `build()`, so the page must have been drawn once; it has, as the
   * cup's animation runs first.
   */
  getCurrenLevelBall(level: number): void {
    LogUtil.e('获取冰球');
    const ballSize = this.ballSize;
    for (let k = 0; k < 5; k++) {
      const key = new GlobalKey<IceBallWidget>(`ball ${level}.${k}`);
      const { left, top } = arcPosition(k, ballSize);
      this.skyList.push(
        <IceBallWidget
          key={`ball-${++this.ballCount}`}
          globalKey={key}
          left={left}
          top={top}
          level={level}
          position={k}
          lifetime={this.lifetime}
        />,
      );
    }
    this.rebuild();
  }

  /**
   * Serves both the opening of a level and the idle prompt. The end of the pulse leads to
   * `familyPulseEnded()` in either case, so that method has to cope with being called repeatedly
   * within one level.
   */
  playWordFamily(): void {
    void this.audio?.playFile(this.model.currentLevelFamilyWord.wordAudioUrl ?? '');
    this.familyPulse.forward();
  }

  /**
   * With the guide on, the pulse brings in the finger and leaves the opening of taps to
   * `fingerFadedIn()`. Without it, the prompt timer is started if none runs and taps open, except
   * while a ball is moving: a pulse that began before the tap must not unlock the others.
   */
  private familyPulseEnded(): void {
    if (this.guide) {
      // a finger on its way out is not brought back
      if (this.guideHiding) return;
      LogUtil.e('执行了透明度动画');
      this.fingerFade.forward();
      this.changeGuideState();
      return;
    }
    if (this.countDownTimer === null) {
      LogUtil.e('词族动画执行完毕修改点击状态');
      this.startCountDownTimer();
    }
    if (!this.model.iceBallAnimating) this.model.changeAllIceBallClickState(true);
  }

  /**
   * Taps open here on a guided run. `guide` remains true, because it is the finger's way out that
   * ends the guide.
   */
  private fingerFadedIn(): void {
    LogUtil.e('显示引导手指透明度动画完成了');
    this.fingerShown = true;
    if (!this.model.iceBallAnimating) this.model.changeAllIceBallClickState(true);
    this.fingerSlide.forward();
    this.startCountDownTimer();
  }

  /**
   * Called for a tap on a ball or on the background. It starts the fade-out; the guide itself is
   * switched off in `fingerFadedOut()` once the finger is gone. Turned round at 0.4, the finger
   * fades out from there.
   */
  hidenGuide(): void {
    if (!this.guide) return;
    LogUtil.e('开始执行新手引导的隐藏');
    // at 0, before the finger has begun to fade in, there is nothing to hide
    if (this.fingerFade.isAnimating || this.fingerFade.value > 0) this.guideHiding = true;
    this.fingerFade.reverse();
  }

  /**
   * A dismissed status counts only when `hidenGuide()` asked for it. If the finger had been fully
   * shown, taps and the prompt were already set going by `fingerFadedIn()`. If not, both are made
   * up for here, or the level would stay untappable.
   */
  private fingerFadedOut(): void {
    if (!this.guideHiding) return;
    this.guideHiding = false;
    LogUtil.e('隐藏引导手指');
    this.guide = false;
    this.rebuild();
    if (!this.fingerShown) {
      // the guide ended while the finger was still fading in: the level goes on as without a guide
      if (!this.model.iceBallAnimating && !this.model.currentLevelFlnishState) {
        this.model.changeAllIceBallClickState(true);
      }
      this.startCountDownTimer();
    }
  }

  /**
   * May be called freely: it does nothing while a timer runs or a ball is moving. A tap stops the
   * prompt, and the end of the ball's animation calls this again, so the 4000 ms count from the
   * last finished move.
   */
  startCountDownTimer(): void {
    LogUtil.e('PhonicsLeve2IceFactory---启动了定时器');
    if (this.countDownTimer !== null || this.model.iceBallAnimating) return;
    this.countDownTimer = this.lifetime.setInterval(() => {
      // no prompt while the host holds the animations or the app is in the background
      if (QmAnimatedManger.instance.activeStopState) return;
      if (AppLifecycle.instance.state !== AppLifecycleState.resumed) return;
      // A skipped tick leaves the interval running, so after a hold the prompt returns with the
      // next tick, at most 4000 ms later.
      this.playWordFamily();
    }, 4000);
  }

  cancelCountDownTimer(): void {
    if (this.countDownTimer === null) return;
    LogUtil.e('PhonicsLeve2IceFactory---关闭了计时器');
    this.countDownTimer.cancel();
    // Without the null, `startCountDownTimer()` would take the cancelled timer for a running one
    // and the prompt would not return.
    this.countDownTimer = null;
  }

  /**
   * First step of a level's end: draws the table over the scene, where it slides in.
   * `TableShowAnimFinsh` then leads to the second step.
   */
  showFinshAnimate(): void {
    this.tableFlag = true;
    this.rebuild();
  }

  /**
   * Replaces the scene by the table and puts the full cup on top of it. When the cup has landed,
   * `ToTableAnimateFinsh` removes it and lets the table fade, and the faded table leads to
   * `nextLevel()`.
   */
  showFinshAnimateStep2(): void {
    this.tableFlag = false;
    this.showingTableLayer = true;
    const level = this.model.currentLevel;
    this.endBallView =
      level >= 1 && level <= 4 ? (
        <EndIceBallWidget key={`end-${level}`} level={level} lifetime={this.lifetime} />
      ) : null;
    this.tableLayerList = this.endBallView === null ? [this.tableView] : [this.tableView, this.endBallView];
    this.rebuild();
  }

  // ---- events ----

  private subscribe<T>(type: EventClass<T>, handler: (event: T) => void): void {
    this.subscriptions.push(this.lifetime.track(eventBus.on(type, handler)));
  }

  _eventListener(): void {
    this.subscribe(IceFactoryPicInitFinish, () => {
      LogUtil.e('接收到了工厂图片初始化完毕event');
      this.picList = [];
      this.rebuild();
      this.picturesReady = true;
      this.tryBegin();
    });
    this.subscribe(JoinToCupBalls, (event) => {
      LogUtil.e('接收到了JoinToCupBalls');
      // Balls are matched by the identity of their global key, not by word or position. An event
      // whose ball is no longer in the sky is ignored.
      const i = this.skyList.findIndex((ball) => ball.props.globalKey === event.key);
      if (i < 0) return;
      const [ball] = this.skyList.splice(i, 1);
      // the third ball takes the top slot and is drawn beneath the first two
      if (this.cupList.length === 2) this.cupList.unshift(ball);
      else this.cupList.push(ball);
      this.rebuild();
    });
    this.subscribe(HidenErrorIceBall, () => {
      // With both wrong balls already tapped away there is no ball left to hide and so none to
      // report `ClearIceBalls`. The table is scheduled here directly, or the level would not end.
      if (this.skyList.length === 0) {
        this.lifetime.after(500, () => this.showFinshAnimate());
        return;
      }
      for (const ball of this.skyList) ball.props.globalKey.currentState?.hidenIceBall();
    });
    this.subscribe(ClearErrorBalls, (event) => {
      const i = this.skyList.findIndex((ball) => ball.props.globalKey === event.key);
      // No rebuild is needed: the ball has shrunk to nothing, and it leaves the drawn list with
      // the next rebuild.
      if (i >= 0) this.skyList.splice(i, 1);
      this.startCountDownTimer();
    });
    this.subscribe(IceBallMoveToCupAnimFinsh, () => {
      // A finished level gets no more prompts; otherwise the family would be spoken again while
      // the cup moves to the table.
      if (this.model.currentLevelFlnishState) this.cancelCountDownTimer();
      else this.startCountDownTimer();
    });
    this.subscribe(ClearIceBalls, () => {
      // With two balls left, both can report. The first empties the list and schedules the table;
      // a second finds the list empty and returns, so the table is shown once.
      if (this.skyList.length === 0) return;
      this.skyList = [];
      this.rebuild();
      this.lifetime.after(500, () => this.showFinshAnimate());
    });
    this.subscribe(ToTableAnimateFinsh, () => {
      this.tableLayerList = [this.tableView];
      this.tableKey.currentState?.showHidenAnimate();
      this.rebuild();
    });
    this.subscribe(OnIceBallClick, () => {
      // The prompt stops for the length of the ball's animation. `ClearErrorBalls` or
      // `IceBallMoveToCupAnimFinsh` brings it back.
      this.cancelCountDownTimer();
      LogUtil.e('接收到冰球被点击');
      this.hidenGuide();
    });
    this.subscribe(ChangeToNextLevel, () => this.nextLevel());
    this.subscribe(TableShowAnimFinsh, () => this.showFinshAnimateStep2());
  }

  /**
   * Runs when the table has faded. Levels 1 to 3 put cup, face and colours back to their starting
   * state and run the opening again; level 4 submits the study and stops.
   */
  private nextLevel(): void {
    this.skyList = [];
    this.cupList = [];
    // after the last level the faded table stays the shown layer: a later rebuild (a resize while the
    // host ends the page) must not bring back an empty cup
    if (this.model.currentLevel < 4) this.showingTableLayer = false;
    // The level is checked before `resetData()`, which sets it back to 1. Checked afterwards, the
    // finished game would look like its first level.
    if (this.model.currentLevel >= 4) {
      void this.executor.submitStudyInfo();
      this.model.resetData();
      LogUtil.e('已经通关了 跳转到结算');
      return;
    }
    // Taps shut before the new cup comes up and open again after the new family's pulse.
    this.model.changeAllIceBallClickState(false);
    this.cup.reset();
    this.face.reset();
    this.redOpacity = 0;
    this.grayOpacity = 1;
    this.faceOpacity = 0;
    this.rebuild();
    this.playCupShowAudio();
    this.cup.forward({ from: 0.16 });
    this.face.forward();
    // The model moves on while the cup is still rising. `levelStart()` runs when the cup has
    // completed and so reads the new level.
    this.model.changeToNextLevel();
  }

  // ---- teardown ----

  override cancelPageInfo(): void {
    super.cancelPageInfo();
    this.myCancelPageInfo();
  }

  /**
   * Stops the sources of further work before their data goes: first the timer and the
   * subscriptions, then the controllers, last the picture store. From then on `build()` returns
   * the last drawing, so it does not touch disposed controllers or cleared pictures.
   */
  myCancelPageInfo(): void {
    LogUtil.e('冰球工厂页面信息解绑');
    this.model.resetData();
    this.cancelCountDownTimer();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    const registry = QmAnimatedManger.instance;
    for (const c of [this.cup, this.face, this.fingerFade, this.fingerSlide, this.familyPulse]) {
      registry.dispose(c);
    }
    IceFactoryPicMapManager.instance.clear();
  }

  // ---- the scene ----

  private readonly onBackgroundTap = (): void => {
    LogUtil.e('感受到了点击。。我是背景');
    this.hidenGuide();
  };

  private readonly onBack = (event: MouseEvent): void => {
    // the back button's tap is its own, never the background's
    event.stopPropagation();
  };

  /**
   * Draws the front of the cup with the family on it. Two builders are nested: the outer follows
   * the 180 ms scale-up of the face, the inner just the word's pulse. It lets pointer events
   * through, so it cannot take a tap meant for a ball.
   */
  private buildFace(): ReactElement {
    const cupSize = this.cupSize;
    const family = this.model.currentLevelFamilyWord.word ?? '';
    const store = IceFactoryPicMapManager.instance;
    // A family of two letters such as `at` is drawn taller, and longer ones lower so that they
    // still fit the plate.
    const wordHeight = family.length <= 2 ? h(75) : h(60);
    return (
      <AnimatedBuilder
        key="face"
        animation={this.faceScale}
        builder={() => (
          <div
            style={{
              position: 'absolute',
              left: ScreenUtil._screenWidth / 2 - cupSize / 2 - cupSize * 0.017,
              top: h(281),
              paddingTop: h(177),
              transform: `scale(${this.faceScale.value})`,
              transformOrigin: 'bottom center',
              pointerEvents: 'none',
            }}
          >
            <div
              style={{
                height: h(273),
                width: (h(273) * 18) / 13,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <Picture
                src={FACE}
                height={h(80)}
                width={h(80) * 4.6625}
                fit="contain"
                opacity={this.faceOpacity}
              />
              <div
                style={{
                  position: 'relative',
                  marginTop: h(2),
                  height: h(80),
                  width: h(120),
                  boxSizing: 'border-box',
                  paddingBottom: h(8),
                  display: 'flex',
                  alignItems: 'flex-end',
                  justifyContent: 'center',
                }}
              >
                <Picture src={FACE_PLATE} width="100%" height="100%" fit="contain" style={fill} />
                <AnimatedBuilder
                  animation={this.familyScale}
                  builder={() => (
                    <div
                      style={{
                        display: 'grid',
                        position: 'relative',
                        transform: `scale(${this.familyScale.value})`,
                      }}
                    >
                      <Picture
                        src={store.getPicUrl(`gray_${family}`)}
                        height={wordHeight}
                        opacity={this.grayOpacity}
                        style={{ gridArea: '1 / 1' }}
                      />
                      <Picture
                        src={store.getPicUrl(`red_${family}`)}
                        height={wordHeight}
                        opacity={this.redOpacity}
                        style={{ gridArea: '1 / 1' }}
                      />
                    </div>
                  )}
                />
              </div>
            </div>
          </div>
        )}
      />
    );
  }

  /**
   * The finger's opacity and swing are read inside the builder, so a tick of either controller
   * redraws this element alone. It ignores the pointer, and a tap on it reaches the ball beneath.
   */
  private buildFinger(): ReactElement {
    const height = h(92);
    return (
      <AnimatedBuilder
        key="finger"
        animation={this.finger}
        builder={() => {
          const offset = this.fingerOffset.value;
          return (
            <div
              style={{
                position: 'absolute',
                left: w(554),
                top: h(174),
                height,
                width: (height * 22) / 23,
                opacity: this.fingerOpacity.value,
                transform: `translate(${offset.x * 100}%, ${offset.y * 100}%)`,
                pointerEvents: 'none',
              }}
            >
              <Picture src={FINGER} width="100%" height="100%" fit="fill" />
            </div>
          );
        }}
      />
    );
  }

  override build(): ReactNode {
    super.build();
    // an ended page stays as it was last drawn
    if (this.lifetime.isEnded) return this.lastBuilt;
    // Measured again on each build, so a rebuild after a change of the screen size uses the new
    // lengths.
    this.cupSize = iceFactoryCupSize();
    this.ballSize = iceFactoryBallSize();
    const cupSize = this.cupSize;
    // List order is drawing order: the cup at the back, then the balls, then the cup's face. A
    // ball that drops into the cup therefore passes between its back and its front.
    this.sceneList = [
      <div
        key="cup"
        style={{
          position: 'absolute',
          left: ScreenUtil._screenWidth / 2 - cupSize / 2,
          top: h(276),
          width: cupSize,
          height: h(459),
          pointerEvents: 'none',
        }}
      >
        <LottieView source={CUP_ANIMATION} controller={this.cup} />
      </div>,
      ...this.skyList,
      ...this.cupList,
      this.buildFace(),
    ];
    if (this.guide) this.sceneList.push(this.buildFinger());
    // The sliding table comes last, over the scene. Once it is in, the table layer takes over and
    // the flag is cleared.
    if (this.tableFlag) this.sceneList.push(this.tableView);
    const shown = this.showingTableLayer ? this.tableLayerList : this.sceneList;
    // The picture makers are mounted in the first layer, where the full-size background of the
    // second covers them, so the child does not see them at work. The back button follows the
    // shown list and so stays above scene and table.
    this.lastBuilt = (
      <div style={{ ...fill, overflow: 'hidden' }} onClick={this.onBackgroundTap}>
        <div style={{ ...fill, overflow: 'hidden' }}>{this.picList}</div>
        <div style={fill}>
          <Picture key="background" src={BACKGROUND} width="100%" height="100%" fit="fill" style={fill} />
          {shown}
          <div key="back" style={{ display: 'contents' }} onClick={this.onBack}>
            <PelomiraBackButton onTap={() => this.executor.onBackPressed()} />
          </div>
        </div>
      </div>
    );
    return this.lastBuilt;
  }
}

/** The Ice Factory page; its model comes from the route's provider. */
export function PhonicsLeve2IceFactory(): ReactNode {
  return <_PhonicsLeve2IceFactoryState />;
}
