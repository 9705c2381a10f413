/*
 * Tests the view against a recording player in place of lottie-web, so what is checked is which
 * documents, settings and frames the view passes on, not what is painted. A fake controller drives
 * progress, and each player made is added to a shared list that the tests read by position. That
 * list, the drawing switch, the byte loader and the composition cache outlive a test and are reset
 * after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setByteLoader } from '../images/load_bytes';
import { LogUtil } from '../../method_channel/log/log_util';
import { lottieCache } from './lottie_cache';
import type { LottieComposition, LottieDocument } from './lottie_composition';
import { decodeLottie } from './lottie_loader';
import { LottieView, lottieFrameFor } from './lottie_view';
import { jsonBytes, testDocument } from './test_documents';

// a recording stand-in for the light player
interface FakePlayer {
  doc: LottieDocument;
  settings: Record<string, unknown>;
  frames: number[];
  destroyed: boolean;
}
const players: FakePlayer[] = [];
/** Whether the stand-in draws an svg <image> per image asset, as the svg renderer does. */
const drawing = { images: false };
// Vitest moves this call above the imports, so the factory runs early. It may mention `players`
// and `drawing` only inside loadAnimation, which is not called until a view renders and both
// exist.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(params: {
      animationData: LottieDocument;
      rendererSettings: Record<string, unknown>;
      container: HTMLElement;
    }) {
      // Off by default, which leaves the container empty; only the test that swaps a picture in
      // place needs real image elements to look at.
      if (drawing.images) {
        for (const asset of params.animationData.assets ?? []) {
          const image = document.createElementNS('http://www.w3.org/2000/svg', 'image');
          image.setAttribute('width', `${asset.w}px`);
          image.setAttribute('height', `${asset.h}px`);
          // Written with the xlink namespace, so the test must read it back with the same
          // namespace.
          image.setAttributeNS('http://www.w3.org/1999/xlink', 'href', asset.p ?? '');
          params.container.appendChild(image);
        }
      }
      const p: FakePlayer = {
        doc: params.animationData,
        settings: params.rendererSettings,
        frames: [],
        destroyed: false,
      };
      players.push(p);
      return {
        goToAndStop: (frame: number, isFrame: boolean) => {
          // A call that passes a time instead of a frame is recorded as NaN, which makes the frame
          // comparisons fail rather than pass by chance.
          p.frames.push(isFrame ? frame : Number.NaN);
        },
        destroy: () => {
          p.destroyed = true;
        },
      };
    },
  },
}));

class FakeController {
  value = 0;
  readonly listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  set(v: number) {
    this.value = v;
    // Listeners run synchronously inside set(), so tests wrap it in act() to have React's updates
    // applied before they look.
    for (const l of this.listeners) l();
  }
}

/**
 * Decodes a new composition on each call and bypasses the cache, so a picture replaced in one test
 * cannot show up in another.
 */
function composition(): LottieComposition {
  return decodeLottie(
    jsonBytes(testDocument([{ id: 'image_20', p: 'data:image/png;base64,AAAA', e: 1 }])),
    'asset:t.json',
    () => null,
  );
}

afterEach(() => {
  drawing.images = false;
  // Emptied in place, since the mocked player keeps pushing to this same array.
  players.length = 0;
  setByteLoader(null);
  lottieCache.clear();
});

describe('lottieFrameFor', () => {
  // The value times the frame count is rounded, not cut: 0.509 of 50 is 25.45 and gives 25, while
  // 0.51 is 25.5 and gives 26. Results stay within 0 and the last frame, so 1 gives 49 and not 50,
  // and NaN gives 0.
  it.each([
    [0, 50, 0],
    [0.5, 50, 25],
    [0.509, 50, 25],
    [0.51, 50, 26],
    [230 / 1083, 1083, 230],
    [1, 50, 49],
    [1.2, 50, 49],
    [-0.1, 50, 0],
    [Number.NaN, 50, 0],
  ])('value %f of %i frames -> frame %i', (value, frames, frame) => {
    expect(lottieFrameFor(value, frames)).toBe(frame);
  });
});

