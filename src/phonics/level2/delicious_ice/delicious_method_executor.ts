// The Delicious Ice page executor: a copy of the content for the host's evaluation, the speech evaluation
// of one word, the study submission and the host's notice that it evaluates a word again.

import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import type { ChannelMethodHandler } from '../../../method_channel/channel_method_executor';
import { awaitVerdict } from '../../../method_channel/evaluation_verdict';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import { isCodecMap, type CodecMap } from '../../../platform/channel/codec';
import type { MethodCall } from '../../../platform/channel/method_call';
import type { PageLifetime } from '../../../platform/page_lifetime';
import type { BuildContext } from '../../../platform/provider';
import { EvaluationResult, ReEvaluation } from './delicious_ice_event';
import type { DeliciousWord } from './delicious_word';

const ROUTE = 'PhonicsLevel2DeliciousICEPage';

/** Where a word is judged, once the host has listened to the child. */
export type EvaluationReplyCallback = (reply: CodecMap) => void;

export class DeliciousMethodExecutor extends PhonicsResourceCMExecutor {
  static readonly EXECUTOR_NAME = `${ROUTE}Executor`;
  static readonly EVALUATION = `${ROUTE}_evaluation`;
  static readonly SHOW_MIC_PHONE = `${ROUTE}_show_mic_phone`;
  static readonly SUBMIT_STUDY_INFO = `${ROUTE}_submit_study_info`;
  static readonly ON_REEVALUATION = `${ROUTE}_phonics_delicious_on_reevaluation`;

  static readonly DATA_PARAM = `${ROUTE}_data_param`;
  static readonly COMMON_PARAM = `${ROUTE}_common_param`;
  static readonly EVALUATION_CUP_INDEX = `${ROUTE}_evaluation_cup_index`;
  static readonly EVALUATION_INDEX_IN_CUP = `${ROUTE}_evaluation_index_in_cup`;
  static readonly EVALUATION_WORD = `${ROUTE}_evaluation_word`;
  static readonly EVALUATION_AUDIO_PATH = `${ROUTE}_evaluation_audio_path`;

  readonly audioExecutor: AudioChannelMethodExecutor;
  /** Serves only the count line: 1, 2, 3, 1, 2, 3 over a page's evaluations. */
  evaluationCount = 0;
  readonly tag = 'DeliciousMethodExecutor';
  private readonly lifetime: PageLifetime | null;

  /** `lifetime` is the page's: once it has ended, no sound callback, host reply or submission goes on. */
  constructor({ lifetime }: { lifetime?: PageLifetime } = {}) {
    super();
    this.lifetime = lifetime ?? null;
    const audio = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>('AudioChannelMethodExecutor');
    if (!audio) throw new Error('AudioChannelMethodExecutor is not registered');
    this.audioExecutor = audio;
  }

  override getExecutorName(): string {
    return DeliciousMethodExecutor.EXECUTOR_NAME;
  }

  override onRegisterChannelMethod(methods: Map<string, ChannelMethodHandler>): void {
    super.onRegisterChannelMethod(methods);
    methods.set(DeliciousMethodExecutor.ON_REEVALUATION, (call) => this.onReEvaluation(call));
  }

  override getRegisteredChannelMethodNames(names: string[]): void {
    super.getRegisteredChannelMethodNames(names);
    names.push(DeliciousMethodExecutor.ON_REEVALUATION);
  }

  /** `fn`, made to do nothing once the page has ended. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return this.lifetime ? this.lifetime.guard(fn) : fn;
  }

  private get ended(): boolean {
    return this.lifetime?.isEnded ?? false;
  }

  /** The content as received, for the host's evaluation; the reply is not read. */
  async sendDeliciousData(dataText: string, commonText: string): Promise<void> {
    if (this.ended) return;
    await this.invokeLogged(DeliciousMethodExecutor.EVALUATION, {
      [DeliciousMethodExecutor.DATA_PARAM]: dataText,
      [DeliciousMethodExecutor.COMMON_PARAM]: commonText,
    });
  }

  /**
   * The evaluation of one word: the guide sound, then the word as the looped prompt and the request to
   * listen. Completes at once; the verdict arrives as `EvaluationResult`.
   */
  async showMicPhone(
    context: BuildContext,
    cupIndex: number,
    indexInCup: number,
    word: DeliciousWord,
    onResult: EvaluationReplyCallback,
  ): Promise<void> {
    const guide = IceDeliciousChangeNotifier.get(context).phonicsLevel2CommonData?.guideAudioEnglishUrl;
    if (!guide) {
      LogUtil.e(`${this.getExecutorName()}: no guideAudioEnglishUrl to play before the evaluation`);
      return;
    }
    void this.audioExecutor.playFile(
      guide,
      this.guard(() => void this.evaluate(cupIndex, indexInCup, word, onResult)),
    );
  }

  /** Sends the received "resourceData" back as the study record; the reply is not read. */
  async submitStudyInfo(context: BuildContext): Promise<void> {
    if (this.ended) return;
    const resourceData = IceDeliciousChangeNotifier.get(context).resourceDataJson;
    await this.invokeLogged(DeliciousMethodExecutor.SUBMIT_STUDY_INFO, {
      [DeliciousMethodExecutor.DATA_PARAM]: JSON.stringify(resourceData),
    });
  }

  /** The host evaluates the word at index n of the cup again. */
  onReEvaluation(call: MethodCall): null {
    const n = call.arguments;
    if (typeof n !== 'number' || !Number.isInteger(n)) {
      throw new TypeError(
        `${DeliciousMethodExecutor.ON_REEVALUATION} needs an integer, got ${JSON.stringify(n)}`,
      );
    }
    console.log(`${this.tag} 第一次未通过重测 ${n}`);
    eventBus.fire(new ReEvaluation(n));
    return null;
  }

  private async evaluate(
    cupIndex: number,
    indexInCup: number,
    word: DeliciousWord,
    onResult: EvaluationReplyCallback,
  ): Promise<void> {
    const name = this.getExecutorName();
    this.setLoopPromptAudio([word.wordAudioUrl], { delay: 1000 });
    const request = this.channel().invokeMethod(DeliciousMethodExecutor.SHOW_MIC_PHONE, {
      [DeliciousMethodExecutor.EVALUATION_CUP_INDEX]: cupIndex,
      [DeliciousMethodExecutor.EVALUATION_INDEX_IN_CUP]: indexInCup,
      [DeliciousMethodExecutor.EVALUATION_WORD]: word.word,
      [DeliciousMethodExecutor.EVALUATION_AUDIO_PATH]: word.wordAudioUrl,
    });
    // a reply that arrives after the page has ended is dropped: the awaiting step never goes on
    const { passed, problem, reply } = await awaitVerdict(request, this.lifetime);
    // an unreadable verdict counts as not passed, so the ball melts and the game goes on
    if (problem !== null)
      LogUtil.e(`${DeliciousMethodExecutor.SHOW_MIC_PHONE}: ${problem}, counted as not passed`);
    console.log(passed ? `${name} 测试通过` : `${name} 测试未通过`);
    eventBus.fire(new EvaluationResult(passed, indexInCup));
    onResult(isCodecMap(reply) ? reply : {});
    this.evaluationCount += 1;
    console.log(`${name} 测评的数量 ${this.evaluationCount}`);
    if (this.evaluationCount > 2) this.evaluationCount = 0;
  }

  private async invokeLogged(method: string, args: CodecMap): Promise<void> {
    try {
      await this.channel().invokeMethod(method, args);
    } catch (error) {
      LogUtil.e(`${method} failed: ${error}`);
    }
  }
}
