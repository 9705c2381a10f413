// A model that tells its listeners when it changed; the base of page models and of page executors.

export type VoidCallback = () => void;

export class ChangeNotifier {
  private _listeners: VoidCallback[] = [];
  private _disposed = false;

  addListener(listener: VoidCallback): void {
    this.assertNotDisposed();
    this._listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    this.assertNotDisposed();
    // a listener may remove itself (or others) while being notified
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this._listeners = [];
    this._disposed = true;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private assertNotDisposed(): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}
