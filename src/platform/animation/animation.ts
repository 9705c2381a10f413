// The shapes shared by controllers, curved animations and tweens driven by a parent.

export type VoidCallback = () => void;

export const AnimationStatus = {
  /** Stopped at the beginning. */
  dismissed: 'dismissed',
  /** Running from beginning to end. */
  forward: 'forward',
  /** Running from end to beginning. */
  reverse: 'reverse',
  /** Stopped at the end. */
  completed: 'completed',
} as const;
export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

export type AnimationStatusListener = (status: AnimationStatus) => void;

/** Anything a view can subscribe to for changes. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/** One listenable that notifies whenever any of `parts` does (a view that follows several animations). */
export function mergeListenables(...parts: Listenable[]): Listenable {
  return {
    addListener: (listener) => parts.forEach((p) => p.addListener(listener)),
    removeListener: (listener) => parts.forEach((p) => p.removeListener(listener)),
  };
}

export interface Animation<T> extends Listenable {
  readonly value: T;
  readonly status: AnimationStatus;
  addStatusListener(listener: AnimationStatusListener): void;
  removeStatusListener(listener: AnimationStatusListener): void;
}

/** An animation whose listeners and status are those of the animation it is derived from. */
export abstract class AnimationWithParent<T> implements Animation<T> {
  constructor(readonly parent: Animation<number>) {}

  abstract readonly value: T;

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: VoidCallback): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.parent.removeListener(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}

/**
 * Listeners kept copy-on-write: notifying walks the array as it was when the
 * notification began, allocates nothing, and skips a listener removed meanwhile.
 */
export class CallbackList<A> {
  private _list: ReadonlyArray<(arg: A) => void> = [];

  constructor(private readonly _owner: string) {}

  add(listener: (arg: A) => void): void {
    this._list = [...this._list, listener];
  }

  remove(listener: (arg: A) => void): void {
    const i = this._list.indexOf(listener);
    if (i < 0) return;
    const next = this._list.slice();
    next.splice(i, 1);
    this._list = next;
  }

  clear(): void {
    this._list = [];
  }

  get length(): number {
    return this._list.length;
  }

  notify(arg: A): void {
    const snapshot = this._list;
    for (let i = 0; i < snapshot.length; i++) {
      const listener = snapshot[i];
      if (this._list !== snapshot && !this._list.includes(listener)) continue;
      try {
        listener(arg);
      } catch (error) {
        // one failing listener must not starve the others, nor stop the frame
        console.error(`Exception while notifying listeners of ${this._owner}:`, error);
      }
    }
  }
}
