// The page's executor: the base methods under its name, and the study submission under the route name.
import { AeMethodExecutor } from '../../level2/ae_common/ae_method_executor';

const ROUTE = 'PhonicsLevel3LearnPage';

export class Level3LearnMethodExecutor extends AeMethodExecutor {
  static readonly EXECUTOR_NAME = `${ROUTE}Executor`;

  constructor() {
    super(ROUTE);
  }

  override getExecutorName(): string {
    return Level3LearnMethodExecutor.EXECUTOR_NAME;
  }

  /** "PhonicsLevel3LearnPage_submit_study_info" without arguments; the reply is awaited and not read. */
  subStudyInfo(): Promise<void> {
    return this.submitStudyInfo();
  }
}
