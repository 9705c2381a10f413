/*
 * Drives DevHost through an in-memory frame, with no browser and no real waiting. A test sends
 * module messages through FakeFrame into the callback the host registered; what the host posts
 * back is parsed into `posted`, and the assertions read that list beside the host's own call log,
 * held list and activity lines. makeHost builds and starts a new pair for each test, and fake
 * timers drive the sound delays. A test must call `ready()` before it expects anything in
 * `posted`, because the host queues its output until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevHost, type HostSettings, type ModuleFramePort } from './dev_host';
import type { Platform } from './dev_host_api';
import { BASE_CHANNEL, SYSTEM_CHANNEL } from './wire';

type Sent = Record<string, unknown>;

/** Plays the module's side of the wire: records what the host posts and delivers module messages. */
class FakeFrame implements ModuleFramePort {
  posted: Sent[] = [];
  loads: Platform[] = [];
  /**
   * Does nothing until `listen` replaces it, so the host has to be started before a delivered
   * message can have any effect.
   */
  private receive: (data: unknown) => void = () => {};
  private nextId = 1;

  load(platform: Platform): void {
    this.loads.push(platform);
  }
  post(text: string): void {
    // Parsing here lets tests compare plain objects, and makes a post that is not valid JSON throw
    // at once.
    this.posted.push(JSON.parse(text) as Sent);
  }
  listen(receive: (data: unknown) => void): void {
    this.receive = receive;
  }
  probe(): unknown {
    return { controllers: 0 };
  }
  /**
   * Hands the data over untouched, for input that `deliver` cannot produce: broken JSON, an
   * unserialised object or a wrong envelope.
   */
  raw(data: unknown): void {
    this.receive(data);
  }
  deliver(message: Sent): void {
    this.receive(JSON.stringify({ ns: 'phonics-bridge', v: 1, ...message }));
  }
  ready(): void {
    this.deliver({ kind: 'ready' });
  }
  /** A module call; returns its id. */
  call(method: string, args: unknown = null, channel = BASE_CHANNEL): string {
    // Ids run m1, m2 and so on, apart from the h1, h2 ids the host gives its own calls, so the two
    // directions cannot be confused in `posted`.
    const id = `m${this.nextId++}`;
    this.deliver({ kind: 'call', id, channel, method, args });
    return id;
  }
  /**
   * Returns a list rather than the first match, so a test can tell no reply, one reply and a
   * repeated reply apart.
   */
  repliesTo(id: string): Sent[] {
    return this.posted.filter((m) => m.kind === 'reply' && m.id === id);
  }
}

function makeHost(settings: Partial<HostSettings> = {}) {
  const frame = new FakeFrame();
  // Keyed by executor name, with the value kept as JSON text. Only this executor has a fixture,
  // which is why the AE2 row in the table below expects `no_fixture`.
  const fixtures = { PhonicsL2AE1Executor: '{"resourceData":{"words":[]}}' };
  const host = new DevHost({ frame, fixtures, settings, now: () => 0 });
  host.start();
  return { host, frame };
}

