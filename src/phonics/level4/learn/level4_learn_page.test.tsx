/*
 * Plays the whole page against a fake host and a hand-driven clock, and compares what it asked
 * for: animation runs and jumps, sounds, log lines and the submission. A test first registers the
 * animations and pictures that exist, then opens the page, which answers the content request and
 * lets the first animation load. From there the frame clock moves the animations, while the pause
 * between words is moved through vi's timers, followed by a settle for the loading. Taps go
 * through the rendered tap area, so they do nothing while it is absent.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../event/event_bus';
import { AnimationController } from '../../../platform/animation';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { PageLifetime } from '../../../platform/page_lifetime';
import { useLearnPageHarness } from '../../../test_support/learn_page_harness';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { _Level4LearnPageState, LEARN_POINTS } from './level4_learn_page';

const harness = useLearnPageHarness();
const EXECUTOR = 'PhonicsLevel4LearnPageExecutor';
const SUBMIT = 'PhonicsLevel4LearnPage_submit_study_info';

function entry(word: string) {
  return {
    consonantUrl: `a/${word}_onset.mp3`,
    explainUrl: `a/${word}_explain.mp3`,
    jsonUrl: `l/${word}.zip`,
    jumpWord: word,
    picUrl: `p/${word}.png`,
    word,
    lettersJump: word,
    combinedUrl: `a/${word}.mp3`,
  };
}

/** A word whose animation (9 s, 10 ms a frame over 900 frames) and picture are there. */
function serve(word: string, { image = true, picture = true } = {}) {
  harness.animations.set(`l/${word}.zip`, { fr: 100, frames: 900, images: image ? ['image_2'] : [] });
  if (picture) harness.pictures.add(`p/${word}.png`);
}

/**
 * The answer must be registered before the render, because the page asks for its content as it
 * starts. The first settle brings the content in, the tick gives the frame the page waits for
 * before loading, and the second settle finishes that load.
 */
async function openPage(words: string[]) {
  harness.host.answer(
    `${EXECUTOR}_phonics_resource_get`,
    JSON.stringify({ resourceData: { plate: 'ee', naturalSpellWordDtoLists: words.map(entry) } }),
  );
  const ref = createRef<_Level4LearnPageState>();
  const view = render(<_Level4LearnPageState ref={ref} />);
  await harness.settle();
  // the first animation is loaded from the next frame on
  harness.clock.tick(16);
  await harness.settle();
  const find = (selector: string) => view.container.querySelector(selector) as HTMLElement | null;
  return {
    page: ref.current!,
    view,
    find,
    // A missing area is passed over silently, so a test can tap too early or twice and then check
    // that nothing moved.
    tap: (word: string) =>
      act(() => {
        const area = find(`[data-word="${word}"]`);
        if (area) fireEvent.click(area);
      }),
  };
}

/** The sounds the page had the host play, in order: "file a/x.mp3", "res key", "voice key". */
function sounds(): string[] {
  // Also serves as the filter below: calls whose method is not a key here are left out.
  const kinds: Record<string, string> = {
    av_playFile: 'file',
    av_playResource: 'res',
    av_playResourceVoice: 'voice',
  };
  return harness.host.calls
    .filter((c) => c.method in kinds)
    .map((c) => `${kinds[c.method]} ${(c.args as { native_audio_path: string }).native_audio_path}`);
}

/** The runs and jumps asked of the word animation, in frames. */
function frames(page: _Level4LearnPageState): string[] {
  // Positions are fractions of the animation; times 900 and rounded they become frame numbers, so
  // 285 / 900 reads "to 285".
  return harness.trace(page._lottieController).map((line) => {
    const [kind, value] = line.split(' ');
    return `${kind} ${Math.round(Number(value) * 900)}`;
  });
}

/**
 * One word's sounds in order: the onset on the first pad, the jump at the landing, the whole word,
 * the explanation, and the voice as the box grows.
 */
