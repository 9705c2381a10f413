/*
 * Records the life-cycle calls of a small view in a log and checks their order. The view is
 * reached through its global key, which is filled on mount and emptied on unmount, so each test
 * keeps its own reference to the instance. That reference stays usable after unmount, which is how
 * the tests read the final log and call `rebuild` on a view that has gone.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalKey } from './global_key';
import { StatefulView, type GlobalKeyProps } from './stateful_view';

class Probe extends StatefulView<GlobalKeyProps<Probe> & { label: string }> {
  readonly log: string[] = [];
  count = 0;

  override initState(): void {
    // Counts the builds logged so far, so a zero proves that the empty first render did not call
    // `build`.
    this.log.push(`init rendered-before=${this.log.filter((l) => l === 'build').length}`);
  }

  build(): ReactNode {
    this.log.push('build');
    return (
      <div ref={this.rootRef} data-testid="probe">
        {this.props.label}:{this.count}
      </div>
    );
  }

  override didUpdateWidget(oldProps: { label: string }): void {
    this.log.push(`update ${oldProps.label}->${this.props.label}`);
  }

  override dispose(): void {
    this.log.push(`dispose mounted=${this.mounted}`);
  }
}

describe('StatefulView', () => {
  it('runs initState once after an empty first render, then builds; disposes on unmount', () => {
    const key = new GlobalKey<Probe>();
    const { container, rerender, unmount } = render(<Probe globalKey={key} label="a" />);
    const view = key.currentState!;
    expect(view).toBeInstanceOf(Probe);
    expect(container.textContent).toBe('a:0');
    const box = new DOMRect(10, 20, 30, 40);
    // The spy sits on this one element, so getting the same `box` back proves that `rootRef` holds
    // the view's own div.
    vi.spyOn(container.firstElementChild!, 'getBoundingClientRect').mockReturnValue(box);
    expect(view.renderBox()).toBe(box);
    // initState saw no build before it; the build follows it
    expect(view.log).toEqual(['init rendered-before=0', 'build']);

    rerender(<Probe globalKey={key} label="b" />);
    // `build` comes first because React reports an update after rendering. The forced render after
    // `initState` logged no update, since its props were unchanged.
    expect(view.log.slice(2)).toEqual(['build', 'update a->b']);

    unmount();
    // `dispose` runs before `mounted` is cleared, so tear-down code still sees a mounted view.
    expect(view.log.at(-1)).toBe('dispose mounted=true');
    expect(view.log.filter((l) => l.startsWith('init'))).toHaveLength(1);
    expect(view.mounted).toBe(false);
    expect(key.currentState).toBeNull();
    expect(view.renderBox()).toBeNull();
  });

  it('rebuild applies its change at once and renders again; after unmount it only runs the change', () => {
    const key = new GlobalKey<Probe>();
    const { container, unmount } = render(<Probe globalKey={key} label="x" />);
    const view = key.currentState!;
    act(() => {
      view.rebuild(() => view.count++);
      // Checked inside `act`, before it has flushed the render: the change itself does not wait
      // for React.
      expect(view.count).toBe(1);
    });
    expect(container.textContent).toBe('x:1');
    const builds = view.log.filter((l) => l === 'build').length;

    unmount();
    // The change runs and the count goes from 1 to 2, but with `mounted` false no render is asked
    // for.
    view.rebuild(() => view.count++);
    expect(view.count).toBe(2);
    expect(view.log.filter((l) => l === 'build')).toHaveLength(builds);
  });
});
