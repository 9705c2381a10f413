// A named channel to the host. Channels of the same name share one handler slot in the messenger.

import { isCodecMap, type CodecMap, type CodecValue } from './codec';
import { messenger, type MethodCallHandler } from './method_messenger';

export { MethodCall } from './method_call';
export { PlatformException } from './platform_exception';
export type { CodecMap, CodecValue } from './codec';
export type { MethodCallHandler } from './method_messenger';
export {
  BASE_CHANNEL_NAME,
  LIFECYCLE_CHANNEL_NAME,
  LIFECYCLE_METHOD,
  SYSTEM_CHANNEL_NAME,
} from './channel_names';

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host and resolves with its reply; an error reply rejects with a
   * PlatformException. `T` is not checked: read the reply as outside input.
   */
  invokeMethod<T = CodecValue>(
    method: string,
    args: CodecValue = null,
    { timeoutMs }: { timeoutMs?: number } = {},
  ): Promise<T> {
    return messenger.invoke(this.name, method, args, timeoutMs) as Promise<T>;
  }

  /** As `invokeMethod`, for a reply that must be a map or null; any other reply rejects with a TypeError. */
  async invokeMapMethod(
    method: string,
    args: CodecValue = null,
    { timeoutMs }: { timeoutMs?: number } = {},
  ): Promise<CodecMap | null> {
    const reply = await messenger.invoke(this.name, method, args, timeoutMs);
    if (reply === null || isCodecMap(reply)) return reply;
    throw new TypeError(`the reply to ${method} is not a map: ${JSON.stringify(reply).slice(0, 60)}`);
  }

  /** The one handler of the host's calls on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    messenger.setHandler(this.name, handler);
  }
}
