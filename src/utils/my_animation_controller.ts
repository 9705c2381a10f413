// A controller that remembers how it was last started, so that a group resume continues the same motion.
import { LogUtil } from '../method_channel/log/log_util';
import { AnimationController, AnimationStatus, Curves, TickerFuture } from '../platform/animation';
import type { AnimationControllerOptions, RepeatOptions } from '../platform/animation';
import { formatDouble, formatDuration } from '../platform/animation/format';

export interface MyAnimationControllerOptions extends AnimationControllerOptions {
  startsHeld?: () => boolean;
}

export class MyAnimationController extends AnimationController {
  /** Target of the last `animateTo` that has not completed yet; -1.0 when there is none. */
  animatedTarget = -1.0;
  /** Whether the controller was last started by `repeat`. */
  isRepeat = false;
  rMin: number | null = null;
  rMax: number | null = null;
  rReverse: boolean | null = null;
  /** Milliseconds. */
  rPeriod: number | null = null;
  /**
   * Set by the registry when its group stop (or the lifecycle's inactive) stopped this
   * controller; any other start or stop clears it. Only such controllers are resumed.
   */
  stoppedByGroup = false;
  private readonly startsHeld: () => boolean;

  /**
   * `startsHeld` tells whether the page is stopped: a motion started then (by a content reply that came
   * in during the stop, say) does not tick; it keeps its direction and goes on with the group's resume.
   */
  constructor({ startsHeld = () => false, ...options }: MyAnimationControllerOptions = {}) {
    super(options);
    this.startsHeld = startsHeld;
  }

  override forward({ from }: { from?: number } = {}): TickerFuture {
    this.isRepeat = false;
    return this.holdIfStopped(super.forward({ from }));
  }

  override reverse({ from }: { from?: number } = {}): TickerFuture {
    this.isRepeat = false;
    return this.holdIfStopped(super.reverse({ from }));
  }

  override repeat({ min, max, reverse = false, period }: RepeatOptions = {}): TickerFuture {
    this.animatedTarget = -1.0;
    this.isRepeat = true;
    this.rMin = min ?? null;
    this.rMax = max ?? null;
    this.rReverse = reverse;
    this.rPeriod = period ?? this.duration;
    LogUtil.e(
      'period = ' +
        formatDuration(this.duration) +
        '---rMin=' +
        formatDouble(min) +
        '--rMax=' +
        formatDouble(max) +
        '--reverse=' +
        String(reverse) +
        '--animatedTarget=' +
        formatDouble(this.animatedTarget),
    );
    return this.holdIfStopped(super.repeat({ min, max, reverse, period: this.rPeriod }));
  }

  /** Always linear; without a duration, the controller's duration scaled by the distance to go. */
  override animateTo(target: number, { duration }: { duration?: number | null } = {}): TickerFuture {
    this.isRepeat = false;
    this.animatedTarget = target;
    const onCompleted = (status: AnimationStatus) => {
      if (status !== AnimationStatus.completed) return;
      this.animatedTarget = -1.0;
      this.removeStatusListener(onCompleted);
    };
    this.addStatusListener(onCompleted);
    return this.holdIfStopped(super.animateTo(target, { duration, curve: Curves.linear }));
  }

  override stop({ canceled = true }: { canceled?: boolean } = {}): void {
    this.stoppedByGroup = false;
    super.stop({ canceled });
  }

  private holdIfStopped(future: TickerFuture): TickerFuture {
    if (!this.isAnimating || !this.startsHeld()) return future;
    this.stop();
    this.stoppedByGroup = true;
    return future;
  }
}
