// The level-4 Find Card executor: the level-3 one with its own background voice. It speaks to the host
// under the level-3 names ("PhonicsFindCardExecutor", "PhonicsFindCard_…").
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { FindCardMethodExecutor } from '../../level3/find_card/find_card_method_executor';

export const LEVEL4_FIND_CARD_BGM = '_phs_lv4_find_card_bg';

export class Level4FindCardMethodExecutor extends FindCardMethodExecutor {
  constructor(
    override readonly audioExecutor: AudioChannelMethodExecutor,
    options: { lifetime?: PageLifetime } = {},
  ) {
    super(audioExecutor, options);
  }

  override playBGM(): void {
    super.playBGM({ bgRes: LEVEL4_FIND_CARD_BGM });
  }
}
