/** What a new start of the host's looped prompt does on the Drying Clothes page. */
export enum DryingClothesPageStatus {
  /** A machine waits for its tap: it shakes. */
  machineIsStandby = 'machineIsStandby',
  /** A cloth is being read: its word hops. */
  wordReminder = 'wordReminder',
  /** The clothes are out: nothing. */
  none = 'none',
}

export function pageStatusText(status: DryingClothesPageStatus): string {
  return `DryingClothesPageStatus.${status}`;
}
