/*
 * Drives the whole page against a scripted host, a scripted text renderer and a stepped clock, so
 * that a full game of many seconds runs deterministically. Setup queues the host's answers and
 * builds the model; a test may change these before it opens the page, then advances time in small
 * steps and clicks creatures by their word. Results are read from the recorded host calls, the
 * logs, the render requests and the model. The cases cover a full game, late or refused content,
 * the idle reminder around the ice, and an early end of the page.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel4WhackAMoleExecutor.json?raw';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import { WhackAMoleNotifiter } from '../../../notifiter/whack_a_mole_notifiter';
import { frameLoop } from '../../../platform/animation';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import type { CodecValue } from '../../../platform/channel/codec';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { setTextPictureRenderer, type TextPicture } from '../../../platform/images/text_picture';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import { WhackAMolePicMapManager } from '../../../utils/pic_map_manager';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { WhackAMolePage } from './whack_a_mole_page';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ goToAndStop() {}, destroy() {} }) },
}));

const EXECUTOR = 'PhonicsLevel4WhackAMoleExecutor';
const SUBMIT = 'PhonicsLevel4WhackAMole_submit_study_info';
const CONTENT = `${EXECUTOR}_phonics_resource_get`;
const WORD_SOUND = 'audio/whack_a_mole/cat.mp3';
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7);

/**
 * The picture store is a singleton, so it is emptied once the pages have ended; otherwise pictures
 * of one test would still be there in the next.
 */
const harness = usePageHarness({ afterPagesEnd: () => WhackAMolePicMapManager.instance.clear() });
const store = WhackAMolePicMapManager.instance;
let model: WhackAMoleNotifiter;
/**
 * Every request to the renderer in call order. Entries are never removed within a test, so an
 * index keeps naming the same request.
 */
let renders: { text: string; color: unknown; done: () => void; fail: () => void }[];
/**
 * Read at the moment of a request: setting it to true holds later renders only, and setting it
 * back releases none that already wait.
 */
let holdRenders: boolean;

beforeEach(() => {
  harness.host.answer('getIntent', { level: 4, From: 'course' });
  harness.host.answer(CONTENT, fixtureText);
  setByteLoader(() => Promise.reject(new Error('no files here')));
  renders = [];
  holdRenders = false;
  setTextPictureRenderer(
    (options) =>
      new Promise<TextPicture>((resolve, reject) => {
        // A promise settles once, so calling this again on a finished render does no harm.
        const done = () =>
          resolve(
            new DecodedImage(options.width, options.height, 'data:image/png;base64,', PNG) as TextPicture,
          );
        const render = {
          text: options.text,
          color: options.color,
          done,
          fail: () => reject(new Error('no canvas')),
        };
        renders.push(render);
        if (!holdRenders) done();
      }),
  );
  // Built outside the provider so that tests can read its state. A test that needs its own random
  // draws must replace it before openPage, because the provider takes whatever this variable holds
  // when it calls create.
  model = new WhackAMoleNotifiter();
});

function openPage() {
  return render(
    <ChangeNotifierProvider create={() => model}>
      <WhackAMolePage />
    </ChangeNotifierProvider>,
  );
}

/**
 * Timers and frames advance together by 20 ms, then pending host replies are flushed, so that work
 * started by a reply is in place before the next step. Time moves in whole steps: a value of 50
 * would advance 60 ms.
 */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 20) {
    act(() => {
      vi.advanceTimersByTime(20);
      harness.clock.tick(20);
    });
    await act(async () => harness.host.flush(10));
  }
}

/**
 * The limit is simulated time, so the default allows 1500 steps. A condition that already holds
 * returns without moving the clock, and running out throws here instead of failing at some later
 * expectation.
 */
async function runUntil(done: () => boolean, limit = 30_000): Promise<void> {
  for (let t = 0; t < limit; t += 20) {
    if (done()) return;
    await run(20);
  }
  throw new Error('the condition never held');
}

/**
 * Compares as JSON because a key may be a list of sounds played in one call; two equal lists are
 * different objects, and their order counts.
 */
const played = (key: unknown) =>
  harness.host.calls.filter(
    (c) =>
      JSON.stringify((c.args as { native_audio_path?: unknown } | null)?.native_audio_path) ===
      JSON.stringify(key),
  ).length;
const logged = (text: string) => harness.logs.filter((l) => l === `pelomir_log e  ${text}`).length;
const area = (root: HTMLElement, word: string) => root.querySelector<HTMLElement>(`[data-word="${word}"]`);

/**
 * The wanted word may not be in the current wave, so this lets waves pass until it is up and hits
 * are allowed. The click must close hits at once, before any time passes, so that one wave cannot
 * be hit twice.
 */
async function hit(root: HTMLElement, word: string): Promise<void> {
  await runUntil(() => model.clickAble && area(root, word) !== null, 120_000);
  fireEvent.click(area(root, word)!);
  expect(model.clickAble).toBe(false);
}

