import { LogUtil } from '../../../method_channel/log/log_util';
import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

const ROUTE = 'PhonicsL3WashClothes';

/** The Wash Clothes page's executor: the base page methods and the study submission. */
export class WashClothesMethodExecutor extends PhonicsResourceCMExecutor {
  static readonly EXECUTOR_NAME = `${ROUTE}Executor`;
  readonly submitStudyInfoMethod = `${ROUTE}_submit_study_info`;

  getExecutorName(): string {
    return ROUTE + 'Executor';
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
