// What the game scripts share: moving the paused clock until something happened, pictures of the module's
// screen, and the check that nothing of an ended page is left.
import { expect, type Frame } from '@playwright/test';
import type { DevHostDriver } from './dev_host';

/** The module's probe once nothing of any page is left. */
export const NOTHING_LEFT = {
  registeredControllers: 0,
  liveControllers: 0,
  activeTickers: 0,
  lifetimes: 0,
  timers: 0,
  subscriptions: 0,
  busListeners: 0,
  lifecycleObservers: 0,
  lottiePlayers: 0,
  openDialogs: 0,
};

/**
 * After the success reply every controller, ticker, timer and subscription of the page is gone; its
 * animation players go with the page when the host moves on.
 */
export async function expectNothingLeft(host: DevHostDriver): Promise<void> {
  const { lottiePlayers: _players, ...zeroButPlayers } = NOTHING_LEFT;
  await expect.poll(() => host.probe()).toMatchObject(zeroButPlayers);
  await host.openRoute('empty');
  await expect.poll(() => host.probe()).toEqual(NOTHING_LEFT);
}

export interface RunOptions {
  /** How far the clock moves between two looks, in ms. */
  step?: number;
  /** How far it moves at the most before the run fails, in ms. */
  limit?: number;
}

/** Runs the paused clock a little at a time until `done` holds. */
export async function runUntil(
  host: DevHostDriver,
  done: () => Promise<boolean>,
  what: string,
  { step = 100, limit = 60_000 }: RunOptions = {},
): Promise<void> {
  for (let t = 0; t < limit; t += step) {
    if (await done()) return;
    await host.page.clock.runFor(step);
  }
  throw new Error(`never: ${what}`);
}

/** Runs the paused clock until the module has made at least `count` calls of `method`. */
export function runUntilCalls(
  host: DevHostDriver,
  method: string,
  count = 1,
  options?: RunOptions,
): Promise<void> {
  return runUntil(
    host,
    async () => (await host.callsOf(method)).length >= count,
    `call ${count} of ${method}`,
    options,
  );
}

/** A function that saves a picture of the module's screen as `dir`/`name`.png. */
export function moduleShots(dir: string): (host: DevHostDriver, name: string) => Promise<void> {
  return async (host, name) => {
    await host.page.locator('#module-frame').screenshot({ path: `${dir}/${name}.png` });
  };
}

/** Lets the module commit and paint whatever it renders next. */
export async function settleFrame(frame: Frame): Promise<void> {
  await frame.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
