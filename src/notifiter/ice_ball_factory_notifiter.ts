import { LogUtil } from '../method_channel/log/log_util';
import { ChangeNotifier } from '../platform/change_notifier';
import type { EventBus } from '../platform/event_bus';
import type { NaturalSpellIceDtos } from '../phonics/common_bean/natural_spell_ice_dtos';
import { NaturalSpellWordCommonDtos } from '../phonics/common_bean/natural_spell_word_common_dtos';
import { HidenErrorIceBall } from '../phonics/level2/ice_factory/ice_factory_event';

const LAST_LEVEL = 4;
const BALLS_PER_LEVEL = 5;

/** A ball is right exactly when its entry has a sound; the wrong entries carry "". */
export function isRightIceBallEntry(entry: NaturalSpellWordCommonDtos): boolean {
  return entry.wordAudioUrl !== null && entry.wordAudioUrl !== '';
}

function placeholderFamily(): NaturalSpellWordCommonDtos {
  return new NaturalSpellWordCommonDtos({ word: 'aa', wordAudioUrl: '' });
}

export interface IceBallFactoryNotifiterOptions {
  /** The module's event bus, on which the level's completion is announced. */
  bus: EventBus;
  /** Uniform in [0, 1); tests pass a seeded one. */
  random?: () => number;
}

/** The Ice Factory page model: level, cup count, finished levels, tap state and the levels' balls. */
export class IceBallFactoryNotifiter extends ChangeNotifier {
  private readonly bus: EventBus;
  private readonly random: () => number;

  private _currentLevel = 1;
  private _cupBallsSize = 0;
  private _currentLevelFlnishState = false;
  private _levelStates = [false, false, false, false];
  private _allIceBallClickState = false;
  private _iceBalls: NaturalSpellIceDtos[] | null = null;
  private _currentLevelFamilyWord = placeholderFamily();
  private _iceBallAnimating = false;

  constructor(options: IceBallFactoryNotifiterOptions) {
    super();
    this.bus = options.bus;
    this.random = options.random ?? Math.random;
  }

  get currentLevel(): number {
    return this._currentLevel;
  }
  get cupBallsSize(): number {
    return this._cupBallsSize;
  }
  get currentLevelFlnishState(): boolean {
    return this._currentLevelFlnishState;
  }
  get level1State(): boolean {
    return this._levelStates[0];
  }
  get level2State(): boolean {
    return this._levelStates[1];
  }
  get level3State(): boolean {
    return this._levelStates[2];
  }
  get level4State(): boolean {
    return this._levelStates[3];
  }
  get allIceBallClickState(): boolean {
    return this._allIceBallClickState;
  }
  get iceBalls(): NaturalSpellIceDtos[] | null {
    return this._iceBalls;
  }
  get currentLevelFamilyWord(): NaturalSpellWordCommonDtos {
    return this._currentLevelFamilyWord;
  }
  get iceBallAnimating(): boolean {
    return this._iceBallAnimating;
  }

  /** The entry that ball `position` (0 to 4) of `level` (1 to 4) shows: entry 0 is the family. */
  ballEntry(level: number, position: number): NaturalSpellWordCommonDtos | null {
    if (position < 0 || position >= BALLS_PER_LEVEL) return null;
    return this._iceBalls?.[level - 1]?.naturalSpellWordCommonDtos?.[position + 1] ?? null;
  }

  /**
   * Keeps the levels (shared with the document, changed in place), mixes each level's wrong entries
   * into its word list and orders it. On the guided first run level 1 keeps a fixed order in which
   * the middle ball is right; every other level is shuffled behind its family.
   */
  setIceBalls(levels: NaturalSpellIceDtos[], guide: boolean): void {
    this._iceBalls = levels;
    levels.forEach((level, j) => {
      const entries = level.naturalSpellWordCommonDtos;
      if (entries === null) return;
      const fixed = guide && j === 0;
      const wrong = level.wrongLetters === null ? [] : level.wrongLetters.split(',');
      wrong.forEach((word, k) => {
        const entry = new NaturalSpellWordCommonDtos({ word, wordAudioUrl: '' });
        if (fixed) entries.splice(k === 0 ? 1 : 4, 0, entry);
        else entries.push(entry);
      });
      if (!fixed && entries.length > 0) {
        const family = entries.shift()!;
        this.shuffle(entries);
        entries.unshift(family);
      }
    });
    this.takeFamilyOfCurrentLevel();
  }

  changeToNextLevel(): void {
    if (this._currentLevel >= LAST_LEVEL) return;
    this._currentLevel += 1;
    console.log(`currentLevel---${this._currentLevel}`);
    this.takeFamilyOfCurrentLevel();
    this._currentLevelFlnishState = false;
    this._cupBallsSize = 0;
  }

  /** The end cup has landed: the table shows this level's small cup. */
  changeCurrentLevelStateToTrue(): void {
    const i = this._currentLevel - 1;
    if (i >= 0 && i < this._levelStates.length) this._levelStates[i] = true;
    this.notifyListeners();
  }

  /** Called when a right ball has landed; the third completes the level. */
  checkCurrentLevelFinshState(): void {
    if (this._cupBallsSize > 2) {
      this._currentLevelFlnishState = true;
      this._allIceBallClickState = false;
      this.bus.fire(new HidenErrorIceBall(true));
    } else {
      this._currentLevelFlnishState = false;
    }
  }

  joinToCupBalls(): void {
    this._cupBallsSize += 1;
  }

  changeAllIceBallClickState(state: boolean): void {
    LogUtil.e(`冰球当前点击状态${state}`);
    this._allIceBallClickState = state;
  }

  changIceBallAnimating(state: boolean): void {
    this._iceBallAnimating = state;
  }

  resetData(): void {
    this._currentLevel = 1;
    this._currentLevelFamilyWord = placeholderFamily();
    this._currentLevelFlnishState = false;
    this._cupBallsSize = 0;
    this._levelStates = [false, false, false, false];
    this._allIceBallClickState = false;
  }

  private takeFamilyOfCurrentLevel(): void {
    const family = this._iceBalls?.[this._currentLevel - 1]?.naturalSpellWordCommonDtos?.[0];
    if (family !== undefined) this._currentLevelFamilyWord = family;
  }

  private shuffle<T>(items: T[]): void {
    for (let i = items.length - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(this.random() * (i + 1)));
      [items[i], items[j]] = [items[j], items[i]];
    }
  }
}
