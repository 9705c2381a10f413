import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

const ROUTE = 'PhonicsL4HonyPicking';

/** The Honey Picking page's executor: the base page methods and the study submission. */
export class HonyPickingMethodExecutor extends PhonicsResourceCMExecutor {
  static readonly EXECUTOR_NAME = ROUTE + 'Executor';
  readonly submitStudyInfoMethod = ROUTE + '_submit_study_info';

  getExecutorName(): string {
    return ROUTE + 'Executor';
  }

  /** Tells the host the child has finished; completes when the host answers, whatever it answers. */
  async submitStudyInfo(): Promise<void> {
    try {
      await this.channel().invokeMethod(this.submitStudyInfoMethod);
    } catch {
      // the host ends the page with its study-success call either way
    }
  }
}
