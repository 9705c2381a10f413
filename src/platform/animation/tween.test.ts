/*
 * Checks how values between 0 and 1 become numbers, offsets, colours and text. Pure tweens are
 * called directly through transform; cases with a running controller move time by hand on the
 * manual clock, which is installed before each case and uninstalled after it. Such cases dispose
 * their controllers before they end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AnimationController,
  ColorTween,
  ConstantTween,
  CurveTween,
  CurvedAnimation,
  Curves,
  Tween,
  TweenSequence,
  formatDouble,
  formatDuration,
  installManualFrameClock,
  type ManualFrameClock,
} from './index';

let clock: ManualFrameClock;
beforeEach(() => (clock = installManualFrameClock()));
afterEach(() => clock.uninstall());

describe('tweens', () => {
  it('maps 0 and 1 to exactly begin and end, and mixes linearly between', () => {
    const tween = new Tween({ begin: 0.1, end: 0.3 });
    expect([tween.transform(0), tween.transform(0.5), tween.transform(1)]).toEqual([0.1, 0.2, 0.3]);
    const offset = new Tween({
      begin: { dx: 0, dy: 0 },
      end: { dx: 0, dy: -10 },
      lerp: (a, b, t) => ({ dx: a.dx + (b.dx - a.dx) * t, dy: a.dy + (b.dy - a.dy) * t }),
    });
    expect(offset.transform(0.25)).toEqual({ dx: 0, dy: -2.5 });
    expect(new ConstantTween(4).transform(0.3)).toBe(4);
  });

  it('eases with the curve first, then maps to the tween range', () => {
    // The argument of chain runs first: the curve turns 0.5 into 0.75, which the tween then maps
    // to 75.
    const eased = new Tween({ begin: 0, end: 100 }).chain(new CurveTween({ curve: Curves.decelerate }));
    expect(eased.transform(0.5)).toBe(75);
    const c = new AnimationController({ duration: 1000, value: 0.5 });
    const curved = new CurvedAnimation({ parent: c, curve: Curves.decelerate });
    expect(new Tween({ begin: 0, end: 100 }).animate(curved).value).toBe(75);
    c.dispose();
  });

  it('plays weighted sequence items one after the other', () => {
    // a standby pulse: 1.0 to 0.98 over a quarter, to 1.02 over a half, back to 1.0 over a quarter
    const pulse = new TweenSequence([
      { tween: new Tween({ begin: 1.0, end: 0.98 }), weight: 25 },
      { tween: new Tween({ begin: 0.98, end: 1.02 }), weight: 50 },
      { tween: new Tween({ begin: 1.02, end: 1.0 }), weight: 25 },
    ]);
    // At 0.125 the first item is halfway through its quarter, giving 0.99. At exactly 0.25 the
    // second item already answers, since each interval excludes its end. Rounding to ten places
    // removes floating-point residue.
    const at = [0, 0.125, 0.25, 0.5, 0.75, 0.875, 1].map((t) => Number(pulse.transform(t).toFixed(10)));
    expect(at).toEqual([1, 0.99, 0.98, 1, 1.02, 1.01, 1]);
    const halves = new TweenSequence([
      { tween: new ConstantTween(1.0), weight: 50 },
      { tween: new Tween({ begin: 1.0, end: 0.0 }), weight: 50 },
    ]);
    // No half-open interval contains 1, so transform hands it to the last item directly.
    expect([halves.transform(0.4), halves.transform(0.75), halves.transform(1)]).toEqual([1, 0.5, 0]);
  });

  it('mixes colours per channel, rounded, and fades a missing end', () => {
    const tween = new ColorTween({ begin: 0xff000000, end: 0xffffffff });
    expect(tween.transform(0.5)).toBe(0xff808080);
    // Alpha goes from 0 to 255, so a quarter of the way is 63.75, rounded to 64 (0x40); red falls
    // to 191.25, rounded to 191 (0xbf).
    expect(new ColorTween({ begin: 0x00ff0000, end: 0xff0000ff }).transform(0.25)).toBe(0x40bf0040);
    // Only alpha fades towards the null end: 127.5 rounds to 128 (0x80) and the other channels
    // stay as they were.
    expect(new ColorTween({ begin: 0xffffe705, end: null }).transform(0.5)).toBe(0x80ffe705);
    expect(tween.transform(1)).toBe(0xffffffff);
  });

  it('follows its parent: value, status and listeners of tween.animate(controller)', () => {
    const c = new AnimationController({ duration: 100 });
    const animation = new Tween({ begin: 10, end: 20 }).animate(c);
    const values: number[] = [];
    const listener = () => values.push(animation.value);
    animation.addListener(listener);
    c.forward();
    expect(animation.status).toBe('forward');
    clock.advance(200);
    // Removed before the reverse run, so the last recorded value stays 20 while the animation
    // itself goes back to 10.
    animation.removeListener(listener);
    c.reverse();
    clock.advance(200);
    expect(values[0]).toBe(10);
    expect(values.at(-1)).toBe(20);
    expect(animation.value).toBe(10);
    c.dispose();
  });

  it('keeps the curve a run started with through a repeat turn, and uses reverseCurve for reverse runs', () => {
    const c = new AnimationController({ duration: 1000, value: 0.5 });
    const curved = new CurvedAnimation({ parent: c, curve: Curves.decelerate, reverseCurve: Curves.easeIn });
    expect(curved.value).toBe(0.75);
    c.repeat({ reverse: true });
    // The ticker was started between frames, so this first tick only fixes its start time and
    // reports 0 elapsed.
    clock.tick(16);
    clock.advance(700); // past the turn: the parent runs in reverse, the run began forward
    expect(c.status).toBe('reverse');
    expect(curved.value).toBeCloseTo(Curves.decelerate.transform(c.value), 12);
    c.stop();
    c.value = 0; // dismissed ends the run
    // Here the run itself begins in reverse, unlike the turn above, so reverseCurve applies.
    c.reverse({ from: 0.5 });
    expect(curved.value).toBeCloseTo(Curves.easeIn.transform(0.5), 12);
    curved.dispose();
    c.dispose();
  });
});

describe('toolkit text forms', () => {
  it.each([
    [1, '1.0'],
    [0.286, '0.286'],
    [-1, '-1.0'],
    [1.1, '1.1'],
    [100, '100.0'],
    [1e21, '1e+21'],
    [null, 'null'],
  ])('formatDouble(%s) = %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  // Fractions of a millisecond survive as microseconds, so 0.5 gives 000500; 3723004 splits into 1
  // h, 2 min, 3 s and 4 ms.
  it.each([
    [10000, '0:00:10.000000'],
    [3294, '0:00:03.294000'],
    [0.5, '0:00:00.000500'],
    [3723004, '1:02:03.004000'],
    [null, 'null'],
  ])('formatDuration(%s ms) = %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
