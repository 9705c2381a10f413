/*
 * Drives a minimal page through the real page base against a fake host, and checks what reaches
 * the host, what still runs and what is left behind. TestPage puts every mounted state into pages,
 * which is how a test reaches its controller and timer. Page tests render, settle so that the
 * attach is done, then send host calls by method name; the content request tests render nothing
 * and attach an executor by hand. Animations are moved with harness.clock, timers with
 * vi.advanceTimersByTime.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelPage } from '../event/cancel_page';
import { eventBus } from '../event/event_bus';
import type { AudioChannelMethodExecutor } from '../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../method_channel/method_channel_manager';
import { PhonicsResourceCMExecutor } from '../method_channel/phonics_resource_cm_executor';
import { AppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import type { FakeHost } from '../platform/channel/fake_host';
import { LIFECYCLE_CHANNEL_NAME } from '../platform/channel/method_channel';
import { PageLifetime } from '../platform/page_lifetime';
import { stopGate } from '../platform/stop_gate';
import { usePageHarness } from '../test_support/page_harness';
import type { MyAnimationController } from '../utils/my_animation_controller';
import { QmAnimatedManger } from '../utils/qm_animated_manger';
import { BaseStatefulWidgetState } from './base_stateful_widget_state';

/**
 * The name becomes the prefix of the bridge methods: 'Demo' gives DemoExecutor, so the host calls
 * DemoExecutor_phonics_stop_animation. Two pages in one test therefore need different names.
 */
class TestExecutor extends PhonicsResourceCMExecutor {
  constructor(private readonly name: string) {
    super();
  }
  getExecutorName(): string {
    return `${this.name}Executor`;
  }
}

/**
 * Mounted states in mount order, filled by initState and emptied before each test.
 */
const pages: TestPage[] = [];

class TestPage extends BaseStatefulWidgetState<{ name: string }, TestExecutor> {
  readonly pageName = '_TestPageState';
  controller!: MyAnimationController;
  timerFired = false;

  getChannelMethodExecutor(): TestExecutor {
    return new TestExecutor(this.props.name);
  }

  /**
   * The base runs first, so the executor is attached and CancelPage subscribed before the page
   * adds its own parts. Recording here and not in a constructor keeps out states that React makes
   * but never mounts.
   */
  override initState(): void {
    super.initState();
    pages.push(this);
    this.controller = QmAnimatedManger.instance.getNewAnimationController(this);
    this.controller.duration = 1000;
    // Set through the lifetime so that teardown and a host stop both govern it; a bare setTimeout
    // would escape them.
    this.lifetime.setTimeout(() => (this.timerFired = true), 5000);
  }

  /**
   * The base's build returns null and is called for its effect, the screen scaling.
   */
  override build() {
    super.build();
    return <div />;
  }
}

const harness = usePageHarness();
const registry = QmAnimatedManger.instance;

// Emptied in place because the array is a shared constant; otherwise pages[0] would be a page of
// an earlier test.
beforeEach(() => {
  pages.length = 0;
});

/**
 * Sends null as the arguments; a test whose call needs some uses callModule directly.
 */
async function hostCalls(method: string, channel?: string) {
  return harness.host.callModule(method, null, channel);
}

