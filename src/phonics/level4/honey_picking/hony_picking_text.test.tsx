/*
 * Checks how a bee's word is split and coloured, and how its pulse runs in time. The split is
 * tested as a plain function, with its runs turned into short texts. The pulse is tested on a
 * rendered word: a manual clock moves the frames, and scales and colours are read back from the
 * page elements. Each pulse case starts the sequence through the word's global key, as the bee
 * does.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installManualFrameClock, type ManualFrameClock } from '../../../platform/animation';
import { GlobalKey } from '../../../platform/global_key';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import {
  HONY_PICKING_HIGHLIGHT,
  HonyPickingText,
  honyPickingPieces,
  type HonyPickingTextState,
} from './hony_picking_text';

const WHITE = 0xffffffff;
/**
 * Stands in for the colour in the split cases; any value other than WHITE would mark the rime as
 * well.
 */
const Y = HONY_PICKING_HIGHLIGHT;
/** Pieces as text, the rime-coloured letters in brackets. */
const shown = (prefix: string, suffix: string, colorWord: string | null) =>
  honyPickingPieces(prefix, suffix, colorWord, Y, WHITE)
    .map((runs) => runs.map((r) => (r.color === Y && r.text ? `[${r.text}]` : r.text)).join(''))
    .join('|');

describe('the pieces of a bee word', () => {
  it.each([
    ['a wrong word is plain', 'dog', '', null, 'dog|'],
    ['the rime in the second piece', 'c', 'at', 'at', 'c|[at]'],
    ['the rime wholly inside the first piece', 'cat', 's', 'at', 'c[at]|s'],
    ['the rime at the start of the first piece', 'at', 'om', 'at', '[at]|om'],
    ['neither piece holds it: the second shows its letters, then the rime', 'ca', 't', 'at', 'ca|t[at]'],
    ['a special word as a piece gives the letter before the rime', '', 'witch', 'tch', '|w[itch]'],
    ['a special word that is all rime and one letter', 'king', '', 'ing', '[king]|'],
  ])('%s', (_, prefix, suffix, colorWord, expected) => {
    // The bar parts the two pieces. An empty coloured run gets no brackets, so a piece that is all
    // rime shows as [at] alone.
    expect(shown(prefix, suffix, colorWord)).toBe(expected);
  });
});

describe('the pulse of a correct word', () => {
  let clock: ManualFrameClock;
  beforeEach(() => {
    // Installed before the word is rendered, so its controllers run on this clock from the start.
    clock = installManualFrameClock();
  });
  afterEach(() => {
    // Controllers go first, while the clock they run on is still in place.
    QmAnimatedManger.instance.disposeAll();
    clock.uninstall();
  });

  const colours = (container: HTMLElement) =>
    Array.from(container.querySelectorAll('span'), (s) => `${s.textContent}:${s.style.color}`);
  /** The scales of the whole word, the first piece and the second. */
  const scales = (container: HTMLElement) => {
    // The outer div only positions the word; its child scales the whole, and that child's two
    // children scale the pieces. A missing transform counts as 1.
    const whole = container.firstElementChild!.firstElementChild as HTMLElement;
    return [whole, ...(Array.from(whole.children) as HTMLElement[])].map((d) =>
      Number(/scale\(([\d.]+)\)/.exec(d.style.transform)?.[1] ?? 1).toFixed(2),
    );
  };

  async function renderWord(prefix: string, suffix: string, colorWord: string | null) {
    const key = new GlobalKey<HonyPickingTextState>();
    const view = render(
      <HonyPickingText
        globalKey={key}
        prefix={prefix}
        suffix={suffix}
        colorWord={colorWord}
        textStyle={{ color: WHITE, fontSize: 45, fontFamily: 'English' }}
      />,
    );
    // Lets pending work from the render settle before the key is used.
    await act(async () => {});
    return { ...view, key };
  }
  const run = (ms: number) => act(() => clock.advance(ms));

  it('turns the rime yellow when its piece starts, pulses first, second, whole, then calls back at 3 s', async () => {
    // The rime is in the second piece, so it stays white until that piece starts to grow.
    const { container, key } = await renderWord('h', 'at', 'at');
    const done = vi.fn<() => void>();
    act(() => key.currentState!.startScaleAnimation(done));
    // whole word, first piece, second piece
    expect(scales(container)).toEqual(['1.00', '1.00', '1.00']);
    expect(colours(container)).toContain('at:rgb(255, 255, 255)');
    // the first frame after the start is the pulse's time 0
    await run(516);
    // Each pulse takes 500 ms up and 500 ms down, so at 500 ms the first piece is at its full 1.2
    // and the others have not moved.
    expect(scales(container)).toEqual(['1.00', '1.20', '1.00']);
    await run(500);
    // The first piece is back and the second has started. The colour is 0xffffe705 read by bytes:
    // ff is 255, e7 is 231, 05 is 5.
    expect(colours(container)).toContain('at:rgb(255, 231, 5)');
    await run(500);
    expect(scales(container)[2]).not.toBe('1.00');
    await run(1000);
    expect(scales(container)[0]).not.toBe('1.00');
    expect(done).not.toHaveBeenCalled();
    // 3616 ms in all, a little over the three pulses of 1 s, which leaves room for the frames lost
    // between them.
    await run(1100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(scales(container)).toEqual(['1.00', '1.00', '1.00']);

    act(() => key.currentState!.textReset());
    expect(colours(container)).toContain('at:rgb(255, 255, 255)');
  });

  it('a rime in the first piece is yellow from the first frame; a reset mid-pulse starts nothing more', async () => {
    const { container, key } = await renderWord('cat', 's', 'at');
    const done = vi.fn<() => void>();
    act(() => key.currentState!.startScaleAnimation(done));
    // No frame has run yet: starting the first controller is enough to colour a rime in the first
    // piece.
    expect(colours(container)).toEqual([
      'c:rgb(255, 255, 255)',
      'at:rgb(255, 231, 5)',
      's:rgb(255, 255, 255)',
    ]);
    await run(300);
    act(() => key.currentState!.textReset());
    // Longer than the whole 3 s sequence. The reset cleared the pulsing flag, so the first
    // controller's return to 0 starts neither the second pulse nor the callback.
    await run(4000);
    expect(done).not.toHaveBeenCalled();
    expect(scales(container)).toEqual(['1.00', '1.00', '1.00']);
  });
});
