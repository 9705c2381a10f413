// A word in two parts that hops each time its owner runs the controller from 0 to 1: the first part
// stretches, rises and lands, then the second part, then the whole word once. With the colour switch on,
// each part turns yellow as it hops. The view never starts or stops a hop itself.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AdaptableText,
  type AdaptableTextStyle,
  type TextBox,
} from '../../../../common_views/adaptable_text';
import { AnimationStatus, useListenable, type Offset } from '../../../../platform/animation';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { GlobalKey } from '../../../../platform/global_key';
import { StatefulView } from '../../../../platform/stateful_view';
import { HOP_POINTS, HopTween } from '../../../../utils/hop_tween';
import type { MyAnimationController } from '../../../../utils/my_animation_controller';

export const HOP_COLOR = 0xffffe705;
const WHITE = 0xffffffff;

const REST: Offset = { dx: 0, dy: 0 };
const UP: Offset = { dx: 0, dy: -0.25 };

/**
 * The stage tweens over the hop's time points: A for the first part's width and height factors, B for
 * the second part's, S1–S4 the parts' lifts and W1–W2 the whole word's, in fractions of their own size.
 */
export const STAGES = {
  A1: new HopTween<number>(1.0, 0.9, 0, 1),
  A2: new HopTween<number>(0.9, 1.0, 1, 2),
  A3: new HopTween<number>(1.0, 1.1, 0, 1),
  A4: new HopTween<number>(1.1, 1.0, 1, 2),
  A5: new HopTween<number>(1.0, 0.9, 2, 3),
  A6: new HopTween<number>(0.9, 1.0, 3, 4),
  S1: new HopTween<Offset>(REST, UP, 0, 2),
  S2: new HopTween<Offset>(UP, REST, 2, 4),
  B1: new HopTween<number>(1.0, 0.9, 4, 5),
  B2: new HopTween<number>(0.9, 1.0, 5, 6),
  B3: new HopTween<number>(1.0, 1.1, 4, 5),
  B4: new HopTween<number>(1.1, 1.0, 5, 6),
  B5: new HopTween<number>(1.0, 0.9, 6, 7),
  B6: new HopTween<number>(0.9, 1.0, 7, 8),
  S3: new HopTween<Offset>(REST, UP, 4, 6),
  S4: new HopTween<Offset>(UP, REST, 6, 7),
  W1: new HopTween<Offset>(REST, UP, 9, 10),
  W2: new HopTween<Offset>(UP, REST, 10, 11),
};

export interface WashClothJumpTextProps {
  preText: string;
  suffixText: string;
  /** Colour, font size and family of both parts. */
  textStyle: AdaptableTextStyle;
  /** The owner's; one forward run from 0 is one hop. */
  controller: MyAnimationController;
  changeColor: boolean;
  /** Owners that put the word back to rest reach `textReset` through it. */
  globalKey?: GlobalKey<WashClothJumpTextState>;
}

/** How the word stands at one moment of a hop. */
export interface HopPose {
  preScale: [number, number];
  preOffset: Offset;
  suffixScale: [number, number];
  suffixOffset: Offset;
  wordOffset: Offset;
  preColor: number;
  suffixColor: number;
}

/** The word; it fills the box its owner gives it. */
export function WashClothJumpText(props: WashClothJumpTextProps): ReactNode {
  return <WashClothJumpTextState {...props} />;
}

export class WashClothJumpTextState extends StatefulView<WashClothJumpTextProps> {
  readonly controller = this.props.controller;
  readonly timePoints = HOP_POINTS;
  readonly hopColor = HOP_COLOR;
  preColor = WHITE;
  suffixColor = WHITE;
  private preWidth = STAGES.A1;
  private preHeight = STAGES.A3;
  private preOffset = STAGES.S1;
  private suffixWidth = STAGES.B1;
  private suffixHeight = STAGES.B3;
  private suffixOffset = STAGES.S3;
  private wordOffset = STAGES.W1;
  /** Tells the posed word of a new tick; nothing else of the view, and never its owner, renders then. */
  readonly poseChanged = new ChangeNotifier();

  override initState(): void {
    this._initData();
    this.controller.addStatusListener(this.onStatus);
    this.controller.addListener(this.onTick);
  }

  override dispose(): void {
    // the owner may dispose its controller before this view goes
    if (!this.controller.isDisposed) {
      this.controller.removeStatusListener(this.onStatus);
      this.controller.removeListener(this.onTick);
    }
    this.poseChanged.dispose();
  }

  _initData(): void {
    this.preWidth = STAGES.A1;
    this.preHeight = STAGES.A3;
    this.preOffset = STAGES.S1;
    this.suffixWidth = STAGES.B1;
    this.suffixHeight = STAGES.B3;
    this.suffixOffset = STAGES.S3;
    this.wordOffset = STAGES.W1;
  }

  /** Back to rest in the style's colour, the controller at 0 (a running hop stops). */
  textReset(): void {
    this._initData();
    this.preColor = this.suffixColor = styleColor(this.props.textStyle);
    if (!this.controller.isDisposed) this.controller.reset();
    this.rebuild();
    if (this.mounted) this.poseChanged.notifyListeners();
  }

