/** Where an ice ball is in its life; each value is the member's text form. */
export const ICE_BALL_STATE = {
  IN_THE_SKY: 'ICE_BALL_STATE.IN_THE_SKY',
  ON_CLICK: 'ICE_BALL_STATE.ON_CLICK',
  IN_THE_CUP: 'ICE_BALL_STATE.IN_THE_CUP',
} as const;

export type ICE_BALL_STATE = (typeof ICE_BALL_STATE)[keyof typeof ICE_BALL_STATE];
