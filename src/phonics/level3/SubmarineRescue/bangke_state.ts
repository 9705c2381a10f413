// The barnacle's looks.
export enum BangkeState {
  standby = 'standby',
  open = 'open',
  close = 'close',
}

/**
 * Prefixes the value: open gives "BangkeState.open".
 */
export function bangkeStateText(state: BangkeState): string {
  return `BangkeState.${state}`;
}
