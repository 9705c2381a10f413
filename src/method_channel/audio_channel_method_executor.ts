import type { CodecValue } from '../platform/channel/codec';
import { ChannelMethodExecutor } from './channel_method_executor';
import { HeldChannel } from './held_channel';
import { LogUtil } from './log/log_util';

export type AudioCallback = () => void;

export interface PlayOptions {
  /**
   * Whether a sound the host could not play counts as finished, so whoever waits for it goes on (the
   * default). A sound that only starts itself again, such as a background loop, says false.
   */
  failureFinishes?: boolean;
}

/** Has the host play and stop sounds; a callback runs when the host reports its sound finished. */
export class AudioChannelMethodExecutor extends ChannelMethodExecutor {
  async playFile(path: string, callback?: AudioCallback): Promise<void> {
    void this._realPlay(path, 'av_playFile', callback);
  }

  async playResource(key: string, callback?: AudioCallback): Promise<void> {
    void this._realPlay(key, 'av_playResource', callback);
  }

  async playResourceVoice(key: string, callback?: AudioCallback, options?: PlayOptions): Promise<void> {
    void this._realPlay(key, 'av_playResourceVoice', callback, options);
  }

  async playQueue(list: CodecValue[], callback?: AudioCallback): Promise<void> {
    void this._realPlay(list, 'av_playQueue', callback);
  }

  async playTogether(hostSound: string, followSound: string, callback?: AudioCallback): Promise<void> {
    void this._realPlay([hostSound, followSound], 'av_playTogether', callback);
  }

  /** Stops "host_audio" or "follow_audio"; nobody waits for it and a failure changes nothing. */
  stop(channelName: string): void {
    this.heldChannel()
      ?.invokeMethod('av_stop', { native_audio_path: channelName })
      .catch(() => {});
  }

  /** Sounds asked for while the page is stopped play once it goes on; so do their finishes' callbacks. */
  private heldChannel(): HeldChannel | null {
    return this.methodChannel && new HeldChannel(this.methodChannel);
  }

  private async _realPlay(
    value: CodecValue,
    method: string,
    callback?: AudioCallback,
    { failureFinishes = true }: PlayOptions = {},
  ): Promise<void> {
    let reply: unknown;
    try {
      const channel = this.heldChannel();
      if (!channel) throw new Error('the executor is not bound to the channel');
      reply = await channel.invokeMethod(method, { native_audio_path: value });
    } catch (error) {
      LogUtil.e(textOf(error));
      if (failureFinishes) runCallback(callback);
      return;
    }
    if (reply === 0) runCallback(callback);
  }
}

function runCallback(callback: AudioCallback | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    LogUtil.e(textOf(error));
  }
}

/** An error's own text form (a PlatformException's includes its code). */
function textOf(error: unknown): unknown {
  return error instanceof Error ? String(error) : error;
}
