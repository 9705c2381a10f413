/*
 * Renders the pedestals and reads the picture elements directly, checking which glow is lit for a
 * gold number and how the glows are layered and sized.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { CardPedestals, PEDESTAL_GLOW, PEDESTAL_GRAY } from './card_pedestals';

beforeEach(() => {
  // The pixel sizes expected below depend on this shared screen setup, so it is set again before
  // each test.
  ScreenUtil.init({ width: 1334, height: 750, textScaleFactor: 1 });
});

describe('CardPedestals', () => {
  // Gold numbers count from 1, and both 0 and 5 fall outside the four places and light none.
  it.each([
    [0, [0, 0, 0, 0]],
    [1, [1, 0, 0, 0]],
    [4, [0, 0, 0, 1]],
    [5, [0, 0, 0, 0]],
  ])('with gold number %s lights %j', (goldNumber, lit) => {
    const { container } = render(<CardPedestals goldNumber={goldNumber} />);
    const glows = [...container.querySelectorAll<HTMLElement>(`img[src="${PEDESTAL_GLOW}"]`)];
    expect(glows.map((g) => Number(g.style.opacity))).toEqual(lit);
  });

  it('draws the glows behind the grey places, larger than them', () => {
    const { container } = render(<CardPedestals goldNumber={2} />);
    const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Later siblings paint over earlier ones, so the last glow must come before the first grey
    // place.
    expect(pictures.lastIndexOf(PEDESTAL_GLOW)).toBeLessThan(pictures.indexOf(PEDESTAL_GRAY));
    const glow = container.querySelector<HTMLElement>(`img[src="${PEDESTAL_GLOW}"]`)!;
    // The scale enlarges only the drawing, to 174 by 204 pixels; the layout box stays 116 by 136.
    expect([glow.style.width, glow.style.height, glow.style.transform]).toEqual([
      '116px',
      '136px',
      'scale(1.5)',
    ]);
  });
});
