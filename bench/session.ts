// One benchmark run: a fresh browser context with the development host and the module in it, its
// DevTools session, and what the benchmark reads from it (marks, live counts, heap).
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from '@playwright/test';
import type { ProbeCounts } from '../src/debug_probe';
import { openDevHost, type DevHostDriver } from '../tests/e2e/support/dev_host';
import { clickCentre } from '../tests/e2e/support/game_run';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium_path';

export const VIEWPORT = { width: 1334, height: 750 };
const CLOCK_STEP_MS = 50;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
}

// Runs in every frame before its scripts: switches the module's start-up marks on, lets the host page
// note when the module's "ready" arrives (in epoch milliseconds, so the module's clock can read it), and
// gives the host's stage the whole page: the module then draws at its design size, 1:1 in the viewport.
// The host is opened stage-only (`stageOnly`), so its panels do not render on every call of the module
// either: a real host answers off the module's main thread, the development host's page shares it.
const INIT_SCRIPT = `
globalThis.__phonicsPerfMarks = true;
globalThis.__name ??= (f) => f;
if (window === window.top) {
  window.addEventListener('message', (event) => {
    if (window.__benchReadyAt === undefined && typeof event.data === 'string' && event.data.includes('"kind":"ready"'))
      window.__benchReadyAt = performance.timeOrigin + performance.now();
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = '#host { grid-template-columns: minmax(0, 1fr) !important; }' +
      ' #host > :not(main), #host main > :not(#stage) { display: none !important; }';
    document.head.append(style);
  });
} else {
  // the module's prefetch: when each module preload has loaded (fetched and compiled), by its URL
  const preloads = (window.__benchPreloads = {});
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLLinkElement && node.rel === 'modulepreload') {
          const done = () => { preloads[node.href] ??= performance.now(); };
          node.addEventListener('load', done);
          node.addEventListener('error', done);
        }
  }).observe(document, { childList: true, subtree: true });
}`;

export type { ProbeCounts };

export interface RunOptions {
  /** CPU slow-down factor for the whole run (DevTools protocol), 1 for none. */
  throttle?: number;
  /** Playwright's clock, paused: time moves only through `advance`. */
  pausedClock?: boolean;
}

