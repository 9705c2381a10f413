import type { JsonMap } from '../../common_bean/json_fields';
import { LearnItemsBean } from '../ae_common/learn_items_bean';
import { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';

/** The content of the first a_e page: its items, in order; null when the document has no item list. */
export class PhonicsLevel2Ae1Bean extends LearnItemsBean<NaturalSpelSpellLearnDtos> {
  static fromJson(json: JsonMap): PhonicsLevel2Ae1Bean {
    return new PhonicsLevel2Ae1Bean({
      naturalSpelSpellLearnDtos: LearnItemsBean.readItems(json, NaturalSpelSpellLearnDtos.fromJson),
    });
  }
}
