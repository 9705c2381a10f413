// Sizes of the cup and the balls, from the current screen (lengths scaled by the screen height).
import { h } from '../../../screen_util/size_extension';

export function iceFactoryCupSize(): number {
  return (h(459) * 14) / 17;
}

export function iceFactoryBallSize(): number {
  return (h(172) * 42) / 43;
}
