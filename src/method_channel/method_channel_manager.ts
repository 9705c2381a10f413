// The bridge: one manager for the module. It answers every host call on the shared channel from its
// method table and keeps the executors by name. Both tables are Maps, so a host method such as
// "constructor" or "__proto__" finds nothing.

import { navigatorKey } from '../navigator_key';
import { isCodecMap, type CodecValue } from '../platform/channel/codec';
import type { MethodCall } from '../platform/channel/method_call';
import { AudioChannelMethodExecutor } from './audio_channel_method_executor';
import {
  methodChannel,
  type ChannelMethodExecutor,
  type ChannelMethodHandler,
} from './channel_method_executor';
import { DeviceInfoCMExecutor } from './device_info_cm_executor';
import { IntentMethodExecutor } from './intent_method_executor';
import { LogChannelMethodExecutor } from './log_channel_method_executor';
import { LogUtil } from './log/log_util';
import { NetworkChannelMethodExecutor } from './network_channel_method_executor';

export class MethodChannelManager {
  static readonly BASE_METHOD_POP = 'navigator_pop';
  static readonly BASE_METHOD_ROUTE_TO = 'base_method_route_to';
  static readonly BASE_METHOD_PAGE_ATTACH = 'page_attach';
  static readonly BASE_METHOD_PAGE_DETACH = 'page_detach';
  static readonly BASE_PAGE_PARAM_EXECUTOR_NAME = 'base_page_param_executor_name';

  private static _manager: MethodChannelManager | null = null;

  private readonly _channelMethodExecutors: Map<string, ChannelMethodExecutor>;
  /** Incoming method name to handler. */
  readonly channelMethods: Map<string, ChannelMethodHandler>;

  private constructor() {
    this._channelMethodExecutors = new Map();
    this.channelMethods = new Map();
    methodChannel.setMethodCallHandler((call) => this.platformCallHandler(call));
    this._initCommonMethod();
    this._initChannelMethodExecutor();
  }

  /** The bridge; the first call anywhere creates it. */
  static getMethodChannelManager(): MethodChannelManager {
    if (MethodChannelManager._manager === null) {
      const manager = new MethodChannelManager();
      MethodChannelManager._manager = manager;
    }
    return MethodChannelManager._manager;
  }

  /** The executor registered under `name`, or null. `T` is the caller's cast, not checked. */
  static getExecutor<T extends ChannelMethodExecutor = ChannelMethodExecutor>(name: string): T | null {
    return (MethodChannelManager.getMethodChannelManager()._channelMethodExecutors.get(name) as T) ?? null;
  }

  /** Same as the instance method, on the singleton. */
  static pageAttached(name: string, executor: ChannelMethodExecutor): void {
    MethodChannelManager.getMethodChannelManager().pageAttached(name, executor);
  }

  /** Same as the instance method, on the singleton. */
  static pageDetached(name: string): void {
    MethodChannelManager.getMethodChannelManager().pageDetached(name);
  }

  /** Tests only: forgets the bridge and takes its handler off the channel; the next use builds a new one. */
  static resetForTests(): void {
    MethodChannelManager._manager = null;
    methodChannel.setMethodCallHandler(null);
  }

  /** The executor table, read-only, in registration order. */
  get channelMethodExecutors(): ReadonlyMap<string, ChannelMethodExecutor> {
    return this._channelMethodExecutors;
  }

  addChannelMethodExecutor(name: string, executor: ChannelMethodExecutor): void {
    this._channelMethodExecutors.set(name, executor);
    executor.onBindMethodChannel();
    this.addChannelMethod(executor);
  }

  addChannelMethod(executor: ChannelMethodExecutor): void {
    const methods = new Map<string, ChannelMethodHandler>();
    executor.onRegisterChannelMethod(methods);
    for (const [name, handler] of methods) this.channelMethods.set(name, handler);
  }

  registerChannelMethod(name: string, handler: ChannelMethodHandler): void {
    this.channelMethods.set(name, handler);
  }

  removeChannelMethodExecutor(name: string): void {
    const executor = this._channelMethodExecutors.get(name);
    this._channelMethodExecutors.delete(name);
    // a name that was never attached has no executor to list its methods: nothing to remove
    if (!executor) return;
    const names: string[] = [];
    executor.getRegisteredChannelMethodNames(names);
    for (const method of names) this.channelMethods.delete(method);
  }

  pageAttached(name: string, executor: ChannelMethodExecutor): void {
    this.addChannelMethodExecutor(name, executor);
    this.tellHost(MethodChannelManager.BASE_METHOD_PAGE_ATTACH, name);
  }

  pageDetached(name: string): void {
    this.removeChannelMethodExecutor(name);
    this.tellHost(MethodChannelManager.BASE_METHOD_PAGE_DETACH, name);
  }

  /** "navigator_pop": pops the top route unless it is the only one. */
  pop(_call: MethodCall): null {
    navigatorKey.currentState
      ?.maybePop()
      .catch((error: unknown) => LogUtil.e(`navigator_pop failed: ${error}`));
    return null;
  }

  async platformCallHandler(call: MethodCall): Promise<CodecValue> {
    const handler = this.channelMethods.get(call.method);
    if (!handler) {
      console.log(`未找到 MethodName:${call.method}`);
      return null;
    }
    console.log(`执行 MethodName:${call.method}`);
    return (await handler(call)) ?? null;
  }

  private _initCommonMethod(): void {
    this.registerChannelMethod(MethodChannelManager.BASE_METHOD_POP, (call) => this.pop(call));
    this.registerChannelMethod(MethodChannelManager.BASE_METHOD_ROUTE_TO, (call) => this._routeTo(call));
  }

  private _initChannelMethodExecutor(): void {
    this.addChannelMethodExecutor('AudioChannelMethodExecutor', new AudioChannelMethodExecutor());
    this.addChannelMethodExecutor('DeviceInfoCMExecutor', new DeviceInfoCMExecutor());
    this.addChannelMethodExecutor(LogChannelMethodExecutor.EXECUTOR_NAME, new LogChannelMethodExecutor());
    this.addChannelMethodExecutor(IntentMethodExecutor.EXECUTOR_NAME, new IntentMethodExecutor());
    this.addChannelMethodExecutor('NetworkChannelMethodExecutor', new NetworkChannelMethodExecutor());
  }

  /** "base_method_route_to": replaces the top route by the named one. */
  private _routeTo(call: MethodCall): null {
    const args = call.arguments;
    const routeName = isCodecMap(args) ? args['routeName'] : undefined;
    if (typeof routeName !== 'string') {
      LogUtil.e(`base_method_route_to without a "routeName" text: ${JSON.stringify(args).slice(0, 60)}`);
      return null;
    }
    const navigator = navigatorKey.currentState;
    if (!navigator) {
      LogUtil.e(`base_method_route_to ${routeName}: the navigator is not there yet`);
      return null;
    }
    navigator
      .popAndPushNamed(routeName)
      .catch((error: unknown) => LogUtil.e(`base_method_route_to ${routeName} failed: ${error}`));
    return null;
  }

  private tellHost(method: string, executorName: string): void {
    // the host's reply is neither awaited nor read
    methodChannel
      .invokeMethod(method, { [MethodChannelManager.BASE_PAGE_PARAM_EXECUTOR_NAME]: executorName })
      .catch(() => {});
  }
}
