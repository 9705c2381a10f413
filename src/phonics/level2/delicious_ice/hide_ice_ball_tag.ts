/** Why the cup is taken away: its last ball was eaten, or its last ball failed. */
export const HideIceBallTag = {
  FromCorrect: 'HideIceBallTag.FromCorrect',
  FromError: 'HideIceBallTag.FromError',
} as const;

export type HideIceBallTag = (typeof HideIceBallTag)[keyof typeof HideIceBallTag];
