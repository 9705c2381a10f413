/*
 * Checks, on a manual clock installed afresh for each test, that a next-frame callback runs in one
 * frame only and that cancelling drops it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frameLoop, installManualFrameClock, type ManualFrameClock } from './frame_loop';

let clock: ManualFrameClock;
beforeEach(() => (clock = installManualFrameClock()));
afterEach(() => clock.uninstall());

describe('the frame loop', () => {
  it('runs a next-frame callback once, in the next frame; a cancelled one never, and asks for no frame', () => {
    const seen: number[] = [];
    frameLoop.onNextFrame((t) => seen.push(t));
    const cancel = frameLoop.onNextFrame(() => seen.push(-1));
    cancel();
    expect(seen).toEqual([]);
    clock.tick(20);
    clock.tick(20);
    expect(seen).toEqual([20]);
    // Cancelled at once, which leaves no client waiting, so the loop withdraws its frame request.
    frameLoop.onNextFrame(() => seen.push(-1))();
    expect(clock.hasScheduledFrame).toBe(false);
  });
});
