/*
 * Compares the lines written by the log with their exact text, on both sides of the 128-unit limit
 * where one line turns into chunks between banners.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../test_support/capture_log';
import { LogUtil } from './log_util';

const OPEN = ' ' + '— '.repeat(16) + 'st' + ' —'.repeat(16);
const CLOSE = ' ' + '— '.repeat(16) + 'ed' + ' —'.repeat(16);
/**
 * Ends in one space; short lines add a second, while chunk lines put "|" directly after it.
 */
const TAG = 'pelomir_log e ';

describe('LogUtil.e', () => {
  const lines = captureLog();

  const a128 = 'a'.repeat(128);
  // Length counts UTF-16 units: 64 emoji make 128.
  it.each([
    ['an empty value', null, [`${TAG} null`]],
    ['undefined', undefined, [`${TAG} null`]],
    ['128 code units', a128, [`${TAG} ${a128}`]],
    ['128 code units of surrogate pairs', '😀'.repeat(64), [`${TAG} ${'😀'.repeat(64)}`]],
    ['129 code units', a128 + 'b', [TAG + OPEN, `${TAG}| ${a128}`, `${TAG}| b`, TAG + CLOSE]],
    [
      '256 code units',
      a128 + 'c'.repeat(128),
      [TAG + OPEN, `${TAG}| ${a128}`, `${TAG}| ${'c'.repeat(128)}`, TAG + CLOSE],
    ],
  ])('writes %s as its exact lines', (_name, value, expected) => {
    LogUtil.e(value);
    expect(lines).toEqual(expected);
  });
});
