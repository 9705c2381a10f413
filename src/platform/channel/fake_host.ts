// An in-memory host for unit tests. It stands in for the transport, speaks the real wire format, records
// what the module sends and answers by method name. Replies arrive in a later microtask, never on a timer,
// so fake timers and `flush()` drive everything.
//
//   const host = FakeHost.install();
//   host.answer('getIntent', { level: 1, From: 'A' });
//   host.answer('av_playResource', () => new Promise(() => {})); // never replies
//   const reply = await host.callModule('navigator_pop');
//   host.uninstall(); // in afterEach

import { BASE_CHANNEL_NAME } from './channel_names';
import { toCodecValue, type CodecValue } from './codec';
import { messenger } from './method_messenger';
import { PlatformException } from './platform_exception';
import type { Transport } from './transports';
import { encodeWire, parseWire, type WireError } from './wire_format';

export interface HostCall {
  channel: string;
  method: string;
  args: CodecValue;
}

/** A value, or a function of the call that returns one or a Promise (throw a PlatformException for an error reply). */
export type HostAnswer =
  CodecValue | ((args: CodecValue, call: HostCall) => CodecValue | void | Promise<CodecValue | void>);

export type ModuleReply = { ok: true; result: CodecValue } | { ok: false; error: WireError };

export class FakeHost implements Transport {
  /** Every call the module made, in order. */
  readonly calls: HostCall[] = [];
  /** Every text the module sent, in order (calls, replies, ready). */
  readonly sent: string[] = [];
  /** Every reply the module sent, by the id of the host's call. */
  readonly replies: { id: string; reply: ModuleReply }[] = [];
  readyCount = 0;

  private readonly answers = new Map<string, HostAnswer>();
  private readonly waiting = new Map<string, (reply: ModuleReply) => void>();
  private receive: ((data: unknown) => void) | null = null;
  private nextId = 1;

  /** Makes a new fake host the module's transport, replacing any earlier one (whose waiting calls never settle). */
  static install(): FakeHost {
    const host = new FakeHost();
    messenger.useTransport(host);
    return host;
  }

  /** Takes the fake host away; the module's calls still waiting never settle, so teardown has no rejections. */
  uninstall(): void {
    if (messenger.transportInUse === this) messenger.dropTransport();
  }

  /** The connection closes as a real transport's would: the module's waiting calls fail. */
  disconnect(): void {
    if (messenger.transportInUse === this) messenger.closeTransport();
  }

  get installed(): boolean {
    return messenger.transportInUse === this;
  }

  get sentReady(): boolean {
    return this.readyCount > 0;
  }

  /** How the host answers `method` from now on (on any channel); unanswered methods reply null. */
  answer(method: string, answer: HostAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Forgets what was recorded so far (answers stay). */
  clear(): void {
    this.calls.length = 0;
    this.sent.length = 0;
    this.replies.length = 0;
  }

  /** The host calls the module; resolves with the module's reply (never rejects). */
  callModule(method: string, args: CodecValue = null, channel = BASE_CHANNEL_NAME): Promise<ModuleReply> {
    const id = `h${this.nextId++}`;
    return new Promise<ModuleReply>((resolve) => {
      this.waiting.set(id, resolve);
      this.deliver(encodeWire({ kind: 'call', id, channel, method, args: toCodecValue(args) }));
    });
  }

  /** Hands the module any text (or other value) as if the host had sent it. */
  deliver(data: unknown): void {
    if (!this.receive) throw new Error('FakeHost is not installed');
    this.receive(data);
  }

  /** Lets queued replies and what awaits them run (microtasks only, so it works under fake timers). */
  async flush(rounds = 20): Promise<void> {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  }

  send(text: string): void {
    this.sent.push(text);
    const parsed = parseWire(text);
    if (!parsed.ok)
      throw new Error(`FakeHost: the module sent a malformed message (${parsed.reason}): ${text}`);
    const message = parsed.message;
    switch (message.kind) {
      case 'ready':
        this.readyCount++;
        return;
      case 'reply': {
        const reply: ModuleReply = message.ok
          ? { ok: true, result: message.result }
          : { ok: false, error: message.error };
        this.replies.push({ id: message.id, reply });
        const resolve = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        resolve?.(reply);
        return;
      }
      case 'call': {
        const call: HostCall = { channel: message.channel, method: message.method, args: message.args };
        this.calls.push(call);
        this.reply(message.id, call);
        return;
      }
    }
  }

  open(receive: (data: unknown) => void): void {
    this.receive = receive;
  }

  close(): void {
    this.receive = null;
  }

  private reply(id: string, call: HostCall): void {
    const answer = this.answers.has(call.method) ? this.answers.get(call.method) : null;
    let result: Promise<CodecValue | void>;
    try {
      result = Promise.resolve(typeof answer === 'function' ? answer(call.args, call) : (answer ?? null));
    } catch (error) {
      result = Promise.reject(error);
    }
    result.then(
      (value) => this.post({ kind: 'reply', id, ok: true, result: toCodecValue(value) }),
      (error: unknown) => {
        const wireError: WireError =
          error instanceof PlatformException
            ? { code: error.code, message: error.message || null, details: error.details }
            : {
                code: 'error',
                message: error instanceof Error ? error.message : String(error),
                details: null,
              };
        this.post({ kind: 'reply', id, ok: false, error: wireError });
      },
    );
  }

  private post(message: Parameters<typeof encodeWire>[0]): void {
    // a host that was closed in the meantime answers nothing
    this.receive?.(encodeWire(message));
  }
}