describe('a game page on the page base', () => {
  it('attaches, and on the study success detaches before any page hears CancelPage, then leaves nothing', async () => {
    render(<TestPage name="Demo" />);
    await harness.settle();
    expect(harness.host.callsOf('page_attach').map((c) => c.args)).toEqual([
      { base_page_param_executor_name: 'DemoExecutor' },
    ]);
    const page = pages[0];
    page.controller.forward();
    harness.clock.tick(16);

    // Starts at -1 so that a listener that never ran cannot be mistaken for one that saw no
    // detach.
    let detachSeenByListener = -1;
    const watcher = eventBus.on(
      CancelPage,
      () => (detachSeenByListener = harness.host.callsOf('page_detach').length),
    );
    await harness.host.callModule('DemoExecutor_phonics_sub_study_info_success');
    await harness.settle();
    // The watcher must go before the listener count is checked, or it would be counted as a
    // leftover of the page.
    watcher.cancel();

    // One detach was already on record when CancelPage arrived, which proves the order and not
    // just that both happened.
    expect(detachSeenByListener).toBe(1);
    expect(MethodChannelManager.getExecutor('DemoExecutor')).toBeNull();
    expect(registry.liveCount).toBe(0);
    expect(page.controller.isDisposed).toBe(true);
    expect(AppLifecycle.instance.observerCount).toBe(0);
    expect(eventBus.listenerCount).toBe(0);
    expect(PageLifetime.liveTimerCount).toBe(0);
    // Goes well past the page's 5000 ms timer, so a timer that survived the teardown would have
    // fired.
    vi.advanceTimersByTime(10_000);
    expect(page.timerFired).toBe(false);
    // a second success finds no handler
    const again = await harness.host.callModule('DemoExecutor_phonics_sub_study_info_success');
    expect(again).toEqual({ ok: true, result: null });
  });

  // Two independent reasons can hold the animations, the host's stop and the app's lifecycle.
  // Resuming the app lifts only the second, so the controller must stay still until the host
  // answers continue.
  it('keeps a host stop through inactive and resumed, and moves again on the back answer continue', async () => {
    render(<TestPage name="Demo" />);
    await harness.settle();
    const c = pages[0].controller;
    c.forward();
    harness.clock.advance(160);
    await hostCalls('DemoExecutor_phonics_stop_animation');
    expect(c.isAnimating).toBe(false);
    await harness.host.callModule('lifecycle', 'inactive', LIFECYCLE_CHANNEL_NAME);
    await harness.host.callModule('lifecycle', 'resumed', LIFECYCLE_CHANNEL_NAME);
    await harness.settle();
    expect(c.isAnimating).toBe(false);

    await harness.host.callModule('DemoExecutor_phonics_on_back_pressed', {
      phonics_on_back_arguments: 'phonics_on_back_continue',
    });
    expect(c.isAnimating).toBe(true);
    expect(registry.activeStopState).toBe(false);
  });

  // With no host stop, the lifecycle alone pauses and resumes.
  it('pauses on inactive and continues on resumed without a host stop', async () => {
    render(<TestPage name="Demo" />);
    await harness.settle();
    const c = pages[0].controller;
    // A target short of the end shows that resuming keeps the goal: a restart that forgot it would
    // not come to rest at 0.5.
    c.animateTo(0.5);
    harness.clock.advance(160);
    await harness.host.callModule('lifecycle', 'inactive', LIFECYCLE_CHANNEL_NAME);
    const stoppedAt = c.value;
    harness.clock.advance(160);
    expect(c.value).toBe(stoppedAt);
    await harness.host.callModule('lifecycle', 'resumed', LIFECYCLE_CHANNEL_NAME);
    // The full duration of the controller, so the remaining way is certainly covered.
    harness.clock.advance(1000);
    expect(c.value).toBe(0.5);
  });

  // what each state does to a page whose controller runs forward (stopped by inactive first, for resumed)
  const lifecycleCases: { state: AppLifecycleState; from: AppLifecycleState; touches: unknown }[] = [
    // forward stops its ticker on the way: only the restart itself is pinned
    { state: 'resumed', from: 'inactive', touches: expect.arrayContaining(['forward']) },
    { state: 'inactive', from: 'resumed', touches: ['stop'] },
    { state: 'paused', from: 'resumed', touches: [] },
    { state: 'detached', from: 'resumed', touches: [] },
  ];

  it.each(lifecycleCases)(
    'prints its line on $state, and does only what that state asks',
    async ({ state, from, touches }) => {
      render(<TestPage name="Demo" />);
      await harness.settle();
      const c = pages[0].controller;
      c.forward();
      harness.clock.advance(160);
      // Brings the app into the starting state first; for resumed this is the inactive that stops
      // the controller, without which there would be nothing to restart.
      await harness.host.callModule('lifecycle', from, LIFECYCLE_CHANNEL_NAME);
      // Drops the line printed for the starting state, so just the line under test is compared.
      harness.printed.length = 0;
      // A count taken before the event, compared as a difference below; inside this test it hides
      // the hostCalls helper.
      const hostCalls = harness.host.calls.length;
      const logs = harness.logs.length;
      const methods = ['stop', 'forward', 'reverse', 'animateTo', 'repeat'] as const;
      // The spies go on after the setup, so its own forward and stop do not count. They still call
      // the real methods, which the movement check relies on.
      const spies = methods.map((m) => vi.spyOn(c, m));

      await harness.host.callModule('lifecycle', state, LIFECYCLE_CHANNEL_NAME);
      // Read after the state change, so moves tells whether the controller runs on from there.
      // Paused and detached only print, hence it is still moving after both.
      const before = c.value;
      harness.clock.advance(160);
      expect({
        printed: harness.printed,
        touches: methods.filter((_, i) => spies[i].mock.calls.length > 0),
        moves: c.value > before,
        hostCalls: harness.host.calls.length - hostCalls,
        logs: harness.logs.length - logs,
      }).toEqual({
        printed: [`_TestPageState page----------${state}`],
        touches,
        moves: state !== 'inactive',
        hostCalls: 0,
        logs: 0,
      });
    },
  );

  // CancelPage goes over the shared event bus and names no page, so the exit sent to New also
  // tears down Old.
  it('tears down every live page on one CancelPage, also one replaced without its release', async () => {
    render(
      <>
        <TestPage name="Old" />
        <TestPage name="New" />
      </>,
    );
    await harness.settle();
    // One CancelPage subscription for each mounted page.
    expect(eventBus.listenerCount).toBe(2);
    await harness.host.callModule('NewExecutor_phonics_on_back_pressed', {
      phonics_on_back_arguments: 'phonics_on_back_exit',
    });
    await harness.settle();
    expect(eventBus.listenerCount).toBe(0);
    expect(AppLifecycle.instance.observerCount).toBe(0);
    // Teardown ends what a page runs but does not detach its executor, which is why Old can be
    // ended and still be registered.
    expect(pages.every((p) => p.lifetime.isEnded)).toBe(true);
    // the replaced page was never released: it stays attached, as the host expects
    expect(MethodChannelManager.getExecutor('OldExecutor')).not.toBeNull();
  });

  it('ignores a back answer it does not know and gives an error reply without arguments', async () => {
    render(<TestPage name="Demo" />);
    await harness.settle();
    const unknown = await harness.host.callModule('DemoExecutor_phonics_on_back_pressed', {
      phonics_on_back_arguments: 'later',
    });
    expect(unknown).toEqual({ ok: true, result: null });
    // The page still has its CancelPage subscription, so the unknown answer did not end it.
    expect(eventBus.listenerCount).toBe(1);
    const bare = await harness.host.callModule('DemoExecutor_phonics_on_back_pressed');
    expect(bare.ok).toBe(false);
  });
});

