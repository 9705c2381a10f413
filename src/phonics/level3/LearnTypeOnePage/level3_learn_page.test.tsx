/*
 * Plays the learning page against a fake host, with frames moved by a manual clock, and checks
 * sounds, controller values and leftovers. openPage prepares the host's answers, renders and waits
 * for the content; the tests then advance the clock to the finger, tap, and let the reveal run
 * into the next word. Two kinds of time are in use: animations follow the harness clock, while the
 * mask's pause is a timer moved by vitest's fake timers. After a word has ended, settle is needed
 * before the next one can start, because its animation loads asynchronously.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../event/event_bus';
import { AnimationController, AnimationStatus, frameLoop } from '../../../platform/animation';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { jsonBytes, testDocument } from '../../../platform/lottie/test_documents';
import { PageLifetime } from '../../../platform/page_lifetime';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { useLearnPageHarness } from '../../../test_support/learn_page_harness';
import { _LearnPageState, LEARN_PICTURES } from './level3_learn_page';

const harness = useLearnPageHarness();

const EXECUTOR = 'PhonicsLevel3LearnPageExecutor';
const SUBMIT = 'PhonicsLevel3LearnPage_submit_study_info';

function entry(word: string) {
  return {
    consonantUrl: `a/${word}_c.mp3`,
    consonantUrl2: `a/${word}_c2.mp3`,
    combinedUrl: `a/${word}_m.mp3`,
    combinedUrl2: `a/${word}_m2.mp3`,
    explainUrl: `a/${word}_e.mp3`,
    jsonUrl: `l/${word}.json`,
    word,
    picUrl: `p/${word}.png`,
  };
}

const WORDS = ['black', 'duck', 'sock', 'rock', 'neck'];

/**
 * The answers must be in place before the render, since the page asks for its arguments as soon as
 * it initialises. Each word's animation has 1000 frames at 200 a second, 5 s, so a point p is
 * reached p * 5000 ms after the start: 0.04 at 200 ms. A word in `missing` has a file that fails
 * to load; `type` is unknown so that a test can pass a text.
 */
async function openPage({ type = 1 as unknown, words = WORDS.slice(0, 3), missing = [] as string[] } = {}) {
  harness.animations.set('assets/phs_level3_learn_bird.zip', { fr: 25, frames: 50 });
  for (const word of words) {
    harness.animations.set(`l/${word}.json`, missing.includes(word) ? 'missing' : { fr: 200, frames: 1000 }); // 5 s
  }
  harness.host.answer('getIntent', { level: 3, From: 'ck', type: type as number });
  harness.host.answer(
    `${EXECUTOR}_phonics_resource_get`,
    JSON.stringify({ resourceData: { naturalSpellWordDtoLists: words.map(entry), plate: 'ck' } }),
  );
  const ref = createRef<_LearnPageState>();
  const view = render(<_LearnPageState ref={ref} />);
  await harness.settle();
  const page = ref.current!;
  // Null while the finger is hidden. It reads the page's bean, so it works only once content has
  // been accepted.
  const tapArea = () =>
    view.container.querySelector(`[data-word="${page._bean!.naturalSpellWordDtoLists![page._index].word}"]`);
  return {
    page,
    view,
    tapArea,
    /** Taps the tap area, when it is there, `times` in one go. */
    tap: (times = 1) =>
      act(() => {
        // All clicks fall in one act, so a second one can arrive before the page is drawn again
        // and has to be stopped by onTap itself.
        for (let i = 0; i < times; i++) {
          const area = tapArea();
          if (area) fireEvent.click(area);
        }
      }),
    has: (src: string) => view.container.querySelector(`img[src="${src}"]`) !== null,
  };
}

/** What the page had the host play, in order: files by their word and part, voices by their key. */
function sounds(): string[] {
  // Filtering one call log for both methods keeps files and voices in their true order. A file
  // path a/black_c2.mp3 becomes black_c2; a voice key stays as it is.
  return harness.host.calls
    .filter((c) => c.method === 'av_playFile' || c.method === 'av_playResourceVoice')
    .map((c) => {
      const value = (c.args as { native_audio_path: string }).native_audio_path;
      return c.method === 'av_playFile' ? value.replace(/^a\/|\.mp3$/g, '') : value;
    });
}

