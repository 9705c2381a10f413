/*
 * Drives the one shared messenger through MethodChannel against a fake host, checking the exact
 * texts sent and how promises settle. Calls go out with `invokeMethod` and show up in `host.sent`;
 * `host.callModule` and `host.deliver` push messages the other way, to a registered handler or a
 * waiting call. Handlers stay in the messenger until removed, while a new transport restarts the
 * ids at m1 and makes ready due again. That restart is what lets a test write a reply to `m1` by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test_support/capture_log';
import { FakeHost } from './fake_host';
import {
  BASE_CHANNEL_NAME,
  MethodChannel,
  PlatformException,
  type MethodCallHandler,
} from './method_channel';
import { messenger } from './method_messenger';

/**
 * The sent texts are compared as strings, so key order counts: `ns` and `v` come first, then the
 * fields of the message.
 */
const HEAD = '"ns":"phonics-bridge","v":1';
const wire = (body: object) => JSON.stringify({ ns: 'phonics-bridge', v: 1, ...body });

let host: FakeHost;
const logged = captureLog();

beforeEach(() => {
  host = FakeHost.install();
});

// Changing the transport leaves the messenger's handler map alone. A base handler left over from
// one test would make the next install send ready at once and add an unexpected entry to
// `host.sent`.
afterEach(() => {
  new MethodChannel(BASE_CHANNEL_NAME).setMethodCallHandler(null);
  new MethodChannel('game').setMethodCallHandler(null);
  host.uninstall();
});

describe('the wire texts', () => {
  it('numbers calls m1, m2, … and sends ready once, when the base handler is installed', async () => {
    const game = new MethodChannel('game');
    host.answer('getIntent', { level: 2 });
    await expect(game.invokeMethod('getIntent')).resolves.toEqual({ level: 2 });
    const base = new MethodChannel(BASE_CHANNEL_NAME);
    base.setMethodCallHandler(() => 'done');
    base.setMethodCallHandler(() => 'again');
    // The text is sent synchronously inside `invokeMethod`, so `host.sent` can be checked without
    // waiting for a reply. The id is m2 because ready takes no number.
    void game.invokeMethod('av_stop', { native_audio_path: 'host_audio' });
    expect(host.sent).toEqual([
      `{${HEAD},"kind":"call","id":"m1","channel":"game","method":"getIntent","args":null}`,
      `{${HEAD},"kind":"ready"}`,
      `{${HEAD},"kind":"call","id":"m2","channel":"game","method":"av_stop","args":{"native_audio_path":"host_audio"}}`,
    ]);
  });

  it('sends ready to a host that arrives after the handler', () => {
    new MethodChannel(BASE_CHANNEL_NAME).setMethodCallHandler(() => null);
    // The new transport resets the ready flag, and the base handler is already in the map, so
    // ready goes out during the install itself.
    const later = FakeHost.install();
    expect([later.readyCount, later.sent]).toEqual([1, [`{${HEAD},"kind":"ready"}`]]);
    later.uninstall();
  });

  it('answers a host call with the reply text of its id', async () => {
    new MethodChannel('game').setMethodCallHandler((call) => ({ echo: call.method, args: call.arguments }));
    await host.callModule('ping', [1, 'two'], 'game');
    expect(host.sent).toEqual([
      `{${HEAD},"kind":"reply","id":"h1","ok":true,"result":{"echo":"ping","args":[1,"two"]}}`,
    ]);
  });
});

