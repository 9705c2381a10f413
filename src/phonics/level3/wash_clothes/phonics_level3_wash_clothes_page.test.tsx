/*
 * Plays the Wash Clothes page frame by frame against a scripted host, with real washer files built
 * from the asset catalog and with image decoding replaced by fixed results. The setup before each
 * case fixes the page's random source, makes a new model and catches the page's state object in
 * `page`, so the cases can read its keys and controllers directly. `frame` moves the clocks and
 * the host together, and `run` and `until` are built on it, so a case waits either for a span of
 * simulated time or for a condition.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsL3WashClothesExecutor.json?raw';
import catalog from '../../../../tools/assets.json';
import { buildAnimation, type AnimationSpec } from '../../../../tools/asset_gen/lottie_doc';
import { CreateImageWidget } from '../../../common_views/create_image_widget';
import { eventBus } from '../../../event/event_bus';
import { LottieLoadComplete } from '../../../event/wash_cloth_event';
import { WashClothNotifiter } from '../../../notifiter/wash_cloth_notifiter';
import { AnimationController } from '../../../platform/animation';
import { frameLoop } from '../../../platform/animation/frame_loop';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setImageCodec } from '../../../platform/images/image_codec';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import {
  PhonicsLevel3WashClothesPage,
  _PhonicsLevel3WashClothesPageState as Page,
} from './phonics_level3_wash_clothes_page';
import { WashClothType } from './wash_cloth_type';

// The player is reduced to the two calls below, so nothing is drawn, while the washer file itself
// is still built and loaded.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ goToAndStop() {}, destroy() {} }) },
}));

const E = 'PhonicsL3WashClothesExecutor';
/**
 * Built once for all cases and keyed by the catalog's path, the form that the byte loader below
 * looks up.
 */
const washerFiles = new Map(
  (catalog.animations as AnimationSpec[])
    .filter((a) => a.path.startsWith('assets/wash_cloth_'))
    .map((a) => [a.path, buildAnimation(a, true).bytes]),
);

let model: WashClothNotifiter;
let page: Page;
/**
 * The test rasterizer is taken away after the pages have ended, so an open page does not lose it
 * midway.
 */
const harness = usePageHarness({ afterPagesEnd: () => CreateImageWidget.setRasterizerForTests(null) });

beforeEach(() => {
  setByteLoader(async (url) => {
    // Drops the leading slash to match the catalog: `/assets/wash_cloth_green.zip` becomes
    // `assets/wash_cloth_green.zip`.
    const path = new URL(url).pathname.replace(/^\//, '');
    const bytes = washerFiles.get(path);
    if (bytes) return bytes;
    // The content does not matter, since the codec set below ignores the bytes it is given.
    if (path.startsWith('images/')) return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // An unknown path fails loudly, so a washer missing from the catalog does not pass for an
    // empty file.
    throw new Error(`missing ${url}`);
  });
  setImageCodec({
    decode: async (_bytes, size) =>
      new DecodedImage(size.width ?? 1, size.height ?? 1, 'data:image/png;base64,AA'),
  });
  CreateImageWidget.setRasterizerForTests(
    async (_view, size) => new DecodedImage(size.width, size.height, 'data:image/png;base64,AA'),
  );
  harness.host.answer('getIntent', { level: 3, From: 'course' });
  harness.host.answer(`${E}_phonics_resource_get`, fixtureText);
  // Sounds are answered at once, so the waits in the cases come from the page's own animations and
  // timers.
  for (const play of ['av_playFile', 'av_playResource', 'av_playResourceVoice']) harness.host.answer(play, 0);
  // no shuffles: green first, the words in content order, the larger wave group first
  Page.random = () => 0.999;
  // New for each case, so a `canClick` left by one does not reach the next.
  model = new WashClothNotifiter();
  // Taken before the spy goes in: read inside the replacement, the prototype would give the spy
  // itself and call it without end.
  const initState = Page.prototype.initState;
  const capture = (state: Page) => (page = state);
  vi.spyOn(Page.prototype, 'initState').mockImplementation(function (this: Page) {
    capture(this);
    initState.call(this);
  });
});

/**
 * The frame clock and the timers move by the same 16 ms, or animations and delays would drift
 * apart. Host replies are flushed last, inside the same `act`, so their renders are done when the
 * frame ends.
 */
async function frame(): Promise<void> {
  await act(async () => {
    harness.clock.tick(16);
    vi.advanceTimersByTime(16);
    await harness.host.flush(5);
  });
}

/**
 * Rounds up to whole frames: `run(200)` plays 13 of them, which is 208 ms.
 */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) await frame();
}

/**
 * Checks before each frame, so a condition that already holds costs no time. `done` is called
 * again for each frame and may act as well as look, as the tapping loop below does. The limit is
 * simulated time: 20,000 ms is 1250 frames.
 */
async function until(what: string, done: () => boolean, limitMs = 20_000): Promise<void> {
  for (let t = 0; t < limitMs; t += 16) {
    if (done()) return;
    await frame();
  }
  throw new Error(`never: ${what}`);
}

