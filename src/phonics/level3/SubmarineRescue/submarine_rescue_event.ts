// The Submarine Rescue events on the module's event bus.
import type { GlobalKey } from '../../../platform/global_key';

/** A right bubble has counted one step of progress. */
export class ProgressChange {}

/** The barnacle's look: 0 open, 1 standby, 2 close. */
export class ChangeBangkeState {
  constructor(readonly state: number) {}
}

/** A tap on a bubble was accepted. */
export class OnBubbleClick {}

/** A bubble has burst or shrunk away: the page removes it. */
export class ClearBubbleWidgetEvent {
  constructor(readonly globalKey: GlobalKey<unknown>) {}
}

/** The round's last bubble (index 3) has risen. */
export class BubbleShowFinish {}

/** The octopus was tapped. */
export class ClickZhangYu {}

/** The octopus has flown off the screen. */
export class ZhangYuFlyAwayFinish {}
