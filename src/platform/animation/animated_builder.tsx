// Views that re-render themselves, and only themselves, on every tick of an animation.
import { useLayoutEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import type { Animation, Listenable } from './animation';

function bump(n: number): number {
  return n + 1;
}

/** Re-renders the calling component whenever `listenable` notifies; subscribed while mounted. */
export function useListenable(listenable: Listenable): void {
  const [, force] = useReducer(bump, 0);
  useLayoutEffect(() => {
    const listener = () => force();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
}

/** The animation's current value, kept fresh on every tick. */
export function useAnimationValue<T>(animation: Animation<T>): T {
  useListenable(animation);
  return animation.value;
}

export interface AnimatedBuilderProps {
  animation: Listenable;
  builder: (child: ReactNode) => ReactNode;
  /** A part of the subtree that does not depend on the animation, built once by the parent. */
  children?: ReactNode;
}

export function AnimatedBuilder({ animation, builder, children }: AnimatedBuilderProps): ReactNode {
  useListenable(animation);
  return builder(children);
}

export interface FadeTransitionProps {
  opacity: Animation<number>;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Its children at the animation's opacity; only this box renders again on the animation's ticks. */
export function FadeTransition({ opacity, style, children }: FadeTransitionProps): ReactNode {
  const value = useAnimationValue(opacity);
  return <div style={{ ...style, opacity: value }}>{children}</div>;
}

export interface ScaleTransitionProps {
  scale: Animation<number>;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Its children scaled by the animation about the centre of its box; only this box renders on ticks. */
export function ScaleTransition({ scale, style, children }: ScaleTransitionProps): ReactNode {
  const value = useAnimationValue(scale);
  return <div style={{ ...style, transform: value === 1 ? undefined : `scale(${value})` }}>{children}</div>;
}
