import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../platform/global_key';
import { PageLifetime } from '../platform/page_lifetime';
import { ImagesAnim, WOActionImageState } from './images_anim';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function frames(): Map<number, ReactNode> {
  return new Map([1, 2, 3].map((n) => [n, <i key={n}>{n}</i>]));
}

function mount(lifetime?: PageLifetime) {
  const key = new GlobalKey<WOActionImageState>();
  const map = frames();
  const view = render(<ImagesAnim frames={map} width={54} height={54} globalKey={key} lifetime={lifetime} />);
  const shown = () => view.container.textContent;
  /** The frame shown now and after each of the next `steps` steps of 800 ms. */
  const run = (steps: number) => {
    const seen = [shown()];
    for (let i = 0; i < steps; i++) {
      act(() => vi.advanceTimersByTime(800));
      seen.push(shown());
    }
    return seen;
  };
  return { key, map, view, shown, run, state: () => key.currentState! };
}

describe('ImagesAnim', () => {
  it('shows the frames forth and back, 800 ms each, each end frame twice', () => {
    const { run, view } = mount();
    expect(run(8)).toEqual(['1', '2', '3', '3', '2', '1', '1', '2', '3']);
    act(() => vi.advanceTimersByTime(799));
    expect(view.container.textContent).toBe('3');
    const box = view.container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['54px', '54px']);
  });

  it('stops on frame 1; a start shows the next frame at once and keeps one chain of steps', () => {
    const { run, state, shown } = mount();
    run(4); // 1 2 3 3 2: running backwards now
    act(() => state().stop());
    expect(shown()).toBe('1');
    expect(run(3)).toEqual(['1', '1', '1', '1']);
    // frame number 1 counted from the end while the direction is backwards
    act(() => state().start());
    expect(shown()).toBe('3');
    // a second start while a step is pending changes nothing: still one frame per 800 ms
    act(() => vi.advanceTimersByTime(400));
    act(() => state().start());
    expect(shown()).toBe('3');
    expect(run(4)).toEqual(['3', '2', '1', '1', '2']);
    // a start soon after a stop: the old step does not come back as a second chain
    act(() => vi.advanceTimersByTime(300));
    act(() => state().stop());
    act(() => state().start());
    expect(run(3)).toEqual(['1', '2', '3', '3']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("release empties the owner's map, so a start shows nothing new; unmounting leaves no timer", () => {
    const { state, map, shown, run, view } = mount();
    run(1);
    act(() => state().release());
    // frame 1 stays on show; nothing follows it
    expect([map.size, shown(), vi.getTimerCount()]).toEqual([0, '1', 0]);
    act(() => state().start());
    expect(run(2)).toEqual(['1', '1', '1']);
    expect(vi.getTimerCount()).toBe(0);

    const other = mount();
    view.unmount();
    other.view.unmount();
    expect([vi.getTimerCount(), other.map.size]).toEqual([0, 0]);
  });

  it('runs its steps on the page lifetime, whose end stops them', () => {
    const lifetime = new PageLifetime();
    const { run } = mount(lifetime);
    expect(lifetime.timerCount).toBe(1);
    run(1);
    lifetime.cancelAll();
    expect(run(2)).toEqual(['2', '2', '2']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
