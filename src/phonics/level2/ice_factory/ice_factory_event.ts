// The Ice Factory events on the module's event bus. Only the page subscribes to them.
import type { GlobalKey } from '../../../platform/global_key';

/** A ball's tap was accepted. */
export class OnIceBallClick {}

/** A right ball starts its flight to the cup (the cup count is already raised). */
export class JoinToCupBalls {
  constructor(readonly key: GlobalKey<unknown>) {}
}

/** A right ball's flight has ended. */
export class IceBallMoveToCupAnimFinsh {}

/** The level is complete: the balls still in the sky are to hide. */
export class HidenErrorIceBall {
  constructor(readonly value: boolean) {}
}

/** A wrong ball has shrunk to nothing. */
export class ClearErrorBalls {
  constructor(readonly key: GlobalKey<unknown>) {}
}

/** A ball hidden at the level's end has finished hiding. */
export class ClearIceBalls {}

/** Every text picture the page asked for has been made. */
export class IceFactoryPicInitFinish {}

/** The table has slid in. */
export class TableShowAnimFinsh {}

/** The end cup has landed on the table. */
export class ToTableAnimateFinsh {}

/** The table has held and faded out. */
export class ChangeToNextLevel {}
