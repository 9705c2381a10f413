// Each type's stop points of a word's animation: the sounds played on arrival, in order, and what comes
// next. The run of a word starts at 0 with the type's start step; the finger point stands until the tap.
import { LEVEL3_LEARN_TYPE } from './level3_learn_type';
import type { NaturalSpellWordDtoLists } from './natural_spell_word_dto_lists';

export type SoundFileKey = 'consonantUrl' | 'consonantUrl2' | 'combinedUrl' | 'combinedUrl2';

export interface LearnStep {
  /** The word's sound files ("av_playFile"), in order. */
  files?: SoundFileKey[];
  /** A voice resource ("av_playResourceVoice"), after the files. */
  voice?: string;
  /** Shows type one's mask and fades it in. */
  mask?: true;
  /** Shows the finger, jumps here and waits for the tap. */
  fingerAt?: number;
  /** The next stop point. */
  runTo?: number;
}

export interface LearnTypePoints {
  /** As the run of a word starts, from 0. */
  start: LearnStep;
  /** By stop point; 1.0, the end, starts the reveal. */
  points: ReadonlyMap<number, LearnStep>;
  /** The voice of the tap. */
  tapVoice: string;
}

export const REVEAL_POINT = 1.0;

export const LEARN_POINTS: Record<LEVEL3_LEARN_TYPE, LearnTypePoints> = {
  [LEVEL3_LEARN_TYPE.TYPE_ONE]: {
    start: { runTo: 0.04 },
    points: new Map<number, LearnStep>([
      [0.04, { files: ['consonantUrl'], voice: '_phs_level3_learn_type_one_enter', runTo: 0.2 }],
      [0.2, { files: ['consonantUrl2'], runTo: 0.352 }],
      [0.352, { mask: true, runTo: 0.364 }],
      [0.364, { files: ['combinedUrl'], runTo: 0.57 }],
      [0.57, { files: ['combinedUrl2'], runTo: 0.704 }],
      [0.704, { fingerAt: 0.89 }],
    ]),
    tapVoice: '_phs_level3_learn_type_one_enter_door',
  },
  [LEVEL3_LEARN_TYPE.TYPE_TWO]: {
    start: { files: ['combinedUrl'], runTo: 0.39 },
    points: new Map<number, LearnStep>([
      [0.39, { voice: '_phs_level3_learn_type_two_jump', runTo: 0.628 }],
      [0.628, { fingerAt: 0.754 }],
    ]),
    tapVoice: '_phs_level3_learn_type_two_enter_door',
  },
  [LEVEL3_LEARN_TYPE.TYPE_THREE]: {
    start: { voice: '_phs_level3_learn_type_three_enter', runTo: 0.126 },
    points: new Map<number, LearnStep>([
      [0.126, { files: ['combinedUrl'], runTo: 0.368 }],
      [0.368, { fingerAt: 0.649 }],
    ]),
    tapVoice: '_phs_level3_learn_type_three_enter_door',
  },
};

/** Type one's second door shows from here to the end of each word's run. */
export const SECOND_DOOR_POINT = 0.92;

/** The sound files of `step` that `entry` names, in order. */
export function stepFiles(step: LearnStep, entry: NaturalSpellWordDtoLists): string[] {
  return (step.files ?? []).map((key) => entry[key]).filter((path): path is string => !!path);
}
