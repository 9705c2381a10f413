/*
 * Drives the lifecycle singleton through both of its feeds, host calls sent by a fake host and
 * visibility events on the document, and compares what observers recorded. The singleton outlives
 * each case, so its state is brought back to resumed and observers are removed by the cases that
 * added them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test_support/capture_log';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './app_lifecycle';
import { FakeHost } from './channel/fake_host';
import { LIFECYCLE_CHANNEL_NAME } from './channel/method_channel';

class Recorder implements AppLifecycleObserver {
  readonly states: AppLifecycleState[] = [];
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.states.push(state);
  }
}

let host: FakeHost;
let visibility: DocumentVisibilityState = 'visible';
const logs = captureLog();

/**
 * Dispatch is synchronous, so observers have been told by the time this returns.
 */
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // Must be configurable, because each case defines the property again with a new getter.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  host = FakeHost.install();
  AppLifecycle.start();
});
afterEach(() => {
  // back to the resting state for the next case
  setVisibility('visible');
  // Stop comes after the visibility event because it removes the listener that turns the event
  // into resumed.
  AppLifecycle.instance.stop();
  host.uninstall();
});

describe('AppLifecycle', () => {
  it('delivers host states and visibility changes to observers once each, in order', async () => {
    const a = new Recorder();
    const b = new Recorder();
    const lifecycle = AppLifecycle.instance;
    lifecycle.addObserver(a);
    lifecycle.addObserver(b);
    lifecycle.addObserver(a);
    expect(lifecycle.observerCount).toBe(2);

    // Six calls yield five states: the second inactive equals the current state and is dropped.
    for (const state of ['inactive', 'inactive', 'resumed', 'paused', 'detached', 'resumed']) {
      const reply = await host.callModule('lifecycle', state, LIFECYCLE_CHANNEL_NAME);
      expect(reply).toEqual({ ok: true, result: null });
    }
    // From resumed, hiding passes through inactive to paused; the repeated event finds paused and
    // adds nothing.
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    await host.callModule('lifecycle', 'paused', LIFECYCLE_CHANNEL_NAME);
    // The host has already said paused, so this hide is silent and only the return to visible is
    // recorded.
    setVisibility('hidden');
    setVisibility('visible');
    // the host says inactive first; hiding then only adds paused
    await host.callModule('lifecycle', 'inactive', LIFECYCLE_CHANNEL_NAME);
    setVisibility('hidden');

    expect(a.states).toEqual([
      ...['inactive', 'resumed', 'paused', 'detached', 'resumed'],
      ...['inactive', 'paused', 'resumed'],
      ...['paused', 'resumed'],
      ...['inactive', 'paused'],
    ]);
    expect(b.states).toEqual(a.states);
    expect(lifecycle.state).toBe('paused');
    // Stopping the lifecycle does not clear its observers, so they would still be registered in
    // the next case.
    lifecycle.removeObserver(a);
    lifecycle.removeObserver(b);
  });

  it('ignores unknown states and methods with a log line', async () => {
    const a = new Recorder();
    AppLifecycle.instance.addObserver(a);
    // "constructor" is a property every plain object inherits, so only an own-property check
    // rejects it. The last pair has a valid state under the wrong method name.
    for (const [method, args] of [
      ['lifecycle', 'sleeping'],
      ['lifecycle', null],
      ['lifecycle', 'constructor'],
      ['state', 'paused'],
    ] as const) {
      expect(await host.callModule(method, args, LIFECYCLE_CHANNEL_NAME)).toEqual({ ok: true, result: null });
    }
    expect(a.states).toEqual([]);
    expect(logs).toHaveLength(4);
    AppLifecycle.instance.removeObserver(a);
  });

  it('tells a removed observer nothing, also when another observer removes it during delivery', async () => {
    const lifecycle = AppLifecycle.instance;
    const removed = new Recorder();
    const late = new Recorder();
    const remover: AppLifecycleObserver = {
      didChangeAppLifecycleState: () => lifecycle.removeObserver(late),
    };
    lifecycle.addObserver(removed);
    // Registered before late, so it runs first; late is still in the list copied for delivery but
    // is skipped because it is no longer registered.
    lifecycle.addObserver(remover);
    lifecycle.addObserver(late);
    expect(lifecycle.removeObserver(removed)).toBe(true);
    expect(lifecycle.removeObserver(removed)).toBe(false);

    await host.callModule('lifecycle', 'paused', LIFECYCLE_CHANNEL_NAME);
    // The state is paused by now, so this causes a second delivery, to resumed, which must not
    // reach late either.
    setVisibility('visible');
    expect(removed.states).toEqual([]);
    expect(late.states).toEqual([]);
    lifecycle.removeObserver(remover);
    expect(lifecycle.observerCount).toBe(0);
  });
});
