/*
 * Plays the Honey Picking page in simulated time and judges it by its effects: host calls, bee
 * elements, log lines and live counters. The setup before each test supplies animation files,
 * images, host answers and a fixed random source, so word order and timings are known. A test
 * mounts the page with open, moves time with run, clicks bees with tap and reads the recorded
 * audio calls to learn which step was reached. Other host answers or another random source must be
 * set before open, because mounting already starts the content request.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsL4HonyPickingExecutor.json?raw';
import catalog from '../../../../tools/assets.json';
import { buildAnimation, type AnimationSpec } from '../../../../tools/asset_gen/lottie_doc';
import { CreateImageWidget } from '../../../common_views/create_image_widget';
import { eventBus } from '../../../event/event_bus';
import { ClickHoneyBee } from '../../../event/hony_picking_event';
import { HonyPickingNotifiter } from '../../../notifiter/hony_picking_notifiter';
import { AnimationController, Curves } from '../../../platform/animation';
import { frameLoop } from '../../../platform/animation/frame_loop';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setImageCodec } from '../../../platform/images/image_codec';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { LottieView } from '../../../platform/lottie/lottie_view';
import type { EventSubscription } from '../../../platform/event_bus';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { usePageHarness } from '../../../test_support/page_harness';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { PhonicsLevel4HonyPickingPageState as Page } from './phs_level4_hony_picking_page';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ goToAndStop() {}, destroy() {} }) },
}));

const E = 'PhonicsL4HonyPickingExecutor';
const SUBMIT = 'PhonicsL4HonyPicking_submit_study_info';
const TRANSITION = '_phs_lv4_hony_picking_transition.mp3';
/** The bee file's segments at its own speed (313 frames at 25 per second, read by frames of 312). */
const BEE_MS = Math.floor((313 / 25) * 1000);
/**
 * Rounds up so that a run of this length covers the whole segment: 33 frames are 33 / 312 of 12520
 * ms, 1324.2, so 1325.
 */
const segment = (frames: number) => Math.ceil((frames / 312) * BEE_MS);
/**
 * The three come to 1325, 3331 and 2248 ms. From tap to finished picking a correct bee needs CLICK
 * + 1000 + PICKING = 6579 ms, the 1000 being the page's flight time.
 */
const FLY_IN = segment(33);
const CLICK = segment(226 - 143);
const PICKING = segment(312 - 256);

/**
 * Keyed by catalog path, because the byte loader looks a URL up by its path without the leading
 * slash.
 */
const files = new Map(
  (catalog.animations as AnimationSpec[])
    .filter((a) => a.path.includes('hony_picking'))
    .map((a) => [a.path, buildAnimation(a, true).bytes]),
);

/**
 * Undoes settings that outlive a single test: the bus subscription, the static rasterizer and the
 * static random source. The closure reads clickSubscription when it runs, so the variable can be
 * declared below.
 */
const harness = usePageHarness({
  afterPagesEnd: () => {
    clickSubscription?.cancel();
    CreateImageWidget.setRasterizerForTests(null);
    Page.random = Math.random;
  },
});
let clicks: number;
let clickSubscription: EventSubscription | null = null;

beforeEach(() => {
  // Built animations are tried first, then images get a few bytes that the codec below ignores.
  // Another path throws, so a wrong asset name shows up as a failed load.
  setByteLoader(async (url) => {
    const path = new URL(url).pathname.replace(/^\//, '');
    const bytes = files.get(path);
    if (bytes) return bytes;
    if (path.startsWith('images/')) return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    throw new Error(`missing ${url}`);
  });
  setImageCodec({
    decode: async (_bytes, size) =>
      new DecodedImage(size.width ?? 1, size.height ?? 1, 'data:image/png;base64,AA'),
  });
  CreateImageWidget.setRasterizerForTests(
    async (_view, size) => new DecodedImage(size.width, size.height, 'data:image/png;base64,AA'),
  );
  // no shuffle: the correct words first, then the wrong ones
  Page.random = () => 0.999;
  harness.host.answer('getIntent', { level: 4, From: 'course' });
  harness.host.answer(`${E}_phonics_resource_get`, fixtureText);
  for (const play of ['av_playFile', 'av_playResource', 'av_playResourceVoice']) harness.host.answer(play, 0);
  clicks = 0;
  clickSubscription = eventBus.on(ClickHoneyBee, () => (clicks += 1));
});

/** A content document of two rounds, the first as given, the second the sample's. */
function content(first: { correct: string[]; wrong?: string }): string {
  // The second round stays the sample's: a test varies just the round it is about, and the page
  // still gets a round for each of its two flowers.
  const sample = JSON.parse(fixtureText) as { resourceData: { naturalSpellWordCommonDtos: unknown[] } };
  const round = {
    word: 'at',
    wordAudioUrl: 'audio/at.mp3',
    correctWords: first.correct.map((w) => ({
      correctWord: w,
      correctWordAudioUrl: `audio/${w}.mp3`,
      lettersJump: '1',
    })),
    ...(first.wrong === undefined ? {} : { wrongWord: first.wrong }),
  };
  return JSON.stringify({
    resourceData: { naturalSpellWordCommonDtos: [round, sample.resourceData.naturalSpellWordCommonDtos[1]] },
  });
}

/** Time moves in frames of 16 ms; between frames the bus, the host's replies and React catch up. */
async function run(ms: number): Promise<void> {
  // Time is rounded up to whole frames: run(50) ticks four of them, 64 ms, and run(16) exactly
  // one.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      // The frame clock moves the animations and the fake timers move the delays. Both advance by
      // the same 16 ms, or flights and timeouts would drift apart.
      harness.clock.tick(16);
      vi.advanceTimersByTime(16);
      await harness.host.flush(10);
    });
  }
}

