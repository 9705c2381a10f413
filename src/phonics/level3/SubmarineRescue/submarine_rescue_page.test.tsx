/*
 * Runs the whole Submarine Rescue page against a fake host and checks what a player would notice:
 * bubbles on screen, sounds requested, log lines and when taps are taken. Before each test the
 * host's answers, the random sources and a fresh model are set up; a test may override an answer,
 * but must do so before openPage. Time moves through the harness's step, run and runUntil, so the
 * waits are chosen to fall just before or after the page's own durations. The opening prompt is
 * held until a test finishes it by hand, since its end is what starts the idle countdown.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsL3SubmarineRescueExecutor.json?raw';
import { CreateImageWidget } from '../../../common_views/create_image_widget';
import { CancelPage } from '../../../event/cancel_page';
import { eventBus } from '../../../event/event_bus';
import { SubmarineRescueNotifiter } from '../../../notifiter/submarine_rescue_notifiter';
import { GlobalKey } from '../../../platform/global_key';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setByteLoader } from '../../../platform/images/load_bytes';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import { seededRandom } from '../../../test_support/seeded_random';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { ClearBubbleWidgetEvent } from './submarine_rescue_event';
import { _SubmarineRescuePageState } from './submarine_rescue_page';

const EXECUTOR = 'PhonicsL3SubmarineRescueExecutor';
const CONTENT = `${EXECUTOR}_phonics_resource_get`;
const SUBMIT = 'PhonicsL3SubmarineRescue_submit_study_info';
/**
 * The flag test installs its own rasterizer; it is taken out again once the pages have ended, so
 * later tests do not inherit it.
 */
const harness = usePageHarness({ afterPagesEnd: () => CreateImageWidget.setRasterizerForTests(null) });

let model: SubmarineRescueNotifiter;
/** Finishes the held opening prompts, oldest first. */
let prompts: (() => void)[];

beforeEach(() => {
  harness.host.answer('getIntent', { level: 3, From: 'course' });
  harness.host.answer(CONTENT, fixtureText);
  prompts = [];
  // The begin prompt stays pending until a test calls its entry in prompts; other sounds are
  // answered with 0 at once.
  harness.host.answer('av_playResource', (args) => {
    if ((args as { native_audio_path: string }).native_audio_path !== '_phs_lv3_sr_begin') return 0;
    return new Promise((resolve) => prompts.push(() => resolve(0)));
  });
  harness.host.answer('av_playFile', 0);
  // No picture can load, so the tests rely on elements, calls and logs rather than on images.
  setByteLoader(() => Promise.reject(new Error('no files here')));
  // Fixed seeds for the page and the model make the layout and the words the same on each run.
  _SubmarineRescuePageState.random = seededRandom(7);
  model = new SubmarineRescueNotifiter({ bus: eventBus, random: seededRandom(3) });
});

/**
 * The provider hands out the model made in beforeEach, so a test can read and change the same
 * state the page uses. page() reads the ref at call time, after the mount has filled it.
 */
function openPage() {
  const page = createRef<_SubmarineRescuePageState>();
  const view = render(
    <ChangeNotifierProvider create={() => model}>
      <_SubmarineRescuePageState ref={page} />
    </ChangeNotifierProvider>,
  );
  return { ...view, page: () => page.current! };
}

const step = () => harness.step();
const run = (ms: number) => harness.run(ms);
const runUntil = (done: () => boolean, limit = 30_000) => harness.runUntil(done, limit);

/**
 * Counts calls whose path equals the key. A queue sends a list of paths, so its sounds are not
 * counted here.
 */
const played = (key: string) =>
  harness.host.calls.filter(
    (c) => (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === key,
  ).length;
const logged = (text: string) => harness.logs.filter((l) => l === `pelomir_log e  ${text}`).length;
const bubbles = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-word]')];
const bubblesOf = (root: HTMLElement, word: string) => bubbles(root).filter((b) => b.dataset.word === word);

