/** Which light of a flavour picture is animated: the glow, or the flash after a tap. */
export const LIGHT_FADE_MODE = {
  FADE_IN: 'LIGHT_FADE_MODE.FADE_IN',
  SPLASH: 'LIGHT_FADE_MODE.SPLASH',
} as const;

export type LIGHT_FADE_MODE = (typeof LIGHT_FADE_MODE)[keyof typeof LIGHT_FADE_MODE];
