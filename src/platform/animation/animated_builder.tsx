// Views that re-render themselves, and only themselves, on every tick of an animation.
import {
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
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

/**
 * A ref whose element gets `write(style, value)` on every tick of the animation, without a render of the
 * component: a render sets the style from the value at that time, the ticks write it straight after.
 */
export function useStyleWriter<T, E extends HTMLElement = HTMLDivElement>(
  animation: Animation<T>,
  write: (style: CSSStyleDeclaration, value: T) => void,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const listener = () => {
      const element = ref.current;
      if (element) write(element.style, animation.value);
    };
    animation.addListener(listener);
    // a change between the render and this subscription
    listener();
    return () => animation.removeListener(listener);
  }, [animation, write]);
  return ref;
}

export interface FadeTransitionProps {
  opacity: Animation<number>;
  style?: CSSProperties;
  children?: ReactNode;
}

const writeOpacity = (style: CSSStyleDeclaration, value: number) => {
  style.opacity = String(value);
};

/** Its children at the animation's opacity; a tick writes the opacity, nothing renders again. */
export function FadeTransition({ opacity, style, children }: FadeTransitionProps): ReactNode {
  const ref = useStyleWriter(opacity, writeOpacity);
  return (
    <div ref={ref} style={{ ...style, opacity: opacity.value }}>
      {children}
    </div>
  );
}

export interface ScaleTransitionProps {
  scale: Animation<number>;
  style?: CSSProperties;
  children?: ReactNode;
}

const scaleOf = (value: number) => (value === 1 ? '' : `scale(${value})`);
const writeScale = (style: CSSStyleDeclaration, value: number) => {
  style.transform = scaleOf(value);
};

/** Its children scaled by the animation about the centre of its box; a tick writes the scale only. */
export function ScaleTransition({ scale, style, children }: ScaleTransitionProps): ReactNode {
  const ref = useStyleWriter(scale, writeScale);
  return (
    <div ref={ref} style={{ ...style, transform: scaleOf(scale.value) || undefined }}>
      {children}
    </div>
  );
}
