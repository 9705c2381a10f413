// What both learning pages read before they start: the item list of the content reply's "resourceData".
// Anything unreadable gives one log line naming the key, and null.
import { readContentReply, readJsonAt, refuse } from '../../common_bean/content_reply';
import type { JsonMap } from '../../common_bean/json_fields';
import type { LearnItem, LearnItemsBean } from './learn_items_bean';

export interface LearnContent<Item> {
  resourceData: JsonMap;
  items: Item[];
}

/**
 * The items of a content reply text, or null (with one log line naming the key) when it cannot be played:
 * there must be at least one item, and `itemProblem` (what an item lacks, said from the item) finds none.
 */
export function decodeLearnContent<Item extends LearnItem>(
  text: unknown,
  label: string,
  fromJson: (json: JsonMap) => LearnItemsBean<Item>,
  itemProblem: (item: Item) => string | null,
): LearnContent<Item> | null {
  const read = readContentReply(text, label);
  if (read === null) return null;
  const { resourceData } = read;
  const bean = readJsonAt(resourceData, fromJson, label, 'resourceData');
  if (bean === null) return null;
  const items = bean.naturalSpelSpellLearnDtos;
  if (items === null) return refuse(label, 'resourceData.naturalSpelSpellLearnDtos: missing');
  if (items.length === 0) return refuse(label, 'resourceData.naturalSpelSpellLearnDtos: no items');
  for (const [i, item] of items.entries()) {
    const problem = itemProblem(item);
    if (problem !== null) return refuse(label, `resourceData.naturalSpelSpellLearnDtos[${i}].${problem}`);
  }
  return { resourceData, items };
}

/** A non-empty text, for the problem line of a validator. */
export function isFilled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim().length > 0;
}
