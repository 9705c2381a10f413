// The short forms every layout uses: design lengths scaled by width (w) or height (h), font sizes (sp).
import { ScreenUtil } from './screen_util';

export function w(value: number): number {
  return ScreenUtil.instance.setWidth(value);
}

export function h(value: number): number {
  return ScreenUtil.instance.setHeight(value);
}

export function sp(value: number): number {
  return ScreenUtil.instance.setSp(value);
}

/** `value` scaled by the factor that scales the side `other` by width (a box's second side). */
export function widthRatio(value: number, other: number): number {
  return (value * w(other)) / other;
}

/** `value` scaled by the factor that scales the side `other` by height. */
export function heightRatio(value: number, other: number): number {
  return (value * h(other)) / other;
}

/** The screen width; the number it is applied to plays no part. */
export function wp(_value?: number): number {
  return ScreenUtil.instance.screenWidth;
}
