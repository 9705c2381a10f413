// The word a Honey Picking bee carries, in two pieces side by side. After a correct bee's tap the rime's
// letters turn yellow and the pieces pulse, the first, then the second, then the whole word.
import type { ReactNode } from 'react';
import { LogUtil } from '../../../method_channel/log/log_util';
import { AnimationStatus, ScaleTransition, Tween, type Animation } from '../../../platform/animation';
import { cssColor } from '../../../platform/images/text_picture';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { WordSplitUtil } from '../../../utils/word_split_util';

/** Which piece holds the rime; each value is the member's text form. */
export const HonyPickingColorWordType = {
  none: 'HonyPickingColorWordType.none',
  prefix: 'HonyPickingColorWordType.prefix',
  suffix: 'HonyPickingColorWordType.suffix',
} as const;
export type HonyPickingColorWordType =
  (typeof HonyPickingColorWordType)[keyof typeof HonyPickingColorWordType];

export const HONY_PICKING_HIGHLIGHT = 0xffffe705;
const PULSE_MS = 500;

export interface HonyPickingTextStyle {
  color: number;
  fontSize: number;
  fontFamily: string;
}

/** A run of letters in one colour. */
export interface TextRun {
  text: string;
  color: number;
}

/**
 * The two pieces of a word: without a rime both plain; otherwise the piece that holds the rime (the first
 * when it contains it, else the second) is split around it and its rime part drawn in `rimeColor`. A
 * second piece without the rime is split all the same: it shows its letters, then the rime.
 */
export function honyPickingPieces(
  prefix: string,
  suffix: string,
  colorWord: string | null,
  rimeColor: number,
  plainColor: number,
): [TextRun[], TextRun[]] {
  const plain = (text: string): TextRun[] => [{ text, color: plainColor }];
  if (colorWord === null) return [plain(prefix), plain(suffix)];
  const coloured = (piece: string): TextRun[] => {
    const [first, second] = WordSplitUtil.getPreAndSuffix(piece, colorWord);
    // the part that holds the rime is coloured: for a special word it is the rime with the letter before
    return first.includes(colorWord)
      ? [
          { text: first, color: rimeColor },
          { text: second, color: plainColor },
        ]
      : [
          { text: first, color: plainColor },
          { text: second, color: rimeColor },
        ];
  };
  if (prefix.includes(colorWord)) return [coloured(prefix), plain(suffix)];
  return [plain(prefix), coloured(suffix)];
}

export interface HonyPickingTextProps extends GlobalKeyProps<HonyPickingTextState> {
  prefix: string;
  suffix: string;
  /** The round's rime for a correct word, null for a wrong one. */
  colorWord: string | null;
  textStyle: HonyPickingTextStyle;
}

export function HonyPickingText(props: HonyPickingTextProps): ReactNode {
  return <HonyPickingTextState {...props} />;
}

export class HonyPickingTextState extends StatefulView<HonyPickingTextProps> {
  currentColor = this.props.textStyle.color;
  colorWordType: HonyPickingColorWordType = HonyPickingColorWordType.none;
  firstController!: MyAnimationController;
  secondController!: MyAnimationController;
  wholeController!: MyAnimationController;
  private firstScale!: Animation<number>;
  private secondScale!: Animation<number>;
  private wholeScale!: Animation<number>;
  private callback: (() => void) | null = null;
  /** A pulse sequence is under way; a reset ends it, so its controllers going back start nothing. */
  private pulsing = false;

  override initState(): void {
    this._initAnimationControllers();
    this._animationControllerListener();
  }

  private _initAnimationControllers(): void {
    const registry = QmAnimatedManger.instance;
    const make = () => {
      const controller = registry.getNewAnimationController(this);
      controller.duration = PULSE_MS;
      return controller;
    };
    this.firstController = make();
    this.secondController = make();
    this.wholeController = make();
    this.firstScale = new Tween({ begin: 1.0, end: 1.2 }).animate(this.firstController);
    this.secondScale = new Tween({ begin: 1.0, end: 1.2 }).animate(this.secondController);
    this.wholeScale = new Tween({ begin: 1.0, end: 1.2 }).animate(this.wholeController);
  }

  private _animationControllerListener(): void {
    const { firstController: first, secondController: second, wholeController: whole } = this;
    first.addStatusListener((status) => {
      if (status === AnimationStatus.forward && this.colorWordType === HonyPickingColorWordType.prefix)
        this._changeWordColor();
      if (status === AnimationStatus.completed) first.reverse();
      else if (status === AnimationStatus.dismissed && this.pulsing) {
        first.stop();
        second.forward();
      }
    });
    second.addStatusListener((status) => {
      if (status === AnimationStatus.forward && this.colorWordType === HonyPickingColorWordType.suffix)
        this._changeWordColor();
      if (status === AnimationStatus.completed) second.reverse();
      else if (status === AnimationStatus.dismissed && this.pulsing) {
        second.stop();
        whole.forward();
      }
    });
    whole.addStatusListener((status) => {
      LogUtil.e(`动画状态2:AnimationStatus.${status}`);
      if (status === AnimationStatus.completed) whole.reverse();
      else if (status === AnimationStatus.dismissed && this.pulsing && this.callback) {
        this.pulsing = false;
        whole.stop();
        this.callback();
      }
    });
  }

  private _changeWordColor(): void {
    this.rebuild(() => (this.currentColor = HONY_PICKING_HIGHLIGHT));
  }

  private _refreshColorWordType(): void {
    const { colorWord, prefix } = this.props;
    if (colorWord === null) return;
    this.colorWordType = prefix.includes(colorWord)
      ? HonyPickingColorWordType.prefix
      : HonyPickingColorWordType.suffix;
  }

  /** Highlights the rime and pulses the pieces (3 s in all); `callback` runs at the end. */
  startScaleAnimation(callback: () => void): void {
    this._refreshColorWordType();
    this.callback = callback;
    this.pulsing = true;
    this.firstController.forward();
  }

  /** Both pieces back to their size, the rime back to the style's colour. */
  textReset(): void {
    this.pulsing = false;
    this.wholeController.reset();
    this.firstController.reset();
    this.secondController.reset();
    this.rebuild(() => (this.currentColor = this.props.textStyle.color));
  }

  override dispose(): void {
    QmAnimatedManger.instance.dispose(this.firstController);
  }

  private runs(runs: TextRun[]): ReactNode {
    return runs.map((run, i) => (
      <span key={i} style={{ color: cssColor(run.color) }}>
        {run.text}
      </span>
    ));
  }

  override build(): ReactNode {
    const { prefix, suffix, colorWord, textStyle } = this.props;
    const [first, second] = honyPickingPieces(prefix, suffix, colorWord, this.currentColor, textStyle.color);
    const font = {
      fontSize: textStyle.fontSize,
      fontFamily: `"${textStyle.fontFamily}", sans-serif`,
      whiteSpace: 'pre',
      lineHeight: 1.2,
    } as const;
    return (
      // the row sits at 35 % below the middle of the space the bee gives it
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '67.5%',
          transform: 'translate(-50%, -67.5%)',
          pointerEvents: 'none',
        }}
      >
        <ScaleTransition scale={this.wholeScale} style={{ display: 'flex', ...font }}>
          <ScaleTransition scale={this.firstScale}>{this.runs(first)}</ScaleTransition>
          <ScaleTransition scale={this.secondScale}>{this.runs(second)}</ScaleTransition>
        </ScaleTransition>
      </div>
    );
  }
}