  private readonly onStatus = (status: AnimationStatus): void => {
    if (status !== AnimationStatus.forward) return;
    this._initData();
    this.preColor = this.suffixColor = WHITE;
    this.poseChanged.notifyListeners();
  };

  private readonly onTick = (): void => {
    const v = this.controller.value;
    const t = HOP_POINTS;
    if (v <= t[1]) {
      this.preWidth = STAGES.A1;
      this.preHeight = STAGES.A3;
    } else if (v <= t[2]) {
      this.preColor = HOP_COLOR;
      this.preWidth = STAGES.A2;
      this.preHeight = STAGES.A4;
    } else if (v <= t[3]) {
      this.preHeight = STAGES.A5;
      this.preOffset = STAGES.S1;
    } else if (v <= t[4]) {
      this.preHeight = STAGES.A6;
      this.preOffset = STAGES.S2;
    } else if (v <= t[5]) {
      this.suffixWidth = STAGES.B1;
      this.suffixHeight = STAGES.B3;
    } else if (v <= t[6]) {
      this.suffixColor = HOP_COLOR;
      this.suffixWidth = STAGES.B2;
      this.suffixHeight = STAGES.B4;
    } else if (v <= t[7]) {
      this.suffixHeight = STAGES.B5;
      this.suffixOffset = STAGES.S4;
    } else if (v <= t[8]) {
      this.suffixHeight = STAGES.B6;
    } else if (v <= t[9]) {
      // the word rests a while
    } else if (v <= t[10]) {
      this.wordOffset = STAGES.W1;
    } else {
      this.wordOffset = STAGES.W2;
    }
    this.poseChanged.notifyListeners();
  };

  /** The word's pose now, in the colours it is drawn in. */
  get pose(): HopPose {
    const v = this.controller.isDisposed ? 0 : this.controller.value;
    const fixed = styleColor(this.props.textStyle);
    return {
      preScale: [this.preWidth.at(v), this.preHeight.at(v)],
      preOffset: this.preOffset.at(v),
      suffixScale: [this.suffixWidth.at(v), this.suffixHeight.at(v)],
      suffixOffset: this.suffixOffset.at(v),
      wordOffset: this.wordOffset.at(v),
      preColor: this.props.changeColor ? this.preColor : fixed,
      suffixColor: this.props.changeColor ? this.suffixColor : fixed,
    };
  }

  override build(): ReactNode {
    return (
      <div
        ref={this.rootRef}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <PosedWord view={this} />
      </div>
    );
  }
}

function styleColor(style: AdaptableTextStyle): number {
  return typeof style.color === 'number' ? style.color : WHITE;
}

const translate = (o: Offset) => `translate(${o.dx * 100}%, ${o.dy * 100}%)`;

/** The two parts in their pose; the only part of the view that renders on a tick. */
function PosedWord({ view }: { view: WashClothJumpTextState }) {
  useListenable(view.poseChanged);
  const ref = useRef<HTMLDivElement>(null);
  // each part fits half the word's box; measured when the box changes, never on a tick
  const [box, setBox] = useState<TextBox | null>(null);
  useLayoutEffect(() => {
    const root = ref.current?.parentElement;
    if (!root) return;
    const measure = () => {
      const next = { maxWidth: root.clientWidth / 2, maxHeight: root.clientHeight };
      setBox((old) =>
        old && old.maxWidth === next.maxWidth && old.maxHeight === next.maxHeight ? old : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  const { preText, suffixText, textStyle } = view.props;
  const pose = view.pose;
  const pre = usePart(preText, textStyle, pose.preColor, box, 'end');
  const suffix = usePart(suffixText, textStyle, pose.suffixColor, box, 'start');
  const part = (text: ReactNode, scale: [number, number], offset: Offset) => (
    <div
      style={{
        transform: `${translate(offset)} scale(${scale[0]}, ${scale[1]})`,
        transformOrigin: 'bottom center',
      }}
    >
      {text}
    </div>
  );
  return (
    <div
      ref={ref}
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'flex-end',
        transform: translate(pose.wordOffset),
      }}
    >
      {part(pre, pose.preScale, pose.preOffset)}
      {part(suffix, pose.suffixScale, pose.suffixOffset)}
    </div>
  );
}

/** A part's fitted text, made again only when its text, colour, style or box changes. */
function usePart(
  text: string,
  style: AdaptableTextStyle,
  color: number,
  box: TextBox | null,
  align: 'start' | 'end',
): ReactNode {
  const { fontSize, fontFamily, fontWeight } = style;
  return useMemo(
    () =>
      box && (
        <AdaptableText
          text={text}
          style={{ fontSize, fontFamily, fontWeight, color }}
          textAlign={align}
          minScale={0.5}
          overflow="ellipsis"
          box={box}
        />
      ),
    [text, fontSize, fontFamily, fontWeight, color, box, align],
  );
}
