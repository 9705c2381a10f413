// The three ways a host reaches the module. Each carries wire texts both ways and nothing else; the
// messenger parses and checks what arrives.

import { launchQuery } from '../launch';

export interface Transport {
  /** Hands one text to the host; may throw when the host side is gone. */
  send(text: string): void;
  /** Starts handing what the host sends to `receive`. */
  open(receive: (data: unknown) => void): void;
  /** Stops listening; nothing is received after it. */
  close(): void;
}

/** The object an Android host injects with the web-message listener API. */
export interface AndroidHostObject {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** An iOS script message handler. */
export interface IosMessageHandler {
  postMessage(text: string): void;
}

/** What an iOS host calls with each text: `window.phonicsModule.receive(text)`. */
export interface ModuleReceiver {
  receive(data: unknown): void;
}

declare global {
  interface Window {
    phonicsHost?: AndroidHostObject;
    webkit?: { messageHandlers?: { phonicsHost?: IosMessageHandler } };
    phonicsModule?: ModuleReceiver;
  }
}

export class AndroidTransport implements Transport {
  private listener: AndroidHostObject['onmessage'] = null;

  constructor(private readonly host: AndroidHostObject) {}

  send(text: string): void {
    this.host.postMessage(text);
  }

  open(receive: (data: unknown) => void): void {
    this.listener = (event) => receive(event?.data);
    this.host.onmessage = this.listener;
  }

  close(): void {
    if (this.host.onmessage === this.listener) this.host.onmessage = null;
    this.listener = null;
  }
}

export class IosTransport implements Transport {
  private receiver: ModuleReceiver | null = null;

  constructor(
    private readonly handler: IosMessageHandler,
    private readonly holder: { phonicsModule?: ModuleReceiver },
  ) {}

  send(text: string): void {
    this.handler.postMessage(text);
  }

  open(receive: (data: unknown) => void): void {
    this.receiver = { receive: (data) => receive(data) };
    this.holder.phonicsModule = this.receiver;
  }

  close(): void {
    if (this.holder.phonicsModule === this.receiver) delete this.holder.phonicsModule;
    this.receiver = null;
  }
}

export interface MessageEventLike {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** The parts of a window that the parent-window transport uses. */
export interface ParentWindowHost {
  readonly parent: { postMessage(message: string, targetOrigin: string): void } | null;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

export class ParentWindowTransport implements Transport {
  private listener: ((event: MessageEventLike) => void) | null = null;

  constructor(
    private readonly win: ParentWindowHost,
    private readonly hostOrigin: string,
  ) {}

  send(text: string): void {
    const parent = this.win.parent;
    if (!parent) throw new Error('the module has no parent window');
    parent.postMessage(text, this.hostOrigin);
  }

  open(receive: (data: unknown) => void): void {
    this.listener = (event) => {
      // A page that is not embedded is its own parent: what it would read there is its own posts.
      if ((this.win.parent as unknown) === this.win) return;
      if (event.source !== this.win.parent || event.origin !== this.hostOrigin) return;
      receive(event.data);
    };
    this.win.addEventListener('message', this.listener);
  }

  close(): void {
    if (this.listener) this.win.removeEventListener('message', this.listener);
    this.listener = null;
  }
}

/** The injected Android object if present, else the iOS handler if present, else the parent window. */
export function chooseTransport(win: Window = window, hostOrigin = launchQuery().hostOrigin): Transport {
  const android = win.phonicsHost;
  if (android && typeof android.postMessage === 'function') return new AndroidTransport(android);
  const ios = win.webkit?.messageHandlers?.phonicsHost;
  if (ios && typeof ios.postMessage === 'function') return new IosTransport(ios, win);
  return new ParentWindowTransport(win, hostOrigin);
}
