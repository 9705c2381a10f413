/** Restarts (true) or stops (false) the page's idle countdown; fired and heard by the level-4 games that time one. */
export class ChangeNoOperationDownTimeState {
  constructor(readonly state: boolean) {}
}
