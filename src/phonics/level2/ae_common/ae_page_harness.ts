// Test support for the learning pages: a fake host with launch arguments and content, animation files
// served from memory, the manual frame clock, the module log, and a trace of what the pages ask of a
// controller (runs to a point and loops), in order.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { CancelPage } from '../../../event/cancel_page';
import { eventBus } from '../../../event/event_bus';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { installManualFrameClock, type ManualFrameClock } from '../../../platform/animation';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { FakeHost } from '../../../platform/channel/fake_host';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { jsonBytes, testDocument } from '../../../platform/lottie/test_documents';
import { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';

/** An animation file: its frame rate and frame count, or a file that does not load. */
export type AnimationFile = { fr: number; frames: number } | 'missing';

export interface PageHarness {
  readonly host: FakeHost;
  readonly clock: ManualFrameClock;
  /** The module's log lines of the current case. */
  readonly logs: string[];
  /** Animation files by the content path that names them. */
  readonly animations: Map<string, AnimationFile>;
  /** Lets host replies, loads and what awaits them run, and React commit. */
  settle(): Promise<void>;
  /** "to 0.02" and "loop 0.286-0.408 every 1220ms" lines of `controller`, in the order they were asked. */
  trace(controller: MyAnimationController | null): string[];
}

export function usePageHarness(): PageHarness {
  let host!: FakeHost;
  let clock!: ManualFrameClock;
  const logs: string[] = [];
  const animations = new Map<string, AnimationFile>();
  const restoreSink = LogUtil.sink;
  let animateTo!: MockInstance<MyAnimationController['animateTo']>;
  let repeat!: MockInstance<MyAnimationController['repeat']>;

  beforeEach(() => {
    vi.useFakeTimers();
    host = FakeHost.install();
    MethodChannelManager.resetForTests();
    MethodChannelManager.getMethodChannelManager();
    AppLifecycle.start();
    clock = installManualFrameClock();
    logs.length = 0;
    LogUtil.sink = (line: string) => logs.push(line);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    animations.clear();
    setByteLoader(async (url) => {
      const path = [...animations.keys()].find((p) => url.endsWith(p));
      const file = path === undefined ? 'missing' : animations.get(path)!;
      if (file === 'missing') throw new Error(`missing ${url}`);
      return jsonBytes({ ...testDocument(), fr: file.fr, op: file.frames });
    });
    host.answer('getIntent', { level: 2, From: 'A' });
    animateTo = vi.spyOn(MyAnimationController.prototype, 'animateTo');
    repeat = vi.spyOn(MyAnimationController.prototype, 'repeat');
  });

  afterEach(async () => {
    eventBus.fire(new CancelPage());
    await act(async () => {
      await host.flush();
    });
    cleanup();
    QmAnimatedManger.instance.disposeAll();
    QmAnimatedManger.instance.activeStopState = false;
    setByteLoader(null);
    clock.uninstall();
    AppLifecycle.instance.stop();
    host.uninstall();
    LogUtil.sink = restoreSink;
    vi.useRealTimers();
  });

  return {
    get host() {
      return host;
    },
    get clock() {
      return clock;
    },
    logs,
    animations,
    async settle() {
      // a load passes through several promise hops (bytes, decode, cache, the page's lifetime)
      for (let i = 0; i < 3; i++) {
        await act(async () => {
          await host.flush(50);
        });
      }
    },
    trace(controller) {
      const lines: { order: number; text: string }[] = [];
      animateTo.mock.contexts.forEach((c, i) => {
        if (c === controller)
          lines.push({
            order: animateTo.mock.invocationCallOrder[i],
            text: `to ${animateTo.mock.calls[i][0]}`,
          });
      });
      repeat.mock.contexts.forEach((c, i) => {
        if (c !== controller) return;
        const { min, max, period } = repeat.mock.calls[i][0] ?? {};
        lines.push({
          order: repeat.mock.invocationCallOrder[i],
          text: `loop ${min}-${max} every ${period}ms`,
        });
      });
      return lines.sort((a, b) => a.order - b.order).map((l) => l.text);
    },
  };
}
