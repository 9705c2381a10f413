/*
 * Runs the two system calls against a fake host and checks both what was sent and what was logged.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LogUtil } from '../method_channel/log/log_util';
import { FakeHost } from './channel/fake_host';
import { PlatformException } from './channel/platform_exception';
import { SystemChrome, SystemNavigator } from './system';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});
afterEach(() => host.uninstall());

it('asks the host on "module/system" and logs, never throws, when the host fails', async () => {
  const lines: string[] = [];
  const sink = LogUtil.sink;
  // The sink is shared by everything that logs, so it is put back in `finally` even when a call
  // throws.
  LogUtil.sink = (line) => lines.push(line);
  host.answer('system_ui_full_screen', () => {
    throw new PlatformException({ code: 'denied' });
  });
  try {
    await SystemNavigator.pop();
    await SystemChrome.setFullScreen();
  } finally {
    LogUtil.sink = sink;
  }
  expect(host.calls).toEqual([
    { channel: 'module/system', method: 'system_navigator_pop', args: null },
    { channel: 'module/system', method: 'system_ui_full_screen', args: null },
  ]);
  // One line only: the first call succeeded and logged nothing, and the refused one still
  // resolved, or its `await` would have thrown.
  expect(lines).toEqual([
    'pelomir_log e  system_ui_full_screen failed: PlatformException(denied, null, null)',
  ]);
});
