// A value that runs between two bounds on the frame loop, with the toolkit's controller semantics.
import {
  AnimationStatus,
  CallbackList,
  type Animation,
  type AnimationStatusListener,
  type VoidCallback,
} from './animation';
import { Curves, type Curve } from './curves';
import { registerLiveCount } from '../live_counts';
import { Ticker, TickerFuture } from './ticker';

/** Whatever provides tickers (a view state); the one frame loop serves them all. */
export type TickerProvider = object;

type Direction = 'forward' | 'reverse';

/**
 * A motion as a function of the time since its start. Evaluating x may have an effect, as the
 * repeating motion reports its direction from there, and the result may lie outside the
 * controller's bounds, so callers clamp it.
 */
interface Simulation {
  x(timeInSeconds: number): number;
  dx(timeInSeconds: number): number;
  isDone(timeInSeconds: number): boolean;
}

/**
 * Half the width, in seconds, of the window over which a velocity is measured.
 */
const TIME_TOLERANCE = 1e-3;

class InterpolationSimulation implements Simulation {
  private readonly durationInSeconds: number;

  constructor(
    private readonly begin: number,
    private readonly end: number,
    durationMicros: number,
    private readonly curve: Curve,
  ) {
    this.durationInSeconds = durationMicros / 1e6;
  }

  x(timeInSeconds: number): number {
    const t = clamp(timeInSeconds / this.durationInSeconds, 0, 1);
    // the ends are returned as given, so a motion lands exactly on its target
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    // A curve may leave 0 to 1 on the way, so this can pass beyond begin or end.
    return this.begin + (this.end - this.begin) * this.curve.transform(t);
  }

  dx(timeInSeconds: number): number {
    // A central difference. Time is clamped in x, so beyond either end the sample stays at begin
    // or end.
    return (
      (this.x(timeInSeconds + TIME_TOLERANCE) - this.x(timeInSeconds - TIME_TOLERANCE)) / (2 * TIME_TOLERANCE)
    );
  }

  // done on the tick that reaches the end, so that the target value is notified once
  isDone(timeInSeconds: number): boolean {
    return timeInSeconds >= this.durationInSeconds;
  }
}

/**
 * Runs passes of one period without end. With reverse, even passes go from min to max and odd ones
 * come back. The direction is worked out from the elapsed time at each evaluation, not stored
 * here.
 */
class RepeatingSimulation implements Simulation {
  private readonly periodInSeconds: number;
  private readonly initialT: number;

  constructor(
    initialValue: number,
    private readonly min: number,
    private readonly max: number,
    private readonly reverse: boolean,
    periodMicros: number,
    private readonly directionSetter: (direction: Direction) => void,
  ) {
    this.periodInSeconds = periodMicros / 1e6;
    // Time already spent in the first pass, so the repeat picks up from the current value: 0.5
    // between 0 and 1 with a 1 s period starts 0.5 s in. An empty range would divide zero by zero,
    // hence the separate case.
    this.initialT =
      max === min ? 0 : ((clamp(initialValue, min, max) - min) / (max - min)) * this.periodInSeconds;
  }

  x(timeInSeconds: number): number {
    const total = timeInSeconds + this.initialT;
    const t = (total / this.periodInSeconds) % 1;
    // With a period of 1 s, a total of 1.25 s is pass 1, odd, with t = 0.25: a quarter of the way
    // from max back to min.
    if (this.reverse && Math.floor(total / this.periodInSeconds) % 2 === 1) {
      // Called on each evaluation, before the new value is returned. Status listeners therefore
      // run while the controller still holds the previous value, and repeats of the same direction
      // are filtered out by the controller.
      this.directionSetter('reverse');
      return lerp(this.max, this.min, t);
    }
    this.directionSetter('forward');
    return lerp(this.min, this.max, t);
  }

  dx(): number {
    return (this.max - this.min) / this.periodInSeconds;
  }

  isDone(): boolean {
    return false;
  }
}

