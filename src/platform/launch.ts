// The module page's launch query, written by the host: which platform it runs on, which origin may talk
// to it through the parent window, and where content files live. Read once.

import { LogUtil } from '../method_channel/log/log_util';

export type LaunchPlatform = 'android' | 'ios' | 'other';

export interface LaunchQuery {
  readonly platform: LaunchPlatform;
  /** The only origin whose parent-window messages are read, and the target of the module's posts. */
  readonly hostOrigin: string;
  /** Absolute URL, ending in "/", under which content file paths resolve. */
  readonly contentBase: string;
}

export function parseLaunchQuery(pageUrl: string, userAgent: string, maxTouchPoints = 0): LaunchQuery {
  const page = new URL(pageUrl);
  const params = page.searchParams;
  return {
    platform: platformOf(params.get('platform'), userAgent, maxTouchPoints),
    hostOrigin: originOf(params.get('hostOrigin'), page),
    contentBase: contentBaseOf(params.get('contentBase'), page),
  };
}

let current: LaunchQuery | null = null;

export function launchQuery(): LaunchQuery {
  current ??= parseLaunchQuery(location.href, navigator.userAgent, navigator.maxTouchPoints ?? 0);
  return current;
}

export function isAndroid(): boolean {
  return launchQuery().platform === 'android';
}

/** Tests only: replaces parts of the query; null forgets it, so the page URL is read again. */
export function setLaunchQueryForTests(overrides: Partial<LaunchQuery> | null): void {
  if (overrides === null) {
    current = null;
    return;
  }
  current = { ...launchQuery(), ...overrides };
}

function platformOf(raw: string | null, userAgent: string, maxTouchPoints: number): LaunchPlatform {
  const named = raw?.toLowerCase();
  if (named === 'android' || named === 'ios') return named;
  if (/android/i.test(userAgent)) return 'android';
  if (/\b(iPad|iPhone|iPod)\b/.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages with a Mac user agent; only the touch points tell it apart
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

function originOf(raw: string | null, page: URL): string {
  if (raw === null) return page.origin;
  try {
    const url = new URL(raw);
    const bare = (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash && !url.username;
    if (bare && url.origin !== 'null') return url.origin;
  } catch {
    // not a URL: reported below
  }
  LogUtil.e(`launch: hostOrigin ${JSON.stringify(raw.slice(0, 60))} is not an origin; using ${page.origin}`);
  return page.origin;
}

function contentBaseOf(raw: string | null, page: URL): string {
  const fallback = new URL('content/', page).href;
  if (raw === null) return fallback;
  try {
    const url = new URL(raw, page);
    // a base without its closing slash would resolve paths beside it instead of under it
    if (!url.pathname.endsWith('/') && !url.search && !url.hash) url.pathname += '/';
    return url.href;
  } catch {
    LogUtil.e(`launch: contentBase ${JSON.stringify(raw.slice(0, 60))} is not a URL; using ${fallback}`);
    return fallback;
  }
}
