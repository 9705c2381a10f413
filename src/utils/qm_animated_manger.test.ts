/*
 * Exercises the controller registry and RetraceTween on a frame clock that the tests move by hand.
 * The registry is one shared instance and the stop gate is module-wide, so afterEach clears both
 * and throws if a controller or ticker is left. The main path is to start motions, tick, stop the
 * group, resume it, and check what moves and how far. The stop and resume pairs share the same
 * restart code but hold the gate differently. The first tick after a start or resume has zero
 * elapsed time, so a tick(16) comes before the measured time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationController,
  frameLoop,
  installManualFrameClock,
  type ManualFrameClock,
} from '../platform/animation';
import { stopGate } from '../platform/stop_gate';
import { captureLog } from '../test_support/capture_log';
import { MyAnimationController } from './my_animation_controller';
import { ConcurrentModificationError, QmAnimatedManger } from './qm_animated_manger';
import { RetraceTween } from './retrace_tween';

const registry = QmAnimatedManger.instance;
const owner = {};
let clock: ManualFrameClock;
const logLines = captureLog();
let printed: string[];

/**
 * The registry hands out controllers with a null duration, so it is set here before a motion
 * starts. With the default 10000 ms, a move of 0.1 takes one second.
 */
function make(duration: number | null = 10000): MyAnimationController {
  const c = registry.getNewAnimationController(owner);
  c.duration = duration;
  return c;
}

beforeEach(() => {
  clock = installManualFrameClock();
  printed = [];
  // printError writes caught errors to console.log, so the mock turns them into lines a test can
  // count.
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => printed.push(String(text)));
});

afterEach(() => {
  // A controller that its test disposed directly may still be registered and throw here;
  // disposeAll catches that and still empties the list.
  registry.disposeAll();
  registry.activeStopState = false;
  // New controllers read this gate through startsHeld, so a stop reason left standing would hold
  // the motions of the next test.
  stopGate.reset();
  clock.uninstall();
  // disposeAll leaves nothing behind
  if (registry.liveCount + AnimationController.liveCount + frameLoop.activeTickers !== 0)
    throw new Error('a controller outlived its test');
});

/** A group stop and the resume that goes with it. */
const pairs = [
  [
    'the host stop and continue',
    () => registry.stopAllAnimations({ activeState: true }),
    () => registry.startAllAnimations({ activeState: true }),
  ],
  ['the group stop and start', () => registry.stopAllAnimations(), () => registry.startAllAnimations()],
  [
    'the lifecycle inactive and resumed',
    () => registry.stopRunningForLifecycle(),
    () => registry.resumeForLifecycle(),
  ],
] as const;

