// The screen as layouts see it: the viewport's size in CSS pixels and the system's text scale. Views that
// lay out from it re-render when it changes (useScreenMetrics, or StatefulView.dependOn(screenMetrics)).
import { useLayoutEffect, useReducer } from 'react';
import { ChangeNotifier } from '../platform/change_notifier';

export interface ScreenMetrics {
  width: number;
  height: number;
  textScaleFactor: number;
}

export class ScreenMetricsNotifier extends ChangeNotifier {
  private _textScaleFactor = 1;
  private readonly onResize = (): void => this.notifyListeners();

  /** The metrics now; read at every page build. */
  get current(): ScreenMetrics {
    return { width: window.innerWidth, height: window.innerHeight, textScaleFactor: this._textScaleFactor };
  }

  get textScaleFactor(): number {
    return this._textScaleFactor;
  }

  /** The system's text scale, when the host reports one (1 otherwise). */
  set textScaleFactor(value: number) {
    if (!(value > 0) || value === this._textScaleFactor) return;
    this._textScaleFactor = value;
    this.notifyListeners();
  }

  override addListener(listener: () => void): void {
    if (!this.hasListeners) window.addEventListener('resize', this.onResize);
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) window.removeEventListener('resize', this.onResize);
  }
}

export const screenMetrics = new ScreenMetricsNotifier();

/** The current screen metrics; the calling view renders again when they change. */
export function useScreenMetrics(): ScreenMetrics {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => bump();
    screenMetrics.addListener(listener);
    return () => screenMetrics.removeListener(listener);
  }, []);
  return screenMetrics.current;
}
