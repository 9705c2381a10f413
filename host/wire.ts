// The host's end of the bridge wire: one JSON text per message, a versioned envelope around calls,
// replies and the module's "ready". Written from the documented format, independent of the module.

export const WIRE_NS = 'phonics-bridge';
/**
 * Stamped on outgoing messages and also the highest major version that parseWire accepts.
 */
export const WIRE_VERSION = 1;

export const BASE_CHANNEL = 'com.tavo.pelomira.base_channel';
export const SYSTEM_CHANNEL = 'module/system';
export const LIFECYCLE_CHANNEL = 'module/lifecycle';

export interface WireError {
  code: string;
  message?: string | null;
  details?: unknown;
}

/**
 * Narrow on kind first, then on ok for a reply: result exists only when ok is true, error only
 * when it is false.
 */
export type WireMessage =
  | { kind: 'ready' }
  | { kind: 'call'; id: string; channel: string; method: string; args: unknown }
  | { kind: 'reply'; id: string; ok: true; result: unknown }
  | { kind: 'reply'; id: string; ok: false; error: WireError };

export type ParseResult = { ok: true; message: WireMessage } | { ok: false; reason: string };

/**
 * The extra tests are needed because typeof gives 'object' for null and arrays too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Bad input comes back as a reason instead of an exception, so callers must test ok. The checks go
 * from text to envelope to kind, and the message is rebuilt from known fields, which drops extra
 * ones.
 */
export function parseWire(data: unknown): ParseResult {
  if (typeof data !== 'string') return { ok: false, reason: 'not a text message' };
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(value)) return { ok: false, reason: 'not an object' };
  if (value.ns !== WIRE_NS) return { ok: false, reason: `other namespace ${JSON.stringify(value.ns)}` };
  // Minor versions pass: 1.7 floors to 1 and is accepted, while 2 and 0.5 are refused.
  if (typeof value.v !== 'number' || Math.floor(value.v) > WIRE_VERSION || value.v < 1) {
    return { ok: false, reason: `unsupported version ${JSON.stringify(value.v)}` };
  }
  switch (value.kind) {
    case 'ready':
      return { ok: true, message: { kind: 'ready' } };
    case 'call':
      if (
        typeof value.id !== 'string' ||
        typeof value.channel !== 'string' ||
        typeof value.method !== 'string'
      ) {
        return { ok: false, reason: 'call without id, channel or method' };
      }
      // Absent args become null, so a reader never has to handle undefined.
      return {
        ok: true,
        message: {
          kind: 'call',
          id: value.id,
          channel: value.channel,
          method: value.method,
          args: value.args ?? null,
        },
      };
    case 'reply':
      if (typeof value.id !== 'string') return { ok: false, reason: 'reply without id' };
      // Only the boolean true counts as success; a truthy value such as 1 falls through to the
      // final refusal.
      if (value.ok === true)
        return { ok: true, message: { kind: 'reply', id: value.id, ok: true, result: value.result ?? null } };
      // An error must carry a text code. Its message and details are optional and become null when
      // absent, and a message that is not text is replaced by null too.
      if (value.ok === false && isRecord(value.error) && typeof value.error.code === 'string') {
        const { code, message, details } = value.error;
        return {
          ok: true,
          message: {
            kind: 'reply',
            id: value.id,
            ok: false,
            error: { code, message: typeof message === 'string' ? message : null, details: details ?? null },
          },
        };
      }
      return { ok: false, reason: 'reply without ok/result or error' };
    default:
      return { ok: false, reason: `unknown kind ${JSON.stringify(value.kind)}` };
  }
}

/**
 * JSON.stringify leaves out undefined fields, so a call with undefined args travels without them
 * and parseWire reads it back as null. Values JSON cannot hold, such as cycles, throw here.
 */
export function encodeWire(message: WireMessage): string {
  return JSON.stringify({ ns: WIRE_NS, v: WIRE_VERSION, ...message });
}
