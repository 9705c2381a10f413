import type { ReactElement, ReactNode } from 'react';

export class WidgetPointerExt {
  /**
   * The view, taking no taps: they reach what lies below. The wrapper draws no box of its own, so the
   * view's layout does not change; `inert` keeps descendants that set pointer-events themselves out too.
   */
  static ignorePointer(view: ReactNode): ReactElement {
    return (
      <div inert style={{ display: 'contents', pointerEvents: 'none' }}>
        {view}
      </div>
    );
  }
}
