// The Magician page model: the round, its content, the words of the six bottles, the bottles poured, the
// lit shelf slot and the ready flag. Only the shelf listens to it (through `goldNumber`).
import { ChangeLianyaoshiState, FinishMagicianGame, ShowCurrentRound } from '../event/magician_event';
import { ChangeNotifier } from '../platform/change_notifier';
import type { EventBus } from '../platform/event_bus';
import type { MagicianBean, MagicianItem } from '../phonics/common_bean/phs_level4_magician_bean';
import { LianyaoshiLottieTime } from '../phonics/level4/magician/lianyaoshi_lottie_time';

const LAST_ROUND = 4;

export interface MagicianNotifiterOptions {
  /** The module's event bus, on which the rounds and the alchemist's segments are announced. */
  bus: EventBus;
  /** Uniform in [0, 1); tests pass their own. */
  random?: () => number;
}

export class MagicianNotifiter extends ChangeNotifier {
  private readonly bus: EventBus;
  private readonly random: () => number;

  currentRound = 1;
  currentRoundItem: MagicianItem | null = null;
  magicianBean: MagicianBean | null = null;
  leftStrings: string[] = [];
  rightStrings: string[] = [];
  currentRoundStep = 0;
  goldNumber = 0;
  clickAble = false;

  constructor(options: MagicianNotifiterOptions) {
    super();
    this.bus = options.bus;
    this.random = options.random ?? Math.random;
  }

  initData(bean: MagicianBean): void {
    this.magicianBean = bean;
    this.initCurrentRoundData();
  }

  initCurrentRoundData(): void {
    const item = this.magicianBean?.round?.[this.currentRound - 1] ?? null;
    this.currentRoundItem = item;
    if (item === null) return;
    const [wrongLeft0, wrongLeft1] = (item.leftWrongWord ?? '').split(',');
    this.leftStrings = [item.leftCorrectWord ?? '', wrongLeft0 ?? '', wrongLeft1 ?? ''];
    this.shuffle(this.leftStrings);
    // the right bottles keep the content's order: the correct word family stands on bottle 0
    const [wrongRight0, wrongRight1] = (item.rightWrongWordFamily ?? '').split(',');
    this.rightStrings = [item.rightCorrectWordFamily ?? '', wrongRight0 ?? '', wrongRight1 ?? ''];
  }

  /** One more correct bottle has poured; the first starts `choiceOne`, the second `choiceTwo`. */
  changeCurrentRoundStep(): void {
    this.currentRoundStep += 1;
    if (this.currentRoundStep === 1) {
      this.bus.fire(new ChangeLianyaoshiState(LianyaoshiLottieTime.choiceOne));
    } else if (this.currentRoundStep === 2) {
      this.bus.fire(new ChangeLianyaoshiState(LianyaoshiLottieTime.choiceTwo));
    }
  }

  changeGoldNumber(goldNumber: number): void {
    this.goldNumber = goldNumber;
    this.notifyListeners();
  }

  changeClickAble(clickAble: boolean): void {
    this.clickAble = clickAble;
  }

  changeToNextRound(): void {
    if (this.currentRound >= LAST_ROUND) {
      this.bus.fire(new FinishMagicianGame());
      return;
    }
    this.currentRound += 1;
    this.currentRoundItem = null;
    this.leftStrings = [];
    this.rightStrings = [];
    this.currentRoundStep = 0;
    this.initCurrentRoundData();
    this.bus.fire(new ShowCurrentRound());
  }

  pageClose(): void {
    this.currentRound = 1;
    this.currentRoundItem = null;
    this.magicianBean = null;
    this.leftStrings = [];
    this.rightStrings = [];
    this.clickAble = false;
    this.currentRoundStep = 0;
  }

  private shuffle(list: string[]): void {
    for (let length = list.length; length > 1;) {
      const pos = Math.floor(this.random() * length);
      length -= 1;
      [list[length], list[pos]] = [list[pos], list[length]];
    }
  }
}
