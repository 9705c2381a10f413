/*
 * Checks that the animation widgets follow a controller frame by frame, and how much of the React
 * tree renders while they do. Each test drives a real AnimationController from a hand-stepped
 * frame clock, then reads the text or inline style that reached the DOM. Render counts are
 * gathered by pushing names into a plain array during render, so an extra render shows up as an
 * extra entry.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AnimatedBuilder,
  AnimationController,
  FadeTransition,
  ScaleTransition,
  installManualFrameClock,
  useAnimationValue,
  type Animation,
  type ManualFrameClock,
} from './index';

let clock: ManualFrameClock;
beforeEach(() => (clock = installManualFrameClock()));
// Views are unmounted while the manual clock is still installed, so their effect cleanups run
// before the frame source is taken away.
afterEach(() => {
  cleanup();
  clock.uninstall();
});

function Scene({ controller, renders }: { controller: AnimationController; renders: string[] }) {
  renders.push('scene');
  return (
    <div>
      <AnimatedBuilder
        animation={controller}
        builder={(child) => {
          // Logged inside the builder rather than in Scene, which tells a render of the builder's
          // subtree apart from a render of the parent.
          renders.push('builder');
          return (
            <span data-testid="value">
              {controller.value.toFixed(3)}
              {child}
            </span>
          );
        }}
      >
        <b>still</b>
      </AnimatedBuilder>
    </div>
  );
}

describe('AnimatedBuilder', () => {
  it('re-renders only its own subtree on each tick and unsubscribes on unmount', () => {
    const controller = new AnimationController({ duration: 1000 });
    const renders: string[] = [];
    let listeners = 0;
    // The bound originals are taken before the methods are replaced; calling
    // controller.addListener inside the wrapper instead would recurse into itself.
    const add = controller.addListener.bind(controller);
    const remove = controller.removeListener.bind(controller);
    controller.addListener = (l) => (listeners++, add(l));
    controller.removeListener = (l) => (listeners--, remove(l));
    const view = render(<Scene controller={controller} renders={renders} />);
    expect(listeners).toBe(1);
    act(() => {
      controller.forward();
      // The first tick counts as elapsed zero but still notifies; the second is 16 ms into 1000
      // ms, hence 0.016.
      clock.tick(16);
      clock.tick(16);
    });
    expect(view.getByTestId('value').textContent).toBe('0.016still');
    // One builder call comes from the mount and one from each tick, while the parent is rendered
    // just once.
    expect(renders).toEqual(['scene', 'builder', 'builder', 'builder']);
    view.unmount();
    expect(listeners).toBe(0);
    controller.dispose();
  });

  it('commits the frame to the page before the frame returns', () => {
    const controller = new AnimationController({ duration: 1000 });
    const view = render(<Scene controller={controller} renders={[]} />);
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false; // as in the browser: no act() around the frame
    try {
      controller.forward();
      clock.tick(16);
      clock.tick(16);
      expect(view.getByTestId('value').textContent).toBe('0.016still');
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = before;
    }
    view.unmount();
    controller.dispose();
  });

  it('useAnimationValue gives the fresh value on each tick', () => {
    const controller = new AnimationController({ duration: 100, value: 0.5 });
    function Probe({ animation }: { animation: Animation<number> }) {
      return <i data-testid="probe">{useAnimationValue(animation)}</i>;
    }
    const view = render(<Probe animation={controller} />);
    expect(view.getByTestId('probe').textContent).toBe('0.5');
    // a block body: act() would take the returned ticker future for an async scope
    act(() => {
      // With a zero duration the value is set and listeners are notified inside the call, so no
      // clock tick is needed.
      controller.animateTo(0.9, { duration: 0 });
    });
    expect(view.getByTestId('probe').textContent).toBe('0.9');
    view.unmount();
    controller.dispose();
  });

  it('FadeTransition and ScaleTransition follow every tick without rendering again', () => {
    const fade = new AnimationController({ duration: 100 });
    const scale = new AnimationController({ duration: 100, lowerBound: 1, upperBound: 2, value: 1 });
    const renders: string[] = [];
    function Child() {
      renders.push('child');
      return <b>still</b>;
    }
    const view = render(
      <FadeTransition opacity={fade}>
        <ScaleTransition scale={scale}>
          <Child />
        </ScaleTransition>
      </FadeTransition>,
    );
    const outer = view.container.firstElementChild as HTMLElement;
    const inner = outer.firstElementChild as HTMLElement;
    // A scale of exactly 1 is written as an empty transform, not as scale(1).
    expect([outer.style.opacity, inner.style.transform]).toEqual(['0', '']);
    act(() => {
      fade.forward();
      scale.forward();
      clock.tick(16);
      // The tick before this one is elapsed zero, so 50 of 100 ms have passed: halfway is 0.5
      // between 0 and 1, and 1.5 between 1 and 2.
      clock.tick(50);
    });
    expect([outer.style.opacity, inner.style.transform]).toEqual(['0.5', 'scale(1.5)']);
    expect(renders).toEqual(['child']);
    view.unmount();
    // after the unmount a tick writes nowhere
    act(() => void clock.tick(50));
    fade.dispose();
    scale.dispose();
  });
});
