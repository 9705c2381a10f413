// The word on the raft: the prefix, the plate (blanked out above its underline until the reveal) and the
// suffix. Each fade and scale is a small view of its own, so a tick renders only the piece it moves.
import type { CSSProperties, ReactNode } from 'react';
import { FadeTransition, ScaleTransition, type Animation } from '../../../platform/animation';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { sp, w } from '../../../screen_util/size_extension';

/**
 * Joined in order, the three strings give back the whole word, also when the plate was not found,
 * so nothing is lost or drawn twice.
 */
export interface LearnWordParts {
  prefix: string;
  plate: string;
  suffix: string;
}

/** The word cut at the first occurrence of the plate; a word without it is all prefix. */
export function splitLearnWord(word: string, plate: string): LearnWordParts {
  // An empty plate must be tested first: indexOf('') returns 0, which would count as a match and
  // push the whole word into the suffix.
  const at = plate ? word.indexOf(plate) : -1;
  if (at < 0) return { prefix: word, plate: '', suffix: '' };
  // For "banana" and "an", the match is at 1, so the prefix is "b" and the suffix starts at 1 + 2
  // = 3, giving "ana".
  return { prefix: word.substring(0, at), plate, suffix: word.substring(at + plate.length) };
}

export const WORD_GREEN = '#2B612D';
export const PLATE_RED = '#FF4848';

/**
 * Nested views combine by multiplying: the word shows only while both word fades are above 0, and
 * hold times wordScale sizes all of it. The prefix has its own scale, while restScale moves plate
 * and suffix together.
 */
export interface WordRowAnimations {
  wordFadeIn: Animation<number>;
  wordFadeOut: Animation<number>;
  hold: Animation<number>;
  wordScale: Animation<number>;
  prefixScale: Animation<number>;
  restScale: Animation<number>;
  /**
   * The two diction scales wrap the plate's letters alone, so a pulse leaves the underline and the
   * suffix as they are.
   */
  dictionScale1: Animation<number>;
  dictionScale2: Animation<number>;
  /**
   * At opacity 0 the plate still takes up its width, so the suffix does not shift at the reveal.
   */
  plateFadeIn: Animation<number>;
  /**
   * Separate from the plate's fade because the underline is a sibling of the letters; it can stay
   * visible while they are blank.
   */
  underlineFadeOut: Animation<number>;
}

export interface Level4LearnWordRowProps {
  parts: LearnWordParts;
  animations: WordRowAnimations;
}

/**
 * Without flex 'none' the row could squeeze a piece when the word is wider than its box.
 */
const piece: CSSProperties = { display: 'inline-block', flex: 'none' };

export function Level4LearnWordRow({ parts, animations: a }: Level4LearnWordRowProps): ReactNode {
  const width = w(324);
  // whiteSpace 'pre' keeps a space at the edge of a piece, which would otherwise collapse now that
  // each piece is a block of its own.
  const text = (content: string, color: string): ReactNode => (
    <span
      style={{
        display: 'block',
        whiteSpace: 'pre',
        fontFamily: `"${ENGLISH_FONT_FAMILY}", sans-serif`,
        fontSize: sp(80),
        lineHeight: 'normal',
        color,
      }}
    >
      {content}
    </span>
  );
  // Taps pass through the word to whatever lies beneath it, since pointerEvents is 'none' for the
  // box and inherited by its pieces.
  return (
    <div
      style={{
        position: 'absolute',
        left: (ScreenUtil._screenWidth - width) / 2,
        bottom: w(150),
        width,
        pointerEvents: 'none',
      }}
    >
      <FadeTransition opacity={a.wordFadeIn}>
        <FadeTransition opacity={a.wordFadeOut}>
          <ScaleTransition scale={a.hold}>
            <ScaleTransition scale={a.wordScale}>
              <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
                <ScaleTransition scale={a.prefixScale} style={piece}>
                  {text(parts.prefix, WORD_GREEN)}
                </ScaleTransition>
                <ScaleTransition
                  scale={a.restScale}
                  style={{ ...piece, display: 'flex', alignItems: 'flex-end' }}
                >
                  <div style={{ ...piece, position: 'relative' }}>
                    <ScaleTransition scale={a.dictionScale1}>
                      <ScaleTransition scale={a.dictionScale2}>
                        <FadeTransition opacity={a.plateFadeIn}>
                          {text(parts.plate, PLATE_RED)}
                        </FadeTransition>
                      </ScaleTransition>
                    </ScaleTransition>
                    <FadeTransition
                      opacity={a.underlineFadeOut}
                      style={{
                        position: 'absolute',
                        left: 0,
                        bottom: w(15),
                        width: w(200),
                        height: w(4),
                        background: WORD_GREEN,
                      }}
                    />
                  </div>
                  <div style={piece}>{text(parts.suffix, WORD_GREEN)}</div>
                </ScaleTransition>
              </div>
            </ScaleTransition>
          </ScaleTransition>
        </FadeTransition>
      </FadeTransition>
    </div>
  );
}
