// The open door in front of a washing machine, shown from the door's opening until its round is over.
import type { ReactNode } from 'react';
import { Picture } from '../../../platform/images/picture';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { w } from '../../../screen_util/size_extension';

const LEFT_RATIOS = [0.115, 0.35, 0.594, 0.822];
export const coverPicture = (index: number) => `images/phs_level3_wash_cloth_open_door${index}.png`;

export interface CoverWidgetProps extends GlobalKeyProps<CoverWidgetState> {
  index: number;
}

export function CoverWidget(props: CoverWidgetProps): ReactNode {
  return <CoverWidgetState {...props} />;
}

export class CoverWidgetState extends StatefulView<CoverWidgetProps> {
  _isShow = false;

  show(shown: boolean): void {
    this.rebuild(() => (this._isShow = shown));
  }

  override build(): ReactNode {
    const { index } = this.props;
    const width = w(192) * 0.7;
    // placed as a left-bottom ratio of the free width, 31 above the bottom; a door over its machine
    // must let the machine's taps through
    return (
      <div
        ref={this.rootRef}
        style={{
          position: 'absolute',
          left: (ScreenUtil._screenWidth - width) * LEFT_RATIOS[index],
          bottom: w(31),
          width,
          height: w(252) * 0.7,
          opacity: this._isShow ? 1 : 0,
          pointerEvents: 'none',
        }}
      >
        <Picture src={coverPicture(index)} width="100%" height="100%" fit="fill" />
      </div>
    );
  }
}
