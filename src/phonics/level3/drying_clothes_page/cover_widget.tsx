// The open door in front of a washing machine, shown from the door's opening until its round is over.
import type { ReactNode } from 'react';
import { ConstraintPositioned } from '../../../base/constraint_positioned';
import { Picture } from '../../../platform/images/picture';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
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
    return ConstraintPositioned.leftBottom({
      width: w(192) * 0.7,
      height: w(252) * 0.7,
      left: LEFT_RATIOS[index],
      bottom: 0,
      bottomRelative: w(31),
      child: (
        <div
          ref={this.rootRef}
          style={{ width: '100%', height: '100%', opacity: this._isShow ? 1 : 0, pointerEvents: 'none' }}
        >
          <Picture src={coverPicture(index)} width="100%" height="100%" fit="fill" />
        </div>
      ),
    });
  }
}
