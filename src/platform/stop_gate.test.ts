/*
 * Checks that a stopped gate holds back timers, calls and answers, and lets them go on once the
 * last reason to stop is lifted. The gate and a page lifetime bound to it are made anew for each
 * test, and whatever runs writes to `seen`, so its order is the order of events. Fake timers start
 * at time 0, which makes the logged tick times readable as milliseconds since the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifetime } from './page_lifetime';
import { StopGate } from './stop_gate';

let gate: StopGate;
let life: PageLifetime;
let seen: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  gate = new StopGate();
  life = new PageLifetime('stopped page', gate);
  seen = [];
});
afterEach(() => {
  // Must come before the real timers return, while the fake ones are still in place to be
  // cancelled; `liveTimerCount` belongs to the class, so leftovers could show in the next test.
  life.cancelAll();
  vi.useRealTimers();
});

describe('a stopped page', () => {
  it('fires none of its timers while stopped, then each with the time it had left', async () => {
    life.after(1000, () => seen.push('timeout'));
    life.setInterval(() => seen.push(`tick ${Date.now()}`), 400);
    void life.delay(700).then(() => seen.push('delay'));
    await vi.advanceTimersByTimeAsync(600); // ticks at 400
    gate.stop('host');
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['tick 400']);
    // Begins with its full 100 at the lift, so it falls due at 5700, together with the delay that
    // had 100 left.
    life.after(100, () => seen.push('started while stopped'));

    gate.lift('host'); // at 5600: the interval has 200 left, the delay 100, the timeout 400
    // The interval uses up its remaining 200 at 5800 and then returns to its full 400, giving 6200
    // and 6600.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([
      'tick 400',
      'delay',
      'started while stopped',
      'tick 5800',
      'timeout',
      'tick 6200',
      'tick 6600',
    ]);
  });

  it('goes on only once every stop has lifted, and a stop inside a stop changes nothing', async () => {
    life.after(500, () => seen.push('timeout'));
    gate.stop('host');
    gate.stop('app');
    // Reasons form a set, not a count, so a single lift of `host` clears both of its stops and
    // leaves only `app`.
    gate.stop('host');
    gate.run(() => seen.push('held'));
    gate.lift('host');
    await vi.advanceTimersByTimeAsync(2000);
    expect([gate.isStopped, seen]).toEqual([true, []]);
    const onGo = vi.fn<() => void>();
    gate.lift('app', onGo);
    // No time has passed since the lift: `onGo` and the held step both run inside `lift` itself.
    expect([onGo.mock.calls.length, seen]).toEqual([1, ['held']]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(['held', 'timeout']);
  });

  it('holds the calls it makes and the answers that arrive, and runs them in the order they came', async () => {
    const answers: ((value: string) => void)[] = [];
    const made: string[] = [];
    const ask = (name: string) =>
      gate
        .call(() => {
          made.push(name);
          return new Promise<string>((resolve) => answers.push(resolve));
        })
        .then((value) => seen.push(`${name}: ${value}`));

    void ask('before'); // made at once
    gate.stop('host');
    void ask('during'); // waits
    // The promise reports its answer in a microtask, so it is held after the sound callback that
    // the next line adds at once. The queue becomes the call, the sound callback, the answer.
    answers[0]('finished'); // arrives during the stop
    gate.run(() => seen.push('sound callback'));
    await vi.advanceTimersByTimeAsync(1000);
    expect([made, seen, gate.heldCount]).toEqual([['before'], [], 3]);

    gate.lift('host');
    // Moving by 0 fires nothing later but lets the promise callbacks run, and they are what write
    // the answers to `seen`.
    await vi.advanceTimersByTimeAsync(0);
    expect(made).toEqual(['before', 'during']);
    expect(seen).toEqual(['sound callback', 'before: finished']);
    answers[1]('also');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['sound callback', 'before: finished', 'during: also']);
  });

  it('drops what it held when the pages end, and the lifetime cancels its paused timers', async () => {
    life.after(300, () => seen.push('timeout'));
    life.setInterval(() => seen.push('tick'), 100);
    gate.stop('host');
    gate.run(() => seen.push('held'));
    expect(PageLifetime.liveTimerCount).toBe(2);
    // Has to come before the lift, which would otherwise run the held step.
    gate.dropHeld();
    life.cancelAll();
    gate.lift('host');
    await vi.advanceTimersByTimeAsync(1000);
    expect([seen, gate.heldCount, vi.getTimerCount(), PageLifetime.liveTimerCount]).toEqual([[], 0, 0, 0]);
  });

  it('stops again while it runs what it held: the rest waits for the next go', () => {
    gate.stop('host');
    gate.run(() => {
      seen.push('first');
      // The gate looks at its reasons again before each held step, so this stop leaves `second` in
      // the queue until `app` is lifted.
      gate.stop('app');
    });
    gate.run(() => seen.push('second'));
    gate.lift('host');
    expect(seen).toEqual(['first']);
    gate.lift('app');
    expect(seen).toEqual(['first', 'second']);
  });
});
