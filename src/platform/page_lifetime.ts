// Everything a page starts that could run later: timers, delayed steps, callbacks for sounds and host
// replies, subscriptions. The page's teardown cancels it all at once, so nothing of an ended page runs.
// Timers use the global setTimeout/setInterval at call time, so fake clocks installed later still apply.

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

  private readonly timers = new Map<LifetimeTimer, () => void>();
  private subscriptions: Cancelable[] = [];
  private ended = false;

  constructor(readonly debugLabel?: string) {
    PageLifetime.live.add(this);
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
    const clears = [...this.timers.values()];
    this.timers.clear();
    for (const clear of clears) clear();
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
    if (repeating) {
      const id = globalThis.setInterval(() => {
        if (timers.has(timer)) fn(timer);
      }, ms);
      timers.set(timer, () => globalThis.clearInterval(id));
    } else {
      const id = globalThis.setTimeout(() => {
        if (timers.delete(timer)) fn(timer);
      }, ms);
      timers.set(timer, () => globalThis.clearTimeout(id));
    }
    return timer;
  }

  private clear(timer: LifetimeTimer): void {
    const clear = this.timers.get(timer);
    if (!clear) return;
    this.timers.delete(timer);
    clear();
  }
}
