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

/** The offset from one screen edge: `fraction` of the space the child leaves, past `relative` of that edge. */
function along(screen: number, size: number, fraction: number, relative = 0): number {
  return (screen - size - relative) * fraction + relative;
}

ConstraintPositioned.leftBottom = function leftBottom(
  o: Common & { left: number; bottom: number; bottomRelative?: number },
): ReactElement<ConstraintPositionedProps> {
  return (
    <ConstraintPositioned
      key={o.key}
      left={along(ScreenUtil._screenWidth, o.width, o.left)}
      bottom={along(ScreenUtil._screenHeight, o.height, o.bottom, o.bottomRelative)}
      width={o.width}
      height={o.height}
      child={o.child}
    />
  );
};

ConstraintPositioned.leftTop = function leftTop(
  o: Common & { left: number; top: number; topRelative?: number },
): ReactElement<ConstraintPositionedProps> {
  return (
    <ConstraintPositioned
      key={o.key}
      left={along(ScreenUtil._screenWidth, o.width, o.left)}
      top={along(ScreenUtil._screenHeight, o.height, o.top, o.topRelative)}
      width={o.width}
      height={o.height}
      child={o.child}
    />
  );
};

ConstraintPositioned.rightTop = function rightTop(
  o: Common & { right: number; top: number; topRelative?: number; rightRelative?: number },
): ReactElement<ConstraintPositionedProps> {
  return (
    <ConstraintPositioned
      key={o.key}
      right={along(ScreenUtil._screenWidth, o.width, o.right, o.rightRelative)}
      top={along(ScreenUtil._screenHeight, o.height, o.top, o.topRelative)}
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
  return (
    <ConstraintPositioned
      key={o.key}
      right={along(ScreenUtil._screenWidth, o.width, o.right, o.rightRelative)}
      bottom={o.bottomRelative ?? 0}
      width={o.width}
      height={o.height}
      child={o.child}
    />
  );
};
