/*
 * Checks the conversion from the 1334 x 750 design canvas to a given screen: widths, heights, font
 * sizes, ratios and boxes. Cases pass their metrics to `init` and then call the short helpers,
 * which read the one shared instance. That state outlives a case, so each one that converts runs
 * `init` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from './screen_util';
import { h, heightRatio, sp, w, widthRatio, wp } from './size_extension';
import { Size, SizeUtil } from './size_util';

const screen = (width: number, height: number, textScaleFactor = 1) => ({ width, height, textScaleFactor });

describe('ScreenUtil', () => {
  it('refuses to convert before the first init', async () => {
    // Clearing the module cache makes the import evaluate a new copy with no instance, whatever
    // other cases have already initialised in the copy imported above.
    vi.resetModules();
    const { ScreenUtil: Fresh } = await import('./screen_util');
    expect(Fresh).not.toBe(ScreenUtil);
    expect(Number.isNaN(Fresh._screenWidth)).toBe(true);
    expect(() => Fresh.instance.setWidth(1)).toThrow('ScreenUtil.init must run before any conversion.');
  });

  it.each([
    { name: 'design-size screen', screen: screen(1334, 750), w100: 100, h100: 100, sp: [20, 20] },
    {
      name: 'half-size screen, text scale 1.5',
      screen: screen(667, 375, 1.5),
      w100: 50,
      h100: 50,
      sp: [30, 10],
    },
  ])('converts on a $name', ({ screen: s, w100, h100, sp: [size, shown] }) => {
    ScreenUtil.init(s);
    expect(w(100)).toBe(w100);
    expect(h(100)).toBe(h100);
    // With half the width and text scale 1.5, 30 becomes 15 and is then divided by 1.5, giving 10;
    // the system's enlargement brings it back to 15 on screen.
    expect(sp(size)).toBe(shown);
    expect(ScreenUtil.instance.setWidth(100)).toBe(w100);
    expect(ScreenUtil.instance.setHeight(100)).toBe(h100);
    expect(ScreenUtil.instance.scaleTextByWidth).toBe(s.width / 1334);
    expect(ScreenUtil.instance.scaleTextByHeight).toBe(s.height / 750);
    for (const any of [undefined, 0, 7, -3.5]) expect(wp(any)).toBe(s.width);
    expect([ScreenUtil._screenWidth, ScreenUtil._screenHeight, ScreenUtil._textScaleFactor]).toEqual([
      s.width,
      s.height,
      s.textScaleFactor,
    ]);
  });

  it('scales fonts by height on request, still cancelling the text scale', () => {
    ScreenUtil.init(screen(1000, 600));
    // By height the factor is 600 / 750 = 0.8, so 80 gives 64; text scale 2 below halves that to
    // 32.
    expect(ScreenUtil.instance.setSp(80, { scaleByHeight: true })).toBeCloseTo(64, 12);
    expect(ScreenUtil.instance.setSp(80)).toBeCloseTo((80 * 1000) / 1334, 12);
    ScreenUtil.init(screen(1000, 600, 2));
    expect(ScreenUtil.instance.setSp(80, { scaleByHeight: true })).toBeCloseTo(32, 12);
  });

  it('scales a second side by the first side factor (width or height ratio)', () => {
    ScreenUtil.init(screen(2000, 900));
    // the height of a full-width 1334 x 750 scene, and the width of a full-height one
    expect(widthRatio(750, 1334)).toBeCloseTo((750 * 2000) / 1334, 9);
    expect(heightRatio(1334, 750)).toBeCloseTo((1334 * 900) / 750, 9);
    // A zero reference side scales to 0, and 0 / 0 is NaN, so callers need a non-zero `other`.
    expect(Number.isFinite(widthRatio(10, 0))).toBe(false);
  });

  it('sizes a box by the screen height with its aspect kept', () => {
    ScreenUtil.init(screen(812, 375));
    // The height factor is 375 / 750 = 0.5: 214 * 1.1 = 235.4 gives width 117.7, and the ratio 210
    // / 214 then gives height 115.5. The screen width of 812 plays no part.
    const size = SizeUtil.getWidgetSize(214, 210, { scale: 1.1 });
    expect(size).toBeInstanceOf(Size);
    expect(size.width).toBeCloseTo(117.7, 9);
    expect(size.height).toBeCloseTo(115.5, 9);
    const plain = SizeUtil.getWidgetSize(100, 50);
    expect([plain.width, plain.height]).toEqual([50, 25]);
    const byRatio = SizeUtil.getWidgetSizeByRatio(300, 2);
    expect([byRatio.width, byRatio.height]).toEqual([150, 300]);
  });

  it('keeps one instance across inits and resets its design values', () => {
    const first = ScreenUtil.init(screen(1334, 750));
    // Changed design values last only until the next init, which restores them on the same object;
    // otherwise w(1334) would still divide by 1.
    first.designWidth = 1;
    first.allowFontScaling = true;
    const second = ScreenUtil.init(screen(667, 375));
    expect(second).toBe(first);
    expect(ScreenUtil._instance).toBe(first);
    expect([second.designWidth, second.designHeight, second.allowFontScaling]).toEqual([1334, 750, false]);
    expect(w(1334)).toBe(667);
  });
});
