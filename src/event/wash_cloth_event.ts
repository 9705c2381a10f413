// The Wash Clothes events on the module's event bus. Only the page subscribes to them.
import type { GlobalKey } from '../platform/global_key';

/** A cloth's tap was let through. */
export class ClothClick {
  constructor(readonly key: GlobalKey<unknown>) {}
}

/** A tapped cloth has finished its answer: a right one's word has faded, a wrong one has faded whole. */
export class ClothClickComplete {
  constructor(
    readonly key: GlobalKey<unknown>,
    readonly isCorrect: boolean,
  ) {}
}

/** A cloth has passed half of its entry: the next one may enter. */
export class BeginNextCloth {
  constructor(readonly key: GlobalKey<unknown>) {}
}

/** A pulsing cloth hands the standby wave over. */
export class StandbyNextCloth {}

/** The washer's animation of the round has loaded. */
export class LottieLoadComplete {}
