// The first a_e page's executor: the base methods under its name, and the study submission.
import { AeMethodExecutor } from '../ae_common/ae_method_executor';

const ROUTE = 'PhonicsL2AE1';

export class AE1MethodExecutor extends AeMethodExecutor {
  static readonly EXECUTOR_NAME = `${ROUTE}Executor`;

  constructor() {
    super(ROUTE);
  }

  override getExecutorName(): string {
    return AE1MethodExecutor.EXECUTOR_NAME;
  }
}
