// Whether the page may go on. While something stops it (the host's dialog over the module, the app not in
// front) nothing that arrives from outside may move the game on: what arrives is held here, in arrival
// order, and run once every stop has lifted. Timers of page lifetimes pause and go on with the time left.

export interface StopListener {
  /** The gate has just stopped (it was going). */
  stopped(): void;
  /** The gate goes again; what it held runs right after. */
  going(): void;
}

export class StopGate {
  private readonly reasons = new Set<string>();
  private readonly listeners = new Set<StopListener>();
  private held: (() => void)[] = [];

  get isStopped(): boolean {
    return this.reasons.size > 0;
  }

  /** Steps and replies waiting for the page to go on. */
  get heldCount(): number {
    return this.held.length;
  }

  isHeldBy(reason: string): boolean {
    return this.reasons.has(reason);
  }

  /** Stops the gate for `reason`; stopping again for the same reason changes nothing. */
  stop(reason: string): void {
    if (this.reasons.has(reason)) return;
    const wasGoing = !this.isStopped;
    this.reasons.add(reason);
    if (wasGoing) for (const listener of [...this.listeners]) listener.stopped();
  }

  /**
   * Lifts the stop of `reason`. Once nothing stops the gate, `onGo` runs first (the registry continues
   * its animations there), then the listeners, then everything held, in the order it arrived.
   */
  lift(reason: string, onGo?: () => void): void {
    const wasStopped = this.isStopped;
    this.reasons.delete(reason);
    if (this.isStopped) return;
    onGo?.();
    if (!wasStopped) return;
    for (const listener of [...this.listeners]) listener.going();
    this.runHeld();
  }

  /** Runs `step` now, or once the gate goes again. */
  run(step: () => void): void {
    if (this.isStopped) this.held.push(step);
    else step();
  }

  /**
   * Makes a call to the outside once the gate goes, and settles with its answer only while the gate
   * goes: an answer that arrives during a stop waits for the stop to lift.
   */
  call<T>(make: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.run(() => {
        let made: Promise<T>;
        try {
          made = make();
        } catch (error) {
          reject(error);
          return;
        }
        made.then(
          (value) => this.run(() => resolve(value)),
          (error: unknown) => this.run(() => reject(error)),
        );
      });
    });
  }

  /** Forgets everything held: it belonged to pages that have ended, and never runs. */
  dropHeld(): void {
    this.held = [];
  }

  addListener(listener: StopListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: StopListener): void {
    this.listeners.delete(listener);
  }

  /** Goes again with nothing held, running nothing (tests put the platform back with it). */
  reset(): void {
    this.reasons.clear();
    this.dropHeld();
  }

  private runHeld(): void {
    while (this.held.length > 0 && !this.isStopped) {
      const step = this.held.shift()!;
      try {
        step();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

/** The module's one gate: every page stops and goes with it. */
export const stopGate = new StopGate();
