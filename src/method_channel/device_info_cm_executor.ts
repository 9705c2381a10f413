import { DeviceInfoModel } from '../method_model/device_info_model';
import { isCodecMap } from '../platform/channel/codec';
import { isAndroid } from '../platform/launch';
import { ChannelMethodExecutor } from './channel_method_executor';
import { LogUtil } from './log/log_util';

export class DeviceInfoCMExecutor extends ChannelMethodExecutor {
  /** Asks the host once whether it runs on an iPad (not on Android); completes when that is handled. */
  async getDeviceInfo(): Promise<void> {
    if (isAndroid()) return;
    let reply: unknown;
    try {
      if (!this.methodChannel) throw new Error('the executor is not bound to the channel');
      reply = await this.methodChannel.invokeMethod('get_device_info');
    } catch (error) {
      // nobody awaits this at start; isiPad keeps false
      LogUtil.e(`get_device_info failed: ${String(error)}`);
      return;
    }
    if (!isCodecMap(reply)) return;
    const isiPad = reply['isiPad'];
    if (typeof isiPad !== 'boolean') {
      LogUtil.e(`get_device_info: "isiPad" is not a bool: ${JSON.stringify(isiPad ?? null)}`);
      return;
    }
    DeviceInfoModel.instance.isiPad = isiPad;
  }
}