describe('QmAnimatedManger', () => {
  it('is one instance, and registers each new controller in order and in the caller list', () => {
    expect(QmAnimatedManger.instance).toBe(registry);
    const list: AnimationController[] = [];
    const a = registry.getNewAnimationController(owner, { controllerList: list });
    const b = registry.getNewAnimationController(owner);
    expect(registry.controllers).toEqual([a, b]);
    expect(list).toEqual([a]);
    // -1.0 means no remembered target: _restart takes animatedTarget only when it is 0 or more.
    expect([a.animatedTarget, a.isRepeat, a.duration, a.value, a.status]).toEqual([
      -1.0,
      false,
      null,
      0,
      'dismissed',
    ]);
  });

  // From 0.1 to 0.286 is 0.186 of the range, which takes 1860 ms at 10000 ms for the whole. The
  // stop leaves status and target as they were, and _restart reads both; arrival sets the target
  // back to -1.0.
  it.each(pairs)('resumes an interrupted animateTo at its remembered target (%s)', (_name, stop, start) => {
    const c = make(10000);
    c.value = 0.1;
    c.animateTo(0.286);
    clock.tick(16);
    stop();
    expect([c.isAnimating, c.value, c.status, c.animatedTarget]).toEqual([false, 0.1, 'forward', 0.286]);
    start();
    clock.tick(16); // elapsed zero
    clock.advance(1859, 1);
    expect(c.value).toBeLessThan(0.286);
    clock.tick(1); // 1.86 s: the rest of the way at the controller's speed
    expect([c.value, c.status, c.animatedTarget]).toEqual([0.286, 'completed', -1.0]);
  });

  it.each(pairs)(
    'resumes a stopped repeat with its saved bounds, reverse and period, and logs again (%s)',
    (_n, stop, start) => {
      const c = make(1000);
      c.repeat({ min: 0.286, max: 0.408, reverse: true });
      c.duration = 2000; // the saved period stays the duration at the time of the repeat
      clock.tick(16);
      // A quarter of the 1000 ms pass from 0.286 to 0.408, so the stop comes near 0.3165.
      clock.advance(250);
      stop();
      const stoppedAt = c.value;
      start();
      expect([c.isRepeat, c.rMin, c.rMax, c.rReverse, c.rPeriod]).toEqual([true, 0.286, 0.408, true, 1000]);
      clock.tick(16);
      expect(c.value).toBeCloseTo(stoppedAt, 12);
      clock.advance(100);
      expect(c.value).toBeCloseTo(stoppedAt + (0.408 - 0.286) * 0.1, 9); // one pass per 1000 ms
      // The log prints the duration of the moment, 2 s on the second call, while the motion itself
      // keeps the saved 1000 ms.
      expect(logLines).toEqual([
        'pelomir_log e  period = 0:00:01.000000---rMin=0.286--rMax=0.408--reverse=true--animatedTarget=-1.0',
        'pelomir_log e  period = 0:00:02.000000---rMin=0.286--rMax=0.408--reverse=true--animatedTarget=-1.0',
      ]);
    },
  );

  it('logs a repeat without bounds as null and saves the duration of that moment as its period', () => {
    const c = make(10000);
    c.animateTo(0.5);
    // repeat drops the 0.5 left by animateTo. _restart checks the target before isRepeat, so a
    // leftover target would turn a resumed loop into a single run.
    c.repeat();
    c.duration = 500;
    expect([c.animatedTarget, c.rMin, c.rMax, c.rReverse, c.rPeriod]).toEqual([
      -1.0,
      null,
      null,
      false,
      10000,
    ]);
    expect(logLines).toEqual([
      'pelomir_log e  period = 0:00:10.000000---rMin=null--rMax=null--reverse=false--animatedTarget=-1.0',
    ]);
  });

  // _stopRunning passes over controllers that are not animating, so they get no stoppedByGroup
  // mark and the resume skips them, whatever their status says.
  it.each(pairs)('restarts only what the stop stopped (%s)', (_name, stop, start) => {
    const completed = make(100);
    completed.forward();
    clock.advance(200);
    const neverStarted = make();
    const positioned = make();
    positioned.value = 0.5; // status forward, but never run
    const stoppedByOwner = make();
    stoppedByOwner.forward();
    clock.tick(16);
    stoppedByOwner.stop();
    const reversing = make(1000);
    reversing.reverse({ from: 0.8 });
    const repositioned = make(1000);
    repositioned.forward();
    clock.tick(16);
    stop();
    // The expected false in the last place shows that setting a value takes the controller out of
    // the group's resume.
    repositioned.value = 0.3; // moved by its game while the group was stopped
    start();
    const moving = registry.controllers.map((c) => c.isAnimating);
    // In order of creation: the fifth, the reversing one, was running at the stop and was not
    // touched before the resume.
    expect(moving).toEqual([false, false, false, false, true, false]);
    expect([completed.status, neverStarted.status, positioned.value, reversing.status]).toEqual([
      'completed',
      'dismissed',
      0.5,
      'reverse',
    ]);
  });

  // Each row ends with the animatedTarget and isRepeat that a later _restart would read. forward
  // keeps the 0.4 of an unfinished animateTo, while repeat clears it. An animateTo of zero
  // duration has already arrived, so its target is gone.
  it.each<[string, (c: MyAnimationController) => void, number, boolean]>([
    ['animateTo', (c) => c.animateTo(0.4), 0.4, false],
    ['repeat after animateTo', (c) => (c.animateTo(0.4), c.repeat()), -1.0, true],
    ['forward after repeat', (c) => (c.repeat(), c.forward()), -1.0, false],
    ['reverse after repeat', (c) => (c.repeat(), c.reverse({ from: 0.5 })), -1.0, false],
    ['animateTo after repeat', (c) => (c.repeat(), c.animateTo(0.9)), 0.9, false],
    ['forward after an unfinished animateTo', (c) => (c.animateTo(0.4), c.forward()), 0.4, false],
    ['a zero-duration animateTo', (c) => c.animateTo(0.4, { duration: 0 }), -1.0, false],
  ])('remembers the motion it was last started with: %s', (_name, start, target, repeating) => {
    const c = make(1000);
    start(c);
    expect([c.animatedTarget, c.isRepeat]).toEqual([target, repeating]);
  });

  // The second stop finds nothing running and leaves the mark of the first in place. Lifting the
  // app stop restarts nothing while the host stop holds; the host's lift brings its own resume
  // callback, which then finds the mark.
  it('resumes what the lifecycle stopped once the host lifts its own later stop', () => {
    const c = make(1000);
    c.forward();
    clock.tick(16);
    registry.stopRunningForLifecycle();
    registry.stopAllAnimations({ activeState: true }); // nothing runs any more, but the host stop holds
    registry.resumeForLifecycle();
    expect(c.isAnimating).toBe(false);
    registry.startAllAnimations({ activeState: true });
    expect(c.isAnimating).toBe(true);
  });

  it('keeps everything still while the host stop holds, until its own continue', () => {
    const c = make(1000);
    c.forward();
    clock.tick(16);
    registry.stopAllAnimations({ activeState: true });
    registry.stopAllAnimations(); // without the flag: the host stop stays
    expect(registry.activeStopState).toBe(true);
    registry.stopRunningForLifecycle();
    registry.resumeForLifecycle();
    // Returns at once: without the flag, a start does nothing while activeStopState is set.
    registry.startAllAnimations();
    expect(c.isAnimating).toBe(false);
    registry.startAllAnimations({ activeState: true });
    expect([registry.activeStopState, c.isAnimating]).toEqual([false, true]);
  });

  // The plain group stop is not in this table because it puts no reason on the gate, and
  // startsHeld looks at the gate alone.
  it.each([
    [
      'the host stop',
      () => registry.stopAllAnimations({ activeState: true }),
      () => registry.startAllAnimations({ activeState: true }),
    ],
    ['the app going inactive', () => registry.stopRunningForLifecycle(), () => registry.resumeForLifecycle()],
  ])('does not let a motion started during %s tick; it goes on with the others', (_name, stop, go) => {
    const running = make(1000);
    running.forward();
    clock.tick(16);
    clock.tick(100);
    stop();
    const started = make(1000);
    const repeating = make(1000);
    started.animateTo(0.5);
    repeating.repeat({ min: 0.2, max: 0.4, reverse: true });
    clock.tick(500);
    expect([started.isAnimating, started.status, started.value, repeating.isAnimating]).toEqual([
      false,
      'forward',
      0,
      false,
    ]);
    go();
    expect([running.isAnimating, started.isAnimating, repeating.isAnimating]).toEqual([true, true, true]);
    clock.tick(16);
    clock.tick(250);
    // From 0 to 0.5 takes 500 ms here, so 250 ms after the resume the value is 0.25. The 500 ms
    // tick during the stop did not count.
    expect([started.value, started.animatedTarget]).toEqual([0.25, 0.5]);
  });

  it('goes on only once both the host continue and the app resume have come, in either order', () => {
    for (const order of [
      [() => registry.startAllAnimations({ activeState: true }), () => registry.resumeForLifecycle()],
      [() => registry.resumeForLifecycle(), () => registry.startAllAnimations({ activeState: true })],
    ]) {
      const c = make(1000);
      c.forward();
      clock.tick(16);
      registry.stopAllAnimations({ activeState: true });
      registry.stopRunningForLifecycle();
      // The first lift leaves the other reason on the gate, so its resume callback moves nothing
      // yet; c starts with the second lift.
      order[0]();
      expect([c.isAnimating, stopGate.isStopped]).toEqual([false, true]);
      order[1]();
      expect([c.isAnimating, stopGate.isStopped]).toEqual([true, false]);
      registry.dispose(c);
    }
  });

  it('after a forward that follows a stopped animateTo, a stop and resume run to the old target', () => {
    const c = make(10000);
    c.animateTo(0.286);
    clock.tick(16);
    clock.advance(100);
    // The stop at 0.01 keeps the target 0.286, and so does the forward after it, so _restart
    // chooses animateTo(0.286). The remaining 0.276 takes 2760 ms; a plain forward would stand at
    // 0.51 after the 5000 ms.
    c.stop();
    c.forward();
    clock.tick(16);
    registry.stopAllAnimations();
    registry.startAllAnimations();
    clock.tick(16);
    clock.advance(5000);
    expect([c.value, c.status, c.animatedTarget]).toEqual([0.286, 'completed', -1.0]);
  });

  it('prints and skips a controller that fails to restart, and goes on with the next', () => {
    const a = make(1000);
    const b = make(1000);
    a.forward();
    b.forward();
    clock.tick(16);
    registry.stopAllAnimations();
    // The mark from the group stop outlives the dispose, so the resume tries a and the restart
    // throws. The list keeps its length, so the walk goes on to b.
    a.dispose(); // its owner disposed it directly; it stays registered
    registry.startAllAnimations();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/dispose/);
    expect(b.isAnimating).toBe(true);
  });

  it('disposes only registered controllers; disposeAll prints a double dispose and empties the registry', () => {
    const stranger = new MyAnimationController({ duration: 100 });
    registry.dispose(stranger);
    expect(stranger.isDisposed).toBe(false);
    stranger.dispose();
    const a = make();
    const b = make();
    a.forward();
    registry.dispose(b);
    expect([b.isDisposed, registry.liveCount]).toEqual([true, 1]);
    a.dispose();
    const c = make();
    // removeAnimation unregisters without disposing, so c is disposed separately below. That
    // leaves a, already disposed, to give the one printed line.
    registry.removeAnimation(c);
    expect(registry.liveCount).toBe(1);
    c.dispose();
    registry.disposeAll();
    expect(printed).toHaveLength(1);
    expect(registry.liveCount).toBe(0);
    registry.disposeAll(); // empty: nothing to do
    expect(printed).toHaveLength(1);
  });

  it('fails a walk whose registry changes under it, outside the per-controller catch', () => {
    const a = make(1000);
    a.forward();
    clock.tick(16);
    registry.stopAllAnimations();
    a.duration = 0; // the resume then completes at once, and its status listener registers a controller
    // make lengthens the list while a is being visited. _walk compares lengths after the visit,
    // outside the try in _resumeStopped, so the error reaches the caller and is not printed.
    a.addStatusListener(() => make());
    const b = make(1000);
    b.forward();
    clock.tick(16);
    // This stop is for b; a is no longer running but keeps its mark from the first stop.
    registry.stopAllAnimations();
    expect(() => registry.startAllAnimations()).toThrow(ConcurrentModificationError);
    expect(b.isAnimating).toBe(false); // the walk ended before it
    expect(printed).toEqual([]);
  });
});

describe('RetraceTween', () => {
  it('goes from begin to end and back, linearly both ways', () => {
    const tween = new RetraceTween({ begin: 1.0, end: 1.1 });
    // At 0.25 the first branch gives 1.0 + 0.1 * 2 * 0.25 = 1.05; at 0.75 the second gives -0.1 *
    // 2 * 0.75 + 2.2 - 1.0 = 1.05.
    const values = [0, 0.25, 0.5, 0.75, 1.0].map((t) => tween.transform(t));
    [1.0, 1.05, 1.1, 1.05, 1.0].forEach((v, i) => expect(values[i]).toBeCloseTo(v, 12));
    // NaN fails the t <= 0.5 test and takes the second branch, where the arithmetic keeps it NaN.
    expect(new RetraceTween({ begin: 0, end: 1 }).transform(Number.NaN)).toBeNaN();
    expect(String(tween)).toBe('Animatable(1.0 ,  1.1)');
  });

  it('drives a value through its parent controller', () => {
    const c = make(1000);
    const pulse = new RetraceTween({ begin: 1.0, end: 1.1 }).animate(c);
    c.value = 0.75;
    expect(pulse.value).toBeCloseTo(1.05, 12);
  });
});
