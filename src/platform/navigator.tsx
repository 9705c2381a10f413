// A stack of full-screen named routes. Lower routes stay mounted under the top one, hidden so they do not
// paint, as opaque page routes do; a route's page model lives exactly as long as the route.
import { Component, memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { LogUtil } from '../method_channel/log/log_util';
import type { NavigatorApi } from '../navigator_key';
import type { ChangeNotifier } from './change_notifier';
import type { GlobalKey } from './global_key';
import { PerfMarks } from './perf_marks';
import { ChangeNotifierProvider } from './provider';

export interface RouteEntry {
  build: () => ReactNode;
  /** The route's page model, made on first look-up and disposed when the route leaves the stack. */
  model?: () => ChangeNotifier;
}

export type RouteTable = Readonly<Record<string, RouteEntry>>;

export interface NavigatorProps {
  navigatorKey: GlobalKey<NavigatorApi>;
  routes: RouteTable;
  initialRoute: string;
}

interface StackEntry {
  id: number;
  name: string;
  route: RouteEntry;
  complete: (result: unknown) => void;
  result: Promise<unknown>;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

export class Navigator extends Component<NavigatorProps> implements NavigatorApi {
  private stack: StackEntry[] = [];
  private nextId = 1;
  private mounted = false;

  constructor(props: NavigatorProps) {
    super(props);
    const initial = this.makeEntry(props.initialRoute);
    if (initial) this.stack.push(initial);
  }

  /** Names of the routes on the stack, bottom first. */
  get routeNames(): string[] {
    return this.stack.map((e) => e.name);
  }

  pushNamed(routeName: string): Promise<unknown> {
    const entry = this.makeEntry(routeName);
    if (!entry) return Promise.resolve(undefined);
    this.stack = [...this.stack, entry];
    PerfMarks.routePushed(routeName);
    this.changed();
    return entry.result;
  }

  popAndPushNamed(routeName: string): Promise<unknown> {
    const entry = this.makeEntry(routeName);
    if (!entry) return Promise.resolve(undefined);
    const popped = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, -1), entry];
    popped?.complete(undefined);
    PerfMarks.routePushed(routeName);
    this.changed();
    return entry.result;
  }

  maybePop(): Promise<boolean> {
    if (!this.canPop()) return Promise.resolve(false);
    this.pop();
    return Promise.resolve(true);
  }

  pop(result?: unknown): void {
    // An empty navigator would leave the module showing nothing at all, with no way back.
    if (!this.canPop()) {
      LogUtil.e('Navigator: the only route is never popped');
      return;
    }
    const popped = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    popped.complete(result);
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.props.navigatorKey.currentState = this;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.props.navigatorKey.currentState === this) this.props.navigatorKey.currentState = null;
  }

  override render(): ReactNode {
    const top = this.stack.length - 1;
    return (
      <div style={fill}>
        {this.stack.map((entry, i) => (
          <RouteSlot key={entry.id} entry={entry} onTop={i === top} />
        ))}
      </div>
    );
  }

  private makeEntry(name: string): StackEntry | null {
    const routes = this.props.routes;
    // own keys only: a host-sent name such as "constructor" must not find something on Object.prototype
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(routes, name)) {
      LogUtil.e(`Navigator: no route named "${String(name)}" in the route table; the top page stays`);
      return null;
    }
    let complete: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (complete = resolve));
    return { id: this.nextId++, name, route: routes[name], complete, result };
  }

  private changed(): void {
    if (this.mounted) this.forceUpdate();
  }
}

const RouteSlot = memo(function RouteSlot({ entry, onTop }: { entry: StackEntry; onTop: boolean }) {
  // built once per route entry: pushing or popping other routes does not render this page again
  const page = useMemo(() => {
    const { build, model } = entry.route;
    return model ? <ChangeNotifierProvider create={model}>{build()}</ChangeNotifierProvider> : build();
  }, [entry]);
  return (
    <div style={{ ...fill, visibility: onTop ? 'visible' : 'hidden' }} aria-hidden={!onTop}>
      {page}
    </div>
  );
});
