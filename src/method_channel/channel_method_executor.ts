import { BASE_CHANNEL_NAME, MethodChannel, type MethodCallHandler } from '../platform/channel/method_channel';

/** The one channel of the bridge, shared by the manager and every executor. */
export const methodChannel = new MethodChannel(BASE_CHANNEL_NAME);

/** A handler of an incoming call: its result (or the Promise's value) is the reply. */
export type ChannelMethodHandler = MethodCallHandler;

/** Base of every executor: it sends on the shared channel and may contribute incoming handlers. */
export abstract class ChannelMethodExecutor {
  /** The shared channel; null until the manager binds the executor. */
  methodChannel: MethodChannel | null = null;

  onBindMethodChannel(): void {
    this.methodChannel = methodChannel;
  }

  /** Adds name-to-handler entries to `methods`; the base adds none. */
  onRegisterChannelMethod(_methods: Map<string, ChannelMethodHandler>): void {}

  /** Appends the names that `onRegisterChannelMethod` adds, so that they can be removed again. */
  getRegisteredChannelMethodNames(_names: string[]): void {}
}
