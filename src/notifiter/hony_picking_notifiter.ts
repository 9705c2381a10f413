import { ChangeNotifier } from '../platform/change_notifier';
import { readModel, type BuildContext } from '../platform/provider';

/**
 * The Honey Picking page model: one flag, true while the child may tap a bee. Nobody listens to it; the
 * page and the bees read and set it through their build context.
 */
export class HonyPickingNotifiter extends ChangeNotifier {
  private _canClick: boolean;

  constructor(canClick = false) {
    super();
    this._canClick = canClick;
  }

  get canClick(): boolean {
    return this._canClick;
  }

  static setCanClick(context: BuildContext, canClick: boolean): void {
    readModel(context, HonyPickingNotifiter)._canClick = canClick;
  }

  static getCanClick(context: BuildContext): boolean {
    return readModel(context, HonyPickingNotifiter)._canClick;
  }

  static reset(context: BuildContext): void {
    HonyPickingNotifiter.setCanClick(context, false);
  }
}
