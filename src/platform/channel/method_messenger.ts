// The hub behind every MethodChannel: it owns the transport, numbers the module's calls, keeps the calls
// that wait for a reply, and hands each incoming call to the handler of its channel. Whatever arrives,
// nothing throws out of it: a message it cannot use is logged once and dropped.

import { LogUtil } from '../../method_channel/log/log_util';
import { BASE_CHANNEL_NAME } from './channel_names';
import { toCodecValue, type CodecValue } from './codec';
import { MethodCall } from './method_call';
import { PlatformException } from './platform_exception';
import { TimeoutException } from './timeout';
import { chooseTransport, type Transport } from './transports';
import { encodeWire, parseWire, type WireError, type WireMessage } from './wire_format';

export type MethodCallHandler = (call: MethodCall) => CodecValue | void | Promise<CodecValue | void>;

interface PendingCall {
  resolve(value: CodecValue): void;
  reject(error: unknown): void;
}

export class MethodMessenger {
  private transport: Transport | null = null;
  /** After an explicit close the module stays closed until a transport is given again. */
  private transportChosen = false;
  private nextId = 1;
  private readySent = false;
  private readonly pending = new Map<string, PendingCall>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Replaces the transport, e.g. with a fake host in tests; calls still waiting on the old one never settle. */
  useTransport(transport: Transport): void {
    this.detach(false);
    this.transport = transport;
    this.transportChosen = true;
    this.nextId = 1;
    this.readySent = false;
    transport.open((data) => this.receive(transport, data));
    this.sendReadyIfDue();
  }

  /** Closes the transport; every call still waiting for its reply fails. */
  closeTransport(): void {
    this.detach(true);
  }

  /** Tests only: lets go of the transport; calls still waiting never settle (no rejection to handle). */
  dropTransport(): void {
    this.detach(false);
  }

  get transportInUse(): Transport | null {
    return this.transport;
  }

  /** Calls that wait for their reply. */
  get pendingCount(): number {
    return this.pending.size;
  }

  private detach(rejectWaiting: boolean): void {
    const transport = this.transport;
    if (!transport) return;
    this.transport = null;
    try {
      transport.close();
    } catch (error) {
      LogUtil.e(`bridge: closing the transport failed: ${String(error)}`);
    }
    const waiting = [...this.pending.values()];
    this.pending.clear();
    if (!rejectWaiting) return;
    for (const call of waiting) {
      call.reject(
        new PlatformException({ code: 'channelClosed', message: 'the connection to the host closed' }),
      );
    }
  }

  /** With `timeoutMs`, the call fails with a TimeoutException then and is forgotten: a late reply goes nowhere. */
  invoke(channel: string, method: string, args: CodecValue = null, timeoutMs?: number): Promise<CodecValue> {
    let wireArgs: CodecValue;
    try {
      wireArgs = toCodecValue(args);
    } catch (error) {
      return Promise.reject(error);
    }
    const transport = this.ensureTransport();
    if (!transport) {
      return Promise.reject(
        new PlatformException({ code: 'channelClosed', message: 'the connection to the host is closed' }),
      );
    }
    const id = `m${this.nextId++}`;
    return new Promise<CodecValue>((outerResolve, outerReject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => timer !== undefined && clearTimeout(timer);
      const resolve = (value: CodecValue) => (settle(), outerResolve(value));
      const reject = (error: unknown) => (settle(), outerReject(error));
      this.pending.set(id, { resolve, reject });
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          timer = undefined;
          if (this.pending.delete(id)) outerReject(new TimeoutException(timeoutMs));
        }, timeoutMs);
      }
      try {
        transport.send(encodeWire({ kind: 'call', id, channel, method, args: wireArgs }));
      } catch (error) {
        this.pending.delete(id);
        LogUtil.e(`bridge: sending ${method} failed: ${String(error)}`);
        reject(new PlatformException({ code: 'sendFailed', message: String(error) }));
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    if (handler && channel === BASE_CHANNEL_NAME) {
      this.ensureTransport();
      this.sendReadyIfDue();
    }
  }

