// Live counts of everything a page can leave behind, read by the development host and the browser tests
// (`window.__phonicsProbe()`); after a page has ended, every count must be zero. The animation counts come
// through src/platform/live_counts.ts, so that the probe does not bring the animation code into start-up.
import { eventBus } from './event/event_bus';
import { AppLifecycle } from './platform/app_lifecycle';
import { liveCount } from './platform/live_counts';
import { livePlayers } from './platform/lottie/live_players';
import { ModalDialogs } from './platform/modal_dialog';
import { PageLifetime } from './platform/page_lifetime';
import { stopGate } from './platform/stop_gate';

export interface ProbeCounts {
  registeredControllers: number;
  liveControllers: number;
  activeTickers: number;
  lifetimes: number;
  timers: number;
  subscriptions: number;
  busListeners: number;
  lifecycleObservers: number;
  lottiePlayers: number;
  openDialogs: number;
  /** Steps and host answers waiting for a stopped page to go on. */
  heldSteps: number;
}

function probe(): ProbeCounts {
  return {
    registeredControllers: liveCount('registeredControllers'),
    liveControllers: liveCount('liveControllers'),
    activeTickers: liveCount('activeTickers'),
    lifetimes: PageLifetime.liveLifetimes,
    timers: PageLifetime.liveTimerCount,
    subscriptions: PageLifetime.liveSubscriptionCount,
    busListeners: eventBus.listenerCount,
    lifecycleObservers: AppLifecycle.instance.observerCount,
    lottiePlayers: livePlayers.count,
    openDialogs: ModalDialogs.instance.openCount,
    heldSteps: stopGate.heldCount,
  };
}

(window as unknown as { __phonicsProbe?: () => ProbeCounts }).__phonicsProbe = probe;
