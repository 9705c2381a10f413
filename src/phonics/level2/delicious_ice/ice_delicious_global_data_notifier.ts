// The sizes that the page, the cup, the balls and the overlay share, in screen pixels.
import { Size, SizeUtil } from '../../../screen_util/size_util';

/** A box of the game: `getWidgetSize`'s first value is its height, the second its width. */
function box(height: number, width: number, scale = 1.0): Size {
  const size = SizeUtil.getWidgetSize(height, width, { scale });
  return new Size(size.height, size.width);
}

export class IceDeliciousGlobalDataNotifier {
  static readonly iceBallScale = 1.2;
  private static _thawIceBall: Size | null = null;

  /** 484 units wide, 656 high. */
  static get cupSize(): Size {
    return box(656, 484);
  }

  /** 1200 units wide, 650 high. */
  static get alienSize(): Size {
    return box(650, 1200);
  }

  /** Where the alien's right edge stands: a negative margin, 360 units beyond the screen's right edge. */
  static get alienMarginRight(): number {
    const width = IceDeliciousGlobalDataNotifier.alienSize.width;
    return -(width / 4 + width / 20);
  }

  /** 231 units wide, 235.4 high. */
  static get iceBallSize(): Size {
    return box(214, 210, 1.1);
  }

  /** The melted ball, 277.2 units wide and 379.53 high; worked out at its first use and kept. */
  static get thawIceBall(): Size {
    if (IceDeliciousGlobalDataNotifier._thawIceBall === null) {
      const width =
        IceDeliciousGlobalDataNotifier.iceBallSize.width * IceDeliciousGlobalDataNotifier.iceBallScale;
      IceDeliciousGlobalDataNotifier._thawIceBall = new Size(width, (width * 293) / 214);
    }
    return IceDeliciousGlobalDataNotifier._thawIceBall;
  }

  /** Forgets the kept melted-ball size (tests that change the screen). */
  static resetForTests(): void {
    IceDeliciousGlobalDataNotifier._thawIceBall = null;
  }
}
