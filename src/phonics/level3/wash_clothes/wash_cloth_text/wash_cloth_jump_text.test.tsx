/*
 * Checks the pose of WashClothJumpText while a shared controller runs from 0 to 1. A manual frame
 * clock and a fresh 3000 ms controller are made for each test, and show renders the word "cat" in
 * two parts inside an owner that counts its renders. Some tests set the controller's value
 * directly and read the pose; others drive it with forward and the clock to cover starts, restarts
 * and resets. The last one reads the DOM, to see that the ticks reach the parts without the owner.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AnimationStatus,
  installManualFrameClock,
  type ManualFrameClock,
} from '../../../../platform/animation';
import { GlobalKey } from '../../../../platform/global_key';
import { MyAnimationController } from '../../../../utils/my_animation_controller';
import { HOP_COLOR, WashClothJumpText, type WashClothJumpTextState } from './wash_cloth_jump_text';

const WHITE = 0xffffffff;
let clock: ManualFrameClock;
let controller: MyAnimationController;

beforeEach(() => {
  clock = installManualFrameClock();
  controller = new MyAnimationController({ duration: 3000 });
});

afterEach(() => {
  // Taken down in reverse order of the set-up: the controller goes while its clock is still
  // installed.
  controller.dispose();
  clock.uninstall();
});

function show({ changeColor = true, color = WHITE } = {}) {
  const key = new GlobalKey<WashClothJumpTextState>();
  let ownerRenders = 0;
  function Owner() {
    ownerRenders += 1;
    return (
      <div style={{ width: 200, height: 80 }}>
        <WashClothJumpText
          globalKey={key}
          preText="c"
          suffixText="at"
          textStyle={{ fontSize: 45, fontFamily: 'English', color }}
          controller={controller}
          changeColor={changeColor}
        />
      </div>
    );
  }
  const view = render(<Owner />);
  // text and ownerRenders are functions, so a test reads the state as it is at that moment and not
  // as it was after the first render.
  return { view, text: () => key.currentState!, ownerRenders: () => ownerRenders };
}

/** Moves the hop through the given values, one notification each. */
function hopThrough(...values: number[]): void {
  act(() => {
    for (const v of values) controller.value = v;
  });
}

