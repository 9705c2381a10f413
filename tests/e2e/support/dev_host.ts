// Drives the development host from a browser test: "open route X, answer the next evaluation with passed".
import type { Frame, FrameLocator, Page } from '@playwright/test';
import type {
  CallEntry,
  HeldCallInfo,
  HoldMode,
  Intent,
  LifecycleState,
  Platform,
} from '../../../host/dev_host_api';

export type { CallEntry } from '../../../host/dev_host_api';

/**
 * A field left out is also left out of the page's query, so the choice is then the host's; only
 * `platform` is filled in here, with ios.
 */
export interface OpenOptions {
  platform?: Platform;
  pad?: boolean;
  /**
   * Each key becomes a query parameter of its own: { level: 3 } is sent as level=3.
   */
  intent?: Partial<Intent>;
  audioDelay?: number;
  /** Opened once the module is ready. */
  route?: string;
  /**
   * Installs Playwright's clock, paused, before the page loads: time then moves only with
   * `page.clock.runFor` / `fastForward` (an installed clock that is not paused keeps running).
   */
  pausedClock?: boolean;
  /** Shows only the module's stage: the host's panels neither render nor lay out on its traffic. */
  stageOnly?: boolean;
}

/**
 * Commands run inside the page through evaluate, which waits for the promise they return and hands
 * back a serialised copy of its value. They need `window.devHost` to exist by then, so get a
 * driver from openDevHost, which waits for it.
 */
export class DevHostDriver {
  /** The module's iframe, for locators: `host.module.locator('[data-word="cake"]')`. */
  readonly module: FrameLocator;

  /**
   * A frame locator is looked up anew at each use, so it can be made before the module's frame
   * exists and stays usable after that frame reloads.
   */
  constructor(readonly page: Page) {
    this.module = page.frameLocator('#module-frame');
  }

  /** The module's frame, for evaluate. */
  moduleFrame(): Frame {
    // Takes the first direct child of the main frame and passes over frames nested deeper.
    const frame = this.page.frames().find((f) => f.parentFrame() === this.page.mainFrame());
    if (!frame) throw new Error('the module frame is not loaded');
    return frame;
  }

  ready(): Promise<void> {
    return this.page.evaluate(() => window.devHost!.ready);
  }

  calls(): Promise<CallEntry[]> {
    return this.page.evaluate(() => window.devHost!.calls());
  }

  /** The calls of one method from the module, in order. */
  async callsOf(method: string): Promise<CallEntry[]> {
    return (await this.calls()).filter((c) => c.dir === 'in' && c.method === method);
  }

  /**
   * Waiting here does not move a paused clock: a call that depends on a page timer needs the clock
   * run while this promise is pending.
   */
  waitForCall(method: string, options?: { count?: number }): Promise<unknown> {
    return this.page.evaluate(([m, o]) => window.devHost!.waitForCall(m, o), [method, options] as const);
  }

  callModule(method: string, args?: unknown, channel?: string): Promise<unknown> {
    // evaluate passes one argument, so several values travel as a tuple. Left-out `args` arrive as
    // null, while a null channel is turned back into undefined.
    return this.page.evaluate(([m, a, c]) => window.devHost!.callModule(m, a, c ?? undefined), [
      method,
      args ?? null,
      channel ?? null,
    ] as const);
  }

  openRoute(name: string): Promise<unknown> {
    return this.page.evaluate((n) => window.devHost!.openRoute(n), name);
  }

  pop(): Promise<unknown> {
    return this.page.evaluate(() => window.devHost!.pop());
  }

  backPress(answer: 'continue' | 'exit'): Promise<unknown> {
    return this.page.evaluate((a) => window.devHost!.backPress(a), answer);
  }

  stopAnimation(): Promise<unknown> {
    return this.page.evaluate(() => window.devHost!.stopAnimation());
  }

  studySuccess(): Promise<unknown> {
    return this.page.evaluate(() => window.devHost!.studySuccess());
  }

  loopPromptStarted(): Promise<unknown> {
    return this.page.evaluate(() => window.devHost!.loopPromptStarted());
  }

