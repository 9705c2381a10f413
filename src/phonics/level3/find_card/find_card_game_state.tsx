// The find-card game both Find Card pages play on their own scenes: four of six cards show, the child
// taps one, it vanishes under a burst and the host's reading card asks for the word; a failed read makes
// a hidden card pop up again elsewhere, and the fourth passed read ends the game.
import {
  AnimationStatus,
  Curves,
  lerpOffset,
  Tween,
  type Animation,
  type Offset,
} from '../../../platform/animation';
import { CurvedAnimation } from '../../../platform/animation';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { IntentMethodExecutor } from '../../../method_channel/intent_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { Preferences } from '../../../platform/preferences';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { readLevelAndPlate } from '../../common_bean/level_and_plate';
import type { FindCardMethodExecutor } from './find_card_method_executor';

export const CARD_COUNT = 6;
export const FIRST_ENTER_FIND_CARD = 'first_enter_find_card';
export const FIND_CARD_BEGIN = '_phs_find_card_begin';
export const FIND_CARD_CLICK_STAR = '_phs_find_card_click_star';
export const FIND_CARD_BOOM = 'assets/phs_level3_find_card_boom.zip';
const VANISH_MS = 1200;
const FINGER_MS = 700;

/** The random source of the start-up draw and of the card that pops up again; tests replace it. */
export const findCardRandom = { next: Math.random };

