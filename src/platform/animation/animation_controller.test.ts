/*
 * Exercises the controller's values, statuses, listener order and futures, and the shared frame
 * loop beneath it, with time moved by hand. Tables cover the motions and jumps that share one
 * shape of assertion, while the separate tests trace timing, repeats, disposal and failing
 * listeners. The arithmetic rests on one rule: a motion started outside a frame sees its first
 * frame as elapsed zero, so a run needs one tick before time starts to count. Controllers come
 * from a helper that records them, and teardown disposes them and fails the test if a controller
 * or ticker is left over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AnimationController,
  AnimationStatus,
  Curves,
  TickerCanceled,
  frameLoop,
  installManualFrameClock,
  type ManualFrameClock,
} from './index';

let clock: ManualFrameClock;
const made: AnimationController[] = [];

/**
 * Options are spread after the default, so a test can replace the 1000 ms duration, even with
 * null.
 */
function controller(options: ConstructorParameters<typeof AnimationController>[0] = {}): AnimationController {
  const c = new AnimationController({ duration: 1000, ...options });
  made.push(c);
  return c;
}

/** Steps frames until nothing animates (bounded, so a stuck motion fails instead of hanging). */
function runToEnd(frames = 1000): void {
  for (let i = 0; i < frames && frameLoop.activeTickers > 0; i++) clock.tick(16);
}

