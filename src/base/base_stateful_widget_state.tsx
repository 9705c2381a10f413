// Base of every game page state: it attaches the page's executor to the bridge, follows the app's
// lifecycle (pausing and resuming every animation with it) and tears the page down on `CancelPage`.

import type { ReactNode } from 'react';
import { CancelPage } from '../event/cancel_page';
import { eventBus } from '../event/event_bus';
import { MethodChannelManager } from '../method_channel/method_channel_manager';
import type { PhonicsResourceCMExecutor } from '../method_channel/phonics_resource_cm_executor';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../platform/app_lifecycle';
import type { EventSubscription } from '../platform/event_bus';
import { imageCache } from '../platform/images/image_cache';
import { lottieCache } from '../platform/lottie/lottie_cache';
import { PageLifetime } from '../platform/page_lifetime';
import { StatefulView } from '../platform/stateful_view';
import { stopGate } from '../platform/stop_gate';
import { screenMetrics } from '../screen_util/screen_metrics';
import { ScreenUtil } from '../screen_util/screen_util';
import { QmAnimatedManger } from '../utils/qm_animated_manger';

export abstract class BaseStatefulWidgetState<
  P = object,
  E extends PhonicsResourceCMExecutor = PhonicsResourceCMExecutor,
>
  extends StatefulView<P>
  implements AppLifecycleObserver
{
  /** The state's class name, written out: minified code has no class names to read. */
  abstract readonly pageName: string;
  executor!: E;
  cancelPageSubscription: EventSubscription | null = null;
  /** Owns the page's timers, delayed steps, sound callbacks and subscriptions; ended at teardown. */
  private _lifetime: PageLifetime | null = null;

  /** Made on first use: React may construct a state and throw it away unmounted, which must not count. */
  get lifetime(): PageLifetime {
    return (this._lifetime ??= new PageLifetime(this.pageName));
  }

  /** A new executor of the page's own class. */
  abstract getChannelMethodExecutor(): E;

  override initState(): void {
    AppLifecycle.instance.addObserver(this);
    this.executor = this.getChannelMethodExecutor();
    MethodChannelManager.pageAttached(this.executor.getExecutorName(), this.executor);
    this.cancelPageSubscription = eventBus.on(CancelPage, () => {
      // what the ending pages held never runs; a later page goes unless the app is still not in front
      stopGate.dropHeld();
      QmAnimatedManger.instance.activeStopState = false;
      this.cancelPageInfo();
    });
  }

  /** Initialises the screen scaling; every page build calls it first. */
  override build(): ReactNode {
    // the page depends on the screen's metrics: a new size builds it again
    ScreenUtil.init(this.dependOn(screenMetrics).current);
    return null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const registry = QmAnimatedManger.instance;
    switch (state) {
      case AppLifecycleState.resumed:
        console.log(`${this.pageName} page----------resumed`);
        // continues the animations unless the host's stop holds them; the page goes on once both lifted
        registry.resumeForLifecycle();
        break;
      case AppLifecycleState.inactive:
        console.log(`${this.pageName} page----------inactive`);
        registry.stopRunningForLifecycle();
        break;
      case AppLifecycleState.paused:
        console.log(`${this.pageName} page----------paused`);
        break;
      case AppLifecycleState.detached:
        console.log(`${this.pageName} page----------detached`);
        break;
    }
  }

  /** The page teardown; a page adds its own steps and calls this, before or after them. */
  cancelPageInfo(): void {
    AppLifecycle.instance.removeObserver(this);
    lottieCache.clear();
    QmAnimatedManger.instance.disposeAll();
    imageCache.clear();
    this.cancelPageSubscription?.cancel();
    // nothing of an ended page may run afterwards: no timer, delayed step, sound callback or render
    this._lifetime?.cancelAll();
  }

  /**
   * A page the host replaced without its release stays attached and subscribed until the next
   * CancelPage, but nothing of it may run once it has left the screen.
   */
  override dispose(): void {
    this._lifetime?.cancelAll();
  }
}
