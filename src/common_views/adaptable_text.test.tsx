import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TextLayout, TextMeasurer } from '../platform/text_measure';
import { AdaptableText, adaptableTextScale } from './adaptable_text';

/** A measurer whose text is one 100-high line at scale 1, growing taller with the scale; records scales. */
function fakeMeasurer(): TextMeasurer & { scales: number[] } {
  const scales: number[] = [];
  return {
    scales,
    layout(_text, _style, _maxWidth, options = {}): TextLayout {
      const scale = options.textScale ?? 1;
      scales.push(scale);
      // 0.1 below a whole hundred, so the ceiling decides: scale s is 100 * s high after rounding up
      const height = 100 * scale - 0.1;
      return {
        lines: [],
        width: 0,
        height,
        lineCount: 1,
        lineHeight: height,
        baseline: 0,
        maxIntrinsicWidth: 0,
        didExceedMaxLines: false,
      };
    },
  };
}

const style = { fontSize: 40, fontFamily: 'English' };

describe('AdaptableText', () => {
  it.each([
    // box height, whole percentages tried by the search, scale
    ['fits at full size', 100, [], 1],
    ['overflows even at half size', 49, [], 0.5],
    ['largest fitting percentage 73', 73, [75, 62, 68, 71, 73], 0.72],
    ['largest fitting percentage 99', 99, [75, 88, 94, 97, 99], 0.98],
    // the search's last try is 50, whose hundredth below would undercut the smallest scale
    ['largest fitting percentage 50', 50, [75, 62, 55, 52, 50], 0.5],
  ])('%s: box %d high', (_case, maxHeight, tries, scale) => {
    const measurer = fakeMeasurer();
    const tried: number[] = [];
    expect(adaptableTextScale('cake', style, { maxWidth: 300, maxHeight }, measurer, 0.5, tried)).toBe(scale);
    expect(tried).toEqual(tries);
    // every search begins at full size: a later layout never starts from the scale last tried
    expect(measurer.scales[0]).toBe(1);
  });

  it('draws the text at the scale it found, in the box of the element it is placed in', () => {
    const measurer = fakeMeasurer();
    const { container } = render(
      <div>
        <AdaptableText text="cake" style={style} box={{ maxWidth: 300, maxHeight: 73 }} measurer={measurer} />
      </div>,
    );
    const text = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(text.textContent).toBe('cake');
    expect(text.style.fontSize).toBe(`${40 * 0.72}px`);
    expect(text.style.maxHeight).toBe('73px');
    expect(text.style.direction).toBe('ltr');
  });
});
