// A parent animation seen through a curve (and another curve while the parent runs in reverse).
import {
  AnimationStatus,
  type Animation,
  type AnimationStatusListener,
  type VoidCallback,
} from './animation';
import type { Curve } from './curves';

export class CurvedAnimation implements Animation<number> {
  readonly parent: Animation<number>;
  curve: Curve;
  reverseCurve: Curve | null;
  // the direction the current run started in; a run keeps its curve when a repeat turns it
  private _curveDirection: AnimationStatus | null = null;
  private _disposed = false;

  constructor({
    parent,
    curve,
    reverseCurve,
  }: {
    parent: Animation<number>;
    curve: Curve;
    reverseCurve?: Curve | null;
  }) {
    this.parent = parent;
    this.curve = curve;
    this.reverseCurve = reverseCurve ?? null;
    this._updateCurveDirection(parent.status);
    parent.addStatusListener(this._updateCurveDirection);
  }

  private readonly _updateCurveDirection = (status: AnimationStatus): void => {
    if (status === AnimationStatus.dismissed || status === AnimationStatus.completed)
      this._curveDirection = null;
    else this._curveDirection ??= status;
  };

  private get _useForwardCurve(): boolean {
    return (
      this.reverseCurve === null || (this._curveDirection ?? this.parent.status) !== AnimationStatus.reverse
    );
  }

  get value(): number {
    const curve = this._useForwardCurve ? this.curve : this.reverseCurve;
    const t = this.parent.value;
    if (curve === null || t === 0 || t === 1) return t;
    return curve.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Stops following the parent's status. */
  dispose(): void {
    this._disposed = true;
    this.parent.removeStatusListener(this._updateCurveDirection);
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
