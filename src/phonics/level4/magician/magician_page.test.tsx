/*
 * Runs the whole page against a scripted host: replies are set up before each test, time is moved
 * in 20 ms steps, and taps go to elements found by their data-word. Results are read from the
 * recorded host calls, the log lines and the model that the provider hands to the page. The tests
 * follow the game from the opening sound through the four rounds to the submission, and check that
 * an ended page leaves nothing running.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel4MagicianExecutor.json?raw';
import { eventBus } from '../../../event/event_bus';
import { FinishMagicianGame } from '../../../event/magician_event';
import { MagicianNotifiter } from '../../../notifiter/magician_notifiter';
import { AnimationController, frameLoop } from '../../../platform/animation';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import {
  MAGICIAN_BACKGROUND,
  MAGICIAN_BACKGROUND_TALL,
  magicianBackground,
  MagicianPage,
  MagicianPageState,
} from './magician_page';

const EXECUTOR = 'PhonicsLevel4MagicianExecutor';
const SUBMIT = 'PhonicsLevel4Magician_submit_study_info';
const TEACH = ['cat', 'pig', 'sun', 'fox'].map((w) => `audio/magician/teach_${w}.mp3`);
const SOUND_MS = 1000;
const STEP = 20;

const harness = usePageHarness();
let model: MagicianNotifiter;
let releaseContent: (() => void) | null;

beforeEach(() => {
  setByteLoader(() => Promise.reject(new Error('no files here')));
  harness.host.answer('getIntent', { level: 4, From: 'course' });
  harness.host.answer(`${EXECUTOR}_phonics_resource_get`, fixtureText);
  // every sound "plays" for a second, then the host reports it finished
  for (const method of ['av_playFile', 'av_playResource', 'av_playQueue']) {
    // The reply comes 1000 ms after the call, and the page treats it as the end of the sound; the
    // waits in the tests are counted from that.
    harness.host.answer(method, () => new Promise((resolve) => setTimeout(() => resolve(0), SOUND_MS)));
  }
  releaseContent = null;
  model = new MagicianNotifiter({ bus: eventBus, random: () => 0 });
});

/** Holds the content reply until `releaseContent` runs. */
function holdContent(): void {
  // Replaces the reply set in beforeEach, so it must be called before openPage.
  harness.host.answer(
    `${EXECUTOR}_phonics_resource_get`,
    () => new Promise((resolve) => (releaseContent = () => resolve(fixtureText))),
  );
}

function openPage() {
  return render(
    <ChangeNotifierProvider create={() => model}>
      <MagicianPage />
    </ChangeNotifierProvider>,
  );
}

const run = (ms: number) => harness.run(ms, STEP);

/**
 * Tests the condition before each 20 ms step, for at most 30 000 / 20 = 1500 steps, then throws,
 * so that a stuck game fails here and not in a later expectation.
 */
async function runUntil(done: () => boolean, limit = 30_000): Promise<void> {
  for (let t = 0; t < limit; t += STEP) {
    if (done()) return;
    await run(STEP);
  }
  throw new Error('the condition never held');
}

/**
 * Calls without arguments have null args, hence the optional access; the path must match in full.
 */