describe('replies to host calls', () => {
  // Each row holds a name, the handler and the reply the host should see. A handler that returns
  // nothing still yields `result: null`, and the Map passes the handler but fails in the
  // conversion afterwards, which has its own catch that turns it into an error reply.
  const cases: [string, MethodCallHandler | null, unknown][] = [
    ['a value', () => 7, { ok: true, result: 7 }],
    ['a Promise', async () => ({ a: [true, null] }), { ok: true, result: { a: [true, null] } }],
    ['nothing', () => {}, { ok: true, result: null }],
    [
      'a thrown PlatformException, with its code',
      () => {
        // A PlatformException keeps its code and details on the way to the host; other errors are
        // reduced to code "error" with null details.
        throw new PlatformException({ code: 'busy', message: 'not now', details: { n: 1 } });
      },
      { ok: false, error: { code: 'busy', message: 'not now', details: { n: 1 } } },
    ],
    [
      'a thrown Error, as code "error"',
      () => {
        throw new Error('boom');
      },
      { ok: false, error: { code: 'error', message: 'boom', details: null } },
    ],
    [
      'a rejected Promise',
      () => Promise.reject(new Error('late boom')),
      { ok: false, error: { code: 'error', message: 'late boom', details: null } },
    ],
    [
      'a result JSON cannot carry',
      (() => new Map()) as unknown as MethodCallHandler,
      { ok: false, error: { code: 'error', message: 'not a codec value at top: a Map', details: null } },
    ],
    [
      'no handler on the channel',
      null,
      { ok: false, error: { code: 'notImplemented', message: 'no handler on channel game', details: null } },
    ],
  ];
  it.each(cases)('a handler that gives %s makes exactly one reply', async (_name, handler, expected) => {
    new MethodChannel('game').setMethodCallHandler(handler);
    expect(await host.callModule('anything', null, 'game')).toEqual(expected);
    // Waits once more before counting, so that a second reply sent late would be seen too.
    await host.flush();
    expect(host.replies).toHaveLength(1);
  });
});

