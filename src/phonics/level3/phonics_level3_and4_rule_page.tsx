/*
 * Looks up the pictures and three spoken prompts of level 3 or 4 in a fixed table and hands them
 * to the inherited rule page for drawing.
 */
import type { ReactNode } from 'react';
import { RulePageInfo } from '../level2/rule_page_info';
import { RulePage } from '../level2/rule_page_layout';

const RULES: Record<number, RulePageInfo> = {
  3: new RulePageInfo('images/phs_level3_rule_bg.jpg', 'images/phs_level3_rule_tips.png', [
    '_phs_level3_rule1',
    '_phs_level3_rule2',
    '_phs_level3_rule3',
  ]),
  4: new RulePageInfo('images/phs_level4_rule_bg.png', 'images/phs_level4_rule_tips.png', [
    '_phs_level4_rule1',
    '_phs_level4_rule2',
    '_phs_level4_rule3',
  ]),
};

export interface PhonicsLevel3And4RulePageProps {
  level: number;
}

/** The rules of the level-3 or level-4 games: three spoken rules on a board. */
export class PhonicsLevel3And4RulePage extends RulePage<PhonicsLevel3And4RulePageProps> {
  get level(): number {
    return this.props.level;
  }

  _getRuleInfo(): RulePageInfo | null {
    // A level without an entry, such as 5, gives null and no default set.
    return RULES[this.level] ?? null;
  }

  override build(): ReactNode {
    // Three tops for the three prompts of each set; a rule added to the table needs a place here
    // too.
    return this.buildRulePage(this._getRuleInfo(), { left: 0.918, tops: [0.226, 0.485, 0.747] });
  }
}
