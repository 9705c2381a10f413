// The Drying Clothes executor: the speech evaluation of a cloth's word, the submission, and the host's
// notices that the looped prompt started again and that the child's first attempt failed.
import type { ChannelMethodHandler } from '../../../method_channel/channel_method_executor';
import { awaitVerdict } from '../../../method_channel/evaluation_verdict';
import { LogUtil } from '../../../method_channel/log/log_util';
import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';
import type { PageLifetime } from '../../../platform/page_lifetime';

const ROUTE = 'PhonicsL3DryingClothes';

export class DryingClothesMethodExecutor extends PhonicsResourceCMExecutor {
  static readonly SHOW_MIC_PHONE = `${ROUTE}_show_mic_phone_native`;
  static readonly WORD_PARAM = `${ROUTE}_show_mic_phone_param_word_native`;
  static readonly SUBMIT_STUDY_INFO = `${ROUTE}_submit_study_info`;
  static readonly EVALUATION_ERROR_FIRST = `${ROUTE}_evaluation_error_first_flutter`;

  mOnLoopStart: (() => void) | null = null;
  mOnEvaluationErrorFirst: (() => void) | null = null;
  private readonly lifetime: PageLifetime | null;
  private submitted = false;

  constructor({ lifetime }: { lifetime?: PageLifetime } = {}) {
    super();
    this.lifetime = lifetime ?? null;
  }

  override getExecutorName(): string {
    return `${ROUTE}Executor`;
  }

  override onRegisterChannelMethod(methods: Map<string, ChannelMethodHandler>): void {
    super.onRegisterChannelMethod(methods);
    methods.set(DryingClothesMethodExecutor.EVALUATION_ERROR_FIRST, () => {
      this.mOnEvaluationErrorFirst?.();
      return null;
    });
  }

  override getRegisteredChannelMethodNames(names: string[]): void {
    super.getRegisteredChannelMethodNames(names);
    names.push(DryingClothesMethodExecutor.EVALUATION_ERROR_FIRST);
  }

  override onLoopStart(): void {
    this.mOnLoopStart?.();
  }

  /**
   * Has the host evaluate the child reading `word`; `onResult` hears whether it passed. A null, error or
   * unreadable reply counts as not passed (logged), so the cloth goes to its failed view.
   */
  async showMicPhone(word: string, onResult: (passed: boolean) => void): Promise<void> {
    if (this.lifetime?.isEnded) return;
    const request = this.channel().invokeMethod(DryingClothesMethodExecutor.SHOW_MIC_PHONE, {
      [DryingClothesMethodExecutor.WORD_PARAM]: word,
    });
    const { passed, problem } = await awaitVerdict(request, this.lifetime);
    if (problem !== null) {
      LogUtil.e(`${DryingClothesMethodExecutor.SHOW_MIC_PHONE}: ${problem}, counted as not passed`);
    }
    console.log(`${this.getExecutorName()} ${passed ? '测试通过' : '测试未通过'}`);
    onResult(passed);
  }

  /** Tells the host the child has finished, once; the reply is awaited and not read. */
  async subStudyInfo(): Promise<void> {
    if (this.submitted || this.lifetime?.isEnded) return;
    this.submitted = true;
    try {
      await this.channel().invokeMethod(DryingClothesMethodExecutor.SUBMIT_STUDY_INFO);
    } catch (error) {
      LogUtil.e(`${DryingClothesMethodExecutor.SUBMIT_STUDY_INFO} failed: ${String(error)}`);
    }
  }
}
