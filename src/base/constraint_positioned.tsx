// A child of a page's stack placed by fractions of the free screen space (the screen less the child's
// size), read from ScreenUtil rather than from the stack's own size.
import type { Key, ReactElement, ReactNode } from 'react';
import { ScreenUtil } from '../screen_util/screen_util';

export interface ConstraintPositionedProps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width: number;
  height: number;
  child: ReactNode;
}

interface Common {
  child: ReactNode;
  width: number;
  height: number;
  key?: Key;
}

export function ConstraintPositioned({
  left,
  top,
  right,
  bottom,
  width,
  height,
  child,
}: ConstraintPositionedProps) {
  return <div style={{ position: 'absolute', left, top, right, bottom, width, height }}>{child}</div>;
}

ConstraintPositioned.leftBottom = function leftBottom(
  o: Common & { left: number; bottom: number; bottomRelative?: number },
): ReactElement<ConstraintPositionedProps> {
  const rel = o.bottomRelative ?? 0;
  return (
    <ConstraintPositioned
      key={o.key}
      left={(ScreenUtil._screenWidth - o.width) * o.left}
      bottom={(ScreenUtil._screenHeight - o.height - rel) * o.bottom + rel}
      width={o.width}
      height={o.height}
      child={o.child}
    />
  );
};

ConstraintPositioned.leftTop = function leftTop(
  o: Common & { left: number; top: number; topRelative?: number },
): ReactElement<ConstraintPositionedProps> {
  const rel = o.topRelative ?? 0;
  return (
    <ConstraintPositioned
      key={o.key}
      left={(ScreenUtil._screenWidth - o.width) * o.left}
      top={(ScreenUtil._screenHeight - o.height - rel) * o.top + rel}
      width={o.width}
      height={o.height}
      child={o.child}
    />
  );
};

ConstraintPositioned.rightTop = function rightTop(
  o: Common & { right: number; top: number; topRelative?: number; rightRelative?: number },
): ReactElement<ConstraintPositionedProps> {
  const topRel = o.topRelative ?? 0;
  const rightRel = o.rightRelative ?? 0;
  return (
    <ConstraintPositioned
      key={o.key}
      right={(ScreenUtil._screenWidth - o.width - rightRel) * o.right + rightRel}
      top={(ScreenUtil._screenHeight - o.height - topRel) * o.top + topRel}
      width={o.width}
      height={o.height}
      child={o.child}
    />
  );
};

/** Only `bottomRelative` sets the height above the bottom edge. */
ConstraintPositioned.rightBottom = function rightBottom(
  o: Common & { right: number; bottomRelative?: number; rightRelative?: number },
): ReactElement<ConstraintPositionedProps> {
  const rightRel = o.rightRelative ?? 0;
  return (
    <ConstraintPositioned
      key={o.key}
      right={(ScreenUtil._screenWidth - o.width - rightRel) * o.right + rightRel}
      bottom={o.bottomRelative ?? 0}
      width={o.width}
      height={o.height}
      child={o.child}
    />
  );
};
