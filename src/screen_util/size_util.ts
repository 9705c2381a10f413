// Box sizes scaled by the screen height with their aspect ratio kept.
import { h } from './size_extension';

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

export class SizeUtil {
  static getWidgetSize(width: number, height: number, { scale = 1.0 }: { scale?: number } = {}): Size {
    return SizeUtil.getWidgetSizeByRatio(width * scale, height / width);
  }

  static getWidgetSizeByRatio(width: number, ratio: number): Size {
    const scaledWidth = h(width);
    return new Size(scaledWidth, scaledWidth * ratio);
  }
}
