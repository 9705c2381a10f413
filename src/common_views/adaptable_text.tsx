// Text that lowers its scale until it fits the height of its box. The scale search measures with the text
// measurer (canvas metrics of the loaded font), so what is drawn is what was measured.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { ensureEnglishFont } from '../platform/images/english_font';
import { cssColor, type ColorValue } from '../platform/images/text_picture';
import {
  ENGLISH_FONT_FAMILY,
  fontMetrics,
  textMeasurer,
  type TextMeasurer,
  type TextStyleSpec,
} from '../platform/text_measure';

export interface AdaptableTextStyle extends TextStyleSpec {
  color?: ColorValue;
}

export type AdaptableTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The box the text must fit in; Infinity is an unbounded side. */
export interface TextBox {
  maxWidth: number;
  maxHeight: number;
}

const MAX_LINES = 100;

/**
 * The text scale for `text` in `box`: 1.0 when it fits at full size, `minScale` when even half size
 * overflows, else one hundredth below the last whole percentage tried by a halving search from 50 to 100.
 * `tried` receives every percentage the search lays out, in order.
 */
export function adaptableTextScale(
  text: string,
  style: TextStyleSpec,
  box: TextBox,
  measurer: TextMeasurer = textMeasurer(),
  minScale = 0.5,
  tried?: number[],
): number {
  // every layout starts from a scale of its own: a search never inherits the last one's painter state
  const overflows = (scale: number): boolean =>
    Math.ceil(measurer.layout(text, style, box.maxWidth, { textScale: scale, maxLines: MAX_LINES }).height) >
    box.maxHeight;
  if (!overflows(1)) return 1;
  if (overflows(0.5)) return minScale;
  let low = 50;
  let high = 100;
  let mid: number;
  do {
    mid = Math.trunc(low + (high - low) / 2);
    tried?.push(mid);
    if (overflows(mid / 100)) high = mid - 1;
    else low = mid + 1;
  } while (low < high);
  // the last try may sit at 50, which would put the result under the smallest scale
  return Math.max(minScale, (mid - 1) / 100);
}

export interface AdaptableTextProps {
  text: string;
  style: AdaptableTextStyle;
  textAlign?: AdaptableTextAlign;
  textDirection?: 'ltr' | 'rtl';
  minScale?: number;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  /**
   * The box to fit. Without it, the content box of the element the text is placed in, which must have a
   * size of its own: a parent sized by this very text cannot bound it (give the box then).
   */
  box?: TextBox;
  measurer?: TextMeasurer;
}

/** The content box of `element`'s parent, as layout constraints. */
function parentBox(element: Element | null): TextBox | null {
  const parent = element?.parentElement;
  if (!parent) return null;
  const cs = getComputedStyle(parent);
  const px = (v: string) => parseFloat(v) || 0;
  return {
    maxWidth: Math.max(0, parent.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight)),
    maxHeight: Math.max(0, parent.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom)),
  };
}

function sameBox(a: TextBox | null, b: TextBox | null): boolean {
  return a === b || (!!a && !!b && a.maxWidth === b.maxWidth && a.maxHeight === b.maxHeight);
}

export function AdaptableText({
  text,
  style,
  textAlign = 'start',
  textDirection = 'ltr',
  minScale = 0.5,
  overflow = 'ellipsis',
  box,
  measurer,
}: AdaptableTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<TextBox | null>(null);
  // the font arriving changes every width, so the search runs again
  const [, fontLoaded] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (box) return;
    const measure = () => {
      const next = parentBox(ref.current);
      setMeasured((old) => (sameBox(old, next) ? old : next));
    };
    measure();
    const parent = ref.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [box]);

  useEffect(() => {
    let live = true;
    void ensureEnglishFont().then(() => {
      if (live) fontLoaded();
    });
    return () => {
      live = false;
    };
  }, []);

  const constraints = box ?? measured;
  const scale = constraints ? adaptableTextScale(text, style, constraints, measurer, minScale) : 1;
  const family = style.fontFamily ?? ENGLISH_FONT_FAMILY;
  const metrics = fontMetrics(style.fontFamily);
  const css: CSSProperties = {
    boxSizing: 'border-box',
    maxWidth: constraints && Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : undefined,
    maxHeight:
      overflow !== 'visible' && constraints && Number.isFinite(constraints.maxHeight)
        ? constraints.maxHeight
        : undefined,
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    fontFamily: `"${family}", sans-serif`,
    fontSize: style.fontSize * scale,
    fontWeight: style.fontWeight ?? 400,
    // the measurer's line height, so the drawn text is as tall as the measured one
    lineHeight: style.lineHeight ?? metrics.ascent + metrics.descent,
    color: cssColor(style.color),
    textAlign,
    direction: textDirection,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: overflow === 'ellipsis' ? MAX_LINES : undefined,
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
  return (
    <div ref={ref} style={css}>
      {text}
    </div>
  );
}
