/*
 * Plays the whole page in a rendered view against a scripted host, with the animation player, the
 * image codec and the byte loader replaced. `run` moves the clock in frames, and evaluations stay
 * open in `pendingEvaluations` until `answer` settles them. Most tests walk the same path: `open`,
 * `toChoosing`, `chooseFlavour`, `readBall`, `answer`. That order matters, since each step waits
 * just long enough for the page to accept the next one. Results are read from the recorded host
 * calls, the printed lines, the alien's frame and the DOM.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel2DeliciousICEPageExecutor.json?raw';
import catalog from '../../../../tools/assets.json';
import { buildAnimation, type AnimationSpec } from '../../../../tools/asset_gen/lottie_doc';
import { eventBus } from '../../../event/event_bus';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import { AnimationController } from '../../../platform/animation';
import { frameLoop } from '../../../platform/animation/frame_loop';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setImageCodec } from '../../../platform/images/image_codec';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { lottieCache } from '../../../platform/lottie/lottie_cache';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { AlienEatIceBall } from './delicious_ice_event';
import { FirstAlienTime } from './first_alien_time';
import {
  PhonicsLevel2DeliciousICEPage,
  _PhonicsLevel2DeliciousICEPageState as Page,
} from './phonics_level2_delicious_ice_page';

// Vitest hoists this above the imports, so the page already loads the stub. Nothing is drawn; the
// tests read the alien's frame from its controller instead.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ goToAndStop() {}, destroy() {} }),
  },
}));

const E = 'PhonicsLevel2DeliciousICEPageExecutor';
const ROUTE = 'PhonicsLevel2DeliciousICEPage';
const MIC = `${ROUTE}_show_mic_phone`;
const LOOP = `${E}_phonics_set_loop_prompt`;
const A = (name: string) => `audio/delicious_ice/${name}.mp3`;

/**
 * Built once for all tests and keyed by the catalog path, which the byte loader matches after
 * stripping the leading slash.
 */
const alienFiles = new Map(
  (catalog.animations as AnimationSpec[])
    .filter((a) => a.path.startsWith('assets/delicious_alien_'))
    .map((a) => [a.path, buildAnimation(a, true).bytes]),
);

let model: IceDeliciousChangeNotifier;
/**
 * Resolvers of the microphone calls still open, oldest first.
 */
let pendingEvaluations: ((reply: unknown) => void)[];
const harness = usePageHarness();

beforeEach(() => {
  // Ties the page's own time to the harness clock, so that `run` moves both; the test of the meal
  // gap replaces it.
  Page.now = () => harness.clock.now;
  setByteLoader(async (url) => {
    const path = new URL(url).pathname.replace(/^\//, '');
    const bytes = alienFiles.get(path);
    if (bytes) return bytes;
    // Every image gets the same four bytes, which is enough because the codec below ignores its
    // input.
    if (path.startsWith('images/')) return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // An unexpected path fails loudly instead of passing for an empty picture.
    throw new Error(`missing ${url}`);
  });
  // The decoded size is the one the caller asked for, or 1 where it gave none. A size of 216 by
  // 222 in an assertion therefore proves that the page requested it.
  setImageCodec({
    decode: async (_bytes, size) =>
      new DecodedImage(size.width ?? 1, size.height ?? 1, 'data:image/png;base64,AA'),
  });
  pendingEvaluations = [];
  harness.host.answer('getIntent', { level: 2, From: 'course' });
  harness.host.answer(`${E}_phonics_resource_get`, fixtureText);
  for (const play of [
    'av_playFile',
    'av_playResource',
    'av_playResourceVoice',
    'av_playQueue',
    'av_playTogether',
  ])
    harness.host.answer(play, 0);
  // The reply is a promise left open on purpose, so a test decides when the verdict arrives and
  // can act while the host is still listening.
  harness.host.answer(
    MIC,
    () => new Promise((resolve) => pendingEvaluations.push(resolve as (reply: unknown) => void)),
  );
  // Made before `open`, so a test can prepare it first, as the last-cup test does with
  // `remainCup`.
  model = new IceDeliciousChangeNotifier();
});

/** Time moves in frames of 16 ms; between frames the bus, the host's replies and React catch up. */
async function run(ms: number): Promise<void> {
  // Waits round up to whole frames: `run(100)` makes 7 steps, which is 112 ms.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      // The frame clock and the fake timers advance by the same 16 ms, then the host's replies are
      // flushed, all inside one `act` so React has rendered before the next frame.
      harness.clock.tick(16);
      vi.advanceTimersByTime(16);
      await harness.host.flush(10);
    });
  }
}

