// The executor of both Find Card pages (the level-4 page's derives from it and changes only the
// background key): the host's reading card, the study submission, a background voice played back to back
// until stopped, and the host's call to start the background and the prompt again.
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { BackgroundVoiceLoop } from '../../../method_channel/background_voice_loop';
import type { ChannelMethodHandler } from '../../../method_channel/channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { PhonicsResourceCMExecutor } from '../../../method_channel/phonics_resource_cm_executor';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { jsonTypeName } from '../../common_bean/json_fields';

const ROUTE = 'PhonicsFindCard';

export class FindCardMethodExecutor extends PhonicsResourceCMExecutor {
  static readonly BEGIN_PROMPT = '_phs_find_card_begin';
  static readonly PLAY_BGM_PROMPT_DELAY_MS = 5000;

  readonly audioExecutor: AudioChannelMethodExecutor;
  readonly submitStudyInfoMethod = `${ROUTE}_submit_study_info`;
  readonly showReadCardMethod = `${ROUTE}_show_read_card`;
  readonly playBgmMethod = `${ROUTE}_play_bgm`;
  /** The background voice; its stopped flag is set by `stopGuideAndBGM`, cleared by `playBGM`. */
  private readonly bgm: BackgroundVoiceLoop;
  private readonly lifetime: PageLifetime | null;
  private submitted = false;

  /** `lifetime` is the page's: once it has ended, no request goes out and no answer reaches the page. */
  constructor(audioExecutor: AudioChannelMethodExecutor, { lifetime }: { lifetime?: PageLifetime } = {}) {
    super();
    this.audioExecutor = audioExecutor;
    this.lifetime = lifetime ?? null;
    this.bgm = new BackgroundVoiceLoop(audioExecutor, this.lifetime);
  }

  override getExecutorName(): string {
    return `${ROUTE}Executor`;
  }

  override onRegisterChannelMethod(methods: Map<string, ChannelMethodHandler>): void {
    super.onRegisterChannelMethod(methods);
    methods.set(this.playBgmMethod, () => {
      if (this.ended) return null;
      this.setLoopPromptAudio([FindCardMethodExecutor.BEGIN_PROMPT], {
        delay: FindCardMethodExecutor.PLAY_BGM_PROMPT_DELAY_MS,
      });
      // dispatched on the executor's class: a subclass supplies its own key
      this.playBGM();
      return null;
    });
  }

  override getRegisteredChannelMethodNames(names: string[]): void {
    super.getRegisteredChannelMethodNames(names);
    names.push(this.playBgmMethod);
  }

  get bgmStopped(): boolean {
    return this.bgm.stopped;
  }

  /** Plays `bgRes` back to back until `stopGuideAndBGM`; without a key (level 3) nothing plays. */
  playBGM({ bgRes }: { bgRes?: string } = {}): void {
    if (this.ended) return;
    this.bgm.start(bgRes);
  }

  /** Stops the background, the looped prompt and the host's follow channel. */
  stopGuideAndBGM(): void {
    this.bgm.stop();
    if (this.ended) return;
    this.stopLoopPromptAudio();
    this.audioExecutor.stop('follow_audio');
  }

  /**
   * Has the host show its reading card; `onAnswer` hears whether the child's reading passed. A reply that
   * is not a bool, an error reply or a failed call counts as not passed, so the page goes on.
   */
  async showReadCard(onAnswer: (passed: boolean) => void): Promise<void> {
    if (this.ended) return;
    const method = this.showReadCardMethod;
    const request = this.channel().invokeMethod(method);
    let reply: unknown;
    try {
      reply = await (this.lifetime ? this.lifetime.wait(request) : request);
    } catch (error) {
      LogUtil.e(`${method} failed: ${String(error)}, counted as not passed`);
      onAnswer(false);
      return;
    }
    if (typeof reply !== 'boolean') {
      LogUtil.e(`${method}: expected a bool, got ${jsonTypeName(reply)}, counted as not passed`);
      onAnswer(false);
      return;
    }
    onAnswer(reply);
  }

  /** Tells the host the child has finished, once; the reply is awaited and not read. */
  async submitStudyInfo(): Promise<void> {
    if (this.submitted || this.ended) return;
    this.submitted = true;
    try {
      await this.channel().invokeMethod(this.submitStudyInfoMethod);
    } catch (error) {
      LogUtil.e(`${this.submitStudyInfoMethod} failed: ${String(error)}`);
    }
  }

  private get ended(): boolean {
    return this.lifetime?.isEnded ?? false;
  }
}
