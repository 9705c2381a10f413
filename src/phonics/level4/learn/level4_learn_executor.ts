// The level-4 Learn page's executor: the base methods under its name, the study submission and the back press.
import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';

export const LEVEL4_LEARN_ROUTE = 'PhonicsLevel4LearnPage';

export class Level4LearnExecutor extends PhonicsResourceCMExecutor {
  readonly submitStudyInfoMethod = `${LEVEL4_LEARN_ROUTE}_submit_study_info`;

  getExecutorName(): string {
    return `${LEVEL4_LEARN_ROUTE}Executor`;
  }

  /** Tells the host the child has finished; completes with the host's reply (not read), or its error. */
  async submitStudyInfo(): Promise<void> {
    await this.channel().invokeMethod(this.submitStudyInfoMethod);
  }

  back(): void {
    this.onBackPressed();
  }
}