  lifecycle(state: LifecycleState): Promise<unknown> {
    return this.page.evaluate((s) => window.devHost!.lifecycle(s), state);
  }

  answer(method: string, value: unknown): Promise<void> {
    return this.page.evaluate(([m, v]) => window.devHost!.answer(m, v), [method, value] as const);
  }

  answerError(method: string, code: string, message = ''): Promise<void> {
    return this.page.evaluate(
      ([m, c, t]) => window.devHost!.answerError(m, { code: c, message: t, details: null }),
      [method, code, message] as const,
    );
  }

  /**
   * 'answered' tells that a held call took the value, 'queued' that it is kept for the method's
   * next call. A test that relies on a held call can check for 'answered'.
   */
  answerNext(method: string, value: unknown): Promise<'answered' | 'queued'> {
    return this.page.evaluate(([m, v]) => window.devHost!.answerNext(m, v), [method, value] as const);
  }

  /** Answers the oldest held call of an evaluation method, or else its next call. */
  async answerEvaluation(method: string, passed: boolean): Promise<'answered' | 'queued'> {
    return this.answerNext(method, { passed });
  }

  held(): Promise<HeldCallInfo[]> {
    return this.page.evaluate(() => window.devHost!.held());
  }

  hold(method: string, on = true): Promise<void> {
    return this.page.evaluate(([m, o]) => window.devHost!.hold(m, o), [method, on] as const);
  }

  setHoldMode(kind: 'evaluation' | 'read_card', mode: HoldMode): Promise<void> {
    return this.page.evaluate(([k, m]) => window.devHost!.setHoldMode(k, m), [kind, mode] as const);
  }

  setAudioDelay(ms: number): Promise<void> {
    return this.page.evaluate((v) => window.devHost!.setAudioDelay(v), ms);
  }

  setAudioError(on: boolean): Promise<void> {
    return this.page.evaluate((v) => window.devHost!.setAudioError(v), on);
  }

  setIntent(intent: Partial<Intent>): Promise<void> {
    return this.page.evaluate((v) => window.devHost!.setIntent(v), intent);
  }

  setPad(on: boolean): Promise<void> {
    return this.page.evaluate((v) => window.devHost!.setPad(v), on);
  }

  executorName(): Promise<string | null> {
    return this.page.evaluate(() => window.devHost!.executorName());
  }

  reload(options?: { platform?: Platform; pad?: boolean }): Promise<void> {
    return this.page.evaluate((o) => window.devHost!.reload(o ?? undefined), options ?? null);
  }

  probe(): Promise<unknown> {
    return this.page.evaluate(() => window.devHost!.probe());
  }

  activity(): Promise<string[]> {
    return this.page.evaluate(() => window.devHost!.activity());
  }
}

/** Opens the development host with the module in it and waits for the module's "ready". */
export async function openDevHost(page: Page, options: OpenOptions = {}): Promise<DevHostDriver> {
  if (options.pausedClock) {
    // Both steps come before goto, so the page's first script already sees the paused clock. It
    // stands at 1000 ms, which tests that read Date.now() have to add to their own times: 2500 ms
    // into the page is 3500.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  const query = new URLSearchParams();
  query.set('platform', options.platform ?? 'ios');
  // An explicit false is sent as 0, which differs from leaving `pad` out.
  if (options.pad !== undefined) query.set('pad', options.pad ? '1' : '0');
  // `set` replaces an earlier value: an intent key named like a parameter above would overwrite
  // it, and the ones below would overwrite the intent's.
  for (const [key, value] of Object.entries(options.intent ?? {})) query.set(key, String(value));
  // Compared with undefined because a delay of 0 also has to be sent.
  if (options.audioDelay !== undefined) query.set('audioDelay', String(options.audioDelay));
  if (options.route) query.set('route', options.route);
  if (options.stageOnly) query.set('stageOnly', '1');
  await page.goto(`/host/index.html?${query}`);
  // The driver's calls would throw on a missing devHost, so its appearance is awaited before
  // ready().
  await page.waitForFunction(() => window.devHost !== undefined);
  const host = new DevHostDriver(page);
  await host.ready();
  return host;
}
