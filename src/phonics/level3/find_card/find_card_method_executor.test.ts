/*
 * These tests run a real executor against a fake host and judge it by the calls the host records.
 * Each test gets its own host, lifetime and attached executor, scripts the host's answers,
 * triggers the executor, lets pending work settle and then compares the recorded calls, the
 * callback values or the log. They pin down how the background voice repeats and stops, how a
 * reading-card reply becomes a pass or a fail, and what attaching, detaching and submitting do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import type { CodecValue } from '../../../platform/channel/codec';
import { FakeHost } from '../../../platform/channel/fake_host';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { PageLifetime } from '../../../platform/page_lifetime';
import { captureLog } from '../../../test_support/capture_log';
import { FindCardMethodExecutor } from './find_card_method_executor';

const E = 'PhonicsFindCardExecutor';
const VOICE = 'av_playResourceVoice';
const READ_CARD = 'PhonicsFindCard_show_read_card';
const PLAY_BGM = 'PhonicsFindCard_play_bgm';
const SUBMIT = 'PhonicsFindCard_submit_study_info';

/** The level-4 executor's shape: only the background key differs. */
class Level4Like extends FindCardMethodExecutor {
  /**
   * Takes no parameter, so a key passed by a caller is dropped. The host's play-bgm call must
   * reach this override for the level-4 key to be requested.
   */
  override playBGM(): void {
    super.playBGM({ bgRes: '_phs_lv4_find_card_bg' });
  }
}

let host: FakeHost;
let lifetime: PageLifetime;
let executor: FindCardMethodExecutor;
const logged = captureLog();

/**
 * The default factory reads `lifetime` only when it runs, so `lifetime` must be set before the
 * call. Clearing the host afterwards lets tests compare whole call lists without the attach call.
 */
function attach(
  make: (audio: AudioChannelMethodExecutor) => FindCardMethodExecutor = (audio) =>
    new FindCardMethodExecutor(audio, { lifetime }),
) {
  executor = make(
    MethodChannelManager.getExecutor<AudioChannelMethodExecutor>('AudioChannelMethodExecutor')!,
  );
  MethodChannelManager.pageAttached(E, executor);
  host.clear(); // "page_attach"
}

beforeEach(() => {
  host = FakeHost.install();
  MethodChannelManager.resetForTests();
  MethodChannelManager.getMethodChannelManager();
  lifetime = new PageLifetime();
  attach();
});

// Ending the lifetime first keeps a voice chain left open by a test from sending more requests.
afterEach(() => {
  lifetime.cancelAll();
  MethodChannelManager.resetForTests();
  host.uninstall();
});

const settle = () => host.flush(100);
const voices = () =>
  host.callsOf(VOICE).map((c) => (c.args as { native_audio_path: CodecValue }).native_audio_path);

/** The host reports each background request finished only when the test says so. */
function heldVoices() {
  // Finishers are stored in request order, so `finish(n)` works only once request n has reached
  // the host. It settles after reporting, so a follow-up request is already recorded when it
  // returns.
  const finishers: ((value: CodecValue) => void)[] = [];
  host.answer(VOICE, () => new Promise<CodecValue>((resolve) => finishers.push(resolve)));
  return async (n: number, value: CodecValue = 0) => {
    finishers[n](value);
    await settle();
  };
}

describe('the background voice', () => {
  // The start sends one request and each of the three reports of 0 sends one more: 1 + 3 = 4.
  it('asks again after each finish report: three reports give four requests', async () => {
    const finish = heldVoices();
    executor.playBGM({ bgRes: 'x' });
    await settle();
    for (let i = 0; i < 3; i++) await finish(i);
    expect(voices()).toEqual(['x', 'x', 'x', 'x']);
  });

  it('starts nothing from a report that arrives after the stop', async () => {
    const finish = heldVoices();
    executor.playBGM({ bgRes: 'x' });
    await settle();
    executor.stopGuideAndBGM();
    await finish(0);
    expect(voices()).toEqual(['x']);
    expect(executor.bgmStopped).toBe(true);
    expect(host.methods).toEqual([VOICE, `${E}_phonics_stop_loop_prompt`, 'av_stop']);
    expect(host.callsOf('av_stop')[0].args).toEqual({ native_audio_path: 'follow_audio' });
  });

  // The restart sends request 1 while request 0 is still open. Report 0 must add nothing and
  // report 1 adds one, giving three; if the old chain were still alive there would be four.
  it('keeps one chain when started again, even once a stop came between', async () => {
    const finish = heldVoices();
    executor.playBGM({ bgRes: 'x' });
    await settle();
    executor.stopGuideAndBGM();
    executor.playBGM({ bgRes: 'x' });
    await settle();
    // the first request's late report belongs to a chain that has ended
    await finish(0);
    await finish(1);
    expect(voices()).toEqual(['x', 'x', 'x']);
  });

  // A report of 0 continues the chain, so the row that answers 0 is the one without a key: with a
  // key, this immediate answer would repeat endlessly.
  it.each([
    ['no key', undefined, 'a report of 0', 0],
    ['an error reply', 'x', 'an error', new PlatformException({ code: 'busy' })],
    ['a report other than 0', 'x', 'a report of 1', 1],
  ])('stops at %s', async (_, key, __, answer) => {
    host.answer(VOICE, () => {
      if (answer instanceof PlatformException) throw answer;
      return answer;
    });
    executor.playBGM({ bgRes: key });
    await settle();
    expect(voices()).toEqual(key === undefined ? [] : [key]);
  });

  it('sends nothing once the page has ended', async () => {
    const finish = heldVoices();
    executor.playBGM({ bgRes: 'x' });
    await settle();
    lifetime.cancelAll();
    await finish(0);
    executor.playBGM({ bgRes: 'x' });
    await settle();
    expect(voices()).toEqual(['x']);
  });
});

