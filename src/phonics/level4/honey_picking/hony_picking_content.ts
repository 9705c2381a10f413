// The Honey Picking content reply: "resourceData" read as a HonyPickingBean, and refused with one log line
// naming the key when the game could not play its two rounds to the end.
import { readContentReply, readJsonAt, refuse } from '../../common_bean/content_reply';
import { HonyPickingBean, type HonyPickingBeanDto } from './bean/hony_picking_bean';

export const HONY_PICKING_CONTENT_LABEL = 'Honey Picking content';
/** The game plays the first two rounds, one per flower. */
export const HONY_PICKING_ROUNDS = 2;

const filled = (text: string | null): boolean => typeof text === 'string' && text.length > 0;

/** The rounds of a reply text, or null after one log line. */
export function decodeHonyPickingContent(text: unknown): HonyPickingBeanDto[] | null {
  const label = HONY_PICKING_CONTENT_LABEL;
  const read = readContentReply(text, label);
  if (read === null) return null;
  const bean = readJsonAt(read.resourceData, HonyPickingBean.fromJson, label, 'resourceData');
  if (bean === null) return null;
  const rounds = bean.naturalSpellWordCommonDtos;
  const at = 'resourceData.naturalSpellWordCommonDtos';
  if (rounds === null) return refuse(label, `${at}: missing`);
  if (rounds.length < HONY_PICKING_ROUNDS)
    return refuse(label, `${at}: expected at least ${HONY_PICKING_ROUNDS} rounds, got ${rounds.length}`);
  for (const [r, round] of rounds.slice(0, HONY_PICKING_ROUNDS).entries()) {
    const problem = roundProblem(round);
    if (problem !== null) return refuse(label, `${at}[${r}].${problem}`);
  }
  return rounds;
}

/** What keeps a round from being played, said from the round. */
function roundProblem(round: HonyPickingBeanDto): string | null {
  if (!filled(round.wordBean.word)) return 'word: expected a non-empty text';
  if (!filled(round.wordBean.wordAudioUrl)) return 'wordAudioUrl: expected a non-empty text';
  const correct = round.correctWordBeans;
  if (correct === null) return 'correctWords: missing';
  if (correct.length === 0) return 'correctWords: no correct word';
  for (const [i, word] of correct.entries()) {
    if (!filled(word.word)) return `correctWords[${i}].correctWord: expected a non-empty text`;
    if (!filled(word.wordAudioUrl))
      return `correctWords[${i}].correctWordAudioUrl: expected a non-empty text`;
  }
  return null;
}
