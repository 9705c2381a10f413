// What the game scripts share: moving the paused clock until something happened, pictures of the module's
// screen, and the check that nothing of an ended page is left.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';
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
  heldSteps: 0,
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

/**
 * Taps `target` as a finger would: at the first point of it (its centre, then a grid over the box of it
 * and what it holds) where it is the topmost thing on the screen, the click going to what is hit there.
 * Returns why it could not when no point of it can be hit (a layer over it, or nothing of it on screen).
 */
export function tapIfOpen(target: Locator): Promise<string | null> {
  return target.evaluate((element) => {
    const boxes = [element, ...element.querySelectorAll('*')]
      .map((e) => e.getBoundingClientRect())
      .filter((b) => b.width > 0 && b.height > 0);
    if (boxes.length === 0) return 'it has no size';
    const left = Math.min(...boxes.map((b) => b.left));
    const top = Math.min(...boxes.map((b) => b.top));
    const width = Math.max(...boxes.map((b) => b.right)) - left;
    const height = Math.max(...boxes.map((b) => b.bottom)) - top;
    // a view that takes no taps itself passes them to what holds it, as the browser does
    const takesTaps = getComputedStyle(element).pointerEvents !== 'none';
    const points: [number, number][] = [[0.5, 0.5]];
    for (const fy of [0.1, 0.3, 0.5, 0.7, 0.9])
      for (const fx of [0.1, 0.3, 0.5, 0.7, 0.9]) points.push([fx, fy]);
    let cover: Element | null = null;
    for (const [fx, fy] of points) {
      const x = left + width * fx;
      const y = top + height * fy;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (element.contains(hit) || (!takesTaps && hit.contains(element)))) {
        hit.dispatchEvent(
          new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
        );
        return null;
      }
      cover ??= hit;
    }
    if (!cover) return 'it is off the screen';
    const attrs = ['id', 'data-word', 'src', 'class'].map((a) =>
      cover.getAttribute(a) ? ` ${a}="${cover.getAttribute(a)}"` : '',
    );
    return `covered by <${cover.tagName.toLowerCase()}${attrs.join('')}>`;
  });
}

/** `tapIfOpen`, failing (and naming what covers it) when `target` cannot be tapped. */
export async function tap(target: Locator): Promise<void> {
  const missed = await tapIfOpen(target);
  if (missed) throw new Error(`${target.toString()} cannot be tapped: ${missed}`);
}

/**
 * A mouse click at the centre of the index-th element of `target`, as a finger would land on it (whatever
 * lies on top there gets it); false when there is no such element.
 */
export async function clickCentre(page: Page, target: Locator, index = 0): Promise<boolean> {
  if ((await target.count()) <= index) return false;
  const box = await target
    .nth(index)
    .boundingBox({ timeout: 500 })
    .catch(() => null);
  if (!box) return false;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return true;
}
