/*
 * Checks the reveal and replay timelines as plain numbers, with no page rendered. Most value
 * checks set a controller's position directly and read the getters, while the sound and completion
 * checks run the controller frame by frame on a manual clock. The builders `reveal` and `replay`
 * hand each test a fresh timeline together with arrays that record what its callbacks were given.
 * One test joins the two timelines by comparing the reveal's last position with the replay's
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import { CardSelected } from '../../../event/magician_event';
import { AnimationStatus, installManualFrameClock, type ManualFrameClock } from '../../../platform/animation';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { CardOpenAnimation } from './card_open_animation';
import { CardShowAnimation } from './card_show_animation';

const PI = Math.PI;
let clock: ManualFrameClock;

// The manual clock goes in before a timeline is built, so that frames come only when a test asks
// for them.
beforeEach(() => {
  clock = installManualFrameClock();
});

// Controllers are registered in a shared manager, so they are disposed here to keep one test's
// timelines out of the next, and before the clock they run on is removed.
afterEach(() => {
  QmAnimatedManger.instance.disposeAll();
  clock.uninstall();
});

/**
 * Ticks and the finish go into one log and sound kinds into their own list, so a test can count
 * either without filtering the other.
 */
function reveal() {
  const sounds: number[] = [];
  const log: string[] = [];
  const show = new CardShowAnimation(
    () => log.push('finished'),
    () => log.push('tick'),
    (kind) => sounds.push(kind),
    {},
  );
  return { show, sounds, log };
}

function replay() {
  const sounds: number[] = [];
  const open = new CardOpenAnimation(
    () => {},
    (kind) => sounds.push(kind),
    {},
  );
  return { open, sounds };
}

/**
 * Turns a time in seconds into a controller position: 1.5 s of the 6 s reveal is 0.25.
 */
const at = (seconds: number, total: number) => seconds / total;
/**
 * Rounds to nine decimals and back to numbers, so that `toEqual` can compare whole arrays despite
 * floating-point noise.
 */
const round9 = (values: number[]) => values.map((v) => +v.toFixed(9));
/** The elastic pop a quarter of the way in: it overshoots. */
const POP_AT_QUARTER = 0.25 + 0.75 * (2 ** -2.5 * Math.sin(0.75 * PI) + 1);

// The rows sit at or inside phase boundaries. At 5.25 s the shrink is halfway, so the scale is 1 -
// 0.75 / 2 = 0.625, and at 5.625 s the landing dip is halfway from 0.25 to 0.2, giving 0.225.
describe('the reveal timeline', () => {
  // time (s) → scale, move ratio, card opacity, veil, front angle, back angle
  const cases: [number, number, number, number, number, number, number][] = [
    [0, 0.25, 1, 0, 0, 0, (3 * PI) / 2],
    [0.25, POP_AT_QUARTER, 1, 0.5, 0.5, 0, (3 * PI) / 2],
    [3.0, 1, 1, 1, 1, 0, (3 * PI) / 2],
    [4.25, 1, 1, 1, 1, PI / 4, (3 * PI) / 2],
    [4.75, 1, 1, 1, 1, PI / 2, (7 * PI) / 4],
    [5.25, 0.625, 0.5, 1, 0.5, PI / 2, 2 * PI],
    [5.625, 0.225, 0, 1, 0, PI / 2, 2 * PI],
    [5.875, 0.225, 0, 1, 0, PI / 2, 2 * PI],
    [6, 0.25, 0, 1, 0, PI / 2, 2 * PI],
  ];

  // The order of `got` must match the columns of the table, since values are compared by index.
  it.each(cases)('at %s s shows scale %s, move %s, opacity %s, veil %s, angles %s and %s', (t, ...want) => {
    const { show } = reveal();
    show.animationController.value = at(t, 6);
    const got = [
      show.getScaleValue(),
      show.getMoveRatioValue(),
      show.getFadeValue(),
      show.getBackFadeValue(),
      show.getFlipValue(false),
      show.getFlipValue(true),
    ];
    got.forEach((value, i) => expect(value).toBeCloseTo(want[i], 9));
  });

  it('pulses the left half, then the right, then both, each up to 1.22 and back; the pop overshoots', () => {
    const { show } = reveal();
    // Moves the timeline to `t` and reads the left half's scale, then the right half's.
    const halves = (t: number) => {
      show.animationController.value = at(t, 6);
      return [show.getTextScaleValue(true), show.getTextScaleValue(false)];
    };
    // The pop lasts one second, so 0.25 s is a quarter of its curve: 0.25 + 0.75 × 1.125 =
    // 1.09375.
    expect(POP_AT_QUARTER).toBeGreaterThan(1);
    expect(round9(halves(0.9))).toEqual([1, 1]);
    expect(round9(halves(1.5))).toEqual([1.22, 1]);
    expect(round9(halves(2.5))).toEqual([1, 1.22]);
    expect(round9(halves(3.5))).toEqual([1.22, 1.22]);
    expect(round9(halves(4.0))).toEqual([1, 1]);
    // shown big until the pop is over
    show.animationController.value = at(0.99, 6);
    // The linear growth is still just under 1 at 0.99 s and reaches it at 1 s, where the flag must
    // turn off.
    expect(show.isShowBig()).toBe(true);
    show.animationController.value = at(1, 6);
    expect(show.isShowBig()).toBe(false);
  });

  it('asks for each sound once, at 1 s and at about 5.47 s, and calls finished at the end', () => {
    const { show, sounds, log } = reveal();
    show.animationController.forward();
    // A frame of zero length gives the run its starting moment; later ticks are measured from it.
    clock.tick(0);
    const heardAt: [number, number][] = [];
    let last = 0;
    while (show.animationController.status !== AnimationStatus.completed) {
      clock.tick(10);
      // Notes the clock when the list has grown. `last++` reads the new sound and moves the marker
      // past it, so a sound is noted once.
      if (sounds.length > last) heardAt.push([sounds[last++], clock.now]);
    }
    // On 10 ms frames the first sound comes on the first frame after 1000 ms, and the second on
    // the first frame past about 5467 ms.
    expect(heardAt).toEqual([
      [1, 1010],
      [2, 5470],
    ]);
    expect(log.filter((l) => l === 'finished')).toEqual(['finished']);
    // it is never rewound: a second start does nothing
    show.animationController.forward();
    clock.tick(16);
    expect(sounds).toEqual([1, 2]);
  });

  // Half a second is played before the pause, so the 5200 ms frame lands at 5.7 s and jumps over
  // both sound moments at once. Both sounds must still be asked for, in order.
  it('still asks for each sound once when frames are dropped and when it is paused and resumed', () => {
    const { show, sounds } = reveal();
    show.animationController.forward();
    clock.tick(0);
    clock.tick(500);
    show.animationController.stop();
    show.animationController.forward();
    clock.tick(0);
    // one frame over both moments
    clock.tick(5200);
    expect(sounds).toEqual([1, 2]);
    // Only 300 ms are left, so this runs past the end and shows that finishing repeats no sound.
    clock.advance(1000);
    expect(sounds).toEqual([1, 2]);
    expect(show.animationController.status).toBe(AnimationStatus.completed);
  });
});

