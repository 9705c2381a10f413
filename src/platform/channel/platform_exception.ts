import type { CodecValue } from './codec';

/** An error reply of the channel, either side: a code, an optional message and optional details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: CodecValue;

  constructor({ code, message, details }: { code: string; message?: string | null; details?: CodecValue }) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${JSON.stringify(this.details)})`;
  }
}
