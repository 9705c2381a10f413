// The Magician's events on the module's event bus.
import type { LianyaoshiLottieTime } from '../phonics/level4/magician/lianyaoshi_lottie_time';

/** The next round is prepared: new bottles, its teaching sound. */
export class ShowCurrentRound {}

/** The fourth round is over: the page submits. */
export class FinishMagicianGame {}

/** The alchemist is to play a segment. */
export class ChangeLianyaoshiState {
  constructor(readonly lianyaoshiLottieTime: LianyaoshiLottieTime) {}
}

/** A card's reveal has ended: the next round, or the end of the game. */
export class ChangeToNextRound {}

/** A card is to be drawn above the other three. */
export class CardSelected {
  constructor(readonly cardNumber: number) {}
}
