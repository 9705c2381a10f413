// Content files (pictures and animations the content names) live under the host's content base. A content
// path is outside input: it resolves only to a URL under that base, never to another scheme, origin or
// folder above the base.
//
// Rules:
// - a relative path ("words/cat.png") resolves against the base;
// - an absolute device path ("/storage/emulated/0/x/cat.png") resolves against the base too, its leading
//   slash dropped ("<base>storage/emulated/0/x/cat.png"): the host serves its files under the base;
// - an absolute URL is accepted only with the base's scheme, host and port and a path under the base's path;
// - refused: other schemes (javascript:, data:, blob:, file: unless the base is file:), other origins,
//   "//host/…", backslashes, control characters, ".." that climbs above the base, dot segments written
//   with percent escapes ("%2e%2e"), and escaped slashes ("%2f", "%5c").
// A path is taken as a file path, not as a URL: "?" and "#" are part of the file name.
import { LogUtil } from '../method_channel/log/log_util';
import { launchQuery } from './launch';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const UNSAFE_BASE_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'about:', 'vbscript:']);

/** The launch query's content base ("content/" beside the page when the query names none). */
export function launchContentBase(): string | null {
  if (typeof location === 'undefined') return null;
  return launchQuery().contentBase;
}

export class ContentFiles {
  private static _base: URL | null = null;

  /** The URL under which content paths resolve; from the launch query, else "content/" beside the page. */
  static get base(): URL {
    ContentFiles._base ??= ContentFiles._computeBase(launchContentBase());
    return ContentFiles._base;
  }

  /** Sets the base explicitly (null: back to the launch query's). */
  static setBase(base: string | null): void {
    ContentFiles._base = base === null ? null : ContentFiles._computeBase(base);
  }

  /** The URL of a content path, or null (with one log line) when the path may not be read. */
  static resolve(path: string): string | null {
    const url = resolveContentPath(path, ContentFiles.base);
    if (url === null) LogUtil.e(`ContentFiles refused the path ${JSON.stringify(shorten(path))}`);
    return url;
  }

  private static _computeBase(given: string | null): URL {
    const page = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    const fallback = new URL('content/', page);
    if (!given) return fallback;
    let url: URL;
    try {
      url = new URL(given, page);
    } catch {
      LogUtil.e(`ContentFiles: bad contentBase ${JSON.stringify(shorten(given))}`);
      return fallback;
    }
    if (UNSAFE_BASE_SCHEMES.has(url.protocol)) {
      LogUtil.e(`ContentFiles: bad contentBase ${JSON.stringify(shorten(given))}`);
      return fallback;
    }
    url.search = '';
    url.hash = '';
    if (!url.pathname.endsWith('/')) url.pathname += '/';
    return url;
  }
}

/** Pure form of the resolver: the URL (href) of `path` under `base` (a folder URL ending in "/"), or null. */
export function resolveContentPath(path: string, base: URL): string | null {
  if (typeof path !== 'string' || path.length === 0) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(path)) return null;
  if (path.startsWith('//')) return null;

  let candidate: URL;
  if (SCHEME.test(path)) {
    try {
      candidate = new URL(path);
    } catch {
      return null;
    }
    if (candidate.protocol !== base.protocol || candidate.host !== base.host) return null;
    if (candidate.username || candidate.password) return null;
    if (hasEncodedDotSegment(path)) return null;
  } else {
    const segments = path.replace(/^\/+/, '').split('/');
    const kept: string[] = [];
    for (const raw of segments) {
      if (raw === '' || raw === '.') continue;
      if (raw === '..') {
        if (kept.length === 0) return null; // climbs above the base
        kept.pop();
        continue;
      }
      const plain = decodedSegment(raw);
      if (plain === null || plain === '.' || plain === '..') return null;
      kept.push(encodeSegment(raw));
    }
    if (kept.length === 0) return null;
    candidate = new URL(kept.join('/'), base);
  }

  const basePath = base.pathname;
  if (!candidate.pathname.startsWith(basePath)) return null;
  const rest = candidate.pathname.substring(basePath.length);
  if (rest.length === 0) return null;
  for (const seg of rest.split('/')) {
    const plain = decodedSegment(seg);
    if (plain === null || plain === '.' || plain === '..') return null;
  }
  return candidate.href;
}

// The segment as a server would read it; null when it hides a separator or is not decodable.
function decodedSegment(seg: string): string | null {
  let plain: string;
  try {
    plain = decodeURIComponent(seg);
  } catch {
    plain = seg; // a lone "%" is just a character of a file name
  }
  if (plain.includes('/') || plain.includes('\\') || plain.includes('\u0000')) return null;
  return plain;
}

function hasEncodedDotSegment(text: string): boolean {
  return /(^|\/)(?:\.|%2e)*%2e(?:\.|%2e)*(?=$|[/?#])/i.test(text);
}

// Keeps valid %XX escapes, encodes what a URL would otherwise read as syntax or mangle.
function encodeSegment(seg: string): string {
  return seg.replace(/%(?![0-9a-fA-F]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@%]/g, (ch) => encodeURIComponent(ch));
}

function shorten(text: string): string {
  return text.length > 80 ? `${text.substring(0, 77)}...` : text;
}
