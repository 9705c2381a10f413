/*
 * Checks when StopPoints reports an arrival, using a real controller on a hand-moved frame clock.
 * Each report lands in arrived, so the array shows both the order of arrivals and any repeat.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installManualFrameClock, type ManualFrameClock } from '../platform/animation';
import { MyAnimationController } from './my_animation_controller';
import { StopPoints } from './stop_points';

let clock: ManualFrameClock;
let controller: MyAnimationController;
let arrived: number[];
let stops: StopPoints;

beforeEach(() => {
  clock = installManualFrameClock();
  controller = new MyAnimationController({ duration: 1000 });
  arrived = [];
  stops = new StopPoints(controller, (point) => arrived.push(point));
});

afterEach(() => {
  controller.dispose();
  clock.uninstall();
});

describe('stop points', () => {
  it('arrive once when the run aimed at them lands, never when a run passes through them', () => {
    stops.runTo(0.6);
    clock.tick(16);
    clock.advance(200); // exactly on 0.2 on the way: not the target
    expect(controller.value).toBe(0.2);
    clock.advance(2000); // one frame jumps far past the end of the run
    expect(arrived).toEqual([0.6]);
    // The arrival has already cleared the target, so the listener would return early even if it
    // were notified.
    controller.value = 0.6; // the same value once more
    expect(arrived).toEqual([0.6]);
    expect(stops.target).toBeNull();
  });

  it('arrive at once on a jump, also onto the value the controller already holds', () => {
    stops.jumpTo(0.3);
    expect(arrived).toEqual([0.3]);
    // No value change means no notification, so jumpTo reports the arrival itself. In the first
    // jump the listener had already cleared the target, which kept that check from reporting
    // twice.
    stops.jumpTo(0.3);
    expect(arrived).toEqual([0.3, 0.3]);
    expect(controller.isAnimating).toBe(false);
  });

  it('forget a target that a later run or jump replaced', () => {
    stops.runTo(0.5);
    clock.tick(16);
    clock.advance(100);
    stops.jumpTo(0.8);
    stops.runTo(0.9);
    clock.advance(200);
    // 0.5 was the first target, but jumpTo overwrote it.
    controller.value = 0.5;
    expect(arrived).toEqual([0.8, 0.9]);
  });
});
