// The Whack-a-Mole page model: the pool of moles, the waves drawn from it and placed in the nine holes,
// the count of finished moles of a wave, what the child hit, and what follows. It never notifies: every
// part reads it when it needs it.
import { eventBus as moduleBus } from '../event/event_bus';
import { LogUtil } from '../method_channel/log/log_util';
import { ChangeNotifier } from '../platform/change_notifier';
import type { EventBus } from '../platform/event_bus';
import type { WhackAMoleBean } from '../phonics/common_bean/phs_level4_whack_a_mole_bean';
import { OnMoleShow, ProgressAddEvent } from '../phonics/level4/whack_a_mole/whack_a_mole_event';

/** One entry of the pool. Entries are told apart by identity: five entries may carry one word. */
export class MoleData {
  constructor(
    readonly id: number,
    readonly word: string,
  ) {}

  get isRabbit(): boolean {
    return this.id === MoleData.RABBIT_ID;
  }

  static readonly RABBIT_ID = -1;
}

/** What a hole registers with the model: raise a creature in it, send it down at once. */
export interface MoleCallback {
  showMole(data: MoleData): void;
  hidenMole(): void;
}

export interface WhackAMoleNotifiterOptions {
  bus?: EventBus;
  /** Uniform in [0, 1); tests pass a seeded one. */
  random?: () => number;
}

/** Nothing hit yet in this wave. */
export const CLICK_NOTHING = -1;
export const CLICK_RIGHT = 1;
export const CLICK_WRONG = 2;
export const CLICK_RABBIT = 3;

const ALL_POSITIONS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** The holes of the lane of `position`: 0-2, 3-5 or 6-8. */
export function laneOf(position: number): number[] {
  const first = Math.floor(position / 3) * 3;
  return [first, first + 1, first + 2];
}

export class WhackAMoleNotifiter extends ChangeNotifier {
  molePool: MoleData[] = [];
  candidateMoles: MoleData[] = [];
  waveMoles: MoleData[] = [];
  freePositions: number[] = [];
  readonly random: () => number;
  moleCallbacks = new Map<number, MoleCallback>();
  showPositions: number[] = [];
  rightString = 'ai';
  waveSize = 0;
  finishCount = 0;
  progress = 0;
  clickWhat = CLICK_NOTHING;
  whackAMoleBean: WhackAMoleBean | null = null;
  clickAble = true;
  rabbitCount = 0;
  private readonly bus: EventBus;

  constructor(options: WhackAMoleNotifiterOptions = {}) {
    super();
    this.bus = options.bus ?? moduleBus;
    this.random = options.random ?? Math.random;
  }

  initData(bean: WhackAMoleBean): void {
    this.whackAMoleBean = bean;
    const word = bean.word ?? '';
    for (let id = 1; id <= 5; id++) this.molePool.push(new MoleData(id, word));
    const [first, second] = bean.wrongWords;
    this.molePool.push(new MoleData(6, first));
    this.molePool.push(new MoleData(7, second));
    this.molePool.push(new MoleData(MoleData.RABBIT_ID, String(MoleData.RABBIT_ID)));
    this.rightString = word;
  }

  /** Raises one wave of one or two creatures, each in a lane of its own. */
  parseShow(): void {
    this.showPositions = [];
    this.waveMoles = [];
    this.candidateMoles = [...this.molePool];
    this.freePositions = [...ALL_POSITIONS];
    const size = 1 + this.nextInt(2);
    for (let i = 0; i < size && this.candidateMoles.length > 0; i++) {
      const index = this.nextInt(this.candidateMoles.length);
      const entry = this.candidateMoles[index];
      if (entry.isRabbit) this.rabbitCount += 1;
      this.waveMoles.push(entry);
      this.candidateMoles.splice(index, 1);
    }
    this.waveSize = this.waveMoles.length;
    for (const entry of this.waveMoles) {
      const position = this.freePositions[this.nextInt(this.freePositions.length)];
      LogUtil.e(`realPosition = ${position}`);
      const lane = laneOf(position);
      this.freePositions = this.freePositions.filter((p) => !lane.includes(p));
      this.showPositions.push(position);
      this.bus.fire(new OnMoleShow());
      this.moleCallbacks.get(position)?.showMole(entry);
    }
    if (this.rabbitCount >= 2) this.molePool = this.molePool.filter((entry) => !entry.isRabbit);
  }

  /** One creature of the wave has finished; the last one decides what follows. */
  showFinish(): void {
    this.finishCount += 1;
    if (this.finishCount < this.waveSize) return;
    this.finishCount = 0;
    switch (this.clickWhat) {
      case CLICK_NOTHING:
        LogUtil.e('开始生成下一波地鼠');
        this.parseShow();
        break;
      case CLICK_RIGHT:
        // the progress bar starts the next wave once the new potato has grown
        this.bus.fire(new ProgressAddEvent());
        break;
      case CLICK_WRONG:
      case CLICK_RABBIT:
        this.parseShow();
        break;
    }
    this.clickWhat = CLICK_NOTHING;
  }

  /** Sends every other creature of the wave down. */
  onMoleClick(position: number): void {
    for (const other of this.showPositions) {
      if (other === position) continue;
      LogUtil.e(`调用了隐藏===${other}`);
      this.moleCallbacks.get(other)?.hidenMole();
    }
  }

  changeClickAble(clickAble: boolean): void {
    this.clickAble = clickAble;
  }

  changeClickWhat(clickWhat: number): void {
    this.clickWhat = clickWhat;
  }

  addProgress(): void {
    this.progress += 1;
  }

  addCallBack(position: number, callback: MoleCallback): void {
    this.moleCallbacks.set(position, callback);
  }

  pageClose(): void {
    this.molePool = [];
    this.candidateMoles = [];
    this.waveMoles = [];
    this.freePositions = [];
    this.moleCallbacks.clear();
    this.showPositions = [];
    this.rightString = 'ai';
    this.waveSize = 0;
    this.finishCount = 0;
    this.progress = 0;
    this.clickWhat = CLICK_NOTHING;
    this.rabbitCount = 0;
  }

  private nextInt(bound: number): number {
    return Math.min(bound - 1, Math.floor(this.random() * bound));
  }
}
