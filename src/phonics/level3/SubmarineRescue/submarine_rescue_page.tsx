// Submarine Rescue: the submarine comes in and raises a flag with the round's target word; four bubbles
// rise, three with that word, and the child pops those. Once a game an octopus swims in and, when tapped,
// inks the screen for a while. After the last round the submarine sails away and the page submits.
import type { ReactElement, ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { CreateImageWidget } from '../../../common_views/create_image_widget';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { SubmarineRescueNotifiter } from '../../../notifiter/submarine_rescue_notifiter';
import {
  AnimatedBuilder,
  AnimationStatus,
  mergeListenables,
  Tween,
  type Animation,
  type Listenable,
} from '../../../platform/animation';
import type { EventClass, EventSubscription } from '../../../platform/event_bus';
import { Picture } from '../../../platform/images/picture';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { h, sp, w } from '../../../screen_util/size_extension';
import { LottieUtil } from '../../../utils/lottie_util';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import { BangkeWidget } from './bangke_widget';
import { BubbleWidget } from './bubble_widget';
import { decodeSubmarineRescueContent, submarineRounds } from './submarine_rescue_content';
import {
  BubbleShowFinish,
  ChangeBangkeState,
  ClearBubbleWidgetEvent,
  ClickZhangYu,
  OnBubbleClick,
  ProgressChange,
  ZhangYuFlyAwayFinish,
} from './submarine_rescue_event';
import { SubmarineRescueExecutor } from './submarine_rescue_executor';
import { FLAG_HEIGHT, FLAG_IMAGE_ID, FLAG_WIDTH, SubmarineFlagText } from './submarine_flag_text';
import { SubmarineLottieTime, SubmarineTime } from './submarine_lottie_time';
import { octopusComes, progressStep, settleOnClear } from './submarine_rounds';
import { ZhangYuWidget } from './zhang_yu_widget';

export const SUBMARINE_ANIMATION = 'assets/phs_level3_sr_qianting_1.zip';
const LAYER0 = 'images/phs_level3_sr_layer0.png';
const LAYER1 = 'images/phs_level3_sr_layer1.png';
const LAYER2 = 'images/phs_level3_sr_layer2.png';
const LEAVES_LEFT = 'images/phs_level3_sr_yezi_l.png';
const LEAVES_RIGHT = 'images/phs_level3_sr_yezi_r.png';
const INK = 'images/phs_level3_sr_mozhi.png';
const PAOPAO = 'assets/phs_level3_sr_paopao.zip';
const FISH = 'assets/phs_level3_fish.zip';
const HEART = 'assets/phs_level3_sr_taoxin.zip';
const CRAB = 'assets/phs_level3_sr_pangxie.zip';
const SPOUT_LEFT = 'assets/phs_level3_sr_penpaozuo.zip';
const SPOUT_RIGHT = 'assets/phs_level3_sr_penpaoyou.zip';
const LEVEL3_BAR = 'assets/phs_level3_sr_jindutiao.zip';
const LEVEL4_BAR = 'assets/phs_level4_sr_jindutiao.zip';

/**
 * Turns a frame number of the submarine animation into the controller's 0 to 1 scale, so the
 * thresholds in submarineListener can be written as frames and compared with the controller value.
 */
const frame = (f: number) => f / SubmarineTime.TOTAL;
/**
 * The opening run stops at this value, and reaching it is also what starts the standby loop and
 * frees the first round; both places must use the same number.
 */
const SHOW_ABC_END = SubmarineTime.get(SubmarineLottieTime.showAbc).endValue;
const FINISH_BEGIN = SubmarineTime.get(SubmarineLottieTime.finish).beginValue;

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * One controller, submarineController, carries the story in three stretches: submarineBegin runs
 * it to the raised flag, submarineAbcStandby swings it back and forth during the rounds, and
 * submarineFinish jumps to the ending and lets it run out. submarineListener watches its value to
 * time sounds, the first round and the submission. The bubbles, the octopus and this page talk
 * through eventBus, and the handlers in _eventListener decide when a round, the ink or the game
 * ends.
 */
export class _SubmarineRescuePageState extends BaseStatefulWidgetState<object, SubmarineRescueExecutor> {
  /** Where the octopus's draws come from; tests seed it. */
  static random: () => number = Math.random;

  readonly pageName = '_SubmarineRescuePageState';
  sceneWidgets: ReactNode[] = [];
  /**
   * Bubbles still in play. Clear events take them out one at a time, and changeToNextLevel moves
   * on only when this list is empty.
   */
  bubblesWidget: BubbleWidget[] = [];
  progressWidgets: ReactNode[] = [];
  /**
   * May be missing, so calls on it use ?. and are then silent; the prompt's end callback would not
   * run either, and so would not restart the countdown.
   */
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  /**
   * These flags let each sound of submarineListener play once. The listener runs again and again
   * with values past the threshold, and nothing sets the flags back.
   */
  qiganPlayed = false;
  danciPlayed = false;
  qizhiBackPlayed = false;
  flyAwayPlayed = false;
  abcStandbyStarted = false;
  /**
   * Unlike the flags above, this one is cleared at the end of each lap of the fish, so the heart
   * plays once a lap.
   */
  fishHalfPlayed = false;
  jindutiaoWidth = 0;
  jindutiaoHeight = 0;
  sceneWidth = 0;
  sceneHeight = 0;
  /**
   * True from the tap on the octopus until the fade has ended. It puts the ink in the scene and
   * holds back the spoken prompt.
   */
  mozhiShow = false;
  zhangYuShow = false;
  /**
   * Counts the octopus's visits and is handed to octopusComes, which decides on another one with
   * it. It goes up when the octopus appears, not when it is tapped.
   */
  zhangYuShowCount = 0;
  submarineComposition: LottieComposition | null = null;
  private subscriptions: EventSubscription[] = [];
  private model!: SubmarineRescueNotifiter;

  paopaoController!: MyAnimationController;
  fishController!: MyAnimationController;
  submarineController!: MyAnimationController;
  pangxieController!: MyAnimationController;
  penpaoZuoController!: MyAnimationController;
  penpaoYouController!: MyAnimationController;
  jindutiaoController!: MyAnimationController;
  taoxinController!: MyAnimationController;
  mozhiControllers: MyAnimationController[] = [];
  mozhiFadeController!: MyAnimationController;
  mozhiHoldController!: MyAnimationController;
  wordFadeControllers: MyAnimationController[] = [];
  countDownController!: MyAnimationController;
  private mozhiScales: Animation<number>[] = [];
  private mozhiOpacities: Animation<number>[] = [];
  private mozhiFade!: Animation<number>;
  private wordFades: Animation<number>[] = [];
  private ink!: Listenable;

  // the first round waits for both the flag raised and the content decoded
  private contentReady = false;
  private roundsBegun = false;
  private finishing = false;
  /**
   * Keeps the submission to a single call, however often the listener reports the value 1.
   */
  private submitted = false;
  /** Each flag drawing's number: a drawing that ends after a newer one was started is dropped. */
  private flagGeneration = 0;
  private lastBuilt: ReactNode = null;

  getChannelMethodExecutor(): SubmarineRescueExecutor {
    return new SubmarineRescueExecutor();
  }

  /**
   * Controllers are taken from the shared manager rather than built here, because teardown
   * releases them through that manager's disposeAll and not one by one.
   */
  private newController(duration: number): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = duration;
    return controller;
  }

  /**
   * Endless loop made by hand: a completed controller stands at its end, so it has to be reset
   * before forward has any distance to run.
   */
  private loop(controller: MyAnimationController): void {
    controller.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      controller.reset();
      controller.forward();
    });
  }

  override initState(): void {
    super.initState();
    // The model is read before the event handlers are registered, since several of them use it.
    this.model = this.read(SubmarineRescueNotifiter);
    this._eventListener();
    this.progressWidgets.push(<div key="placeholder" style={{ width: 50, height: 50 }} />);

    this.paopaoController = this.newController(43320);
    this.loop(this.paopaoController);
    this.paopaoController.forward();

    this.fishController = this.newController(34240);
    // taoxinController is created further down. That works because the field is read only when
    // this listener runs with a value above 0.5, not while it is being registered.
    this.fishController.addListener(() => {
      if (this.fishController.value > 0.5 && !this.fishHalfPlayed) {
        this.fishHalfPlayed = true;
        this.taoxinController.forward();
      }
    });
    // The flag is cleared only after the value is back at 0. Cleared while the value still stood
    // at the end, a listener call would pass the 0.5 test and start the heart again for the same
    // lap.
    this.fishController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      this.fishController.value = 0;
      this.fishController.forward();
      this.fishHalfPlayed = false;
    });
    this.fishController.forward();

    this.submarineController = this.newController(43320);
    this.submarineController.addListener(this.submarineListener);
    this.submarineController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) LogUtil.e('潜艇动效执行完毕');
    });

    this.pangxieController = this.newController(40000);
    this.loop(this.pangxieController);
    this.pangxieController.forward();

    // Spouts and heart rewind themselves when they end, so the next forward plays them from the
    // start; the spouts are needed again for each round.
    this.penpaoZuoController = this.resetOnEnd(this.newController(520));
    this.penpaoYouController = this.resetOnEnd(this.newController(520));
    // Starts with the level 3 length. getData sets the duration again once the level is known,
    // before any progress can be made.
    this.jindutiaoController = this.newController(25680);
    this.taoxinController = this.resetOnEnd(this.newController(2880));

    // Raising the flag and loading the content are started together and neither waits for the
    // other. Either may end first; tryBeginRounds brings them together.
    this.lifetime.after(0, () => {
      this.submarineBegin();
      void this.getData();
    });

    // Three blots, matched by index with the three boxes in buildInk. Each grows from half to full
    // size while it turns from clear to opaque.
    for (let i = 0; i < 3; i++) {
      const blot = this.newController(500);
      this.mozhiControllers.push(blot);
      this.mozhiScales.push(new Tween({ begin: 0.5, end: 1.0 }).animate(blot));
      this.mozhiOpacities.push(new Tween({ begin: 0.0, end: 1.0 }).animate(blot));
    }
    this.mozhiFadeController = this.newController(500);
    this.mozhiFade = new Tween({ begin: 1.0, end: 0.0 }).animate(this.mozhiFadeController);
    this.mozhiFadeController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.inkGone();
    });
    // The hold starts together with the blots. They are full after 500, the hold ends at 2000 and
    // starts the fade of 500, so the ink is gone about 2500 after the tap. Nothing rewinds these
    // controllers, so the sequence counts on running once a game.
    this.mozhiHoldController = this.newController(2000);
    this.mozhiHoldController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.mozhiFadeController.forward();
    });
    // The hold controller is left out because it changes nothing on screen; merging it would only
    // redraw the ink for no visible difference.
    this.ink = mergeListenables(...this.mozhiControllers, this.mozhiFadeController);

    // One fade for each word on the progress bar, from dim at 0.4 to full. Level 3 uses the four,
    // level 4 only the first two.
    for (let i = 0; i < 4; i++) {
      const fade = this.newController(500);
      this.wordFadeControllers.push(fade);
      this.wordFades.push(new Tween({ begin: 0.4, end: 1.0 }).animate(fade));
    }

    // Idle timer. When it completes, the prompt plays, and the end of the prompt starts it again,
    // so the prompt keeps coming back until the child taps or the game moves on.
    this.countDownController = this.newController(3000);
    this.countDownController.addStatusListener((status) => {
      // the prompt is for a child the game waits for, never during a burst, the ink or the ending
      if (status === AnimationStatus.completed && this.waitingForTap()) this.playFriend();
    });

    // The opening line is played with repeatState false, so its end does not start the idle timer;
    // the first countdown comes from the bubble events.
    this.playFriend({ repeatState: false });
    this.playBg();
  }

  private resetOnEnd(controller: MyAnimationController): MyAnimationController {
    controller.addStatusListener((status) => {
      if (status === AnimationStatus.completed) controller.reset();
    });
    return controller;
  }

  /**
   * The common test for both ends of the prompt loop: before the prompt is played and again when
   * it has ended. Any new state in which the child cannot tap belongs here.
   */
  private waitingForTap(): boolean {
    return this.roundsBegun && !this.finishing && !this.mozhiShow && this.model.pageClickAble;
  }

  /**
   * Sends the timer back to 0 even if it is half way, so a full wait follows each time.
   */
  private restartCountDown(): void {
    const countDown = this.countDownController;
    countDown.stop();
    countDown.value = 0;
    countDown.forward();
  }

  // ---- sounds ----

  playFriend({ repeatState = true }: { repeatState?: boolean } = {}): void {
    LogUtil.e('开始播放小朋友们');
    void this.audioExecutor?.playResource(
      '_phs_lv3_sr_begin',
      this.lifetime.guard(() => {
        // Asked again here because a tap, the ink or the ending may have come while the prompt was
        // still sounding.
        if (!repeatState || !this.waitingForTap()) return;
        LogUtil.e('小朋友们,音频播放完毕开启倒计时');
        this.restartCountDown();
      }),
    );
  }

  playBg(): void {
    LogUtil.e('播放了背景音乐');
    this.executor.setLoopPromptAudio(['_phs_lv3_sr_bg'], { delay: 0 });
  }

  /**
   * The optional second argument is only a text to log when the sound ends; nothing in the game
   * waits for these sounds.
   */
  private play(key: string, done?: string): void {
    void this.audioExecutor?.playResource(
      key,
      done === undefined ? undefined : this.lifetime.guard(() => LogUtil.e(done)),
    );
  }

  // ---- content ----

  async getData(): Promise<void> {
    const label = 'Submarine Rescue';
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(IntentMethodExecutor.EXECUTOR_NAME);
    try {
      // If there is no intent executor, this access throws inside the try, and the catch logs it
      // in the same way as a failed request.
      const args = await this.lifetime.wait(intent!.getAsyncArguments());
      const read = readLevelAndPlate(args, label);
      // Without a level and plate there is nothing to request. contentReady stays false, so the
      // submarine keeps its standby and no bubbles rise.
      if (read === null) return;
      const { level, plate } = read;
      if (level !== 3 && level !== 4)
        LogUtil.e(`${label}: level ${level} is neither 3 nor 4; it plays as level 3`);
      // The model holds only 3 or 4. A level of 5, for example, is stored as 3 and gets the level
      // 3 bar length, while the request below is still made with 5.
      this.model.setLevel(level === 4 ? 4 : 3);
      this.jindutiaoController.duration = level === 4 ? 3160 : 25680;
      await this.lifetime.wait(
        this.executor.getPhonicsResource(
          level,
          plate,
          5,
          'saveSubmarine',
          'PhonicsSubmarineRescueBean',
          this.lifetime.guard((text: string) => this.onContent(text)),
        ),
      );
    } catch (error) {
      // the request has logged its failure; the page stays with its back button
      LogUtil.e(`${label}: no content (${String(error)})`);
    }
  }

  /**
   * The order matters: the progress words and the flag word are read from the model, so the data
   * is stored first, and contentReady is set last so that no round can begin before them.
   */
  private onContent(text: string): void {
    LogUtil.e(`潜艇大救援: ${text}`);
    const bean = decodeSubmarineRescueContent(text, this.model.level);
    // Text that cannot be decoded leaves the model as it was, and the rounds do not begin.
    if (bean === null) return;
    this.model.setSubmarineRescueData(bean);
    this.initProgressContentWidget();
    this.initSubmarineText();
    this.contentReady = true;
    this.tryBeginRounds();
  }

  /**
   * Called both when the content is ready and when the flag is up; the later of the two calls
   * starts the game. roundsBegun makes further calls do nothing, otherwise four more bubbles would
   * be added.
   */
  private tryBeginRounds(): void {
    if (this.roundsBegun || !this.contentReady || !this.abcStandbyStarted) return;
    this.roundsBegun = true;
    this.initCurrentLevelBubbles();
  }

  initProgressContentWidget(): void {
    const level4 = this.model.level === 4;
    const targets = this.model.rightData;
    // Left edges of the word slots as fractions of the bar's width: 0.453 becomes 45.3%. Their
    // number sets how many words are drawn, and slot i shows target i and fades with wordFades[i].
    // A slot without a target stays blank.
    const lefts = level4 ? [0.453, 0.85] : [0.237, 0.43, 0.62, 0.81];
    const top = level4 ? 0.3 : 0.25;
    this.progressWidgets = [
      <LottieView
        key="bar"
        source={level4 ? LEVEL4_BAR : LEVEL3_BAR}
        controller={this.jindutiaoController}
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />,
      ...lefts.map((left, i) => (
        <AnimatedBuilder
          key={`word-${i}`}
          animation={this.wordFades[i]}
          builder={() => (
            <div
              style={{
                position: 'absolute',
                left: `${left * 100}%`,
                top: `${top * 100}%`,
                width: '10%',
                height: '55%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                opacity: this.wordFades[i].value,
                color: '#ffffff',
                fontSize: sp(35),
                lineHeight: 1.1,
                fontFamily: `"${ENGLISH_FONT_FAMILY}"`,
                whiteSpace: 'nowrap',
              }}
            >
              {targets[i]?.word ?? ''}
            </div>
          )}
        />
      )),
    ];
    this.rebuild();
  }

  /** Draws the current target into the flag; the latest drawing wins. */
  initSubmarineText(): void {
    const composition = this.submarineComposition;
    // Nothing to draw into until the animation has loaded. Returning is enough, because
    // onSubmarineLoaded calls this method again and picks up the word current at that time.
    if (composition === null) return;
    const word = this.model.currentLeveleRightData.word ?? '';
    const generation = ++this.flagGeneration;
    CreateImageWidget.createImageFromWidget(<SubmarineFlagText word={word} />, {
      width: FLAG_WIDTH,
      height: FLAG_HEIGHT,
    }).then(
      (image) => {
        if (this.lifetime.isEnded || generation !== this.flagGeneration) return;
        // The rejection handler below covers only a failed drawing; an error thrown in this
        // callback would not reach it, so the replacement needs its own catch. After either
        // failure the game goes on without the new flag picture.
        try {
          new LottieUtil().replaceByImage(composition, image, FLAG_IMAGE_ID);
        } catch (error) {
          LogUtil.e(`${this.pageName}: the flag word: ${String(error)}`);
        }
      },
      (error: unknown) => {
        if (!this.lifetime.isEnded) LogUtil.e(`${this.pageName}: the flag word: ${String(error)}`);
      },
    );
  }

  /**
   * An arrow property, so it keeps its this when handed to LottieView and is the same function in
   * each build.
   */
  private readonly onSubmarineLoaded = (composition: LottieComposition): void => {
    if (this.lifetime.isEnded) return;
    this.submarineComposition = composition;
    this.initSubmarineText();
    LogUtil.e('zouleonload');
  };

  // ---- the submarine ----

  private readonly submarineListener = (): void => {
    // Ticks do not land on exact frames, so the tests ask for a value past the frame and rely on
    // the flags to fire once.
    const x = this.submarineController.value;
    if (x > frame(170) && !this.qiganPlayed) {
      this.qiganPlayed = true;
      this.play('_phs_lv3_sr_qigan', '旗杆音频播放完毕');
    }
    if (x > frame(210) && !this.danciPlayed) {
      this.danciPlayed = true;
      this.play('_phs_lv3_sr_danci', '单词展示音频播放完毕');
    }
    if (x > frame(851) && !this.qizhiBackPlayed) {
      this.qizhiBackPlayed = true;
      this.play('_phs_lv3_sr_qizhi_back', '旗帜回收音频播放完毕');
    }
    if (x > frame(884) && !this.flyAwayPlayed) {
      this.flyAwayPlayed = true;
      void this.audioExecutor?.playQueue(['_phs_lv3_sr_qigan_back', '_phs_lv3_sr_flyaway']);
    }
    if (x >= SHOW_ABC_END && !this.abcStandbyStarted) {
      // Set before the standby starts, because standby moves this same controller and its values
      // come back to this listener; with the flag unset the standby would be started over and
      // over.
      this.abcStandbyStarted = true;
      this.submarineAbcStandby();
      this.tryBeginRounds();
    }
    // The opening run and the standby both have their own upper limit; only the ending runs on to
    // the controller's end, so the value 1 means the submarine has left.
    if (x === 1.0 && !this.submitted) {
      this.submitted = true;
      LogUtil.e('通关了潜艇大救援进入到结算页面');
      this.executor
        .submitStudyInfo()
        .catch((error: unknown) => LogUtil.e(`${this.pageName}: ${String(error)}`));
    }
  };

  submarineBegin(): void {
    void this.submarineController.animateTo(SHOW_ABC_END);
  }

  submarineAbcStandby(): void {
    LogUtil.e('启动了潜艇待机动画');
    const standby = SubmarineTime.get(SubmarineLottieTime.abcStandby);
    // Ends the opening run first, so that it and the repeat do not both drive the controller. The
    // repeat then goes back and forth between the two standby values until submarineFinish stops
    // it.
    this.submarineController.stop();
    void this.submarineController.repeat({
      min: standby.beginValue,
      max: standby.endValue,
      reverse: true,
      period: 7360,
    });
  }

  finishAnimation(): void {
    if (this.finishing) return;
    // Set before anything else so that waitingForTap turns false and late bubble or ink events
    // cannot start the countdown during the ending.
    this.finishing = true;
    this.countDownController.stop();
    this.submarineFinish();
  }

  submarineFinish(): void {
    this.submarineController.stop();
    // The standby may be stopped anywhere in its swing, so the value is put at the start of the
    // ending instead of playing on from there.
    this.submarineController.value = FINISH_BEGIN;
    void this.submarineController.forward();
  }

  jindutiaoAnimateTo(count: number): void {
    // progressStep turns the total count into a bar position and a word number, either of which
    // may be null for no change. Words are numbered from 1, so word 1 lights
    // wordFadeControllers[0].
    const step = progressStep(this.model.level, count);
    if (step.target !== null) void this.jindutiaoController.animateTo(step.target);
    if (step.word !== null) void this.wordFadeControllers[step.word - 1]?.forward();
    this.play('_phs_lv3_sr_jindutiao');
  }

  // ---- rounds ----

  initCurrentLevelBubbles(): void {
    LogUtil.e('进入到了单词展示完毕的回调----');
    // Adds to the list without clearing it, so callers must come with an empty one: at the first
    // round, or from changeToNextLevel after its length check.
    for (let i = 0; i < 4; i++) this.bubblesWidget.push(new BubbleWidget(i, this.lifetime));
    // Level 4 draws for the octopus here, which includes the first round. Level 3 draws in
    // changeToNextLevel instead, so its first round has no octopus, and neither level draws twice
    // in a round.
    if (this.model.level === 4) this.initZhangYuShowState();
    this.rebuild();
    this.showBubbles();
  }

  showBubbles(): void {
    this.play('_phs_lv3_sr_bubble_show');
    void this.penpaoZuoController.forward();
    void this.penpaoYouController.forward();
    eventBus.fire(new ChangeBangkeState(0));
  }

  changeToNextLevel(): void {
    // With bubbles still listed, this call only tells them to hide. The round changes in a later
    // call that finds the list empty.
    if (this.bubblesWidget.length > 0) {
      for (const bubble of this.bubblesWidget) bubble.hiden();
      return;
    }
    // On the last round there is nothing to move on to, and the model must not be pushed past it.
    if (this.model.currentLevel >= submarineRounds(this.model.level)) return;
    // The model goes first, because the flag word and the octopus draw below both read the current
    // round from it.
    this.model.changeToNextLevel();
    LogUtil.e('运行到切换下一关了');
    this.initSubmarineText();
    this.initCurrentLevelBubbles();
    if (this.model.level !== 4) this.initZhangYuShowState();
  }

  initZhangYuShowState(): void {
    const model = this.model;
    if (
      !octopusComes(model.level, model.currentLevel, this.zhangYuShowCount, _SubmarineRescuePageState.random)
    ) {
      return;
    }
    this.rebuild(() => {
      this.zhangYuShow = true;
    });
    this.zhangYuShowCount += 1;
  }

  private inkGone(): void {
    // Cleared before the rebuild, so that build leaves the ink out, and before the countdown,
    // whose prompt is held back while it is true.
    this.mozhiShow = false;
    eventBus.fire(new ChangeBangkeState(1));
    this.rebuild();
    // If the game ended under the ink, taps stay off and no prompt is scheduled.
    if (this.finishing) return;
    this.model.changePageClickAble(true, '章鱼遮罩消失，页面恢复点击');
    this.countDownController.reset();
    void this.countDownController.forward();
  }

  // ---- events ----

  private subscribe<T>(type: EventClass<T>, handler: (event: T) => void): void {
    // Kept in the order of subscribing as well as tracked by the lifetime; myCancelPageInfo relies
    // on that order.
    this.subscriptions.push(this.lifetime.track(eventBus.on(type, handler)));
  }

  _eventListener(): void {
    // Must stay the first subscription, since teardown picks the first entry of the list as the
    // clear handler and cancels it before the others.
    this.subscribe(ClearBubbleWidgetEvent, (event) => {
      LogUtil.e('接收到了清除选中气泡event');
      const i = this.bubblesWidget.findIndex((bubble) => bubble.key === event.globalKey);
      // a bubble no longer listed has been settled already
      if (i < 0) return;
      this.bubblesWidget.splice(i, 1);
      const left = this.bubblesWidget.length;
      LogUtil.e(`bubblesWidget.length==${left}`);
      this.rebuild();
      // Decided from the number left after the removal, so a clear that empties the list is seen
      // here as 0 left. Only the countdown case keeps the child waiting in the same round.
      switch (settleOnClear(this.model.level, this.model.allProgress, left)) {
        case 'nextRound':
          this.changeToNextLevel();
          return;
        case 'hideRest':
          for (const bubble of this.bubblesWidget) bubble.hiden();
          return;
        case 'finish':
          LogUtil.e('已经通关 执行通关动画');
          this.finishAnimation();
          return;
        case 'countdown':
          if (this.finishing) return;
          LogUtil.e('清除气泡时开启了倒计时');
          this.restartCountDown();
      }
    });
    this.subscribe(ProgressChange, () => this.jindutiaoAnimateTo(this.model.allProgress));
    this.subscribe(ClickZhangYu, () => {
      void this.audioExecutor?.playQueue(['_phs_lv3_sr_click_zhangyu', '_phs_lv3_sr_mozhi']);
      // Stops the prompt timer for as long as the ink lasts; inkGone starts it again from 0.
      this.countDownController.stop();
      this.rebuild(() => {
        this.mozhiShow = true;
        eventBus.fire(new ChangeBangkeState(2));
        for (const blot of this.mozhiControllers) void blot.forward();
        void this.mozhiHoldController.forward();
      });
    });
    this.subscribe(ZhangYuFlyAwayFinish, () =>
      this.rebuild(() => {
        this.zhangYuShow = false;
      }),
    );
    // A tap stops the timer and leaves it at 0 without starting it. The clear event that follows a
    // burst decides whether to count again.
    this.subscribe(OnBubbleClick, () => {
      this.countDownController.stop();
      this.countDownController.value = 0;
    });
    this.subscribe(BubbleShowFinish, () => {
      eventBus.fire(new ChangeBangkeState(1));
      // A countdown already running is left alone, so a further finish event does not push the
      // prompt back.
      if (!this.countDownController.isAnimating && !this.finishing) {
        LogUtil.e('气泡展示完毕，启动倒计时');
        this.countDownController.reset();
        void this.countDownController.forward();
      }
    });
  }

  // ---- teardown ----

  override cancelPageInfo(): void {
    this.myCancelPageInfo();
    super.cancelPageInfo();
  }

  myCancelPageInfo(): void {
    LogUtil.e('潜艇大救援页面数据清除');
    this.model.pageClose();
    QmAnimatedManger.instance.disposeAll();
    // Taken apart so that the clear handler is cancelled first. With an empty list clear is
    // undefined, and ?. skips it.
    const [clear, ...rest] = this.subscriptions;
    clear?.cancel();
    LogUtil.e('潜艇大救援页面数据清除22222');
    for (const subscription of rest) subscription.cancel();
    this.subscriptions = [];
  }

  // ---- the scene ----

  private buildInk(): ReactElement {
    // Each entry is width, height, left, top. Both sizes go through h, which keeps the picture's
    // proportions on any screen; the third blot is the same shape at 0.6 of the size. The negative
    // left lets the first one hang over the left edge.
    const blots: [number, number, number, number][] = [
      [h(997.5), h(847.5), -w(400), h(175)],
      [h(997.5), h(847.5), w(750), 0],
      [h(598.5), h(508.5), w(300), h(10)],
    ];
    // The shared fade multiplies each blot's own opacity, so all three vanish together whatever
    // they reached. The layer ignores pointers, so it does not itself stop taps.
    return (
      <AnimatedBuilder
        key="ink"
        animation={this.ink}
        builder={() => (
          <div style={{ ...fill, opacity: this.mozhiFade.value, pointerEvents: 'none' }}>
            {blots.map(([width, height, left, top], i) => (
              <div
                key={i}
                style={{
                  position: 'absolute',
                  left,
                  top,
                  width,
                  height,
                  opacity: this.mozhiOpacities[i].value,
                  transform: `scale(${this.mozhiScales[i].value})`,
                }}
              >
                <Picture src={INK} width="100%" height="100%" />
              </div>
            ))}
          </div>
        )}
      />
    );
  }

  override build(): ReactNode {
    super.build();
    // an ended page stays as it was last drawn
    if (this.lifetime.isEnded) return this.lastBuilt;
    // Sizes are worked out again in each build, so they follow the current screen scale. The bar
    // is 530 by 100 enlarged by 1.1, about 583 by 110.
    this.jindutiaoWidth = h(530 * 1.1);
    this.jindutiaoHeight = h(100 * 1.1);
    this.sceneWidth = w(1334);
    this.sceneHeight = w(750);
    const sw = this.sceneWidth;
    const sh = this.sceneHeight;
    // Scenery placed with this helper lets taps through. The style is spread last, so a caller
    // could turn pointer events back on.
    const at = (style: object) => ({ position: 'absolute', pointerEvents: 'none', ...style }) as const;
    // Strict containment keeps each animation's layout and painting inside its own box, but the
    // box then takes no size from its content, so callers must pass both width and height.
    const lottie = (key: string, source: string, controller: MyAnimationController, style: object) => (
      <div key={key} style={at({ ...style, contain: 'strict' })}>
        <LottieView source={source} controller={controller} fit="fill" />
      </div>
    );
    // The list order is the painting order, back to front: background, submarine, the layers and
    // plants, then the animations and the front layer. Moving an entry changes what covers what.
    this.sceneWidgets = [
      <Picture key="layer0" src={LAYER0} width="100%" height="100%" fit="cover" style={fill} />,
      <div key="submarine" style={at({ left: 0, bottom: h(1), width: sw, height: sh, contain: 'strict' })}>
        <LottieView
          source={SUBMARINE_ANIMATION}
          controller={this.submarineController}
          fit="fill"
          onLoaded={this.onSubmarineLoaded}
        />
      </div>,
      <Picture
        key="layer1"
        src={LAYER1}
        width={w(1334)}
        height={w(538)}
        style={at({ left: 0, bottom: 0 })}
      />,
      <div key="bangke" style={at({ right: w(140), bottom: 0 })}>
        <BangkeWidget lifetime={this.lifetime} />
      </div>,
      <Picture
        key="leaves-l"
        src={LEAVES_LEFT}
        width={h(97)}
        height={h(205)}
        style={at({ left: w(410), bottom: h(25) })}
      />,
      <Picture
        key="leaves-r"
        src={LEAVES_RIGHT}
        width={h(80)}
        height={h(175)}
        style={at({ right: w(301), bottom: h(25) })}
      />,
      lottie('paopao', PAOPAO, this.paopaoController, { left: 0, bottom: 0, width: sw, height: sh }),
      lottie('fish', FISH, this.fishController, { left: 0, bottom: 0, width: sw, height: sh }),
      lottie('heart', HEART, this.taoxinController, {
        left: 0.175 * sw,
        bottom: 0.6 * sh,
        width: w(150),
        height: w(150),
      }),
      lottie('crab', CRAB, this.pangxieController, {
        left: w(175),
        bottom: -w(47),
        width: w(250),
        height: w(250),
      }),
      lottie('spout-l', SPOUT_LEFT, this.penpaoZuoController, {
        left: w(360),
        bottom: -h(20),
        width: h(150),
        height: h(150),
      }),
      lottie('spout-r', SPOUT_RIGHT, this.penpaoYouController, {
        right: w(260),
        bottom: -h(13),
        width: h(150),
        height: h(150),
      }),
      <Picture
        key="layer2"
        src={LAYER2}
        width={w(1334)}
        height={w(166)}
        style={at({ left: 0, bottom: 0 })}
      />,
    ];
    // Placed after the scenery and before the bubbles, so the octopus swims in front of the sea
    // but behind the bubbles.
    if (this.zhangYuShow) this.sceneWidgets.push(<ZhangYuWidget key="octopus" lifetime={this.lifetime} />);
    this.sceneWidgets.push(
      <div
        key="progress"
        style={at({ top: h(15), right: 0, width: this.jindutiaoWidth, height: this.jindutiaoHeight })}
      >
        {this.progressWidgets}
      </div>,
      ...this.bubblesWidget.map((bubble) => bubble.view),
    );
    // The ink comes after the bubbles in order to cover them, and the back button after the ink,
    // so that the child can still leave while the screen is inked.
    if (this.mozhiShow) this.sceneWidgets.push(this.buildInk());
    this.sceneWidgets.push(<PelomiraBackButton key="back" onTap={() => this.executor.onBackPressed()} />);
    // Remembered so that a build after the page has ended can return this tree without touching
    // the disposed controllers.
    this.lastBuilt = <div style={{ ...fill, overflow: 'hidden' }}>{this.sceneWidgets}</div>;
    return this.lastBuilt;
  }
}

/** The Submarine Rescue page; its model comes from the route's provider. */
export function SubmarineRescuePage(): ReactNode {
  return <_SubmarineRescuePageState />;
}