const played = (sound: string) =>
  harness.host.calls.filter(
    (c) => (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === sound,
  ).length;
const logged = (text: string) => harness.logs.filter((l) => l === `pelomir_log e  ${text}`).length;
const view = (root: HTMLElement, word: string) => root.querySelector<HTMLElement>(`[data-word="${word}"]`);

async function tap(root: HTMLElement, word: string): Promise<void> {
  // Taps made while clickAble is false have no effect, and the bottles of a round come later than
  // the page, so both are awaited.
  await runUntil(() => model.clickAble && view(root, word) !== null);
  fireEvent.click(view(root, word)!);
  await act(async () => harness.host.flush(4));
}

describe('magicianBackground', () => {
  it.each([
    [1334, 750, MAGICIAN_BACKGROUND, 750],
    [750, 1334, MAGICIAN_BACKGROUND, 750],
    [1000, 680, MAGICIAN_BACKGROUND, 750],
    [1024, 768, MAGICIAN_BACKGROUND_TALL, 1001],
  ])('on a %s × %s screen is %s, %s high', (width, height, src, designHeight) => {
    // Only the ratio of short to long side counts, so 1334 × 750 and 750 × 1334 agree. 680 / 1000
    // is exactly the limit 0.68 and still takes the lower picture; 768 / 1024 = 0.75 takes the
    // tall one.
    expect(magicianBackground(width, height)).toEqual({ src, height: designHeight });
  });
});

describe('the Magician page', { timeout: 60_000 }, () => {
  it('starts as the host expects: content 8 of "spell", the background loop, the opening sound', async () => {
    openPage();
    // The page asks for its data in a callback after initState, so one step has to pass before the
    // calls exist.
    await run(STEP);
    expect(harness.host.callsOf('page_attach').map((c) => c.args)).toEqual([
      { base_page_param_executor_name: EXECUTOR },
    ]);
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_resource_get`).map((c) => c.args)).toEqual([
      {
        phonics_resource_param_level: 4,
        phonics_resource_param_plate: 'course',
        phonics_resource_param_content: 8,
        phonics_resource_param_template: 'spell',
        phonics_resource_param_data_type: 'PhonicsLevel4MagicianBean',
      },
    ]);
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_set_loop_prompt`).map((c) => c.args)).toEqual([
      {
        phonics_set_loop_prompt_params_audio: ['_phs_lv4_magician_bg'],
        phonics_set_loop_prompt_params_delay: 0,
        phonics_set_loop_prompt_params_immediately_start: true,
      },
    ]);
    expect(played('_phs_lv4_magician_begin')).toBe(1);
    expect(logged('首页显示完成')).toBe(1);
  });

  it('plays the first teaching sound only once both the opening sound and the content are there', async () => {
    holdContent();
    const { container } = openPage();
    await run(SOUND_MS + 200);
    expect(logged('进场音频播放完毕')).toBe(1);
    expect(played(TEACH[0])).toBe(0);
    act(() => releaseContent!());
    // Two steps, because the page builds bottles and cards in the frame after the content and only
    // then starts the sound.
    await run(STEP * 2);
    expect(played(TEACH[0])).toBe(1);
    // the round is ready only when that sound has ended
    expect(view(container, 'c')).not.toBeNull();
    expect(model.clickAble).toBe(false);
    fireEvent.click(view(container, 'c')!);
    expect(played('audio/magician/c.mp3')).toBe(0);
    await run(SOUND_MS);
    expect(model.clickAble).toBe(true);
  });

  it('replays the teaching sound after 3 s of idleness, also after the first correct bottle, but not while a card moves', async () => {
    const { container } = openPage();
    await runUntil(() => model.clickAble);
    // The countdown starts when the first teaching sound ends, the same moment clickAble turns
    // true; 3000 ms later the sound is played a second time.
    await run(3000 + STEP * 2);
    expect(played(TEACH[0])).toBe(2);
    await tap(container, 'c');
    // pour (3.32 s) and the alchemist's first segment (3.04 s), then the countdown runs again
    await run(3320 + 3040 + STEP * 3);
    expect(model.clickAble).toBe(true);
    const before = played(TEACH[0]);
    await run(3000 + STEP * 2);
    expect(played(TEACH[0])).toBe(before + 1);

    await tap(container, 'at');
    await runUntil(() => view(container, 'p') !== null);
    // round 2: the card of round 1 replays for 7 s; the teaching sound ends under it and its
    // countdown runs out while the card still moves
    expect(played(TEACH[1])).toBe(1);
    fireEvent.click(view(container, 'cat')!);
    await act(async () => harness.host.flush(4));
    expect(harness.host.callsOf('av_stop')).toHaveLength(1);
    // The sound ends within 1000 ms and its countdown about 3000 ms later, both inside the card's
    // 7000 ms, so the idle replay must be held back.
    await run(6500);
    const teachings = played(TEACH[1]);
    expect(teachings).toBe(1);
    // the replay's end starts the countdown again
    await run(500 + 3000 + STEP * 2);
    expect(played(TEACH[1])).toBe(teachings + 1);
  });

  it('plays all four rounds and submits once, even when the end is announced again, with no idle sound after it', async () => {
    const { container } = openPage();
    const rounds = [
      ['c', 'at'],
      ['p', 'ig'],
      ['s', 'un'],
      ['f', 'ox'],
    ];
    for (const [onset, family] of rounds) {
      await tap(container, onset);
      await tap(container, family);
    }
    await runUntil(() => harness.host.callsOf(SUBMIT).length === 1);
    // Checked before the event is fired a second time, since the handler writes this line even
    // when the game is already over.
    expect(logged('炼药师结算跳转')).toBe(1);
    const teachings = TEACH.map(played);
    eventBus.fire(new FinishMagicianGame());
    // Ten seconds outlast a sound of 1 s and a countdown of 3 s, so a leftover idle replay would
    // show in the counts.
    await run(10_000);
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    expect(TEACH.map(played)).toEqual(teachings);
    // every card is revealed, in its own slot, back up
    expect(['cat', 'pig', 'sun', 'fox'].map((w) => view(container, w) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);

    await act(async () => {
      await harness.host.callModule(`${EXECUTOR}_phonics_sub_study_info_success`);
      await harness.host.flush();
    });
    expect(harness.host.callsOf('page_detach')).toHaveLength(1);
    // These counters are kept outside the page; a value above 0 would mean that a controller,
    // timer or listener outlived it.
    expect({
      registered: QmAnimatedManger.instance.liveCount,
      controllers: AnimationController.liveCount,
      tickers: frameLoop.activeTickers,
      lifetimes: PageLifetime.liveLifetimes,
      timers: PageLifetime.liveTimerCount,
      busListeners: eventBus.listenerCount,
      observers: AppLifecycle.instance.observerCount,
    }).toEqual({
      registered: 0,
      controllers: 0,
      tickers: 0,
      lifetimes: 0,
      timers: 0,
      busListeners: 0,
      observers: 0,
    });
    expect(model.currentRound).toBe(1);
    // No call may reach the host once the page has ended, not even a late one from a timer or a
    // sound.
    const calls = harness.host.calls.length;
    await run(5000);
    expect(harness.host.calls).toHaveLength(calls);
  });

  it('never builds the page again on a tick: only the bottles, the cards and the alchemist move', async () => {
    const { container } = openPage();
    await runUntil(() => model.clickAble);
    // Set on the prototype because build is a prototype method, and only after the bottles are up,
    // since showing them rebuilds the page.
    const builds = vi.spyOn(MagicianPageState.prototype, 'build');
    await run(1000);
    await tap(container, 'c');
    // 3000 ms stay within the 3320 ms pour, before the alchemist's segment starts.
    await run(3000);
    expect(builds).not.toHaveBeenCalled();
  });

  it('refuses content without four rounds: no bottles, no cards, a working back button', async () => {
    const doc = JSON.parse(fixtureText) as { resourceData: { round: unknown[] } };
    doc.resourceData.round.pop();
    harness.host.answer(`${EXECUTOR}_phonics_resource_get`, JSON.stringify(doc));
    const { container } = openPage();
    // By then the opening sound has ended too, so only the refused content keeps the teaching
    // sound silent.
    await run(SOUND_MS + 500);
    expect(logged('Magician content: resourceData.round: expected at least 4 rounds, got 3')).toBe(1);
    expect(container.querySelector('[data-word]')).toBeNull();
    expect(played(TEACH[0])).toBe(0);
    fireEvent.click(container.querySelector('img[src="images/common_back_btn.png"]')!.parentElement!);
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_on_back_pressed`)).toHaveLength(1);
  });
});