describe('the reading card', () => {
  // Only a boolean true passes. A plain false is a normal fail and logs nothing, while other
  // values and errors count as a fail with one log line. The callback must run even on an error,
  // because the game reopens its taps there.
  it.each([
    ['true', true, true, false],
    ['false', false, false, false],
    ['null', null, false, true],
    ['1', 1, false, true],
    ['"true"', 'true', false, true],
    ['an error', new PlatformException({ code: 'no_card' }), false, true],
  ])('reads a reading-card reply of %s', async (_, answer, passed, logs) => {
    host.answer(READ_CARD, () => {
      if (answer instanceof PlatformException) throw answer;
      return answer as CodecValue;
    });
    const heard: boolean[] = [];
    await executor.showReadCard((p) => heard.push(p));
    expect(heard).toEqual([passed]);
    expect(logged.length).toBe(logs ? 1 : 0);
  });

  it('keeps an answer that comes after the page has ended from the page', async () => {
    let answer!: (value: CodecValue) => void;
    host.answer(READ_CARD, () => new Promise<CodecValue>((resolve) => (answer = resolve)));
    const heard: boolean[] = [];
    void executor.showReadCard((p) => heard.push(p));
    // The request must reach the host before the lifetime ends, otherwise `answer` is still
    // unassigned.
    await settle();
    lifetime.cancelAll();
    answer(true);
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('the host and the executor', () => {
  it("restarts the prompt and the subclass's background on the host's play-bgm call", async () => {
    MethodChannelManager.pageDetached(E);
    attach((audio) => new Level4Like(audio, { lifetime }));
    // A voice that never finishes holds the chain at one request, so the expected list stays
    // finite.
    host.answer(VOICE, () => new Promise(() => {}));
    const reply = await host.callModule(PLAY_BGM, { ignored: true });
    await settle();
    expect(reply).toEqual({ ok: true, result: null });
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      [
        `${E}_phonics_set_loop_prompt`,
        {
          phonics_set_loop_prompt_params_audio: ['_phs_find_card_begin'],
          phonics_set_loop_prompt_params_delay: 5000,
          phonics_set_loop_prompt_params_immediately_start: true,
        },
      ],
      [VOICE, { native_audio_path: '_phs_lv4_find_card_bg' }],
    ]);
  });

  // After detach the host's calls still get an ok reply, but play-bgm no longer sends a prompt or
  // voice request.
  it('removes the four base names and play-bgm at detach', async () => {
    MethodChannelManager.pageDetached(E);
    for (const suffix of ['phonics_on_back_pressed', 'phonics_sub_study_info_success']) {
      expect((await host.callModule(`${E}_${suffix}`, {})).ok).toBe(true);
    }
    const reply = await host.callModule(PLAY_BGM);
    expect(reply).toEqual({ ok: true, result: null });
    expect(host.methods).toEqual(['page_detach']);
  });

  // A failed submission still uses up the single attempt, and the promise resolves instead of
  // rejecting.
  it('submits once and logs a failed submission', async () => {
    host.answer(SUBMIT, () => {
      throw new PlatformException({ code: 'offline' });
    });
    await executor.submitStudyInfo();
    await executor.submitStudyInfo();
    expect(host.callsOf(SUBMIT)).toHaveLength(1);
    expect(logged).toEqual([expect.stringContaining(`${SUBMIT} failed`)]);
  });
});
