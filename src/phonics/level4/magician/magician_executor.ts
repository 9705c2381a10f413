import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

/** The Magician page's executor: the base page methods and the study submission. */
export class MagicianExecutor extends PhonicsResourceCMExecutor {
  static readonly ROUTE_NAME = 'PhonicsLevel4Magician';
  static readonly SUBMIT_STUDY_INFO = '_submit_study_info';

  getExecutorName(): string {
    return MagicianExecutor.ROUTE_NAME + 'Executor';
  }

  /** Tells the host the child has finished; completes when the host has replied (the reply is not used). */
  async submitStudyInfo(): Promise<void> {
    try {
      await this.channel().invokeMethod(MagicianExecutor.ROUTE_NAME + MagicianExecutor.SUBMIT_STUDY_INFO);
    } catch {
      // the host ends the page with its study-success call either way
    }
  }
}
