import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

/** The Submarine Rescue page's executor: the base page methods and the study submission. */
export class SubmarineRescueExecutor extends PhonicsResourceCMExecutor {
  static readonly ROUTE_NAME = 'PhonicsL3SubmarineRescue';

  getExecutorName(): string {
    return SubmarineRescueExecutor.ROUTE_NAME + 'Executor';
  }

  /** Completes when the host has replied; the reply is not read, a failure completes with the error. */
  async submitStudyInfo(): Promise<void> {
    await this.channel().invokeMethod(SubmarineRescueExecutor.ROUTE_NAME + '_submit_study_info');
  }
}