function clamp(x: number, min: number, max: number): number {
  if (x < min) return min;
  if (x > max) return max;
  // NaN fails both comparisons above, so it is caught here and becomes the upper limit.
  if (Number.isNaN(x)) return max;
  return x;
}

function lerp(a: number, b: number, t: number): number {
  // Equal ends are returned untouched, since the weighted sum could round to a neighbouring
  // number.
  if (a === b) return a;
  return a * (1 - t) + b * t;
}

/** Milliseconds to whole microseconds, as the toolkit scales durations. */
function micros(ms: number): number {
  // Rounding to whole units lets a duration be compared with zero exactly; anything below half a
  // microsecond becomes 0 and turns into a jump.
  return Math.round(ms * 1000);
}

export interface AnimationControllerOptions {
  value?: number;
  /** Milliseconds. */
  duration?: number | null;
  /** Milliseconds; used for reverse runs when given. */
  reverseDuration?: number | null;
  debugLabel?: string;
  lowerBound?: number;
  upperBound?: number;
  vsync?: TickerProvider;
}

export interface RepeatOptions {
  min?: number | null;
  max?: number | null;
  reverse?: boolean;
  /** Milliseconds; the controller's duration when not given. */
  period?: number | null;
}

export interface AnimateToOptions {
  /** Milliseconds; without it the controller's duration scaled by the distance to go. */
  duration?: number | null;
  curve?: Curve;
}

export class AnimationController implements Animation<number> {
  /**
   * Raised at the end of the constructor and lowered in dispose, so it counts the controllers that
   * still need disposing.
   */
  private static _live = 0;

  /** Controllers made and not yet disposed. */
  static get liveCount(): number {
    return AnimationController._live;
  }

  readonly lowerBound: number;
  readonly upperBound: number;
  readonly debugLabel: string | undefined;
  /** Milliseconds. */
  duration: number | null;
  /** Milliseconds. */
  reverseDuration: number | null;

  /**
   * Null marks the controller as disposed; the usability checks rest on this field.
   */
  private _ticker: Ticker | null;
  /**
   * Null while no motion runs, in which case a tick does nothing.
   */
  private _simulation: Simulation | null = null;
  private _lastElapsedMicros: number | null = null;
  private _value = 0;
  private _status: AnimationStatus = AnimationStatus.dismissed;
  /**
   * The status listeners were last told, kept apart from _status so that they hear only of
   * changes. It starts as dismissed whatever the initial value is, and the constructor reports
   * nothing.
   */
  private _lastReportedStatus: AnimationStatus = AnimationStatus.dismissed;
  private _direction: Direction = 'forward';
  private readonly _listeners: CallbackList<void>;
  private readonly _statusListeners: CallbackList<AnimationStatus>;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.duration = options.duration ?? null;
    this.reverseDuration = options.reverseDuration ?? null;
    this.debugLabel = options.debugLabel;
    const owner = `AnimationController${this.debugLabel ? `(${this.debugLabel})` : ''}`;
    this._listeners = new CallbackList<void>(owner);
    this._statusListeners = new CallbackList<AnimationStatus>(owner);
    // _tick is an arrow function held in a field. Fields are initialised before the constructor
    // body, so it exists here and keeps its this when the ticker calls it.
    this._ticker = new Ticker(this._tick, this.debugLabel);
    this._internalSetValue(options.value ?? this.lowerBound);
    AnimationController._live++;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `newValue` (clamped), stopping any motion; listeners hear of it. */
  set value(newValue: number) {
    // Stopping first also checks for disposal, so a disposed controller throws before its value
    // changes. Listeners are notified below even when the clamped value equals the old one.
    this.stop();
    this._internalSetValue(newValue);
    this._listeners.notify();
    this._checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._ticker !== null && this._ticker.isActive;
  }

  get isDismissed(): boolean {
    return this._status === AnimationStatus.dismissed;
  }

  get isCompleted(): boolean {
    return this._status === AnimationStatus.completed;
  }

