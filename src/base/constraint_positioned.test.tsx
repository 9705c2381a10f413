/*
 * Checks the offsets the four factories compute for a fixed screen size, then that the same
 * numbers reach the drawn element. Each row pairs a factory and its options with the edges it
 * should set. The element's props are read before anything renders, and the inline style is
 * compared afterwards.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../screen_util/screen_util';
import { ConstraintPositioned, type ConstraintPositionedProps } from './constraint_positioned';

beforeEach(() => {
  // The factories read the screen size when called, so it must be set before a row runs.
  ScreenUtil.init({ width: 1000, height: 500, textScaleFactor: 1 });
});

type Factory = 'leftBottom' | 'leftTop' | 'rightTop' | 'rightBottom';

/** A 100 x 50 child by one of the factories. */
function place(factory: Factory, options: Record<string, number>): ReactElement<ConstraintPositionedProps> {
  // The factories require different options, so the cast gives them one call signature; the
  // compiler no longer checks that a row supplies the fractions its factory needs.
  const make = ConstraintPositioned[factory] as (o: object) => ReactElement<ConstraintPositionedProps>;
  return make({ child: <i>x</i>, width: 100, height: 50, ...options });
}

// A relative offset shrinks the span the fraction covers and is then added back: right 0.5 with
// rightRelative 100 gives (1000 - 100 - 100) * 0.5 + 100 = 500.
describe('ConstraintPositioned', () => {
  // on a 1000 x 500 screen the free space of a 100 x 50 child is 900 x 450
  it.each([
    ['leftBottom', { left: 0.5, bottom: 0.25 }, { left: 450, bottom: 112.5 }],
    ['leftBottom', { left: 1, bottom: 0, bottomRelative: 30 }, { left: 900, bottom: 30 }],
    ['leftBottom', { left: 0, bottom: 1, bottomRelative: 30 }, { left: 0, bottom: 450 }],
    ['leftTop', { left: 0.2, top: 0.5, topRelative: 50 }, { left: 180, top: 250 }],
    ['rightTop', { right: 0.5, top: 1 }, { right: 450, top: 450 }],
    ['rightTop', { right: 0.5, top: 0, topRelative: 20, rightRelative: 100 }, { right: 500, top: 20 }],
    // no vertical fraction: the bottom edge, or the band above it
    ['rightBottom', { right: 1 }, { right: 900, bottom: 0 }],
    ['rightBottom', { right: 0, bottomRelative: 40, rightRelative: 10 }, { right: 10, bottom: 40 }],
  ] as const)('%s %j', (factory, options, expected) => {
    const element = place(factory, options);
    const props = element.props;
    // Unset edges are dropped, so an extra edge with a value fails the comparison.
    const edges = Object.fromEntries(
      (['left', 'top', 'right', 'bottom'] as const)
        .filter((k) => props[k] !== undefined)
        .map((k) => [k, props[k]]),
    );
    expect(edges).toEqual(expected);
    expect([props.width, props.height]).toEqual([100, 50]);

    const box = render(element).container.firstElementChild as HTMLElement;
    expect(box.style.position).toBe('absolute');
    for (const [edge, value] of Object.entries(expected))
      expect(box.style.getPropertyValue(edge)).toBe(`${value}px`);
    expect(box.textContent).toBe('x');
  });
});
