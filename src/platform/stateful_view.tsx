// The base of stateful views: fields live on the instance, set-up runs once the view is in the tree, and
// a rebuild applies its change at once (React's own setState is batched and applied later).
import { Component, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { GlobalKey } from './global_key';
import {
  ModelScopeContext,
  readModel,
  watchModel,
  type BuildContext,
  type ModelClass,
  type ModelScope,
} from './provider';

/** Props of a view that code outside it reaches through a global key. */
export interface GlobalKeyProps<V> {
  globalKey?: GlobalKey<V>;
}

export abstract class StatefulView<P = object, S = object> extends Component<P, S> implements BuildContext {
  static override contextType = ModelScopeContext;
  declare context: ModelScope | null;

  /** True from just before `initState` until just after `dispose`. */
  mounted = false;
  private initialised = false;
  private root: Element | null = null;
  private readonly dependencies = new Map<ChangeNotifier, () => void>();

  /** Put on the element that is this view's render box: `<div ref={this.rootRef}>`. */
  readonly rootRef = (element: Element | null): void => {
    this.root = element;
  };

  /** One-time set-up; runs after the first (empty) render, with the view in the tree. */
  initState(): void {}

  abstract build(): ReactNode;

  /** Tear-down; runs when the view leaves the tree. */
  dispose(): void {}

  /** The parent rendered this view again with new props. */
  didUpdateWidget(_oldProps: P): void {}

  /** Runs `fn` now and renders the view again. */
  rebuild(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.forceUpdate();
  }

  get modelScope(): ModelScope | null {
    return this.context ?? null;
  }

  /** The nearest provided model of `type`, without listening to it. */
  read<T extends ChangeNotifier>(type: ModelClass<T>): T {
    return readModel(this, type);
  }

  /** The nearest provided model of `type`; the view renders again whenever it notifies. */
  watch<T extends ChangeNotifier>(type: ModelClass<T>): T {
    return watchModel(this, type);
  }

  /** Renders the view again whenever `notifier` notifies, until the view leaves the tree. */
  dependOn<N extends ChangeNotifier>(notifier: N): N {
    if (!this.mounted || this.dependencies.has(notifier)) return notifier;
    const listener = () => {
      if (this.mounted) this.forceUpdate();
    };
    notifier.addListener(listener);
    this.dependencies.set(notifier, listener);
    return notifier;
  }

  get rootElement(): Element | null {
    return this.root;
  }

  /** The view's box on screen, or null while it draws no root element. */
  renderBox(): DOMRect | null {
    return this.root?.getBoundingClientRect() ?? null;
  }

  private get globalKey(): GlobalKey<unknown> | undefined {
    return (this.props as GlobalKeyProps<unknown>).globalKey;
  }

  override componentDidMount(): void {
    this.mounted = true;
    const key = this.globalKey;
    if (key) key.currentState = this;
    this.initState();
    this.initialised = true;
    this.forceUpdate();
  }

  override componentDidUpdate(prevProps: Readonly<P>): void {
    if (prevProps === this.props) return;
    const oldKey = (prevProps as GlobalKeyProps<unknown>).globalKey;
    const key = this.globalKey;
    if (oldKey !== key) {
      if (oldKey && oldKey.currentState === this) oldKey.currentState = null;
      if (key) key.currentState = this;
    }
    this.didUpdateWidget(prevProps);
  }

  override componentWillUnmount(): void {
    const key = this.globalKey;
    if (key && key.currentState === this) key.currentState = null;
    for (const [notifier, listener] of this.dependencies) notifier.removeListener(listener);
    this.dependencies.clear();
    this.dispose();
    this.mounted = false;
  }

  override render(): ReactNode {
    return this.initialised ? this.build() : null;
  }
}
