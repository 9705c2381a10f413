/** What a ball does when its shake ends: nothing, melt, or prompt its word again. */
export const ShakeFinishAction = {
  init: 'ShakeFinishAction.init',
  showThawBall: 'ShakeFinishAction.showThawBall',
  notShowThawBall: 'ShakeFinishAction.notShowThawBall',
} as const;

export type ShakeFinishAction = (typeof ShakeFinishAction)[keyof typeof ShakeFinishAction];
