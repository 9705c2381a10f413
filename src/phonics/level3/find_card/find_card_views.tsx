// What moves on a Find Card scene, each its own small view so that a tap, a vanish or a pop-up renders
// only the card, its burst or the finger, never the scene.
import { useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { FingerView } from '../../../common_views/finger_view';
import { useListenable } from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { FIND_CARD_BOOM, type FindCardGameState } from './find_card_game_state';
import type { FindCardMethodExecutor } from './find_card_method_executor';

type Game = FindCardGameState<FindCardMethodExecutor>;

const bump = (n: number) => n + 1;

/** A box of the scene, placed by two of its edges. */
export interface SceneBox {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  width: number;
  height: number;
}

export const placed = ({ left, right, top, bottom, width, height }: SceneBox): CSSProperties => ({
  position: 'absolute',
  left,
  right,
  top,
  bottom,
  width,
  height,
});

/** What card `index` shows now: showing, its vanish; hidden, its pop-up. */
export function findCardLook(
  game: Game,
  index: number,
): { scale: number; opacity: number; tappable: boolean } {
  const visible = game._cardVisible[index];
  const scale = visible ? game._hideAnimations[index].value : game._showScaleAnimations[index].value;
  const opacity = visible ? game._hideAnimations[index].value : game._showOpacityAnimations[index].value;
  return { scale, opacity: Math.min(1, Math.max(0, opacity)), tappable: scale > 0 };
}

function writeCardLook(element: HTMLElement | null, { scale, opacity }: { scale: number; opacity: number }) {
  if (!element) return;
  element.style.transform = `scale(${scale})`;
  element.style.opacity = String(opacity);
}

/**
 * Card `index`: showing, it follows its vanish; hidden, its pop-up (at rest at scale 0, when it takes no
 * tap and names no word). A tick writes its scale and opacity on the element; it renders again only when
 * it starts or stops taking taps, or shows or hides.
 */
export function FindCard({
  game,
  index,
  picture,
  box,
  fit = 'fill',
}: {
  game: Game;
  index: number;
  picture: string;
  box: SceneBox;
  fit?: 'fill' | 'cover';
}) {
  useListenable(game.cardChanged[index]);
  const [, rerender] = useReducer(bump, 0);
  const ref = useRef<HTMLDivElement>(null);
  const { scale, opacity, tappable } = findCardLook(game, index);
  const renderedTappable = useRef(tappable);
  // a render may bring back a style it gave before, which the element no longer has
  useLayoutEffect(() => {
    renderedTappable.current = tappable;
    writeCardLook(ref.current, { scale, opacity });
  });
  useLayoutEffect(() => {
    const write = () => {
      const look = findCardLook(game, index);
      if (look.tappable !== renderedTappable.current) rerender();
      else writeCardLook(ref.current, look);
    };
    const hide = game._hideControllers[index];
    const show = game._showControllers[index];
    hide.addListener(write);
    show.addListener(write);
    // a change between the render and this subscription
    write();
    return () => {
      hide.removeListener(write);
      show.removeListener(write);
    };
  }, [game, index]);
  return (
    <div
      ref={ref}
      data-word={tappable ? `find_card_${index}` : undefined}
      onClick={tappable ? () => game.onCardTap(index) : undefined}
      style={{
        ...placed(box),
        transform: `scale(${scale})`,
        transformOrigin: 'bottom center',
        opacity,
        pointerEvents: tappable ? 'auto' : 'none',
      }}
    >
      <Picture src={picture} width="100%" height="100%" fit={fit} />
    </div>
  );
}

/** The burst over card `index`; it lets taps through. */
export function FindCardBurst({ game, index, box }: { game: Game; index: number; box: SceneBox }) {
  return (
    <LottieView
      source={FIND_CARD_BOOM}
      controller={game._boomControllers[index]}
      fit="fill"
      width={box.width}
      height={box.height}
      onLoaded={(composition) => game.onBoomLoaded(index, composition)}
      style={{ ...placed(box), pointerEvents: 'none' }}
    />
  );
}

/** The first-run finger, while it shows. */
export function FindCardFinger({ game, box }: { game: Game; box: SceneBox }) {
  useListenable(game.fingerChanged);
  if (!game._showFinger || !game._fingerSlide) return null;
  return (
    <div style={{ ...placed(box), pointerEvents: 'none' }}>
      <FingerView offset={game._fingerSlide} size={box.width} />
    </div>
  );
}
