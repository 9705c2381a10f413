/*
 * Mounts one bottle at a time, left or right, and checks a tap from the click to its last effect.
 * Time moves only as a test steps the harness clock, so expected durations are exact sums of the
 * bottle's controller and timer lengths. Results are read from four places: the model, the events
 * recorded in `heard`, the sounds sent to the host and the inline styles of the element. The
 * model, lifetime and event list are rebuilt before each test, while the event bus is shared, so
 * the listeners must be cancelled afterwards.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import { ChangeLianyaoshiState } from '../../../event/magician_event';
import { MagicianNotifiter } from '../../../notifiter/magician_notifiter';
import { GlobalKey } from '../../../platform/global_key';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { usePageHarness } from '../../../test_support/page_harness';
import { MagicianBean, MagicianItem } from '../../common_bean/phs_level4_magician_bean';
import { LeftMedicineBottleWidget } from './left_medicine_bottle_widget';
import { LianyaoshiLottieTime } from './lianyaoshi_lottie_time';
import {
  BOTTLE_ERROR_SOUND,
  BOTTLE_OPEN_SOUND,
  BOTTLE_OUT_SOUND,
  type MedicineBottleProps,
  type MedicineBottleState,
} from './medicine_bottle_state';
import { RightMedicineBottleWidget } from './right_medicine_bottle_widget';

/**
 * The controller lengths (250, 300, 500, 700 ms) are all multiples of this step, so each phase
 * ends exactly on a step.
 */
const STEP = 10;
/** The resting place of bottle 0 of each side. */
const BASES = { left: [180, 315], right: [150, 340] } as const;
const harness = usePageHarness();
let model: MagicianNotifiter;
let lifetime: PageLifetime;
let heard: object[];

beforeEach(() => {
  // At this size w() returns its argument, so the expectations can compare pixels with design
  // units directly: w(210) is 210px.
  ScreenUtil.init({ width: 1334, height: 750, textScaleFactor: 1 });
  // The animation files never load. The timings still hold because the controllers run on frame
  // counts from the side's constants.
  setByteLoader(() => Promise.reject(new Error('no files here')));
  model = new MagicianNotifiter({ bus: eventBus, random: () => 0 });
  const item = new MagicianItem({
    leftCorrectWord: 'c',
    leftCorrectWordUrl: 'audio/c.mp3',
    leftWrongWord: 'd,g',
    rightCorrectWordFamily: 'at',
    rightCorrectWordFamilyUrl: 'audio/at.mp3',
    rightWrongWordFamily: 'ig,un',
    teachUrl: 'audio/cat.mp3',
  });
  // The four rounds are the same, so the correct words stay 'c' and 'at' whichever round is
  // current.
  model.initData(new MagicianBean({ round: [item, item, item, item] }));
  model.changeClickAble(true);
  lifetime = new PageLifetime('bottle test');
  heard = [];
  for (const type of [ChangeLianyaoshiState, ChangeNoOperationDownTimeState]) {
    lifetime.track(eventBus.on(type, (e: object) => heard.push(e)));
  }
  // Vitest runs a function returned from beforeEach as cleanup. Without it, old listeners would
  // stay on the shared bus.
  return () => lifetime.cancelAll();
});

/**
 * The bottle reads the model from the provider in initState, so it must be rendered inside one.
 * The fresh key gives a test access to the state object's fields.
 */
function open(side: 'left' | 'right', word: string, index = 0) {
  const key = new GlobalKey<MedicineBottleState>();
  const props: MedicineBottleProps = { index, word, lifetime, globalKey: key };
  const Bottle = side === 'left' ? LeftMedicineBottleWidget : RightMedicineBottleWidget;
  const view = render(
    <ChangeNotifierProvider create={() => model}>
      <Bottle {...props} />
    </ChangeNotifierProvider>,
  );
  return { ...view, key };
}

const run = (ms: number) => harness.run(ms, STEP);

