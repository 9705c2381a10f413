// Stop points of an item animation. A point's step runs when the controller's value equals it exactly,
// and only when the run that was started towards it arrives: a loop or a run that passes through the
// value, or a second notification of the same value, runs nothing. A jump (`jumpTo`) arrives at once.
import type { MyAnimationController } from './my_animation_controller';

export class StopPoints {
  private _target: number | null = null;

  constructor(
    private readonly controller: MyAnimationController,
    private readonly onStop: (point: number) => void,
  ) {
    controller.addListener(this._onValue);
  }

  /** The point the controller is running to, or null. */
  get target(): number | null {
    return this._target;
  }

  /** Runs the controller to `point` (landing exactly on it); its step runs once, on arrival. */
  runTo(point: number): void {
    this._target = point;
    this.controller.animateTo(point);
  }

  /** Sets the controller to `point` at once; its step runs now, even when the value was there already. */
  jumpTo(point: number): void {
    this._target = point;
    this.controller.animateTo(point, { duration: 0 });
    // an unchanged value notifies nothing, yet the jump has arrived
    if (this._target === point && this.controller.value === point) this._arrive(point);
  }

  private readonly _onValue = (): void => {
    const point = this._target;
    if (point === null || this.controller.value !== point) return;
    this._arrive(point);
  };

  private _arrive(point: number): void {
    this._target = null;
    this.onStop(point);
  }
}
