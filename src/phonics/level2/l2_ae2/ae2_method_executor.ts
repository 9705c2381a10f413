// The second a_e page's executor: the base methods under its name, and the study submission.
import { AeMethodExecutor } from '../ae_common/ae_method_executor';

const ROUTE = 'PhonicsL2AE2';

export class AE2MethodExecutor extends AeMethodExecutor {
  static readonly EXECUTOR_NAME = `${ROUTE}Executor`;

  constructor() {
    super(ROUTE);
  }

  override getExecutorName(): string {
    return AE2MethodExecutor.EXECUTOR_NAME;
  }
}