describe('the Whack-a-Mole page', () => {
  it('opens, plays the waves to four potatoes and one submission, and after the success call leaves nothing', async () => {
    const { container } = openPage();
    await runUntil(() => played('_phs_lv4_mole_begin') === 1);
    // The content request needs the level and plate from the intent's reply, so the loop prompt
    // and the opening sound, started in the same callback as the intent request, go out before it.
    expect(harness.host.methods.slice(0, 6)).toEqual([
      'page_attach',
      'getIntent',
      `${EXECUTOR}_phonics_set_loop_prompt`,
      'av_playResource',
      CONTENT,
      `${EXECUTOR}_phonics_resource_close_loading_dialog`,
    ]);
    expect(harness.host.callsOf(CONTENT)[0].args).toEqual({
      phonics_resource_param_level: 4,
      phonics_resource_param_plate: 'course',
      phonics_resource_param_content: 8,
      phonics_resource_param_template: 'practice',
      phonics_resource_param_data_type: 'PhonicsLevel4WhackAMoleBean',
    });
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_set_loop_prompt`)[0].args).toEqual({
      phonics_set_loop_prompt_params_audio: ['_phs_lv4_mole_bg'],
      phonics_set_loop_prompt_params_delay: 0,
      phonics_set_loop_prompt_params_immediately_start: true,
    });
    // The opening lasts 3000 ms from about the time of the begin sound: 2900 stays just short of
    // it, and the 200 ms below crosses it.
    await run(2900);
    // the three word pictures, each once, before play
    expect(renders.map((r) => r.text)).toEqual(['cat', 'hat', 'cot']);
    expect(played(WORD_SOUND)).toBe(0);
    await run(200);
    expect(played(WORD_SOUND)).toBe(1);
    // the bar draws the target word twice, brown and yellow
    expect(renders.slice(3).map((r) => [r.text, r.color])).toEqual([
      ['cat', 0xff6d3600],
      ['cat', 0xfffcf431],
    ]);
    // no mole and no idle reminder before the bar's opening has ended, 1520 ms later
    await run(1400);
    // About 4500 ms after the begin sound; the bar's opening ends near 3000 + 1520 = 4520, which
    // the next 200 ms passes.
    expect(played('_phs_lv4_mole_show')).toBe(0);
    await run(200);
    expect(played('_phs_lv4_mole_show')).toBe(model.waveSize);

    await hit(container, 'hat');
    // Four right hits make four potatoes; the wrong hit before them must not add one.
    for (let i = 0; i < 4; i++) await hit(container, 'cat');
    await runUntil(() => harness.host.callsOf(SUBMIT).length === 1);
    // The page logs this before its check for an earlier submission, so the count shows that the
    // end event itself came once, not merely that one submission went out.
    expect(logged('打地鼠结算跳转')).toBe(1);
    expect(model.progress).toBe(4);
    const words = played(WORD_SOUND);
    // Four times the 5 s countdown, enough for a reminder that was still running to show itself.
    await run(20_000);
    // the countdown is over for good, and nothing submits again
    expect([played(WORD_SOUND), harness.host.callsOf(SUBMIT).length]).toEqual([words, 1]);
    expect(played(['_phs_lv4_mole_on_hit', '_phs_lv4_mole_hit_right'])).toBe(4);
    expect(played('_phs_lv4_mole_progress_add')).toBe(4);
    // Three pictures for the moles and two for the bar: later waves reuse them and render nothing
    // new.
    expect(renders).toHaveLength(5);

    await act(async () => {
      await harness.host.callModule(`${EXECUTOR}_phonics_sub_study_info_success`);
      await harness.host.flush();
    });
    expect(harness.host.callsOf('page_detach')).toHaveLength(1);
    expect({
      registered: QmAnimatedManger.instance.liveCount,
      tickers: frameLoop.activeTickers,
      lifetimes: PageLifetime.liveLifetimes,
      timers: PageLifetime.liveTimerCount,
      subscriptions: PageLifetime.liveSubscriptionCount,
      busListeners: eventBus.listenerCount,
      observers: AppLifecycle.instance.observerCount,
      pictures: store.molePics.size,
      pool: model.molePool.length,
    }).toEqual({
      registered: 0,
      tickers: 0,
      lifetimes: 0,
      timers: 0,
      subscriptions: 0,
      busListeners: 0,
      observers: 0,
      pictures: 0,
      pool: 0,
    });
    const calls = harness.host.calls.length;
    await run(10_000);
    expect(harness.host.calls).toHaveLength(calls);
  }, 120_000);

  it('holds the opening until a late reply and its word pictures are there, then shows the target word', async () => {
    // Assigned only when the page asks for the content, so it must not be called before that
    // request has gone out.
    let reply!: (text: CodecValue) => void;
    harness.host.answer(CONTENT, () => new Promise<CodecValue>((resolve) => (reply = resolve)));
    holdRenders = true;
    openPage();
    await run(300);
    // a stray restart of the countdown runs out before any wave: it plays nothing
    eventBus.fire(new ChangeNoOperationDownTimeState(true));
    // Reaches 5500 ms: past the 3000 ms opening, and past the countdown started at 300, which runs
    // out at 5300.
    await run(5200);
    expect(harness.host.callsOf('av_playFile')).toHaveLength(0);
    reply(fixtureText);
    // one picture after the other
    await run(100);
    expect(renders.map((r) => r.text)).toEqual(['cat']);
    renders[0].done();
    await run(100);
    // A failed render is logged and counts as settled, so the third word is still requested and
    // the opening is not blocked.
    renders[1].fail();
    await run(100);
    expect(renders.map((r) => r.text)).toEqual(['cat', 'hat', 'cot']);
    // The opening time is long over, but the third picture is pending, so the target word has to
    // wait.
    await run(500);
    expect(played(WORD_SOUND)).toBe(0);
    renders[2].done();
    await run(100);
    expect(played(WORD_SOUND)).toBe(1);
    expect(harness.logs).toContain('pelomir_log e  word picture hat failed: Error: no canvas');
    expect(renders.slice(3).map((r) => r.text)).toEqual(['cat', 'cat']);
    expect(model.rightString).toBe('cat');
  });

  it('refuses content without its wrong words: nothing starts and the back button still works', async () => {
    const doc = JSON.parse(fixtureText) as { resourceData: Record<string, unknown> };
    doc.resourceData.wrongWord = 'hat';
    harness.host.answer(CONTENT, JSON.stringify(doc));
    const { container } = openPage();
    // Well past the 3 s opening: without decoded content the page never becomes ready, so neither
    // the word nor a wave follows.
    await run(8000);
    expect(harness.logs.filter((l) => l.includes('Whack-a-Mole content'))).toEqual([
      'pelomir_log e  Whack-a-Mole content: resourceData.wrongWord: expected two non-empty words separated by a comma',
    ]);
    expect([played(WORD_SOUND), played('_phs_lv4_mole_show'), model.molePool.length]).toEqual([0, 0, 0]);
    fireEvent.click(container.querySelector('img[src="images/common_back_btn.png"]')!.parentElement!);
    await act(async () => harness.host.flush());
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_on_back_pressed`)).toHaveLength(1);
  });

  it('reminds of the word 5 s after the first wave and after the melt, but not when the countdown runs out under the ice', async () => {
    // the first two waves: the rabbit alone in hole 0; then anything
    const draws = [0.1, 0.99, 0.01, 0.1, 0.99, 0.01];
    model = new WhackAMoleNotifiter({ random: () => draws.shift() ?? 0.3 });
    let finishWord: ((value: CodecValue) => void) | null = null;
    // Holds each word's reply open, because the page restarts its countdown only when the sound
    // has ended. The variable keeps the latest call, here the reminder.
    harness.host.answer('av_playFile', () => new Promise<CodecValue>((resolve) => (finishWord = resolve)));
    const { container } = openPage();
    await runUntil(() => played(WORD_SOUND) === 1);
    // The first wave rises about 1520 ms after the word, so its countdown ends near 6520; 5300 is
    // still before that, and the 2000 ms limit below reaches beyond it.
    await run(5300);
    expect(played(WORD_SOUND)).toBe(1);
    expect(played('_phs_lv4_mole_show')).toBe(1);
    // 5 s after the first wave began, while the second rabbit is up
    await runUntil(() => played(WORD_SOUND) === 2, 2000);
    await runUntil(() => area(container, 'rabbit') !== null, 1000);
    // the child hits the rabbit as the reminder ends; that end restarts the countdown all the same
    fireEvent.click(area(container, 'rabbit')!);
    // The restart on the sound's end does not ask whether hits are allowed; that is checked only
    // when the countdown runs out.
    act(() => finishWord!(0));
    // Falls between the countdown's end at 5000 ms and the melt at 5060, so the countdown expires
    // while hits are still barred.
    await run(5040);
    // it ran out under the ice, before the melt: no reminder
    expect(played(WORD_SOUND)).toBe(2);
    // the ice melts at 5060 ms and the countdown runs again from there
    await run(5060);
    expect(played(WORD_SOUND)).toBe(3);
  });

  it('runs no delayed sound of a hit and stores no word picture after its end', async () => {
    const { container } = openPage();
    await hit(container, 'cat');
    holdRenders = true;
    await act(async () => {
      await harness.host.callModule(`${EXECUTOR}_phonics_on_back_pressed`, {
        phonics_on_back_arguments: 'phonics_on_back_exit',
      });
      await harness.host.flush();
    });
    const calls = harness.host.calls.length;
    await run(6000);
    expect(harness.host.calls).toHaveLength(calls);
    expect(store.molePics.size).toBe(0);
  });

  it('stores no word picture made after the page has ended', async () => {
    holdRenders = true;
    openPage();
    await runUntil(() => renders.length === 1);
    await act(async () => {
      await harness.host.callModule(`${EXECUTOR}_phonics_on_back_pressed`, {
        phonics_on_back_arguments: 'phonics_on_back_exit',
      });
      await harness.host.flush();
    });
    // The renders finish only now; the page checks that its lifetime has ended before it stores a
    // picture, and drops them.
    renders.forEach((r) => r.done());
    await run(100);
    // The number of additions is checked as well, since a size of zero would also fit a picture
    // that was added and then cleared.
    expect([store.molePics.size, store.addCount]).toEqual([0, 0]);
  });
});
