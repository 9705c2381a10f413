/*
 * Checks that a function page using the hook and a class page using dependOn both lay out again
 * when the shared metrics change, and that the window listener goes once both have unmounted.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatefulView } from '../platform/stateful_view';
import { screenMetrics, useScreenMetrics } from './screen_metrics';
import { ScreenUtil } from './screen_util';
import { w } from './size_extension';

function resizeTo(width: number, height: number): void {
  // Sizes go in before the event, because the re-render it triggers reads them back from window.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

function HookPage() {
  ScreenUtil.init(useScreenMetrics());
  return <i>{w(100)}</i>;
}

class ClassPage extends StatefulView {
  build(): ReactNode {
    ScreenUtil.init(this.dependOn(screenMetrics).current);
    return <b>{w(100)}</b>;
  }
}

afterEach(() => {
  // The notifier is shared by the whole module, so a scale left at 1.5 would leak into the next
  // case.
  screenMetrics.textScaleFactor = 1;
});

describe('screen metrics', () => {
  it('re-renders pages when the viewport or text scale changes, and lets go of the window when they leave', () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    resizeTo(1334, 750);
    const { container, unmount } = render(
      <>
        <HookPage />
        <ClassPage />
      </>,
    );
    expect(container.textContent).toBe('100100');

    act(() => resizeTo(667, 375));
    expect(container.textContent).toBe('5050');

    // Widths ignore the text scale, so the text cannot show this change; the static field moves
    // only when a re-rendered page calls init.
    act(() => (screenMetrics.textScaleFactor = 1.5));
    expect(ScreenUtil._textScaleFactor).toBe(1.5);

    unmount();
    expect(screenMetrics.hasListeners).toBe(false);
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});
