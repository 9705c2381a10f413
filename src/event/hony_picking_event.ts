// What the Honey Picking page, its bees and its signboard tell each other on the event bus.
import type { GlobalKey } from '../platform/global_key';

/** A bee has accepted a tap. */
export class ClickHoneyBee {}

/** A bee has begun to hover; bee 0's hover opens the round for taps. */
export class HoneyBeeStandby {
  constructor(readonly honeybeeKey: GlobalKey<unknown>) {}
}

/** A bee with a correct word has finished its click and waits to be flown to the flower. */
export class HoneyBeeFlyToFlower {
  constructor(readonly honeybeeKey: GlobalKey<unknown>) {}
}

/** Restarts (true) or stops (false) the page's 3 s idle countdown. */
export class ChangeHonyNoOperationDownTimeState {
  constructor(readonly restart: boolean) {}
}
