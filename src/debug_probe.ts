// Live counts of everything a page can leave behind, read by the development host and the browser tests
// (`window.__phonicsProbe()`); after a page has ended, every count must be zero.
import { eventBus } from './event/event_bus';
import { AnimationController } from './platform/animation/animation_controller';
import { frameLoop } from './platform/animation/frame_loop';
import { AppLifecycle } from './platform/app_lifecycle';
import { livePlayers } from './platform/lottie/live_players';
import { ModalDialogs } from './platform/modal_dialog';
import { PageLifetime } from './platform/page_lifetime';
import { QmAnimatedManger } from './utils/qm_animated_manger';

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
}

function probe(): ProbeCounts {
  return {
    registeredControllers: QmAnimatedManger.instance.liveCount,
    liveControllers: AnimationController.liveCount,
    activeTickers: frameLoop.activeTickers,
    lifetimes: PageLifetime.liveLifetimes,
    timers: PageLifetime.liveTimerCount,
    subscriptions: PageLifetime.liveSubscriptionCount,
    busListeners: eventBus.listenerCount,
    lifecycleObservers: AppLifecycle.instance.observerCount,
    lottiePlayers: livePlayers.count,
    openDialogs: ModalDialogs.instance.openCount,
  };
}

(window as unknown as { __phonicsProbe?: () => ProbeCounts }).__phonicsProbe = probe;