/**
 * Promise callbacks run as microtasks; several turns are awaited because a chain of then and catch
 * handlers needs more than one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  clock = installManualFrameClock();
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none. Tests that disposed a controller themselves are skipped here, since a second
  // dispose throws.
  for (const c of made.splice(0)) if (!c.isDisposed) c.dispose();
  clock.uninstall();
  // nothing of a test may outlive it
  if (AnimationController.liveCount !== 0 || frameLoop.activeTickers !== 0)
    throw new Error('a controller leaked');
});

describe('AnimationController', () => {
  it.each([
    ['forward from 0', (c: AnimationController) => c.forward(), 'forward', 1, 'completed'],
    [
      'forward from a given value',
      (c: AnimationController) => c.forward({ from: 0.5 }),
      'forward',
      1,
      'completed',
    ],
    [
      'reverse from the end',
      (c: AnimationController) => {
        // The value must leave the lower bound first: reversing from 0 has no distance to go and
        // would finish at once, without a running status.
        c.value = 1;
        return c.reverse();
      },
      'reverse',
      0,
      'dismissed',
    ],
    ['animateTo a middle value', (c: AnimationController) => c.animateTo(0.3), 'forward', 0.3, 'completed'],
    [
      'animateTo with an overshooting curve',
      (c: AnimationController) => c.animateTo(0.7, { curve: Curves.easeInOutBack }),
      'forward',
      0.7,
      'completed',
    ],
    [
      'animateBack to a middle value',
      (c: AnimationController) => {
        c.value = 1;
        return c.animateBack(0.3);
      },
      'reverse',
      0.3,
      'dismissed',
    ],
    [
      'animateTo from 0.1 to 0.3 (no float drift at the end)',
      (c: AnimationController) => {
        c.value = 0.1;
        // In floating point this sum is 0.30000000000000004, and toBe compares exactly, so the row
        // passes only if the last value is the target itself and not a recomputed one.
        return c.animateTo(0.1 + 0.2);
      },
      'forward',
      0.1 + 0.2,
      'completed',
    ],
  ] as const)(
    '%s: status while running, exact landing and final status',
    (_name, start, running, target, end) => {
      const c = controller();
      start(c);
      // The running status is set by the start call itself, before any frame has been ticked.
      expect(c.status).toBe(running);
      expect(c.isAnimating).toBe(true);
      runToEnd();
      expect(c.value).toBe(target);
      expect(c.status).toBe(end);
      expect(c.isAnimating).toBe(false);
    },
  );

  // Every row here ends with nothing running, so the value and status are read straight after the
  // action. An inside value takes its status from the last direction, whereas a finished animateTo
  // reports completed even in the middle of the range.
  it.each<[string, (c: AnimationController) => unknown, number, AnimationStatus]>([
    [
      'value set inside the range while the direction is forward',
      (c: AnimationController) => (c.value = 0.5),
      0.5,
      'forward',
    ],
    ['value set to the upper bound', (c: AnimationController) => (c.value = 1), 1, 'completed'],
    ['value set above the upper bound (clamped)', (c: AnimationController) => (c.value = 7), 1, 'completed'],
    ['value set to the lower bound', (c: AnimationController) => (c.value = 0), 0, 'dismissed'],
    [
      'value set inside the range after a reverse run',
      (c: AnimationController) => {
        // The reverse call leaves the direction set; the assignment then stops the motion but
        // keeps that direction, so 0.5 reads as reverse.
        c.reverse({ from: 0.8 });
        c.value = 0.5;
      },
      0.5,
      'reverse',
    ],
    [
      'stop in the middle of a forward run keeps the direction',
      (c: AnimationController) => {
        c.forward();
        // The first frame comes 16 ms in and counts as elapsed zero, so 500 ms of clock give 484
        // ms of motion and a value of 0.484.
        clock.advance(500);
        c.stop();
      },
      0.484,
      'forward',
    ],
    [
      'reset after a run',
      (c: AnimationController) => {
        c.forward();
        runToEnd();
        c.reset();
      },
      0,
      'dismissed',
    ],
    [
      'animateTo with a zero duration jumps at once',
      (c: AnimationController) => c.animateTo(0.4, { duration: 0 }),
      0.4,
      'completed',
    ],
    [
      'animateTo its own value (nothing to run) completes at once',
      (c: AnimationController) => {
        c.value = 0.4;
        c.animateTo(0.4, { duration: 500 });
      },
      0.4,
      'completed',
    ],
    [
      'animateTo with a zero controller duration jumps at once',
      (c: AnimationController) => {
        c.duration = 0;
        c.animateTo(0.25);
      },
      0.25,
      'completed',
    ],
    [
      'forward at the upper bound completes at once',
      (c: AnimationController) => c.forward({ from: 1 }),
      1,
      'completed',
    ],
  ])('%s', (_name, act, value, status) => {
    const c = controller();
    act(c);
    // Compared with a tolerance because the stopped run gives an interpolated value, not an exact
    // landing.
    expect(c.value).toBeCloseTo(value, 12);
    expect(c.status).toBe(status);
    expect(c.isAnimating).toBe(false);
  });

  it('runs animateTo without a duration for the duration times the distance, counted from the first frame', () => {
    const c = controller({ duration: 10000, value: 0.1 });
    c.animateTo(0.286);
    clock.tick(16);
    expect(c.value).toBe(0.1); // the first frame is elapsed time zero
    // Moves in 1 ms frames to 1859 ms elapsed, one short of the end, so that the next single
    // millisecond proves the exact length.
    clock.advance(1859, 1);
    expect(c.value).toBeLessThan(0.286);
    clock.tick(1);
    expect(c.value).toBe(0.286); // 10 s x 0.186 = 1.86 s
    expect(c.status).toBe('completed');
    // Once the last ticker finishes, no further frame may stay requested.
    expect(frameLoop.hasScheduledFrame).toBe(false);
  });

  it('uses reverseDuration for reverse runs', () => {
    const c = controller({ duration: 1000, reverseDuration: 200, value: 1 });
    c.reverse();
    clock.tick(16);
    // 100 ms is half of the 200 ms reverse duration; with the 1000 ms forward duration the value
    // would still be 0.9.
    clock.advance(100, 1);
    expect(c.value).toBeCloseTo(0.5, 12);
  });

  it('calls value listeners before status listeners, and status listeners only on a change', () => {
    const c = controller();
    const seen: string[] = [];
    c.addListener(() => seen.push(`value ${c.value.toFixed(2)}`));
    c.addStatusListener((s) => seen.push(`status ${s}`));
    c.forward();
    clock.tick(16);
    c.stop();
    c.forward(); // still forward: no status call
    c.value = 0.5; // a jump inside the range in the same direction: no status call
    c.forward();
    runToEnd();
    expect(seen.filter((e) => e.startsWith('status'))).toEqual(['status forward', 'status completed']);
    // The stopped run contributes the 0.00. The jump gives the first 0.50 and the elapsed-zero
    // tick of the next run gives the second.
    expect(seen.slice(0, 4)).toEqual(['status forward', 'value 0.00', 'value 0.50', 'value 0.50']);
    // the completing tick: its value first, then the status
    expect(seen.slice(-3)).toEqual(['value 1.00', 'value 1.00', 'status completed']);
  });

  it('calls status listeners of a zero-duration animateTo only when the status changes, value listeners only when the value does', () => {
    const c = controller();
    const seen: string[] = [];
    c.addListener(() => seen.push(`value ${c.value}`));
    c.addStatusListener((s) => seen.push(`status ${s}`));
    c.animateTo(0.5, { duration: 0 });
    c.animateTo(0.5, { duration: 0 });
    c.animateTo(0.7, { duration: 0 });
    // The first call changes both value and status. The second changes neither and is silent. The
    // third moves the value while the status stays completed.
    expect(seen).toEqual(['value 0.5', 'status completed', 'value 0.7']);
  });

  it('repeats between min and max: a reversing repeat turns with a status change, a plain one jumps back to min', () => {
    const reversing = controller();
    const plain = controller();
    const statuses: string[] = [];
    reversing.addStatusListener((s) => statuses.push(s));
    reversing.repeat({ min: 0.2, max: 0.6, reverse: true });
    plain.repeat({ min: 0.2, max: 0.6, period: 500 });
    clock.tick(16); // elapsed 0
    // Turns a wanted elapsed time into a clock step: the clock stood at 16 when elapsed was zero,
    // so now minus 16 is the time already run. The 1 ms frames ensure no turning point is stepped
    // over.
    const at = (ms: number) => clock.advance(ms - (clock.now - 16), 1);
    const rows: [number, number, string, number][] = [];
    for (const ms of [250, 999, 1250, 2250, 3100]) {
      at(ms);
      rows.push([ms, Number(reversing.value.toFixed(6)), reversing.status, Number(plain.value.toFixed(6))]);
    }
    // At 1250 ms the reversing run is a quarter into its way back, 0.6 - 0.1 = 0.5, while the
    // plain one is halfway through its third 500 ms pass, 0.4. At 3100 ms they are a tenth into
    // the fourth pass, 0.56, and a fifth into the seventh, 0.28.
    expect(rows).toEqual([
      [250, 0.3, 'forward', 0.4],
      [999, 0.5996, 'forward', 0.5992],
      [1250, 0.5, 'reverse', 0.4],
      [2250, 0.3, 'forward', 0.4],
      [3100, 0.56, 'reverse', 0.28],
    ]);
    expect(statuses).toEqual(['forward', 'reverse', 'forward', 'reverse']);
    expect(plain.status).toBe('forward');
    expect(reversing.isAnimating && plain.isAnimating).toBe(true);
  });

  it('at a repeat turn reports the new status before the tick changes the value', () => {
    const c = controller();
    const seen: string[] = [];
    c.repeat({ reverse: true });
    clock.tick(16);
    clock.advance(992);
    c.addListener(() => seen.push(`value ${c.value.toFixed(3)}`));
    c.addStatusListener((s) => seen.push(`status ${s} at ${c.value.toFixed(3)}`));
    clock.tick(16);
    // Elapsed 992 ms gives 0.992, and 1008 ms, 8 ms into the way back, gives 1 - 0.008, again
    // 0.992. It is therefore the order of the two entries that shows the status coming first.
    expect(seen).toEqual(['status reverse at 0.992', 'value 0.992']);
  });

  it('completes the ticker future on completion, never after a stop; orCancel rejects on a stop or dispose', async () => {
    const done: string[] = [];
    const completing = controller();
    completing.forward().then(() => done.push('completed'));
    const stopped = controller();
    const stoppedFuture = stopped.forward();
    stoppedFuture.then(() => done.push('stopped one resolved'));
    const cancel = stoppedFuture.orCancel.catch((e: unknown) =>
      done.push(e instanceof TickerCanceled ? 'canceled' : 'other'),
    );
    const disposed = controller();
    const disposedCancel = disposed.forward().orCancel.catch(() => done.push('disposed canceled'));
    clock.tick(16);
    clock.advance(300);
    stopped.stop();
    disposed.dispose();
    await cancel;
    await disposedCancel;
    runToEnd();
    await settle();
    stopped.forward(); // a new motion gets a new future; the old one stays unresolved
    runToEnd();
    await settle();
    // Both cancellations are awaited before the remaining run is ticked to its end, which fixes
    // this order. The plain future of the stopped run adds no entry.
    expect(done).toEqual(['canceled', 'disposed canceled', 'completed']);
    // A jump hands back a future that is already complete, so it resolves with no frame ticked.
    await expect(completing.animateTo(0.5, { duration: 0 })).resolves.toBeUndefined();
  });

  it('completes the future on a stop that is not canceled', async () => {
    const c = controller();
    const future = c.forward();
    c.stop({ canceled: false });
    await expect(future.orCancel).resolves.toBeUndefined();
  });

  it.each([
    ['forward', (c: AnimationController) => c.forward()],
    ['reverse', (c: AnimationController) => c.reverse()],
    ['animateTo', (c: AnimationController) => c.animateTo(0.5)],
    ['animateBack', (c: AnimationController) => c.animateBack(0.5)],
    ['repeat', (c: AnimationController) => c.repeat()],
    ['stop', (c: AnimationController) => c.stop()],
    ['reset', (c: AnimationController) => c.reset()],
    ['the value setter', (c: AnimationController) => (c.value = 0.5)],
    ['a second dispose', (c: AnimationController) => c.dispose()],
  ])('throws on %s after dispose', (_name, use) => {
    const c = controller();
    // Disposal happens in the middle of a run, so the checks below also cover a controller whose
    // ticker was active.
    c.forward();
    c.dispose();
    // The pattern fits both messages: the one naming the operation used after disposal and the one
    // for a repeated dispose. The value setter and reset fail through the stop they begin with.
    expect(() => use(c)).toThrow(/dispose/);
    // reading and unsubscribing stay harmless, so late view teardown cannot fail
    expect(c.isAnimating).toBe(false);
    expect(() => c.removeListener(() => {})).not.toThrow();
  });

  it('throws when a motion needs a duration and has none', () => {
    // An explicit null replaces the helper's default, which an omitted option would not do.
    const c = controller({ duration: null });
    expect(() => c.forward()).toThrow(/duration/);
    expect(() => c.animateTo(0.5)).toThrow(/duration/);
    expect(() => c.repeat()).toThrow(/duration/);
  });

  it('keeps on ticking the others when a listener throws', () => {
    const c = controller();
    const errors: unknown[] = [];
    const original = console.error;
    // Listener errors are caught and sent to console.error, so it is replaced to count them and
    // put back in the finally block.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const seen: number[] = [];
      c.addListener(() => {
        throw new Error('boom');
      });
      // Added after the throwing listener, so it is reached only if the error did not end the
      // notification loop.
      c.addListener(() => seen.push(c.value));
      c.forward();
      clock.tick(16);
      clock.tick(16);
      expect(seen).toEqual([0, 0.016]);
      expect(errors).toHaveLength(2);
    } finally {
      console.error = original;
    }
  });
});

describe('frameLoop', () => {
  it('asks for no frame while nothing runs, and one frame for all running tickers', () => {
    const a = controller();
    const b = controller();
    expect(frameLoop.hasScheduledFrame).toBe(false);
    a.forward();
    b.forward();
    expect(frameLoop.activeTickers).toBe(2);
    const before = clock.frameCount;
    clock.tick(16);
    expect(clock.frameCount - before).toBe(1);
    a.stop();
    b.stop();
    expect(frameLoop.activeTickers).toBe(0);
    expect(frameLoop.hasScheduledFrame).toBe(false);
    // A second passes with no ticker running, and the frame count must not move.
    clock.advance(1000);
    expect(clock.frameCount - before).toBe(1);
  });

  it('runs a motion begun inside a frame from that frame on, on the next frame', () => {
    const a = controller({ duration: 32 });
    const b = controller();
    a.addStatusListener((s) => {
      if (s === AnimationStatus.completed) b.forward();
    });
    a.forward();
    clock.tick(16); // elapsed 0
    clock.tick(16);
    clock.tick(16); // a completes in this frame and starts b
    // The run started from the status listener has not been ticked yet, so b still holds 0.
    expect([a.status, b.isAnimating, b.value]).toEqual(['completed', true, 0]);
    clock.tick(16);
    // The frame in which b began serves as its time zero, so its first own tick already stands at
    // 16 ms of 1000.
    expect(b.value).toBeCloseTo(0.016, 12);
  });

  it('meets each stop point once: a run started at one moves on at its first tick', () => {
    // 1600 ms: every stretch below ends exactly on a 16 ms frame
    const c = controller({ duration: 1600 });
    const next = new Map([
      [0.2, 0.5],
      [0.5, 1.0],
    ]);
    const met: number[] = [];
    c.addListener(() => {
      // Exact comparison works because a finished motion lands on the given target itself.
      if (c.value !== 0.2 && c.value !== 0.5 && c.value !== 1.0) return;
      met.push(c.value);
      const target = next.get(c.value);
      // Called from inside the notification of the landing tick. The new run begins in that frame,
      // so its first tick is 16 ms on; a first tick at elapsed zero would report the same stop
      // point twice.
      if (target !== undefined) c.animateTo(target);
    });
    c.animateTo(0.2);
    clock.advance(3000);
    // The stretches take 320, 480 and 800 ms, that is 20, 30 and 50 frames, so all three fit into
    // the 3000 ms.
    expect(met).toEqual([0.2, 0.5, 1.0]);
    expect(c.status).toBe('completed');
  });
});
