/*
 * Checks line breaking with a measurer whose widths are plain arithmetic, so every expected break,
 * width and height can be worked out by hand. A table feeds one text and box width per case
 * through `layout`, and a further case covers scaling, font metrics and truncation. The last group
 * swaps the measurer behind `layoutText`; that is module-wide state, so a hook puts the default
 * back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LineBreakingMeasurer, layoutText, setTextMeasurer, type TextMeasurer } from './text_measure';

// every character 10 wide at font size 10, scaling with the size
const measurer = new LineBreakingMeasurer((text, font) => {
  // The size is the second word of the shorthand from cssFont, after the weight, and parseFloat
  // drops the unit: `400 10px "English", sans-serif` gives 10.
  const size = parseFloat(font.split(' ')[1]);
  return Array.from(text).length * size;
});
const style = { fontSize: 10, lineHeight: 1.5 };

describe('LineBreakingMeasurer', () => {
  // A box of 50 holds five characters: "a elephant" leaves "a" alone, as the pair needs 100, then
  // cuts the long word into "eleph" and "ant".
  it.each([
    { name: 'fits on one line', text: 'cat dog', max: 100, lines: ['cat dog'] },
    { name: 'breaks at the space', text: 'cat dog', max: 50, lines: ['cat', 'dog'] },
    { name: 'trailing spaces do not push a word over', text: 'abcd efgh', max: 40, lines: ['abcd', 'efgh'] },
    {
      name: 'a word wider than the box breaks at characters',
      text: 'elephant',
      max: 30,
      lines: ['ele', 'pha', 'nt'],
    },
    {
      name: 'a long word after a short one starts a new line',
      text: 'a elephant',
      max: 50,
      lines: ['a', 'eleph', 'ant'],
    },
    { name: 'explicit line breaks', text: 'ab\ncd', max: 100, lines: ['ab', 'cd'] },
    {
      name: 'narrower than one character still takes one per line',
      text: 'abc',
      max: 5,
      lines: ['a', 'b', 'c'],
    },
    { name: 'empty text is one empty line', text: '', max: 100, lines: [''] },
  ])('$name', ({ text, max, lines }) => {
    const layout = measurer.layout(text, style, max);
    expect(layout.lines.map((l) => l.text)).toEqual(lines);
    expect(layout.lineCount).toBe(lines.length);
    // 15 is font size 10 times line height 1.5; empty text still counts as one line, so its height
    // is 15, not 0.
    expect(layout.height).toBe(lines.length * 15);
    expect(layout.width).toBe(Math.max(...lines.map((l) => l.length * 10)));
  });

  it('scales with the text scale, uses the font metrics without a line height, and ellipsizes at maxLines', () => {
    const half = measurer.layout('cat dog', { fontSize: 20 }, 100, { textScale: 0.5 });
    expect(half.width).toBe(70);
    // Andika: ascent + descent = 3300 / 2048 of the font size
    expect(half.height).toBeCloseTo((10 * 3300) / 2048, 9);
    expect(half.baseline).toBeCloseTo((10 * 2500) / 2048, 9);

    // "one two" needs 70 and "two three" 90, so each word starts a line. The second kept line
    // becomes "two" plus the ellipsis, 40 wide. The intrinsic width is taken before the cut: 18
    // characters, 180.
    const cut = measurer.layout('one two three four', style, 60, { maxLines: 2 });
    expect(cut.lines.map((l) => l.text)).toEqual(['one', 'two\u2026']);
    expect(cut.didExceedMaxLines).toBe(true);
    expect(cut.maxIntrinsicWidth).toBe(180);
  });
});

describe('setTextMeasurer', () => {
  afterEach(() => setTextMeasurer(null));

  it('routes layoutText to the injected measurer and back', () => {
    const fake: TextMeasurer = {
      layout: () => ({
        lines: [],
        width: 1,
        height: 2,
        lineCount: 3,
        lineHeight: 4,
        baseline: 3,
        maxIntrinsicWidth: 1,
        didExceedMaxLines: false,
      }),
    };
    setTextMeasurer(fake);
    expect(layoutText('x', style, 10).lineCount).toBe(3);
    setTextMeasurer(null);
    // the canvas measurer (jsdom's stub measures 10 per character)
    expect(layoutText('xy', style, 100).width).toBe(20);
  });
});