describe('the Submarine Rescue page', () => {
  it('asks for its content after the first frame and starts the entrance with the prompt and the loop', async () => {
    const { container } = openPage();
    await step();
    expect(harness.host.callsOf(CONTENT)[0].args).toEqual({
      phonics_resource_param_level: 3,
      phonics_resource_param_plate: 'course',
      phonics_resource_param_content: 5,
      phonics_resource_param_template: 'saveSubmarine',
      phonics_resource_param_data_type: 'PhonicsSubmarineRescueBean',
    });
    expect(played('_phs_lv3_sr_begin')).toBe(1);
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_set_loop_prompt`)).toHaveLength(1);
    // the first prompt starts no countdown
    prompts.shift()!();
    // Longer than the idle countdown of about 3 s, so a countdown wrongly started by the first
    // prompt would have replayed it by now.
    await run(5000);
    expect(played('_phs_lv3_sr_begin')).toBe(1);
    expect(bubbles(container)).toHaveLength(0);
    expect(container.textContent).toContain('cat');
  });

  it.each([
    ['before', 0],
    ['after', 12_000],
  ])(
    'begins round 1 once the flag is up and the content is in, with the content %s frame 230',
    async (_, late) => {
      // Does nothing by default, so the early case can call it too; the late case replaces it with
      // the function that releases the held reply.
      let deliver = () => {};
      if (late > 0)
        harness.host.answer(CONTENT, () => new Promise((resolve) => (deliver = () => resolve(fixtureText))));
      const { container } = openPage();
      // Stops just short of frame 230, which at 25 frames a second comes at 9.2 s.
      await run(9000);
      expect(bubbles(container)).toHaveLength(0);
      // The late case reaches 12 s here, well past the flag's last frame, with the content still
      // held back.
      await run(late - 9000);
      // the submarine waits with its flag up until the content is in
      expect(logged('启动了潜艇待机动画')).toBe(late > 0 ? 1 : 0);
      expect(bubbles(container)).toHaveLength(0);
      deliver();
      await runUntil(() => bubbles(container).length === 4, 1000);
      expect(bubblesOf(container, 'cat')).toHaveLength(3);
      expect(bubblesOf(container, 'dog')).toHaveLength(1);
      expect(played('_phs_lv3_sr_bubble_show')).toBe(1);
      // Long enough for all four rises, the last of which ends after about 1.6 s, to show that the
      // sound and the landing callback come once per round and not once per bubble.
      await run(2000);
      expect(played('_phs_lv3_sr_bubble_show')).toBe(1);
      expect(logged('进入到了单词展示完毕的回调----')).toBe(1);
    },
  );

  it('takes one of two taps in the same frame and times the idle prompt only while it waits for a tap', async () => {
    const { container, page } = openPage();
    await step();
    prompts.shift()!();
    // The page opens to taps when the bubble with index 3 has landed.
    await runUntil(() => model.pageClickAble);
    expect(logged('气泡展示完毕，启动倒计时')).toBe(1);
    await run(3100);
    expect(played('_phs_lv3_sr_begin')).toBe(2);
    const [a, b] = bubblesOf(container, 'cat');
    // Both clicks go in one act, with no render between them, so the second must be refused by the
    // model's flag rather than by a new render.
    act(() => {
      fireEvent.click(a);
      fireEvent.click(b);
    });
    expect(played('_phs_lv3_sr_click_bubble')).toBe(1);
    expect(harness.host.callsOf('av_playFile')).toHaveLength(1);
    // the prompt that was playing ends during the burst: no countdown follows it
    prompts.shift()!();
    // Just past the 700 ms pause after a right tap, when the progress step is counted.
    await run(800);
    expect(model.allProgress).toBe(1);
    expect(played('_phs_lv3_sr_jindutiao')).toBe(1);
    // 2400 ms after the tap in all, past the 700 + 1600 ms that the pause and burst take, so the
    // bubble has been removed.
    await run(1600);
    expect(bubbles(container)).toHaveLength(3);
    expect(logged('清除气泡时开启了倒计时')).toBe(1);
    await run(3100);
    expect(played('_phs_lv3_sr_begin')).toBe(3);
    // the ending stops the countdown; a prompt ending afterwards restarts nothing
    act(() => page().finishAnimation());
    prompts.shift()!();
    await run(4000);
    expect(played('_phs_lv3_sr_begin')).toBe(3);
    expect(page().countDownController.isAnimating).toBe(false);
  });

  it('shakes a wrong bubble away in 0.55 s, then takes taps again', async () => {
    const { container } = openPage();
    await runUntil(() => model.pageClickAble);
    fireEvent.click(bubblesOf(container, 'dog')[0]);
    expect(played('_phs_lv2_ice_factory_click_error')).toBe(1);
    expect(model.pageClickAble).toBe(false);
    // The shake takes 300 ms and the shrink 250, so at 500 ms the page must still be closed and at
    // 600 ms open.
    await run(500);
    expect(model.pageClickAble).toBe(false);
    await run(100);
    expect(model.pageClickAble).toBe(true);
    expect(bubbles(container)).toHaveLength(3);
    // three right bubbles left at progress 0: the round goes on, the idle countdown restarts
    expect(logged('清除气泡时开启了倒计时')).toBe(1);
  });

  it('inks the screen at the octopus tap: taps wait 2.5 s, the barnacle closes and then stands by again', async () => {
    harness.host.answer('getIntent', { level: 4, From: 'course' });
    _SubmarineRescuePageState.random = () => 0.9;
    const { container, page } = openPage();
    await runUntil(() => model.pageClickAble);
    const barnacle = () => container.querySelector('[data-bangke]')?.getAttribute('data-bangke');
    expect(barnacle()).toBe('standby');
    const octopus = container.querySelector<HTMLElement>('[data-word="octopus"]')!;
    fireEvent.click(octopus);
    // The second tap must change nothing: one stop and one queue are expected for the pair.
    fireEvent.click(octopus);
    expect(harness.host.callsOf('av_stop').map((c) => c.args)).toEqual([{ native_audio_path: 'host_audio' }]);
    await step();
    expect(harness.host.callsOf('av_playQueue').map((c) => c.args)).toEqual([
      { native_audio_path: ['_phs_lv3_sr_click_zhangyu', '_phs_lv3_sr_mozhi'] },
    ]);
    expect(page().mozhiShow).toBe(true);
    expect(barnacle()).toBe('close');
    // The page is closed while the ink shows, so this tap must not even play the click sound.
    fireEvent.click(bubblesOf(container, 'cat')[0]);
    expect(played('_phs_lv3_sr_click_bubble')).toBe(0);
    await run(600);
    expect(container.querySelector('[data-word="octopus"]')).toBeNull();
    // About 2.4 s after the octopus tap, just inside the 2.5 s wait; the next 200 ms carry the
    // test past it.
    await run(1800);
    expect(model.pageClickAble).toBe(false);
    await run(200);
    expect(model.pageClickAble).toBe(true);
    expect(page().mozhiShow).toBe(false);
    expect(barnacle()).toBe('standby');
    expect(page().countDownController.isAnimating).toBe(true);
    fireEvent.click(bubblesOf(container, 'cat')[0]);
    expect(played('_phs_lv3_sr_click_bubble')).toBe(1);
  });

  it('ignores a clear for a bubble it no longer lists', async () => {
    const { container } = openPage();
    await runUntil(() => model.pageClickAble);
    // No bubble on the page has this key, so the list must stay at four and the log line for three
    // must not appear.
    eventBus.fire(new ClearBubbleWidgetEvent(new GlobalKey('gone')));
    await step();
    expect(logged('bubblesWidget.length==3')).toBe(0);
    expect(bubbles(container)).toHaveLength(4);
  });

  it('shows the latest word on the flag: a drawing that ends after a newer one is dropped', async () => {
    const renders: { word: string; done: () => void }[] = [];
    // Each drawing stays pending and is recorded with its word, so the test can choose the order
    // in which drawings finish.
    CreateImageWidget.setRasterizerForTests(
      (view) =>
        new Promise((resolve) => {
          const word = (view as { props: { word: string } }).props.word;
          renders.push({
            word,
            done: () => resolve(new DecodedImage(67, 66, `data:${word}`, new Uint8Array())),
          });
        }),
    );
    const { page } = openPage();
    await run(100);
    const replaced: string[] = [];
    // Stands in for the animation with the one method the flag needs, and notes which picture was
    // put in.
    const composition = {
      replaceImage: (id: string, image: DecodedImage) => replaced.push(`${id} ${image.url}`),
    } as unknown as LottieComposition;
    // Asks for round 1's word and then, before that drawing is done, for round 2's.
    act(() => {
      page().submarineComposition = composition;
      page().initSubmarineText();
      model.changeToNextLevel();
      page().initSubmarineText();
    });
    expect(renders.map((r) => r.word)).toEqual(['cat', 'hat']);
    // The newer drawing finishes first. If the older one were still applied, cat would follow hat
    // in the list.
    renders[1].done();
    renders[0].done();
    await step();
    expect(replaced).toEqual(['image_9 data:hat']);
  });

  it('plays a level other than 3 or 4 as level 3, with a log line', async () => {
    harness.host.answer('getIntent', { level: 5, From: 'course' });
    const { container } = openPage();
    await runUntil(() => bubbles(container).length === 4);
    expect(harness.logs).toContain(
      'pelomir_log e  Submarine Rescue: level 5 is neither 3 nor 4; it plays as level 3',
    );
    // The model falls back to level 3 and its four rounds, while the request to the host keeps the
    // level it was given, 5.
    expect(model.level).toBe(3);
    expect(model.rightData).toHaveLength(4);
    expect(
      (harness.host.callsOf(CONTENT)[0].args as { phonics_resource_param_level: number })
        .phonics_resource_param_level,
    ).toBe(5);
  });

  it('runs nothing of an ended page: no rise, burst, prompt, flag or submission', async () => {
    const { container } = openPage();
    await runUntil(() => bubbles(container).length === 4);
    // Bubbles with index 2 and 3 wait 400 and 600 ms before rising, so the page ends with timers
    // still pending as well as controllers running.
    await run(300);
    fireEvent.click(bubblesOf(container, 'dog')[0]);
    eventBus.fire(new CancelPage());
    await step();
    // Counted after the page has ended, so any later call to the host shows as a difference.
    const calls = harness.host.calls.length;
    // Releases the held prompts after the end: their callbacks must not start a countdown or a
    // sound.
    prompts.forEach((finish) => finish());
    await run(4000);
    expect(harness.host.calls.length).toBe(calls);
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(0);
    // Controllers, timers and subscriptions must all be back at zero; a controller missing from
    // the bubble's dispose list would show here.
    expect(QmAnimatedManger.instance.liveCount).toBe(0);
    expect(PageLifetime.liveTimerCount).toBe(0);
    expect(PageLifetime.liveSubscriptionCount).toBe(0);
  });
});
