/*
 * Checks which transport is chosen for a given set of window globals, and that each one carries
 * texts both ways and stops listening on close. Plain objects stand in for the Android, iOS and
 * parent-window hosts, so messages are delivered synchronously and can be checked at once. The
 * parent-window cases also pin down which source and origin a message must have to get through.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AndroidTransport,
  chooseTransport,
  IosTransport,
  ParentWindowTransport,
  type AndroidHostObject,
  type MessageEventLike,
  type ParentWindowHost,
} from './transports';

const HOST = 'https://host.example';

/**
 * Builds a window with just the parts the transport uses. `parent` is filled in afterwards because
 * a page that is not embedded is its own parent, and the object cannot refer to itself while it is
 * being created.
 */
function fakeWindow(embedded = true) {
  const listeners: ((event: MessageEventLike) => void)[] = [];
  const win = {
    parent: null as unknown,
    addEventListener: (_type: 'message', l: (event: MessageEventLike) => void) => listeners.push(l),
    removeEventListener: (_type: 'message', l: (event: MessageEventLike) => void) =>
      listeners.splice(listeners.indexOf(l), 1),
    post: (event: MessageEventLike) => listeners.forEach((l) => l(event)),
    listeners,
  };
  const parent = { postMessage: vi.fn<(message: string, targetOrigin: string) => void>() };
  win.parent = embedded ? parent : win;
  return { win: win as typeof win & ParentWindowHost, parent };
}

describe('chooseTransport', () => {
  const android = { postMessage() {}, onmessage: null };
  const ios = { messageHandlers: { phonicsHost: { postMessage() {} } } };
  // Order matters in the third row: Android is tested first and wins. In the last row `webkit`
  // exists without a `phonicsHost` handler, so the choice falls through to the parent window.
  it.each([
    ['the injected Android object', { phonicsHost: android }, AndroidTransport],
    ['the iOS message handler', { webkit: ios }, IosTransport],
    ['Android when both are there', { phonicsHost: android, webkit: ios }, AndroidTransport],
    ['the parent window otherwise', { webkit: { messageHandlers: {} } }, ParentWindowTransport],
  ])('takes %s', (_name, globals, expected) => {
    const { win } = fakeWindow();
    expect(chooseTransport(Object.assign(win, globals) as unknown as Window, HOST)).toBeInstanceOf(expected);
  });
});

describe('ParentWindowTransport', () => {
  it('posts to the parent with the host origin as the target', () => {
    const { win, parent } = fakeWindow();
    new ParentWindowTransport(win, HOST).send('text');
    expect(parent.postMessage).toHaveBeenCalledWith('text', HOST);
  });

  // The last column is the number of deliveries. In the final row source and origin both match,
  // since the window is its own parent, so only the check for a page that is not embedded stops
  // the message.
  it.each([
    ['the parent at the host origin', true, 'parent', HOST, 1],
    ['another source', true, 'other', HOST, 0],
    ['another origin', true, 'parent', 'https://evil.example', 0],
    ['a page that is not embedded (its own posts)', false, 'parent', HOST, 0],
  ])('reading a message from %s', (_name, embedded, source, origin, delivered) => {
    const { win } = fakeWindow(embedded);
    const receive = vi.fn<(data: unknown) => void>();
    const transport = new ParentWindowTransport(win, HOST);
    transport.open(receive);
    // The `{}` is a new object, so it differs from the parent by identity, which is how the source
    // is compared.
    win.post({ data: 'text', origin, source: source === 'parent' ? win.parent : {} });
    expect(receive).toHaveBeenCalledTimes(delivered);
    transport.close();
    expect(win.listeners).toHaveLength(0);
  });
});

describe('AndroidTransport and IosTransport', () => {
  it('carry texts both ways and stop listening when closed', () => {
    const host: AndroidHostObject = { postMessage: vi.fn<(text: string) => void>(), onmessage: null };
    const android = new AndroidTransport(host);
    const fromAndroid = vi.fn<(data: unknown) => void>();
    android.open(fromAndroid);
    android.send('out');
    host.onmessage?.({ data: 'in' });
    android.close();

    const handler = { postMessage: vi.fn<(text: string) => void>() };
    // Takes the place of `window`: `open` puts the receiver on it and `close` deletes it, provided
    // it is still the same receiver.
    const holder: { phonicsModule?: { receive(data: unknown): void } } = {};
    const ios = new IosTransport(handler, holder);
    const fromIos = vi.fn<(data: unknown) => void>();
    ios.open(fromIos);
    ios.send('out');
    holder.phonicsModule?.receive('in');
    ios.close();

    expect([host.postMessage, handler.postMessage].map((f) => vi.mocked(f).mock.calls)).toEqual([
      [['out']],
      [['out']],
    ]);
    expect([fromAndroid.mock.calls, fromIos.mock.calls]).toEqual([[['in']], [['in']]]);
    expect([host.onmessage, holder.phonicsModule]).toEqual([null, undefined]);
  });
});
