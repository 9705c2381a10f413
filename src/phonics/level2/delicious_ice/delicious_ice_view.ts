// The base of the game's stateful views: the page model, the page's lifetime, the host audio, and
// controllers and bus subscriptions that end with the view, or with the page, whichever comes first.
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import type { EventClass, EventSubscription } from '../../../platform/event_bus';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';

export function audioExecutor(): AudioChannelMethodExecutor {
  const audio = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>('AudioChannelMethodExecutor');
  if (!audio) throw new Error('AudioChannelMethodExecutor is not registered');
  return audio;
}

export abstract class DeliciousIceView<P = object> extends StatefulView<P> {
  readonly audioExecutor = audioExecutor();
  readonly subscriptions: EventSubscription[] = [];
  private readonly controllers: MyAnimationController[] = [];

  get model(): IceDeliciousChangeNotifier {
    return IceDeliciousChangeNotifier.get(this);
  }

  get lifetime(): PageLifetime {
    return IceDeliciousChangeNotifier.lifetimeOf(this);
  }

  /** Hears `type` on the bus until the view or the page ends; a failing handler is logged, not thrown. */
  listen<T>(type: EventClass<T>, handler: (event: T) => void): void {
    const name = this.constructor.name;
    const subscription = eventBus.on(type, (event) => {
      if (!this.mounted) return;
      try {
        handler(event);
      } catch (error) {
        // one view's failure must not keep the event from the views after it
        LogUtil.e(`${name}: ${String(error)}`);
      }
    });
    this.subscriptions.push(this.lifetime.track(subscription));
  }

  /** A callback (a sound finished, a reply) that does nothing once the view or the page has ended. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const guarded = this.lifetime.guard(fn);
    return (...args: A) => {
      if (this.mounted) guarded(...args);
    };
  }

  /** A controller from the registry, disposed with the view. */
  newController(durationMs: number): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = durationMs;
    this.controllers.push(controller);
    return controller;
  }

  disposeController(controller: MyAnimationController): void {
    QmAnimatedManger.instance.dispose(controller);
    const i = this.controllers.indexOf(controller);
    if (i >= 0) this.controllers.splice(i, 1);
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    for (const controller of this.controllers) QmAnimatedManger.instance.dispose(controller);
    this.controllers.length = 0;
  }
}
