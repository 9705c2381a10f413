import type { ReactElement, ReactNode } from 'react';

export class WidgetPointerExt {
  /**
   * The view, taking no taps: they reach what lies below. The wrapper draws no box of its own, so the
   * view's layout does not change; a descendant that sets pointer-events itself opts back in.
   */
  static ignorePointer(view: ReactNode): ReactElement {
    return <div style={{ display: 'contents', pointerEvents: 'none' }}>{view}</div>;
  }
}
