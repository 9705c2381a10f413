/*
 * Drives the bridge from both ends: the tests attach and detach page executors and read its
 * tables, and the fake host calls methods by name and records the replies and the calls it
 * receives. Each test starts with a bridge built after the host is installed and the old singleton
 * is dropped, so tables do not carry over. Output is caught in two places: console_ takes what
 * goes straight to console.log, such as the dispatch line, and logged takes what goes through
 * LogUtil.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoModel } from '../method_model/device_info_model';
import { navigatorKey, type NavigatorApi } from '../navigator_key';
import { FakeHost } from '../platform/channel/fake_host';
import { captureLog } from '../test_support/capture_log';
import { AudioChannelMethodExecutor } from './audio_channel_method_executor';
import { methodChannel, type ChannelMethodHandler } from './channel_method_executor';
import { DeviceInfoCMExecutor } from './device_info_cm_executor';
import { IntentMethodExecutor } from './intent_method_executor';
import { LogChannelMethodExecutor } from './log_channel_method_executor';
import { MethodChannelManager } from './method_channel_manager';
import { NetworkChannelMethodExecutor } from './network_channel_method_executor';
import { PageChannelMethodExecutor } from './page_channel_method_executor';

/** A page executor whose handlers answer with their own name, or throw for a name starting with "throw". */
class TestPageExecutor extends PageChannelMethodExecutor {
  constructor(private readonly names: string[]) {
    super();
  }
  override onRegisterChannelMethod(methods: Map<string, ChannelMethodHandler>): void {
    for (const name of this.names) {
      methods.set(name, async (call) => {
        // Throwing inside an async handler rejects its promise, which the host should see as an
        // error reply.
        if (name.startsWith('throw')) throw new Error(`${call.method} failed`);
        return `${name} by ${this.names.join('+')}`;
      });
    }
  }
  /**
   * Detach removes methods by this list alone, so it has to give the same names as the
   * registration above.
   */
  override getRegisteredChannelMethodNames(names: string[]): void {
    names.push(...this.names);
  }
}

const COMMON = ['navigator_pop', 'base_method_route_to'];

let host: FakeHost;
let console_: string[];
const logged = captureLog();
let navigator: { maybePop: ReturnType<typeof vi.fn>; popAndPushNamed: ReturnType<typeof vi.fn> };

beforeEach(() => {
  host = FakeHost.install();
  MethodChannelManager.resetForTests();
  DeviceInfoModel.resetForTests();
  console_ = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void console_.push(line));
  navigator = {
    maybePop: vi.fn<() => Promise<boolean>>(async () => true),
    popAndPushNamed: vi.fn<(name: string) => Promise<unknown>>(async () => null),
  };
  // The cast is needed because the fake has just the two methods that the bridge calls.
  navigatorKey.currentState = navigator as unknown as NavigatorApi;
  MethodChannelManager.getMethodChannelManager();
});

afterEach(() => {
  navigatorKey.currentState = null;
  MethodChannelManager.resetForTests();
  host.uninstall();
});

const manager = () => MethodChannelManager.getMethodChannelManager();

describe('right after start', () => {
  // The order is that of insertion into the Map, so it follows the order of registration in the
  // manager's constructor. The two common methods being the whole table also shows that the fixed
  // executors register no handlers.
  it('holds the five fixed executors in order, bound to the channel, and exactly the two common methods', () => {
    const executors = [...manager().channelMethodExecutors];
    expect(executors.map(([name]) => name)).toEqual([
      'AudioChannelMethodExecutor',
      'DeviceInfoCMExecutor',
      'LogChannelMethodExecutor',
      'IntentMethodExecutor',
      'NetworkChannelMethodExecutor',
    ]);
    const classes = [
      AudioChannelMethodExecutor,
      DeviceInfoCMExecutor,
      LogChannelMethodExecutor,
      IntentMethodExecutor,
      NetworkChannelMethodExecutor,
    ];
    executors.forEach(([, executor], i) => {
      expect(executor).toBeInstanceOf(classes[i]);
      expect(executor.methodChannel).toBe(methodChannel);
    });
    expect([...manager().channelMethods.keys()]).toEqual(COMMON);
    expect(host.readyCount).toBe(1);
  });

  // The last three names exist on every ordinary object through its prototype, so a table kept as
  // a plain object would find something for them.
  it.each(['PhonicsFindCardExecutor', 'constructor', '__proto__', 'toString'])(
    'finds no executor %j',
    (name) => {
      expect(MethodChannelManager.getExecutor(name)).toBeNull();
    },
  );

  it('is one bridge, made on first use', () => {
    expect(MethodChannelManager.getExecutor(IntentMethodExecutor.EXECUTOR_NAME)).toBe(
      manager().channelMethodExecutors.get('IntentMethodExecutor'),
    );
    expect(manager()).toBe(manager());
  });
});

