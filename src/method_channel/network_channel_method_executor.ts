/*
 * Inherits the base executor's behaviour unchanged, under its own class.
 */
import { ChannelMethodExecutor } from './channel_method_executor';

export class NetworkChannelMethodExecutor extends ChannelMethodExecutor {}
