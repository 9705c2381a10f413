// The back picture of the level-4 pages that draw their own instead of the common back button (Honey
// Make, Learn): 84 × 84 design units at (33, 33), there from the first frame.
import { Picture } from '../../platform/images/picture';
import { h, w } from '../../screen_util/size_extension';

export const LEVEL4_BACK_PICTURE = 'images/phs_level4_honey_make_back.png';

export function Level4BackPicture({ onTap }: { onTap: () => void }) {
  return (
    <div
      data-word="back"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: w(33),
        top: h(33),
        width: w(84),
        height: h(84),
        cursor: 'pointer',
      }}
    >
      <Picture src={LEVEL4_BACK_PICTURE} width="100%" height="100%" fit="fill" />
    </div>
  );
}
