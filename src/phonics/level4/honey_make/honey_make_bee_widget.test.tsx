/*
 * Runs three bees that share one model and one executor on a hand-driven clock and a scripted
 * host, from the fly-in through tap, guide, word and evaluation to a passed result or the retry
 * dialog. Tests command the bees by writing states to their notifiers and end an evaluation by
 * calling the resolver it left in a queue. The animations are read straight from the registry,
 * where each bee's controllers are found by the order of their creation. Time moves only in run,
 * which keeps the animation clock, the timers and the host's replies in step.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { Level4HoneyMakeNotifier } from '../../../notifiter/phs_level4_honey_make_notifier';
import { ModalDialogLayer, ModalDialogs } from '../../../platform/modal_dialog';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { HoneyBeeNotifierData } from './honey_bee_notifier_data';
import { HOVER_END, HOVER_START, TAP_FRACTION } from './honey_bee_parts';
import { HoneyMakeBeeWidget } from './honey_make_bee_widget';
import { Level4HoneyMakeExecutor } from './level4_honey_make_executor';
import { CorrectWords } from './phs_level4_honey_make_bean';

// The player is replaced by a stub that draws nothing; poses are checked on the controllers'
// values instead. Vitest lifts this call above the imports, so the widgets already get the stub.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ goToAndStop() {}, destroy() {} }) },
}));

const MIC = 'PhonicsLevel4HoneyMakePage_show_mic_phone_native';
const E = 'PhonicsLevel4HoneyMakePageExecutor';
const LOOP = `${E}_phonics_set_loop_prompt`;
const WORDS = ['cat', 'flat', 'hat'].map(
  (w, i) =>
    new CorrectWords({ correctWord: w, correctWordAudioUrl: `a/${w}.mp3`, lettersJump: i === 1 ? '2' : '1' }),
);

const harness = usePageHarness();
let lifetime: PageLifetime;
let executor: Level4HoneyMakeExecutor;
let model: Level4HoneyMakeNotifier;
let notifiers: HoneyBeeNotifierData[];
let results: boolean[];
let taps: number[];
let evaluations: ((reply: unknown) => void)[];

beforeEach(() => {
  lifetime = new PageLifetime();
  executor = new Level4HoneyMakeExecutor({ lifetime });
  // Attached under the name that prefixes the host's messages, so the loop-start message sent in a
  // later test can reach this executor.
  MethodChannelManager.pageAttached(E, executor);
  model = new Level4HoneyMakeNotifier();
  model.setWords(WORDS);
  notifiers = [0, 1, 2].map(() => new HoneyBeeNotifierData());
  results = [];
  taps = [];
  evaluations = [];
  // Sounds end at once, so the chain from guide to word to evaluation isn't held up by playback.
  for (const play of ['av_playFile', 'av_playResource']) harness.host.answer(play, 0);
  // Each evaluation stays open until a test calls its resolver. They queue in order of request, so
  // shift() answers the oldest.
  harness.host.answer(MIC, () => new Promise((resolve) => evaluations.push(resolve as (r: unknown) => void)));
  // Vitest runs the returned function after each test, which ends the page's timers before the
  // next one is set up.
  return () => lifetime.cancelAll();
});

async function run(ms: number): Promise<void> {
  // Moves in steps of 16 ms and rounds up: run(200) makes 13 steps, 208 ms in all. Each step ticks
  // the animations, then the timers, then lets host replies through, so a reply can start
  // something that moves in the next step.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      harness.clock.tick(16);
      vi.advanceTimersByTime(16);
      await harness.host.flush(10);
    });
  }
}

function open(guide: string | null = 'a/guide.mp3') {
  const view = render(
    <div style={{ width: 1334, height: 750 }}>
      <ChangeNotifierProvider create={() => model}>
        {notifiers.map((n, i) => (
          <HoneyMakeBeeWidget
            key={i}
            index={i}
            horizontalRatio={[0.16, 0.5, 0.84][i]}
            verticalRatio={0.52}
            executor={executor}
            beeNotifier={n}
            guideAudioUrl={guide}
            onBeeTap={(k) => taps.push(k)}
            onMicResult={(passed) => results.push(passed)}
            lifetime={lifetime}
          />
        ))}
      </ChangeNotifierProvider>
      <ModalDialogLayer />
    </div>,
  );
  return view;
}

/** Bee k's five controllers: bounce, fly, jump text, shake, word scale. */
const controllersOf = (k: number) => QmAnimatedManger.instance.controllers.slice(k * 5, k * 5 + 5);
const fly = (k: number): MyAnimationController => controllersOf(k)[1];
const shake = (k: number): MyAnimationController => controllersOf(k)[3];
const tap = (container: HTMLElement, word: string) =>
  fireEvent.click(container.querySelector(`[data-word="${word}"]`)!);
const played = (method: string) =>
  harness.host.callsOf(method).map((c) => (c.args as Record<string, unknown>).native_audio_path);
const loops = () =>
  harness.host
    .callsOf(LOOP)
    .map((c) => (c.args as Record<string, unknown>).phonics_set_loop_prompt_params_audio);

/**
 * Writes to all three notifiers in one act; the flight itself advances only in a later run.
 */
async function flyIn(): Promise<void> {
  await act(async () => {
    for (const n of notifiers) n.value = HoneyBeeNotifierData.HONEY_BEE_PLAY_INIT;
  });
}

