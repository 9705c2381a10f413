// The card shelf at the bottom of the Magician scene: four grey card places on a common back, and a glow
// behind the place whose card is landing.
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { MagicianNotifiter } from '../../../notifiter/magician_notifiter';
import { Picture } from '../../../platform/images/picture';
import { useRead } from '../../../platform/provider';
import { w } from '../../../screen_util/size_extension';

export const PEDESTAL_BACK = 'images/phs_level4_magician_card_back.png';
export const PEDESTAL_BOTTOM = 'images/phs_level4_magician_card_bottom.png';
export const PEDESTAL_GLOW = 'images/phs_level2_delicious_light_bg.png';
export const PEDESTAL_GRAY = 'images/phs_level4_magician_card_background_gray.png';
const SLOTS = [0, 1, 2, 3];

/**
 * Lays one layer of the shelf as an absolute strip across its full width. `extra` is spread last,
 * so a caller's key wins over the defaults.
 */
function row(extra: CSSProperties): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    ...extra,
  };
}

/**
 * `goldNumber` counts places from 1, and 0 lights none: 3 gives opacity 1 to index 2. Later layers
 * paint over earlier ones, so the glow row must stay before the grey cards to show behind them.
 * Four 80-wide cards in 500 leave five gaps of 36, the same sum `cardGeometry` does for the
 * landing card, so change both together.
 */
export function CardPedestals({ goldNumber }: { goldNumber: number }): ReactNode {
  // The glow row's padding of 18 a side leaves 464, exactly four glows of 116, which centres the
  // first glow at 76, like the first card (36 + 40).
  return (
    <div style={{ position: 'relative', width: w(500), height: w(136) * 1.5, pointerEvents: 'none' }}>
      <Picture
        src={PEDESTAL_BACK}
        width={w(500)}
        height={w(80)}
        fit="contain"
        position="center bottom"
        style={{ position: 'absolute', left: 0, bottom: 0 }}
      />
      <div style={row({ bottom: w(16) })}>
        {SLOTS.map((i) => (
          <Picture key={i} src={PEDESTAL_BOTTOM} width={w(80)} height={w(40)} fit="fill" />
        ))}
      </div>
      <div style={row({ bottom: 0, paddingLeft: w(18), paddingRight: w(18) })}>
        {SLOTS.map((i) => (
          <Picture
            key={i}
            src={PEDESTAL_GLOW}
            width={w(116)}
            height={w(136)}
            fit="fill"
            opacity={i === goldNumber - 1 ? 1 : 0}
            style={{ transform: 'scale(1.5)' }}
          />
        ))}
      </div>
      <div style={row({ bottom: w(18) })}>
        {SLOTS.map((i) => (
          <Picture key={i} src={PEDESTAL_GRAY} width={w(80)} height={w(100)} fit="fill" />
        ))}
      </div>
    </div>
  );
}

/** The shelf, built again only when the model's `goldNumber` changes. */
export function CardPedestalsSelector(): ReactNode {
  const model = useRead(MagicianNotifiter);
  const [goldNumber, setGoldNumber] = useState(model.goldNumber);
  // Calling the listener once before subscribing picks up a change made between the render and
  // this effect. The cleanup needs the same function object that was added.
  useLayoutEffect(() => {
    const listener = () => setGoldNumber(model.goldNumber);
    listener();
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model]);
  return <CardPedestals goldNumber={goldNumber} />;
}
