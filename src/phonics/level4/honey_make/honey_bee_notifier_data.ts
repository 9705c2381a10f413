import { ValueNotifier } from '../../../platform/value_notifier';

/** What one bee is told to do; it reacts only when the state string changes. */
export class HoneyBeeNotifierData extends ValueNotifier<string> {
  /** The bees of the left family fly in. */
  static readonly HONEY_BEE_PLAY_INIT = 'HONEY_BEE_PLAY_INIT';
  /** The bees of the right family fly in. */
  static readonly HONEY_BEE_PLAY_INIT_NEXT = 'HONEY_BEE_PLAY_INIT_NEXT';
  /** First evaluation error: shake and loop the word. */
  static readonly HONEY_BEE_ERROR_SHAKE_FIRST = 'HONEY_BEE_ERROR_SHAKE_FIRST';
  /** Second evaluation error: shake. */
  static readonly HONEY_BEE_ERROR_SHAKE_SECOND = 'HONEY_BEE_ERROR_SHAKE_SECOND';

  constructor(value = '') {
    super(value);
  }
}