describe('a page the host has stopped', () => {
  // Arguments of the sound calls that really reached the host, in order; a held sound does not
  // appear.
  const sounds = () => harness.host.calls.filter((c) => c.method.startsWith('av_')).map((c) => c.args);
  const audio = () =>
    MethodChannelManager.getExecutor<AudioChannelMethodExecutor>('AudioChannelMethodExecutor')!;

  // The timer shows that a stop freezes time: 1000 ms pass before it, 10 s during it count for
  // nothing, and the remaining 4000 ms run after continue.
  it('holds its timers, sounds, finishes and game calls, still reads its content, and goes on in order', async () => {
    render(<TestPage name="Demo" />);
    await harness.settle();
    const page = pages[0];
    const seen: string[] = [];
    let finishFirst!: (value: number) => void;
    // The reply stays open until finishFirst is called, so the sound can finish at a chosen
    // moment, here during the stop.
    harness.host.answer('av_playResource', () => new Promise<number>((resolve) => (finishFirst = resolve)));
    // Not awaited, because its reply comes only further down and waiting here would block the
    // test.
    void audio().playResource('_phs_before', () => seen.push('before finished'));
    await harness.settle();
    vi.advanceTimersByTime(1000);

    await hostCalls('DemoExecutor_phonics_stop_animation');
    finishFirst(0); // the finish of a sound asked for before the stop
    // Applies to plays sent from now on; the first one keeps waiting on its own promise.
    harness.host.answer('av_playResource', 0);
    void audio().playResource('_phs_during', () => seen.push('during finished'));
    page.executor.setLoopPromptAudio(['_phs_loop']);
    harness.host.answer('DemoExecutor_phonics_resource_get', '{"resourceData":{}}');
    // Reading content is let through during a stop, and so is the closing of its loading dialog,
    // while the loop prompt above is held.
    void page.executor.getPhonicsResource(1, 'A', 5, 'learn', 'Bean', () => seen.push('content read'));
    await harness.settle();
    vi.advanceTimersByTime(10_000);
    await harness.settle();
    expect(seen).toEqual(['content read']);
    expect(page.timerFired).toBe(false);
    expect(sounds()).toEqual([{ native_audio_path: '_phs_before' }]);
    expect(harness.host.callsOf('DemoExecutor_phonics_set_loop_prompt')).toHaveLength(0);
    expect(harness.host.callsOf('DemoExecutor_phonics_resource_close_loading_dialog')).toHaveLength(1);

    await harness.host.callModule('DemoExecutor_phonics_on_back_pressed', {
      phonics_on_back_arguments: 'phonics_on_back_continue',
    });
    await harness.settle();
    // Held callbacks run in the order their sounds were asked for, after the content that was
    // never held.
    expect(seen).toEqual(['content read', 'before finished', 'during finished']);
    expect(sounds()).toEqual([{ native_audio_path: '_phs_before' }, { native_audio_path: '_phs_during' }]);
    expect(harness.host.callsOf('DemoExecutor_phonics_set_loop_prompt')).toHaveLength(1);
    // 1000 + 3999 ms is one short of the timer's 5000, and the next step reaches it exactly.
    vi.advanceTimersByTime(3999);
    expect(page.timerFired).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.timerFired).toBe(true);
  });

  // Exit publishes CancelPage, whose handler drops everything held. The app is inactive as well,
  // so the later resumed is the moment when anything left over would run.
  it('runs nothing it held once the host ends the page during the stop', async () => {
    render(<TestPage name="Demo" />);
    await harness.settle();
    await harness.host.callModule('lifecycle', 'inactive', LIFECYCLE_CHANNEL_NAME);
    await hostCalls('DemoExecutor_phonics_stop_animation');
    const callback = vi.fn<() => void>();
    void audio().playResource('_phs_late', callback);
    await harness.host.callModule('DemoExecutor_phonics_on_back_pressed', {
      phonics_on_back_arguments: 'phonics_on_back_exit',
    });
    await harness.settle();
    await harness.host.callModule('lifecycle', 'resumed', LIFECYCLE_CHANNEL_NAME);
    await harness.settle();
    vi.advanceTimersByTime(10_000);
    // In order: callback runs, sounds sent, whether the timer fired, and calls still held by the
    // gate.
    expect([callback.mock.calls.length, sounds(), pages[0].timerFired, stopGate.heldCount]).toEqual([
      0,
      [],
      false,
      0,
    ]);
  });
});

