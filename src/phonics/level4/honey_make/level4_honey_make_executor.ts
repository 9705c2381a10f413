// The Honey Make page executor: the speech evaluation of one bee's word, the host's evaluation-error
// notices while it listens, the study submission and the back step of the page's own back picture.
import type { ChannelMethodHandler } from '../../../method_channel/channel_method_executor';
import { awaitVerdict } from '../../../method_channel/evaluation_verdict';
import { LogUtil } from '../../../method_channel/log/log_util';
import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';
import { isCodecMap } from '../../../platform/channel/codec';
import type { MethodCall } from '../../../platform/channel/method_call';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { jsonTypeName } from '../../common_bean/json_fields';

const ROUTE = 'PhonicsLevel4HoneyMakePage';

export type VoidCallback = () => void;

export class Level4HoneyMakeExecutor extends PhonicsResourceCMExecutor {
  static readonly EXECUTOR_NAME = `${ROUTE}Executor`;
  static readonly SHOW_MIC_PHONE = `${ROUTE}_show_mic_phone_native`;
  static readonly SHOW_MIC_PHONE_PARAM_WORD = `${ROUTE}_show_mic_phone_param_word_native`;
  static readonly SUBMIT_STUDY_INFO = `${ROUTE}_submit_study_info`;
  static readonly EVALUATION_ERROR = `${ROUTE}_evaluation_error_flutter`;

  /** The host reports an evaluation error with "contentIsPass" false (or none). */
  mOnEvaluationErrorFirst: VoidCallback | null = null;
  /** The host reports an evaluation error with "contentIsPass" true. */
  mOnEvaluationErrorSecond: VoidCallback | null = null;
  /** Set by the bee whose word is being evaluated: the host restarted the looped word. */
  mOnLoopStart: VoidCallback | null = null;

  private readonly lifetime: PageLifetime | null;
  private evaluating = false;

  /** `lifetime` is the page's: once it has ended, no host reply goes on. */
  constructor({ lifetime }: { lifetime?: PageLifetime } = {}) {
    super();
    this.lifetime = lifetime ?? null;
  }

  override getExecutorName(): string {
    return Level4HoneyMakeExecutor.EXECUTOR_NAME;
  }

  /** Whether the host is listening to a word now. */
  get isEvaluating(): boolean {
    return this.evaluating;
  }

  override onRegisterChannelMethod(methods: Map<string, ChannelMethodHandler>): void {
    super.onRegisterChannelMethod(methods);
    methods.set(Level4HoneyMakeExecutor.EVALUATION_ERROR, (call) => this.onEvaluationError(call));
  }

  override getRegisteredChannelMethodNames(names: string[]): void {
    super.getRegisteredChannelMethodNames(names);
    names.push(Level4HoneyMakeExecutor.EVALUATION_ERROR);
  }

  override onLoopStart(): void {
    this.mOnLoopStart?.();
  }

  /**
   * Has the host listen to the child reading `word`; `onResult` gets the verdict once, and a reply that
   * cannot be read as one (an error, null, no map, no bool "passed") counts as not passed.
   */
  async showMicPhone(word: string, onResult: (passed: boolean) => void): Promise<void> {
    const method = Level4HoneyMakeExecutor.SHOW_MIC_PHONE;
    this.evaluating = true;
    const request = this.channel().invokeMethod(method, {
      [Level4HoneyMakeExecutor.SHOW_MIC_PHONE_PARAM_WORD]: word,
    });
    void awaitVerdict(request, this.lifetime).then(({ passed, problem }) => {
      this.evaluating = false;
      if (problem !== null) LogUtil.e(`${method}: ${problem}, counted as not passed`);
      onResult(passed);
    });
  }

  /** The study record; completes once the host has answered (a failure is logged). */
  async subStudyInfo(): Promise<void> {
    if (this.lifetime?.isEnded) return;
    try {
      await this.channel().invokeMethod(Level4HoneyMakeExecutor.SUBMIT_STUDY_INFO, null);
    } catch (error) {
      LogUtil.e(`${Level4HoneyMakeExecutor.SUBMIT_STUDY_INFO} failed: ${error}`);
    }
  }

  subStudyBack(): void {
    console.log('Honey 退出');
    this.onBackPressed();
  }

  private onEvaluationError(call: MethodCall): null {
    const args = call.arguments;
    if (!isCodecMap(args)) {
      throw new TypeError(
        `${Level4HoneyMakeExecutor.EVALUATION_ERROR} needs an argument map, got ${jsonTypeName(args)}`,
      );
    }
    const contentIsPass = args.contentIsPass ?? false;
    if (typeof contentIsPass !== 'boolean') {
      throw new TypeError(`"contentIsPass": expected a bool, got ${jsonTypeName(contentIsPass)}`);
    }
    // a late or stray notice must not shake a bee that is not being listened to
    if (!this.evaluating) {
      LogUtil.e(`${Level4HoneyMakeExecutor.EVALUATION_ERROR}: no word is being evaluated; ignored`);
      return null;
    }
    if (contentIsPass) this.mOnEvaluationErrorSecond?.();
    else this.mOnEvaluationErrorFirst?.();
    return null;
  }
}
