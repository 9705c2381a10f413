import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

/** The Ice Factory page's executor: the base page methods and the study submission. */
export class IceBallFactoryExecutor extends PhonicsResourceCMExecutor {
  static readonly ROUTE_NAME = 'PhonicsLevel2IceFactory';
  static readonly SUBMIT_STUDY_INFO = '_submit_study_info';

  getExecutorName(): string {
    return IceBallFactoryExecutor.ROUTE_NAME + 'Executor';
  }

  /** Tells the host the child has finished; the reply, and any failure, is of no interest. */
  async submitStudyInfo(): Promise<void> {
    try {
      await this.channel().invokeMethod(
        IceBallFactoryExecutor.ROUTE_NAME + IceBallFactoryExecutor.SUBMIT_STUDY_INFO,
      );
    } catch {
      // the host ends the page with its study-success call either way
    }
  }
}
