/*
 * Drives LottieView with a hand-made controller over a decoded document, then checks through the
 * player count and the listener set that unmounting gives back both the player and the
 * subscription.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodeLottie } from './lottie_loader';
import { LottieView } from './lottie_view';
import { jsonBytes, testDocument } from './test_documents';

// the real light player under jsdom (canvas stubbed by the test setup)
describe('LottieView with the light player', () => {
  it('mounts an svg, follows its controller and leaves nothing behind', () => {
    const doc = testDocument();
    // Called without images, testDocument returns an empty layer list, so this one shape layer is
    // all there is to draw.
    doc.layers = [
      {
        ty: 4,
        ind: 1,
        ip: 0,
        op: 50,
        st: 0,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [100, 50, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        shapes: [
          { ty: 'el', d: 1, s: { a: 0, k: [40, 40] }, p: { a: 0, k: [0, 0] } },
          { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 }, r: 1 },
        ],
      },
    ];
    const comp = decodeLottie(jsonBytes(doc), 'asset:real.json', () => null);
    let value = 0;
    const listeners = new Set<() => void>();
    const controller = {
      get value() {
        return value;
      },
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    };
    const view = render(<LottieView composition={comp} controller={controller} width={200} height={100} />);
    const host = view.container.firstElementChild as HTMLElement;
    expect(host.querySelector('svg')).not.toBeNull();
    expect(LottieView.livePlayers).toBe(1);
    act(() => {
      // The value must change before the listeners run, because _drawFrame reads it synchronously:
      // with 50 frames, 0.5 gives round(0.5 × 50) = frame 25.
      value = 0.5;
      for (const l of listeners) l();
    });
    view.unmount();
    expect(LottieView.livePlayers).toBe(0);
    // Empties only when the view removes the very function it added, which holds because
    // _drawFrame is one arrow-function field per view.
    expect(listeners.size).toBe(0);
  });
});
