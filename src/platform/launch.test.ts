/*
 * Checks how the launch query is worked out from a page URL, a user agent and a touch-point count.
 * The tables pass all inputs straight to parseLaunchQuery, so they neither read nor fill the
 * module's stored query. The isAndroid case does go through that stored query, which is why it is
 * reset after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../method_channel/log/log_util';
import { isAndroid, parseLaunchQuery, setLaunchQueryForTests } from './launch';

const PAGE = 'https://module.example/app/index.html';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130.0 Mobile';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
/**
 * Used with 5 touch points and with 0: the same string gives 'ios' in the first case and 'other'
 * in the second.
 */
const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';

describe('parseLaunchQuery', () => {
  it.each([
    ['?platform=android', DESKTOP, 0, 'android'],
    ['?platform=IOS', ANDROID_UA, 0, 'ios'],
    ['?platform=web', ANDROID_UA, 0, 'android'],
    ['', IPHONE_UA, 0, 'ios'],
    ['', MAC_UA, 5, 'ios'],
    ['', MAC_UA, 0, 'other'],
    ['', DESKTOP, 0, 'other'],
  ])('platform of %j with that user agent', (query, ua, touch, expected) => {
    // A recognised name wins over the user agent in any letter case, while 'web' is not recognised
    // and leaves the decision to the user agent.
    expect(parseLaunchQuery(PAGE + query, ua, touch).platform).toBe(expected);
  });

  it.each([
    ['', 'https://module.example', 0],
    ['?hostOrigin=http://localhost:5173', 'http://localhost:5173', 0],
    ['?hostOrigin=http://localhost:5173/', 'http://localhost:5173', 0],
    ['?hostOrigin=*', 'https://module.example', 1],
    ['?hostOrigin=https://host.example/path', 'https://module.example', 1],
    ['?hostOrigin=file:///x', 'https://module.example', 1],
  ])('hostOrigin of %j (a value not taken is logged)', (query, expected, logLines) => {
    const lines: string[] = [];
    const sink = LogUtil.sink;
    // The sink is shared by all logging, so the finally block must put it back even when the
    // expectation throws.
    LogUtil.sink = (line) => lines.push(line);
    try {
      expect(parseLaunchQuery(PAGE + query, DESKTOP).hostOrigin).toBe(expected);
    } finally {
      LogUtil.sink = sink;
    }
    expect(lines).toHaveLength(logLines);
  });

  it.each([
    ['', 'https://module.example/app/content/'],
    ['?contentBase=files', 'https://module.example/app/files/'],
    ['?contentBase=https://cdn.example/c/', 'https://cdn.example/c/'],
    ['?contentBase=' + encodeURIComponent('file:///data/user/0/lesson'), 'file:///data/user/0/lesson/'],
  ])('contentBase of %j', (query, expected) => {
    // A relative base resolves against the page's folder: 'files' beside /app/index.html becomes
    // /app/files/, with the closing slash added.
    expect(parseLaunchQuery(PAGE + query, DESKTOP).contentBase).toBe(expected);
  });
});

describe('isAndroid', () => {
  afterEach(() => setLaunchQueryForTests(null));
  it('follows what a test sets and falls back to the page', () => {
    setLaunchQueryForTests({ platform: 'android' });
    expect(isAndroid()).toBe(true);
    setLaunchQueryForTests({ platform: 'ios' });
    expect(isAndroid()).toBe(false);
    setLaunchQueryForTests(null);
    expect(isAndroid()).toBe(false); // jsdom's user agent
  });
});
