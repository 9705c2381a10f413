// Everything a page starts that could run later: timers, delayed steps, callbacks for sounds and host
// replies, subscriptions. The page's teardown cancels it all at once, so nothing of an ended page runs.
// Timers use the global setTimeout/setInterval at call time, so fake clocks installed later still apply.
// While the page is stopped (src/platform/stop_gate.ts) the timers wait and then go on with the time left.
import { stopGate, type StopGate, type StopListener } from './stop_gate';

export interface Cancelable {
  cancel(): void;
  readonly isCanceled?: boolean;
}

/** A started timer; `cancel` stops it, `isActive` is false once it fired (one-shot) or was cancelled. */
export interface LifetimeTimer {
  cancel(): void;
  readonly isActive: boolean;
}

const inactiveTimer: LifetimeTimer = { cancel() {}, isActive: false };

interface TimerEntry {
  readonly timer: LifetimeTimer;
  readonly fn: (timer: LifetimeTimer) => void;
  readonly ms: number;
  readonly repeating: boolean;
  /** When it fires next, while it is scheduled. */
  due: number;
  /** The time it still has while the gate holds it; null while it is scheduled. */
  left: number | null;
  cancelNative: (() => void) | null;
}

const now = (): number => performance.now();

export class PageLifetime {
  private static readonly live = new Set<PageLifetime>();

  /** Lifetimes made and not yet cancelled. */
  static get liveLifetimes(): number {
    return PageLifetime.live.size;
  }

  /** Pending timers and intervals of every live lifetime. */
  static get liveTimerCount(): number {
    let n = 0;
    for (const lifetime of PageLifetime.live) n += lifetime.timers.size;
    return n;
  }

  /** Tracked subscriptions of every live lifetime that are not cancelled yet. */
  static get liveSubscriptionCount(): number {
    let n = 0;
    for (const lifetime of PageLifetime.live) n += lifetime.subscriptionCount;
    return n;
  }

  private readonly timers = new Map<LifetimeTimer, TimerEntry>();
  private subscriptions: Cancelable[] = [];
  private ended = false;
  private readonly stopListener: StopListener = {
    stopped: () => this.pauseTimers(),
    going: () => this.resumeTimers(),
  };

  /** `gate` stops and restarts the lifetime's timers: while it is stopped none of them fires. */
  constructor(
    readonly debugLabel?: string,
    private readonly gate: StopGate = stopGate,
  ) {
    PageLifetime.live.add(this);
    gate.addListener(this.stopListener);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  get timerCount(): number {
    return this.timers.size;
  }

  get subscriptionCount(): number {
    return this.subscriptions.filter((s) => s.isCanceled !== true).length;
  }

  /** Runs `fn` once after `ms`, unless the lifetime ends first. */
  setTimeout(fn: (timer: LifetimeTimer) => void, ms = 0): LifetimeTimer {
    return this.startTimer(false, fn, ms);
  }

  /** Runs `fn` every `ms` until cancelled or the lifetime ends. */
  setInterval(fn: (timer: LifetimeTimer) => void, ms: number): LifetimeTimer {
    return this.startTimer(true, fn, ms);
  }

  /** Same as setTimeout, for steps written as "after a while, do this". */
  after(ms: number, fn: () => void): LifetimeTimer {
    return this.setTimeout(() => fn(), ms);
  }

  /** Resolves after `ms`; never settles if the lifetime ends first, so the awaiting step never goes on. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimeout(() => resolve(), ms);
    });
  }

  /** A callback that does nothing once the lifetime has ended (sound-finished callbacks, host replies). */
  guard<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R | undefined {
    return (...args: A) => (this.ended ? undefined : fn(...args));
  }

  /** Settles as `promise` does, unless the lifetime has ended by then: then it never settles. */
  wait<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.ended) resolve(value);
        },
        (error: unknown) => {
          if (!this.ended) reject(error);
        },
      );
    });
  }

  /** Cancels `subscription` with the lifetime; one tracked after the end is cancelled at once. */
  track<T extends Cancelable>(subscription: T): T {
    if (this.ended) {
      subscription.cancel();
      return subscription;
    }
    this.subscriptions = this.subscriptions.filter((s) => s.isCanceled !== true);
    this.subscriptions.push(subscription);
    return subscription;
  }

  /** Ends the lifetime: every timer, delay, guarded callback and subscription stops. Safe to call again. */
  cancelAll(): void {
    if (this.ended) return;
    this.ended = true;
    PageLifetime.live.delete(this);
    this.gate.removeListener(this.stopListener);
    const entries = [...this.timers.values()];
    this.timers.clear();
    for (const entry of entries) entry.cancelNative?.();
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) subscription.cancel();
  }

  private startTimer(repeating: boolean, fn: (timer: LifetimeTimer) => void, ms: number): LifetimeTimer {
    if (this.ended) return inactiveTimer;
    const timers = this.timers;
    const timer: LifetimeTimer = {
      cancel: () => this.clear(timer),
      get isActive() {
        return timers.has(timer);
      },
    };
    const entry: TimerEntry = { timer, fn, ms, repeating, due: 0, left: ms, cancelNative: null };
    timers.set(timer, entry);
    // a timer started while the page is stopped waits for it to go on, with all its time
    if (!this.gate.isStopped) this.schedule(entry, ms);
    return timer;
  }

  private schedule(entry: TimerEntry, ms: number): void {
    const { timer, fn, repeating } = entry;
    const timers = this.timers;
    entry.due = now() + ms;
    entry.left = null;
    if (repeating && ms === entry.ms) {
      const id = globalThis.setInterval(() => {
        if (!timers.has(timer)) return;
        entry.due = now() + entry.ms;
        fn(timer);
      }, ms);
      entry.cancelNative = () => globalThis.clearInterval(id);
      return;
    }
    const id = globalThis.setTimeout(() => {
      entry.cancelNative = null;
      if (!timers.has(timer)) return;
      if (!repeating) {
        timers.delete(timer);
        fn(timer);
        return;
      }
      // an interval that went on after a stop: the rest of its period is over, it ticks as before
      this.schedule(entry, entry.ms);
      fn(timer);
    }, ms);
    entry.cancelNative = () => globalThis.clearTimeout(id);
  }

  private pauseTimers(): void {
    const at = now();
    for (const entry of this.timers.values()) {
      if (entry.cancelNative === null) continue;
      entry.cancelNative();
      entry.cancelNative = null;
      entry.left = Math.max(0, entry.due - at);
    }
  }

  private resumeTimers(): void {
    for (const entry of [...this.timers.values()]) {
      if (entry.left !== null && this.timers.has(entry.timer)) this.schedule(entry, entry.left);
    }
  }

  private clear(timer: LifetimeTimer): void {
    const entry = this.timers.get(timer);
    if (!entry) return;
    this.timers.delete(timer);
    entry.cancelNative?.();
  }
}
