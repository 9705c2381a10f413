// The application's lifecycle as pages see it, fed by the host ("module/lifecycle") and by the page's
// visibility, which a WebView hides when the app goes to the background.
import { LogUtil } from '../method_channel/log/log_util';
import {
  LIFECYCLE_CHANNEL_NAME,
  LIFECYCLE_METHOD,
  MethodChannel,
  type MethodCall,
} from './channel/method_channel';

export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

function isLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(AppLifecycleState, value);
}

export class AppLifecycle {
  static readonly CHANNEL_NAME = LIFECYCLE_CHANNEL_NAME;
  static readonly METHOD_LIFECYCLE = LIFECYCLE_METHOD;

  private static _instance: AppLifecycle | null = null;

  static get instance(): AppLifecycle {
    return (AppLifecycle._instance ??= new AppLifecycle());
  }

  /** Installs both feeds; the entry point calls it once. */
  static start(): void {
    AppLifecycle.instance.start();
  }

  private observers: AppLifecycleObserver[] = [];
  private _state: AppLifecycleState = AppLifecycleState.resumed;
  private channel: MethodChannel | null = null;
  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === 'hidden') {
      // already in the background (the host said so first): going inactive again would be a step back
      if (this._state === AppLifecycleState.paused || this._state === AppLifecycleState.detached) return;
      this.changeTo(AppLifecycleState.inactive);
      this.changeTo(AppLifecycleState.paused);
    } else {
      this.changeTo(AppLifecycleState.resumed);
    }
  };

  get state(): AppLifecycleState {
    return this._state;
  }

  get observerCount(): number {
    return this.observers.length;
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): boolean {
    const i = this.observers.indexOf(observer);
    if (i < 0) return false;
    this.observers.splice(i, 1);
    return true;
  }

  start(): void {
    if (this.channel) return;
    this.channel = new MethodChannel(AppLifecycle.CHANNEL_NAME);
    this.channel.setMethodCallHandler(async (call) => this.handleHostCall(call));
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  /** Removes both feeds (tests start and stop it around each case). */
  stop(): void {
    if (!this.channel) return;
    this.channel.setMethodCallHandler(null);
    this.channel = null;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
  }

  private handleHostCall(call: MethodCall): null {
    if (call.method !== AppLifecycle.METHOD_LIFECYCLE) {
      LogUtil.e(`${AppLifecycle.CHANNEL_NAME}: no handler for "${call.method}"`);
      return null;
    }
    if (!isLifecycleState(call.arguments)) {
      LogUtil.e(`${AppLifecycle.CHANNEL_NAME}: unknown lifecycle state ${JSON.stringify(call.arguments)}`);
      return null;
    }
    this.changeTo(call.arguments);
    return null;
  }

  private changeTo(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    // an observer may remove others (a page tearing down) while the state is delivered
    for (const observer of [...this.observers]) {
      if (this.observers.includes(observer)) observer.didChangeAppLifecycleState(state);
    }
  }
}
