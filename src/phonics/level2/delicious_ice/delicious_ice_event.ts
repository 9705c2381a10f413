// The Delicious Ice events on the module's event bus.
import type { HideIceBallTag } from './hide_ice_ball_tag';

/** The host's verdict on one reading; anything but a clear pass arrives as not passed. */
export class EvaluationResult {
  constructor(
    readonly isPassed: boolean,
    readonly evaluationIndexInCup: number,
  ) {}
}

/** The host evaluates the word of that ball once more after a first failed try. */
export class ReEvaluation {
  constructor(readonly evaluationIndexInCup: number) {}
}

/** A passed ball has reached the alien's hand; the count leaves this ball out. */
export class AlienEatIceBall {
  constructor(readonly remainBallCountInCup: number) {}
}

/** The last cup faded out after its last ball failed. */
export class AlienSadFinish {}

/** The balls in the cup may be tapped again (always sent true). */
export class IceBallCanClick {
  constructor(readonly canClick: boolean) {}
}

/** The flavour pictures may (or may not) be tapped. */
export class IceBallImageCanClick {
  constructor(readonly canClick: boolean) {}
}

/** The cup is to fade out. */
export class HideIceBallCup {
  constructor(readonly hideIceBallTag: HideIceBallTag) {}
}

/** The cup is shown for a new flavour: its balls are made anew. */
export class ReLoadThreeIceBall {}

/** The cup's flight has ended: the balls' words fade in. */
export class IceBallShowTextEvent {}

/** The colour (ARGB) of the family text on the cup. */
export class ChangeCupFaceCzTextColor {
  constructor(readonly color: number) {}
}

/** The ball at that index has ended its failure shake: it melts. */
export class ShowThawICeBall {
  constructor(readonly index: number) {}
}

/** The ball at that index has melted: it leaves the cup and opens in the overlay. */
export class ShowThawIceBallTips {
  constructor(readonly index: number) {}
}

/** The overlay's ball has played its word. */
export class StopAudio {}

/** A ball of the cup is done (passed or failed); the count of balls still left. */
export class IceBallTipInfo {
  constructor(readonly remainBallCount: number) {}
}
