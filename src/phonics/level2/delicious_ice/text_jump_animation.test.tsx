/*
 * Checks the hopping word of a single ball through both the rendered DOM and the component's own
 * pose. Each test mounts a model that holds one cup with one word. The hop tests set the
 * controller's value by hand, so a point in the hop is a fraction of the run and not a time. Only
 * the replay at the end lets the manual frame clock drive the controller.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import { installManualFrameClock, type ManualFrameClock } from '../../../platform/animation';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { MyAnimationController } from '../../../utils/my_animation_controller';
import { DeliciousWord } from './delicious_word';
import { TextJumpAnimation, YELLOW } from './text_jump_animation';

let clock: ManualFrameClock;
let controller: MyAnimationController;

beforeEach(() => {
  // Installed before the controller is made and removed after it is disposed, so the controller
  // lives wholly on the manual clock.
  clock = installManualFrameClock();
  ScreenUtil.init({ width: 1334, height: 750, textScaleFactor: 1 });
  controller = new MyAnimationController({ duration: 3000 });
});

afterEach(() => {
  controller.dispose();
  clock.uninstall();
});

function show(family: string, word: string) {
  const model = new IceDeliciousChangeNotifier();
  model.setAllDeliciousWords([
    [
      new DeliciousWord({
        word,
        prefixWord: word.slice(0, -family.length),
        suffixWord: family,
        wordAudioUrl: '',
      }),
    ],
  ]);
  model.setCurrentIceCupIndex(0);
  const ref = createRef<TextJumpAnimation>();
  const view = render(
    <ChangeNotifierProvider create={() => model}>
      <TextJumpAnimation ref={ref} ballIndex={0} controller={controller} />
    </ChangeNotifierProvider>,
  );
  // A function, so the ref is read at the moment of each check.
  return { view, jump: () => ref.current! };
}

/** Moves the hop through the given values, one frame each. */
function hopThrough(...values: number[]): void {
  // All values are set inside one act, so React has drawn the result before the expectations run.
  act(() => {
    for (const v of values) controller.value = v;
  });
}

describe('the jumping word', () => {
  it.each([
    { family: 'ug', word: 'bug', size: 65, plateTop: '4px' },
    { family: 'ake', word: 'cake', size: 55, plateTop: '0px' },
  ])(
    'draws a family of $family.length letters at size $size, the plate at $plateTop',
    ({ family, word, size, plateTop }) => {
      const { view, jump } = show(family, word);
      expect(jump()._fontSize()).toBe(size);
      expect(view.container.textContent).toBe(word);
      const plate = view.container.querySelector('img')!.parentElement!;
      expect(plate.style.marginTop).toBe(plateTop);
    },
  );

  it('draws each tick of the hop on the word, leaving the plate as it was', () => {
    const { view } = show('ug', 'bug');
    const plate = view.container.querySelector('img');
    const onset = () => view.container.querySelectorAll('span')[0];
    expect(onset().style.transform).toBe('translate(0%, 0%) scale(1, 1)');
    hopThrough(0.06, 0.12);
    // Accepts decimals after -20, since the slide is computed in floating point.
    expect(onset().style.transform).toMatch(/^translate\(0%, -20(\.\d+)?%\)/);
    // Compares the element itself: a plate that was mounted anew would fail even if it looked the
    // same.
    expect(view.container.querySelector('img')).toBe(plate);
  });

  it('hops the onset, then the family, then the word, and turns each yellow once it has landed', () => {
    const { jump } = show('ug', 'bug');
    // at rest the word stands still and white
    expect(jump().pose).toMatchObject({
      onsetScale: [1, 1],
      onsetSlide: { dx: 0, dy: 0 },
      wordSlide: { dx: 0, dy: 0 },
      onsetColor: 0xffffffff,
      rimeColor: 0xffffffff,
    });
    hopThrough(0.06, 0.12, 0.18);
    expect(jump().pose.onsetSlide.dy).toBeCloseTo(-0.2);
    expect(jump().pose.onsetScale[1]).toBeCloseTo(0.7);
    hopThrough(0.1801);
    // the descent takes over half done: a tenth of the height up, not a fifth
    expect(jump().pose.onsetSlide.dy).toBeCloseTo(-0.1, 2);
    // The onset is checked just past its landing: it is yellow while the family, whose hop comes
    // next, is still white.
    hopThrough(0.24, 0.25);
    expect(jump().pose.onsetColor).toBe(YELLOW);
    expect(jump().pose.rimeColor).toBe(0xffffffff);
    hopThrough(0.33, 0.42);
    expect(jump().pose.rimeSlide.dy).toBeCloseTo(-0.2);
    hopThrough(0.5, 0.6, 0.61);
    expect(jump().pose.rimeColor).toBe(YELLOW);
    expect(jump().pose.rimeSlide).toEqual({ dx: 0, dy: 0 });
    hopThrough(0.7, 0.8);
    expect(jump().pose.wordSlide.dy).toBeCloseTo(-0.2);
    hopThrough(0.9);
    expect(jump().pose.wordSlide.dy).toBeCloseTo(-0.1);

    // replayed while it runs: white again, the onset first
    act(() => {
      controller.reset();
      void controller.forward();
      clock.advance(100, 10);
    });
    expect(jump().pose).toMatchObject({
      onsetColor: 0xffffffff,
      rimeColor: 0xffffffff,
      wordSlide: { dx: 0, dy: 0 },
    });
    // 100 ms of a 3000 ms run is a value of about 0.033, early in the onset's rise, so only the
    // direction is checked and not a height.
    expect(jump().pose.onsetSlide.dy).toBeLessThan(0);
  });
});
