import { useSyncExternalStore } from 'react';
import type { DevHost } from '../dev_host';

/** Re-renders the caller whenever the host's traffic or settings change. */
export function useHost(host: DevHost): number {
  return useSyncExternalStore(host.subscribe, () => host.version);
}

export function compact(value: unknown, max = 160): string {
  const text = value === undefined ? '' : JSON.stringify(value);
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}