describe('host replies to module calls', () => {
  it('rejects with the PlatformException of an error reply', async () => {
    host.answer('x', () => {
      throw new PlatformException({ code: 'nope', message: 'no x', details: [1] });
    });
    // Turning the rejection into a value lets both checks look at the same error; a call that
    // wrongly resolved would fail the instance check.
    const error = await new MethodChannel('game').invokeMethod('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'nope', message: 'no x', details: [1] });
  });

  it('takes the first reply to an id and logs a second one as unknown', async () => {
    // An answer that never settles keeps the fake host silent, so the replies delivered by hand
    // below are the only ones for m1.
    host.answer('x', () => new Promise(() => {}));
    const call = new MethodChannel('game').invokeMethod('x');
    host.deliver(wire({ kind: 'reply', id: 'm1', ok: true, result: 'first' }));
    host.deliver(wire({ kind: 'reply', id: 'm1', ok: true, result: 'second' }));
    await expect(call).resolves.toBe('first');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('reply for an unknown call');
  });

  it('fails a call whose reply names it but is unreadable, instead of leaving it waiting', async () => {
    host.answer('x', () => new Promise(() => {}));
    const call = new MethodChannel('game').invokeMethod('x');
    // `ok` must be a boolean. The text cannot be read as a reply, yet its id is still known, so
    // the messenger can fail the waiting m1 instead of only logging.
    host.deliver(wire({ kind: 'reply', id: 'm1', ok: 'yes' }));
    await expect(call).rejects.toMatchObject({ code: 'malformedReply' });
    expect(logged).toHaveLength(1);
  });

  it('gives up on a call at its time limit, forgets it and logs a late reply as unknown', async () => {
    // Fake timers must be in place before the call, because `invoke` starts its timeout at once.
    vi.useFakeTimers();
    try {
      host.answer('x', () => new Promise(() => {}));
      const call = new MethodChannel('game').invokeMethod('x', null, { timeoutMs: 30_000 });
      // The catch is attached before the clock moves, so the rejection at 30,000 ms already has a
      // handler.
      const outcome = call.catch((e: unknown) => (e as Error).name);
      await host.flush();
      vi.advanceTimersByTime(29_999);
      expect(messenger.pendingCount).toBe(1);
      // 29,999 + 1 reaches the limit of 30,000 ms exactly: the timer removes the pending entry,
      // then rejects.
      vi.advanceTimersByTime(1);
      expect(await outcome).toBe('TimeoutException');
      expect(messenger.pendingCount).toBe(0);
      host.deliver(wire({ kind: 'reply', id: 'm1', ok: true, result: 'late' }));
      expect(logged.at(-1)).toContain('reply for an unknown call');
    } finally {
      // Restored even when a check above fails, or the later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  // Arguments are converted before a transport is looked up or an id taken. JSON.stringify alone
  // would turn NaN into null and leave out the function, so the host would get altered arguments
  // with no error.
  it('rejects arguments JSON cannot carry without sending anything', async () => {
    const game = new MethodChannel('game');
    await expect(game.invokeMethod('x', [Number.NaN])).rejects.toThrow(TypeError);
    await expect(game.invokeMethod('x', { f: (() => 1) as unknown as null })).rejects.toThrow(TypeError);
    expect(host.sent).toEqual([]);
  });

  it('keeps a "__proto__" key of a reply as a plain key', async () => {
    // JSON.parse creates `__proto__` as an own key, whereas an object literal would set the
    // prototype. Copying the reply by plain assignment would do the same and leave `Object.keys`
    // empty.
    host.answer('x', JSON.parse('{"__proto__":{"polluted":true}}'));
    const reply = (await new MethodChannel('game').invokeMethod('x')) as Record<string, unknown>;
    expect(Object.keys(reply)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('messages the module does not take', () => {
  // A complete call apart from its envelope, so a row built from it is dropped for the one field
  // it changes or lacks.
  const call = { kind: 'call', id: 'h1', channel: 'game', method: 'x', args: null };
  it.each([
    ['not JSON', '{"ns":'],
    ['not a text', 42],
    ['not an object', '[1,2]'],
    ['another namespace', JSON.stringify({ ...call, ns: 'other', v: 1 })],
    ['no namespace', JSON.stringify({ ...call, v: 1 })],
    ['a higher major version', JSON.stringify({ ...call, ns: 'phonics-bridge', v: 2 })],
    ['no version', JSON.stringify({ ...call, ns: 'phonics-bridge' })],
    ['an unknown kind', wire({ ...call, kind: 'event' })],
    ['a call without a method', wire({ kind: 'call', id: 'h1', channel: 'game' })],
    ['a call without an id', wire({ ...call, id: '' })],
    ['a reply for an unknown id', wire({ kind: 'reply', id: 'm99', ok: true, result: 1 })],
    ['a ready from the host', wire({ kind: 'ready' })],
  ])('drops %s with one log line and no reply', async (_name, data) => {
    // A handler is registered on purpose: a message accepted by mistake would reach it rather than
    // end in a notImplemented reply.
    const handler = vi.fn<MethodCallHandler>(() => null);
    new MethodChannel('game').setMethodCallHandler(handler);
    expect(() => host.deliver(data)).not.toThrow();
    await host.flush();
    expect(handler).not.toHaveBeenCalled();
    expect(host.sent).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^pelomir_log e {2}bridge: dropped a message \(/);
  });

  it('reads a newer minor version and ignores unknown fields', async () => {
    new MethodChannel('game').setMethodCallHandler(() => 'ok');
    // Version 1.4 shares the major version 1 and is read, while 2 is dropped above. The call also
    // goes through without `args`.
    host.deliver(
      JSON.stringify({
        ns: 'phonics-bridge',
        v: 1.4,
        kind: 'call',
        id: 'h7',
        channel: 'game',
        method: 'x',
        extra: 1,
      }),
    );
    await host.flush();
    expect(host.replies).toEqual([{ id: 'h7', reply: { ok: true, result: 'ok' } }]);
    expect(logged).toEqual([]);
  });
});

describe('closing the transport', () => {
  it('fails every waiting call and answers nothing afterwards', async () => {
    host.answer('x', () => new Promise(() => {}));
    const game = new MethodChannel('game');
    const waiting = [game.invokeMethod('x'), game.invokeMethod('x')];
    expect(messenger.pendingCount).toBe(2);
    host.disconnect();
    for (const call of waiting) await expect(call).rejects.toMatchObject({ code: 'channelClosed' });
    // After a close the messenger does not choose a transport again by itself, so a new call is
    // rejected instead of reopening the connection.
    await expect(game.invokeMethod('x')).rejects.toMatchObject({ code: 'channelClosed' });
    expect(host.installed).toBe(false);
    expect(messenger.pendingCount).toBe(0);
  });

  it('sends a reply that was still being worked out to no later host', async () => {
    let finish: (value: string) => void = () => {};
    new MethodChannel('game').setMethodCallHandler(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    void host.callModule('slow', null, 'game');
    // The second install replaces the transport while the handler is still working. When `finish`
    // runs, the reply is bound to the old transport, which no longer matches the current one, so
    // neither host gets it.
    const next = FakeHost.install();
    finish('late');
    await next.flush();
    expect([host.replies, next.sent]).toEqual([[], []]);
    next.uninstall();
  });
});