describe('the content request', () => {
  // The dialog closes on any reply that is not an error, even a number that then makes the request
  // reject. The callback runs for text alone; null resolves without it.
  const cases: {
    name: string;
    answer: Parameters<FakeHost['answer']>[1];
    closes: boolean;
    callback: unknown;
    outcome: 'resolves' | 'rejects';
  }[] = [
    { name: 'a text', answer: '{}', closes: true, callback: '{}', outcome: 'resolves' },
    { name: 'null', answer: null, closes: true, callback: undefined, outcome: 'resolves' },
    { name: 'a number', answer: 5, closes: true, callback: undefined, outcome: 'rejects' },
    {
      name: 'an error',
      // A function, so the throw happens when the host is asked and not while the table is built.
      answer: () => {
        throw new (class extends Error {
          code = 'boom';
        })();
      },
      closes: false,
      callback: undefined,
      outcome: 'rejects',
    },
  ];

  it.each(cases)('with a reply of $name', async ({ answer, closes, callback, outcome }) => {
    const executor = new TestExecutor('Demo');
    // Stands in for the attach that a mounted page does in initState, under the same name the
    // executor reports.
    MethodChannelManager.pageAttached('DemoExecutor', executor);
    harness.host.answer('DemoExecutor_phonics_resource_get', answer);
    const got: string[] = [];
    const order: string[] = [];
    harness.host.answer('DemoExecutor_phonics_resource_close_loading_dialog', () => {
      order.push('close');
      return null;
    });
    const future = executor.getPhonicsResource(1, 'A', 5, 'learn', 'Bean', (text) => {
      order.push('callback');
      got.push(text);
    });
    // Both handlers are attached before the flush, so an expected rejection is never reported as
    // unhandled.
    const settled = future.then(
      () => 'resolves',
      () => 'rejects',
    );
    await harness.host.flush();
    expect(await settled).toBe(outcome);
    await harness.host.flush();
    expect(harness.host.callsOf('DemoExecutor_phonics_resource_close_loading_dialog').length).toBe(
      closes ? 1 : 0,
    );
    // got[0] is undefined when the callback never ran, which matches the undefined in the table.
    expect(got[0]).toBe(callback);
    // The close always comes before the callback. Text gives close then callback, null and a
    // number give close alone, and an error gives neither.
    expect(order).toEqual(callback === undefined ? (closes ? ['close'] : []) : ['close', 'callback']);
    expect(harness.host.callsOf('DemoExecutor_phonics_resource_get')[0].args).toEqual({
      phonics_resource_param_level: 1,
      phonics_resource_param_plate: 'A',
      phonics_resource_param_content: 5,
      phonics_resource_param_template: 'learn',
      phonics_resource_param_data_type: 'Bean',
    });
  });

  it('gives up after 30 s, leaves the dialog open and drops a late reply', async () => {
    const executor = new TestExecutor('Demo');
    MethodChannelManager.pageAttached('DemoExecutor', executor);
    // A promise that never settles leaves the time limit as the only way for the request to end.
    harness.host.answer('DemoExecutor_phonics_resource_get', () => new Promise(() => {}));
    const callback = vi.fn<(text: string) => void>();
    const future = executor.getPhonicsResource(1, 'A', 5, 'learn', 'Bean', callback);
    // Attached before time moves, so the timeout finds a handler; the error is told by its name.
    const outcome = future.catch((e: unknown) => (e as Error).name);
    await harness.host.flush();
    vi.advanceTimersByTime(30_000);
    expect(await outcome).toBe('TimeoutException');
    expect(callback).not.toHaveBeenCalled();
    expect(harness.host.callsOf('DemoExecutor_phonics_resource_close_loading_dialog')).toHaveLength(0);
  });

  // Only the audio list is passed, so this pins both defaults on the wire: a delay of -1 and an
  // immediate start.
  it('sends the loop prompt with -1 when no delay is given', async () => {
    const executor = new TestExecutor('Demo');
    MethodChannelManager.pageAttached('DemoExecutor', executor);
    executor.setLoopPromptAudio(['_phs_a']);
    await harness.host.flush();
    expect(harness.host.callsOf('DemoExecutor_phonics_set_loop_prompt')[0].args).toEqual({
      phonics_set_loop_prompt_params_audio: ['_phs_a'],
      phonics_set_loop_prompt_params_delay: -1,
      phonics_set_loop_prompt_params_immediately_start: true,
    });
  });
});
