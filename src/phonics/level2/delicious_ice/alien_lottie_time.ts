/** The named segments of the alien's animation; each value is the member's text form. */
export const AlienLottieTime = {
  enterStart: 'AlienLottieTime.enterStart',
  enterStandby: 'AlienLottieTime.enterStandby',
  notGlad: 'AlienLottieTime.notGlad',
  eatIce: 'AlienLottieTime.eatIce',
  changeColor: 'AlienLottieTime.changeColor',
  finish: 'AlienLottieTime.finish',
} as const;

export type AlienLottieTime = (typeof AlienLottieTime)[keyof typeof AlienLottieTime];
