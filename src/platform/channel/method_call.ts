import type { CodecValue } from './codec';

/** One incoming call: the method name and its arguments. */
export class MethodCall {
  readonly method: string;
  readonly arguments: CodecValue;

  constructor(method: string, args: CodecValue = null) {
    this.method = method;
    this.arguments = args;
  }

  toString(): string {
    return `MethodCall(${this.method}, ${JSON.stringify(this.arguments)})`;
  }
}
