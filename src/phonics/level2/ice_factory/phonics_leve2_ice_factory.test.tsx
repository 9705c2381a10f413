import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel2IceFactoryExecutor.json?raw';
import { eventBus } from '../../../event/event_bus';
import { IceBallFactoryNotifiter } from '../../../notifiter/ice_ball_factory_notifiter';
import { frameLoop } from '../../../platform/animation';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { LIFECYCLE_CHANNEL_NAME } from '../../../platform/channel/method_channel';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { setTextPictureRenderer, type TextPicture } from '../../../platform/images/text_picture';
import { PageLifetime } from '../../../platform/page_lifetime';
import { Preferences } from '../../../platform/preferences';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import { IceFactoryPicMapManager } from '../../../utils/pic_map_manager';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { IceBallWidget } from './ice_ball_widget';
import { _PhonicsLeve2IceFactoryState, PhonicsLeve2IceFactory } from './phonics_leve2_ice_factory';

const EXECUTOR = 'PhonicsLevel2IceFactoryExecutor';
const SUBMIT = 'PhonicsLevel2IceFactory_submit_study_info';
/**
 * The page asks for `ice_factory_guide_state`; in local storage the entry carries the `phonics.`
 * prefix, so a test that presets or reads it directly needs the full name.
 */
const FLAG = 'phonics.ice_factory_guide_state';
/**
 * The right words of levels 1 to 4 in the order they are tapped. The order matters, because the
 * expected drawing order of the cup is derived from it.
 */
const RIGHT = [
  ['cat', 'hat', 'mat'],
  ['can', 'fan', 'man'],
  ['big', 'dig', 'pig'],
  ['hop', 'mop', 'top'],
];
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7);

let model: IceBallFactoryNotifiter;
/**
 * Picture requests kept open while `holdRenders` is true, in the order the page made them, so a
 * test can settle them one by one.
 */
let renders: { text: string; resolve: () => void; reject: () => void }[];
let holdRenders: boolean;
/**
 * The picture store is a singleton, so it is emptied once the pages have ended; otherwise one
 * test's pictures would still be there in the next.
 */
const harness = usePageHarness({ afterPagesEnd: () => IceFactoryPicMapManager.instance.clear() });
const registry = QmAnimatedManger.instance;

beforeEach(() => {
  localStorage.clear();
  Preferences.resetForTesting();
  harness.host.answer('getIntent', { level: 2, From: 'course', type: 1 });
  harness.host.answer(`${EXECUTOR}_phonics_resource_get`, fixtureText);
  // no files under jsdom: the cup animation and the pictures simply do not show
  setByteLoader(() => Promise.reject(new Error('no files here')));
  renders = [];
  holdRenders = false;
  // A request resolves at once unless `holdRenders` is set. The flag is read when the request is
  // made, so a test has to set it before it opens the page.
  setTextPictureRenderer(
    (options) =>
      new Promise<TextPicture>((resolve, reject) => {
        const done = () => resolve(new DecodedImage(10, 10, 'data:image/png;base64,', PNG) as TextPicture);
        if (!holdRenders) return done();
        renders.push({ text: options.text, resolve: done, reject: () => reject(new Error('no canvas')) });
      }),
  );
  // Built here rather than inside the provider so that a test can read the very model the page
  // plays with. It gets the same bus the page subscribes to.
  model = new IceBallFactoryNotifiter({ bus: eventBus });
});

function openPage() {
  return render(
    <ChangeNotifierProvider create={() => model}>
      <PhonicsLeve2IceFactory />
    </ChangeNotifierProvider>,
  );
}

const run = (ms: number) => harness.run(ms);
const step = () => harness.step();
const runUntil = (done: () => boolean, limit?: number) => harness.runUntil(done, limit);

/**
 * Counts the host calls that carry this sound. Calls with null arguments also stand in the list,
 * hence the optional access.
 */
