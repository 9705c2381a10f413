// Base of every page executor: the content request, the looping prompt, the loading dialog, the back
// button, the host's four calls to a page (back result, study success, stop animation, loop started) and
// the end of the page. Every method name is the executor name, "_" and a suffix, joined at each use.

import { isCodecMap, type CodecValue } from '../platform/channel/codec';
import type { MethodChannel } from '../platform/channel/method_channel';
import { PerfMarks } from '../platform/perf_marks';
import { CancelPage } from '../event/cancel_page';
import { eventBus } from '../event/event_bus';
import { QmAnimatedManger } from '../utils/qm_animated_manger';
import type { ChannelMethodHandler } from './channel_method_executor';
import { HeldChannel } from './held_channel';
import { LogUtil } from './log/log_util';
import { MethodChannelManager } from './method_channel_manager';
import { PageChannelMethodExecutor } from './page_channel_method_executor';

const RESOURCE_TIMEOUT_MS = 30_000;

export abstract class PhonicsResourceCMExecutor extends PageChannelMethodExecutor {
  static readonly RESOURCE_GET = 'phonics_resource_get';
  static readonly RESOURCE_CLOSE_LOADING_DIALOG = 'phonics_resource_close_loading_dialog';
  static readonly SET_LOOP_PROMPT = 'phonics_set_loop_prompt';
  static readonly STOP_LOOP_PROMPT = 'phonics_stop_loop_prompt';
  static readonly ON_BACK_PRESSED = 'phonics_on_back_pressed';
  static readonly SUB_STUDY_INFO_SUCCESS = 'phonics_sub_study_info_success';
  static readonly STOP_ANIMATION = 'phonics_stop_animation';
  static readonly LOOP_PROMPT_START = 'flutter_phonics_stop_loop_prompt_start';

  static readonly BACK_ARGUMENTS = 'phonics_on_back_arguments';
  static readonly BACK_CONTINUE = 'phonics_on_back_continue';
  static readonly BACK_EXIT = 'phonics_on_back_exit';

  /** The page executor's name: the route name followed by "Executor". */
  abstract getExecutorName(): string;

  /** The executor name, "_" and the suffix. */
  protected methodName(suffix: string): string {
    return `${this.getExecutorName()}_${suffix}`;
  }

  override onRegisterChannelMethod(methods: Map<string, ChannelMethodHandler>): void {
    methods.set(this.methodName(PhonicsResourceCMExecutor.ON_BACK_PRESSED), (call) => {
      // a back result without an argument map fails here and the host gets the error reply
      if (!isCodecMap(call.arguments)) throw new TypeError('back result without an argument map');
      const answer = call.arguments[PhonicsResourceCMExecutor.BACK_ARGUMENTS];
      if (answer === PhonicsResourceCMExecutor.BACK_CONTINUE) {
        QmAnimatedManger.instance.startAllAnimations({ activeState: true });
      } else if (answer === PhonicsResourceCMExecutor.BACK_EXIT) {
        this.release();
      }
      return null;
    });
    methods.set(this.methodName(PhonicsResourceCMExecutor.SUB_STUDY_INFO_SUCCESS), () => {
      this.release();
      return null;
    });
    methods.set(this.methodName(PhonicsResourceCMExecutor.STOP_ANIMATION), () => {
      QmAnimatedManger.instance.stopAllAnimations({ activeState: true });
      return null;
    });
    methods.set(this.methodName(PhonicsResourceCMExecutor.LOOP_PROMPT_START), () => {
      this.onLoopStart();
      return null;
    });
  }

  override getRegisteredChannelMethodNames(names: string[]): void {
    names.push(
      this.methodName(PhonicsResourceCMExecutor.ON_BACK_PRESSED),
      this.methodName(PhonicsResourceCMExecutor.SUB_STUDY_INFO_SUCCESS),
      this.methodName(PhonicsResourceCMExecutor.STOP_ANIMATION),
      this.methodName(PhonicsResourceCMExecutor.LOOP_PROMPT_START),
    );
  }

  /** Run when the host reports that the looped prompt has started. */
  onLoopStart(): void {}

  setLoopPromptAudio(audio: string[], { delay = -1 }: { delay?: number } = {}): void {
    this.send(this.methodName(PhonicsResourceCMExecutor.SET_LOOP_PROMPT), {
      phonics_set_loop_prompt_params_audio: audio,
      phonics_set_loop_prompt_params_delay: delay,
      phonics_set_loop_prompt_params_immediately_start: true,
    });
  }

  stopLoopPromptAudio(): void {
    this.send(this.methodName(PhonicsResourceCMExecutor.STOP_LOOP_PROMPT));
  }

  /** Answers the content reply, so it goes out even while the page is stopped. */
  closeLoadingDialog(): void {
    this.attachedChannel()
      .invokeMethod(this.methodName(PhonicsResourceCMExecutor.RESOURCE_CLOSE_LOADING_DIALOG))
      .catch(() => {});
  }

  onBackPressed(): void {
    this.send(this.methodName(PhonicsResourceCMExecutor.ON_BACK_PRESSED));
  }

  /**
   * Asks the host for the page's content. A reply closes the loading dialog first; a text then goes to
   * the callback. A failure or the 30 s limit leaves the dialog open, runs nothing and rejects.
   */
  async getPhonicsResource(
    level: number,
    plate: string,
    content: number,
    template: string,
    dataType: string,
    callback?: (text: string) => void,
  ): Promise<string | null> {
    const method = this.methodName(PhonicsResourceCMExecutor.RESOURCE_GET);
    let reply: unknown;
    try {
      // the page's own loading answers the host's route-to: it is read and drawn even while stopped
      reply = await this.attachedChannel().invokeMethod(
        method,
        {
          phonics_resource_param_level: level,
          phonics_resource_param_plate: plate,
          phonics_resource_param_content: content,
          phonics_resource_param_template: template,
          phonics_resource_param_data_type: dataType,
        },
        { timeoutMs: RESOURCE_TIMEOUT_MS },
      );
    } catch (error) {
      LogUtil.e(`${method} failed: ${error}`);
      throw error;
    }
    this.closeLoadingDialog();
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'string') {
      const error = new TypeError(`${method}: the content reply is a ${typeof reply}, not a text`);
      LogUtil.e(error.message);
      throw error;
    }
    PerfMarks.contentReceived(this.getExecutorName());
    callback?.(reply);
    return reply;
  }

  /** Ends the page: detach from the bridge (the host hears "page_detach"), then end every live page. */
  release(): void {
    MethodChannelManager.pageDetached(this.getExecutorName());
    eventBus.fire(new CancelPage());
  }

  /** The game's calls: held while the page is stopped, as are their answers. */
  protected channel(): HeldChannel {
    return new HeldChannel(this.attachedChannel());
  }

  private attachedChannel(): MethodChannel {
    const channel = this.methodChannel;
    if (!channel) throw new Error(`${this.getExecutorName()} is not attached to the channel`);
    return channel;
  }

  /** Fire and forget: the reply is not read and a failure is not handled. */
  protected send(method: string, args: CodecValue = null): void {
    this.channel()
      .invokeMethod(method, args)
      .catch(() => {});
  }
}
