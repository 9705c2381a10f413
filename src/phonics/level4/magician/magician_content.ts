// Reads the Magician's content reply. A document the game cannot play to its end (fewer than four rounds,
// a round without its words or sounds, fewer than two wrong words on a side) is refused with one log line
// naming the key.
import { readContentReply, readJsonAt, refuse } from '../../common_bean/content_reply';
import { MagicianBean, type MagicianItem } from '../../common_bean/phs_level4_magician_bean';

export const MAGICIAN_CONTENT_LABEL = 'Magician content';
export const MAGICIAN_ROUNDS = 4;

const NEEDED_TEXTS = [
  'leftCorrectWord',
  'leftCorrectWordUrl',
  'rightCorrectWordFamily',
  'rightCorrectWordFamilyUrl',
  'teachUrl',
] as const;
const WRONG_LISTS = ['leftWrongWord', 'rightWrongWordFamily'] as const;

export function decodeMagicianContent(text: unknown): MagicianBean | null {
  const read = readContentReply(text, MAGICIAN_CONTENT_LABEL);
  if (read === null) return null;
  const bean = readJsonAt(read.resourceData, MagicianBean.fromJson, MAGICIAN_CONTENT_LABEL, 'resourceData');
  if (bean === null) return null;
  const problem = magicianProblem(bean);
  return problem === null ? bean : refuse(MAGICIAN_CONTENT_LABEL, `resourceData.${problem}`);
}

function magicianProblem(bean: MagicianBean): string | null {
  const rounds = bean.round;
  if (rounds === null) return 'round: missing';
  if (rounds.length < MAGICIAN_ROUNDS) {
    return `round: expected at least ${MAGICIAN_ROUNDS} rounds, got ${rounds.length}`;
  }
  for (const [i, item] of rounds.slice(0, MAGICIAN_ROUNDS).entries()) {
    const problem = roundProblem(item);
    if (problem !== null) return `round[${i}].${problem}`;
  }
  return null;
}

function roundProblem(item: MagicianItem): string | null {
  for (const key of NEEDED_TEXTS) {
    if (!item[key]) return `${key}: expected a non-empty text`;
  }
  for (const key of WRONG_LISTS) {
    const parts = (item[key] ?? '').split(',');
    if (parts.length < 2 || parts[0] === '' || parts[1] === '') {
      return `${key}: expected two non-empty words separated by a comma`;
    }
  }
  return null;
}
