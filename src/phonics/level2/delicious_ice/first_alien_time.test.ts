/*
 * Checks the frame table of the alien animation: each segment's start and end frames out of 411,
 * and the controller values worked out from them.
 */
import { describe, expect, it } from 'vitest';
import { AlienLottieTime } from './alien_lottie_time';
import { FirstAlienTime } from './first_alien_time';

describe('FirstAlienTime', () => {
  it.each([
    [AlienLottieTime.enterStart, 'AlienLottieTime.enterStart', 0, 50],
    [AlienLottieTime.enterStandby, 'AlienLottieTime.enterStandby', 51, 89],
    [AlienLottieTime.notGlad, 'AlienLottieTime.notGlad', 89, 160],
    [AlienLottieTime.eatIce, 'AlienLottieTime.eatIce', 180, 259],
    [AlienLottieTime.changeColor, 'AlienLottieTime.changeColor', 259, 295],
    [AlienLottieTime.finish, 'AlienLottieTime.finish', 295, 400],
  ])('maps %s to frames %i..%i of 411', (time, text, start, end) => {
    // The constants are strings equal to their own qualified names, which this pins.
    expect(time).toBe(text);
    const segment = FirstAlienTime.get(time);
    expect([segment.durationFrames, segment.startFrame, segment.endFrame]).toEqual([411, start, end]);
    // Exact equality holds because both sides do the same division, for example 51 / 411.
    expect([segment.startValue, segment.endValue]).toEqual([start / 411, end / 411]);
  });

  it('covers the six segments and shows frame f at the value f / 411', () => {
    expect(Object.keys(AlienLottieTime)).toHaveLength(6);
    expect(FirstAlienTime.frameValue(411)).toBe(1);
    expect(FirstAlienTime.frameValue(51)).toBe(FirstAlienTime.get(AlienLottieTime.enterStandby).startValue);
  });
});