const played = (key: string) =>
  harness.host.calls.filter(
    (c) => (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === key,
  ).length;
/**
 * Matches the whole log line with its prefix, so a longer message that merely contains the text is
 * not counted.
 */
const logged = (text: string) => harness.logs.filter((l) => l === `pelomir_log e  ${text}`).length;
const finger = (root: HTMLElement) => root.querySelector('img[src="images/phs_finger_left.png"]');
const ball = (root: HTMLElement, word: string) => root.querySelector<HTMLElement>(`[data-word="${word}"]`);

/**
 * Waits until taps are open and the ball is drawn, then taps it. The accepted tap must shut taps
 * for all balls at once, which is why a following call waits here until the page opens them again.
 */
async function tap(root: HTMLElement, word: string): Promise<void> {
  await runUntil(() => model.allIceBallClickState && ball(root, word) !== null);
  fireEvent.click(ball(root, word)!);
  expect(model.allIceBallClickState).toBe(false);
}

describe('the Ice Factory page', () => {
  it('plays four levels to exactly one submission, and after the success call leaves nothing running', async () => {
    // With `false` stored, the page skips the finger guide and opens taps when the first family
    // pulse ends.
    localStorage.setItem(FLAG, 'false');
    const { container } = openPage();
    await runUntil(() => played('_phs_lv2_ice_factory_start') === 1);
    expect(harness.host.callsOf('page_attach').map((c) => c.args)).toEqual([
      { base_page_param_executor_name: EXECUTOR },
    ]);
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_resource_get`)[0].args).toEqual({
      phonics_resource_param_level: 2,
      phonics_resource_param_plate: 'course',
      phonics_resource_param_content: 5,
      phonics_resource_param_template: 'iceBallFactory',
      phonics_resource_param_data_type: 'DelicacyIceBean',
    });
    // One log line per picture request, 4 levels of 12, counting repeated keys again.
    expect(harness.logs.filter((l) => l.includes('生成了图片key'))).toHaveLength(48);

    const drawOrders: string[][] = [];
    const tableCups: number[][] = [];
    for (const [i, words] of RIGHT.entries()) {
      const level = i + 1;
      // The model moves to the next level while the cup is still coming up, so the level number
      // alone is not enough; the first right ball must be drawn too.
      await runUntil(() => model.currentLevel === level && ball(container, words[0]) !== null);
      expect(finger(container)).toBeNull();
      // a wrong ball on level 1; on level 2 both, so that level ends with no ball left to hide
      const wrong = [['dog'], ['bed', 'log'], [], []][i];
      for (const word of wrong) await tap(container, word);
      for (const word of words) await tap(container, word);
      // The count reaches 3 when the third flight starts, not when it ends. The extra step lets
      // the page draw the ball in its new place before the order is read.
      await runUntil(() => model.cupBallsSize === 3);
      await step();
      drawOrders.push(
        [...container.querySelectorAll('[data-word]')].map((e) => e.getAttribute('data-word')!),
      );
      // Picks the done flag that belongs to this level, then counts the small cup pictures by
      // number. After level 2 the row reads 1, 1, 0, 0.
      await runUntil(() => [model.level1State, model.level2State, model.level3State, model.level4State][i]);
      await step();
      tableCups.push(
        [1, 2, 3, 4].map(
          (n) => container.querySelectorAll(`img[src="images/phs_level2_ice_ball_${n}.png"]`).length,
        ),
      );
    }
    // the third ball takes the top slot and is drawn beneath the first two
    expect(drawOrders.map((order) => order.slice(-3))).toEqual(RIGHT.map(([a, b, c]) => [c, a, b]));
    // the table holds the small cups of every level done so far
    expect(tableCups).toEqual([
      [1, 0, 0, 0],
      [1, 1, 0, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 1],
    ]);
    await runUntil(() => harness.host.callsOf(SUBMIT).length === 1, 30_000);
    expect(harness.host.callsOf(SUBMIT)[0].args).toBeNull();
    // A long wait after the submission, so that a second one or a restart of the game would show
    // up in the counts below.
    await run(15_000);
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    expect(played('_phs_lv2_ice_factory_start')).toBe(1);
    // One cup sound from the page's begin and three from the moves to levels 2, 3 and 4.
    expect(played('_phs_lv2_ice_factory_cup_show')).toBe(4);
    expect(played('_phs_lv2_ice_factory_cup_to_table')).toBe(4);
    // One wrong ball on level 1 and two on level 2.
    expect(played('_phs_lv2_ice_factory_click_error')).toBe(3);
    expect(logged('已经通关了 跳转到结算')).toBe(1);
    // The reset after the fourth level has put the model back to level 1.
    expect(model.currentLevel).toBe(1);

    // The host's success answer is what ends the page here; the detach call and the empty counters
    // below follow from it.
    await act(async () => {
      await harness.host.callModule(`${EXECUTOR}_phonics_sub_study_info_success`);
      await harness.host.flush();
    });
    expect(harness.host.callsOf('page_detach').map((c) => c.args)).toEqual([
      { base_page_param_executor_name: EXECUTOR },
    ]);
    expect(logged('冰球工厂页面信息解绑')).toBe(1);
    // Gathered into one object so that a failure shows all leftovers together instead of stopping
    // at the first.
    const left = {
      registered: registry.liveCount,
      tickers: frameLoop.activeTickers,
      lifetimes: PageLifetime.liveLifetimes,
      timers: PageLifetime.liveTimerCount,
      subscriptions: PageLifetime.liveSubscriptionCount,
      busListeners: eventBus.listenerCount,
      observers: AppLifecycle.instance.observerCount,
      pictures: IceFactoryPicMapManager.instance.size,
    };
    expect(left).toEqual({
      registered: 0,
      tickers: 0,
      lifetimes: 0,
      timers: 0,
      subscriptions: 0,
      busListeners: 0,
      observers: 0,
      pictures: 0,
    });
    // The counters show nothing registered; this wait shows that nothing calls the host either.
    const calls = harness.host.calls.length;
    await run(10_000);
    expect(harness.host.calls).toHaveLength(calls);
  }, 60_000);

  it('on the first run writes the flag at the first family pulse, turns taps on once the finger is in, hides it at the first tap', async () => {
    const { container } = openPage();
    await runUntil(() => logged('执行了透明度动画') === 1);
    expect(localStorage.getItem(FLAG)).toBe('false');
    expect(finger(container)).not.toBeNull();
    // the fixed first level: the middle ball, at the top of the arc, is right
    expect([...container.querySelectorAll('[data-word]')].map((e) => e.getAttribute('data-word'))).toEqual([
      'dog',
      'cat',
      'hat',
      'sun',
      'mat',
    ]);
    // On a guided run the end of the family pulse starts the finger's fade and leaves taps shut.
    // They open when the fade completes, 500 ms later, which is why the next wait has a limit of
    // 600.
    expect(model.allIceBallClickState).toBe(false);
    await runUntil(() => logged('显示引导手指透明度动画完成了') === 1, 600);
    expect(model.allIceBallClickState).toBe(true);
    // the finger swings and the balls breathe on every frame, yet only they draw again, never the page
    const pageBuilds = vi.spyOn(_PhonicsLeve2IceFactoryState.prototype, 'build');
    const ballBuilds = vi.spyOn(IceBallWidget.prototype, 'build');
    await run(1000);
    expect(pageBuilds).not.toHaveBeenCalled();
    // Five balls, each built more than 50 times within the second.
    expect(ballBuilds.mock.calls.length).toBeGreaterThan(5 * 50);
    // the idle prompt says the family again; a tap in the middle of its pulse hides the finger for good,
    // though the pulse ends while the finger is on its way out
    await runUntil(() => played('audio/ice_factory/at.mp3') === 2, 4500);
    // The pulse grows for 500 ms and shrinks for 500 ms. A tap at about 600 starts the finger's
    // 500 ms fade-out, which lasts until about 1100, so the pulse ends at about 1000 with the hide
    // still under way.
    await run(600);
    fireEvent.click(ball(container, 'hat')!);
    await runUntil(() => finger(container) === null, 600);
    expect(logged('隐藏引导手指')).toBe(1);
    await run(1000);
    expect(finger(container)).toBeNull();
    // The tapped ball is still moving, so the end of the pulse must not have opened taps in the
    // meantime.
    expect([model.allIceBallClickState, model.iceBallAnimating]).toEqual([false, true]);
    expect(logged('显示引导手指透明度动画完成了')).toBe(1);
  });

  it('lets a tap on the background while the finger fades in end the guide without leaving the balls untappable', async () => {
    const { container } = openPage();
    // before the finger has begun to fade in, a background tap changes nothing
    await runUntil(() => played('_phs_lv2_ice_factory_start') === 1);
    // The page's outermost element carries the background tap handler.
    fireEvent.click(container.firstElementChild!);
    expect(logged('感受到了点击。。我是背景')).toBe(1);
    await runUntil(() => logged('执行了透明度动画') === 1);
    // 200 of the fade's 500 ms leave the finger about 40% in, so this second tap has something to
    // hide.
    await run(200);
    fireEvent.click(container.firstElementChild!);
    await runUntil(() => finger(container) === null, 600);
    // The fade was turned round before it completed. Taps must therefore be opened by the end of
    // the fade-out, as the full fade-in that would normally do it did not happen.
    expect(logged('显示引导手指透明度动画完成了')).toBe(0);
    expect(model.allIceBallClickState).toBe(true);
    // the idle prompt runs as after an unguided first pulse
    const said = played('audio/ice_factory/at.mp3');
    await run(4000);
    expect(played('audio/ice_factory/at.mp3')).toBe(said + 1);
    await tap(container, 'cat');
  });

  it('never starts before the stored first-run flag has been read', async () => {
    let answer!: (p: Preferences) => void;
    const real = await Preferences.getInstance();
    // The first request for the preferences gets a promise the test settles itself. The real
    // instance is fetched beforehand, since the mocked call would otherwise be used up here
    // instead of by the page.
    vi.spyOn(Preferences, 'getInstance').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    localStorage.setItem(FLAG, 'false');
    const { container } = openPage();
    await runUntil(() => logged('接收到了工厂图片初始化完毕event') === 1);
    // The pictures are ready by now, so the unread flag is the one thing holding the start back.
    await run(3000);
    expect(played('_phs_lv2_ice_factory_start')).toBe(0);
    answer(real);
    await runUntil(() => played('_phs_lv2_ice_factory_start') === 1, 100);
    await runUntil(() => container.querySelectorAll('[data-word]').length === 5);
    expect(finger(container)).toBeNull();
  });

  it('starts when every picture was reported, even one that failed to render', async () => {
    holdRenders = true;
    openPage();
    await runUntil(() => renders.length === 48);
    // Index 7 is the eighth request of level 1, after two wrong entries, four family pictures and
    // the white `c`: the yellow `_c` named in the log line below.
    renders.forEach((r, i) => (i === 7 ? r.reject() : r.resolve()));
    await runUntil(() => played('_phs_lv2_ice_factory_start') === 1);
    expect(harness.logs.filter((l) => l.includes('text picture'))).toEqual([
      'pelomir_log e  text picture _c failed: Error: no canvas',
    ]);
  });

  it.each([
    ['the host stopped the animations', `${EXECUTOR}_phonics_stop_animation`, null],
    ['the app is inactive', 'lifecycle', 'inactive'],
  ])('holds the idle prompt while %s', async (_, method, args) => {
    localStorage.setItem(FLAG, 'false');
    openPage();
    await runUntil(() => model.allIceBallClickState);
    const said = played('audio/ice_factory/at.mp3');
    await act(async () => {
      await harness.host.callModule(
        method,
        args,
        method === 'lifecycle' ? LIFECYCLE_CHANNEL_NAME : undefined,
      );
    });
    // 9000 ms span at least two 4000 ms prompt periods, and both must pass in silence.
    await run(9000);
    expect(played('audio/ice_factory/at.mp3')).toBe(said);
    await act(async () => {
      if (method === 'lifecycle')
        await harness.host.callModule('lifecycle', 'resumed', LIFECYCLE_CHANNEL_NAME);
      else
        await harness.host.callModule(`${EXECUTOR}_phonics_on_back_pressed`, {
          phonics_on_back_arguments: 'phonics_on_back_continue',
        });
    });
    // The timer kept ticking during the hold and merely skipped its prompts, so exactly one tick
    // falls into these 4000 ms and no missed prompt is made up for.
    await run(4000);
    expect(played('audio/ice_factory/at.mp3')).toBe(said + 1);
  });

  it('refuses content a level cannot be played with: nothing starts and the back button still works', async () => {
    const doc = JSON.parse(fixtureText) as { resourceData: { naturalSpellIceDtos: unknown[] } };
    // Three levels remain, so the decoder refuses the whole document instead of offering a shorter
    // game.
    doc.resourceData.naturalSpellIceDtos.pop();
    harness.host.answer(`${EXECUTOR}_phonics_resource_get`, JSON.stringify(doc));
    const { container } = openPage();
    await run(8000);
    expect(harness.logs).toContain(
      'pelomir_log e  Ice Factory content: resourceData.naturalSpellIceDtos: expected 4 levels, got 3',
    );
    expect(played('_phs_lv2_ice_factory_start')).toBe(0);
    expect(container.querySelectorAll('[data-word]')).toHaveLength(0);
    fireEvent.click(container.querySelector('img[src="images/common_back_btn.png"]')!.parentElement!);
    await act(async () => harness.host.flush());
    expect(harness.host.callsOf(`${EXECUTOR}_phonics_on_back_pressed`)).toHaveLength(1);
    // The tap on the back button must not reach the background handler that surrounds it.
    expect(logged('感受到了点击。。我是背景')).toBe(0);
  });

  it('runs no delayed step, sound or picture of the page after its teardown', async () => {
    holdRenders = true;
    openPage();
    await runUntil(() => renders.length === 48);
    // One picture stays open, so the page is still waiting for its start when the host ends it.
    renders.slice(0, 47).forEach((r) => r.resolve());
    await step();
    await act(async () => {
      await harness.host.callModule(`${EXECUTOR}_phonics_on_back_pressed`, {
        phonics_on_back_arguments: 'phonics_on_back_exit',
      });
      await harness.host.flush();
    });
    const calls = harness.host.calls.length;
    // The last picture arrives after the teardown. It must neither enter the cleared store nor
    // complete the batch, which would announce the pictures as ready.
    renders[47].resolve();
    await run(10_000);
    expect(harness.host.calls).toHaveLength(calls);
    expect(IceFactoryPicMapManager.instance.size).toBe(0);
    expect(logged('接收到了工厂图片初始化完毕event')).toBe(0);
  });
});
