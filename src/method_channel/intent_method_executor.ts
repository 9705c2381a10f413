import type { CodecMap } from '../platform/channel/codec';
import { ChannelMethodExecutor } from './channel_method_executor';

const INTENT_TIMEOUT_MS = 30_000;

/** Fetches the launch arguments of the page being opened: "level", "From" and, for one page, "type". */
export class IntentMethodExecutor extends ChannelMethodExecutor {
  static readonly EXECUTOR_NAME = 'IntentMethodExecutor';

  /** Runs `callback` with the map when one arrives; null runs nothing; an error or the time-out rejects. */
  async getArguments(callback?: (args: CodecMap) => void): Promise<void> {
    const args = await this.request();
    if (args !== null) callback?.(args);
  }

  /** The launch arguments (null when the host replied null); an error or the time-out rejects. */
  getAsyncArguments(): Promise<CodecMap | null> {
    return this.request();
  }

  private request(): Promise<CodecMap | null> {
    const channel = this.methodChannel;
    if (!channel) return Promise.reject(new Error('the executor is not bound to the channel'));
    return channel.invokeMapMethod('getIntent', null, { timeoutMs: INTENT_TIMEOUT_MS });
  }
}
