/*
 * Starts one animation controller through the shared manager under a manual frame clock and reads
 * the probe's window function, expecting counts of one while it runs and zero after disposal.
 */
import { afterEach, expect, it } from 'vitest';
import './debug_probe';
import type { ProbeCounts } from './debug_probe';
import { installManualFrameClock } from './platform/animation';
import { QmAnimatedManger } from './utils/qm_animated_manger';

const probe = () => (window as unknown as { __phonicsProbe: () => ProbeCounts }).__phonicsProbe();

// Also covers a failed expectation, which would skip the disposal inside the test and leave a
// controller counted.
afterEach(() => QmAnimatedManger.instance.disposeAll());

it('counts the animation code it does not import: registered and live controllers, running tickers', () => {
  const clock = installManualFrameClock();
  try {
    const controller = QmAnimatedManger.instance.getNewAnimationController({});
    controller.duration = 1000;
    controller.forward();
    expect(probe()).toMatchObject({ registeredControllers: 1, liveControllers: 1, activeTickers: 1 });
    QmAnimatedManger.instance.disposeAll();
    expect(probe()).toMatchObject({ registeredControllers: 0, liveControllers: 0, activeTickers: 0 });
  } finally {
    clock.uninstall();
  }
});
