// The one message format of every transport: a JSON text with a namespace and a major version, so a
// page that shares the transport with other traffic (a parent window, a WebView) can tell ours apart.

import { isCodecMap, type CodecValue } from './codec';

export const WIRE_NS = 'phonics-bridge';
export const WIRE_VERSION = 1;

export interface WireError {
  code: string;
  message: string | null;
  details: CodecValue;
}

export type WireMessage =
  | { kind: 'call'; id: string; channel: string; method: string; args: CodecValue }
  | { kind: 'reply'; id: string; ok: true; result: CodecValue }
  | { kind: 'reply'; id: string; ok: false; error: WireError }
  | { kind: 'ready' };

/** Values must already be codec values (see `toCodecValue`). */
export function encodeWire(message: WireMessage): string {
  return JSON.stringify({ ns: WIRE_NS, v: WIRE_VERSION, ...message });
}

export type WireParse =
  | { ok: true; message: WireMessage }
  /** `replyId`: a reply that names a call but is malformed, so the waiting call can be failed. */
  | { ok: false; reason: string; replyId?: string };

export function parseWire(data: unknown): WireParse {
  if (typeof data !== 'string') return drop(`not a text but a ${data === null ? 'null' : typeof data}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return drop('not JSON');
  }
  if (!isCodecMap(parsed)) return drop('not a JSON object');
  const m = parsed;
  if (m.ns !== WIRE_NS) return drop('another namespace');
  if (typeof m.v !== 'number' || !Number.isFinite(m.v) || m.v < 1) return drop('no valid version');
  if (Math.trunc(m.v) > WIRE_VERSION) return drop(`newer major version ${Math.trunc(m.v)}`);
  const id = m.id;
  switch (m.kind) {
    case 'call': {
      if (!isId(id) || typeof m.channel !== 'string' || typeof m.method !== 'string') {
        return drop('call without id, channel or method');
      }
      return {
        ok: true,
        message: { kind: 'call', id, channel: m.channel, method: m.method, args: m.args ?? null },
      };
    }
    case 'reply': {
      if (!isId(id)) return drop('reply without id');
      if (m.ok === true)
        return { ok: true, message: { kind: 'reply', id, ok: true, result: m.result ?? null } };
      const error = m.error;
      if (m.ok === false && isCodecMap(error) && typeof error.code === 'string') {
        const message = typeof error.message === 'string' ? error.message : null;
        return {
          ok: true,
          message: {
            kind: 'reply',
            id,
            ok: false,
            error: { code: error.code, message, details: error.details ?? null },
          },
        };
      }
      return { ok: false, reason: 'reply without ok and result or error', replyId: id };
    }
    case 'ready':
      return { ok: true, message: { kind: 'ready' } };
    default:
      return drop(`unknown kind ${JSON.stringify(m.kind ?? null).slice(0, 20)}`);
  }
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function drop(reason: string): WireParse {
  return { ok: false, reason };
}
