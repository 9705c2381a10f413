// What moves on a Find Card scene, each its own small view so that a tap, a vanish or a pop-up renders
// only the card, its burst or the finger, never the scene.
import type { CSSProperties } from 'react';
import { FingerView } from '../../../common_views/finger_view';
import { useListenable } from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { FIND_CARD_BOOM, type FindCardGameState } from './find_card_game_state';
import type { FindCardMethodExecutor } from './find_card_method_executor';

type Game = FindCardGameState<FindCardMethodExecutor>;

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

/**
 * Card `index`: showing, it follows its vanish; hidden, its pop-up (at rest at scale 0, when it takes no
 * tap and names no word).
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
  useListenable(game._hideControllers[index]);
  useListenable(game._showControllers[index]);
  const visible = game._cardVisible[index];
  const scale = visible ? game._hideAnimations[index].value : game._showScaleAnimations[index].value;
  const opacity = visible ? game._hideAnimations[index].value : game._showOpacityAnimations[index].value;
  const tappable = scale > 0;
  return (
    <div
      data-word={tappable ? `find_card_${index}` : undefined}
      onClick={tappable ? () => game.onCardTap(index) : undefined}
      style={{
        ...placed(box),
        transform: `scale(${scale})`,
        transformOrigin: 'bottom center',
        opacity: Math.min(1, Math.max(0, opacity)),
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
