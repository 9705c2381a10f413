import { encodeWire, parseWire, type WireError, type WireMessage } from './wire';

/** One call of the module to the host; it takes exactly one reply. */
export interface IncomingCall {
  readonly id: string;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly settled: boolean;
  reply(result: unknown): void;
  fail(error: WireError): void;
}

export interface LinkListener {
  ready(): void;
  call(call: IncomingCall): void;
  /** The module answered a host call (or the call was dropped when the module went away). */
  replied(id: string, outcome: { ok: true; result: unknown } | { ok: false; error: WireError }): void;
  dropped(reason: string): void;
}

export class ModuleCallError extends Error {
  constructor(readonly error: WireError) {
    super(`${error.code}${error.message ? `: ${error.message}` : ''}`);
    this.name = 'ModuleCallError';
  }
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: ModuleCallError): void;
}

/**
 * The wire endpoint for one load of the module. Nothing is sent before the module's "ready": replies
 * and host calls made earlier wait in order and go out when it arrives. `reset` starts a new load.
 */
export class ModuleLink {
  private nextId = 1;
  private session = 0;
  private isReady = false;
  private outbox: string[] = [];
  private pending = new Map<string, Pending>();
  private readyPromise!: Promise<void>;
  private resolveReady!: () => void;

  constructor(
    private readonly post: (text: string) => void,
    private readonly listener: LinkListener,
  ) {
    this.newReadyPromise();
  }

  get ready(): Promise<void> {
    return this.readyPromise;
  }

  get readyReceived(): boolean {
    return this.isReady;
  }

  /** Forgets the current load: its host calls are rejected, its unanswered calls can no longer be answered. */
  reset(): void {
    this.session++;
    this.isReady = false;
    this.outbox = [];
    const pending = [...this.pending];
    this.pending.clear();
    for (const [id, p] of pending) {
      const error = { code: 'module_reloaded', message: 'the module was reloaded before it replied' };
      this.listener.replied(id, { ok: false, error });
      p.reject(new ModuleCallError(error));
    }
    this.newReadyPromise();
  }

  /** Calls the module; resolves with its result, rejects with its error reply. */
  call(
    channel: string,
    method: string,
    args: unknown,
  ): { id: string; args: unknown; result: Promise<unknown> } {
    const id = `h${this.nextId++}`;
    const sentArgs: unknown = args === undefined ? null : JSON.parse(JSON.stringify(args));
    const result = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    this.send({ kind: 'call', id, channel, method, args: sentArgs });
    return { id, args: sentArgs, result };
  }

  receive(data: unknown): void {
    const parsed = parseWire(data);
    if (!parsed.ok) {
      this.listener.dropped(parsed.reason);
      return;
    }
    const message = parsed.message;
    switch (message.kind) {
      case 'ready':
        if (this.isReady) {
          this.listener.dropped('a second "ready"');
          return;
        }
        this.isReady = true;
        this.listener.ready();
        this.resolveReady();
        for (const text of this.outbox.splice(0)) this.post(text);
        return;
      case 'call':
        this.listener.call(this.incoming(message.id, message.channel, message.method, message.args));
        return;
      case 'reply': {
        const p = this.pending.get(message.id);
        if (!p) {
          this.listener.dropped(`reply for unknown id ${message.id}`);
          return;
        }
        this.pending.delete(message.id);
        if (message.ok) {
          this.listener.replied(message.id, { ok: true, result: message.result });
          p.resolve(message.result);
        } else {
          this.listener.replied(message.id, { ok: false, error: message.error });
          p.reject(new ModuleCallError(message.error));
        }
      }
    }
  }

  private incoming(id: string, channel: string, method: string, args: unknown): IncomingCall {
    const session = this.session;
    let settled = false;
    const settle = (message: WireMessage): void => {
      if (settled) return;
      settled = true;
      // A reply to a module that has since been reloaded would reach a stranger.
      if (session === this.session) this.send(message);
    };
    return {
      id,
      channel,
      method,
      args,
      get settled() {
        return settled;
      },
      reply: (result) =>
        settle({ kind: 'reply', id, ok: true, result: result === undefined ? null : result }),
      fail: (error) => settle({ kind: 'reply', id, ok: false, error }),
    };
  }

  private send(message: WireMessage): void {
    const text = encodeWire(message);
    if (this.isReady) this.post(text);
    else this.outbox.push(text);
  }

  private newReadyPromise(): void {
    this.readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));
  }
}