  private ensureTransport(): Transport | null {
    if (!this.transportChosen) this.useTransport(chooseTransport());
    return this.transport;
  }

  /** "ready" goes once per transport, as soon as the base channel's handler is there to answer. */
  private sendReadyIfDue(): void {
    const transport = this.transport;
    if (!transport || this.readySent || !this.handlers.has(BASE_CHANNEL_NAME)) return;
    this.readySent = true;
    this.post(transport, { kind: 'ready' });
  }

  private receive(from: Transport, data: unknown): void {
    if (from !== this.transport) return;
    try {
      const parsed = parseWire(data);
      if (!parsed.ok) {
        LogUtil.e(`bridge: dropped a message (${parsed.reason}): ${excerpt(data)}`);
        const waiting = parsed.replyId === undefined ? undefined : this.pending.get(parsed.replyId);
        if (parsed.replyId !== undefined && waiting) {
          // the host did answer this call, only unreadably: fail it rather than keep it waiting for good
          this.pending.delete(parsed.replyId);
          waiting.reject(new PlatformException({ code: 'malformedReply', message: parsed.reason }));
        }
        return;
      }
      this.dispatch(from, parsed.message, data);
    } catch (error) {
      LogUtil.e(`bridge: a message could not be handled: ${String(error)}`);
    }
  }

  private dispatch(from: Transport, message: WireMessage, data: unknown): void {
    switch (message.kind) {
      case 'reply': {
        const waiting = this.pending.get(message.id);
        if (!waiting) {
          LogUtil.e(`bridge: dropped a message (reply for an unknown call): ${excerpt(data)}`);
          return;
        }
        this.pending.delete(message.id);
        if (message.ok) waiting.resolve(message.result);
        else waiting.reject(new PlatformException(message.error));
        return;
      }
      case 'call':
        this.answer(from, message.id, message.channel, new MethodCall(message.method, message.args));
        return;
      case 'ready':
        LogUtil.e(`bridge: dropped a message (a host sends no ready): ${excerpt(data)}`);
        return;
    }
  }

  private answer(from: Transport, id: string, channel: string, call: MethodCall): void {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.replyError(from, id, {
        code: 'notImplemented',
        message: `no handler on channel ${channel}`,
        details: null,
      });
      return;
    }
    let result: ReturnType<MethodCallHandler>;
    try {
      result = handler(call);
    } catch (error) {
      this.replyError(from, id, errorOf(error));
      return;
    }
    Promise.resolve(result).then(
      (value) => {
        let wireValue: CodecValue;
        try {
          wireValue = toCodecValue(value);
        } catch (error) {
          this.replyError(from, id, errorOf(error));
          return;
        }
        this.post(from, { kind: 'reply', id, ok: true, result: wireValue });
      },
      (error: unknown) => this.replyError(from, id, errorOf(error)),
    );
  }

  private replyError(from: Transport, id: string, error: WireError): void {
    this.post(from, { kind: 'reply', id, ok: false, error });
  }

  /** Sends on `to` only while it is still the transport: a reply never reaches a later host. */
  private post(to: Transport, message: WireMessage): void {
    if (to !== this.transport) return;
    try {
      to.send(encodeWire(message));
    } catch (error) {
      LogUtil.e(`bridge: sending a ${message.kind} failed: ${String(error)}`);
    }
  }
}

function errorOf(error: unknown): WireError {
  if (error instanceof PlatformException) {
    let details: CodecValue = null;
    try {
      details = toCodecValue(error.details);
    } catch {
      // details that JSON cannot carry are left out; code and message still go
    }
    return { code: error.code, message: error.message || null, details };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { code: 'error', message, details: null };
}

function excerpt(data: unknown): string {
  const text = typeof data === 'string' ? data : String(data);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** The module's one messenger. */
export const messenger = new MethodMessenger();