// The replay lasts 7 s and runs from the shelf to the middle and back, so its first and last rows
// are equal.
describe('the replay timeline', () => {
  // time (s) → scale, move ratio, veil, front angle, back angle
  const cases: [number, number, number, number, number, number][] = [
    [0, 0.25, 0, 0, PI / 2, 2 * PI],
    [0.25, 0.25, 0, 0.25, PI / 2, (7 * PI) / 4],
    [0.75, 0.25, 0, 0.75, PI / 4, (3 * PI) / 2],
    [1.5, 0.625, 0.5, 1, 0, (3 * PI) / 2],
    [3.5, 1, 1, 1, 0, (3 * PI) / 2],
    [5.25, 1, 1, 1, PI / 4, (3 * PI) / 2],
    [5.75, 1, 1, 1, PI / 2, (7 * PI) / 4],
    [6.5, 0.625, 0.5, 0.5, PI / 2, 2 * PI],
    [7, 0.25, 0, 0, PI / 2, 2 * PI],
  ];

  it.each(cases)('at %s s shows scale %s, move %s, veil %s, angles %s and %s', (t, ...want) => {
    const { open } = replay();
    open.animationController.value = at(t, 7);
    const got = [
      open.getScaleValue(),
      open.getMoveRatioValue(),
      open.getBackFadeValue(),
      open.getFlipValue(false),
      open.getFlipValue(true),
    ];
    got.forEach((value, i) => expect(value).toBeCloseTo(want[i], 9));
  });

  // The card switches from one timeline's values to the other's when a replay starts, so any
  // difference here would show as a jump. The back angle is compared within rounding instead of
  // exactly.
  it('starts where the reveal ends, so a card does not jump when its replay starts', () => {
    const { show } = reveal();
    const { open } = replay();
    show.animationController.value = 1;
    open.animationController.value = 0;
    expect(open.getScaleValue()).toBe(show.getScaleValue());
    expect(open.getMoveRatioValue()).toBe(show.getMoveRatioValue());
    expect(open.getBackFadeValue()).toBe(show.getBackFadeValue());
    expect(open.getFlipValue(false)).toBe(show.getFlipValue(false));
    expect(open.getFlipValue(true)).toBeCloseTo(show.getFlipValue(true), 12);
  });

  it('asks for each sound once per run, just after 2.0 s and 6.6 s, rewinds at its end and tells the page, twice over', async () => {
    const { open, sounds } = replay();
    const heard: object[] = [];
    const subscriptions = [
      eventBus.on(CardSelected, (e) => heard.push(e)),
      eventBus.on(ChangeNoOperationDownTimeState, (e) => heard.push(e)),
    ];
    // A second run on the same object proves that the sounds can be asked for again after the
    // rewind.
    for (let run = 0; run < 2; run++) {
      open.animationController.forward();
      clock.tick(0);
      const times: number[] = [];
      // The clock is not reset between runs, so times are taken relative to this run's start.
      const start = clock.now;
      while (open.isAnimationOn()) {
        const before = sounds.length;
        clock.tick(10);
        if (sounds.length > before) times.push(clock.now - start);
      }
      expect(times).toEqual([2010, 6610]);
      // The timeline has to be back at 0 and dismissed, ready for the next `forward`.
      expect(open.animationController.status).toBe(AnimationStatus.dismissed);
      expect(open.animationController.value).toBe(0);
    }
    expect(sounds).toEqual([1, 2, 1, 2]);
    // Lets queued microtasks run, so that deliveries still pending reach `heard` before it is
    // compared.
    await Promise.resolve();
    // The replay is built without a card number, so the 3 here is the same whichever card was
    // played.
    expect(heard).toEqual([
      new CardSelected(3),
      new ChangeNoOperationDownTimeState(true),
      new CardSelected(3),
      new ChangeNoOperationDownTimeState(true),
    ]);
    for (const s of subscriptions) s.cancel();
  });
});