  get isDisposed(): boolean {
    return this._ticker === null;
  }

  /** Units per second. */
  get velocity(): number {
    if (!this.isAnimating || this._simulation === null) return 0;
    return this._simulation.dx((this._lastElapsedMicros ?? 0) / 1e6);
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  forward({ from }: { from?: number } = {}): TickerFuture {
    this._assertUsable('forward');
    if (this.duration === null)
      throw new Error('AnimationController.forward() called with no default duration.');
    // Set before the jump to from, because a value inside the range takes its status from the
    // direction.
    this._direction = 'forward';
    if (from !== undefined) this.value = from;
    return this._animateToInternal(this.upperBound);
  }

  reverse({ from }: { from?: number } = {}): TickerFuture {
    this._assertUsable('reverse');
    if (this.duration === null && this.reverseDuration === null)
      throw new Error('AnimationController.reverse() called with no default duration or reverseDuration.');
    this._direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this._animateToInternal(this.lowerBound);
  }

  animateTo(target: number, { duration, curve = Curves.linear }: AnimateToOptions = {}): TickerFuture {
    this._assertUsable('animateTo');
    // The direction follows the method, not the target: animateTo(0.3) from 0.8 moves down, yet
    // reports forward and ends as completed.
    this._direction = 'forward';
    return this._animateToInternal(target, duration ?? null, curve);
  }

  animateBack(target: number, { duration, curve = Curves.linear }: AnimateToOptions = {}): TickerFuture {
    this._assertUsable('animateBack');
    this._direction = 'reverse';
    return this._animateToInternal(target, duration ?? null, curve);
  }

  repeat({ min, max, reverse = false, period }: RepeatOptions = {}): TickerFuture {
    this._assertUsable('repeat');
    const lo = min ?? this.lowerBound;
    const hi = max ?? this.upperBound;
    const pass = period ?? this.duration;
    if (pass === null)
      throw new Error(
        'AnimationController.repeat() called without an explicit period and with no default duration.',
      );
    // Comes after the duration check, so a call that throws leaves a running motion alone. The
    // direction is not set here; the simulation reports it when it is first evaluated.
    this.stop();
    return this._startSimulation(
      new RepeatingSimulation(this._value, lo, hi, reverse, micros(pass), this._directionSetter),
    );
  }

  /** Stops the motion where it is; its future never completes when `canceled` (the default). */
  stop({ canceled = true }: { canceled?: boolean } = {}): void {
    const ticker = this._assertUsable('stop');
    this._simulation = null;
    this._lastElapsedMicros = null;
    ticker.stop(canceled);
  }

  dispose(): void {
    const ticker = this._ticker;
    if (ticker === null) throw new Error('AnimationController.dispose() called more than once.');
    ticker.dispose();
    this._ticker = null;
    // The lists are emptied but stay usable, so removing a listener after disposal does nothing
    // and does not throw.
    this._statusListeners.clear();
    this._listeners.clear();
    AnimationController._live--;
  }

  addListener(listener: VoidCallback): void {
    this._listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this._listeners.remove(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this._statusListeners.remove(listener);
  }

  toString(): string {
    const label = this.debugLabel ? `${this.debugLabel}; ` : '';
    return `AnimationController#${label}${this._value.toFixed(3)}; ${this._status}`;
  }

  /**
   * Returns the ticker so that callers get it without a null check of their own.
   */
  private _assertUsable(operation: string): Ticker {
    if (this._ticker === null)
      throw new Error(`AnimationController.${operation}() called after AnimationController.dispose().`);
    return this._ticker;
  }

  private _internalSetValue(newValue: number): void {
    this._value = clamp(newValue, this.lowerBound, this.upperBound);
    // The bounds decide before the direction does, and the lower one is tested first, so equal
    // bounds give dismissed.
    if (this._value === this.lowerBound) this._status = AnimationStatus.dismissed;
    else if (this._value === this.upperBound) this._status = AnimationStatus.completed;
    else this._status = this._direction === 'forward' ? AnimationStatus.forward : AnimationStatus.reverse;
  }

  private _animateToInternal(
    target: number,
    duration: number | null = null,
    curve: Curve = Curves.linear,
  ): TickerFuture {
    let durationMicros: number;
    if (duration === null) {
      const range = this.upperBound - this.lowerBound;
      // Share of the range still to go, which keeps the speed constant: from 0.1 to 0.286 with 10
      // s is 0.186, or 1.86 s. An unbounded range has no share, so the full duration is used.
      const remaining = Number.isFinite(range) ? Math.abs(target - this._value) / range : 1;
      const directionDuration =
        this._direction === 'reverse' && this.reverseDuration !== null ? this.reverseDuration : this.duration;
      if (directionDuration === null)
        throw new Error(
          'AnimationController.animateTo() called with no explicit duration and no default duration.',
        );
      durationMicros = Math.round(micros(directionDuration) * remaining);
    } else {
      // An explicit duration is not scaled by distance, but a target equal to the current value
      // leaves nothing to run.
      durationMicros = target === this._value ? 0 : micros(duration);
    }
    // Reached after the duration is known, so a missing duration throws while the old motion still
    // runs. From here on the old future is canceled.
    this.stop();
    if (durationMicros === 0) {
      // nothing to run: jump there at once
      if (this._value !== target) {
        this._value = clamp(target, this.lowerBound, this.upperBound);
        this._listeners.notify();
      }
      // The direction alone picks the final status, so a jump to 0.4 counts as completed although
      // it is not at a bound.
      this._status = this._direction === 'forward' ? AnimationStatus.completed : AnimationStatus.dismissed;
      this._checkStatusChanged();
      return TickerFuture.complete();
    }
    return this._startSimulation(new InterpolationSimulation(this._value, target, durationMicros, curve));
  }

  private _startSimulation(simulation: Simulation): TickerFuture {
    this._simulation = simulation;
    this._lastElapsedMicros = 0;
    // Evaluated before the status is set below, because a repeating simulation corrects the
    // direction here: a reversing repeat started at max begins on its way back. Value listeners
    // are not called until the first tick.
    this._value = clamp(simulation.x(0), this.lowerBound, this.upperBound);
    const result = this._ticker!.start();
    this._status = this._direction === 'forward' ? AnimationStatus.forward : AnimationStatus.reverse;
    this._checkStatusChanged();
    return result;
  }

  private readonly _directionSetter = (direction: Direction): void => {
    this._direction = direction;
    this._status = direction === 'forward' ? AnimationStatus.forward : AnimationStatus.reverse;
    this._checkStatusChanged();
  };

  private readonly _tick = (elapsedMicros: number): void => {
    const simulation = this._simulation;
    if (simulation === null) return;
    this._lastElapsedMicros = elapsedMicros;
    const seconds = elapsedMicros / 1e6;
    this._value = clamp(simulation.x(seconds), this.lowerBound, this.upperBound);
    if (simulation.isDone(seconds)) {
      this._status = this._direction === 'forward' ? AnimationStatus.completed : AnimationStatus.dismissed;
      // Stops before the listeners run, so a listener may start the next motion without this tick
      // ending it. Not being canceled, the stop completes the future.
      this.stop({ canceled: false });
    }
    this._listeners.notify();
    // Reads the status as the value listeners left it. If one of them began a new forward motion,
    // _status is forward again and the completed in between is not reported.
    this._checkStatusChanged();
  };

  private _checkStatusChanged(): void {
    const status = this._status;
    if (this._lastReportedStatus === status) return;
    // Recorded before notifying, so a listener that changes the status again is compared with this
    // one, and the outer call does not overwrite the newer record afterwards.
    this._lastReportedStatus = status;
    this._statusListeners.notify(status);
  }
}

// Runs once when the module loads. It hands over a function rather than a number, so a reader gets
// the count at the time of asking.
registerLiveCount('liveControllers', () => AnimationController.liveCount);
