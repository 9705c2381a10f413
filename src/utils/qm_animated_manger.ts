// The registry of every animation controller of the module: made, stopped, resumed and disposed as one group.
import { AnimationStatus, type AnimationController, type TickerProvider } from '../platform/animation';
import { registerLiveCount } from '../platform/live_counts';
import { stopGate } from '../platform/stop_gate';
import { MyAnimationController } from './my_animation_controller';

/** A walk over the registered controllers saw the registry grow or shrink under it. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the registered animation controllers.');
    this.name = 'ConcurrentModificationError';
  }
}

function printError(error: unknown): void {
  console.log(String(error));
}

export class QmAnimatedManger {
  private static _instance: QmAnimatedManger | undefined;

  /** The one registry, made on first use. */
  static get instance(): QmAnimatedManger {
    QmAnimatedManger._instance ??= new QmAnimatedManger();
    return QmAnimatedManger._instance;
  }

  /** Why the page is stopped (src/platform/stop_gate.ts): the host's stop call, the app not in front. */
  static readonly HOST_STOP = 'host';
  static readonly APP_STOP = 'app';

  /**
   * Set while the host has stopped the animations; a resume without the flag then does nothing. It is the
   * gate's host stop: while it is set the page's timers, sound callbacks and host answers wait as well.
   */
  get activeStopState(): boolean {
    return stopGate.isHeldBy(QmAnimatedManger.HOST_STOP);
  }

  set activeStopState(stopped: boolean) {
    if (stopped) stopGate.stop(QmAnimatedManger.HOST_STOP);
    else stopGate.lift(QmAnimatedManger.HOST_STOP);
  }

  private readonly _controllers: MyAnimationController[] = [];

  private constructor() {}

  /** Number of registered controllers. */
  get liveCount(): number {
    return this._controllers.length;
  }

  get controllers(): readonly MyAnimationController[] {
    return this._controllers;
  }

  getNewAnimationController(
    _tickerProvider: TickerProvider,
    { controllerList }: { controllerList?: AnimationController[] } = {},
  ): MyAnimationController {
    const controller = new MyAnimationController({ startsHeld: () => stopGate.isStopped });
    this._controllers.push(controller);
    controllerList?.push(controller);
    return controller;
  }

  /**
   * Resumes what the group stop stopped; `activeState` also lifts the host's stop. While the app is not
   * in front the animations stay stopped until it is resumed.
   */
  startAllAnimations({ activeState = false }: { activeState?: boolean } = {}): void {
    if (this.activeStopState && !activeState) return;
    const resume = () => this._resumeStopped();
    if (this.activeStopState) stopGate.lift(QmAnimatedManger.HOST_STOP, resume);
    else if (!stopGate.isHeldBy(QmAnimatedManger.APP_STOP)) resume();
  }

  /** Stops every running controller; `activeState` marks the stop as the host's. */
  stopAllAnimations({ activeState = false }: { activeState?: boolean } = {}): void {
    if (activeState) this.activeStopState = true;
    this._stopRunning();
  }

  /** The application became inactive: stop what runs, remember it; the host's flag stays as it is. */
  stopRunningForLifecycle(): void {
    stopGate.stop(QmAnimatedManger.APP_STOP);
    this._stopRunning();
  }

  /**
   * The application was resumed: unless the host stopped the animations, continue what the stops
   * stopped; the page goes on once the host's stop has lifted too.
   */
  resumeForLifecycle(): void {
    stopGate.lift(QmAnimatedManger.APP_STOP, () => this._resumeStopped());
  }

  dispose(controller: AnimationController): void {
    if (!this._controllers.includes(controller as MyAnimationController)) return;
    controller.dispose();
    this.removeAnimation(controller);
  }

  disposeAll(): void {
    this._walk((controller) => {
      try {
        controller.dispose();
      } catch (error) {
        printError(error);
      }
    });
    this._controllers.length = 0;
  }

  removeAnimation(controller: AnimationController): void {
    const i = this._controllers.indexOf(controller as MyAnimationController);
    if (i >= 0) this._controllers.splice(i, 1);
  }

  private _stopRunning(): void {
    this._walk((controller) => {
      if (!controller.isAnimating) return;
      controller.stop();
      controller.stoppedByGroup = true;
    });
  }

  private _resumeStopped(): void {
    this._walk((controller) => {
      // a controller that was only positioned, or stopped by its owner, stays where it is
      if (!controller.stoppedByGroup) return;
      try {
        QmAnimatedManger._restart(controller);
      } catch (error) {
        printError(error);
      }
    });
  }

  /** Continues the motion the controller was in when it was stopped. */
  private static _restart(controller: MyAnimationController): void {
    switch (controller.status) {
      case AnimationStatus.forward: {
        const target = controller.animatedTarget;
        if (target >= 0) controller.animateTo(target);
        else if (controller.isRepeat) QmAnimatedManger._repeatAgain(controller);
        else controller.forward();
        break;
      }
      case AnimationStatus.reverse:
        if (controller.isRepeat) QmAnimatedManger._repeatAgain(controller);
        else controller.reverse();
        break;
      default:
        break;
    }
  }

  private static _repeatAgain(controller: MyAnimationController): void {
    controller.repeat({
      min: controller.rMin,
      max: controller.rMax,
      reverse: controller.rReverse ?? false,
      period: controller.rPeriod,
    });
  }

  // walks the live list as it is; a change of its length fails the walk, outside any per-controller catch
  private _walk(visit: (controller: MyAnimationController) => void): void {
    const list = this._controllers;
    const length = list.length;
    for (let i = 0; i < length; i++) {
      visit(list[i]);
      if (list.length !== length) throw new ConcurrentModificationError();
    }
  }
}

registerLiveCount('registeredControllers', () => QmAnimatedManger.instance.liveCount);