/** Runs until `done` holds; the time it took, in ms. */
async function timeUntil(done: () => boolean, limit = 10_000): Promise<number> {
  const start = harness.clock.now;
  // The condition is tested before each step, so one that already holds gives 0, and the result is
  // a multiple of STEP.
  while (!done()) {
    if (harness.clock.now - start > limit) throw new Error('the condition never held');
    await run(STEP);
  }
  return harness.clock.now - start;
}

const sounds = () =>
  harness.host.calls.map((c) => (c.args as { native_audio_path?: unknown }).native_audio_path);
/**
 * Found by its width because data-word disappears once the bottle accepts a tap.
 */
const bottle = (root: HTMLElement) => root.querySelector<HTMLElement>('[style*="width: 210px"]')!;

/** Taps on a frame, so that the bottle's first move starts on the next one. */
async function tapOnFrame(root: HTMLElement, word: string): Promise<void> {
  fireEvent.click(root.querySelector(`[data-word="${word}"]`)!);
  await act(async () => harness.host.flush(2));
}

describe('a medicine bottle', { timeout: 30_000 }, () => {
  // Pulse up and down takes 250 + 250 ms and the flight 700, so the pour starts at 1200. On the
  // right it plays frames 386 to 443 at 40 ms each, 2280 ms, which gives 3480. On the left 2120 ms
  // remain, or 53 frames.
  it.each([
    ['left', 3320, 'c', 'audio/c.mp3'],
    ['right', 3480, 'at', 'audio/at.mp3'],
  ] as const)(
    'on the %s, a correct tap pulses, flies and pours; the pour ends %s ms later',
    async (side, pourEnd, word, sound) => {
      const { container, key } = open(side, word);
      // Long enough for the 500 ms fade-in to finish before the tap.
      await run(600);
      await tapOnFrame(container, word);
      expect(model.clickAble).toBe(false);
      expect(sounds()).toEqual([sound]);
      expect(container.querySelector('[data-word]')).toBeNull();
      const took = await timeUntil(() => model.currentRoundStep === 1);
      // the tap lands between frames: the pulse starts on the next one
      expect(took - STEP).toBe(pourEnd);
      // The second pouring sound comes 600 ms after the first, at about 1800 ms, well before the
      // pour ends.
      expect(sounds()).toEqual([sound, BOTTLE_OPEN_SOUND, BOTTLE_OUT_SOUND]);
      await act(async () => harness.host.flush(2));
      // The bottle fires only the first of these. The other comes from the model, which was given
      // the same bus.
      expect(heard).toEqual([
        new ChangeNoOperationDownTimeState(false),
        new ChangeLianyaoshiState(LianyaoshiLottieTime.choiceOne),
      ]);
      // it rests by the alchemist, mirrored on the right: 410 from its edge, 230 above the bottom
      const state = key.currentState!;
      expect([state.currentX, state.currentY]).toEqual([410, 230]);
      const base = BASES[side];
      const moved = /translate\((.*)px, (.*)px\)/.exec(bottle(container).style.transform)!;
      // For example, left gives 410 - 180 = 230 and 315 - 230 = 85, right gives 150 - 410 = -260
      // and 340 - 230 = 110. A positive y moves the bottle down.
      expect([Number(moved[1]), Number(moved[2])]).toEqual([
        side === 'left' ? 410 - base[0] : base[0] - 410,
        base[1] - 230,
      ]);
    },
  );

  it('flies from where its bob had taken it, not from its resting place', async () => {
    const { container, key } = open('left', 'c');
    await run(1000);
    await tapOnFrame(container, 'c');
    // 500 ms is the whole pulse; the flight starts when it ends.
    await run(500 + STEP);
    const state = key.currentState!;
    expect(state.bottleLottieTime).toBe('move');
    // at the flight's start (its first frame) the bottle is where the bob had lowered it
    const lowered = 315 - state.moveYAnimation!.value;
    // The bob goes from 0 to 15 in 3000 ms and runs on through the pulse, so at about 1500 ms it
    // stands near 7.5.
    expect(lowered).toBeGreaterThan(5);
    expect(lowered).toBeLessThan(15);
  });

  it('on a wrong tap shakes, fades for good, starts the error segment, and is ready again 800 ms later', async () => {
    const { container } = open('left', 'd', 1);
    await run(600);
    await tapOnFrame(container, 'd');
    expect(sounds()).toEqual([BOTTLE_ERROR_SOUND]);
    // The shake lasts 300 ms, and its end starts both the fade and the 500 ms wait before the game
    // is ready.
    await run(300 + STEP);
    expect(heard.at(-1)).toEqual(new ChangeLianyaoshiState(LianyaoshiLottieTime.choiceError));
    const took = await timeUntil(() => model.clickAble);
    expect(took + 300 + STEP).toBe(800 + STEP);
    await act(async () => harness.host.flush(2));
    expect(heard.at(-1)).toEqual(new ChangeNoOperationDownTimeState(true));
    expect((bottle(container).firstChild as HTMLElement).style.opacity).toBe('0');
    expect(bottle(container).style.pointerEvents).toBe('none');
    // fireEvent ignores pointer-events and the model is clickable again, so only the bottle's own
    // flag can refuse this click.
    fireEvent.click(bottle(container));
    expect(sounds()).toEqual([BOTTLE_ERROR_SOUND]);
  });

  it('takes no tap while the game is not ready, stays tappable, and takes one tap only', async () => {
    const { container } = open('right', 'ig', 2);
    await run(600);
    // The model's refusal comes before the bottle clears its own flag, so the later tap still
    // counts.
    model.changeClickAble(false);
    fireEvent.click(container.querySelector('[data-word="ig"]')!);
    expect(sounds()).toEqual([]);
    model.changeClickAble(true);
    const target = container.querySelector('[data-word="ig"]')!;
    fireEvent.click(target);
    // Makes the model ready again, leaving the bottle's own flag as the one thing that stops the
    // second click.
    model.changeClickAble(true);
    fireEvent.click(target);
    expect(sounds()).toEqual([BOTTLE_ERROR_SOUND]);
    await act(async () => harness.host.flush(2));
    expect(heard).toEqual([new ChangeNoOperationDownTimeState(false)]);
  });

  it.each([
    ['left', 0, 180, 315],
    ['left', 2, 180, -28],
    ['right', 1, 60, 150],
    ['right', 2, 150, -10],
  ] as const)(
    'on the %s at index %s rests %s from its edge and %s above the bottom',
    async (side, index, x, y) => {
      // The word plays no part in placing. A negative bottom, such as -28, puts the lower part of
      // the bottle off screen.
      const { container } = open(side, 'x', index);
      expect(bottle(container).style[side]).toBe(`${x}px`);
      expect(bottle(container).style.bottom).toBe(`${y}px`);
    },
  );

  it('does nothing of its delayed steps once the page has ended', async () => {
    const wrong = open('left', 'g', 0);
    await run(600);
    await tapOnFrame(wrong.container, 'g');
    await run(300 + STEP);
    // Falls between the end of the shake and the 500 ms timer, so the step that would make the
    // game ready is still waiting.
    lifetime.cancelAll();
    await run(1000);
    expect(model.clickAble).toBe(false);
    // The tap itself fired this event with false, so only those with true are looked for.
    expect(heard.filter((e) => e instanceof ChangeNoOperationDownTimeState && e.state)).toEqual([]);
  });

  it('plays no second pouring sound once the page has ended', async () => {
    const { container } = open('right', 'at', 0);
    await run(600);
    await tapOnFrame(container, 'at');
    await timeUntil(() => sounds().includes(BOTTLE_OPEN_SOUND));
    // Cancels inside the 600 ms gap between the two pouring sounds; the 1000 ms that follow would
    // have covered the second.
    lifetime.cancelAll();
    await run(1000);
    expect(sounds()).toEqual(['audio/at.mp3', BOTTLE_OPEN_SOUND]);
  });
});