async function open() {
  const page = createRef<Page>();
  const view = render(
    <div style={{ width: 1334, height: 750 }}>
      <ChangeNotifierProvider create={() => new HonyPickingNotifiter(false)}>
        <Page ref={page} />
      </ChangeNotifierProvider>
    </div>,
  );
  // The content arrives over asynchronous steps and the bees exist only after it, so several
  // settles are needed before a test can look for them.
  for (let i = 0; i < 5; i++) await harness.settle(30);
  return { ...view, page: () => page.current! };
}

const played = (method: string) =>
  harness.host.callsOf(method).map((c) => (c.args as { native_audio_path: unknown }).native_audio_path);
const count = (method: string, key: string) => played(method).filter((k) => k === key).length;
const rightTaps = () => count('av_playResourceVoice', '_phs_lv4_hony_picking_select_right');
const pickings = () => count('av_playResourceVoice', '_phs_lv4_hony_picking');
const zooms = () => count('av_playResourceVoice', '_phs_lv4_brand_big');
/**
 * Document order is bee order, so the list reads from bee 0 to bee 4. A tapped bee gives up its
 * data-word and drops out of the list.
 */
const beeWords = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[data-word]'), (e) => e.getAttribute('data-word'));
/**
 * Callers can keep the returned element: once a bee is tapped its word is gone, and this lookup
 * would no longer find it for a second click.
 */
const beeOf = (container: HTMLElement, word: string) => {
  const element = container.querySelector<HTMLElement>(`[data-word="${word}"]`);
  if (!element) throw new Error(`no bee shows ${word}`);
  return element;
};
/**
 * Does nothing when no bee offers the word, where beeOf would throw.
 */
const tap = (container: HTMLElement, word: string) => {
  const element = container.querySelector(`[data-word="${word}"]`);
  if (element) fireEvent.click(element);
};

/** Until the bees of the first round hover and bee 0 has opened the taps. */
const toFirstTaps = () => run(2040 + FLY_IN + 200);

