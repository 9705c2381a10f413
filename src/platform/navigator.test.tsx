/*
 * Mounts a Navigator over a three-route table and drives it through the key it registers itself
 * in. The effects are read from four sides: the stack's route names, the visibility style of each
 * slot, the init and dispose log written by Page, and the PageModel instances collected as they
 * are constructed. The log and the instance list are module-wide, so they are emptied before each
 * test.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorApi } from '../navigator_key';
import { captureLog } from '../test_support/capture_log';
import { ChangeNotifier } from './change_notifier';
import { GlobalKey } from './global_key';
import { Navigator, type RouteTable } from './navigator';
import { useRead } from './provider';
import { StatefulView } from './stateful_view';

/**
 * Records instances in construction order, so a test can tell when a model is made and which route
 * entry owns it.
 */
class PageModel extends ChangeNotifier {
  static made: PageModel[] = [];
  constructor() {
    super();
    PageModel.made.push(this);
  }
}

const lifecycle: string[] = [];

class Page extends StatefulView<{ name: string }> {
  override initState(): void {
    lifecycle.push(`init ${this.props.name}`);
  }
  build(): ReactNode {
    return <p>{this.props.name}</p>;
  }
  override dispose(): void {
    lifecycle.push(`dispose ${this.props.name}`);
  }
}

/**
 * The useRead call is the look-up that makes the provider create its model; the value itself is
 * not used.
 */
function ModelPage({ name }: { name: string }) {
  useRead(PageModel);
  return <p>{name}</p>;
}

const routes: RouteTable = {
  empty: { build: () => <Page name="empty" /> },
  a: { build: () => <ModelPage name="a" />, model: () => new PageModel() },
  b: { build: () => <Page name="b" /> },
};

const logs = captureLog();

beforeEach(() => {
  // Emptied in place because the constant array is the one Page writes to; PageModel.made can be
  // replaced since it is read through the class each time.
  lifecycle.length = 0;
  PageModel.made = [];
});

/**
 * The key is filled in componentDidMount, which has run by the time render returns, so
 * currentState can be read straight away. The container's first child is the navigator's root and
 * its children are the route slots, bottom first.
 */
function mount() {
  const key = new GlobalKey<NavigatorApi>();
  const view = render(<Navigator navigatorKey={key} routes={routes} initialRoute="empty" />);
  const nav = key.currentState as Navigator;
  const visible = () =>
    [...view.container.firstElementChild!.children]
      .filter((slot) => (slot as HTMLElement).style.visibility === 'visible')
      .map((slot) => slot.textContent);
  return { ...view, key, nav, visible };
}

describe('Navigator', () => {
  it('route-to replaces the top page in one step; an unknown name is logged and changes nothing', async () => {
    const { nav, visible } = mount();
    expect(nav.routeNames).toEqual(['empty']);

    // The void operator drops the returned promise: a callback that returned it would turn act
    // asynchronous, and the checks below would run without awaiting it.
    act(() => void nav.popAndPushNamed('b'));
    expect(nav.routeNames).toEqual(['b']);
    expect(visible()).toEqual(['b']);
    expect(lifecycle).toEqual(['init empty', 'dispose empty', 'init b']);

    // The middle two names exist on Object.prototype, so a plain look-up would find something; the
    // own-key check refuses them, and the typeof check refuses undefined.
    for (const name of ['nope', 'constructor', '__proto__', undefined as unknown as string]) {
      let result: unknown = 'pending';
      act(() => void nav.popAndPushNamed(name).then((r) => (result = r)));
      // The promise is already resolved, but its then callback runs as a microtask, so result
      // stays 'pending' until this await.
      await Promise.resolve();
      expect(result).toBeUndefined();
      expect(nav.routeNames).toEqual(['b']);
    }
    expect(visible()).toEqual(['b']);
    expect(logs).toHaveLength(4);
    expect(logs[0]).toContain('no route named "nope"');
    expect(lifecycle).toEqual(['init empty', 'dispose empty', 'init b']);
  });

  it('keeps lower routes mounted but hidden, and never pops the last route', async () => {
    const { nav, visible, container } = mount();
    let pushed: unknown;
    act(() => void nav.pushNamed('b').then((r) => (pushed = r)));
    expect(nav.routeNames).toEqual(['empty', 'b']);
    expect(visible()).toEqual(['b']);
    // Both pages are still in the DOM, in stack order; only the visibility style tells them apart.
    expect(container.textContent).toBe('emptyb');
    expect(nav.canPop()).toBe(true);

    let popped: boolean | undefined;
    await act(async () => void (popped = await nav.maybePop()));
    expect(popped).toBe(true);
    expect(pushed).toBeUndefined();
    expect(visible()).toEqual(['empty']);
    expect(lifecycle).toEqual(['init empty', 'init b', 'dispose b']);

    await act(async () => void (popped = await nav.maybePop()));
    expect(popped).toBe(false);
    // maybePop reports false on the last route, while pop logs and returns; neither touches the
    // stack.
    act(() => nav.pop());
    expect(nav.routeNames).toEqual(['empty']);
    expect(visible()).toEqual(['empty']);
  });

  it('gives each route entry its own model, made on first look-up and disposed when the route leaves', async () => {
    const { nav, unmount, key } = mount();
    act(() => void nav.pushNamed('b'));
    expect(PageModel.made).toHaveLength(0);

    let result: unknown;
    act(() => void nav.pushNamed('a').then((r) => (result = r)));
    act(() => void nav.pushNamed('a'));
    // Two entries of the same route make two models, because each entry has its own slot and
    // provider.
    expect(PageModel.made).toHaveLength(2);
    const [first, second] = PageModel.made;

    // The result goes to the upper 'a', whose future was not kept; the lower one is still pending.
    act(() => nav.pop('done'));
    expect(second.isDisposed).toBe(true);
    expect(first.isDisposed).toBe(false);

    act(() => void nav.popAndPushNamed('b'));
    await Promise.resolve();
    expect(result).toBeUndefined();
    expect(first.isDisposed).toBe(true);
    // The stack went from empty, b, a, a to empty, b, a with the pop, and the replacement then
    // swapped the last a for b.
    expect(nav.routeNames).toEqual(['empty', 'b', 'b']);

    unmount();
    expect(key.currentState).toBeNull();
  });

  it('resolves a route future with its pop result', async () => {
    const { nav } = mount();
    let result: unknown;
    act(() => void nav.pushNamed('b').then((r) => (result = r)));
    act(() => nav.pop({ answer: 42 }));
    // pop resolves the entry's promise synchronously, yet the then callback needs one microtask
    // turn before result is set.
    await Promise.resolve();
    expect(result).toEqual({ answer: 42 });
  });
});