beforeEach(() => {
  // Promise jobs are not timers, so awaiting a host promise still works while the clock stands
  // still.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DevHost', () => {
  it('sends nothing before "ready", then flushes replies and host calls in their order', async () => {
    const { host, frame } = makeHost();
    // Both the module's call and the host's route call are made before `ready`, so the reply and
    // the call have to wait in one queue and come out in this order.
    const first = frame.call('getIntent');
    const route = host.openRoute('PhonicsL2AE1');
    expect(frame.posted).toEqual([]);

    frame.ready();
    await host.ready;
    expect(frame.posted.map((m) => [m.kind, m.id])).toEqual([
      ['reply', first],
      ['call', 'h1'],
    ]);
    expect(frame.posted[1]).toMatchObject({
      ns: 'phonics-bridge',
      v: 1,
      channel: BASE_CHANNEL,
      method: 'base_method_route_to',
      args: { routeName: 'PhonicsL2AE1' },
    });

    frame.deliver({ kind: 'reply', id: 'h1', ok: true, result: null });
    await expect(route).resolves.toBeNull();
    // The log follows the order in which calls were made, not the order of posting: `ready` comes
    // last although it released the two before it. It is logged as an incoming call too, which
    // lets waitForCall find it.
    expect(host.calls().map((c) => [c.dir, c.method, c.state])).toEqual([
      ['in', 'getIntent', 'ok'],
      ['out', 'base_method_route_to', 'ok'],
      ['in', 'ready', 'ok'],
    ]);
  });

  // Each row is a method, its arguments, its channel and the part of the reply that must match. A
  // fixture comes back as the original string, not parsed, and an unknown method gets a successful
  // null rather than an error.
  it.each([
    ['get_device_info', null, BASE_CHANNEL, { ok: true, result: { isiPad: true } }],
    ['getIntent', null, BASE_CHANNEL, { ok: true, result: { level: 3, From: 'plate', type: 2 } }],
    [
      'PhonicsL2AE1Executor_phonics_resource_get',
      {},
      BASE_CHANNEL,
      { ok: true, result: '{"resourceData":{"words":[]}}' },
    ],
    [
      'PhonicsL2AE2Executor_phonics_resource_get',
      {},
      BASE_CHANNEL,
      { ok: false, error: { code: 'no_fixture' } },
    ],
    ['av_stop', { native_audio_path: 'host_audio' }, BASE_CHANNEL, { ok: true, result: null }],
    ['PhonicsL2AE1_submit_study_info', null, BASE_CHANNEL, { ok: true, result: null }],
    ['no_such_method', null, BASE_CHANNEL, { ok: true, result: null }],
    ['system_navigator_pop', null, SYSTEM_CHANNEL, { ok: true, result: null }],
    ['PhonicsFindCard_show_read_card', null, SYSTEM_CHANNEL, { ok: true, result: null }],
  ])('answers %s (%j on %s) at once with %j', (method, args, channel, reply) => {
    // Only the first two rows depend on these settings: `pad` becomes `isiPad`, and `intent` is
    // returned as given.
    const { frame } = makeHost({ pad: true, intent: { level: 3, From: 'plate', type: 2 } });
    frame.ready();
    const id = frame.call(method, args, channel);
    const replies = frame.repliesTo(id);
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject(reply);
  });

  it('finishes a sound after the set delay, or fails it in error mode', () => {
    const { host, frame } = makeHost();
    frame.ready();
    host.setAudioDelay(500);
    const played = frame.call('av_playResource', { native_audio_path: '_phs_rule1' });
    expect(host.activity().some((l) => l.includes('playing playResource "_phs_rule1"'))).toBe(true);
    // Steps to 499 ms and then one more, pinning the reply to the 500 ms set above: neither early
    // nor late.
    vi.advanceTimersByTime(499);
    expect(frame.repliesTo(played)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(frame.repliesTo(played)).toMatchObject([{ ok: true, result: 0 }]);

    host.setAudioError(true);
    const failed = frame.call('av_playTogether', { native_audio_path: ['a', 'b'] });
    vi.advanceTimersByTime(500);
    expect(frame.repliesTo(failed)).toMatchObject([{ ok: false, error: { code: 'audio_error' } }]);
  });

  it('holds evaluations and reading cards until answered, and replies to each exactly once', () => {
    const { host, frame } = makeHost();
    frame.ready();
    const evaluation = frame.call('PhonicsL3DryingClothes_show_mic_phone_native', { word: 'cake' });
    const card = frame.call('PhonicsFindCard_show_read_card');
    expect(frame.repliesTo(evaluation)).toEqual([]);
    expect(host.held().map((h) => [h.method, h.kind])).toEqual([
      ['PhonicsL3DryingClothes_show_mic_phone_native', 'evaluation'],
      ['PhonicsFindCard_show_read_card', 'read_card'],
    ]);
    expect(host.calls().find((c) => c.id === evaluation)?.state).toBe('held');

    host.pressHeld(evaluation, false);
    // A second press on a call already answered must change nothing. The match below also checks
    // the array's length, so a second reply would fail it.
    host.pressHeld(evaluation, true);
    expect(frame.repliesTo(evaluation)).toMatchObject([{ ok: true, result: { passed: false } }]);

    // A call is waiting, so the answer is used at once and the result is `answered`; with none
    // waiting it would be `queued`, as the next test shows. The value is sent as it is, while a
    // press on an evaluation is wrapped as `passed`.
    expect(host.answerNext('PhonicsFindCard_show_read_card', true)).toBe('answered');
    expect(frame.repliesTo(card)).toMatchObject([{ ok: true, result: true }]);
    expect(host.held()).toEqual([]);
  });

  it('uses a queued next answer first, then a standing answer, then the hold modes', () => {
    const { host, frame } = makeHost();
    frame.ready();
    const method = 'PhonicsLevel2DeliciousICEPage_show_mic_phone';
    expect(host.answerNext(method, { passed: true })).toBe('queued');
    host.answer(method, 'oops');
    // The first call uses up the queued answer; the second finds the queue empty and falls back to
    // the standing `oops`.
    const results = [frame.call(method), frame.call(method)].map((id) => frame.repliesTo(id)[0]?.result);
    expect(results).toEqual([{ passed: true }, 'oops']);

    // Passing undefined removes the standing answer; while it stood, it would win over the hold
    // mode set next.
    host.answer(method, undefined);
    host.setHoldMode('evaluation', 'fail');
    expect(frame.repliesTo(frame.call(method))).toMatchObject([{ result: { passed: false } }]);

    host.answerError('getIntent', { code: 'boom', message: 'no intent' });
    expect(frame.repliesTo(frame.call('getIntent'))).toMatchObject([{ ok: false, error: { code: 'boom' } }]);

    // Holding works for a method that is neither an evaluation nor a reading card. Pressing it
    // with true then replies with the custom value, parsed from its JSON text into an object.
    host.hold('PhonicsFindCard_submit_study_info');
    host.setCustomValue('{"n":1}');
    const submit = frame.call('PhonicsFindCard_submit_study_info');
    expect(frame.repliesTo(submit)).toEqual([]);
    host.pressHeld(submit, true);
    expect(frame.repliesTo(submit)).toMatchObject([{ result: { n: 1 } }]);
  });

  it('sends the executor calls to the page of the last attach still attached', async () => {
    const { host, frame } = makeHost();
    frame.ready();
    await expect(host.studySuccess()).rejects.toThrow(/no page executor/);
    frame.call('page_attach', { base_page_param_executor_name: 'PhonicsL2AE1Executor' });
    frame.call('page_attach', { base_page_param_executor_name: 'PhonicsFindCardExecutor' });
    // Detaching the newer page makes the earlier one current again, so attached pages act like a
    // stack here.
    frame.call('page_detach', { base_page_param_executor_name: 'PhonicsFindCardExecutor' });
    expect(host.executorName()).toBe('PhonicsL2AE1Executor');

    // These promises are not awaited because the fake module never replies to them; only the
    // posted messages matter.
    void host.backPress('exit');
    void host.lifecycle('inactive');
    const calls = frame.posted.filter((m) => m.kind === 'call');
    // The back press is addressed by executor name plus a suffix, and `exit` gains a prefix in the
    // argument. The lifecycle call has its own channel and carries no executor name.
    expect(calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      [
        BASE_CHANNEL,
        'PhonicsL2AE1Executor_phonics_on_back_pressed',
        { phonics_on_back_arguments: 'phonics_on_back_exit' },
      ],
      ['module/lifecycle', 'lifecycle', 'inactive'],
    ]);
  });

  it('rejects a host call with the module error reply and drops malformed or foreign messages', async () => {
    const { host, frame } = makeHost();
    frame.ready();
    // The first host call on a fresh host gets id h1, which the hand-written reply below relies
    // on.
    const call = host.callModule('throws');
    frame.deliver({
      kind: 'reply',
      id: 'h1',
      ok: false,
      error: { code: 'error', message: 'bad', details: null },
    });
    await expect(call).rejects.toThrow('error: bad');
    expect(host.calls().at(-1)).toMatchObject({ dir: 'out', state: 'error', error: { code: 'error' } });

    // Seven bad messages follow: broken JSON, an object instead of text, a foreign namespace,
    // version 2, a reply to an unknown id, an unknown kind and a repeated `ready`. Each must add
    // one dropped line to the activity and nothing to the call log.
    const before = host.calls().length;
    frame.raw('not json');
    frame.raw({ kind: 'ready' });
    frame.raw(
      JSON.stringify({
        ns: 'other',
        v: 1,
        kind: 'call',
        id: 'x',
        channel: BASE_CHANNEL,
        method: 'getIntent',
      }),
    );
    frame.raw(
      JSON.stringify({
        ns: 'phonics-bridge',
        v: 2,
        kind: 'call',
        id: 'x',
        channel: BASE_CHANNEL,
        method: 'a',
      }),
    );
    frame.deliver({ kind: 'reply', id: 'h99', ok: true, result: null });
    frame.deliver({ kind: 'shout' });
    frame.ready();
    expect(host.calls()).toHaveLength(before);
    expect(host.activity().filter((l) => l.includes('dropped'))).toHaveLength(7);
    expect(frame.posted.filter((m) => m.kind === 'reply')).toEqual([]);
  });

  it('on reload forgets the old module: its host calls fail, its held calls get no reply, ready waits again', async () => {
    const { host, frame } = makeHost();
    frame.ready();
    const held = frame.call('PhonicsLevel2DeliciousICEPage_show_mic_phone');
    const pending = host.openRoute('PhonicsL2AE1');
    const sound = frame.call('av_playFile', { native_audio_path: 'a.mp3' });

    // Not awaited yet, because the promise resolves only after the new module sends `ready`
    // further down.
    const reloaded = host.reload({ platform: 'android' });
    await expect(pending).rejects.toThrow(/module_reloaded/);
    expect(frame.loads).toEqual(['ios', 'android']);
    expect(host.calls()).toEqual([]);
    // `queued` rather than `answered` shows that the old held call is gone.
    expect(host.answerNext('PhonicsLevel2DeliciousICEPage_show_mic_phone', { passed: true })).toBe('queued');
    vi.advanceTimersByTime(1000);
    expect([...frame.repliesTo(held), ...frame.repliesTo(sound)]).toEqual([]);

    const count = frame.posted.length;
    // Made between the reload and the new `ready`, so it must stay unposted although the old
    // module had already been ready.
    void host.pop();
    expect(frame.posted).toHaveLength(count);
    frame.ready();
    await reloaded;
    expect(frame.posted.at(-1)).toMatchObject({ kind: 'call', method: 'navigator_pop' });
  });

  it('waitForCall resolves with the arguments of the n-th call, also when it comes later', async () => {
    const { host, frame } = makeHost();
    frame.ready();
    frame.call('av_stop', { native_audio_path: 'host_audio' });
    // Only one `av_stop` is logged so far, so this waits for the second, while the default count
    // on the next line is met by the call already there.
    const second = host.waitForCall('av_stop', { count: 2 });
    await expect(host.waitForCall('av_stop')).resolves.toEqual({ native_audio_path: 'host_audio' });
    frame.call('av_stop', { native_audio_path: 'follow_audio' });
    await expect(second).resolves.toEqual({ native_audio_path: 'follow_audio' });
    await expect(host.waitForCall('ready')).resolves.toBeNull();
  });
});