async function open() {
  const view = render(
    <div style={{ width: 1334, height: 750 }}>
      <ChangeNotifierProvider create={() => model}>
        <PhonicsLevel2DeliciousICEPage />
      </ChangeNotifierProvider>
    </div>,
  );
  // Opening takes several asynchronous rounds, with intent, content and files, so the page is
  // settled repeatedly rather than once.
  for (let i = 0; i < 5; i++) await harness.settle(30);
  return view;
}

const tap = (container: HTMLElement, word: string) => {
  const element = container.querySelector(`[data-word="${word}"]`);
  // Without this, a tap on a missing element would look just like a tap the page had refused.
  if (!element) throw new Error(`nothing shows ${word}`);
  fireEvent.click(element);
};
const loops = () =>
  harness.host
    .callsOf(LOOP)
    .map((c) => (c.args as Record<string, unknown>).phonics_set_loop_prompt_params_audio);
const micCalls = () => harness.host.callsOf(MIC).map((c) => c.args as Record<string, unknown>);
const played = (method: string) =>
  harness.host.callsOf(method).map((c) => (c.args as Record<string, unknown>).native_audio_path);
/**
 * Looked up at each call, so it follows whatever controller the manager holds first at that
 * moment.
 */
const alien = () => QmAnimatedManger.instance.controllers[0];
/**
 * The inverse of `FirstAlienTime.frameValue`; rounding removes the floating-point remainder, so a
 * value of 180 / 411 reads as 180.
 */
const frameOf = (controller: AnimationController) =>
  Math.round(controller.value * FirstAlienTime.ALIEN_FRAMES);

/** From the first frame to the moment the flavours take taps. */
async function toChoosing(): Promise<void> {
  // Four glows of 500 ms and a margin of 200 ms.
  await run(4 * 500 + 200);
}

/** A flavour tapped: three flashes, the flight and the words' fade-in, then the click sound. */
async function chooseFlavour(container: HTMLElement, k: number): Promise<void> {
  tap(container, `flavour_${k}`);
  // 2400 ms of flashes, 1000 of flight, 1000 of fade-in and a margin of 200: 4600 ms in all.
  await run(2400 + 1000 + 1000 + 200);
}

/** A ball tapped: it zooms, plays its word and the guide, and the evaluation goes out. */
async function readBall(container: HTMLElement, word: string): Promise<void> {
  tap(container, word);
  // 600 ms of zoom and a margin; by then the microphone call should be waiting for `answer`.
  await run(600 + 100);
}

async function answer(reply: unknown): Promise<void> {
  // Takes the oldest open call. The error below makes `answer` double as a check that the page
  // really asked for an evaluation.
  const resolve = pendingEvaluations.shift();
  if (!resolve) throw new Error('no evaluation is waiting');
  await act(async () => {
    resolve(reply);
    await harness.host.flush(30);
  });
}

