import { ChangeNotifier } from '../platform/change_notifier';
import type { MethodChannel } from '../platform/channel/method_channel';
import {
  methodChannel,
  type ChannelMethodExecutor,
  type ChannelMethodHandler,
} from './channel_method_executor';

/**
 * A channel executor that is also a change notifier: it inherits the notifier and carries the
 * executor's three operations itself, so it is both a `ChangeNotifier` and a `ChannelMethodExecutor`.
 */
export abstract class PageChannelMethodExecutor extends ChangeNotifier implements ChannelMethodExecutor {
  methodChannel: MethodChannel | null = null;

  onBindMethodChannel(): void {
    this.methodChannel = methodChannel;
  }

  onRegisterChannelMethod(_methods: Map<string, ChannelMethodHandler>): void {}

  getRegisteredChannelMethodNames(_names: string[]): void {}
}
