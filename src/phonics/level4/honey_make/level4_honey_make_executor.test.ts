/*
 * Drives the executor against a fake host in both directions: calls it sends, such as the request
 * to listen to a word, and calls the host makes into it. Every test gets a new host, lifetime and
 * executor, attached under the page's name so that incoming calls are routed to it. The two error
 * hooks write to one shared list, which shows which of them ran. Evaluation-error calls reach
 * those hooks only while an evaluation is open, so several tests hold one open with a reply that
 * never comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import type { CodecValue } from '../../../platform/channel/codec';
import { FakeHost, type HostAnswer } from '../../../platform/channel/fake_host';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { PageLifetime } from '../../../platform/page_lifetime';
import { captureLog } from '../../../test_support/capture_log';
import { Level4HoneyMakeExecutor } from './level4_honey_make_executor';

/**
 * Registration name of the executor; some channel methods below are built by adding a suffix to
 * it.
 */
const E = 'PhonicsLevel4HoneyMakePageExecutor';
const MIC = 'PhonicsLevel4HoneyMakePage_show_mic_phone_native';
const ERROR = 'PhonicsLevel4HoneyMakePage_evaluation_error_flutter';

let host: FakeHost;
let lifetime: PageLifetime;
let executor: Level4HoneyMakeExecutor;
let heard: string[];
const logged = captureLog();

// The order matters: the fake host is in place before the manager is reset and created, and the
// executor is attached only once a manager exists.
beforeEach(() => {
  host = FakeHost.install();
  MethodChannelManager.resetForTests();
  MethodChannelManager.getMethodChannelManager();
  lifetime = new PageLifetime();
  executor = new Level4HoneyMakeExecutor({ lifetime });
  MethodChannelManager.pageAttached(E, executor);
  heard = [];
  executor.mOnEvaluationErrorFirst = () => heard.push('first');
  executor.mOnEvaluationErrorSecond = () => heard.push('second');
  // Drops the calls recorded during setup, so that later counts cover the test's own calls alone.
  host.clear();
});

// The lifetime ends first, so work still pending from the test cannot run on while the manager and
// host are taken down.
afterEach(() => {
  lifetime.cancelAll();
  vi.restoreAllMocks();
  MethodChannelManager.resetForTests();
  host.uninstall();
});

const settle = () => host.flush(50);

/** One evaluation of "cat"; the verdicts the callback got. */
async function evaluate(answer: HostAnswer): Promise<boolean[]> {
  // The answer has to be in place before the call goes out.
  host.answer(MIC, answer);
  const verdicts: boolean[] = [];
  // This await does not wait for the verdict, as the test with a held-back reply shows; the
  // settling after it gives the callback time to run.
  await executor.showMicPhone('cat', (passed) => verdicts.push(passed));
  await settle();
  return verdicts;
}

describe('Level4HoneyMakeExecutor evaluation', () => {
  it('asks the host to listen to the word under its parameter name', async () => {
    await evaluate({ passed: true });
    expect(host.callsOf(MIC).map((c) => c.args)).toEqual([
      { PhonicsLevel4HoneyMakePage_show_mic_phone_param_word_native: 'cat' },
    ]);
  });

  // Thrown inside the host's answer, this reaches the executor as an error reply.
  const error = () => {
    throw new PlatformException({ code: 'MIC', message: 'no microphone' });
  };
  // The last two columns are the verdict and whether a log line names the method. Only a passed of
  // true counts as a pass. A map without the key is a silent fail, while null, an error and a text
  // fail with a log line.
  it.each<[string, HostAnswer, boolean, boolean]>([
    ['passed', { passed: true }, true, false],
    ['not passed', { passed: false }, false, false],
    ['null', null, false, true],
    ['an error reply', error, false, true],
    ['a map without "passed"', {}, false, false],
    ['a text', 'yes', false, true],
  ])('a reply of %s gives one verdict', async (_what, answer, passed, logs) => {
    expect(await evaluate(answer)).toEqual([passed]);
    expect(logged.some((l) => l.includes(MIC))).toBe(logs);
    // Whatever the reply was, the evaluation must be closed afterwards, or later error calls would
    // still reach the hooks.
    expect(executor.isEvaluating).toBe(false);
  });

  it('drops a verdict that arrives after the page has ended', async () => {
    // Filled in when the host is asked, so the test can answer after the lifetime has ended.
    let reply!: (value: CodecValue) => void;
    const verdicts = await evaluate(() => new Promise<CodecValue>((resolve) => (reply = resolve)));
    lifetime.cancelAll();
    reply({ passed: true });
    await settle();
    // The array is the one the callback pushes to, so a late verdict would still show up here.
    expect(verdicts).toEqual([]);
  });
});

