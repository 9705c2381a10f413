import type { AudioChannelMethodExecutor } from '../method_channel/audio_channel_method_executor';
import { LogUtil } from '../method_channel/log/log_util';
import { MethodChannelManager } from '../method_channel/method_channel_manager';
import { ChangeNotifier } from '../platform/change_notifier';
import { PageLifetime } from '../platform/page_lifetime';
import { readModel, type BuildContext } from '../platform/provider';
import type { JsonMap } from '../phonics/common_bean/json_fields';
import type { PhonicsLevel2CommonData } from '../phonics/common_bean/phonics_level2_common_data';
import type { DeliciousMethodExecutor } from '../phonics/level2/delicious_ice/delicious_method_executor';
import type { DeliciousWord } from '../phonics/level2/delicious_ice/delicious_word';
import type { WordFamily } from '../phonics/level2/delicious_ice/word_family';

/**
 * The Delicious Ice page model: the words of the four cups, the chosen cup, the cups left and the common
 * data. It never notifies; every part reads it when it needs it.
 */
export class IceDeliciousChangeNotifier extends ChangeNotifier {
  phonicsLevel2CommonData: PhonicsLevel2CommonData | null = null;
  /** One list per cup, in content order. */
  allDeliciousWords: DeliciousWord[][] | null = null;
  /** The reply's "resourceData" as received; submitted back to the host. */
  resourceDataJson: JsonMap | null = null;
  wordFamilies: WordFamily[] | null = null;
  currentIceCupIndex = -1;
  remainCup = 4;
  deliciousMethodExecutor: DeliciousMethodExecutor | null = null;

  private _pageLifetime: PageLifetime | null = null;
  private ownLifetime = false;

  // One tap among the four flavour pictures may choose a cup; checked and closed in the tap itself, so two
  // fingers in the same frame never start two cups.
  private _flavourTapOpen = false;

  static get(context: BuildContext): IceDeliciousChangeNotifier {
    return readModel(context, IceDeliciousChangeNotifier);
  }

  /** The page's lifetime, from which every view of the page takes its subscriptions and sound callbacks. */
  static lifetimeOf(context: BuildContext): PageLifetime {
    return IceDeliciousChangeNotifier.get(context).pageLifetime;
  }

  /** Set by the page before its views are made; a model used without a page makes one of its own. */
  get pageLifetime(): PageLifetime {
    if (this._pageLifetime === null) {
      this._pageLifetime = new PageLifetime('IceDeliciousChangeNotifier');
      this.ownLifetime = true;
    }
    return this._pageLifetime;
  }

  set pageLifetime(lifetime: PageLifetime) {
    if (this.ownLifetime) this._pageLifetime?.cancelAll();
    this.ownLifetime = false;
    this._pageLifetime = lifetime;
  }

  static setDeliciousWords(context: BuildContext, lists: DeliciousWord[][]): void {
    IceDeliciousChangeNotifier.get(context).setAllDeliciousWords(lists);
  }

  static setCommonData(context: BuildContext, data: PhonicsLevel2CommonData): void {
    IceDeliciousChangeNotifier.get(context).setPhonicsLevel2CommonData(data);
  }

  static getCommonData(context: BuildContext): PhonicsLevel2CommonData | null {
    return IceDeliciousChangeNotifier.get(context).phonicsLevel2CommonData;
  }

  static setCupIndex(context: BuildContext, i: number): void {
    IceDeliciousChangeNotifier.get(context).setCurrentIceCupIndex(i);
  }

  static getCupIndex(context: BuildContext): number {
    return IceDeliciousChangeNotifier.get(context).currentIceCupIndex;
  }

  static getIceBall(context: BuildContext, k: number): DeliciousWord {
    return IceDeliciousChangeNotifier.get(context).getCurrentIceBallWord(k);
  }

  static getCurrentIceBallWordFamilyStr(context: BuildContext): string {
    return IceDeliciousChangeNotifier.get(context).getCurrentIceBallWordFamily();
  }

