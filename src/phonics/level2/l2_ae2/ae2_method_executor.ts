// The second a_e page's executor: the base methods under its name, and the study submission.
import { LogUtil } from '../../../method_channel/log/log_util';
import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

const ROUTE = 'PhonicsL2AE2';

export class AE2MethodExecutor extends PhonicsResourceCMExecutor {
  static readonly EXECUTOR_NAME = `${ROUTE}Executor`;
  readonly submitStudyInfoMethod: string;

  constructor() {
    super();
    this.submitStudyInfoMethod = `${ROUTE}_submit_study_info`;
  }

  override getExecutorName(): string {
    return AE2MethodExecutor.EXECUTOR_NAME;
  }

  /** Tells the host the child has finished; the reply is awaited and not read. */
  async submitStudyInfo(): Promise<void> {
    try {
      await this.channel().invokeMethod(this.submitStudyInfoMethod);
    } catch (error) {
      LogUtil.e(`${this.submitStudyInfoMethod} failed: ${String(error)}`);
    }
  }
}
