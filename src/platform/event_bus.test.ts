/*
 * Pins the bus's delivery rules: asynchronous, in order, to subclasses' listeners too, past a
 * throwing listener and not after a cancel. Each test fires first and then awaits a resolved
 * promise to let the queued microtasks run.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

class Base {}
class Child extends Base {}
class Other {}

describe('EventBus', () => {
  it('delivers after the firing code returns, in firing order, listeners in subscription order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Base, (e) => seen.push(`a:${e.constructor.name}`));
    bus.on(Child, () => seen.push('b:Child'));
    bus.fire(new Base());
    bus.fire(new Child());
    seen.push('fired');
    // Both fires queued their microtasks before this await, so they run ahead of the code that
    // follows it.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'a:Base', 'a:Child', 'b:Child']);
  });

  it('goes on to the next listener when one throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Other, () => {
      throw new Error('boom');
    });
    bus.on(Other, () => seen.push('second'));
    bus.fire(new Other());
    await Promise.resolve();
    expect(seen).toEqual(['second']);
  });

  it('drops events that a cancelled subscription has not yet received', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const sub = bus.on(Other, (e) => seen.push(e));
    bus.fire(new Other());
    // The fire has already captured its targets, so the cancelled flag is what stops this
    // delivery.
    sub.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });
});