describe('Level4HoneyMakeExecutor evaluation-error calls', () => {
  // Columns: the arguments, whether the call is answered without error, and the hooks expected.
  // True runs the second hook; false or an absent key runs the first; a wrong type runs neither
  // and is answered with an error.
  it.each<[string, unknown, boolean, string[]]>([
    ['contentIsPass true', { contentIsPass: true }, true, ['second']],
    ['contentIsPass false', { contentIsPass: false }, true, ['first']],
    ['no contentIsPass', {}, true, ['first']],
    ['a text for contentIsPass', { contentIsPass: 'yes' }, false, []],
    ['arguments that are not a map', [true], false, []],
  ])('during an evaluation, %s', async (_what, args, answered, expected) => {
    // A promise that never settles keeps the evaluation open while the error call comes in.
    host.answer(MIC, () => new Promise(() => {}));
    void executor.showMicPhone('cat', () => {});
    const reply = await host.callModule(ERROR, args as never);
    // a malformed call gets the channel's error reply
    expect(reply.ok).toBe(answered);
    expect(heard).toEqual(expected);
  });

  it('outside an evaluation change nothing; a malformed one still gets the error reply', async () => {
    expect(await host.callModule(ERROR, { contentIsPass: false })).toEqual({ ok: true, result: null });
    // Runs a whole evaluation, so the next call tests the state after one has closed, where the
    // call before tested the state before any had begun.
    await evaluate({ passed: false });
    expect(await host.callModule(ERROR, { contentIsPass: true })).toEqual({ ok: true, result: null });
    expect(heard).toEqual([]);
    // The arguments are checked even when no evaluation is open.
    expect((await host.callModule(ERROR, 'no map')).ok).toBe(false);
  });

  it('while no second-error callback is set, a true one answers null and does nothing', async () => {
    // The hook may be null, and the call must then still be answered normally.
    executor.mOnEvaluationErrorSecond = null;
    host.answer(MIC, () => new Promise(() => {}));
    void executor.showMicPhone('cat', () => {});
    expect(await host.callModule(ERROR, { contentIsPass: true })).toEqual({ ok: true, result: null });
    expect(heard).toEqual([]);
  });
});

describe('Level4HoneyMakeExecutor channel rows', () => {
  it('runs the loop-start hook only while one is set', async () => {
    const starts = vi.fn<() => void>();
    executor.mOnLoopStart = starts;
    await host.callModule(`${E}_flutter_phonics_stop_loop_prompt_start`);
    executor.mOnLoopStart = null;
    await host.callModule(`${E}_flutter_phonics_stop_loop_prompt_start`);
    // Two calls were made, but the second came after the hook was cleared.
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it('the back step prints "Honey 退出" and sends the back press; the submission awaits its reply', async () => {
    const printed: string[] = [];
    // Replaces console.log for this test; restoreAllMocks in afterEach puts it back.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    executor.subStudyBack();
    await settle();
    expect(printed).toEqual(['Honey 退出']);
    expect(host.callsOf(`${E}_phonics_on_back_pressed`)).toHaveLength(1);
    host.answer('PhonicsLevel4HoneyMakePage_submit_study_info', () => {
      throw new PlatformException({ code: 'X' });
    });
    // Resolves although the host's reply is an error: the failure is logged and not thrown to the
    // caller.
    await executor.subStudyInfo();
    // The submission carries no arguments, which the host sees as null.
    expect(host.callsOf('PhonicsLevel4HoneyMakePage_submit_study_info').map((c) => c.args)).toEqual([null]);
    expect(logged.some((l) => l.includes('submit_study_info failed'))).toBe(true);
  });

  it('once detached, the evaluation-error method is no longer known', async () => {
    executor.release();
    expect(MethodChannelManager.getMethodChannelManager().channelMethods.has(ERROR)).toBe(false);
    // A method nobody has registered still gets a normal null answer and not an error reply.
    expect(await host.callModule(ERROR, { contentIsPass: false })).toEqual({ ok: true, result: null });
    expect(heard).toEqual([]);
  });
});
