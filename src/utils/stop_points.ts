// Stop points of an item animation. A point's step runs when the controller's value equals it exactly,
// and only when the run that was started towards it arrives: a loop that passes through the value, a jump
// onto it, or a second notification of the same value runs nothing.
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

  private readonly _onValue = (): void => {
    const point = this._target;
    if (point === null || this.controller.value !== point) return;
    this._target = null;
    this.onStop(point);
  };
}
