// The Whack-a-Mole events on the module's event bus. The idle-countdown event is shared with the Magician
// and lives in src/event/.

/** A mole or the rabbit rises (once per creature of a wave). */
export class OnMoleShow {}

/** The rabbit was hit: the ice comes. */
export class OnRabbitHit {}

/** A hole was hit: the hammer strikes it. */
export class ShowChuiziHit {
  constructor(readonly position: number) {}
}

/** The idle hammer swings again (true) or fades out (false). */
export class HidenChuizi {
  constructor(readonly show: boolean) {}
}

/** The progress bar plays its opening (1) or grows a potato (2). */
export class ChangeMoleProgerssState {
  constructor(readonly progressState: number) {}
}

/** The fourth potato has grown: the game is over. */
export class FinshWhackAMole {}

/** A wave with a right hit has finished: one more potato. */
export class ProgressAddEvent {}
