/*
 * Drives the clothes and the washer as rendered views and checks what each does over simulated
 * time. A page harness supplies a hand-stepped clock, a fake host that records calls, and the
 * printed lines. The tests reach into the live view state through global keys, while one
 * WashClothNotifiter, made anew for each test and given to the views by the provider, carries the
 * tap permission and the wave type. Time moves when a test calls run, and the results are then
 * read from view state, element styles, bus events and recorded host calls.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../event/event_bus';
import { ClothClick } from '../../../event/wash_cloth_event';
import { WashClothNotifiter } from '../../../notifiter/wash_cloth_notifiter';
import { GlobalKey } from '../../../platform/global_key';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { IceFactoryPicMapManager } from '../../../utils/pic_map_manager';
import { WashClothesBeanDto } from '../../common_bean/wash_clothes_bean_dto';
import { WashClothWidget, type WashClothWidgetState } from './wash_cloth_widget';
import { WashClothStandbyScaleType, WashClothType } from './wash_cloth_type';
import { WasherLottieTime, WasherLottieTimeType } from './washer_lottie_time';
import { WasherWidget, type WasherWidgetState } from './washer_widget';

// The player stub draws nothing and knows just goToAndStop and destroy, so the washer tests read
// the segment position from the controller rather than from a picture.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ goToAndStop() {}, destroy() {} }) },
}));

const harness = usePageHarness();
/**
 * Tests change this object directly, and the provider's create returns the same instance, so the
 * views see those changes.
 */
let model: WashClothNotifiter;

// Tests leave canClick and scaleType altered, so each one needs a fresh model. The screen size is
// fixed for repeatable layout sizes, and the three playback calls get the answer 0 from the host.
beforeEach(() => {
  ScreenUtil.init({ width: 1334, height: 750, textScaleFactor: 1 });
  model = new WashClothNotifiter();
  for (const play of ['av_playFile', 'av_playResource', 'av_playResourceVoice']) harness.host.answer(play, 0);
});

/**
 * Just "cat" has an audio file here; the right-answer test expects exactly that path to be played.
 */
const entry = WashClothesBeanDto.fromJson({
  word: 'at',
  correctWord: 'cat',
  correctWordAudioUrl: 'audio/cat.mp3',
  correctWord2: 'hat',
  correctWord3: 'mat',
  wrongWord: 'dog,sun',
});
/**
 * Nothing is shuffled, so positions are fixed: 0 to 2 are cat, hat, mat and 3 and 4 are dog, sun.
 * The tests pick a right or wrong cloth by these indices.
 */
const WORDS = [...entry.correctWordBeans, ...entry.wrongWords];

/**
 * Advances in 16 ms frames until at least `ms` has passed, so the real span rounds up: run(520)
 * makes 33 frames, 528 ms. Each frame moves the animation clock, then the timers, then flushes
 * host replies, so that steps chained across the three can follow one another.
 */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      harness.clock.tick(16);
      vi.advanceTimersByTime(16);
      await harness.host.flush(5);
    });
  }
}

/** Five clothes of the words above, at 100 units apart, 210 x 212. */
async function renderClothes() {
  // One key per cloth gives access to its state object; currentState is read after the settle
  // below, once the clothes are mounted.
  const keys = WORDS.map(() => new GlobalKey<WashClothWidgetState>());
  const view = render(
    <ChangeNotifierProvider create={() => model}>
      {WORDS.map((word, i) => (
        <WashClothWidget
          key={i}
          globalKey={keys[i]}
          index={i}
          clothPath="images/phs_level3_cloth_green.png"
          preText={word.word!.substring(0, 1)}
          suffixText={word.word!.substring(1)}
          wordBean={word}
          x={i * 100}
          y={50}
          width={210}
          height={212}
        />
      ))}
    </ChangeNotifierProvider>,
  );
  await harness.settle();
  return { ...view, clothes: keys.map((k) => k.currentState!) };
}

/**
 * Finds the cloth by its data-word attribute, so the word must be on screen; a missing one fails
 * the test at once.
 */
const tap = (container: HTMLElement, word: string) =>
  fireEvent.click(container.querySelector(`[data-word="${word}"]`)!);

