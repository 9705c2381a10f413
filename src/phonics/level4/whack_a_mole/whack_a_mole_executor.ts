import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

/** The Whack-a-Mole page's executor: the base page methods and the study submission. */
export class WhackAMoleExecutor extends PhonicsResourceCMExecutor {
  static readonly ROUTE_NAME = 'PhonicsLevel4WhackAMole';
  static readonly SUBMIT_STUDY_INFO = '_submit_study_info';

  getExecutorName(): string {
    return WhackAMoleExecutor.ROUTE_NAME + 'Executor';
  }

  /** Tells the host the child has finished; completes when it has replied (the reply is ignored). */
  async submitStudyInfo(): Promise<void> {
    try {
      await this.channel().invokeMethod(WhackAMoleExecutor.ROUTE_NAME + WhackAMoleExecutor.SUBMIT_STUDY_INFO);
    } catch {
      // the host ends the page with its study-success call either way
    }
  }
}