describe('a Honey Make bee', () => {
  it('hovers only once its fly-in ends exactly at the hover pose, never from the tap pose', async () => {
    const { container } = open();
    await flyIn();
    // 4900 rounds up to 4912 ms and the next run ends at 5120 ms, so the fly-in must finish
    // between the two. The printed line marks the start of a hover, once for each bee.
    await run(4900);
    expect(harness.printed.filter((l) => l === '开始扑腾')).toEqual([]);
    await run(200);
    expect(harness.printed.filter((l) => l === '开始扑腾')).toHaveLength(3);
    await run(450);
    expect(fly(0).value).toBeGreaterThan(HOVER_START);
    expect(fly(0).value).toBeLessThanOrEqual(HOVER_END);

    tap(container, 'cat');
    await run(2000);
    // The tap's run also completes, but at 224/313, about 0.716, not at the hover pose. The count
    // of printed lines must stay at three.
    expect(fly(0).value).toBe(TAP_FRACTION);
    expect(fly(0).isAnimating).toBe(false);
    expect(harness.printed.filter((l) => l === '开始扑腾')).toHaveLength(3);
  });

  it('two bees tapped in one frame start one word; the tap runs the chain to the evaluation', async () => {
    const { container } = open();
    await flyIn();
    await run(500);
    // Both clicks fall into one act, with no render between them, so the second has to be refused
    // by the model's state and not by a changed view.
    await act(async () => {
      tap(container, 'flat');
      tap(container, 'hat');
    });
    expect(taps).toEqual([1]);
    // One tap turns off all three bees, not just the one tapped.
    expect(model.honeyBeeClick).toEqual([false, false, false]);
    await run(200);
    expect(played('av_playResource')).toEqual(['_phs_level4_honey_make_selected']);
    // The order counts: the guide first, then the tapped word. The same word is then handed to the
    // loop prompt and to the evaluation.
    expect(played('av_playFile')).toEqual(['a/guide.mp3', 'a/flat.mp3']);
    expect(loops()).toEqual([['a/flat.mp3']]);
    expect(harness.host.callsOf(MIC).map((c) => c.args)).toEqual([
      { PhonicsLevel4HoneyMakePage_show_mic_phone_param_word_native: 'flat' },
    ]);
  });

  it('skips the guide when there is none, and leaves the scene after a passed reading', async () => {
    const { container } = open(null);
    await flyIn();
    await run(100);
    tap(container, 'cat');
    await run(200);
    expect(played('av_playFile')).toEqual(['a/cat.mp3']);
    await act(async () => evaluations.shift()!({ passed: true }));
    await run(50);
    expect(results).toEqual([true]);
    // After a pass the bee takes its word away, lets go of the loop-start callback and opens no
    // dialog.
    expect(container.querySelector('[data-word="cat"]')).toBeNull();
    expect(executor.mOnLoopStart).toBeNull();
    expect(ModalDialogs.instance.openCount).toBe(0);
  });

  it('shakes once for two first-error notices in a row, and hops its word on each loop start', async () => {
    const { container } = open();
    await flyIn();
    await run(100);
    tap(container, 'cat');
    await run(200);
    // A function, so that each check reads the controller anew instead of a value kept from before
    // the shake.
    const shakes = () => shake(0).isAnimating;
    await act(async () => {
      notifiers[0].value = HoneyBeeNotifierData.HONEY_BEE_ERROR_SHAKE_FIRST;
      // The same string again is no change, so the notifier stays quiet. One loop call came from
      // the tap and one from the first notice; a third would mean the repeat had been heard.
      notifiers[0].value = HoneyBeeNotifierData.HONEY_BEE_ERROR_SHAKE_FIRST;
    });
    expect(loops()).toEqual([['a/cat.mp3'], ['a/cat.mp3']]);
    expect(shakes()).toBe(true);
    // out and back twice, 100 ms a swing, then it rests
    await run(450);
    expect(shakes()).toBe(false);
    expect(shake(0).value).toBe(0);
    const jump = controllersOf(0)[2];
    // The host's message that a loop has begun is what sets the word hopping.
    await harness.host.callModule(`${E}_flutter_phonics_stop_loop_prompt_start`);
    expect(jump.isAnimating).toBe(true);
  });

  it('after a failed reading opens the retry dialog, whose close reports the failure once', async () => {
    const { container } = open();
    await flyIn();
    await run(100);
    tap(container, 'flat');
    await run(200);
    // A null reply counts as a failed reading, just like { passed: false } further down.
    await act(async () => evaluations.shift()!(null));
    await run(50);
    // Nothing is reported while the dialog is open; the failure is passed on only by its close
    // button.
    expect(results).toEqual([]);
    expect(ModalDialogs.instance.openCount).toBe(1);
    const close = container.querySelector('[data-word="close"]')!;
    // closed before the word was spoken again: still one report
    await act(async () => {
      fireEvent.click(close);
      fireEvent.click(close);
    });
    expect(results).toEqual([false]);
    expect(ModalDialogs.instance.openCount).toBe(0);
    // a tap on the barrier never closes it
    act(() => model.setHoneyBeeClick());
    // The first tap had turned taps off for every bee, so this one works only because the model
    // has just been told to let them in again.
    tap(container, 'hat');
    await run(200);
    await act(async () => evaluations.shift()!({ passed: false }));
    await run(50);
    fireEvent.click(container.querySelector('[data-word="modal_barrier"]')!);
    expect(ModalDialogs.instance.openCount).toBe(1);
    // The end of the page takes the dialog away without a report, so results still holds just the
    // failure from the first dialog.
    lifetime.cancelAll();
    await run(20);
    expect(ModalDialogs.instance.openCount).toBe(0);
    expect(results).toEqual([false]);
  });
});