// Expected angles follow -atan2(last.x - x, last.y - y), with y growing downwards. From (0, 60) to
// (40, 60) that is -atan2(-40, 0) = pi / 2.
describe('a cloth', () => {
  it.each([
    // last point, point, remaining -> size, angle, top-left
    {
      name: 'r = 0 leaves a 1 x 1 box',
      last: [0, 10],
      point: [50, 60],
      r: 0,
      size: [1, 1],
      angle: -Math.atan2(-50, -50),
    },
    {
      name: 'two equal points give the angle 0',
      last: [40, 40],
      point: [40, 40],
      r: 0.5,
      size: [105, 106],
      angle: 0,
    },
    {
      name: 'straight up is the angle 0',
      last: [40, 100],
      point: [40, 60],
      r: 1,
      size: [210, 212],
      angle: 0,
    },
    {
      name: 'to the right is pi / 2',
      last: [0, 60],
      point: [40, 60],
      r: 1,
      size: [210, 212],
      angle: Math.PI / 2,
    },
  ])('moves along its flight: $name', async ({ last, point, r, size, angle }) => {
    const { clothes } = await renderClothes();
    const cloth = clothes[0];
    act(() => cloth.moveAngleAnimation({ x: last[0], y: last[1] }, { x: point[0], y: point[1] }, r));
    expect(cloth.boxSize).toEqual({ width: size[0], height: size[1] });
    expect(cloth.angle).toBeCloseTo(angle, 12);
    // Straight up gives -atan2(0, 40), which is -0 in floating point; toBeCloseTo would accept it,
    // so the sign is checked separately.
    expect(Object.is(cloth.angle, -0)).toBe(false);
    // The flight point is the centre of the box. With r = 0.5 the box is 105 x 106, so the point
    // (40, 40) puts the top-left at (-12.5, -13).
    expect(cloth.position).toEqual({ x: point[0] - size[0] / 2, y: point[1] - size[1] / 2 });
    expect(cloth.washClothType).toBe(WashClothType.inTheWasher);
  });

  it('lets one tap through: never before the guide has ended, never unentered, one of two in a frame', async () => {
    const { container, clothes } = await renderClothes();
    const clicks: ClothClick[] = [];
    eventBus.on(ClothClick, (e) => clicks.push(e));
    // Wave and cloth state already permit a tap, which leaves canClick, and after it the scale, as
    // the reason for a refusal.
    model.scaleType = WashClothStandbyScaleType.middleNext;
    for (const cloth of clothes) cloth.washClothType = WashClothType.inTheSky;

    // taps are off until the guide voice has ended: nothing happens, nothing is printed
    tap(container, 'cat');
    model.canClick = true;
    // a cloth at scale 0 (not entered this round, or reset) is not there to tap
    tap(container, 'cat');
    await harness.settle();
    expect(clicks).toHaveLength(0);
    expect(harness.printed.filter((line) => line.startsWith('scaleType:'))).toEqual([]);

    // A value above 0 makes the clothes count as entered; this is the last condition the taps
    // below need.
    for (const cloth of clothes) cloth.startScaleController.value = 1 / 1.12;
    tap(container, 'cat');
    // Both taps come before the settle. The first sets the wave to stop, which refuses the second,
    // so a single event arrives and it carries the key of "cat".
    tap(container, 'dog');
    await harness.settle();
    expect(clicks.map((e) => e.key)).toEqual([clothes[0].props.globalKey]);
    expect(model.scaleType).toBe(WashClothStandbyScaleType.stop);
  });

  // Permission and scale are set to allow a tap, so each row is refused for its wave or its cloth
  // state alone. The first two rows have a cloth in the sky but a closed wave; the last two have
  // an open wave but a cloth that is not in the sky.
  it.each([
    [WashClothStandbyScaleType.wait, WashClothType.inTheSky],
    [WashClothStandbyScaleType.stop, WashClothType.inTheSky],
    [WashClothStandbyScaleType.middleNext, WashClothType.begin],
    [WashClothStandbyScaleType.complete, WashClothType.isStandbyScale],
  ])('takes no tap while the wave is %s and the cloth is %s', async (wave, state) => {
    const { container, clothes } = await renderClothes();
    const clicks: ClothClick[] = [];
    eventBus.on(ClothClick, (e) => clicks.push(e));
    model.canClick = true;
    model.scaleType = wave;
    clothes[0].washClothType = state;
    clothes[0].startScaleController.value = 1 / 1.12;
    tap(container, 'cat');
    await harness.settle();
    expect(clicks).toHaveLength(0);
  });

  it('answers right by growing, saying and hopping its word, then only its word fades', async () => {
    const { container, clothes } = await renderClothes();
    const cat = clothes[0];
    cat.startScaleController.value = 1 / 1.12;
    act(() => cat.clickAnimation());
    // The growing sound is requested synchronously, before any frame has run; the word itself
    // follows during the next 600 ms.
    expect(harness.host.callsOf('av_playResourceVoice').map((c) => c.args)).toEqual([
      { native_audio_path: '_phs_lv3_wash_cloth_scale_big' },
    ]);
    await run(600);
    expect(harness.host.callsOf('av_playFile').map((c) => c.args)).toEqual([
      { native_audio_path: 'audio/cat.mp3' },
    ]);
    // Leaves time for the word's hop and then the fade; 3520 ms is exactly 220 frames.
    await run(3000 + 520);
    // The state's opacity drops to 0 while the element's style stays at 1: for a right answer the
    // fade applies to the word, not to the whole cloth.
    expect(cat.opacity).toBe(0);
    // the cloth itself stays opaque; its word faded
    const look = container.querySelector<HTMLElement>('[data-word="cat"]')!;
    expect(look.style.opacity).toBe('1');
  });

  it('fades whole on a wrong answer, and a faded cloth is dismissed at once', async () => {
    const { container, clothes } = await renderClothes();
    // Index 3 is "dog", the first wrong word.
    const dog = clothes[3];
    act(() => dog.clickAnimation());
    expect(harness.host.callsOf('av_playResource').map((c) => c.args)).toEqual([
      { native_audio_path: '_phs_error_choice_ahooo' },
    ]);
    await run(520);
    expect(container.querySelector<HTMLElement>('[data-word="dog"]')!.style.opacity).toBe('0');
    const done = vi.fn<() => void>();
    // No frame runs between this call and the check, so the callback must come synchronously when
    // the cloth has already faded.
    dog.dismissAnimation(done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the washer', () => {
  async function renderWasher() {
    const key = new GlobalKey<WasherWidgetState>();
    const view = render(
      <ChangeNotifierProvider create={() => model}>
        <WasherWidget globalKey={key} lottieZipPath="assets/missing.zip" wordBean={entry.wordBean} />
      </ChangeNotifierProvider>,
    );
    await harness.settle();
    return { ...view, washer: key.currentState! };
  }

  // The first half holds frame 170 for 2000 ms to show that nothing keeps moving; the second plays
  // frames 41 to 105.
  it('plays a segment to its last frame, or with isStop only shows its first and stays there', async () => {
    const { washer } = await renderWasher();
    const begin = vi.fn<() => void>();
    act(() => washer.playAnimation(WasherLottieTimeType.letterZoom, { isStop: true, animationBegin: begin }));
    await run(2000);
    expect(begin).toHaveBeenCalledTimes(1);
    expect(washer.lottieValue).toBe(WasherLottieTime.get(WasherLottieTimeType.letterZoom).firstValue);
    expect(washer.controller.isAnimating).toBe(false);

    act(() => washer.playAnimation(WasherLottieTimeType.enterZoom));
    // Read with no frame run since the call, so the jump to the first frame must take effect
    // immediately.
    expect(washer.lottieValue).toBe(41 / 1181);
    // The segment spans 64 frames at 40 ms each, 2560 ms, and the extra 100 ms covers rounding to
    // whole 16 ms frames.
    await run(64 * 40 + 100);
    expect(washer.lottieValue).toBe(105 / 1181);
  });

  it('empties the Ice Factory picture store when it goes', async () => {
    const store = IceFactoryPicMapManager.instance;
    store.addPic('at', new Uint8Array([1, 2, 3]));
    const { unmount } = await renderWasher();
    // The picture survives mounting, so the empty store below is the work of the unmount.
    expect(store.size).toBe(1);
    unmount();
    expect(store.size).toBe(0);
    expect(store.count).toBe(0);
  });
});
