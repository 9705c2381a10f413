// The Drying Clothes page model: how the clothes reach the page executor and the full cloth box. The
// page sets both at every build; nothing listens, and it never notifies.
import { ChangeNotifier } from '../platform/change_notifier';
import { readModel, type BuildContext } from '../platform/provider';
import type { Size } from '../screen_util/size_util';
import type { DryingClothesMethodExecutor } from '../phonics/level3/drying_clothes_page/drying_clothes_method_executor';

export class DryingClothesNotifier extends ChangeNotifier {
  executor: DryingClothesMethodExecutor | null = null;
  finalClothContainerSize: Size | null = null;

  static getProvider(context: BuildContext): DryingClothesNotifier {
    return readModel(context, DryingClothesNotifier);
  }
}