const wordSounds = (w: string) => [
  `file a/${w}_onset.mp3`,
  'res _phs_level4_word_enter_jump',
  `file a/${w}.mp3`,
  `file a/${w}_explain.mp3`,
  'voice _phs_level4_learn_box_bigger',
];
/**
 * The part common to every word. What comes before it (run or jump to 237) and after it (640, or
 * 752 and 900) depends on the word's place in the lesson.
 */
const wordRuns = ['to 285', 'to 341', 'jump 457', 'to 481', 'to 540', 'jump 586', 'to 637'];

describe('the level-4 Learn page', () => {
  // Three words cover the three cases: the first sails in, the middle one starts in place, the
  // last one sails out.
  it('plays each word by its stop points, a run passing 640 does not end the last word early, one submission', async () => {
    for (const w of ['eel', 'tree', 'sheep']) serve(w);
    const { page, tap, find } = await openPage(['eel', 'tree', 'sheep']);
    const { clock } = harness;
    const main = page._lottieController;
    expect(harness.host.methods.slice(0, 3)).toEqual([
      'page_attach',
      'getIntent',
      `${EXECUTOR}_phonics_set_loop_prompt`,
    ]);
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_set_loop_prompt`)[0].args).toEqual({
      phonics_set_loop_prompt_params_audio: ['_phs_level4_learn_bg'],
      phonics_set_loop_prompt_params_delay: 0,
      phonics_set_loop_prompt_params_immediately_start: true,
    });
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_resource_get`)[0].args).toMatchObject({
      phonics_resource_param_content: 8,
      phonics_resource_param_template: 'learn',
      phonics_resource_param_data_type: 'PhonicsLevel4LearnBean',
    });
    expect(main.duration).toBe(9000);
    expect(page._composition!.imageOf('image_2')!.url).toMatch(/^data:image\/png;n=/);

    // the first word: the raft sails in, the word fades in, two hops; a tap before the finger does nothing
    clock.advance(3000);
    await tap('eel');
    clock.tick(5000); // one frame jumping far past 285: it arrives once, on its target
    clock.advance(2000);
    expect(main.value).toBe(LEARN_POINTS.secondPad);
    expect(harness.printed).toContain('跳到第一个荷叶上了');
    // the plate is blank above its underline until the tap
    const plate = [...document.querySelectorAll('span')].find((s) => s.textContent === 'ee')!;
    expect(plate.parentElement!.style.opacity).toBe('0');
    expect(find('[data-word="eel"]')).not.toBeNull();
    await tap('eel');
    await tap('eel'); // the second tap finds the tap area gone
    expect(find('[data-word="eel"]')).toBeNull();
    // From the tap the word needs 240 ms to land, 6300 ms for the reveal and pulses, and 30 ms
    // from 637 to 640: 6570 ms in all, within these 7000.
    clock.advance(7000);
    expect(main.value).toBe(LEARN_POINTS.wordEnd);
    // The page has stopped at the word's end; the next word comes only once the 500 ms pause has
    // run out.
    vi.advanceTimersByTime(500);
    await harness.settle();

    // the middle word starts at the raft's place at once
    expect(page._index).toBe(1);
    expect(main.value).toBe(LEARN_POINTS.raftIn);
    clock.advance(3000);
    await tap('tree');
    clock.advance(7000);
    vi.advanceTimersByTime(500);
    await harness.settle();

    // the last word: the run from 637 to 752 has one frame exactly on 640
    expect(page._index).toBe(2);
    clock.advance(3000);
    await tap('sheep');
    // Stepping frame by frame stops right at the end of the fade-out, before the run to 752 has
    // left 637.
    while (!page._wordFadeOutController.isCompleted) clock.tick(16);
    // the fade-out has ended: the run to 752 starts from 637
    expect(main.isAnimating).toBe(true);
    expect(main.value).toBe(LEARN_POINTS.boxBigger);
    // Makes one frame read exactly 640 / 900. If the page took that for the end of the word, the
    // pause below would lead to a submission before the raft is out.
    const value = vi.spyOn(main, 'value', 'get').mockReturnValue(LEARN_POINTS.wordEnd);
    clock.tick(16);
    value.mockRestore();
    vi.advanceTimersByTime(500);
    expect(page._index).toBe(2);
    clock.advance(3000);
    expect(main.value).toBe(1);
    // The animation is at its end, but the closing pause has not run yet, so nothing may have been
    // submitted.
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(0);
    vi.advanceTimersByTime(500);
    await harness.settle();
    // Far longer than a pause, so that a second submission would have time to show.
    vi.advanceTimersByTime(5000);
    await harness.settle();

    // The first word runs to 237 and the later ones jump there. The last word has no stop at 640:
    // it goes on to 752 and 900.
    expect(frames(page)).toEqual([
      ...['to 237', ...wordRuns, 'to 640'],
      ...['jump 237', ...wordRuns, 'to 640'],
      ...['jump 237', ...wordRuns, 'to 752', 'to 900'],
    ]);
    // The raft and sail sounds belong to the lesson, not to the word: the entry pair is heard once
    // at the start, the leaving pair once at the end.
    expect(sounds()).toEqual([
      'res _phs_level4_learn_raft_enter',
      'res _phs_level4_learn_sail_up',
      ...wordSounds('eel'),
      ...wordSounds('tree'),
      ...wordSounds('sheep'),
      'res _phs_level4_learn_sail_down',
      'res _phs_level4_learn_raft_out',
    ]);
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    expect(harness.host.callsOf(SUBMIT)[0].args).toBeNull();

    // The host's success call closes the page, after which no controller, timer, event listener or
    // lifecycle observer may be left alive.
    await harness.host.callModule(`${EXECUTOR}_phonics_sub_study_info_success`);
    await harness.settle();
    expect(QmAnimatedManger.instance.liveCount).toBe(0);
    expect(AnimationController.liveCount).toBe(0);
    expect(PageLifetime.liveTimerCount).toBe(0);
    expect(eventBus.listenerCount).toBe(0);
    expect(AppLifecycle.instance.observerCount).toBe(0);
  });

  // Does not use openPage, which would already have ticked the frame whose effect is checked here.
  it('shows the pond as soon as the content is there, and loads the first animation in the next frame', async () => {
    serve('eel');
    harness.host.answer(
      `${EXECUTOR}_phonics_resource_get`,
      JSON.stringify({ resourceData: { plate: 'ee', naturalSpellWordDtoLists: [entry('eel')] } }),
    );
    const ref = createRef<_Level4LearnPageState>();
    const view = render(<_Level4LearnPageState ref={ref} />);
    await harness.settle();
    expect(view.container.querySelector('img[src="images/phs_level4_learn_page_bg.png"]')).not.toBeNull();
    expect(ref.current!._composition).toBeNull();
    harness.clock.tick(16);
    await harness.settle();
    expect(ref.current!._composition).not.toBeNull();
    expect(sounds()).toEqual(['res _phs_level4_learn_raft_enter']);
  });

  it('reveals the plate on a fixed timeline from the landing of the jump', async () => {
    serve('eel');
    const { page, tap } = await openPage(['eel']);
    const { clock } = harness;
    clock.advance(5000);
    await tap('eel');
    clock.tick(16);
    // 457 to 481 is 24 frames, 240 ms at 10 ms a frame.
    clock.tick(240); // lands on 481: the plate fades in
    expect(page._lottieController.value).toBe(LEARN_POINTS.landed);
    const seen: string[] = [];
    let heard = sounds().length;
    // Steps of 10 ms divide all the durations of the chain, so each event falls exactly on a step,
    // and the times count from the landing.
    for (let t = 10; t <= 4100; t += 10) {
      clock.tick(10);
      for (const sound of sounds().slice(heard)) seen.push(`${t} ${sound}`);
      heard = sounds().length;
      if (page._lottieController.value === LEARN_POINTS.wholeWord) seen.push(`${t} at 586`);
    }
    // 650 is the underline's 200 plus the first growth of 450. Shrinking back and the second pulse
    // add 3 x 450, giving 2000. The prefix then takes 2 x 400 and the rest 2 x 650, giving 4100.
    expect(seen).toEqual([
      '650 file a/eel.mp3',
      '2000 file a/eel_explain.mp3',
      '4100 voice _phs_level4_learn_box_bigger',
      '4100 at 586',
    ]);
    expect(harness.printed).toEqual(
      expect.arrayContaining(['_dictionScale1LottieController completed', 'AnimationStatus.forward']),
    );
  });

  // Each word lacks something else: "eel" its picture file, "tree" its whole animation, "sheep"
  // the image inside the animation that would take the picture.
  it('skips a word whose animation does not load; a missing picture or image keeps the animation own', async () => {
    serve('eel', { picture: false });
    serve('sheep', { image: false });
    const { page, tap } = await openPage(['eel', 'tree', 'sheep']);
    const { clock } = harness;
    const playWord = async (w: string) => {
      clock.advance(5000);
      await tap(w);
      clock.advance(7000);
      vi.advanceTimersByTime(500);
      await harness.settle();
    };
    await playWord('eel');
    // the tree's animation is missing: nothing shows, and on to the sheep after the pause
    expect(page._composition).toBeNull();
    vi.advanceTimersByTime(500);
    await harness.settle();
    await playWord('sheep');
    // The last word needs about 9.2 s from the tap, with 1150 ms to 752 and 1480 ms to the end
    // after its fade-out; the 7 s in playWord are not enough for it.
    clock.advance(5000);
    vi.advanceTimersByTime(500);
    await harness.settle();
    expect(sounds().filter((s) => s.startsWith('file') && s.endsWith('onset.mp3'))).toEqual([
      'file a/eel_onset.mp3',
      'file a/sheep_onset.mp3',
    ]);
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    const logs = harness.logs.join('\n');
    expect(logs).toContain('"eel" keeps the animation\'s own picture (p/eel.png');
    expect(logs).toContain('the animation of word 1 "tree" did not load; on to the next');
    expect(logs).toContain('"sheep" keeps the animation\'s own picture (no image "image_2")');
  });

  // Here the skip falls on the last word, so the pause after the failed load leads to the
  // submission instead of another word.
  it('after a last animation that does not load, submits once', async () => {
    serve('eel');
    await openPage(['eel', 'tree']);
    harness.clock.advance(5000);
    await act(() => void fireEvent.click(document.querySelector('[data-word="eel"]')!));
    harness.clock.advance(7000);
    // Two rounds cover the pauses after "eel" and after the failed "tree"; the other two would
    // show a second submission.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(500);
      await harness.settle();
    }
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
  });

  // An empty list is refused by the decoder, so the words stay null and no scene is drawn, yet the
  // back picture must still reach the host.
  it('refuses content it cannot play with one log line and keeps its back picture working', async () => {
    const { page, find } = await openPage([]);
    expect(page._words).toBeNull();
    expect(find('img[src="images/phs_level4_learn_page_bg.png"]')).toBeNull();
    expect(harness.logs).toEqual([
      'pelomir_log e  PhonicsLevel4LearnPage content: resourceData.naturalSpellWordDtoLists: no words',
    ]);
    fireEvent.click(find('[data-word="back"]')!);
    await harness.settle();
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_on_back_pressed`)).toHaveLength(1);
  });

  it('draws its back picture before the content has come', async () => {
    // A promise that never settles holds the page in its waiting state for the whole test.
    harness.host.answer(`${EXECUTOR}_phonics_resource_get`, () => new Promise(() => {}));
    const view = render(<_Level4LearnPageState />);
    await harness.settle();
    expect(view.container.querySelector('img[src="images/phs_level4_honey_make_back.png"]')).not.toBeNull();
    fireEvent.click(view.container.querySelector('[data-word="back"]')!);
    await harness.settle();
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_on_back_pressed`)).toHaveLength(1);
  });
});
