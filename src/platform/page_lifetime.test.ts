/*
 * Drives PageLifetime on a fake clock, first while it is alive and then across cancelAll.
 * Callbacks push words into a `seen` array, so what ran and in which order is compared in one go.
 * The live counts are static and shared between tests, so a test ends its lifetime before it
 * finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { PageLifetime } from './page_lifetime';

class Ping {}

beforeEach(() => {
  // the lifetime must pick up timers installed after it was imported
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PageLifetime', () => {
  it('runs its timers, delays and guarded callbacks while alive', async () => {
    const life = new PageLifetime('alive');
    const seen: string[] = [];
    const once = life.setTimeout(() => seen.push('timeout'), 100);
    const every = life.setInterval((t) => {
      seen.push('tick');
      if (seen.filter((s) => s === 'tick').length === 3) t.cancel();
    }, 40);
    void life.delay(50).then(() => seen.push('delay'));
    const onSound = life.guard((code: number) => seen.push(`sound ${code}`));

    expect(PageLifetime.liveTimerCount).toBe(3);
    // The async form lets promise callbacks run between timers, which puts 'delay' in its place:
    // ticks at 40, 80 and 120, delay at 50, timeout at 100.
    await vi.advanceTimersByTimeAsync(200);
    onSound(0);
    expect(seen).toEqual(['tick', 'delay', 'tick', 'timeout', 'tick', 'sound 0']);
    expect(once.isActive).toBe(false);
    expect(every.isActive).toBe(false);
    expect(life.timerCount).toBe(0);
    life.cancelAll();
  });

  it('cancelAll stops every timer, interval, delay, callback, reply and subscription, and refuses new ones', async () => {
    const bus = new EventBus();
    const before = { lifetimes: PageLifetime.liveLifetimes, subs: PageLifetime.liveSubscriptionCount };
    const life = new PageLifetime('ending');
    const seen: string[] = [];
    life.setTimeout(() => seen.push('timeout'), 100);
    life.after(10, () => seen.push('after'));
    life.setInterval(() => seen.push('tick'), 30);
    void life.delay(50).then(() => seen.push('delay'));
    const onSound = life.guard(() => seen.push('sound'));
    // The promise executor runs synchronously, so `answer` is set before it is called below.
    let answer!: (v: string) => void;
    void life.wait(new Promise<string>((r) => (answer = r))).then((v) => seen.push(`reply ${v}`));
    life.track(bus.on(Ping, () => seen.push('event')));
    const own = { cancel: vi.fn<() => void>() };
    life.track(own);

    expect(PageLifetime.liveLifetimes).toBe(before.lifetimes + 1);
    // setTimeout, after, setInterval and delay each hold one timer; guard and wait hold none, as
    // they only check the ended flag when called or settled.
    expect(PageLifetime.liveTimerCount).toBe(4);
    expect(PageLifetime.liveSubscriptionCount).toBe(before.subs + 2);

    life.cancelAll();
    life.cancelAll();
    expect(own.cancel).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount).toBe(0);
    expect(PageLifetime.liveTimerCount).toBe(0);
    expect(PageLifetime.liveSubscriptionCount).toBe(before.subs);
    expect(PageLifetime.liveLifetimes).toBe(before.lifetimes);
    // Asks the fake clock itself: an emptied map alone would not show that the native timers were
    // cleared.
    expect(vi.getTimerCount()).toBe(0);

    // after the end nothing new starts, and late arrivals do nothing
    const late = life.setTimeout(() => seen.push('late timeout'), 1);
    life.setInterval(() => seen.push('late tick'), 1);
    void life.delay(1).then(() => seen.push('late delay'));
    const lateSub = { cancel: vi.fn<() => void>() };
    life.track(lateSub);
    expect(late.isActive).toBe(false);
    expect(lateSub.cancel).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    onSound();
    // The inner promise does resolve here, but wait sees the ended flag and leaves its own promise
    // pending.
    answer('ok');
    bus.fire(new Ping());
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
  });

  it('counts a tracked subscription that was cancelled on its own as gone', () => {
    const bus = new EventBus();
    const life = new PageLifetime();
    const sub = life.track(bus.on(Ping, () => {}));
    expect(life.subscriptionCount).toBe(1);
    // The lifetime isn't told; the count drops because it filters on `isCanceled`.
    sub.cancel();
    expect(life.subscriptionCount).toBe(0);
    life.cancelAll();
  });
});
