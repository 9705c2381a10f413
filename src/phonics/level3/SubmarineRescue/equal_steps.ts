import { Tween, TweenSequence } from '../../../platform/animation';

/** Linear steps of equal weight through `values` (0, 4, 0, -4, 0: a shake; a sway; a swim). */
export function equalSteps(values: number[]): TweenSequence<number> {
  return new TweenSequence<number>(
    values.slice(1).map((end, i) => ({ tween: new Tween({ begin: values[i], end }), weight: 1 })),
  );
}
