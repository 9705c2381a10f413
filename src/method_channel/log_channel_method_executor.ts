/*
 * Adds a lookup name to the executor behaviour it inherits.
 */
import { ChannelMethodExecutor } from './channel_method_executor';

export class LogChannelMethodExecutor extends ChannelMethodExecutor {
  static readonly EXECUTOR_NAME = 'LogChannelMethodExecutor';
}
