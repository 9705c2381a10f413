import { eventBus } from '../event/event_bus';
import { LogUtil } from '../method_channel/log/log_util';
import { ChangeNotifier } from '../platform/change_notifier';
import type { EventBus } from '../platform/event_bus';
import { NaturalSpellWordCommonDtos } from '../phonics/level3/SubmarineRescue/natural_spell_word_common_dtos';
import type { SbumarineRescueBean } from '../phonics/level3/SubmarineRescue/sbumarine_rescue_bean';
import { ProgressChange } from '../phonics/level3/SubmarineRescue/submarine_rescue_event';

export interface SubmarineRescueNotifiterOptions {
  bus?: EventBus;
  /** Uniform in [0, 1); tests pass a seeded one. */
  random?: () => number;
}

function emptyEntry(): NaturalSpellWordCommonDtos {
  return new NaturalSpellWordCommonDtos({ word: '', wordAudioUrl: '' });
}

/**
 * The Submarine Rescue page model: level, round, progress, the tap gate and the words of every round. It
 * never notifies; the page and its parts read it when they need it.
 */
export class SubmarineRescueNotifiter extends ChangeNotifier {
  level = 3;
  /** Bubbles and the octopus take a tap only while it is set. */
  pageClickAble = false;
  /** The round being played, from 1. */
  currentLevel = 1;
  /** Right bubbles popped so far in the game. */
  allProgress = 0;
  level1Data: NaturalSpellWordCommonDtos[] = [];
  level2Data: NaturalSpellWordCommonDtos[] = [];
  level3Data: NaturalSpellWordCommonDtos[] = [];
  level4Data: NaturalSpellWordCommonDtos[] = [];
  /** The target of each round, round 1 first. */
  rightData: NaturalSpellWordCommonDtos[] = [];
  currentLeveleRightData: NaturalSpellWordCommonDtos = emptyEntry();

  private readonly bus: EventBus;
  private readonly random: () => number;

  constructor(options: SubmarineRescueNotifiterOptions = {}) {
    super();
    this.bus = options.bus ?? eventBus;
    this.random = options.random ?? Math.random;
  }

  setLevel(level: number): void {
    this.level = level;
  }

  changePageClickAble(value: boolean, source: string): void {
    LogUtil.e(`潜艇大救援页面点击状态=${value}--来源=${source}`);
    this.pageClickAble = value;
  }

  allProgressAdd(): void {
    this.allProgress += 1;
    this.bus.fire(new ProgressChange());
  }

  /** The four bubble words of `round` (1 to 4), by bubble index; empty for any other round. */
  roundData(round: number): NaturalSpellWordCommonDtos[] {
    return [this.level1Data, this.level2Data, this.level3Data, this.level4Data][round - 1] ?? [];
  }

  /** Fills the rounds from entries 2k (target) and 2k + 1 (distractor); once a game. */
  setSubmarineRescueData(bean: SbumarineRescueBean): void {
    const entries = bean.naturalSpellWordCommonDtos;
    if (entries === null) throw new TypeError('the content has no word list');
    const rounds = this.level === 3 ? 4 : 2;
    for (let k = 0; k < rounds; k++) {
      const target = entries[2 * k];
      const other = entries[2 * k + 1];
      if (target === undefined || other === undefined) break;
      const list = this.roundData(k + 1);
      list.length = 0;
      this.rightData.push(target);
      list.push(target, target, target, other);
      this.shuffle(list);
    }
    if (this.rightData.length > 0) this.currentLeveleRightData = this.rightData[0];
  }

  changeToNextLevel(): void {
    this.currentLevel += 1;
    this.currentLeveleRightData = this.rightData[this.currentLevel - 1] ?? emptyEntry();
  }

  pageClose(): void {
    this.pageClickAble = false;
    this.currentLevel = 1;
    this.allProgress = 0;
    for (const list of [this.level1Data, this.level2Data, this.level3Data, this.level4Data]) list.length = 0;
    this.rightData = [];
    this.currentLeveleRightData = emptyEntry();
  }

  private shuffle<T>(list: T[]): void {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
  }
}
