// The channel as a game page uses it: a call made while the page is stopped goes out once it goes on,
// and an answer that arrives during a stop reaches the page only then (src/platform/stop_gate.ts).
import type { CodecValue, MethodChannel } from '../platform/channel/method_channel';
import { stopGate } from '../platform/stop_gate';

export class HeldChannel {
  constructor(private readonly channel: MethodChannel) {}

  invokeMethod<T = CodecValue>(
    method: string,
    args: CodecValue = null,
    options?: { timeoutMs?: number },
  ): Promise<T> {
    return stopGate.call(() => this.channel.invokeMethod<T>(method, args, options));
  }
}
