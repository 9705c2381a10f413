// A broadcast bus of typed events. Delivery is asynchronous (a microtask per fired event), in firing
// order, to the listeners in subscription order; a listener for a class also hears its subclasses.

import { LogUtil } from '../method_channel/log/log_util';

// oxlint-disable-next-line typescript/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

interface Entry {
  type: EventClass<unknown>;
  listener: (event: unknown) => void;
  canceled: boolean;
}

export class EventBus {
  private entries: Entry[] = [];

  on<T>(type: EventClass<T>, listener: (event: T) => void): EventSubscription {
    const entry: Entry = { type, listener: listener as (event: unknown) => void, canceled: false };
    this.entries.push(entry);
    return {
      cancel: () => {
        if (entry.canceled) return;
        entry.canceled = true;
        this.entries = this.entries.filter((e) => e !== entry);
      },
      get isCanceled() {
        return entry.canceled;
      },
    };
  }

  fire(event: object): void {
    // Listeners that subscribe after the fire do not hear it; ones cancelled before delivery do not either.
    const targets = this.entries.filter((e) => event instanceof e.type);
    queueMicrotask(() => {
      for (const entry of targets) {
        if (entry.canceled) continue;
        // one failing listener must not keep the event from the others (a page's teardown among them)
        try {
          entry.listener(event);
        } catch (error) {
          LogUtil.e(`event ${event.constructor.name}: a listener failed: ${String(error)}`);
        }
      }
    });
  }

  /** Live subscriptions; teardown tests expect none of a page's to remain. */
  get listenerCount(): number {
    return this.entries.length;
  }
}