const submissions = () => harness.host.callsOf(SUBMIT).length;

/**
 * What each type must do, for words of 5 s. `first.ms` is the first point times 5000: 0.39 gives
 * 1950 for type two, 0.126 gives 630 for type three. `trace` holds the word controller's moves for
 * one word, where "jump" is the immediate move to the finger point and "to 1" the run after the
 * tap.
 */
const TYPES = [
  {
    type: 1,
    // the first run's length and point, the next point, the finger point
    first: { ms: 200, point: 0.04 },
    afterLongFrame: 0.2,
    fingerAt: 0.89,
    run: (w: string) => [`${w}_c`, '_phs_level3_learn_type_one_enter', `${w}_c2`, `${w}_m`, `${w}_m2`],
    door: '_phs_level3_learn_type_one_enter_door',
    trace: ['to 0.04', 'to 0.2', 'to 0.352', 'to 0.364', 'to 0.57', 'to 0.704', 'jump 0.89', 'to 1'],
  },
  {
    type: 2,
    first: { ms: 1950, point: 0.39 },
    // arriving there, it jumps to the finger point
    afterLongFrame: 0.754,
    fingerAt: 0.754,
    run: (w: string) => [`${w}_m`, '_phs_level3_learn_type_two_jump'],
    door: '_phs_level3_learn_type_two_enter_door',
    trace: ['to 0.39', 'to 0.628', 'jump 0.754', 'to 1'],
  },
  {
    type: 3,
    first: { ms: 630, point: 0.126 },
    afterLongFrame: 0.649,
    fingerAt: 0.649,
    run: (w: string) => ['_phs_level3_learn_type_three_enter', `${w}_m`],
    door: '_phs_level3_learn_type_three_enter_door',
    trace: ['to 0.126', 'to 0.368', 'jump 0.649', 'to 1'],
  },
];

