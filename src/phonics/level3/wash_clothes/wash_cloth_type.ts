/** Where a cloth is in its round; each value is the member's text form. */
export const WashClothType = {
  /** reset, not entered */
  none: 'WashClothType.none',
  /** entering, or entered and not yet pulsed in a wave */
  begin: 'WashClothType.begin',
  /** may be tapped */
  inTheSky: 'WashClothType.inTheSky',
  /** pulsing in the standby wave */
  isStandbyScale: 'WashClothType.isStandbyScale',
  isClick: 'WashClothType.isClick',
  /** flying into the washer */
  inTheWasher: 'WashClothType.inTheWasher',
} as const;

export type WashClothType = (typeof WashClothType)[keyof typeof WashClothType];

/** The standby wave of the round; each value is the member's text form. */
export const WashClothStandbyScaleType = {
  /** no wave yet */
  wait: 'WashClothStandbyScaleType.wait',
  /** the next cloth starts when the pulsing one passes half */
  middleNext: 'WashClothStandbyScaleType.middleNext',
  /** the next cloth starts when the pulsing one is fully grown */
  complete: 'WashClothStandbyScaleType.complete',
  /** a cloth was tapped */
  stop: 'WashClothStandbyScaleType.stop',
} as const;

export type WashClothStandbyScaleType =
  (typeof WashClothStandbyScaleType)[keyof typeof WashClothStandbyScaleType];