describe('page attach and detach', () => {
  // Both executors register A_y. The second handler replaces the first but keeps its place in the
  // Map, hence the order A_x, A_y, B_z. Detaching the first then removes A_x and A_y by name,
  // whoever's handler is stored there, and leaves B_z.
  it('merges the handlers, tells the host, and at detach removes exactly the names each executor lists', async () => {
    const first = new TestPageExecutor(['A_x', 'A_y']);
    const second = new TestPageExecutor(['A_y', 'B_z']);
    MethodChannelManager.pageAttached('AExecutor', first);
    manager().pageAttached('BExecutor', second);
    expect(first.methodChannel).toBe(methodChannel);
    expect([...manager().channelMethods.keys()]).toEqual([...COMMON, 'A_x', 'A_y', 'B_z']);
    // the later registration of a name wins
    expect(await host.callModule('A_y')).toEqual({ ok: true, result: 'A_y by A_y+B_z' });

    manager().pageDetached('AExecutor');
    expect([...manager().channelMethods.keys()]).toEqual([...COMMON, 'B_z']);
    expect(MethodChannelManager.getExecutor('AExecutor')).toBeNull();
    expect(MethodChannelManager.getExecutor('BExecutor')).toBe(second);

    MethodChannelManager.pageDetached('BExecutor');
    // A name with no executor changes no table, yet the host is still told, which gives the fifth
    // call below.
    MethodChannelManager.pageDetached('NeverAttachedExecutor');
    expect([...manager().channelMethods.keys()]).toEqual(COMMON);
    // The fixed executors leave no entry here, because they are added without the page_attach
    // message.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['page_attach', { base_page_param_executor_name: 'AExecutor' }],
      ['page_attach', { base_page_param_executor_name: 'BExecutor' }],
      ['page_detach', { base_page_param_executor_name: 'AExecutor' }],
      ['page_detach', { base_page_param_executor_name: 'BExecutor' }],
      ['page_detach', { base_page_param_executor_name: 'NeverAttachedExecutor' }],
    ]);
  });

  it('is a change notifier', () => {
    const page = new TestPageExecutor([]);
    const listener = vi.fn<() => void>();
    page.addListener(listener);
    page.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('incoming calls', () => {
  // P is attached and then detached, so its names were known once and must now be treated like
  // names never registered. Q stays attached. The console is emptied last, so that just the line
  // of the tested call is counted.
  beforeEach(() => {
    manager().pageAttached('PExecutor', new TestPageExecutor(['P_ok', 'throw_P']));
    manager().pageDetached('PExecutor');
    manager().pageAttached('QExecutor', new TestPageExecutor(['Q_ok', 'throw_Q']));
    console_.length = 0;
  });

  // A missing method is answered with a successful null, not an error. For throw_Q the line is
  // written before the handler runs, so it appears although the call fails.
  it.each([
    ['Q_ok', '执行 MethodName:Q_ok', { ok: true, result: 'Q_ok by Q_ok+throw_Q' }],
    [
      'throw_Q',
      '执行 MethodName:throw_Q',
      { ok: false, error: { code: 'error', message: 'throw_Q failed', details: null } },
    ],
    ['P_ok', '未找到 MethodName:P_ok', { ok: true, result: null }],
    ['phonics_unknown', '未找到 MethodName:phonics_unknown', { ok: true, result: null }],
    ['constructor', '未找到 MethodName:constructor', { ok: true, result: null }],
    ['__proto__', '未找到 MethodName:__proto__', { ok: true, result: null }],
  ])('%j logs one line and gets exactly one reply', async (method, line, reply) => {
    expect(await host.callModule(method)).toEqual(reply);
    // Gives a second reply the chance to arrive before the replies are counted.
    await host.flush();
    expect(console_).toEqual([line]);
    expect(host.replies).toHaveLength(1);
  });
});

describe('navigation from the host', () => {
  // The fake maybePop resolves to true but the reply is null: the bridge neither waits for the pop
  // nor passes on its result.
  it('pops through the navigator key', async () => {
    expect(await host.callModule('navigator_pop')).toEqual({ ok: true, result: null });
    expect(navigator.maybePop).toHaveBeenCalledTimes(1);
  });

  it('routes to the named page', async () => {
    expect(await host.callModule('base_method_route_to', { routeName: 'PhonicsLevel2IceFactory' })).toEqual({
      ok: true,
      result: null,
    });
    expect(navigator.popAndPushNamed.mock.calls).toEqual([['PhonicsLevel2IceFactory']]);
  });

  // All three end at the same check: null is not a map, a missing key gives undefined, and 3 is
  // not a string.
  it.each([
    ['no arguments', null],
    ['no routeName', { route: 'x' }],
    ['a routeName that is not a text', { routeName: 3 }],
  ])('with %s logs one line, replies null and changes nothing', async (_name, args) => {
    expect(await host.callModule('base_method_route_to', args)).toEqual({ ok: true, result: null });
    expect(navigator.popAndPushNamed).not.toHaveBeenCalled();
    // The dispatch line is not counted here, as it bypasses LogUtil.
    expect(logged).toHaveLength(1);
  });

  it('replies null and logs when there is no navigator yet', async () => {
    navigatorKey.currentState = null;
    expect(await host.callModule('base_method_route_to', { routeName: 'empty' })).toEqual({
      ok: true,
      result: null,
    });
    expect(await host.callModule('navigator_pop')).toEqual({ ok: true, result: null });
    // The single line comes from the route call; a pop without a navigator is skipped silently.
    expect(logged).toHaveLength(1);
  });
});