  /** The chosen cup's family sound becomes the looped prompt. */
  static playFamilyWordPrompt(context: BuildContext): void {
    const model = IceDeliciousChangeNotifier.get(context);
    const family = model.wordFamilies?.[model.currentIceCupIndex];
    if (family === undefined) throw new RangeError(`no word family for cup ${model.currentIceCupIndex}`);
    model.loopPrompt(family.wordFamilyAudio);
  }

  /** After a re-evaluation notice: the guide sound, then word k as the looped prompt without delay. */
  static playWordPrompt(context: BuildContext, k: number): void {
    const model = IceDeliciousChangeNotifier.get(context);
    const audio = model.getCurrentIceBallWord(k).wordAudioUrl;
    const guide = model.phonicsLevel2CommonData?.guideAudioEnglishUrl;
    if (!guide) {
      LogUtil.e('IceDeliciousChangeNotifier: no guideAudioEnglishUrl to play before the word');
      return;
    }
    const executor = model.deliciousMethodExecutor;
    const afterGuide = () => model.loopPrompt(audio, 0);
    audioExecutor().playFile(guide, executor ? executor.guard(afterGuide) : afterGuide);
  }

  setAllDeliciousWords(lists: DeliciousWord[][]): void {
    this.allDeliciousWords = lists;
  }

  setPhonicsLevel2CommonData(data: PhonicsLevel2CommonData): void {
    this.phonicsLevel2CommonData = data;
  }

  setCurrentIceCupIndex(i: number): void {
    this.currentIceCupIndex = i;
  }

  /** Word k of the chosen cup; only asked for once a flavour has been chosen. */
  getCurrentIceBallWord(k: number): DeliciousWord {
    const word = this.allDeliciousWords?.[this.currentIceCupIndex]?.[k];
    if (word === undefined) throw new RangeError(`no word ${k} in cup ${this.currentIceCupIndex}`);
    return word;
  }

  /** The chosen cup's family text; "" before a flavour is chosen. */
  getCurrentIceBallWordFamily(): string {
    if (this.currentIceCupIndex === -1) return '';
    return this.getCurrentIceBallWord(0).suffixWord;
  }

  decrementCupCount(): void {
    this.remainCup -= 1;
  }

  getRemainCup(): number {
    return this.remainCup;
  }

  /** The choose-a-flavour sound becomes the looped prompt. */
  playDelicacyFactoryIceCreamUrl(): void {
    const audio = this.phonicsLevel2CommonData?.delicacyFactoryIceCreamUrl;
    if (!audio) {
      LogUtil.e('IceDeliciousChangeNotifier: no delicacyFactoryIceCreamUrl to loop');
      return;
    }
    this.loopPrompt(audio);
  }

  /** Whether a flavour tap would be let through now. */
  get flavourTapOpen(): boolean {
    return this._flavourTapOpen;
  }

  /** The flavours may be chosen (sent with `IceBallImageCanClick` true). */
  openFlavourTap(): void {
    this._flavourTapOpen = true;
  }

  /** True for the one tap that may choose a flavour; it closes the gate until `openFlavourTap`. */
  takeFlavourTap(): boolean {
    if (!this._flavourTapOpen) return false;
    this._flavourTapOpen = false;
    return true;
  }

  override dispose(): void {
    if (this.ownLifetime) this._pageLifetime?.cancelAll();
    super.dispose();
  }

  private loopPrompt(audio: string, delay?: number): void {
    const executor = this.deliciousMethodExecutor;
    if (!executor) {
      LogUtil.e(`IceDeliciousChangeNotifier: no page executor to loop ${audio}`);
      return;
    }
    executor.setLoopPromptAudio([audio], delay === undefined ? {} : { delay });
  }
}

function audioExecutor(): AudioChannelMethodExecutor {
  const executor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>('AudioChannelMethodExecutor');
  if (!executor) throw new Error('AudioChannelMethodExecutor is not registered');
  return executor;
}
