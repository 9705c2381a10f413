// The module's log lines (LogUtil's sink) of each test case, in order.
import { afterEach, beforeEach } from 'vitest';
import { LogUtil } from '../method_channel/log/log_util';

export class LogCapture {
  readonly lines: string[] = [];
  private restore: typeof LogUtil.sink | null = null;

  start(): void {
    this.lines.length = 0;
    this.restore = LogUtil.sink;
    LogUtil.sink = (line) => this.lines.push(line);
  }

  stop(): void {
    if (this.restore) LogUtil.sink = this.restore;
    this.restore = null;
  }
}

/** The log lines of the running case; emptied before each case. */
export function captureLog(): string[] {
  const capture = new LogCapture();
  beforeEach(() => capture.start());
  afterEach(() => capture.stop());
  return capture.lines;
}
