// A parent animation seen through a curve (and another curve while the parent runs in reverse).
import { AnimationStatus, AnimationWithParent, type Animation } from './animation';
import type { Curve } from './curves';

export class CurvedAnimation extends AnimationWithParent<number> {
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
    super(parent);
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

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Stops following the parent's status. */
  dispose(): void {
    this._disposed = true;
    this.parent.removeStatusListener(this._updateCurveDirection);
  }
}
