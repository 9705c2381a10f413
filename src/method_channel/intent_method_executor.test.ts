/*
 * Checks how fetching the launch arguments settles when the host replies in time, too late, with
 * null, with the wrong kind of value or with an error. Before each test a fake host is installed
 * and the bridge is reset, and the executor is then looked up by name, which builds a new bridge
 * and hands back an executor already bound to the channel. Time is faked, so the limit passes only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecMap, CodecValue } from '../platform/channel/codec';
import { FakeHost, type HostAnswer } from '../platform/channel/fake_host';
import { PlatformException } from '../platform/channel/platform_exception';
import { TimeoutException } from '../platform/channel/timeout';
import { IntentMethodExecutor } from './intent_method_executor';
import { MethodChannelManager } from './method_channel_manager';

let host: FakeHost;
let intent: IntentMethodExecutor;

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  MethodChannelManager.resetForTests();
  intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(IntentMethodExecutor.EXECUTOR_NAME)!;
});

afterEach(() => {
  MethodChannelManager.resetForTests();
  host.uninstall();
  vi.useRealTimers();
});

/**
 * The delay starts when the returned function runs, not when the answer is registered with the
 * host.
 */
const after = (ms: number, value: CodecValue) => () =>
  new Promise<CodecValue>((resolve) => setTimeout(() => resolve(value), ms));

const ARGS = { level: 3, From: 'A', type: 2 };

describe('launch arguments', () => {
  it('fails with a time-out after 30 s and drops the map that comes at 31 s', async () => {
    host.answer('getIntent', after(31_000, ARGS));
    const callback = vi.fn<(args: CodecMap) => void>();
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // limit passes and the error arrives as a plain value.
    const viaCallback = intent.getArguments(callback).catch((e: unknown) => e);
    const viaFuture = intent.getAsyncArguments().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await viaCallback).toBeInstanceOf(TimeoutException);
    expect(await viaFuture).toBeInstanceOf(TimeoutException);
    await vi.advanceTimersByTimeAsync(1_000);
    await host.flush();
    expect(callback).not.toHaveBeenCalled();
    // Two entries, because each method sends its own request; no reply is shared or cached between
    // them.
    expect(host.callsOf('getIntent')).toEqual([
      { channel: 'com.tavo.pelomira.base_channel', method: 'getIntent', args: null },
      { channel: 'com.tavo.pelomira.base_channel', method: 'getIntent', args: null },
    ]);
  });

  it('takes a map that comes within the limit and leaves no timer behind', async () => {
    host.answer('getIntent', after(29_000, ARGS));
    const callback = vi.fn<(args: CodecMap) => void>();
    const done = intent.getArguments(callback);
    await vi.advanceTimersByTimeAsync(29_000);
    await done;
    expect(callback.mock.calls).toEqual([[ARGS]]);
    // The host's 29 s timer has fired by now, so a count of zero shows that the 30 s limit was
    // cancelled too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, HostAnswer, unknown[][], CodecMap | null]>([
    ['a map', ARGS, [[ARGS]], ARGS],
    ['null', null, [], null],
  ])('a reply of %s', async (_name, reply, callbackCalls, result) => {
    host.answer('getIntent', reply);
    const callback = vi.fn<(args: CodecMap) => void>();
    await intent.getArguments(callback);
    expect(callback.mock.calls).toEqual(callbackCalls);
    expect(await intent.getAsyncArguments()).toEqual(result);
  });

  const failing = () => {
    throw new PlatformException({ code: 'noIntent' });
  };
  // A text and a list are valid channel values but not maps, so they reject with TypeError instead
  // of reaching the callback.
  it.each<[string, HostAnswer, new (...args: never[]) => Error]>([
    ['a text', 'level=3', TypeError],
    ['a list', [3, 'A'], TypeError],
    ['an error', failing, PlatformException],
  ])('a reply of %s fails both and runs no callback', async (_name, reply, errorClass) => {
    host.answer('getIntent', reply);
    const callback = vi.fn<(args: CodecMap) => void>();
    await expect(intent.getArguments(callback)).rejects.toBeInstanceOf(errorClass);
    await expect(intent.getAsyncArguments()).rejects.toBeInstanceOf(errorClass);
    expect(callback).not.toHaveBeenCalled();
  });
});
