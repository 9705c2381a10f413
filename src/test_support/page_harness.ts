// What every page test sets up and takes down: a fake host, a fresh bridge, the app lifecycle, the manual
// frame clock and fake timers, the module log and console output. The teardown first ends the pages a
// case left open (one CancelPage, as the host's last reply would), then puts the platform back.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { CancelPage } from '../event/cancel_page';
import { eventBus } from '../event/event_bus';
import { MethodChannelManager } from '../method_channel/method_channel_manager';
import { installManualFrameClock, type ManualFrameClock } from '../platform/animation';
import { AppLifecycle } from '../platform/app_lifecycle';
import { FakeHost } from '../platform/channel/fake_host';
import { setImageCodec } from '../platform/images/image_codec';
import { setByteLoader } from '../platform/images/load_bytes';
import { setTextPictureRenderer } from '../platform/images/text_picture';
import { lottieCache } from '../platform/lottie/lottie_cache';
import { stopGate } from '../platform/stop_gate';
import { QmAnimatedManger } from '../utils/qm_animated_manger';
import { LogCapture } from './capture_log';

export interface PageHarnessOptions {
  /** A case's own teardown, run once its pages have ended and before the platform is put back. */
  afterPagesEnd?: () => void;
}

export class PageHarness {
  private _host: FakeHost | null = null;
  private _clock: ManualFrameClock | null = null;
  private readonly log = new LogCapture();
  /** What the case wrote with console.log, in order. */
  readonly printed: string[] = [];

  constructor(private readonly options: PageHarnessOptions = {}) {}

  get host(): FakeHost {
    return this._host!;
  }

  get clock(): ManualFrameClock {
    return this._clock!;
  }

  /** The module's log lines of the current case. */
  get logs(): string[] {
    return this.log.lines;
  }

  setUp(): void {
    vi.useFakeTimers();
    this._host = FakeHost.install();
    MethodChannelManager.resetForTests();
    MethodChannelManager.getMethodChannelManager();
    AppLifecycle.start();
    this._clock = installManualFrameClock();
    this.log.start();
    this.printed.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void this.printed.push(String(line)));
  }

  async tearDown(): Promise<void> {
    // pages stay subscribed until a CancelPage, even once unmounted
    eventBus.fire(new CancelPage());
    await act(async () => {
      await this.host.flush();
    });
    cleanup();
    const registry = QmAnimatedManger.instance;
    registry.disposeAll();
    registry.activeStopState = false;
    stopGate.reset();
    this.options.afterPagesEnd?.();
    setByteLoader(null);
    setImageCodec(null);
    setTextPictureRenderer(null);
    lottieCache.clear();
    this.clock.uninstall();
    AppLifecycle.instance.stop();
    this.host.uninstall();
    this.log.stop();
    vi.useRealTimers();
  }

  /** Moves the timers and the frame clock by `ms`, then lets replies, events and renders through. */
  async step(ms = 16): Promise<void> {
    act(() => {
      vi.advanceTimersByTime(ms);
      this.clock.tick(ms);
    });
    await this.settle(10);
  }

  /** Moves both clocks in steps of `step` ms (16 by default). */
  async run(ms: number, step = 16): Promise<void> {
    for (let t = 0; t < ms; t += step) await this.step(step);
  }

  /** Moves both clocks in steps of 16 ms until `done` holds; fails after `limit` ms. */
  async runUntil(done: () => boolean, limit = 20_000): Promise<void> {
    for (let t = 0; t < limit; t += 16) {
      if (done()) return;
      await this.step();
    }
    throw new Error('the condition never held');
  }

  /** Lets host replies and what awaits them run, and React commit. */
  async settle(rounds?: number): Promise<void> {
    await act(async () => {
      await this.host.flush(rounds);
    });
  }
}

/** Sets up and takes down `harness` around each case of the file. */
export function installPageHarness<H extends PageHarness>(harness: H): H {
  beforeEach(() => harness.setUp());
  afterEach(() => harness.tearDown());
  return harness;
}

export function usePageHarness(options?: PageHarnessOptions): PageHarness {
  return installPageHarness(new PageHarness(options));
}
