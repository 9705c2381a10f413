// What the module asks of the host's system side, as messages on the "module/system" channel.

import { LogUtil } from '../method_channel/log/log_util';
import { MethodChannel, SYSTEM_CHANNEL_NAME } from './channel/method_channel';

const systemChannel = new MethodChannel(SYSTEM_CHANNEL_NAME);

// Nobody waits on these; a host that fails them is logged, never an unhandled rejection.
function send(method: string): Promise<void> {
  return systemChannel.invokeMethod(method).then(
    () => undefined,
    (error: unknown) => LogUtil.e(`${method} failed: ${String(error)}`),
  );
}

export const SystemNavigator = {
  /** Asks the host to close the module's screen. */
  pop(): Promise<void> {
    return send('system_navigator_pop');
  },
};

export const SystemChrome = {
  /** Asks the host to hide the system bars. */
  setFullScreen(): Promise<void> {
    return send('system_ui_full_screen');
  },
};
