// Text layout with measurement: lines in a maximum width, as the toolkit lays out a paragraph. Lines
// break at spaces; a word wider than the box breaks between characters. Widths come from canvas
// measureText with the loaded font; tests swap the whole measurer (setTextMeasurer).

export interface TextStyleSpec {
  fontSize: number;
  /** Defaults to "English". */
  fontFamily?: string;
  fontWeight?: number | string;
  /** Line height as a multiple of the font size; absent: the font's own (ascent + descent). */
  lineHeight?: number;
}

export interface TextLayoutOptions {
  /** Multiplies the font size (the toolkit's text scale factor). Default 1. */
  textScale?: number;
  /** At most this many lines; the last one kept ends in an ellipsis when more would follow. */
  maxLines?: number;
  ellipsis?: boolean;
}

export interface TextLine {
  readonly text: string;
  readonly width: number;
}

export interface TextLayout {
  readonly lines: readonly TextLine[];
  /** Width of the widest line. */
  readonly width: number;
  /** Line count × line height. */
  readonly height: number;
  readonly lineCount: number;
  readonly lineHeight: number;
  /** Distance from a line's top to its baseline. */
  readonly baseline: number;
  /** Width of the widest paragraph laid out without a width limit. */
  readonly maxIntrinsicWidth: number;
  readonly didExceedMaxLines: boolean;
}

export interface TextMeasurer {
  layout(text: string, style: TextStyleSpec, maxWidth: number, options?: TextLayoutOptions): TextLayout;
}

export const ENGLISH_FONT_FAMILY = 'English';

// Vertical metrics per em of fonts we ship: Andika ("English") has ascent 2500 and descent 800 of 2048.
const FONT_METRICS: Record<string, { ascent: number; descent: number }> = {
  [ENGLISH_FONT_FAMILY]: { ascent: 2500 / 2048, descent: 800 / 2048 },
};
const OTHER_FONT_METRICS = { ascent: 0.95, descent: 0.25 };

export function fontMetrics(family: string | undefined): { ascent: number; descent: number } {
  return FONT_METRICS[family ?? ENGLISH_FONT_FAMILY] ?? OTHER_FONT_METRICS;
}

/** The CSS / canvas font shorthand of a style at a scale. */
export function cssFont(style: TextStyleSpec, textScale = 1): string {
  const family = style.fontFamily ?? ENGLISH_FONT_FAMILY;
  const weight = style.fontWeight ?? 400;
  return `${weight} ${style.fontSize * textScale}px "${family}", sans-serif`;
}

export type WidthFunction = (text: string, font: string) => number;

/** Lays text out into lines from a width function (canvas measureText by default). */
export class LineBreakingMeasurer implements TextMeasurer {
  constructor(private readonly widthOf: WidthFunction) {}

  layout(text: string, style: TextStyleSpec, maxWidth: number, options: TextLayoutOptions = {}): TextLayout {
    const scale = options.textScale ?? 1;
    const font = cssFont(style, scale);
    const size = style.fontSize * scale;
    const m = fontMetrics(style.fontFamily);
    const lineHeight =
      style.lineHeight !== undefined ? size * style.lineHeight : size * (m.ascent + m.descent);
    const baseline = lineHeight * (m.ascent / (m.ascent + m.descent));
    const width = (s: string): number => (s.length === 0 ? 0 : this.widthOf(s, font));
    const limit = maxWidth > 0 ? maxWidth : Infinity;

    let lines: TextLine[] = [];
    let intrinsic = 0;
    for (const paragraph of text.split('\n')) {
      intrinsic = Math.max(intrinsic, width(paragraph.trimEnd()));
      lines.push(...this._breakParagraph(paragraph, limit, width));
    }

    let exceeded = false;
    const maxLines = options.maxLines;
    if (maxLines !== undefined && maxLines > 0 && lines.length > maxLines) {
      exceeded = true;
      lines = lines.slice(0, maxLines);
      if (options.ellipsis ?? true) {
        const last = lines[maxLines - 1];
        lines[maxLines - 1] = ellipsize(last.text, limit, width);
      }
    }
    const widest = lines.reduce((w, l) => Math.max(w, l.width), 0);
    return {
      lines,
      width: widest,
      height: lines.length * lineHeight,
      lineCount: lines.length,
      lineHeight,
      baseline,
      maxIntrinsicWidth: intrinsic,
      didExceedMaxLines: exceeded,
    };
  }

  private _breakParagraph(paragraph: string, limit: number, width: (s: string) => number): TextLine[] {
    const out: TextLine[] = [];
    const tokens = paragraph.match(/\S+\s*|\s+/g) ?? [''];
    let line = '';
    const push = (s: string) => {
      const t = s.trimEnd();
      out.push({ text: t, width: width(t) });
    };
    for (const token of tokens) {
      const candidate = line + token;
      if (line === '' || width(candidate.trimEnd()) <= limit) {
        line = candidate;
      } else {
        push(line);
        line = token;
      }
      // a word wider than the box breaks between characters
      while (width(line.trimEnd()) > limit) {
        const chars = Array.from(line.trimEnd());
        let n = 1;
        while (n < chars.length && width(chars.slice(0, n + 1).join('')) <= limit) n += 1;
        push(chars.slice(0, n).join(''));
        line = Array.from(line).slice(n).join('');
      }
    }
    if (line !== '' || out.length === 0) push(line);
    return out;
  }
}

function ellipsize(text: string, limit: number, width: (s: string) => number): TextLine {
  const chars = Array.from(text);
  while (chars.length > 0 && width(chars.join('') + '\u2026') > limit) chars.pop();
  const t = chars.join('').trimEnd() + '\u2026';
  return { text: t, width: width(t) };
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

function canvasWidth(text: string, font: string): number {
  if (canvasContext === undefined) {
    canvasContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!canvasContext) return text.length * parseFloat(font.split(' ')[1] ?? '16') * 0.5;
  canvasContext.font = font;
  return canvasContext.measureText(text).width;
}

const defaultMeasurer: TextMeasurer = new LineBreakingMeasurer(canvasWidth);
let current: TextMeasurer = defaultMeasurer;

/** Replaces the measurer (a fake in unit tests); null restores the canvas one. */
export function setTextMeasurer(measurer: TextMeasurer | null): void {
  current = measurer ?? defaultMeasurer;
}

export function textMeasurer(): TextMeasurer {
  return current;
}

export function layoutText(
  text: string,
  style: TextStyleSpec,
  maxWidth: number,
  options?: TextLayoutOptions,
): TextLayout {
  return current.layout(text, style, maxWidth, options);
}
