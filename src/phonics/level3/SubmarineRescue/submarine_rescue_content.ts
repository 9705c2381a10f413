// Reads the Submarine Rescue reply. The game needs two entries per round (target, distractor), each with a
// word and a sound; anything less is refused with one log line naming the key.
import { readContentReply, readJsonAt, refuse } from '../../common_bean/content_reply';
import { SbumarineRescueBean } from './sbumarine_rescue_bean';

export const SUBMARINE_CONTENT_LABEL = 'Submarine Rescue content';

/** Rounds of a level: two at level 4, four otherwise. */
export function submarineRounds(level: number): number {
  return level === 4 ? 2 : 4;
}

/** The document, or null (one log line) when it cannot be played to its end at `level`. */
export function decodeSubmarineRescueContent(text: unknown, level: number): SbumarineRescueBean | null {
  const label = SUBMARINE_CONTENT_LABEL;
  const read = readContentReply(text, label);
  if (read === null) return null;
  const bean = readJsonAt(read.resourceData, SbumarineRescueBean.fromJson, label, 'resourceData');
  if (bean === null) return null;
  const entries = bean.naturalSpellWordCommonDtos;
  const key = 'resourceData.naturalSpellWordCommonDtos';
  if (entries === null) return refuse(label, `${key}: missing`);
  const needed = submarineRounds(level) * 2;
  if (entries.length < needed) {
    return refuse(label, `${key}: level ${level} needs ${needed} entries, got ${entries.length}`);
  }
  for (const [i, entry] of entries.slice(0, needed).entries()) {
    if (!entry.word) return refuse(label, `${key}[${i}].word: expected a non-empty text`);
    if (!entry.wordAudioUrl) return refuse(label, `${key}[${i}].wordAudioUrl: expected a non-empty text`);
  }
  return bean;
}