/**
 * The provider hands out the case's own `model`, so page and case see the same `canClick`. The
 * repeated settling gives the content and the files that depend on it time to load.
 */
async function open() {
  const view = render(
    <div style={{ width: 1334, height: 750 }}>
      <ChangeNotifierProvider create={() => model}>
        <PhonicsLevel3WashClothesPage />
      </ChangeNotifierProvider>
    </div>,
  );
  for (let i = 0; i < 5; i++) await harness.settle(30);
  return view;
}

const played = (method: string) =>
  harness.host.callsOf(method).map((c) => (c.args as Record<string, string>).native_audio_path);
/**
 * `_allClothKeys` keeps the clothes already washed, unlike `_washClothesKeys`, so a cloth that has
 * flown in can still be looked up.
 */
const cloth = (word: string) =>
  page._allClothKeys.map((k) => k.currentState!).find((c) => c.props.wordBean.word === word)!;
const tap = (container: HTMLElement, word: string) =>
  fireEvent.click(container.querySelector(`[data-word="${word}"]`)!);
/**
 * `?.` leaves out a cloth that is not mounted, where `cloth` above expects each one to be.
 */
const pulsing = () =>
  page._allClothKeys.filter((k) => k.currentState?.washClothType === WashClothType.isStandbyScale).length;

