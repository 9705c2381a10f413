import { ValueNotifier } from '../../../platform/value_notifier';

/** What one honeycomb shows; it reacts only when the state string changes. */
export class HoneyBeeCombNitifierData extends ValueNotifier<string> {
  static readonly HONEY_COMB_INTO = 'HONEY_COMB_INTO';
  static readonly HONEY_COMB_DROP = 'HONEY_COMB_DROP';

  constructor(value = '') {
    super(value);
  }
}
