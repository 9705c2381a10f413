// Drying Clothes: four washing machines under a drying rack, one round each. The waiting machine shows its
// entry's word and shakes when the host's looped word starts again; tapped, it sends three clothes flying,
// each with one of the entry's words to read to the host's evaluation. Passed clothes hang on the rack;
// after the fourth round a bird flies over the rack and the page submits.
import type { ReactNode } from 'react';
import { ConstraintPositioned } from '../../../base/constraint_positioned';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { FingerView } from '../../../common_views/finger_view';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { BackgroundVoiceLoop } from '../../../method_channel/background_voice_loop';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { DryingClothesNotifier } from '../../../notifiter/drying_clothes_notifier';
import { Size } from '../../../screen_util/size_util';
import {
  AnimationStatus,
  CurvedAnimation,
  Curves,
  lerpOffset,
  Tween,
  type Animation,
  type Offset,
} from '../../../platform/animation';
import { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import { renderTextPicture } from '../../../platform/images/text_picture';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { Path, Point } from '../../../platform/paths';
import { Preferences } from '../../../platform/preferences';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { w } from '../../../screen_util/size_extension';
import { LottieUtil } from '../../../utils/lottie_util';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { PathUtil } from '../../../utils/path_util';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { StopPoints } from '../../../utils/stop_points';
import { WordSplitUtil } from '../../../utils/word_split_util';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import { isJsonMap, jsonTypeName } from '../../common_bean/json_fields';
import { refuse } from '../../common_bean/content_reply';
import type { WashClothesBeanDto } from '../../common_bean/wash_clothes_bean_dto';
import { CLOTHES_ROUNDS, decodeClothesContent } from '../../common_bean/wash_clothes_content';
import { CoverWidget, type CoverWidgetState } from './cover_widget';
import { DryingClothesMethodExecutor } from './drying_clothes_method_executor';
import { DryingClothesPageStatus } from './drying_clothes_page_status';
import { DryingClothWidget, type DryingClothWidgetState } from './drying_cloth_widget';

/**
 * The presence of this preference key marks a repeat visit. Its stored value is false and is not
 * looked at, so testing the value instead of containsKey would show the fingers again on later
 * visits.
 */
export const FIRST_ENTER_DRY_CLOTHES = 'first_enter_dry_clothes';
export const ENTER_TIP = '_phs_level3_dry_cloth_enter_tip';
export const OPEN_DOOR = '_phs_level3_dry_clothes_open_door';
export const HANG_OUT = '_phs_level3_dry_clothes_hang_out_clothes';
export const BACKGROUND = '_phs_level3_dry_clothes_bg';
export const RACK_ANIMATION = 'assets/phs_level3_drying_clothing.zip';
export const BIRD_ANIMATION = 'assets/phs_level3_dry_clothes_bird.zip';
const LABEL = 'Drying Clothes content';
const TRANSPARENT = 'images/transparent.png';

/** Machine positions, as fractions of its animation. */
export const MACHINE = {
  standby: 0.1,
  loaded: 0.139,
  shakeFrom: 0.033,
  shakeTo: 0.08,
  openFrom: 0.145,
  open: 0.17,
  done: 0.168,
};

/**
 * Indexed by round, like MACHINE_LEFT_RATIOS, CONTROL_POINTS and MACHINE_START. A machine moved in
 * one of these tables has to move in the others, or its clothes would fly out of the wrong place.
 */
export const MACHINE_ASSETS = [
  'phs_level3_green_washing_machine.zip',
  'phs_level3_yellow_washing_machine.zip',
  'phs_level3_beige_washing_machine.zip',
  'phs_level3_pink_washing_machine.zip',
];
const MACHINE_LEFT_RATIOS = [0.03, 0.3, 0.57, 0.83];

/** Per machine, per cloth: the curve's control points as fractions of (end - start). */
const CONTROL_POINTS: Point[][][] = [
  [
    [
      { x: -1.2, y: 1.5 },
      { x: 0.0, y: 1.0 },
    ],
    [
      { x: -0.3, y: 1.3 },
      { x: -0.5, y: 1.5 },
    ],
    [
      { x: -0.2, y: 1.3 },
      { x: -0.5, y: 2.0 },
    ],
  ],
  [
    [
      { x: 3.0, y: 1.0 },
      { x: 1.0, y: 1.0 },
    ],
    [
      { x: -6.3, y: 1.3 },
      { x: -0.5, y: 1.3 },
    ],
    [
      { x: -1.3, y: 1.3 },
      { x: -0.5, y: 1.3 },
    ],
  ],
  [
    [],
    [],
    [
      { x: -1.2, y: 1.3 },
      { x: -0.5, y: 1.0 },
    ],
  ],
  [[{ x: 1.2, y: 0.5 }], [{ x: 1.5, y: 0.5 }], [{ x: 2.0, y: 0.5 }]],
];

/** Rack slot (round × 3 + cloth): its hanger picture and image, its cloth picture and image. */
export const RACK_SLOTS: [string, string, string, string][] = Array.from({ length: 12 }, (_, slot) => {
  // Indexed by slot, and kept as a table because the numbers follow no single formula. It uses 12
  // to 23 once each while the hangers use 0 to 11, so the twelve slots together fill image_0 to
  // image_23, the range resetClothOnClothesLine clears. Slot 7 (round 2, cloth 1) gives hanger 4,
  // cloth picture 2 and image_13.
  const clothImages = [23, 22, 21, 16, 17, 15, 14, 13, 12, 18, 19, 20];
  return [
    `images/phs_level3_drying_clothes_hangers_${11 - slot}.png`,
    `image_${11 - slot}`,
    `images/phs_level3_drying_clothes_${Math.floor(slot / 3)}.png`,
    `image_${clothImages[slot]}`,
  ];
});

export function DryingClothesPage(): ReactNode {
  return <_DryingClothesPageState />;
}

/**
 * Control runs in a ring, once per round: a tap opens the machine, its three flights chain, each
 * clicked cloth reports through onResult, and the third report calls _nextLink. _currentLink is
 * the round, 0 to 3 and then 4 when all are done; the tap, the flight callbacks and the drawing
 * compare against it, so callbacks of another machine do nothing. _machineCanClick opens when the
 * enter tip ends and again in _nextLink, and closes on the accepted tap.
 */
export class _DryingClothesPageState extends BaseStatefulWidgetState<object, DryingClothesMethodExecutor> {
  readonly pageName = '_DryingClothesPageState';
  commonData: { guideAudioEnglishUrl: string } | null = null;
  _wordEntries: WashClothesBeanDto[] | null = null;
  _currentLink = 0;
  /**
   * Counts verdicts in the round, passed and failed alike, and returns to 0 when the third
   * arrives.
   */
  _countInCurrentLink = 0;
  /**
   * Decides what a restart of the looped prompt does: machineIsStandby shakes the machine,
   * wordReminder makes the clicked cloth's word hop, none does nothing.
   */
  pageStatus = DryingClothesPageStatus.machineIsStandby;
  _machineCanClick = false;
  _isFirstEnter = false;
  _showMachineFinger = false;
  _showClothFinger = false;
  _machineFingerController: MyAnimationController | null = null;
  _clothFingerController: MyAnimationController | null = null;
  _machineFingerOffset: Animation<Offset> | null = null;
  _clothFingerOffset: Animation<Offset> | null = null;
  /**
   * While true, the clothes are drawn above all four covers; _nextLink sets it back for the next
   * round.
   */
  _clothesToFront = false;
  _frontClothIndex = 0;
  _currentClothKey: GlobalKey<DryingClothWidgetState> | null = null;
  /**
   * Handed to the registry as the list for the rack, bird, flight and machine controllers;
   * cancelPageInfo walks it to dispose them.
   */
  readonly _pageControllers: MyAnimationController[] = [];
  readonly _machineControllers: MyAnimationController[] = [];
  /**
   * Indexed by machine, then by cloth. flightValues has the same shape and holds the eased value
   * of each controller.
   */
  readonly _clothFlyControllers: MyAnimationController[][] = [];
  _dryingController: MyAnimationController | null = null;
  /**
   * Stays null until the rack's animation has loaded. Without it a passed cloth has no picture to
   * be written into.
   */
  _dryingComposition: LottieComposition | null = null;
  _birdController: MyAnimationController | null = null;
  _dryingSwingForward = true;
  /**
   * The keys carry the cloth index and not the round, so the same three serve one round after
   * another.
   */
  readonly _clothKeys = [0, 1, 2].map((j) => new GlobalKey<DryingClothWidgetState>(`cloth ${j}`));
  readonly _coverKeys = [0, 1, 2, 3].map((i) => new GlobalKey<CoverWidgetState>(`cover ${i}`));
  /**
   * Zero until build has content to draw. Flight sizes and paths derive from it, so it must be set
   * before calculateClothPath runs.
   */
  _clothBoxSize = new Size(0, 0);
  readonly _clothPaths = new Map<number, Path[]>();
  readonly _audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  private model: DryingClothesNotifier | null = null;
  private readonly machineStops: StopPoints[] = [];
  private readonly flightValues: Animation<number>[][] = [];
  private background: BackgroundVoiceLoop | null = null;
  /** The enter tip has ended and the first-run flag has been read: both are needed for the first finger. */
  private enterTipEnded = false;
  private flagRead = false;
  /**
   * Set when the machine finger is shown and not cleared again, so the finger appears at most once
   * on this page.
   */
  private machineFingerUsed = false;

  getChannelMethodExecutor(): DryingClothesMethodExecutor {
    return new DryingClothesMethodExecutor({ lifetime: this.lifetime });
  }

  override initState(): void {
    super.initState();
    this.model = this.read(DryingClothesNotifier);
    this.background = new BackgroundVoiceLoop(this._audioExecutor, this.lifetime);
    // The request starts before the controllers below exist. This is sound because _getResource
    // awaits the launch arguments first, so the content cannot be handled until initState has run
    // to its end.
    void this._initData();
    this._startBackgroundMusic();
    this.executor.mOnLoopStart = this.lifetime.guard(this.onLoopStart);
    const registry = QmAnimatedManger.instance;
    // Builds an endless back-and-forth: completion starts the reverse run and its end starts the
    // forward one, 700 ms each way. It idles until forward() is called and goes on until the tap
    // handler calls stop().
    const finger = (): [MyAnimationController, Animation<Offset>] => {
      const c = registry.getNewAnimationController(this);
      c.duration = 700;
      c.addStatusListener((status) => {
        if (status === AnimationStatus.completed) void c.reverse();
        else if (status === AnimationStatus.dismissed) void c.forward();
      });
      const offset = new Tween<Offset>({
        begin: { dx: 0, dy: 0 },
        end: { dx: 0.5, dy: -0.5 },
        lerp: lerpOffset,
      }).animate(c);
      return [c, offset];
    };
    [this._machineFingerController, this._machineFingerOffset] = finger();
    [this._clothFingerController, this._clothFingerOffset] = finger();
    this.executor.mOnEvaluationErrorFirst = this.lifetime.guard(this.onEvaluationErrorFirst);
    const list = { controllerList: this._pageControllers };
    this._dryingController = registry.getNewAnimationController(this, list);
    this._birdController = registry.getNewAnimationController(this, list);
    // The bird closes the page: its start silences the looped prompt and its end submits.
    // _nextLink does both itself when the bird has no duration, so a change here belongs there
    // too.
    this._birdController.addStatusListener((status) => {
      if (status === AnimationStatus.forward) this.executor.stopLoopPromptAudio();
      else if (status === AnimationStatus.completed) void this.executor.subStudyInfo();
    });
    for (let i = 0; i < 4; i++) {
      const flights: MyAnimationController[] = [];
      const values: Animation<number>[] = [];
      for (let j = 0; j < 3; j++) {
        const c = registry.getNewAnimationController(this, list);
        // All flights share one duration and one curve, so the cloth that starts last also lands
        // last; onFlightStatus relies on this to know when the round's clothes have all arrived.
        c.duration = 2000;
        const v = new Tween({ begin: 0, end: 1 }).animate(
          new CurvedAnimation({ parent: c, curve: Curves.easeInOut }),
        );
        // i and j are block-scoped, so each closure keeps its own machine and cloth numbers.
        c.addListener(() => this.onFlightTick(i, j));
        c.addStatusListener((status) => this.onFlightStatus(i, j, status));
        flights.push(c);
        values.push(v);
      }
      this._clothFlyControllers.push(flights);
      this.flightValues.push(values);
    }
    for (let i = 0; i < 4; i++) {
      const machine = registry.getNewAnimationController(this, list);
      this._machineControllers.push(machine);
      // onMachineOpen is the callback for the opening run that onMachineTap starts with runTo.
      this.machineStops.push(new StopPoints(machine, () => this.onMachineOpen(i)));
    }
  }

  // ---- content and opening ----

  async _initData(): Promise<void> {
    await this._getResource();
  }

  /**
   * Leaves _wordEntries null when the launch arguments are refused or a request fails, and build
   * then draws the back button alone. Errors end here because the caller does not wait for a
   * result.
   */
  async _getResource(): Promise<void> {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(
      IntentMethodExecutor.EXECUTOR_NAME,
    )!;
    try {
      const launch = readLevelAndPlate(await this.lifetime.wait(intent.getAsyncArguments()), LABEL);
      if (launch === null) return;
      const text = await this.lifetime.wait(
        this.executor.getPhonicsResource(
          launch.level,
          launch.plate,
          5,
          'dryClothes',
          'PhonicsLevel3ClothBean',
        ),
      );
      this.setResourceData(text);
    } catch (error) {
      // the request has logged its failure; the page stays as it is, with its back button
      LogUtil.e(`${this.pageName}: no content (${String(error)})`);
    }
  }

  /**
   * Checks everything before it stores anything, so a refused reply leaves the page without
   * entries and starts no sound. The guide sound must be a non-empty string because each cloth
   * widget is given it later.
   */
  setResourceData(text: string | null): void {
    const read = decodeClothesContent(text, LABEL);
    if (read === null) return;
    const common = read.reply.commonData;
    if (!isJsonMap(common)) {
      refuse(LABEL, `commonData: expected a map, got ${jsonTypeName(common)}`);
      return;
    }
    const guide = common.guideAudioEnglishUrl;
    if (typeof guide !== 'string' || guide === '') {
      refuse(LABEL, `commonData.guideAudioEnglishUrl: expected a non-empty text, got ${jsonTypeName(guide)}`);
      return;
    }
    // Runs alongside the enter tip, and either may finish first. Both call maybeShowMachineFinger,
    // and the later one finds its conditions met.
    void this._checkFirstGuide();
    this.commonData = { guideAudioEnglishUrl: guide };
    this._wordEntries = read.entries;
    // The entries are stored before this call because the callback plays the first machine's word
    // from them. Within the callback, the tap gate and enterTipEnded are set before the finger is
    // tried, since that method tests both.
    void this._audioExecutor.playResource(
      ENTER_TIP,
      this.lifetime.guard(() => {
        this._machineCanClick = true;
        this.enterTipEnded = true;
        this.maybeShowMachineFinger();
        this._playDictionWordTip();
      }),
    );
    this.rebuild();
  }

  async _checkFirstGuide(): Promise<void> {
    const preferences = await this.lifetime.wait(Preferences.getInstance());
    if (!preferences.containsKey(FIRST_ENTER_DRY_CLOTHES)) {
      this._isFirstEnter = true;
      // Storing the key now makes containsKey true on the next visit, even if the child leaves
      // before finishing a round.
      void preferences.setBool(FIRST_ENTER_DRY_CLOTHES, false);
    }
    this.flagRead = true;
    this.maybeShowMachineFinger();
  }

  /** On a first run, once both the enter tip has ended and the flag is read, while machine 0 still waits. */
  private maybeShowMachineFinger(): void {
    if (!this._isFirstEnter || !this.enterTipEnded || !this.flagRead || this.machineFingerUsed) return;
    // If the child has already tapped machine 0 by the time the flag is read, the gate is closed
    // and the finger stays away.
    if (this._currentLink !== 0 || !this._machineCanClick) return;
    this.machineFingerUsed = true;
    void this._machineFingerController?.forward();
    this.rebuild(() => (this._showMachineFinger = true));
  }

  _playDictionWordTip(): void {
    // A round without an entry sets no prompt. The prompt's restarts come back through
    // onLoopStart, which shakes the machine while the status is machineIsStandby.
    const entry = this._wordEntries?.[this._currentLink];
    if (entry) this.executor.setLoopPromptAudio([entry.wordBean.wordAudioUrl!], { delay: 0 });
  }

  _startBackgroundMusic(): void {
    this.background?.start(BACKGROUND);
  }

  _stopBackgroundMusic(): void {
    this.background?.stop();
    this._audioExecutor.stop('follow_audio');
  }

  // ---- the machines ----

  /** A machine's animation has loaded: it stands at 0.139 until its word is in, then at 0.1. */
  private onMachineLoaded(i: number, composition: LottieComposition): void {
    // The controller may have been disposed by the time the animation loads, so it is tested
    // before use.
    const machine = this._machineControllers[i];
    if (machine.isDisposed) return;
    void machine.animateTo(MACHINE.loaded, { duration: 0 });
    // Setting the duration is what makes the machine usable: onMachineTap and shakeWashingMachine
    // both refuse while it is null. The jump above passes its own duration of 0 and so does not
    // depend on it.
    machine.duration = composition.duration;
    // A missing word gives an empty text, so the drawing still runs and the machine still moves to
    // its standby position.
    const word = this._wordEntries?.[i]?.wordBean.word ?? '';
    const lottie = new LottieUtil();
    const guard = this.lifetime.guard.bind(this.lifetime);
    const bold = { fontFamily: 'English', fontWeight: 700 };
    // The word is drawn twice because the animation has two picture slots for it: this smaller one
    // goes to image_1, the larger orange one below to image_0. Each fails by itself, with its own
    // log line.
    renderTextPicture({
      text: word,
      width: 50,
      height: 79,
      style: { ...bold, fontSize: 38 },
      color: 0xff5f4a29,
      textAlign: 'center',
    })
      .then(
        guard((image) => {
          lottie.replaceByImage(composition, image, 'image_1');
          // A machine whose round is over keeps its done position. With _currentLink at 2, a late
          // picture for machine 1 is still put in, but the machine stays at 0.168 and does not go
          // back to 0.1.
          if (!machine.isDisposed && this._currentLink <= i)
            void machine.animateTo(MACHINE.standby, { duration: 0 });
        }),
      )
      .catch((error: unknown) =>
        LogUtil.e(`${this.pageName}: the word of machine ${i} was not drawn: ${String(error)}`),
      );
    // This drawing leaves the machine's position alone; the move to standby hangs on the image_1
    // picture.
    renderTextPicture({
      text: word,
      width: 75,
      height: 117,
      style: { ...bold, fontSize: 55 },
      color: 0xfff55e11,
      textAlign: 'center',
      alignment: { x: 0, y: -1 },
      padding: { top: 15 },
    })
      .then(guard((image) => lottie.replaceByImage(composition, image, 'image_0')))
      .catch((error: unknown) =>
        LogUtil.e(`${this.pageName}: the word of machine ${i} was not drawn: ${String(error)}`),
      );
  }

  shakeWashingMachine(round: number): void {
    const machine = this._machineControllers[round];
    if (!machine || machine.duration === null) return;
    // Jumps to 0.033 first so that each prompt restart plays the same stretch up to 0.08, wherever
    // the last shake stopped.
    void machine.animateTo(MACHINE.shakeFrom, { duration: 0 });
    void machine.animateTo(MACHINE.shakeTo);
  }

  /** The gate closes here; a machine whose animation has not loaded takes no tap. */
  private onMachineTap(i: number): void {
    const machine = this._machineControllers[i];
    if (
      !this._machineCanClick ||
      i !== this._currentLink ||
      machine.duration === null ||
      this.lifetime.isEnded
    )
      return;
    // Closed before anything is started, so a second tap during the opening or the flights is
    // ignored. _nextLink opens it again for the following machine.
    this._machineCanClick = false;
    // With the status at none, a prompt restart that arrives during the opening neither shakes the
    // machine nor makes a word hop.
    this.pageStatus = DryingClothesPageStatus.none;
    if (this._showMachineFinger) {
      this._machineFingerController?.stop();
      this.rebuild(() => (this._showMachineFinger = false));
    }
    // The jump to 0.145 skips the part of the animation used for standing and shaking; the run
    // then goes on to 0.17, where onMachineOpen takes over.
    void machine.animateTo(MACHINE.openFrom, { duration: 0 });
    this.executor.stopLoopPromptAudio();
    this.machineStops[i].runTo(MACHINE.open);
  }

  private onMachineOpen(i: number): void {
    if (i !== this._currentLink) return;
    void this._audioExecutor.playQueue([OPEN_DOOR]);
    this._coverKeys[i].currentState?.show(true);
    // Starts one cloth; the others follow from onFlightTick. Machines 0 and 1 send 2, 1, 0 and
    // machines 2 and 3 send 0, 1, 2. The same test on _currentLink picks the neighbour in
    // onFlightTick and the last cloth in onFlightStatus, and the three must agree.
    void this._clothFlyControllers[i][this._currentLink < 2 ? 2 : 0].forward();
  }

  // ---- the flights ----

  calculateClothPath(machine: number): void {
    const b = this._clothBoxSize.width;
    // Where w(n) equals n, b is 380 and x0 is (1334 - 100 - 1140) / 2 + 50 = 97, so the three left
    // edges are 97, 477 and 857 and the boxes stand edge to edge.
    const x0 = (w(1334) - 2 * w(50) - 3 * b) / 2 + 50;
    const lefts = [x0, (w(1334) - b) / 2, w(1334) - x0 - b];
    // The start is a function, so w() is evaluated at each calculation and not when the module
    // loads.
    const start = MACHINE_START[machine]();
    const util = new PathUtil();
    // The end point is the centre of the landed box: w(190) and w(220) are half its width and
    // height. With w(n) = n, cloth 0 ends at x 287, y -400, which puts the box's bottom at 180 and
    // its top at 620. Paths are replaced on each full build, and a running flight picks up the new
    // one at its next tick.
    this._clothPaths.set(
      machine,
      lefts.map((left, c) =>
        util.getPath(start, { x: left + w(190), y: -w(620) + w(220) }, CONTROL_POINTS[machine][c]),
      ),
    );
  }

  private onFlightTick(i: number, j: number): void {
    if (i !== this._currentLink) return;
    // The eased value, not the controller's raw one, drives the position, the size and the launch
    // of the next cloth, so the three stay in step.
    const v = this.flightValues[i][j].value;
    const path = this._clothPaths.get(this._currentLink)?.[j];
    if (!path) return;
    // the position only: the direction would cost a second search along the curve on every tick
    const position = path.getPointAtLength(v * path.length);
    // The box starts at 0.6 of its size and grows once v passes that. With w(n) = n, v = 0.3 gives
    // 228 by 264 and v = 0.8 gives 304 by 352.
    const f = Math.max(v, 0.6);
    this._clothKeys[j].currentState?.moveAnimation(
      { x: position.x, y: -position.y },
      new Size(this._clothBoxSize.width * f, this._clothBoxSize.height * f),
      v,
    );
    // From 2 % on, each tick tries to launch the neighbour. The index runs off the array after the
    // last cloth (-1 or 3), which gives undefined and ends the chain.
    if (v < 0.02) return;
    const next = this._currentLink < 2 ? j - 1 : j + 1;
    const flight = this._clothFlyControllers[i][next];
    // A neighbour that is already moving or has left 0 is skipped; without this, each later tick
    // would call forward() on it again.
    if (flight && flight.value === 0 && !flight.isAnimating) void flight.forward();
  }

  private onFlightStatus(i: number, j: number, status: AnimationStatus): void {
    if (i !== this._currentLink) return;
    if (status === AnimationStatus.forward) {
      void this._audioExecutor.playResource(OPEN_DOOR);
      return;
    }
    // The landing of the round's last cloth counts for all three: cloth 0 in rounds 0 and 1, cloth
    // 2 in rounds 2 and 3. Earlier landings change nothing.
    if (status !== AnimationStatus.completed || j !== (this._currentLink < 2 ? 0 : 2)) return;
    this.executor.setLoopPromptAudio([ENTER_TIP], { delay: 4000 });
    for (const key of this._clothKeys) {
      key.currentState?.scale();
      key.currentState?.resetText();
    }
    // The cloth finger belongs to round 0 of a first run and appears after the landing, when there
    // is a cloth to point at.
    if (this._isFirstEnter && this._currentLink === 0 && i === 0) {
      void this._clothFingerController?.forward();
      this.rebuild(() => (this._showClothFinger = true));
    }
  }

  // ---- the clothes ----

  private readonly onClothClick = (key: GlobalKey<DryingClothWidgetState>): void => {
    this._stopBackgroundMusic();
    this.executor.stopLoopPromptAudio();
    this._currentClothKey = key;
    this._setAllClothesCanClick(false);
    this.pageStatus = DryingClothesPageStatus.wordReminder;
    if (this._showClothFinger) {
      this._clothFingerController?.stop();
      this.rebuild(() => (this._showClothFinger = false));
    }
  };

  private readonly onToFront = (clothIndex: number): void => this._changeClothToFront(clothIndex);

  /**
   * Undoes what onClothClick locked and stopped, then counts the verdict. The enter tip is set as
   * the prompt before the count is tested, because _nextLink may replace it with the next word or,
   * after the last round, have it stopped.
   */
  private readonly onResult = (passed: boolean, link: number, cloth: number): void => {
    if (this.lifetime.isEnded) return;
    this._setAllClothesCanClick(true);
    this._startBackgroundMusic();
    this.executor.setLoopPromptAudio([ENTER_TIP]);
    this._countInCurrentLink += 1;
    console.log(`doCountInCurrentLink ${this._countInCurrentLink}`);
    // The slot comes from the round and cloth that the widget reports: link 2 and cloth 1 give 7.
    // A failed cloth leaves its slot empty but still counts towards the three.
    if (passed) this.showClothOnClothesLine(link * 3 + cloth);
    if (this._countInCurrentLink === 3) {
      this._countInCurrentLink = 0;
      this._nextLink();
    }
  };

  _changeClothToFront(index: number): void {
    console.log(`_changeClothToFront ${index}`);
    this.rebuild(() => {
      // The index decides which cloth buildClothes puts last, and the flag below lifts the whole
      // group above the covers.
      this._frontClothIndex = index;
      this._clothesToFront = true;
    });
  }

  _setAllClothesCanClick(clickable: boolean): void {
    for (const key of this._clothKeys) key.currentState?.setClickAble(clickable);
  }

  showClothOnClothesLine(slot: number): void {
    console.log(`show ${slot}`);
    // Without a loaded rack the cloth goes unhung and is logged, but the sound still plays and the
    // verdict still counts, so the round can finish.
    const rack = this._dryingComposition;
    if (rack) {
      const [hanger, hangerImage, cloth, clothImage] = RACK_SLOTS[slot];
      const lottie = new LottieUtil();
      lottie.replace(rack, hanger, hangerImage);
      lottie.replace(rack, cloth, clothImage);
    } else {
      LogUtil.e(`${this.pageName}: the rack has not loaded, cloth ${slot} is not hung`);
    }
    void this._audioExecutor.playResource(HANG_OUT);
    this._changeDryingController();
  }

  /**
   * Each call makes half a swing: the first passed cloth moves the rack to 0.01, the second back
   * to 0.0, and so on. An unloaded rack has no duration and leaves the direction as it was.
   */
  _changeDryingController(): void {
    const rack = this._dryingController;
    if (!rack || rack.duration === null) return;
    if (this._dryingSwingForward) {
      void rack.animateTo(0.01);
      this._dryingSwingForward = false;
    } else {
      this._dryingSwingForward = true;
      void rack.animateTo(0.0);
    }
  }

  _nextLink(): void {
    this._clothesToFront = false;
    // Kept before the increment, because the finished machine and its cover still have to be set
    // to their closing state.
    const finished = this._currentLink;
    this._currentLink += 1;
    void this._machineControllers[finished].animateTo(MACHINE.done, { duration: 0 });
    this._coverKeys[finished].currentState?.show(false);
    if (this._currentLink < CLOTHES_ROUNDS) {
      // The status is set before the new prompt, so the first restart of the next machine's word
      // already shakes that machine.
      this.pageStatus = DryingClothesPageStatus.machineIsStandby;
      this._playDictionWordTip();
      this._machineCanClick = true;
      this.rebuild();
      return;
    }
    const bird = this._birdController!;
    // The bird's duration is set by its load callback, so null means that no animation would run
    // and no completion would arrive to trigger the submission.
    if (bird.duration === null) {
      // no bird to wait for: the child has finished all the same
      LogUtil.e(`${this.pageName}: the bird has not loaded, submitting without it`);
      this.executor.stopLoopPromptAudio();
      void this.executor.subStudyInfo();
    } else {
      bird.reset();
      void bird.forward();
    }
    const rack = this._dryingController!;
    if (rack.duration !== null) {
      // The small swings leave the rack at 0.01 or 0.0; it is reset and then runs back and forth
      // over its whole animation to close the page.
      rack.reset();
      void rack.repeat({ reverse: true });
    }
    this.rebuild();
  }

  /** The host's looped prompt started again: the waiting machine shakes, or the word being read hops. */
  private readonly onLoopStart = (): void => {
    if (this.pageStatus === DryingClothesPageStatus.machineIsStandby)
      this.shakeWashingMachine(this._currentLink);
    else if (this.pageStatus === DryingClothesPageStatus.wordReminder)
      this._currentClothKey?.currentState?.doTextAnimation();
  };

  /** The host says the child's first attempt failed; only a reading that waits for its verdict shakes. */
  private readonly onEvaluationErrorFirst = (): void => {
    // Before the first click there is no key, so the cloth is undefined and the call ends in the
    // log line below.
    const cloth = this._currentClothKey?.currentState;
    if (this.pageStatus !== DryingClothesPageStatus.wordReminder || !cloth?.awaitingVerdict) {
      LogUtil.e(
        `${DryingClothesMethodExecutor.EVALUATION_ERROR_FIRST}: no reading waits for its verdict, nothing to do`,
      );
      return;
    }
    cloth.shakeAnimation();
  };

  // ---- teardown ----

  override cancelPageInfo(): void {
    super.cancelPageInfo();
    const registry = QmAnimatedManger.instance;
    // Controllers already disposed are skipped, so none in this list is disposed twice.
    for (const c of this._pageControllers) if (!c.isDisposed) registry.dispose(c);
    this.resetClothOnClothesLine();
  }

  /** Empties the rack's 24 pictures; a rack that never loaded has none. */
  resetClothOnClothesLine(): void {
    const rack = this._dryingComposition;
    if (!rack) return;
    const lottie = new LottieUtil();
    // Covers the hangers at image_0 to image_11 and the clothes at image_12 to image_23, the same
    // numbers RACK_SLOTS hands out.
    for (let i = 0; i < 24; i++) lottie.replace(rack, TRANSPARENT, `image_${i}`);
  }

  private readonly onBack = (): void => this.executor.onBackPressed();

  // ---- the scene ----

  override build(): ReactNode {
    super.build();
    console.log('verionddd');
    const back = <PelomiraBackButton onTap={this.onBack} />;
    const entries = this._wordEntries;
    if (entries === null) return <div style={{ position: 'absolute', inset: 0 }}>{back}</div>;
    const model = this.model!;
    // The model receives the executor and the box size before the children are created, so the
    // cloth widgets can find both there when they render.
    model.executor = this.executor;
    this._clothBoxSize = new Size(w(380), w(440));
    model.finalClothContainerSize = this._clothBoxSize;
    // Comes after _clothBoxSize is set, since the landing places depend on its width. All four
    // machines are done at once, so the next round's paths are ready when its machine opens.
    for (let m = 0; m < 4; m++) this.calculateClothPath(m);
    // R and L are the heights of the right and left walls; the trunks, rack and bird are placed in
    // the space above them. With H at 750 and w(n) = n, the rack's bottom is 271 + 479 × 0.85 -
    // 120 = 558.15.
    const H = ScreenUtil._screenHeight;
    const R = w(271);
    const L = w(268);
    const picture = (src: string, fit: 'cover' | 'fill' | 'contain' = 'fill') => (
      <Picture src={src} width="100%" height="100%" fit={fit} />
    );
    const covers = [0, 1, 2, 3].map((i) => (
      <CoverWidget key={`cover-${i}`} index={i} globalKey={this._coverKeys[i]} />
    ));
    const clothes = this.buildClothes(entries);
    // In round 1 the order is cover 0, the clothes, then covers 1 to 3, so the clothes come out
    // from behind their own machine's cover. Once one is brought to the front, they go above all
    // the covers.
    const at = Math.min(this._currentLink, 4);
    const layers = this._clothesToFront
      ? [...covers, ...clothes]
      : [...covers.slice(0, at), ...clothes, ...covers.slice(at)];
    return (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {picture('images/phs_level3_drying_clothes_bg.png', 'cover')}
        </div>
        {ConstraintPositioned.leftBottom({
          key: 'rack',
          width: w(1334),
          height: w(200),
          left: 0,
          bottom: 0,
          bottomRelative: R + (H - R) * 0.85 - (w(200) * 6) / 10,
          child: (
            <LottieView
              source={RACK_ANIMATION}
              controller={this._dryingController}
              fit="fill"
              onLoaded={this.lifetime.guard((c: LottieComposition) => {
                // The duration lets the rack swing and the composition lets clothes be hung; both
                // arrive together, so a rack that can take pictures can also move.
                this._dryingController!.duration = c.duration;
                this._dryingComposition = c;
              })}
            />
          ),
        })}
        {ConstraintPositioned.leftTop({
          key: 'trunk-left',
          height: 1.06 * (H - L),
          width: (1.06 * (H - L) * 102) / 429,
          left: 0,
          top: 0,
          topRelative: 0.05 * (H - L),
          child: picture('images/phs_level3_dry_clothes_trunk_left.png', 'contain'),
        })}
        {ConstraintPositioned.rightTop({
          key: 'trunk-right',
          height: 1.06 * (H - R),
          width: (1.06 * (H - R) * 64) / 429,
          right: 0,
          top: 0,
          topRelative: 0.05 * (H - R),
          child: picture('images/phs_level3_dry_clothes_trunk_right.png', 'contain'),
        })}
        {ConstraintPositioned.leftBottom({
          key: 'bird',
          width: w(1334),
          height: w(300),
          left: 0,
          bottom: 0,
          bottomRelative: R + (H - R) * 0.43 - (w(300) * 3) / 7,
          child: (
            <LottieView
              source={BIRD_ANIMATION}
              controller={this._birdController}
              fit="contain"
              onLoaded={this.lifetime.guard(
                (c: LottieComposition) => (this._birdController!.duration = c.duration),
              )}
            />
          ),
        })}
        {ConstraintPositioned.leftBottom({
          key: 'left-wall',
          width: w(507),
          height: L,
          left: 0,
          bottom: 0,
          child: picture('images/phs_level3_dry_clothes_left_wall.png'),
        })}
        {ConstraintPositioned.rightBottom({
          key: 'right-wall',
          width: w(511),
          height: R,
          right: 0,
          child: picture('images/phs_level3_dry_clothes_right_wall.png'),
        })}
        {[0.96, 0.7, 0.43, 0.17].map((right) =>
          ConstraintPositioned.rightBottom({
            key: `shadow-${right}`,
            width: w(256),
            height: w(57),
            bottomRelative: w(9),
            right,
            child: picture('images/phs_level3_dry_clothes_machine_shadow.png'),
          }),
        )}
        {[0, 1, 2, 3].map((i) =>
          ConstraintPositioned.leftBottom({
            key: `machine-${i}`,
            width: w(275),
            height: w(330),
            left: MACHINE_LEFT_RATIOS[i],
            bottom: 0,
            child: (
              <div
                data-word={entries[i]?.wordBean.word ?? undefined}
                onClick={() => this.onMachineTap(i)}
                style={{ width: '100%', height: '100%' }}
              >
                <LottieView
                  source={`assets/${MACHINE_ASSETS[i]}`}
                  controller={this._machineControllers[i]}
                  fit="contain"
                  onLoaded={this.lifetime.guard((c: LottieComposition) => this.onMachineLoaded(i, c))}
                />
              </div>
            ),
          }),
        )}
        {layers}
        {back}
        {this._showMachineFinger && this.finger('machine-finger', 20, 75, this._machineFingerOffset!)}
        {this._showClothFinger && this.finger('cloth-finger', 180, 280, this._clothFingerOffset!)}
      </div>
    );
  }

  /**
   * Pointer events are off so that a tap on the finger reaches the machine or cloth beneath it.
   */
  private finger(key: string, left: number, bottom: number, offset: Animation<Offset>): ReactNode {
    return (
      <div
        key={key}
        style={{
          position: 'absolute',
          left: w(left),
          bottom: w(bottom),
          width: w(100),
          height: w(100),
          pointerEvents: 'none',
        }}
      >
        <FingerView offset={offset} size={w(100)} />
      </div>
    );
  }

  /** The round's three clothes, the front one last; none after the fourth round. */
  private buildClothes(entries: WashClothesBeanDto[]): ReactNode[] {
    const link = this._currentLink;
    const entry = entries[link];
    // After the fourth round _currentLink is 4, past the last entry, so this test must come before
    // the entry's word is read.
    if (link >= CLOTHES_ROUNDS || !entry) return [];
    const family = entry.wordBean.word!;
    const clothes = [0, 1, 2].map((j) => {
      const correct = entry.correctWordBeans[j];
      // Splits each word around the round's family word, which the machine displayed, and hands
      // the cloth the text before and after it.
      const [preText, suffixText] = WordSplitUtil.getPreAndSuffix(correct.word!, family);
      return (
        <DryingClothWidget
          key={`cloth-${j}`}
          globalKey={this._clothKeys[j]}
          linkIndex={link}
          clothIndex={j}
          preText={preText}
          suffixText={suffixText}
          word={correct.word!}
          wordAudioUrl={correct.wordAudioUrl!}
          guideAudioEnglishUrl={this.commonData!.guideAudioEnglishUrl}
          onResult={this.onResult}
          onToFront={this.onToFront}
          onClothClick={this.onClothClick}
          lifetime={this.lifetime}
        />
      );
    });
    const front = this._frontClothIndex;
    // With front at 0 the order becomes 1, 2, 0. The React keys follow the cloth index, so a
    // change of order moves the widgets without mounting them anew.
    return [...clothes.filter((_, j) => j !== front), clothes[front]];
  }
}

/** Where machine m's clothes leave from, in the flights' frame (y is minus the height above the bottom). */
const MACHINE_START: (() => Point)[] = [210, 500, 780, 1050].map((x) => () => ({ x: w(x), y: -w(120) }));