describe('the level-3 learning page', () => {
  it.each(TYPES)(
    'type $type: each stop point fires once per word, on a frame landing on it or jumping past it; three of five words, one submission',
    async ({ type, first, afterLongFrame, fingerAt, run, door, trace }) => {
      // Five words are offered and three must be presented, so the loop below and the single
      // submission also cover a list longer than needed.
      const { page, tap, tapArea } = await openPage({ type, words: WORDS });
      const { clock } = harness;
      const methods = harness.host.methods;
      expect(methods.indexOf('getIntent')).toBe(0);
      expect(methods.indexOf('page_attach')).toBe(1);
      expect(harness.host.callsOf(`${EXECUTOR}_phonics_resource_get`)[0].args).toEqual({
        phonics_resource_param_level: 3,
        phonics_resource_param_plate: 'ck',
        phonics_resource_param_content: 8,
        phonics_resource_param_template: 'learn',
        phonics_resource_param_data_type: 'Level3LearnBean',
      });
      const lottie = page._lottieController;
      const expected: string[] = [];
      for (const word of WORDS.slice(0, 3)) {
        expect(lottie.duration).toBe(5000);
        // A run counts its time from its first frame, so this tick adds nothing and the next one,
        // 200 ms for type one, lands on 200 / 5000 = 0.04.
        clock.tick(16); // the run's first frame
        clock.tick(first.ms); // lands exactly on the first point
        expect(lottie.value).toBe(first.point);
        expect(tapArea()).toBeNull();
        await tap(); // before the finger: nothing
        // A 20 s frame covers the entire animation, yet the value must halt at the next point, or
        // its sounds would be skipped.
        clock.tick(20_000); // jumps far past the next point: it stops there
        expect(lottie.value).toBe(afterLongFrame);
        clock.advance(10_000, 50);
        expect(lottie.value).toBe(fingerAt);
        expect(page._showFinger).toBe(true);
        expect(page._fingerController.isAnimating).toBe(true);
        expected.push(...run(word));
        expect(sounds()).toEqual(expected);

        await tap(2); // two taps in one frame: one door voice, one run to the end
        expect(tapArea()).toBeNull();
        expected.push(door);
        expect(sounds()).toEqual(expected);
        clock.advance(10_000, 50);
        expected.push(`${word}_e`);
        expect(sounds()).toEqual(expected);
        await harness.settle();
      }
      expect(harness.trace(lottie)).toEqual([...trace, ...trace, ...trace]);
      expect(submissions()).toBe(1);
      expect(harness.host.callsOf(SUBMIT)[0].args).toBeNull();
      clock.advance(20_000);
      await harness.settle();
      expect(submissions()).toBe(1);
      expect(sounds()).toEqual(expected);

      // The host's success call ends the page. The counts after it cover what could outlive the
      // component: animation controllers, timers, event listeners and lifecycle observers.
      await harness.host.callModule(`${EXECUTOR}_phonics_sub_study_info_success`);
      await harness.settle();
      expect(QmAnimatedManger.instance.liveCount).toBe(0);
      expect(AnimationController.liveCount).toBe(0);
      expect(PageLifetime.liveTimerCount).toBe(0);
      expect(eventBus.listenerCount).toBe(0);
      expect(AppLifecycle.instance.observerCount).toBe(0);
    },
    // a long game on the manual clock: three words of three runs each
    20_000,
  );

  it('runs the reveal chain in order and to the millisecond, the explanation at 900 ms', async () => {
    const { page, tap } = await openPage({ type: 3 });
    const { clock } = harness;
    const explainedAt: number[] = [];
    harness.host.answer('av_playFile', (args) => {
      if (String((args as { native_audio_path: string }).native_audio_path).endsWith('_e.mp3'))
        explainedAt.push(clock.now);
      return null;
    });
    const chain = {
      plate: page._plateFadeInController,
      underline: page._underlineFadeOutController,
      first: page._firstPartScaleController,
      picture: page._pictureFadeController,
      second: page._secondPartScaleController,
      word: page._wordScaleController,
      board: page._boardScaleController,
      squeeze: page._wordSqueezeController,
      fade: page._wordFadeOutController,
    };
    // Only starts are kept: completed and dismissed are the ends that trigger the next start, so
    // the list reads as the chain itself.
    const starts: { at: number; text: string }[] = [];
    for (const [name, controller] of Object.entries(chain)) {
      controller.addStatusListener((status) => {
        if (status === AnimationStatus.forward || status === AnimationStatus.reverse)
          starts.push({ at: clock.now, text: `${name} ${status}` });
      });
    }
    clock.advance(10_000, 50);
    await tap();
    let t0 = -1;
    let nextWordAt = -1;
    // Frames of 50 ms divide every duration in the chain evenly (450, 400, 650, 500, 300, 1000),
    // so no start is delayed to a later frame and the offsets are exact. The limit of 300 frames,
    // 15 s, lets a broken chain fail instead of looping for good.
    for (let i = 0; i < 300 && nextWordAt < 0; i++) {
      clock.tick(50);
      if (t0 < 0 && starts.length > 0) t0 = clock.now;
      if (page._index === 1) nextWordAt = clock.now;
    }
    expect(starts.map((s) => `${s.at - t0} ${s.text}`)).toEqual([
      '0 plate forward',
      '450 underline forward',
      '900 first forward',
      '900 picture forward',
      '1300 first reverse',
      '1700 second forward',
      '2350 second reverse',
      '3000 word forward',
      '3000 board forward',
      '3450 word reverse',
      '3500 board reverse',
      '3900 squeeze forward',
      '4200 squeeze reverse',
      '4500 fade forward',
      '4500 picture reverse',
    ]);
    expect(explainedAt.map((t) => t - t0)).toEqual([900]);
    expect(nextWordAt - t0).toBe(5500);
  });

  it('starts a word only once its own animation has loaded, even after the previous reveal has ended', async () => {
    let releaseDuck: () => void = () => {};
    const duckLoaded = new Promise<void>((resolve) => (releaseDuck = resolve));
    // Only the second word's file waits for releaseDuck; every other load is answered at once with
    // the same document.
    setByteLoader(async (url) => {
      if (url.endsWith('l/duck.json')) await duckLoaded;
      return jsonBytes({ ...testDocument(), fr: 200, op: 1000 });
    });
    const { page, tap } = await openPage({ type: 1 });
    const { clock } = harness;
    clock.advance(10_000);
    await tap();
    clock.advance(10_000);
    await harness.settle();
    expect(page._index).toBe(1);
    const before = sounds().length;
    clock.advance(10_000);
    await harness.settle();
    expect(sounds()).toHaveLength(before);
    // _reset has put the word controller back to 0, and it must stay there until the file arrives,
    // however long the clock runs.
    expect(page._lottieController.value).toBe(0);
    expect(page._lottieController.isAnimating).toBe(false);

    releaseDuck();
    await harness.settle();
    clock.advance(10_000);
    expect(sounds().slice(before)).toEqual([
      'duck_c',
      '_phs_level3_learn_type_one_enter',
      'duck_c2',
      'duck_m',
      'duck_m2',
    ]);
    expect(page._showFinger).toBe(true);
  });

  it('type one: the mask in over 100 ms, out 2 s later over 500 ms, then 500 ms each way; the second door from 0.92 to the end', async () => {
    const { page, tap, has, view } = await openPage({ type: 1 });
    const { clock } = harness;
    const overlay = page._overlayController;
    const mask = () => view.container.querySelector('[style*="rgba(31, 19, 18"]');
    clock.tick(16);
    // 0.352 * 5000 = 1760 ms. The earlier points fall at 200 and 1000 ms, and all three are
    // multiples of the 8 ms frame, so no run overshoots.
    clock.advance(1760, 8); // three runs, each arriving on a frame: on 0.352
    expect(page._lottieController.value).toBe(0.352);
    expect(mask()).not.toBeNull();
    expect(overlay.duration).toBe(100);
    clock.advance(100);
    expect(overlay.value).toBe(1);
    // The pause is a timer, not an animation, so vitest's timers move it: nothing after 1999 ms,
    // the fade-out at 2000.
    vi.advanceTimersByTime(1999);
    expect(overlay.status).toBe(AnimationStatus.completed);
    vi.advanceTimersByTime(1);
    expect(overlay.status).toBe(AnimationStatus.reverse);
    expect(overlay.duration).toBe(500);
    clock.advance(10_000);
    expect(overlay.value).toBe(0);
    expect(page._showFinger).toBe(true);

    // small frames: the second door shows from 0.92 until the plate fades in
    expect([has(LEARN_PICTURES.door1), has(LEARN_PICTURES.door2)]).toEqual([true, false]);
    await tap();
    clock.tick(50); // the run's first frame
    clock.advance(200, 50); // 0.89 + 200 / 5000 = 0.93
    expect(page._lottieController.value).toBeGreaterThan(0.92);
    expect([has(LEARN_PICTURES.door1), has(LEARN_PICTURES.door2)]).toEqual([false, true]);
    // 200 + 350 = 550 ms is the rest of the animation, (1 - 0.89) * 5000, so this advance ends on
    // the last point and the plate starts.
    clock.advance(350, 50);
    expect(page._plateFadeInController.isAnimating).toBe(true);
    expect([has(LEARN_PICTURES.door1), has(LEARN_PICTURES.door2)]).toEqual([true, false]);
    clock.advance(10_000);
    await harness.settle();
    expect(page._index).toBe(1);
    expect(mask()).toBeNull();

    // the second word: one frame jumps from 0.89 to the end; the second door does not stay
    clock.tick(16);
    clock.advance(1760, 8);
    // The 500 ms set at the first fade-out stays on the controller, so after 250 ms the mask is
    // still on its way in.
    expect(overlay.duration).toBe(500);
    clock.advance(250);
    expect(overlay.status).toBe(AnimationStatus.forward);
    clock.advance(10_000);
    await tap();
    clock.tick(16);
    // One frame crosses 0.92 and reaches the end, so the door is set and cleared in the same tick;
    // the door listener must run ahead of the stop points for this result.
    clock.tick(10_000);
    expect(page._lottieController.value).toBe(1);
    expect(page._showDoor2).toBe(false);
    expect([has(LEARN_PICTURES.door1), has(LEARN_PICTURES.door2)]).toEqual([true, false]);
  });

  it('runs nothing of a page ended during the mask pause', async () => {
    const { page } = await openPage({ type: 1 });
    const { clock } = harness;
    clock.tick(16);
    clock.advance(1760, 8);
    clock.advance(200); // the mask is in; its 2 s pause runs
    const before = sounds().length;
    // Ending the page here must cancel the pending pause; otherwise its callback would reverse a
    // controller already disposed.
    await harness.host.callModule(`${EXECUTOR}_phonics_on_back_pressed`, {
      phonics_on_back_arguments: 'phonics_on_back_exit',
    });
    await harness.settle();
    expect(PageLifetime.liveTimerCount).toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(5000);
      clock.advance(5000);
    });
    expect(page._overlayController.isDisposed).toBe(true);
    expect(sounds()).toHaveLength(before);
    expect(harness.logs.filter((l) => l.includes('Error'))).toEqual([]);
  });

  it('takes its looping controllers with it when it leaves the screen without its teardown', async () => {
    const { page, view } = await openPage({ type: 2 });
    harness.clock.advance(10_000, 50);
    expect(page._fingerController.isAnimating).toBe(true);
    expect(page._birdController.isAnimating).toBe(true);
    // Unmounting directly skips the host's exit call, so only dispose can stop the two loops.
    view.unmount();
    expect(frameLoop.activeTickers).toBe(0);
    expect(QmAnimatedManger.instance.liveCount).toBe(0);
  });

  it('with a type other than 1, 2 or 3 logs the type, shows the first word at its start and plays nothing', async () => {
    const { page, tapArea, view } = await openPage({ type: '2' });
    expect(harness.logs.filter((l) => l.includes('PhonicsLevel3LearnPage'))).toEqual([
      'pelomir_log e  PhonicsLevel3LearnPage content: launch arguments.type: expected 1, 2 or 3, got "2"',
    ]);
    harness.clock.advance(10_000);
    // The word's animation is loaded and set to 0, but without a type no run starts, and so no
    // finger or sound follows.
    expect(page._composition).not.toBeNull();
    expect(page._lottieController.value).toBe(0);
    expect(sounds()).toEqual([]);
    expect(tapArea()).toBeNull();
    fireEvent.click(view.container.querySelector('img[src="images/common_back_btn.png"]')!.parentElement!);
    await harness.settle();
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_on_back_pressed`)).toHaveLength(1);
  });

  it('goes on without a word animation that does not load, with a log line', async () => {
    const { page, tap } = await openPage({ type: 2, missing: ['black'] });
    expect(
      harness.logs.some((l) => l.includes('_LearnPageState: word 0 goes on without its animation')),
    ).toBe(true);
    // With no composition the controller runs on the fallback of 5000 ms, so the same points,
    // sounds and tap still take the word to its end.
    expect(page._composition).toBeNull();
    harness.clock.advance(10_000);
    await tap();
    harness.clock.advance(10_000);
    await harness.settle();
    expect(page._index).toBe(1);
    expect(sounds().slice(0, 4)).toEqual([
      'black_m',
      '_phs_level3_learn_type_two_jump',
      '_phs_level3_learn_type_two_enter_door',
      'black_e',
    ]);
  });

  it('refuses two words with one log line, and keeps its back button from the first frame', async () => {
    const { page, view } = await openPage({ words: WORDS.slice(0, 2) });
    expect(page._bean).toBeNull();
    expect(harness.logs).toEqual([
      'pelomir_log e  PhonicsLevel3LearnPage content: resourceData.naturalSpellWordDtoLists: expected 3 words, got 2',
    ]);
    // The one image is the back button's; no background or board is drawn without content.
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(view.container.querySelector('img[src="images/common_back_btn.png"]')!.parentElement!);
    await harness.settle();
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_on_back_pressed`)).toHaveLength(1);
  });
});
