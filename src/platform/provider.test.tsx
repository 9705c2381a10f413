/*
 * Checks the life of a provided model from lazy creation to disposal, and how look-ups climb the
 * chain of providers. Function views and class views read or watch the same `Counter`; render
 * counts show who was redrawn, and the text shows which value each last drew. The static `made`
 * counts constructions across tests, so the test that relies on it sets it to zero first.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { GlobalKey } from './global_key';
import { ChangeNotifierProvider, useRead, useWatch } from './provider';
import { StatefulView, type GlobalKeyProps } from './stateful_view';

class Counter extends ChangeNotifier {
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counter.made++;
  }
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

class Other extends ChangeNotifier {}

type Counted = { onRender?: (who: string) => void };

function Watcher({ onRender }: Counted) {
  onRender?.('watcher');
  return <span>w{useWatch(Counter).value}</span>;
}

function Reader({ onRender }: Counted) {
  onRender?.('reader');
  return <span>r{useRead(Counter).value}</span>;
}

/**
 * One class plays both parts: `listen` picks `watch` or `read`, and the text starts with `cw` or
 * `cr` accordingly.
 */
class ClassView extends StatefulView<GlobalKeyProps<ClassView> & Counted & { listen: boolean }> {
  disposeSaw: string | null = null;
  build(): ReactNode {
    this.props.onRender?.(this.props.listen ? 'classWatcher' : 'classReader');
    const model = this.props.listen ? this.watch(Counter) : this.read(Counter);
    return <span>{`c${this.props.listen ? 'w' : 'r'}${model.value}`}</span>;
  }
  override dispose(): void {
    // Works during unmount only because the scope is disposed after this view; a disposed scope
    // throws on look-up.
    const model = this.read(Counter);
    this.disposeSaw = `${model.value} disposed=${model.isDisposed}`;
  }
}

describe('ChangeNotifierProvider', () => {
  it('makes the model on first look-up only, re-renders watchers on notify, and disposes it last', () => {
    Counter.made = 0;
    const renders: Record<string, number> = { watcher: 0, reader: 0, classWatcher: 0, classReader: 0 };
    const onRender = (who: string) => renders[who]++;
    const shown = { value: false };
    // Keeps the views out of the tree at first, so the provider is mounted while nobody has looked
    // a model up.
    const Gate = ({ children }: { children: ReactNode }) => (shown.value ? children : null);
    const key = new GlobalKey<ClassView>();
    const tree = () => (
      <ChangeNotifierProvider create={() => new Counter()}>
        <Gate>
          <Watcher onRender={onRender} />
          <Reader onRender={onRender} />
          <ClassView globalKey={key} onRender={onRender} listen />
          <ClassView onRender={onRender} listen={false} />
        </Gate>
      </ChangeNotifierProvider>
    );
    const { container, rerender, unmount } = render(tree());
    expect(Counter.made).toBe(0);

    shown.value = true;
    // Calls `tree()` again for fresh elements, since React may skip a subtree whose element is the
    // same object.
    rerender(tree());
    expect(Counter.made).toBe(1);
    expect(container.textContent).toBe('w0r0cw0cr0');
    const model = key.currentState!.read(Counter);
    // A copy, because `renders` goes on counting in place.
    const before = { ...renders };

    act(() => model.bump());
    expect(renders.watcher).toBe(before.watcher + 1);
    // Exactly one more, although `build` calls `watch` on every render: `dependOn` ignores a
    // notifier it already listens to.
    expect(renders.classWatcher).toBe(before.classWatcher + 1);
    expect(renders.reader).toBe(before.reader);
    expect(renders.classReader).toBe(before.classReader);
    // The readers still show 0 although the model holds 1, as nothing made them draw again.
    expect(container.textContent).toBe('w1r0cw1cr0');

    // Taken before the unmount, which empties the key.
    const view = key.currentState!;
    unmount();
    // the view's own dispose still reached the live model; then the provider disposed it
    expect(view.disposeSaw).toBe('1 disposed=false');
    expect(model.isDisposed).toBe(true);
    expect(model.hasListeners).toBe(false);
    expect(Counter.made).toBe(1);
  });

  it('finds a model of another class further up, and fails loudly when none is provided', () => {
    // The look-up of `Other` starts at the inner scope, makes its `Counter`, finds that it is no
    // `Other` and goes on to the parent scope.
    const Both = () => <span>{`${useRead(Other) instanceof Other}/${useRead(Counter).value}`}</span>;
    const { container } = render(
      <ChangeNotifierProvider create={() => new Other()}>
        <ChangeNotifierProvider create={() => new Counter()}>
          <Both />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    expect(container.textContent).toBe('true/0');
    // With no provider the scope is null, and the message takes its name from the class that was
    // asked for.
    expect(() => render(<Reader />)).toThrow('No Counter is provided above this view.');
  });
});
