// The target word as the submarine's flag shows it: drawn off screen into a 67 x 66 picture that replaces
// the flag's image in the animation.
import type { ReactNode } from 'react';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';

export const FLAG_WIDTH = 67;
export const FLAG_HEIGHT = 66;
export const FLAG_IMAGE_ID = 'image_9';

/** Plain logical sizes: the picture is drawn at the animation's own scale. */
export function flagFontSize(word: string): number {
  return word.length < 3 ? 50 : 45.5;
}

export function SubmarineFlagText({ word }: { word: string }): ReactNode {
  return (
    <div
      style={{
        width: FLAG_WIDTH,
        height: FLAG_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'rotate(-0.08rad)',
        transformOrigin: 'center',
      }}
    >
      <span
        style={{
          color: '#ffffff',
          fontWeight: 700,
          lineHeight: 1.1,
          fontFamily: `"${ENGLISH_FONT_FAMILY}"`,
          fontSize: flagFontSize(word),
          textAlign: 'center',
          direction: 'ltr',
          whiteSpace: 'nowrap',
        }}
      >
        {word}
      </span>
    </div>
  );
}