export class BenchRun {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly host: DevHostDriver,
    readonly cdp: CDPSession,
    readonly options: RunOptions,
  ) {}

  static async open(browser: Browser, origin: string, options: RunOptions = {}): Promise<BenchRun> {
    const context = await browser.newContext({ baseURL: origin, viewport: VIEWPORT });
    await context.addInitScript(INIT_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.throttle && options.throttle > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
    }
    const host = await openDevHost(page, {
      platform: 'ios',
      audioDelay: 0,
      pausedClock: options.pausedClock,
      stageOnly: !process.env.BENCH_HOST_PANELS,
    });
    return new BenchRun(context, page, host, cdp, options);
  }

  get module(): Frame {
    return this.host.moduleFrame();
  }

  /** Milliseconds from the module frame's navigation start to its "ready" reaching the host. */
  async readyMs(): Promise<number | null> {
    const readyAt = await this.page.evaluate(() => (window as { __benchReadyAt?: number }).__benchReadyAt);
    const origin = await this.module.evaluate(() => performance.timeOrigin);
    return readyAt === undefined ? null : readyAt - origin;
  }

  /**
   * Waits until every file of `files` (paths under the module's origin) has a module preload that has
   * loaded, then for an idle moment and a short pause. Returns when the last one loaded, in ms after
   * the module's navigation start (null when there is nothing to prefetch).
   */
  async waitForPrefetch(files: readonly string[], timeoutMs = 20_000): Promise<number | null> {
    if (files.length === 0) return null;
    const loaded = await this.module.evaluate(
      ([wanted, limit]) =>
        new Promise<number | string>((resolve) => {
          const began = performance.now();
          const check = () => {
            const preloads = (window as { __benchPreloads?: Record<string, number> }).__benchPreloads ?? {};
            const times = wanted.map((f) => preloads[new URL(f, document.baseURI).href]);
            if (times.every((t) => t !== undefined)) {
              const last = Math.max(...times);
              const settle = () => setTimeout(() => resolve(last), 100);
              if ('requestIdleCallback' in window) requestIdleCallback(settle, { timeout: 1000 });
              else settle();
            } else if (performance.now() - began > limit) {
              resolve(`${times.filter((t) => t === undefined).length} of ${wanted.length} not loaded`);
            } else setTimeout(check, 50);
          };
          check();
        }),
      [files, timeoutMs] as const,
    );
    if (typeof loaded === 'string') throw new Error(`prefetch not done within ${timeoutMs} ms: ${loaded}`);
    return loaded;
  }

  /** The trace ids of the host page's frame and the module's frame. */
  async frameIds(): Promise<{ host: string; module: string }> {
    const { frameTree } = (await this.cdp.send('Page.getFrameTree')) as {
      frameTree: { frame: { id: string }; childFrames?: { frame: { id: string } }[] };
    };
    const child = frameTree.childFrames?.[0];
    if (!child) throw new Error('the module frame is not there');
    return { host: frameTree.frame.id, module: child.frame.id };
  }

  /** The module's start-up marks (name without its prefix -> time), then forgets them. */
  async takeMarks(): Promise<Record<string, number>> {
    return this.module.evaluate(() => {
      const out: Record<string, number> = {};
      for (const m of performance.getEntriesByType('mark')) {
        if (m.name.startsWith('phonics:')) out[m.name.slice('phonics:'.length)] = m.startTime;
      }
      performance.clearMarks();
      return out;
    });
  }

  /** Waits until the module has set the mark (without its prefix), watching in the page, not polling. */
  async waitForMark(name: string, timeoutMs = 15_000): Promise<void> {
    const found = await this.module.evaluate(
      ([n, limit]) =>
        new Promise<boolean>((resolve) => {
          const full = `phonics:${n}`;
          const observer = new PerformanceObserver((list) => {
            if (list.getEntriesByName(full).length === 0) return;
            observer.disconnect();
            clearTimeout(timer);
            resolve(true);
          });
          const timer = setTimeout(() => {
            observer.disconnect();
            resolve(performance.getEntriesByName(full, 'mark').length > 0);
          }, limit);
          observer.observe({ type: 'mark', buffered: true });
        }),
      [name, timeoutMs] as const,
    );
    if (!found) throw new Error(`no mark ${name} within ${timeoutMs} ms`);
  }

  /**
   * Lets `ms` of the page's time pass: real time, or the paused clock's in short steps, so that the
   * host's replies (messages, not timers) arrive between them as they would.
   */
  async advance(ms: number): Promise<void> {
    if (!this.options.pausedClock) {
      await new Promise((resolve) => setTimeout(resolve, ms));
      return;
    }
    for (let t = 0; t < ms; t += CLOCK_STEP_MS) await this.page.clock.runFor(Math.min(CLOCK_STEP_MS, ms - t));
  }

  /** Host log entries up to this one belong to earlier cycles. */
  private cycleSeq = 0;

  /** Starts a cycle: the calls counted from now on are this cycle's. */
  async startCycle(): Promise<void> {
    this.cycleSeq = await this.page.evaluate(() => window.devHost!.calls().at(-1)?.seq ?? 0);
  }

  /** Calls of `method` (any method for null) from the module in this cycle, counted in the host page. */
  countCalls(method: string | null, audioPath?: string): Promise<number> {
    return this.page.evaluate(
      ([m, path, since]) =>
        window
          .devHost!.calls()
          .filter(
            (c) =>
              c.dir === 'in' &&
              c.seq > since &&
              (m === null || c.method === m) &&
              (path === null ||
                (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === path),
          ).length,
      [method, audioPath ?? null, this.cycleSeq] as const,
    );
  }

  /**
   * Empties what the host keeps of past messages, so the heap shows what the module keeps: the panel
   * through its own Clear, the scripted log by emptying it in place (the host offers no call for that).
   */
  async dropHostHistory(): Promise<{ logChars: number; emptied: boolean }> {
    return this.page.evaluate(() => {
      const host = window.devHost as unknown as { clearPanel?: () => void; log?: unknown };
      host.clearPanel?.();
      const logChars = JSON.stringify(window.devHost!.calls()).length;
      if (!Array.isArray(host.log)) return { logChars, emptied: false };
      host.log.length = 0;
      return { logChars, emptied: true };
    });
  }

  /** The module's live counts, or null when it has no probe. */
  probe(): Promise<ProbeCounts | null> {
    return this.module.evaluate(async () => {
      const probe = (window as { __phonicsProbe?: () => Promise<ProbeCounts> }).__phonicsProbe;
      return probe ? await probe() : null;
    });
  }

  /** JS heap in bytes after forced garbage collection (the host page and the module share one heap). */
  async heapAfterGc(): Promise<number> {
    for (let i = 0; i < 3; i++) await this.cdp.send('HeapProfiler.collectGarbage');
    const usage = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  }

  /**
   * A mouse click at the centre of the index-th element matching `selector` in the module, as a finger
   * would land on it (whatever lies on top there gets it); false when there is no such element.
   */
  tap(selector: string, index = 0): Promise<boolean> {
    return clickCentre(this.page, this.module.locator(selector), index);
  }

  /** How many elements in the module match `selector`. */
  count(selector: string): Promise<number> {
    return this.module.locator(selector).count();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
