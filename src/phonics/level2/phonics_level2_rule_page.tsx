import type { ReactNode } from 'react';
import { RulePageInfo } from './rule_page_info';
import { RulePage } from './rule_page_layout';

const LEVEL2_RULES = new RulePageInfo('images/phs_level2_rule_bg.jpg', 'images/phs_level2_rule_tips.png', [
  '_phs_level2_rule1',
  '_phs_level2_rule2',
  '_phs_level2_rule3',
  '_phs_level2_rule4',
]);

/** The rules of the level-2 games: four spoken rules on a board. */
export class PhonicsLevel2RulePage extends RulePage {
  override build(): ReactNode {
    return this.buildRulePage(LEVEL2_RULES, { left: 0.907, tops: [0.212, 0.39, 0.57, 0.75] });
  }
}
