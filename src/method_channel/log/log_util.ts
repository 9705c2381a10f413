// The module's log: short texts on one line, long ones in 128-unit chunks between two banners.

const BANNER_HALF = ' —'.repeat(16).trimStart(); // "— — … —" (sixteen dashes)
const OPEN_BANNER = ` ${BANNER_HALF} st${' —'.repeat(16)}`;
const CLOSE_BANNER = ` ${BANNER_HALF} ed${' —'.repeat(16)}`;

export class LogUtil {
  private static _tagValue = 'pelomir_log';
  private static readonly _maxLen = 128;

  /** Where lines go; the console unless a test swaps it. */
  static sink: (line: string) => void = (line) => console.log(line);

  static e(value: unknown): void {
    LogUtil._printLog('', value);
  }

  static _printLog(_tag: string, value: unknown): void {
    const tag = LogUtil._tagValue;
    let text = textOf(value);
    if (text.length <= LogUtil._maxLen) {
      LogUtil.sink(`${tag} e  ${text}`);
      return;
    }
    LogUtil.sink(`${tag} e ${OPEN_BANNER}`);
    // With 129 units the first pass writes 128 and the second writes the last one. With 256, the
    // 128 left after the first pass are not above the limit, so the else branch writes them and no
    // empty chunk follows.
    while (text.length > 0) {
      if (text.length > LogUtil._maxLen) {
        LogUtil.sink(`${tag} e | ${text.substring(0, LogUtil._maxLen)}`);
        text = text.substring(LogUtil._maxLen);
      } else {
        LogUtil.sink(`${tag} e | ${text}`);
        text = '';
      }
    }
    LogUtil.sink(`${tag} e ${CLOSE_BANNER}`);
  }
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // Must come before the object branch: an Error's name and message are not enumerable own
  // properties, so JSON.stringify would normally give "{}".
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object') {
    // JSON.stringify throws on a cyclic object or a BigInt inside it; String is the fallback.
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
