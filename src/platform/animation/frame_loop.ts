// The one frame loop behind every ticker: a frame is requested only while some ticker waits for one.
import { flushSync } from 'react-dom';
import { registerLiveCount } from '../live_counts';

/** Where frames come from: requestAnimationFrame in the browser, a manual clock in unit tests. */
export interface FrameScheduler {
  request(callback: (timeStamp: number) => void): unknown;
  cancel(handle: unknown): void;
}

/** What the loop calls back each frame (a ticker). */
export interface FrameClient {
  /** The id of the callback the client waits on, 0 when none. */
  readonly _callbackId: number;
  _onFrame(timeStamp: number): void;
}

let usedTimeout = false;
const browserScheduler: FrameScheduler = {
  request(callback) {
    usedTimeout = typeof requestAnimationFrame !== 'function';
    if (!usedTimeout) return requestAnimationFrame(callback);
    return setTimeout(() => callback(performance.now()), 16);
  },
  cancel(handle) {
    if (usedTimeout) clearTimeout(handle as ReturnType<typeof setTimeout>);
    else cancelAnimationFrame(handle as number);
  },
};

export class FrameLoop {
  private _scheduler: FrameScheduler = browserScheduler;
  private _handle: unknown = null;
  private _requested = false;
  // callbacks of the next frame, as parallel arrays so that scheduling allocates nothing
  private _clients: FrameClient[] = [];
  private _ids: number[] = [];
  private _spareClients: FrameClient[] = [];
  private _spareIds: number[] = [];
  private _waiting = 0;
  private _nextId = 1;
  private _activeTickers = 0;
  private _inFrame = false;
  private _frameTime = 0;
  // keeps time continuous across a change of scheduler
  private _offset = 0;
  private _lastTime: number | null = null;
  private _rebase = false;

  /** Number of tickers that are running (started and neither stopped nor disposed). */
  get activeTickers(): number {
    return this._activeTickers;
  }

  /** Whether a frame has been asked for. */
  get hasScheduledFrame(): boolean {
    return this._requested;
  }

  /** Whether the loop is running a frame (its tick callbacks and the commit that follows them). */
  get inFrame(): boolean {
    return this._inFrame;
  }

  /** The time of the frame being run, in milliseconds. */
  get frameTime(): number {
    return this._frameTime;
  }

  get scheduler(): FrameScheduler {
    return this._scheduler;
  }

  _tickerStarted(): void {
    this._activeTickers++;
  }

  _tickerStopped(): void {
    this._activeTickers--;
  }

  /**
   * Runs `callback` once in the next frame, before that frame is drawn: work it starts (a load, say)
   * finishes after the frame. Returns a function that cancels the call.
   */
  onNextFrame(callback: (timeStamp: number) => void): () => void {
    const client = {
      _callbackId: 0,
      _onFrame(timeStamp: number) {
        client._callbackId = 0;
        callback(timeStamp);
      },
    };
    client._callbackId = this._schedule(client);
    return () => {
      if (client._callbackId === 0) return;
      client._callbackId = 0;
      this._unschedule();
    };
  }

  /** Asks for a call on the next frame; returns the id the client keeps while it waits. */
  _schedule(client: FrameClient): number {
    const id = this._nextId++;
    this._clients.push(client);
    this._ids.push(id);
    this._waiting++;
    this._ensureFrame();
    return id;
  }

  /** The client no longer waits on its callback (it has cleared its id). */
  _unschedule(): void {
    this._waiting--;
    if (this._waiting > 0) return;
    this._clients.length = 0;
    this._ids.length = 0;
    if (this._requested && !this._inFrame) {
      this._scheduler.cancel(this._handle);
      this._requested = false;
      this._handle = null;
    }
  }

  setScheduler(scheduler: FrameScheduler | null): void {
    const next = scheduler ?? browserScheduler;
    if (next === this._scheduler) return;
    if (this._requested) {
      this._scheduler.cancel(this._handle);
      this._requested = false;
      this._handle = null;
    }
    this._scheduler = next;
    this._rebase = true;
    if (this._waiting > 0) this._ensureFrame();
  }

  private _ensureFrame(): void {
    if (this._requested || this._inFrame) return;
    this._requested = true;
    this._handle = this._scheduler.request(this._onFrame);
  }

  private readonly _onFrame = (timeStamp: number): void => {
    this._requested = false;
    this._handle = null;
    if (this._rebase) {
      this._rebase = false;
      if (this._lastTime !== null) this._offset = this._lastTime - timeStamp;
    }
    const time = timeStamp + this._offset;
    this._lastTime = time;
    this._frameTime = time;
    const clients = this._clients;
    const ids = this._ids;
    this._clients = this._spareClients;
    this._ids = this._spareIds;
    this._spareClients = clients;
    this._spareIds = ids;
    this._inFrame = true;
    try {
      // one synchronous React commit per frame for every view that a tick updated
      flushSync(() => this._run(clients, ids, time));
    } catch (error) {
      console.error('Exception while rendering an animation frame:', error);
    } finally {
      this._inFrame = false;
      clients.length = 0;
      ids.length = 0;
    }
    if (this._waiting > 0) this._ensureFrame();
  };

  private _run(clients: FrameClient[], ids: number[], time: number): void {
    for (let i = 0; i < clients.length; i++) {
      const client = clients[i];
      if (client._callbackId !== ids[i]) continue;
      this._waiting--;
      try {
        client._onFrame(time);
      } catch (error) {
        console.error('Exception in a frame callback:', error);
      }
    }
  }
}

export const frameLoop = new FrameLoop();
registerLiveCount('activeTickers', () => frameLoop.activeTickers);

export interface ManualFrameClock {
  /** The time of the last frame, in milliseconds. */
  readonly now: number;
  /** Frames that actually ran (a frame runs only when one was asked for). */
  readonly frameCount: number;
  readonly hasScheduledFrame: boolean;
  /** Moves time by `ms` and runs the frame that was asked for, if any. */
  tick(ms?: number): void;
  /** Moves time by `totalMs` in frames of `frameMs` (the last one shorter when it does not divide). */
  advance(totalMs: number, frameMs?: number): void;
  uninstall(): void;
}

/** Replaces requestAnimationFrame for every ticker until `uninstall`; the controllers move only when the test steps. */
export function installManualFrameClock(startTime = 0): ManualFrameClock {
  let now = startTime;
  let frames = 0;
  let pending: ((timeStamp: number) => void) | null = null;
  let installed = true;
  const scheduler: FrameScheduler = {
    request(callback) {
      pending = callback;
      return 1;
    },
    cancel() {
      pending = null;
    },
  };
  frameLoop.setScheduler(scheduler);
  const clock: ManualFrameClock = {
    get now() {
      return now;
    },
    get frameCount() {
      return frames;
    },
    get hasScheduledFrame() {
      return pending !== null;
    },
    tick(ms = 16) {
      now += ms;
      const callback = pending;
      pending = null;
      if (callback === null) return;
      frames++;
      callback(now);
    },
    advance(totalMs, frameMs = 16) {
      let left = totalMs;
      while (left > 0) {
        const step = Math.min(frameMs, left);
        clock.tick(step);
        left -= step;
      }
    },
    uninstall() {
      if (!installed) return;
      installed = false;
      pending = null;
      if (frameLoop.scheduler === scheduler) frameLoop.setScheduler(null);
    },
  };
  return clock;
}
