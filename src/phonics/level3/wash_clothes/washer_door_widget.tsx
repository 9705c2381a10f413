// The washer's open door, shown over the clothes while a right cloth flies in.
import type { ReactNode } from 'react';
import { Picture } from '../../../platform/images/picture';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
import { h, w } from '../../../screen_util/size_extension';

export interface WasherDoorWidgetProps extends GlobalKeyProps<WasherDoorWidgetState> {
  /**
   * Distance from the parent's right edge, as `y` is from its bottom edge; build shifts the
   * picture w(3) further right and h(6) lower, and makes it h(10) taller.
   */
  x: number;
  y: number;
  height: number;
  width: number;
  doorPath: string;
}

export class WasherDoorWidgetState extends StatefulView<WasherDoorWidgetProps> {
  /**
   * Starts at 0, so the door is mounted but invisible until showDoor(true).
   */
  private _doorOpacity = 0;

  get doorOpacity(): number {
    return this._doorOpacity;
  }

  /**
   * Switches without a fade. The change is made inside rebuild so that the picture is drawn again
   * with the new opacity.
   */
  showDoor(show: boolean): void {
    this.rebuild(() => (this._doorOpacity = show ? 1 : 0));
  }

  override build(): ReactNode {
    const { x, y, width, height, doorPath } = this.props;
    return (
      <Picture
        src={doorPath}
        width={width}
        height={height + h(10)}
        fit="fill"
        position="center bottom"
        opacity={this._doorOpacity}
        style={{
          position: 'absolute',
          right: x - w(3),
          bottom: y - h(6),
        }}
      />
    );
  }
}

export function WasherDoorWidget(props: WasherDoorWidgetProps) {
  return <WasherDoorWidgetState {...props} />;
}
