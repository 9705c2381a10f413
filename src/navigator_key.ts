import { GlobalKey } from './platform/global_key';

/** What the bridge and the pages ask of the root navigator. */
export interface NavigatorApi {
  pushNamed(routeName: string): Promise<unknown>;
  /** Pops the top route and pushes the named one in one step; an unknown name is logged and changes nothing. */
  popAndPushNamed(routeName: string): Promise<unknown>;
  /** Pops the top route unless it is the only one; resolves whether it popped. */
  maybePop(): Promise<boolean>;
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** The root navigator's key; the bridge's "navigator_pop" and "base_method_route_to" reach it here. */
export const navigatorKey = new GlobalKey<NavigatorApi>('navigatorKey');