// each case plays thousands of frames: on a busy machine that takes a while
describe('the Wash Clothes page', { timeout: 30_000 }, () => {
  it('asks for its content, loops the background and, after the guide voice, lets the clothes enter one by one', async () => {
    await open();
    expect(harness.host.callsOf(`${E}_phonics_resource_get`)[0].args).toEqual({
      phonics_resource_param_level: 3,
      phonics_resource_param_plate: 'course',
      phonics_resource_param_content: 5,
      phonics_resource_param_template: 'washClothes',
      phonics_resource_param_data_type: 'PhonicsLevel3ClothBean',
    });
    expect(harness.host.callsOf(`${E}_phonics_set_loop_prompt`).map((c) => c.args)).toEqual([
      {
        phonics_set_loop_prompt_params_audio: ['_phs_lv3_wash_cloth_bg'],
        phonics_set_loop_prompt_params_delay: -1,
        phonics_set_loop_prompt_params_immediately_start: true,
      },
    ]);
    await until('the guide voice', () => played('av_playResourceVoice').length > 0);
    expect(played('av_playResourceVoice')).toEqual(['_phs_lv3_wash_cloth_guide']);
    expect(model.canClick).toBe(true);
    const clothes = page._allClothKeys.map((k) => k.currentState!);
    expect(clothes.map((c) => c.props.wordBean.word)).toEqual(['cat', 'hat', 'mat', 'dog', 'dad']);
    expect(clothes.map((c) => [c.props.preText, c.props.suffixText])).toEqual([
      ['c', 'at'],
      ['h', 'at'],
      ['m', 'at'],
      ['d', 'og'],
      ['d', 'ad'],
    ]);
    // enterStandby's 41 frames, then the first cloth, and each next one when the last is half in
    await run(1600);
    expect(clothes.map((c) => c.washClothType)).toEqual(Array(5).fill(WashClothType.none));
    // With the 100 frames before, 113 frames or 1808 ms since the guide voice was seen: the first
    // cloth moves and the last still waits.
    await run(200);
    expect(clothes[0].washClothType).toBe(WashClothType.begin);
    expect(clothes[4].washClothType).toBe(WashClothType.none);
    // four half entries later the last one is on its way
    await run(1100);
    expect(clothes.map((c) => c.washClothType)).toEqual(Array(5).fill(WashClothType.begin));
    await run(600);
    // The entry comes to rest at 1 / 1.12, about 0.893, and not at 1.
    expect(clothes.every((c) => c.startScaleController.value === 1 / 1.12)).toBe(true);
  });

  it('washes a round: a wrong cloth fades, the right ones fly in, the last wrong one fades, the next round loads', async () => {
    const { container } = await open();
    await until('a wave visited every cloth', () =>
      page._allClothKeys.every((k) => k.currentState?.washClothType === WashClothType.inTheSky),
    );
    // The round asks for "at", so "cat", "hat" and "mat" are right, and "dog" and "dad" are wrong.
    tap(container, 'dog');
    await run(600);
    expect(page._washClothesKeys.map((k) => k.currentState!.props.wordBean.word)).toEqual([
      'cat',
      'hat',
      'mat',
      'dad',
    ]);
    expect(played('av_playResource')).toContain('_phs_error_choice_ahooo');

    // the new wave waits a second before its first pulse; a tap meanwhile ends that wave
    tap(container, 'cat');
    // Longer than the one-second wait, so a wave that was still alive would have pulsed by now.
    await run(1200);
    expect(pulsing()).toBe(0);
    expect(cloth('cat').washClothType).toBe(WashClothType.isClick);

    await until('the first flight', () => played('av_playResource').includes('_phs_lv3_wash_cloth_flyin'));
    expect(played('av_playResource')).toContain('_phs_lv3_wash_cloth_open_door');
    expect(page._doorKey.currentState!.doorOpacity).toBe(1);
    await run(1100);
    // The flight shrinks the cloth to a 1 by 1 box; its key stays in `_allClothKeys` and leaves
    // only the list of clothes still to wash.
    expect(cloth('cat').boxSize).toEqual({ width: 1, height: 1 });
    expect(page._washClothesKeys).toHaveLength(3);

    // "cat" was the first flight, so "hat" at index 0 waits for the second fly-in sound and "mat"
    // for the third.
    for (const [i, word] of ['hat', 'mat'].entries()) {
      await until(`${word} takes a tap`, () => {
        // The wave brings the clothes to `inTheSky` at different times, so the tap waits for this
        // cloth's turn.
        if (cloth(word).washClothType === WashClothType.inTheSky) tap(container, word);
        return cloth(word).washClothType === WashClothType.isClick;
      });
      await until(
        `flight ${i + 2}`,
        () => played('av_playResource').filter((k) => k.endsWith('flyin')).length === i + 2,
      );
    }
    // only "dad" is left: it fades without a tap, then the washer washes
    await until('the washing', () => played('av_playResource').includes('_phs_lv3_wash_cloth_washing'));
    expect(cloth('dad').opacity).toBe(0);
    expect(page._doorKey.currentState!.doorOpacity).toBe(0);
    await until(
      'the second guide voice',
      () => played('av_playResourceVoice').filter((k) => k.endsWith('guide')).length === 2,
    );
    // The second round asks for "og": "dog", "frog" and "log" belong to it, "sun" and "bed" do
    // not.
    expect(page._currentEntry!.wordBean.word).toBe('og');
    // a new round starts the wave over and leaves taps on
    expect(model.canClick).toBe(true);
    expect(page._allClothKeys.map((k) => k.currentState!.props.wordBean.word)).toEqual([
      'dog',
      'frog',
      'log',
      'sun',
      'bed',
    ]);
    // The boxes that flew down to 1 by 1 have their size back for the new words.
    expect(page._allClothKeys.every((k) => k.currentState!.boxSize.width > 1)).toBe(true);
    // One finished round is not the end of the study, so nothing is submitted yet.
    expect(harness.host.callsOf('PhonicsL3WashClothes_submit_study_info')).toHaveLength(0);
  });

  it('installs its listeners once per washer load, and leaves nothing behind after the study success', async () => {
    const loads: LottieLoadComplete[] = [];
    // This listener is the case's own and stays on, which is why the count of bus listeners below
    // is 1 and not 0.
    eventBus.on(LottieLoadComplete, (e) => loads.push(e));
    await open();
    await run(3000);
    // the page's renders of the washer do not load it again
    act(() => page.rebuild());
    await run(500);
    expect(loads).toHaveLength(1);
    expect(played('av_playResourceVoice')).toEqual(['_phs_lv3_wash_cloth_guide']);

    // The case unmounts nothing itself: the host's success call has to bring the page down and
    // release all that is counted below.
    await harness.host.callModule(`${E}_phonics_sub_study_info_success`);
    await harness.settle(30);
    await harness.settle(30);
    // Compared as one object, so a failure shows all the counters together.
    expect({
      controllers: QmAnimatedManger.instance.liveCount,
      live: AnimationController.liveCount,
      tickers: frameLoop.activeTickers,
      lifetimes: PageLifetime.liveLifetimes,
      timers: PageLifetime.liveTimerCount,
      bus: eventBus.listenerCount,
      observers: AppLifecycle.instance.observerCount,
      players: LottieView.livePlayers,
    }).toEqual({
      controllers: 0,
      live: 0,
      tickers: 0,
      lifetimes: 0,
      timers: 0,
      bus: 1,
      observers: 0,
      players: 0,
    });
    expect(model.canClick).toBe(false);
    // Taken after the page has gone: five more seconds must add no call, which a surviving loop or
    // timer would make.
    const calls = harness.host.calls.length;
    await run(5000);
    expect(harness.host.calls.length).toBe(calls);
  });

  it('refuses content without four rounds with a log line, keeping its back button', async () => {
    const doc = JSON.parse(fixtureText);
    // Cuts the parsed copy to one round short of four; `fixtureText` stays whole for the other
    // cases.
    doc.resourceData.naturalSpellWordCommonDtos.length = 3;
    harness.host.answer(`${E}_phonics_resource_get`, JSON.stringify(doc));
    const { container } = await open();
    expect(harness.logs.some((l) => l.includes('naturalSpellWordCommonDtos'))).toBe(true);
    expect(container.querySelectorAll('[data-word]')).toHaveLength(0);
    // The picture is found by its file name and its parent is clicked; with the content refused,
    // the way back must still reach the host.
    fireEvent.click(container.querySelector('img[src$="common_back_btn.png"]')!.parentElement!);
    await harness.settle(30);
    expect(harness.host.callsOf(`${E}_phonics_on_back_pressed`)).toHaveLength(1);
  });
});
