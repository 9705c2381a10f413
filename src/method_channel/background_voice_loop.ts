// A background voice that the host plays back to back: each finish report asks for it again, until the
// loop is stopped. Only the newest chain goes on: a report of an earlier request that arrives after a
// restart starts nothing, and a request that fails ends its chain instead of asking again at once.
import type { PageLifetime } from '../platform/page_lifetime';
import type { AudioChannelMethodExecutor } from './audio_channel_method_executor';

export class BackgroundVoiceLoop {
  private generation = 0;
  private _stopped = false;

  constructor(
    private readonly audio: AudioChannelMethodExecutor,
    /** The page's: once it has ended no request goes out. */
    private readonly lifetime: PageLifetime | null = null,
  ) {}

  get stopped(): boolean {
    return this._stopped;
  }

  /** Plays `key` back to back from now on; without a key nothing plays. */
  start(key: string | null | undefined): void {
    this._stopped = false;
    const generation = ++this.generation;
    if (key) this.play(key, generation);
  }

  /** No further request; a finish report still on its way starts nothing. */
  stop(): void {
    this._stopped = true;
    this.generation += 1;
  }

  private play(key: string, generation: number): void {
    if (this.lifetime?.isEnded) return;
    const again = () => {
      if (!this._stopped && generation === this.generation) this.play(key, generation);
    };
    void this.audio.playResourceVoice(key, this.lifetime ? this.lifetime.guard(again) : again, {
      failureFinishes: false,
    });
  }
}
