/*
 * Runs the audio executor against a fake host to pin what it sends and when a finish callback
 * runs. The executor comes from the method channel manager, which is reset before and after each
 * test, with the fake host already installed when the executor is fetched. A play method's promise
 * ends without waiting for the reply, so tests of a reply's effect flush the host first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../platform/channel/codec';
import { FakeHost, type HostAnswer } from '../platform/channel/fake_host';
import { PlatformException } from '../platform/channel/platform_exception';
import { captureLog } from '../test_support/capture_log';
import type { AudioChannelMethodExecutor } from './audio_channel_method_executor';
import { MethodChannelManager } from './method_channel_manager';

let host: FakeHost;
const logged = captureLog();
let audio: AudioChannelMethodExecutor;

beforeEach(() => {
  host = FakeHost.install();
  MethodChannelManager.resetForTests();
  audio = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>('AudioChannelMethodExecutor')!;
});

afterEach(() => {
  MethodChannelManager.resetForTests();
  host.uninstall();
});

describe('play requests', () => {
  it.each([
    ['playFile', () => audio.playFile('lesson/cat.mp3'), 'av_playFile', 'lesson/cat.mp3'],
    ['playResource', () => audio.playResource('_phs_right'), 'av_playResource', '_phs_right'],
    ['playResourceVoice', () => audio.playResourceVoice('_phs_voice'), 'av_playResourceVoice', '_phs_voice'],
    ['playQueue', () => audio.playQueue(['a.mp3', '_phs_b']), 'av_playQueue', ['a.mp3', '_phs_b']],
    ['playTogether', () => audio.playTogether('a', 'b'), 'av_playTogether', ['a', 'b']],
  ])('%s sends its method with "native_audio_path"', async (_name, play, method, path) => {
    await play();
    expect(host.calls).toEqual([
      { channel: 'com.tavo.pelomira.base_channel', method, args: { native_audio_path: path } },
    ]);
  });

  it('completes before the host replies', async () => {
    // This answer never settles, so a play method that awaited the reply would hang the test.
    host.answer('av_playResource', () => new Promise(() => {}));
    const callback = vi.fn<() => void>();
    await audio.playResource('_phs_x', callback);
    expect(callback).not.toHaveBeenCalled();
  });

  const failing = () => {
    throw new PlatformException({ code: 'noSound', message: 'missing file' });
  };
  // Each row gives the reply, the callback runs and the logged lines. The executor compares with
  // `=== 0`, so the text "0" does not count as finished, while an error reaches its catch branch,
  // which logs and then runs the callback because `failureFinishes` defaults to true.
  it.each<[string, HostAnswer, number, string[]]>([
    ['0 (finished)', 0, 1, []],
    ['1', 1, 0, []],
    ['2', 2, 0, []],
    ['null', null, 0, []],
    ['the text "0"', '0', 0, []],
    ['no reply at all', () => new Promise<CodecValue>(() => {}), 0, []],
    // a failed sound counts as finished, so nobody waits for good
    ['an error', failing, 1, ['pelomir_log e  PlatformException(noSound, missing file, null)']],
  ])('a reply of %s runs the callback %i times', async (_name, reply, runs, lines) => {
    host.answer('av_playFile', reply);
    const callback = vi.fn<() => void>();
    await audio.playFile('x.mp3', callback);
    await host.flush();
    expect(callback).toHaveBeenCalledTimes(runs);
    expect(logged).toEqual(lines);
  });

  it('catches and logs a callback that throws, once', async () => {
    // The success path runs the callback after the try block that awaits the reply, so this throw
    // can't reach the branch for failed sounds and run the callback a second time.
    const callback = vi.fn<() => void>(() => {
      throw new Error('page gone');
    });
    host.answer('av_playResource', 0);
    await audio.playResource('_phs_x', callback);
    await host.flush();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(logged).toEqual(['pelomir_log e  Error: page gone']);
  });
});

describe('stop', () => {
  it('sends "av_stop" and ignores a failure quietly', async () => {
    host.answer('av_stop', () => {
      throw new PlatformException({ code: 'x' });
    });
    // `stop` returns nothing to await; the flush lets the rejection arrive, and its empty catch
    // keeps the log empty.
    audio.stop('follow_audio');
    await host.flush();
    expect(host.calls).toEqual([
      {
        channel: 'com.tavo.pelomira.base_channel',
        method: 'av_stop',
        args: { native_audio_path: 'follow_audio' },
      },
    ]);
    expect(logged).toEqual([]);
  });
});
