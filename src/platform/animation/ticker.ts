// A ticker calls back once per frame with the time elapsed since its first frame.
import { frameLoop, type FrameClient } from './frame_loop';

/** Why `TickerFuture.orCancel` rejects: the motion was stopped (cancelled) or its controller disposed. */
export class TickerCanceled extends Error {
  constructor(readonly ticker: Ticker | null = null) {
    super('The ticker was canceled before it completed.');
    this.name = 'TickerCanceled';
  }
}

/**
 * The result of starting a motion. It completes when the motion completes and never
 * once the motion is stopped; `orCancel` also rejects on a stop.
 */
export class TickerFuture implements PromiseLike<void> {
  // null while running, true once completed, false once cancelled
  private _completed: boolean | null = null;
  private _primary: Promise<void> | null = null;
  private _resolvePrimary: (() => void) | null = null;
  private _secondary: Promise<void> | null = null;
  private _resolveSecondary: (() => void) | null = null;
  private _rejectSecondary: ((error: TickerCanceled) => void) | null = null;
  private _ticker: Ticker | null = null;

  /** A future that is already complete (a motion that had nothing to do). */
  static complete(): TickerFuture {
    const future = new TickerFuture();
    future._complete();
    return future;
  }

  _complete(): void {
    this._completed = true;
    this._resolvePrimary?.();
    this._resolveSecondary?.();
  }

  _cancel(ticker: Ticker): void {
    this._completed = false;
    this._ticker = ticker;
    this._rejectSecondary?.(new TickerCanceled(ticker));
  }

  private get primary(): Promise<void> {
    if (this._primary === null) {
      if (this._completed === true) this._primary = Promise.resolve();
      else this._primary = new Promise<void>((resolve) => (this._resolvePrimary = resolve));
    }
    return this._primary;
  }

  then<A = void, B = never>(
    onFulfilled?: ((value: void) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.primary.then(onFulfilled, onRejected);
  }

  /** Runs `callback` once the motion either completes or is cancelled. */
  whenCompleteOrCancel(callback: () => void): void {
    this.orCancel.then(callback, callback);
  }

  get orCancel(): Promise<void> {
    if (this._secondary === null) {
      if (this._completed === true) this._secondary = Promise.resolve();
      else if (this._completed === false) this._secondary = Promise.reject(new TickerCanceled(this._ticker));
      else
        this._secondary = new Promise<void>((resolve, reject) => {
          this._resolveSecondary = resolve;
          this._rejectSecondary = reject;
        });
    }
    return this._secondary;
  }
}

export type TickerCallback = (elapsedMicroseconds: number) => void;

export class Ticker implements FrameClient {
  private _future: TickerFuture | null = null;
  private _startTime: number | null = null;
  private _disposed = false;
  _callbackId = 0;

  constructor(
    private readonly _onTick: TickerCallback,
    readonly debugLabel?: string,
  ) {}

  get isActive(): boolean {
    return this._future !== null;
  }

  start(): TickerFuture {
    if (this._disposed) throw new Error(`${this.describe()} was started after it was disposed.`);
    if (this._future !== null) throw new Error(`${this.describe()} was started twice.`);
    this._future = new TickerFuture();
    frameLoop._tickerStarted();
    this._scheduleTick();
    // started by a tick or the commit after it: time runs from this frame, so that a
    // motion begun at another one's stop point moves on at its first tick
    if (frameLoop.inFrame) this._startTime = frameLoop.frameTime;
    return this._future;
  }

  /** Stops ticking; the motion's future completes, or, when `canceled`, never does. */
  stop(canceled = false): void {
    if (this._future === null) return;
    const future = this._future;
    this._future = null;
    this._startTime = null;
    this._unscheduleTick();
    frameLoop._tickerStopped();
    if (canceled) future._cancel(this);
    else future._complete();
  }

  dispose(): void {
    if (this._future !== null) {
      const future = this._future;
      this._future = null;
      this._unscheduleTick();
      frameLoop._tickerStopped();
      future._cancel(this);
    }
    this._disposed = true;
  }

  _onFrame(timeStamp: number): void {
    this._callbackId = 0;
    // started between frames: elapsed time counts from the first frame after the start
    if (this._startTime === null) this._startTime = timeStamp;
    this._onTick(Math.round((timeStamp - this._startTime) * 1000));
    if (this._future !== null && this._callbackId === 0) this._scheduleTick();
  }

  private _scheduleTick(): void {
    if (this._callbackId !== 0) return;
    this._callbackId = frameLoop._schedule(this);
  }

  private _unscheduleTick(): void {
    if (this._callbackId === 0) return;
    this._callbackId = 0;
    frameLoop._unschedule();
  }

  private describe(): string {
    return this.debugLabel ? `Ticker(${this.debugLabel})` : 'A ticker';
  }
}
