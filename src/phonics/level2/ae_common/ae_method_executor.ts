// What the executors of both learning pages share: the study submission under the page's route name.
import { LogUtil } from '../../../method_channel/log/log_util';
import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

export abstract class AeMethodExecutor extends PhonicsResourceCMExecutor {
  readonly submitStudyInfoMethod: string;

  protected constructor(route: string) {
    super();
    this.submitStudyInfoMethod = `${route}_submit_study_info`;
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
