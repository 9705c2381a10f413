/*
 * Checks how the host's device reply ends up in the shared device model, and that Android is never
 * asked. The platform is set before the call, because the executor reads it first and returns at
 * once on Android. Host, manager and model are renewed before each test, so the flag starts out
 * false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoModel } from '../method_model/device_info_model';
import type { CodecValue } from '../platform/channel/codec';
import { FakeHost } from '../platform/channel/fake_host';
import { PlatformException } from '../platform/channel/platform_exception';
import { setLaunchQueryForTests } from '../platform/launch';
import { captureLog } from '../test_support/capture_log';
import type { DeviceInfoCMExecutor } from './device_info_cm_executor';
import { MethodChannelManager } from './method_channel_manager';

let host: FakeHost;
const logged = captureLog();

beforeEach(() => {
  host = FakeHost.install();
  MethodChannelManager.resetForTests();
  DeviceInfoModel.resetForTests();
});

afterEach(() => {
  setLaunchQueryForTests(null);
  MethodChannelManager.resetForTests();
  host.uninstall();
});

const getDeviceInfo = () =>
  MethodChannelManager.getExecutor<DeviceInfoCMExecutor>('DeviceInfoCMExecutor')!.getDeviceInfo();

describe('getDeviceInfo', () => {
  const failed = () => {
    throw new PlatformException({ code: 'unavailable' });
  };
  // The last two columns are listener calls and log lines. A reply that isn't a map is dropped
  // silently, while a map with a non-bool value or a failed call logs one line. The false row
  // still expects one notification, although the flag was false already.
  it.each([
    ['{"isiPad": true}', { isiPad: true }, true, 1, 0],
    ['{"isiPad": false}', { isiPad: false }, false, 1, 0],
    ['a list', [true], false, 0, 0],
    ['a text', 'iPad', false, 0, 0],
    ['null', null, false, 0, 0],
    ['a map whose "isiPad" is not a bool', { isiPad: 'yes' }, false, 0, 1],
    ['an error', failed, false, 0, 1],
  ])(
    'off Android, with %s as the reply, sets isiPad %s',
    async (_name, reply, isiPad, notified, logLines) => {
      setLaunchQueryForTests({ platform: 'ios' });
      host.answer('get_device_info', reply as CodecValue | (() => never));
      const listener = vi.fn<() => void>();
      DeviceInfoModel.instance.addListener(listener);
      await getDeviceInfo();
      expect(host.calls).toContainEqual({
        channel: 'com.tavo.pelomira.base_channel',
        method: 'get_device_info',
        args: null,
      });
      expect(host.callsOf('get_device_info')).toHaveLength(1);
      // A newly built model must report the same flag, so the value doesn't belong to one object.
      expect([DeviceInfoModel.instance.isiPad, new DeviceInfoModel().isiPad]).toEqual([isiPad, isiPad]);
      expect(listener).toHaveBeenCalledTimes(notified);
      expect(logged).toHaveLength(logLines);
    },
  );

  it('on Android sends nothing and leaves isiPad false', async () => {
    setLaunchQueryForTests({ platform: 'android' });
    // Had the request gone out, this answer would turn the flag true and fail the last check.
    host.answer('get_device_info', { isiPad: true });
    await getDeviceInfo();
    await host.flush();
    expect(host.callsOf('get_device_info')).toEqual([]);
    expect(DeviceInfoModel.instance.isiPad).toBe(false);
  });
});