// rounds of simulated time, frame by frame: generous limits for a busy machine
describe('the Honey Picking page', { timeout: 30_000 }, () => {
  it('plays both rounds: a wrong bee fades, the correct ones pick honey, one submission', async () => {
    const { container } = await open();
    expect(harness.host.callsOf(`${E}_phonics_resource_get`)[0].args).toEqual({
      phonics_resource_param_level: 4,
      phonics_resource_param_plate: 'course',
      phonics_resource_param_content: 5,
      phonics_resource_param_template: 'honeyKing',
      phonics_resource_param_data_type: 'PhonicsLevel4HoneyPickingBean',
    });
    expect(harness.host.callsOf(`${E}_phonics_set_loop_prompt`)[0].args).toEqual({
      phonics_set_loop_prompt_params_audio: ['_phs_lv4_hony_picking_bg'],
      phonics_set_loop_prompt_params_delay: 0,
      phonics_set_loop_prompt_params_immediately_start: true,
    });
    expect(beeWords(container)).toEqual(['cat', 'hat', 'dog', 'pig', 'sun']);
    // Taken before anything moves, for comparison with the second round: a bee that shrank and
    // flew must return to exactly this style.
    const places = beeWords(container).map((word) => beeOf(container, word!).style.cssText);
    // the guide, then the rime on the zooming board
    expect(played('av_playFile')).toEqual(['audio/honey_picking/at.mp3']);

    // a tap before its word shows does nothing
    await run(1000);
    tap(container, 'cat');
    // Another 2040 + 1325 + 200 = 3565 ms: bee 0's delay, its fly-in and a margin.
    await toFirstTaps();
    expect(clicks).toBe(0);
    expect(count('av_playResourceVoice', '_phs_lv4_honeybee_flyout')).toBe(1);
    expect(count('av_playResourceVoice', '_phs_lv4_brand_up')).toBe(1);

    tap(container, 'dog');
    await run(16);
    expect(played('av_playResource')).toContain('_phs_error_choice_ahooo');
    expect(beeWords(container)).not.toContain('dog');
    // shut while the wrong bee shakes and fades
    tap(container, 'cat');
    await run(300 + 500 + 50);
    expect(rightTaps()).toBe(0);
    const cat = beeOf(container, 'cat');
    fireEvent.click(cat);
    await run(16);
    // the bee no longer offers its word, and a second tap on it does nothing for the rest of the round
    expect(beeWords(container)).not.toContain('cat');
    fireEvent.click(cat);
    tap(container, 'hat');
    await run(CLICK + 1000 + PICKING + 100);
    fireEvent.click(cat);
    await run(16);
    // The two clicks are dog and cat. The tap on hat came while cat was busy, and the repeated
    // taps on cat found its bee already used.
    expect(clicks).toBe(2);
    expect(rightTaps()).toBe(1);
    expect(pickings()).toBe(1);
    expect(played('av_playFile')).toContain('audio/honey_picking/cat.mp3');

    // the last correct bee: the wrong bee faded earlier counts at once, the other two fade first
    tap(container, 'hat');
    // Stops right after the picking: pig and sun are still fading, so the transition sound must
    // not have played. The next 550 ms cover their 500 ms fade.
    await run(CLICK + 1000 + PICKING);
    expect(pickings()).toBe(2);
    expect(count('av_playResourceVoice', TRANSITION)).toBe(0);
    await run(500 + 50);
    expect(count('av_playResourceVoice', TRANSITION)).toBe(1);
    await run(1000 + 100);
    // the second round flies in together on the violet flower
    expect(beeWords(container)).toEqual(['wig', 'big', 'bed', 'cup', 'fan']);
    // the bees that flew to the pot are back in their places
    expect(beeWords(container).map((word) => beeOf(container, word!).style.cssText)).toEqual(places);
    expect(played('av_playFile')).toContain('audio/honey_picking/ig.mp3');
    await run(FLY_IN + 100);
    for (const word of ['wig', 'big']) {
      tap(container, word);
      await run(CLICK + 1000 + PICKING + 600);
    }
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    const zoomsAtEnd = zooms();
    // Ten seconds would hold three idle countdowns of 3000 ms, so an unchanged zoom count shows
    // that the countdown stays stopped after the submission.
    await run(10_000);
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    expect(zooms()).toBe(zoomsAtEnd);

    // The host's success reply ends the page. What the page and its widgets started must be
    // released by then, or a counter below stays above zero.
    await harness.host.callModule(`${E}_phonics_sub_study_info_success`);
    await harness.settle(30);
    await harness.settle(30);
    expect({
      controllers: QmAnimatedManger.instance.liveCount,
      live: AnimationController.liveCount,
      tickers: frameLoop.activeTickers,
      lifetimes: PageLifetime.liveLifetimes,
      timers: PageLifetime.liveTimerCount,
      observers: AppLifecycle.instance.observerCount,
      players: LottieView.livePlayers,
    }).toEqual({ controllers: 0, live: 0, tickers: 0, lifetimes: 0, timers: 0, observers: 0, players: 0 });
  });

  it('two taps in one frame give one tap and one flight', async () => {
    const { container } = await open();
    await toFirstTaps();
    // Both clicks run in one act with no frame between them, so the first must shut out the second
    // without waiting for a render.
    act(() => {
      tap(container, 'cat');
      tap(container, 'hat');
    });
    await run(CLICK + 1000 + 100);
    expect(clicks).toBe(1);
    expect(rightTaps()).toBe(1);
    expect(count('av_playResource', '_phs_lv3_wash_honeybee_flyin')).toBe(1);
    expect(beeWords(container)).toContain('hat');
  });

  it('five correct bees: bee 4 flies from the right edge to the middle, 60 % at 40 %; the round ends without fading', async () => {
    harness.host.answer(
      `${E}_phonics_resource_get`,
      content({ correct: ['cat', 'hat', 'mat', 'bat', 'rat'] }),
    );
    const { container, page } = await open();
    await toFirstTaps();
    // Works the flight out apart from the page. At 1334 by 750 the side is 332.5, the start
    // (167.25, 473.75) and the end (667, 457.8); for bee 4 x counts from the right edge, y from
    // the top.
    const W = ScreenUtil._screenWidth;
    const H = ScreenUtil._screenHeight;
    const side = (350 * W * 0.95) / 1334;
    const start = { x: W / 1334 + side / 2, y: H - ((110 * H) / 750 + side / 2) };
    const end = { x: W / 2, y: H - 0.9 * ((600 * H) / 750) * (46 / 85) };
    const rat = beeOf(container, 'rat');
    tap(container, 'rat');
    await run(CLICK);
    // Frames of 16 ms need not hit 0.4 exactly, so the test stops at the first value at or beyond
    // it and computes with the value reached.
    while (page().flightController === null || page().flightController!.value < 0.4) await run(16);
    const t = page().flightController!.value;
    const eased = Curves.easeInCubic.transform(t);
    // At 0.4 the shrinking factor 1 - t meets its floor of 0.6; from there the bee keeps 60 % of
    // its side, 199.5 of 332.5.
    const scale = Math.max(1 - t, 0.6);
    expect(parseFloat(rat.style.width)).toBeCloseTo(side * scale, 6);
    expect(parseFloat(rat.style.right)).toBeCloseTo(
      start.x + (end.x - start.x) * eased - (side * scale) / 2,
      3,
    );
    expect(parseFloat(rat.style.bottom)).toBeCloseTo(
      H - (start.y + (end.y - start.y) * eased) - (side * scale) / 2,
      3,
    );
    expect(rat.style.left).toBe('');
    await run(1000);
    // landed: centred on the middle, counted from the right edge as well
    expect(parseFloat(rat.style.right)).toBeCloseTo(W / 2 - (side * 0.6) / 2, 3);

    await run(PICKING + 100);
    for (const word of ['cat', 'hat', 'mat', 'bat']) {
      tap(container, word);
      await run(CLICK + 1000 + PICKING + 50);
    }
    expect(pickings()).toBe(5);
    // The 50 ms margin is far shorter than a 500 ms fade, so hearing the transition already means
    // that no bee had to fade first.
    expect(count('av_playResourceVoice', TRANSITION)).toBe(1);
  });

  it('seven words may show five wrong ones: after one fades, the others fade and the round moves on', async () => {
    harness.host.answer(`${E}_phonics_resource_get`, content({ correct: ['cat'], wrong: 'a,b,c,d,e,f' }));
    // With 0 each swap goes to the front, which turns cat, a, b, c, d, e, f into a, b, c, d, e, f,
    // cat. The bees take the first five words, so no correct one is in play.
    Page.random = () => 0;
    const { container } = await open();
    expect(beeWords(container)).toEqual(['a', 'b', 'c', 'd', 'e']);
    await toFirstTaps();
    tap(container, 'c');
    await run(300 + 500 + 100);
    expect(count('av_playResourceVoice', TRANSITION)).toBe(0);
    // The bee of c has already faded and counts at once; the other four need their 500 ms before
    // the round can end.
    await run(500);
    expect(count('av_playResourceVoice', TRANSITION)).toBe(1);
  });

  it('the idle zoom comes only while the bees take taps; a zoom heard out after a tap restarts the countdown', async () => {
    const rime: (() => void)[] = [];
    // The rime's audio stays pending until the test takes its resolver from the queue, so the test
    // decides when a zoom has been heard out. Other files end at once.
    harness.host.answer('av_playFile', (args) =>
      (args as { native_audio_path: string }).native_audio_path.endsWith('/at.mp3')
        ? new Promise((resolve) => rime.push(() => resolve(0)))
        : 0,
    );
    const { container } = await open();
    await toFirstTaps();
    expect(zooms()).toBe(1);
    tap(container, 'cat');
    await run(16);
    await act(async () => {
      rime.shift()!();
      await harness.host.flush(10);
    });
    // the countdown ends during the click: no zoom while the bee flies and picks
    await run(CLICK + 1000 + PICKING);
    expect(zooms()).toBe(1);
    // The finished picking reopens the taps and starts a full countdown, so the next zoom is due
    // 3000 ms later.
    await run(3000 + 100);
    expect(zooms()).toBe(2);
    // a zoom's audio restarts the countdown; taps are open, so the next one zooms too
    await act(async () => {
      rime.shift()!();
      await harness.host.flush(10);
    });
    await run(3000 + 100);
    expect(zooms()).toBe(3);
  });

  it('refuses content it cannot play with one log line; the back button works from the first frame', async () => {
    harness.host.answer(`${E}_phonics_resource_get`, content({ correct: [] }));
    const { container } = await open();
    expect(harness.logs.filter((l) => l.includes('Honey Picking content'))).toEqual([
      expect.stringContaining('resourceData.naturalSpellWordCommonDtos[0].correctWords: no correct word'),
    ]);
    expect(container.querySelector('[data-word]')).toBeNull();
    // The background loop starts after decoding has succeeded, so refused content must not have
    // requested it.
    expect(harness.host.callsOf(`${E}_phonics_set_loop_prompt`)).toHaveLength(0);
    fireEvent.click(container.querySelector('img[src$="common_back_btn.png"]')!.parentElement!);
    await harness.settle(30);
    expect(harness.host.callsOf(`${E}_phonics_on_back_pressed`)).toHaveLength(1);
  });
});