// many seconds of the game, frame by frame: a generous limit for a busy machine
describe('the Delicious Ice page', { timeout: 30_000 }, () => {
  it('plays a cup: glows in turn, one of two taps chooses, a passed ball is eaten, a failed one melts', async () => {
    const { container } = await open();
    // the alien came in on its first file, from frame 0
    expect(alien().isAnimating).toBe(true);
    // A few frames may already have passed while opening, hence a bound and not exactly 0.
    expect(frameOf(alien())).toBeLessThan(10);
    expect(harness.host.callsOf(`${ROUTE}_evaluation`)).toHaveLength(1);
    expect(played('av_playTogether')).toEqual([
      [A('delicacy_factory'), '_phs_lv2_delicious_alien_in_sound_effect'],
    ]);

    // Glows finish at about 500 and 1000 ms, so after 1100 ms two lines are printed and the third
    // is still to come.
    await run(1100);
    expect(harness.printed.filter((l) => l.endsWith('个冰淇淋 闪光完成'))).toEqual([
      '第0个冰淇淋 闪光完成',
      '第1个冰淇淋 闪光完成',
    ]);
    // taps before the fourth glow do nothing
    tap(container, 'flavour_2');
    await run(1100);
    // The four glows are over by now, so a missing click sound shows that the early tap was
    // dropped and not kept for later.
    expect(played('av_playResource')).not.toContain('_phs_lv2_delicious_click_ball_sound_effect');
    expect(loops()).toEqual([[A('delicacy_factory_ice_cream')]]);

    // two fingers in one frame: one cup
    await act(async () => {
      // Both clicks fall into one `act`, with no frame between them, so the second must be refused
      // by state that the first changed at once.
      tap(container, 'flavour_1');
      tap(container, 'flavour_3');
    });
    await run(2400 + 1000 + 1000 + 200);
    expect(played('av_playResource').filter((p) => p === '_phs_lv2_delicious_cup_bigger')).toHaveLength(1);
    expect(model.currentIceCupIndex).toBe(1);
    // The chosen flavour has left the cart while the refused one still stands there.
    expect(container.querySelector('[data-word="flavour_1"]')).toBeNull();
    expect(container.querySelector('[data-word="flavour_3"]')).not.toBeNull();
    expect(loops().at(-1)).toEqual([A('en')]);
    // the alien's ball has the chosen flavour
    const file0 = await lottieCache.load('assets/delicious_alien_0.zip');
    expect(file0.imageOf('image_20')).toMatchObject({
      width: 216,
      height: 222,
      url: 'data:image/png;base64,AA',
    });

    // passed: zoom, word, guide, evaluation; the ball flies to the alien, which eats it
    await readBall(container, 'hen');
    expect(micCalls()).toEqual([
      {
        [`${ROUTE}_evaluation_cup_index`]: 1,
        [`${ROUTE}_evaluation_index_in_cup`]: 0,
        [`${ROUTE}_evaluation_word`]: 'hen',
        [`${ROUTE}_evaluation_audio_path`]: A('hen'),
      },
    ]);
    expect(loops().at(-1)).toEqual([A('hen')]);
    // taps stay closed while the host listens
    tap(container, 'pen');
    // As long as `readBall` waits, so a second ball, had it been accepted, would have produced its
    // microphone call by now.
    await run(700);
    expect(micCalls()).toHaveLength(1);
    await answer({ passed: true });
    await run(600 + 100);
    expect(played('av_playQueue').at(-1)).toEqual([
      '_phs_lv2_delicious_eat_ball',
      '_phs_lv2_delicious_alien_glad',
    ]);
    // The eating segment starts at frame 180, well past the standby segment that ends at 89.
    expect(frameOf(alien())).toBeGreaterThanOrEqual(180);
    await run(2700);
    // The meal is over and the alien is back in standby.
    expect(frameOf(alien())).toBeLessThan(90);
    expect(loops().at(-1)).toEqual([A('en')]);

    // failed: the alien is unhappy, the ball shakes, melts and opens in the overlay with its word
    await readBall(container, 'pen');
    await answer({ passed: false });
    await run(100);
    expect(frameOf(alien())).toBeGreaterThanOrEqual(89);
    expect(played('av_playResource')).toContain('_phs_lv2_delicious_ball_shake');
    // 800 ms of shaking, 1800 of melting and a margin of 200.
    await run(800 + 1800 + 200);
    expect(harness.printed).toContain('执行融化动画');
    expect(container.querySelector('[data-word="thaw_tips"]')).not.toBeNull();
    expect(container.querySelector('[data-word="pen"]')).toBeNull();
    expect(played('av_playFile').at(-1)).toBe(A('pen'));
    // Counted before closing, so the slice below holds just the loops that the two clicks caused.
    const beforeClose = loops().length;
    // a double tap of the close button closes once
    const close = container.querySelector('[data-word="thaw_tips_close"]')!;
    await act(async () => {
      fireEvent.click(close);
      fireEvent.click(close);
    });
    await run(100);
    expect(container.querySelector('[data-word="thaw_tips"]')).toBeNull();
    expect(loops().slice(beforeClose)).toEqual([[A('en')]]);

    // the last ball passes: the alien eats, changes colour, the cup goes and the next alien file comes
    await readBall(container, 'ten');
    await answer({ passed: true });
    await run(600 + 100);
    // One of the four cups is used up, and the count drops before the alien has finished eating.
    expect(model.getRemainCup()).toBe(3);
    await run(3900 + 1100);
    expect(played('av_playResource')).toContain('_phs_level2_alien_change_color');
    expect(loops().at(-1)).toEqual([A('delicacy_factory_ice_cream')]);
    await run(500);
    expect(container.querySelector('[data-word="family_en"]')).toBeNull();
    // Standby runs from frame 51 to 89, so the new file skipped the entrance.
    expect(frameOf(alien())).toBeGreaterThanOrEqual(51);
    expect(frameOf(alien())).toBeLessThan(90);
    // Three cups remain, so nothing may be submitted yet.
    expect(harness.host.callsOf(`${ROUTE}_submit_study_info`)).toHaveLength(0);
    // One line for each of the three verdicts: "hen", "pen" and "ten".
    expect(
      harness.printed.filter((l) => l === 'PhonicsLevel2DeliciousICEPage EvaluationResult 收到消息'),
    ).toHaveLength(3);

    // on the next alien file the chosen flavour goes into "image_21"
    await chooseFlavour(container, 0);
    const file1 = await lottieCache.load('assets/delicious_alien_1.zip');
    expect(file1.imageOf('image_21')).toMatchObject({ width: 216, height: 222 });
    expect(loops().at(-1)).toEqual([A('ug')]);
  });

  it('keeps the meal going when the host re-evaluates meanwhile, and prompts the word again', async () => {
    const { container } = await open();
    await toChoosing();
    await chooseFlavour(container, 0);
    await readBall(container, 'bug');
    await answer({ passed: true });
    // The ball's flight of 600 ms and then 300 ms into the meal, so the re-evaluation arrives
    // while the alien is eating.
    await run(600 + 300);
    expect(frameOf(alien())).toBeGreaterThanOrEqual(180);
    // Index 1 is "hug", a ball other than the "bug" being eaten.
    const reply = await harness.host.callModule(`${ROUTE}_phonics_delicious_on_reevaluation`, 1);
    expect(reply).toEqual({ ok: true, result: null });
    await run(100);
    // the alien goes on eating
    expect(frameOf(alien())).toBeGreaterThanOrEqual(180);
    await run(800 + 200);
    // the ball of that index swung twice, did not melt, and its word is prompted again after the guide
    expect(loops().at(-1)).toEqual([A('hug')]);
    expect(harness.host.callsOf(LOOP).at(-1)!.args).toMatchObject({
      phonics_set_loop_prompt_params_delay: 0,
    });
    expect(harness.printed).not.toContain('执行融化动画');
    await run(2000);
    // the meal ended as it should: taps open and the family loops
    expect(loops().at(-1)).toEqual([A('ug')]);
    await readBall(container, 'hug');
    // Just two microphone calls: the re-evaluation opened none, and "hug" could still be tapped
    // afterwards.
    expect(micCalls().map((c) => c[`${ROUTE}_evaluation_word`])).toEqual(['bug', 'hug']);
  });

  // A boolean true is what counts as passed: null and the string "yes" take the same road as an
  // explicit false.
  it.each([
    { name: 'passed', reply: { passed: true }, passed: true },
    { name: 'failed', reply: { passed: false }, passed: false },
    { name: 'null', reply: null, passed: false },
    { name: 'a non-bool', reply: { passed: 'yes' }, passed: false },
  ])('goes on after a $name evaluation reply', async ({ reply, passed }) => {
    const { container } = await open();
    await toChoosing();
    await chooseFlavour(container, 2);
    await readBall(container, 'dot');
    await answer(reply);
    // Long enough for either branch, the flight and the meal or the shake and the melting.
    await run(4000);
    // either eaten or melted into the overlay: in both the game goes on
    expect(container.querySelector('[data-word="thaw_tips"]') === null).toBe(passed);
    // The overlay has to be closed before the other balls can be used again.
    if (!passed) tap(container, 'thaw_tips_close');
    await run(3000);
    await readBall(container, 'hot');
    // The second call proves that the page was not left with its taps closed after an odd reply.
    expect(micCalls()).toHaveLength(2);
  });

  it.each([
    { flavour: 0, family: 'ug', size: 80, below: 1 },
    { flavour: 3, family: 'ake', size: 60, below: 20 },
  ])(
    'writes the family $family on the cup face at size $size, $below units below the plate top',
    async ({ flavour, family, size, below }) => {
      const { container } = await open();
      await toChoosing();
      await chooseFlavour(container, flavour);
      const text = container.querySelector<HTMLElement>(`[data-word="family_${family}"]`)!;
      expect(text.textContent).toBe(family);
      // units and font sizes follow the screen height; the width would scale them otherwise
      const unit = window.innerHeight / 750;
      // Guards the test itself: if both scales were equal, the checks below could not tell height
      // scaling from width scaling.
      expect(window.innerWidth / 1334).not.toBeCloseTo(unit, 2);
      const plate = text.parentElement!;
      expect(parseFloat(plate.style.width)).toBeCloseTo(182 * unit, 6);
      expect(parseFloat(plate.style.height)).toBeCloseTo(122 * unit, 6);
      expect(parseFloat(text.style.top)).toBeCloseTo(below * unit, 6);
      expect(parseFloat(text.style.fontSize)).toBeCloseTo(size * unit, 6);
    },
  );

  // The limit is exclusive: exactly 1000 ms after the first meal is still too soon, 1001 is
  // enough.
  it.each([
    { gap: 1000, handled: false },
    { gap: 1001, handled: true },
  ])('handles a second meal $gap ms after the first: $handled', async ({ gap, handled }) => {
    await open();
    await run(100);
    let now = 50_000;
    // The page now reads this variable, so the gap is exact and does not depend on how long
    // settling takes.
    Page.now = () => now;
    const queues = () => harness.host.callsOf('av_playQueue').length;
    // Fired straight on the bus, without choosing a cup or reading a ball, to test the time limit
    // alone.
    eventBus.fire(new AlienEatIceBall(2));
    await harness.settle(30);
    now += gap;
    // Another ball index, so a refusal comes from the time and not from a repeated ball.
    eventBus.fire(new AlienEatIceBall(1));
    await harness.settle(30);
    expect(queues()).toBe(handled ? 2 : 1);
  });

  it.each([
    {
      last: 'passed',
      lastPasses: true,
      // the finish segment with its sounds; the submission when frame 400 is reached
      expected: { voice: ['_phs_lv2_delicious_alien_finish_bg'], celebrated: true, encouraged: false },
    },
    {
      last: 'failed',
      lastPasses: false,
      // no finish segment: the encouragement, then the submission
      expected: { voice: [], celebrated: false, encouraged: true },
    },
  ])(
    'ends the last cup whose last ball $last with one submission of the content',
    async ({ lastPasses, expected }) => {
      // the last cup of four: the others are done
      model.remainCup = 1;
      const { container } = await open();
      await toChoosing();
      await chooseFlavour(container, 3);
      // The first two balls pass in both cases, so only the last verdict decides which ending is
      // played.
      for (const [word, passed] of [
        ['cake', true],
        ['lake', true],
        ['make', lastPasses],
      ] as const) {
        await readBall(container, word);
        await answer({ passed });
        await run(passed ? 3500 : 3000);
        if (!passed) tap(container, 'thaw_tips_close');
      }
      await run(lastPasses ? 2300 : 500);
      const submissions = () => harness.host.callsOf(`${ROUTE}_submit_study_info`);
      // Sampled during the ending: it must still be 0, which shows that the submission waits for
      // the celebration or the encouragement.
      const early = submissions().length;
      await run(lastPasses ? 4600 : 1700);
      // Compared as one object, so a failure shows the whole ending at once and not just its first
      // difference.
      expect({
        early,
        voice: played('av_playResourceVoice'),
        celebrated: played('av_playQueue').some(
          (q) =>
            JSON.stringify(q) ===
            JSON.stringify([A('delicacy_factory_wow'), '_phs_lv2_delicious_alien_jump']),
        ),
        encouraged: played('av_playResource').includes('_phs_lv2_encourage_alien'),
        submissions: submissions().length,
      }).toEqual({ early: 0, ...expected, submissions: 1 });
      // Both sides are parsed, so key order and spacing in the submitted text do not matter.
      expect(JSON.parse((submissions()[0].args as Record<string, string>)[`${ROUTE}_data_param`])).toEqual(
        JSON.parse(fixtureText).resourceData,
      );
      // More time passes to show that the submission is not repeated.
      await run(5000);
      expect(submissions()).toHaveLength(1);
    },
  );

  it('refuses content it cannot play with a log line, keeping its back button', async () => {
    // Replaces the reply set in `beforeEach` with one that holds `resourceData` and nothing else,
    // so `commonData` is absent.
    harness.host.answer(
      `${E}_phonics_resource_get`,
      JSON.stringify({ resourceData: JSON.parse(fixtureText).resourceData }),
    );
    const { container } = await open();
    expect(harness.logs.some((l) => l.includes('commonData'))).toBe(true);
    expect(harness.host.callsOf(`${ROUTE}_evaluation`)).toHaveLength(0);
    await run(3000);
    // The entrance sound stays away even after 3 seconds: the game did not start late.
    expect(harness.host.callsOf('av_playTogether')).toHaveLength(0);
    const back = container.querySelector('img[src$="common_back_btn.png"]')!.parentElement!;
    fireEvent.click(back);
    await harness.settle(30);
    expect(harness.host.callsOf(`${E}_phonics_on_back_pressed`)).toHaveLength(1);
  });

  it('leaves nothing behind after the study success, in the middle of a cup', async () => {
    const { container } = await open();
    await toChoosing();
    await chooseFlavour(container, 0);
    await readBall(container, 'bug');
    // One player is alive beforehand; without this the zero further down would prove little.
    expect(LottieView.livePlayers).toBe(1);
    await harness.host.callModule(`${E}_phonics_sub_study_info_success`);
    await harness.settle(30);
    await harness.settle(30);
    // Counts of whatever could outlive the page, from controllers to lottie players. They are
    // compared together so that a leak names its kind.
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
      bus: 0,
      observers: 0,
      players: 0,
    });
    // a late verdict changes nothing
    const calls = harness.host.calls.length;
    // The evaluation of "bug" has been open since before the page ended. Its reply must not lead
    // to another host call.
    await answer({ passed: true });
    await run(2000);
    expect(harness.host.calls.length).toBe(calls);
  });
});
