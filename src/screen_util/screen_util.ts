// Converts lengths of the 1334 x 750 design canvas to the screen's CSS pixels, and font sizes so that the
// system's text scaling has no effect. Every page build calls init first, so the values follow the screen.
import { screenMetrics, type ScreenMetrics } from './screen_metrics';

export class ScreenUtil {
  static _instance: ScreenUtil | null = null;
  /** The screen size and text scale of the last init; NaN before the first. */
  static _screenWidth = NaN;
  static _screenHeight = NaN;
  static _textScaleFactor = NaN;

  designWidth = 1334;
  designHeight = 750;
  allowFontScaling = false;

  private constructor() {}

  /** Takes the current screen (the viewport unless metrics are given). */
  static init(metrics: ScreenMetrics = screenMetrics.current): ScreenUtil {
    const instance = (ScreenUtil._instance ??= new ScreenUtil());
    instance.designWidth = 1334;
    instance.designHeight = 750;
    instance.allowFontScaling = false;
    ScreenUtil._screenWidth = metrics.width;
    ScreenUtil._screenHeight = metrics.height;
    ScreenUtil._textScaleFactor = metrics.textScaleFactor;
    return instance;
  }

  /** The instance of the last init; converting before any init is a programming error. */
  static get instance(): ScreenUtil {
    if (!ScreenUtil._instance) throw new Error('ScreenUtil.init must run before any conversion.');
    return ScreenUtil._instance;
  }

  get screenWidth(): number {
    return ScreenUtil._screenWidth;
  }

  get scaleTextByWidth(): number {
    return ScreenUtil._screenWidth / this.designWidth;
  }

  get scaleTextByHeight(): number {
    return ScreenUtil._screenHeight / this.designHeight;
  }

  setWidth(value: number): number {
    return value * this.scaleTextByWidth;
  }

  setHeight(value: number): number {
    return value * this.scaleTextByHeight;
  }

  setSp(fontSize: number, { scaleByHeight = false }: { scaleByHeight?: boolean } = {}): number {
    const scaled = fontSize * (scaleByHeight ? this.scaleTextByHeight : this.scaleTextByWidth);
    return this.allowFontScaling ? scaled : scaled / ScreenUtil._textScaleFactor;
  }
}