describe('LottieView', () => {
  it('draws the controller frame only when it changes, and destroys its player on unmount', () => {
    const c = new FakeController();
    const view = render(
      <LottieView composition={composition()} controller={c} fit="cover" alignment="bottomCenter" />,
    );
    expect(LottieView.livePlayers).toBe(1);
    expect(players).toHaveLength(1);
    // 'cover' becomes 'slice', and 'bottomCenter' becomes the middle in x and the maximum in y.
    expect(players[0].settings).toMatchObject({
      preserveAspectRatio: 'xMidYMax slice',
      runExpressions: false,
    });
    act(() => {
      c.set(0.5);
      c.set(0.505); // same frame
      c.set(1);
    });
    // The leading 0 is the frame drawn on creation. 0.505 of 50 is 25.25, which rounds to 25 again
    // and adds no entry, and 1 is held at 49.
    expect(players[0].frames).toEqual([0, 25, 49]);
    view.unmount();
    expect(players[0].destroyed).toBe(true);
    expect(LottieView.livePlayers).toBe(0);
    // A listener left behind would let the controller go on calling a view whose player is
    // destroyed.
    expect(c.listeners.size).toBe(0);
  });

  it('points its drawn picture at a replacement of the same size in place, and re-creates for another size', async () => {
    drawing.images = true;
    const comp = composition();
    const c = new FakeController();
    const view = render(<LottieView composition={comp} controller={c} />);
    act(() => c.set(0.2));
    const href = () =>
      view.container.querySelector('image')!.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
    // The async form of act waits for deferred work, so the view has reacted to the replacement
    // before the next line looks.
    await act(async () => {
      comp.replaceImage('image_20', { url: 'data:image/png;base64,CAT', width: 10, height: 10 });
    });
    expect([players.length, href()]).toEqual([1, 'data:image/png;base64,CAT']);
    await act(async () => {
      comp.replaceImage('image_20', { url: 'data:image/png;base64,HAT', width: 10, height: 10 });
    });
    // A second swap of equal size checks that the first one left the view still able to find its
    // image element.
    expect([players.length, href()]).toEqual([1, 'data:image/png;base64,HAT']);
    await act(async () => {
      comp.replaceImage('image_20', { url: 'data:image/png;base64,WIDE', width: 20, height: 10 });
    });
    // The width goes from 10 to 20, so the view makes a new player from a new document that
    // carries the new size.
    expect(players).toHaveLength(2);
    expect(players[1].doc.assets?.[0]).toMatchObject({ p: 'data:image/png;base64,WIDE', w: 20 });
    // The controller still stands at 0.2, and 0.2 of 50 is frame 10; the new player goes straight
    // there without drawing frame 0 first.
    expect(players[1].frames).toEqual([10]);
    view.unmount();
  });

  it('shows pictures replaced before and after it was made, re-creating its player once per batch', async () => {
    const comp = composition();
    const c = new FakeController();
    // Replaced before any view exists, so no listener hears of it; the picture must arrive through
    // the document the first player is given.
    comp.replaceImage('image_20', { url: 'data:image/png;base64,BEFORE', width: 75, height: 117 });
    const view = render(<LottieView composition={comp} controller={c} />);
    expect(players[0].doc.assets?.[0]).toMatchObject({
      p: 'data:image/png;base64,BEFORE',
      w: 75,
      h: 117,
      e: 1,
    });
    act(() => c.set(0.2));
    await act(async () => {
      // Both replacements fall within one act, so the first picture never gets a player of its own
      // and the count below is 2, not 3.
      comp.replaceImage('image_20', { url: 'data:image/png;base64,A', width: 10, height: 10 });
      comp.replaceImage('image_20', { url: 'data:image/png;base64,AFTER', width: 71, height: 112 });
    });
    expect(players).toHaveLength(2);
    expect(players[0].destroyed).toBe(true);
    expect(players[1].doc.assets?.[0]).toMatchObject({ p: 'data:image/png;base64,AFTER', w: 71, h: 112 });
    expect(players[1].frames).toEqual([10]); // back on the current frame
    expect(LottieView.livePlayers).toBe(1);
    // each player has its own document
    expect(players[1].doc).not.toBe(players[0].doc);
    view.unmount();
    expect(LottieView.livePlayers).toBe(0);
    // The composition itself rejects an unknown id, synchronously and even with no view mounted.
    expect(() => comp.replaceImage('image_99', { url: 'x', width: 1, height: 1 })).toThrow(/image_99/);
  });

  it('loads its source, reports it before showing it, and shows nothing with one log line when it is missing', async () => {
    const lines: string[] = [];
    const sink = LogUtil.sink;
    // Not covered by the shared afterEach, so this test puts the sink back itself.
    LogUtil.sink = (l) => lines.push(l);
    try {
      setByteLoader(async (url) => {
        if (url.includes('missing')) throw new Error(`404 ${url}`);
        return jsonBytes(testDocument());
      });
      const order: string[] = [];
      const onLoaded = (comp: LottieComposition) =>
        order.push(`loaded ${comp.duration} players=${players.length}`);
      const view = render(<LottieView source="assets/ok.json" onLoaded={onLoaded} />);
      // An empty async act gives the load promise and the render that follows it time to settle.
      await act(async () => {});
      expect(order).toEqual(['loaded 2000 players=0']);
      expect(players).toHaveLength(1);

      const missing = render(<LottieView source="assets/missing.json" onLoaded={onLoaded} />);
      await act(async () => {});
      // Still the one player from the first view; the failed source made none.
      expect(players).toHaveLength(1);
      expect(lines).toHaveLength(1);
      // The view's element stays in the page after a failed load, just without children.
      expect(missing.container.querySelector('div')?.childElementCount).toBe(0);
      view.unmount();
      missing.unmount();
      expect(LottieView.livePlayers).toBe(0);
    } finally {
      LogUtil.sink = sink;
    }
  });
});
