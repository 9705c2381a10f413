/*
 * Checks content path resolution in two layers: the pure function against a fixed base, then the
 * class that keeps a static base and logs refusals. The tables pin each accepted path to its exact
 * URL and each refused one to null. The class test changes the base and the log sink, both shared
 * static state, so both are put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../method_channel/log/log_util';
import { ContentFiles, resolveContentPath } from './content_files';

/**
 * The trailing slash matters twice: relative paths resolve inside the folder, and the prefix test
 * on /app/content/ turns away /app/content-other/.
 */
const base = new URL('https://host.test/app/content/');

describe('resolveContentPath', () => {
  // A % is encoded only when two hex digits do not follow it, so 100%.png becomes 100%25.png while
  // my%20cat.png is not escaped twice.
  it.each([
    ['words/cat.png', 'https://host.test/app/content/words/cat.png'],
    ['./words/cat.png', 'https://host.test/app/content/words/cat.png'],
    ['words/extra/../cat.png', 'https://host.test/app/content/words/cat.png'],
    // device paths resolve under the base
    ['/storage/emulated/0/pkg/cat.zip', 'https://host.test/app/content/storage/emulated/0/pkg/cat.zip'],
    // file names keep their characters; valid escapes stay as they are
    ['a b/#1?.png', 'https://host.test/app/content/a%20b/%231%3F.png'],
    ['my%20cat.png', 'https://host.test/app/content/my%20cat.png'],
    ['100%.png', 'https://host.test/app/content/100%25.png'],
    ['猫.png', 'https://host.test/app/content/%E7%8C%AB.png'],
    ['https://host.test/app/content/words/cat.png', 'https://host.test/app/content/words/cat.png'],
  ])('accepts %s', (path, url) => {
    expect(resolveContentPath(path, base)).toBe(url);
  });

  // Different steps refuse these: C: reads as a scheme unlike https:, while
  // words/../../secret.json pops words and then has nothing left to pop.
  it.each([
    ['empty', ''],
    ['only the base', '/'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/png;base64,AAAA'],
    ['blob:', 'blob:https://host.test/1234'],
    ['file:', 'file:///etc/passwd'],
    ['a drive letter', 'C:/Users/x.png'],
    ['another origin', 'https://evil.test/app/content/x.png'],
    ['another port', 'https://host.test:8443/app/content/x.png'],
    ['another scheme, same host', 'http://host.test/app/content/x.png'],
    ['a protocol-relative URL', '//evil.test/x.png'],
    ['same origin, outside the base path', 'https://host.test/app/secret.json'],
    ['same origin, a sibling folder with the same prefix', 'https://host.test/app/content-other/x.png'],
    ['credentials in the URL', 'https://user:pw@host.test/app/content/x.png'],
    ['../ above the base', '../secret.json'],
    ['../ above the base, after a detour', 'words/../../secret.json'],
    ['a device path climbing out', '/storage/../../x.png'],
    ['encoded dots', '%2e%2e/secret.json'],
    ['encoded dots, upper case, mid-path', 'words/%2E%2E/%2e%2e/secret.json'],
    ['mixed dots', 'words/.%2e/x.png'],
    ['an encoded slash', '..%2fsecret.json'],
    ['an encoded backslash', 'words/..%5c..%5csecret.json'],
    ['encoded dots in an absolute URL', 'https://host.test/app/content/%2e%2e/secret.json'],
    ['a backslash', 'words\\..\\..\\secret.json'],
    ['a control character', 'words/\u0000x.png'],
  ])('refuses %s', (_name, path) => {
    expect(resolveContentPath(path, base)).toBeNull();
  });
});

describe('ContentFiles', () => {
  afterEach(() => ContentFiles.setBase(null));

  it('logs one line for a refused path and takes its base from the launch query or beside the page', () => {
    const lines: string[] = [];
    // Kept so that the finally block can restore it even when an expectation throws.
    const sink = LogUtil.sink;
    LogUtil.sink = (line) => lines.push(line);
    try {
      ContentFiles.setBase('https://files.test/c'); // a folder, even without its slash
      expect(ContentFiles.resolve('x/y.png')).toBe('https://files.test/c/x/y.png');
      expect(ContentFiles.resolve('javascript:alert(1)')).toBeNull();
      // Two resolves but one line: the accepted path logs nothing.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('javascript:alert(1)');

      ContentFiles.setBase('javascript:alert(1)//'); // never a base
      // The text parses as a URL, so the fallback comes from the scheme check, not from the catch
      // around parsing.
      expect(ContentFiles.base.href).toBe(new URL('content/', location.href).href);
      ContentFiles.setBase(null);
      expect(ContentFiles.base.href).toBe(new URL('content/', location.href).href);
    } finally {
      LogUtil.sink = sink;
    }
  });
});
