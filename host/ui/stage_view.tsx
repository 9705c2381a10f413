/*
 * Hosts the module frame's own DOM element inside a fixed-size screen and scales that screen to
 * the stage. A resize observer feeds the stage's size into state, and each render derives scale
 * and offsets from it.
 */
import { useEffect, useRef, useState } from 'react';
import type { ModuleFrame } from '../module_frame';

export const DESIGN_WIDTH = 1334;
export const DESIGN_HEIGHT = 750;

/** The module's 1334×750 screen, scaled to fit the space it is given and centred on the stage. */
export function StageView({ frame }: { frame: ModuleFrame }) {
  const stageRef = useRef<HTMLDivElement>(null);
  const screenRef = useRef<HTMLDivElement>(null);
  // Starting at the design size gives scale 1 and zero offsets until the observer first reports.
  const [box, setBox] = useState({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

  useEffect(() => {
    screenRef.current?.appendChild(frame.element);
  }, [frame]);

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    const observer = new ResizeObserver(() =>
      setBox({ width: stage.clientWidth, height: stage.clientHeight }),
    );
    observer.observe(stage);
    return () => observer.disconnect();
  }, []);

  // The smaller ratio keeps the whole screen visible. A 667×750 stage gives min(0.5, 1) = 0.5, so
  // left is 0 and top is 187.5, rounded to 188.
  const scale = Math.min(box.width / DESIGN_WIDTH, box.height / DESIGN_HEIGHT);
  return (
    <div id="stage" ref={stageRef}>
      <div
        ref={screenRef}
        className="screen"
        style={{
          width: DESIGN_WIDTH,
          height: DESIGN_HEIGHT,
          left: Math.round((box.width - DESIGN_WIDTH * scale) / 2),
          top: Math.round((box.height - DESIGN_HEIGHT * scale) / 2),
          transform: `scale(${scale})`,
        }}
      />
    </div>
  );
}