describe('the jumping word', () => {
  // Lifts are fractions of a part's height, negative upwards. The first part hops up to 0.24, the
  // second from there to 0.6, and then the word as a whole, highest at 0.8. A part takes the hop
  // colour at the top of its own hop, 0.12 or 0.42, and keeps it.
  it.each([
    // value, first part [x, y] scale and lift, second part [x, y] scale and lift, word lift, colours
    {
      v: 0.06,
      pre: [0.9, 1.1],
      preDy: -0.125,
      suffix: [1, 1],
      suffixDy: 0,
      wordDy: 0,
      colors: [WHITE, WHITE],
    },
    {
      v: 0.12,
      pre: [1, 1],
      preDy: -0.25,
      suffix: [1, 1],
      suffixDy: 0,
      wordDy: 0,
      colors: [HOP_COLOR, WHITE],
    },
    {
      v: 0.18,
      pre: [1, 0.9],
      preDy: -0.25,
      suffix: [1, 1],
      suffixDy: 0,
      wordDy: 0,
      colors: [HOP_COLOR, WHITE],
    },
    { v: 0.24, pre: [1, 1], preDy: 0, suffix: [1, 1], suffixDy: 0, wordDy: 0, colors: [HOP_COLOR, WHITE] },
    {
      v: 0.33,
      pre: [1, 1],
      preDy: 0,
      suffix: [0.9, 1.1],
      suffixDy: -0.125,
      wordDy: 0,
      colors: [HOP_COLOR, WHITE],
    },
    {
      v: 0.42,
      pre: [1, 1],
      preDy: 0,
      suffix: [1, 1],
      suffixDy: -0.25,
      wordDy: 0,
      colors: [HOP_COLOR, HOP_COLOR],
    },
    {
      v: 0.51,
      pre: [1, 1],
      preDy: 0,
      suffix: [1, 0.9],
      suffixDy: 0,
      wordDy: 0,
      colors: [HOP_COLOR, HOP_COLOR],
    },
    {
      v: 0.8,
      pre: [1, 1],
      preDy: 0,
      suffix: [1, 1],
      suffixDy: 0,
      wordDy: -0.25,
      colors: [HOP_COLOR, HOP_COLOR],
    },
    {
      v: 0.9,
      pre: [1, 1],
      preDy: 0,
      suffix: [1, 1],
      suffixDy: 0,
      wordDy: -0.125,
      colors: [HOP_COLOR, HOP_COLOR],
    },
    { v: 1.0, pre: [1, 1], preDy: 0, suffix: [1, 1], suffixDy: 0, wordDy: 0, colors: [HOP_COLOR, HOP_COLOR] },
  ])(
    'stands so at $v of a hop run through every stage bound',
    ({ v, pre, preDy, suffix, suffixDy, wordDy, colors }) => {
      const { text } = show();
      const bounds = [0.06, 0.12, 0.18, 0.24, 0.33, 0.42, 0.51, 0.6, 0.7, 0.8, 0.9, 1.0];
      // The hop is led through the earlier bounds, since colours set there must carry over. For
      // 0.33 the values sent are 0.06, 0.12, 0.18, 0.24 and then 0.33; the strict comparison keeps
      // a bound from being sent twice.
      hopThrough(...bounds.filter((b) => b < v), v);
      const pose = text().pose;
      expect(pose.preScale[0]).toBeCloseTo(pre[0]);
      expect(pose.preScale[1]).toBeCloseTo(pre[1]);
      expect(pose.preOffset.dy).toBeCloseTo(preDy);
      expect(pose.suffixScale[0]).toBeCloseTo(suffix[0]);
      expect(pose.suffixScale[1]).toBeCloseTo(suffix[1]);
      expect(pose.suffixOffset.dy).toBeCloseTo(suffixDy);
      expect(pose.wordOffset.dy).toBeCloseTo(wordDy);
      expect([pose.preColor, pose.suffixColor]).toEqual(colors);
    },
  );

  it('drops the first part from a quarter to an eighth of its height as the hop passes 18 %', () => {
    const { text } = show();
    hopThrough(0.06, 0.12, 0.18);
    // The bound itself still belongs to the stage before it: 0.18 gives the full lift, and a value
    // just above it the halved one.
    expect(text().pose.preOffset.dy).toBeCloseTo(-0.25);
    hopThrough(0.1801);
    // Two digits allow a difference under 0.005, which leaves room for the small move between 0.18
    // and 0.1801.
    expect(text().pose.preOffset.dy).toBeCloseTo(-0.125, 2);
  });

  it('keeps the style colour throughout with the colour switch off', () => {
    const { text } = show({ changeColor: false, color: 0xff112233 });
    // These values pass both points where a part would otherwise change colour, 0.12 and 0.42.
    hopThrough(0.1, 0.4, 1.0);
    expect([text().pose.preColor, text().pose.suffixColor]).toEqual([0xff112233, 0xff112233]);
  });

  it('puts the word back at a start from 0, but not when a running hop is driven forward again', () => {
    const { text } = show();
    act(() => {
      void controller.forward();
      // 1500 of 3000 ms puts the hop at 0.5, past the colour change of both parts.
      clock.advance(1500, 30);
    });
    expect(text().pose.preColor).toBe(HOP_COLOR);
    // forward while it runs only continues the hop
    act(() => void controller.forward());
    expect(text().pose.preColor).toBe(HOP_COLOR);
    // Together with the first 1500 ms this makes 3100, enough to finish the 3000 ms hop.
    act(() => clock.advance(1600, 30));
    expect(controller.status).toBe(AnimationStatus.completed);
    expect(text().pose.suffixColor).toBe(HOP_COLOR);

    act(() => {
      controller.reset();
      void controller.forward();
    });
    // Read before the clock moves, so it is the start from 0 that restores the colours, not a
    // later tick.
    expect([text().pose.preColor, text().pose.suffixColor]).toEqual([WHITE, WHITE]);
    // 150 of 3000 ms is 0.05, inside the first part's rise, so the lift must already be negative.
    act(() => clock.advance(150, 5));
    expect(text().pose.preOffset.dy).toBeLessThan(0);
  });

  it('stops a hop on textReset, at rest in the style colour with the controller at 0', () => {
    const { text } = show({ color: 0xffeeeeee });
    act(() => {
      void controller.forward();
      // Stops at 1400 of 3000 ms, about 0.47, in the middle of the second part's hop, where the
      // pose is away from rest.
      clock.advance(1400, 30);
    });
    act(() => text().textReset());
    // The extra 500 ms would move a controller that was still running.
    act(() => clock.advance(500, 10));
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(text().pose).toEqual({
      preScale: [1, 1],
      preOffset: { dx: 0, dy: 0 },
      suffixScale: [1, 1],
      suffixOffset: { dx: 0, dy: 0 },
      wordOffset: { dx: 0, dy: 0 },
      preColor: 0xffeeeeee,
      suffixColor: 0xffeeeeee,
    });
  });

  it('draws each tick on the parts alone: the owner does not render again', () => {
    const { view, ownerRenders } = show();
    // Finds the parts by the origin in their inline style, in document order: index 0 is "c",
    // index 1 is "at".
    const parts = () => view.container.querySelectorAll<HTMLElement>('div[style*="bottom center"]');
    expect(view.container.textContent).toBe('cat');
    hopThrough(0.06, 0.12);
    expect(parts()[0].style.transform).toBe('translate(0%, -25%) scale(1, 1)');
    hopThrough(0.3);
    // 0.3 lies two thirds of the way from 0.24 to 0.33. An even move gives scales of about 0.93
    // and 1.07 and a lift near 8.3 %, which the pattern accepts without fixing the digits.
    expect(parts()[1].style.transform).toMatch(/^translate\(0%, -\d+(\.\d+)?%\) scale\(0\.9\d*, 1\.0\d*\)$/);
    expect(ownerRenders()).toBe(1);
  });
});