/** `flags` shuffled uniformly (Fisher–Yates). */
export function shuffled<T>(flags: readonly T[], random: () => number = findCardRandom.next): T[] {
  const list = [...flags];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export abstract class FindCardGameState<E extends FindCardMethodExecutor> extends BaseStatefulWidgetState<
  object,
  E
> {
  /** The card that always shows at the start. */
  protected abstract readonly fixedCardIndex: number;
  /** Where the guide finger slides to, in fractions of its own size. */
  protected abstract readonly fingerSlideEnd: Offset;
  protected abstract readonly contentLabel: string;

  _kidController: MyAnimationController | null = null;
  readonly _hideControllers: MyAnimationController[] = [];
  readonly _showControllers: MyAnimationController[] = [];
  readonly _boomControllers: MyAnimationController[] = [];
  _fingerController: MyAnimationController | null = null;
  readonly _hideAnimations: Animation<number>[] = [];
  readonly _showScaleAnimations: Animation<number>[] = [];
  readonly _showOpacityAnimations: Animation<number>[] = [];
  _fingerSlide: Animation<Offset> | null = null;
  _cardVisible: boolean[] = [];
  _showFinger = false;
  _tapEnabled = false;
  readonly _hiddenCards: number[] = [];
  _currentCardIndex = -1;
  readonly _audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  /** Per card: tells its view that it showed or hid; a card's change renders that card alone. */
  readonly cardChanged = Array.from({ length: CARD_COUNT }, () => new ChangeNotifier());
  /** Tells the guide finger to show or go. */
  readonly fingerChanged = new ChangeNotifier();

  override initState(): void {
    super.initState();
    this.initAnimals();
    const registry = QmAnimatedManger.instance;
    for (let i = 0; i < CARD_COUNT; i++) {
      const hide = registry.getNewAnimationController(this);
      hide.duration = VANISH_MS;
      hide.addStatusListener((status) => {
        if (status === AnimationStatus.completed) this.onHideCompleted(i);
      });
      const show = registry.getNewAnimationController(this);
      show.duration = VANISH_MS;
      show.addStatusListener((status) => {
        if (status === AnimationStatus.completed) this.onShowCompleted(i);
      });
      this._hideControllers.push(hide);
      this._showControllers.push(show);
      this._boomControllers.push(registry.getNewAnimationController(this));
      this._hideAnimations.push(new Tween({ begin: 1, end: 0 }).animate(hide));
      this._showOpacityAnimations.push(new Tween({ begin: 0, end: 1 }).animate(show));
      this._showScaleAnimations.push(
        new Tween({ begin: 0, end: 1 }).animate(
          new CurvedAnimation({ parent: show, curve: Curves.elasticOut }),
        ),
      );
    }
    const finger = registry.getNewAnimationController(this);
    finger.duration = FINGER_MS;
    this._fingerController = finger;
    this._fingerSlide = new Tween<Offset>({
      begin: { dx: 0, dy: 0 },
      end: this.fingerSlideEnd,
      lerp: lerpOffset,
    }).animate(finger);
    this.dealCards();
    void this._checkFirstGuide();
    void this._getResource();
  }

  /** The scene's own animals, taken from the registry before the cards' controllers. */
  protected abstract initAnimals(): void;

  /** Whether the content reply lets the game start; the level-3 page reads it, the level-4 page does not. */
  protected abstract acceptContent(text: string | null): boolean;

  /** The animals' controllers, disposed after the cards' when the page goes. */
  protected abstract animalControllers(): (MyAnimationController | null)[];

  /** Four cards show: the fixed one and three of the other five; the other two make the hidden pool. */
  private dealCards(): void {
    const flags = shuffled([false, false, true, true, true]);
    flags.splice(this.fixedCardIndex, 0, true);
    this._cardVisible = flags;
    flags.forEach((visible, i) => {
      if (!visible) this._hiddenCards.push(i);
    });
  }

  async _checkFirstGuide(): Promise<void> {
    const preferences = await this.lifetime.wait(Preferences.getInstance());
    if (preferences.containsKey(FIRST_ENTER_FIND_CARD)) return;
    void preferences.setBool(FIRST_ENTER_FIND_CARD, false);
    this._showFinger = true;
    this._fingerController?.repeat({ reverse: true });
    this.fingerChanged.notifyListeners();
  }

  /** Launch arguments, content, the background and the opening sound, whose end lets the taps in. */
  async _getResource(): Promise<void> {
    const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(
      IntentMethodExecutor.EXECUTOR_NAME,
    )!;
    let text: string | null;
    try {
      const launch = readLevelAndPlate(
        await this.lifetime.wait(intent.getAsyncArguments()),
        this.contentLabel,
      );
      if (launch === null) return;
      text = await this.lifetime.wait(
        this.executor.getPhonicsResource(launch.level, launch.plate, 9, 'read', 'PhonicsFindCardBean'),
      );
    } catch (error) {
      // the request has logged its failure; the scene and its back button stay
      LogUtil.e(`${this.pageName}: no content (${String(error)})`);
      return;
    }
    if (!this.acceptContent(text)) return;
    this.executor.playBGM();
    void this._audioExecutor.playResource(
      FIND_CARD_BEGIN,
      this.lifetime.guard(() => {
        this._tapEnabled = true;
        this.executor.setLoopPromptAudio([FIND_CARD_BEGIN]);
      }),
    );
  }

  /** The gate closes here, so two cards tapped in one frame give one vanish. */
  readonly onCardTap = (i: number): void => {
    if (!this._tapEnabled || this.lifetime.isEnded) return;
    this._tapEnabled = false;
    if (this._showFinger) {
      this._showFinger = false;
      this._fingerController?.stop();
      this.fingerChanged.notifyListeners();
    }
    void this._audioExecutor.playResource(FIND_CARD_CLICK_STAR);
    this._currentCardIndex = i;
    void this._hideControllers[i].forward();
    const boom = this._boomControllers[i];
    if (boom.duration === null) {
      LogUtil.e(`${this.pageName}: the burst of card ${i} has not loaded, the card vanishes without it`);
      return;
    }
    boom.reset();
    void boom.forward();
  };

  /** A burst's duration is its file's. */
  readonly onBoomLoaded = (i: number, composition: LottieComposition): void => {
    this._boomControllers[i].duration = composition.duration;
  };

  private onHideCompleted(i: number): void {
    this._cardVisible[i] = false;
    this._hideControllers[i].reset();
    this.cardChanged[i].notifyListeners();
    this._showReadCard();
  }

  private onShowCompleted(i: number): void {
    this._showControllers[i].reset();
    this._cardVisible[i] = true;
    this.cardChanged[i].notifyListeners();
  }

  _showReadCard(): void {
    this.executor.stopGuideAndBGM();
    void this.executor.showReadCard(this.lifetime.guard(this.onReadCardAnswer));
  }

  private readonly onReadCardAnswer = (passed: boolean): void => {
    this._tapEnabled = true;
    if (!passed) {
      this._readAgain();
      return;
    }
    this._hiddenCards.push(this._currentCardIndex);
    if (this._hiddenCards.length >= this._cardVisible.length) {
      this.executor.stopGuideAndBGM();
      void this.executor.submitStudyInfo();
      return;
    }
    this.replayKid();
  };

  /** A card of the pool pops up again; the card just read takes its place in the pool. */
  _readAgain(): void {
    const at = Math.min(
      this._hiddenCards.length - 1,
      Math.floor(findCardRandom.next() * this._hiddenCards.length),
    );
    const [card] = this._hiddenCards.splice(at, 1);
    this._hiddenCards.push(this._currentCardIndex);
    void this._showControllers[card].forward();
  }

  /** The kid plays once more; before its file has loaded there is nothing to play. */
  private replayKid(): void {
    const kid = this._kidController;
    if (!kid || kid.duration === null) return;
    kid.reset();
    void kid.forward();
  }

  /** An animal's duration is its file's; `start` sets it going. */
  protected animalLoaded(
    controller: MyAnimationController | null,
    start: (controller: MyAnimationController) => void,
  ): (composition: LottieComposition) => void {
    return (composition) => {
      if (!controller || controller.isDisposed) return;
      controller.duration = composition.duration;
      start(controller);
    };
  }

  override dispose(): void {
    super.dispose();
    const registry = QmAnimatedManger.instance;
    for (let i = 0; i < this._hideControllers.length; i++) {
      for (const c of [this._boomControllers[i], this._showControllers[i], this._hideControllers[i]]) {
        if (registry.controllers.includes(c)) registry.dispose(c);
      }
    }
    for (const c of [...this.animalControllers(), this._fingerController]) {
      if (c && registry.controllers.includes(c)) registry.dispose(c);
    }
  }
}
