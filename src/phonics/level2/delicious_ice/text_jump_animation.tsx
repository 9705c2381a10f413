// The word of a ball on its plate: the onset hops and turns yellow, then the family, then the whole word
// hops once more. It keeps no time of its own; it follows the ball's hop controller.
import type { ReactNode } from 'react';
import { AnimationStatus, useListenable, type Offset } from '../../../platform/animation';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { cssColor } from '../../../platform/images/text_picture';
import { Picture } from '../../../platform/images/picture';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h } from '../../../screen_util/size_extension';
import { HOP_POINTS as T, HopTween as JumpTween } from '../../../utils/hop_tween';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { StatefulView } from '../../../platform/stateful_view';

export const PLATE_PICTURE = 'images/phs_level2_ice_factory_wh.png';
export const YELLOW = 0xffffe705;
const WHITE = 0xffffffff;

/**
 * Slides are fractions of the moving element's own box, negative being upwards: PosedWord turns
 * -0.2 into translate(0%, -20%). At a font size of 65 px the line box is 65 × 1.15 = 74.75 px, so
 * the hop is about 15 px high.
 */
const UP: Offset = { dx: 0, dy: -0.2 };
const REST: Offset = { dx: 0, dy: 0 };

/**
 * The last two numbers of a tween are the hop points it spans, the same indexes of T that onTick
 * tests: onsetX1 runs from point 0 to 1 and is picked while v <= T[1]. A change of the numbers
 * here needs a matching change there. No tween covers points 8 to 9, where only a colour changes.
 */
export const JUMP_TWEENS = {
  onsetX1: new JumpTween<number>(1.0, 0.5, 0, 1),
  onsetX2: new JumpTween<number>(0.5, 1.0, 1, 2),
  onsetY1: new JumpTween<number>(1.0, 1.3, 0, 1),
  onsetY2: new JumpTween<number>(1.3, 1.0, 1, 2),
  onsetY3: new JumpTween<number>(1.0, 0.7, 2, 3),
  onsetY4: new JumpTween<number>(0.7, 1.0, 3, 4),
  onsetUp: new JumpTween<Offset>(REST, UP, 0, 2),
  onsetDown: new JumpTween<Offset>(UP, REST, 2, 4),
  rimeX1: new JumpTween<number>(1.0, 0.5, 4, 5),
  rimeX2: new JumpTween<number>(0.5, 1.0, 5, 6),
  rimeY1: new JumpTween<number>(1.0, 1.3, 4, 5),
  rimeY2: new JumpTween<number>(1.3, 1.0, 5, 6),
  rimeY3: new JumpTween<number>(1.0, 0.8, 6, 7),
  rimeY4: new JumpTween<number>(0.8, 1.0, 7, 8),
  rimeUp: new JumpTween<Offset>(REST, UP, 4, 6),
  rimeDown: new JumpTween<Offset>(UP, REST, 6, 7),
  wordUp: new JumpTween<Offset>(REST, UP, 9, 10),
  wordDown: new JumpTween<Offset>(UP, REST, 10, 11),
};

export interface TextJumpAnimationProps {
  ballIndex: number;
  controller: MyAnimationController;
}

/** How the word stands at one moment of a hop. */
export interface JumpPose {
  onsetScale: [number, number];
  onsetSlide: Offset;
  rimeScale: [number, number];
  rimeSlide: Offset;
  wordSlide: Offset;
  onsetColor: number;
  rimeColor: number;
}

/**
 * The work is split in two: onTick picks the tween that drives each part, and pose reads the
 * picked tweens at the controller's value. The tweens are shared constants, so a view's own state
 * is just this selection and two colours.
 */
export class TextJumpAnimation extends StatefulView<TextJumpAnimationProps> {
  private readonly controller = this.props.controller;
  private onsetX = JUMP_TWEENS.onsetX1;
  private onsetY = JUMP_TWEENS.onsetY1;
  private onsetSlide = JUMP_TWEENS.onsetUp;
  private rimeX = JUMP_TWEENS.rimeX1;
  private rimeY = JUMP_TWEENS.rimeY1;
  private rimeSlide = JUMP_TWEENS.rimeUp;
  private wordSlide = JUMP_TWEENS.wordUp;
  private onsetColor = WHITE;
  private rimeColor = WHITE;
  /** Tells the posed word of a new tick; the plate and the rest of the view stay as they are. */
  readonly poseChanged = new ChangeNotifier();

  override initState(): void {
    this.startSelection();
    this.controller.addListener(this.onTick);
    this.controller.addStatusListener(this.onStatus);
  }

  override dispose(): void {
    // the ball owns the controller and may dispose it before this view goes
    if (this.controller.isDisposed) return;
    // Both handlers are arrow functions kept in fields, so the references removed here are the
    // very ones initState added.
    this.controller.removeListener(this.onTick);
    this.controller.removeStatusListener(this.onStatus);
  }

  /**
   * No branch of onTick picks onsetUp or rimeUp, and none sets white. Without this reset a second
   * hop would start yellow and with the downward slides of the first one still picked.
   */
  private startSelection(): void {
    this.onsetX = JUMP_TWEENS.onsetX1;
    this.onsetY = JUMP_TWEENS.onsetY1;
    this.onsetSlide = JUMP_TWEENS.onsetUp;
    this.rimeX = JUMP_TWEENS.rimeX1;
    this.rimeY = JUMP_TWEENS.rimeY1;
    this.rimeSlide = JUMP_TWEENS.rimeUp;
    this.wordSlide = JUMP_TWEENS.wordUp;
    this.onsetColor = WHITE;
    this.rimeColor = WHITE;
  }

  private readonly onStatus = (status: AnimationStatus): void => {
    // Other statuses leave the selection alone, so a finished word stays yellow until the next hop
    // begins.
    if (status === AnimationStatus.forward) this.startSelection();
  };

  /**
   * Finds the phase of v by testing the hop points in rising order. A branch writes only what
   * changes in its phase and the rest keeps its earlier value: between T[5] and T[6] the onset is
   * yellow because the phase before made it so.
   */
  private readonly onTick = (): void => {
    const v = this.controller.value;
    // A value equal to a hop point belongs to the phase that ends there. At T[1] onsetX1 is still
    // picked and ends at 0.5, which is where onsetX2 begins, so the width does not jump.
    if (v <= T[1]) {
      this.onsetX = JUMP_TWEENS.onsetX1;
      this.onsetY = JUMP_TWEENS.onsetY1;
    } else if (v <= T[2]) {
      this.onsetX = JUMP_TWEENS.onsetX2;
      this.onsetY = JUMP_TWEENS.onsetY2;
    } else if (v <= T[3]) {
      this.onsetY = JUMP_TWEENS.onsetY3;
    } else if (v <= T[4]) {
      this.onsetY = JUMP_TWEENS.onsetY4;
      this.onsetSlide = JUMP_TWEENS.onsetDown;
    } else if (v <= T[5]) {
      this.onsetColor = YELLOW;
      this.rimeX = JUMP_TWEENS.rimeX1;
      this.rimeY = JUMP_TWEENS.rimeY1;
    } else if (v <= T[6]) {
      this.rimeX = JUMP_TWEENS.rimeX2;
      this.rimeY = JUMP_TWEENS.rimeY2;
    } else if (v <= T[7]) {
      this.rimeY = JUMP_TWEENS.rimeY3;
      this.rimeSlide = JUMP_TWEENS.rimeDown;
    } else if (v <= T[8]) {
      this.rimeY = JUMP_TWEENS.rimeY4;
    } else if (v <= T[9]) {
      // The family's last tween ends at T[8], so nothing moves here; both parts are yellow before
      // the whole word rises from T[9].
      this.rimeColor = YELLOW;
    } else if (v <= T[10]) {
      this.wordSlide = JUMP_TWEENS.wordUp;
    } else {
      this.wordSlide = JUMP_TWEENS.wordDown;
    }
    // Comes after the selection, because PosedWord reads pose when it renders and must find the
    // tweens of the new phase.
    this.poseChanged.notifyListeners();
  };

  /** The word's pose now. */
  get pose(): JumpPose {
    // A render may come after the ball has disposed the controller; 0 is then used for its value,
    // with the tweens and colours picked last.
    const v = this.controller.isDisposed ? 0 : this.controller.value;
    return {
      onsetScale: [this.onsetX.at(v), this.onsetY.at(v)],
      onsetSlide: this.onsetSlide.at(v),
      rimeScale: [this.rimeX.at(v), this.rimeY.at(v)],
      rimeSlide: this.rimeSlide.at(v),
      wordSlide: this.wordSlide.at(v),
      onsetColor: this.onsetColor,
      rimeColor: this.rimeColor,
    };
  }

  /** True when the cup's family has more than two letters. */
  _wordIsLong(): boolean {
    // It measures the cup's family and not the single word, so all balls of one cup get the same
    // type size.
    return IceDeliciousChangeNotifier.getCurrentIceBallWordFamilyStr(this).length > 2;
  }

  _fontSize(): number {
    return ScreenUtil.instance.setSp(this._wordIsLong() ? 55 : 65, { scaleByHeight: true });
  }

  override build(): ReactNode {
    const long = this._wordIsLong();
    // Plate and word share grid cell 1 / 1, so they overlap, and the word, coming later, is
    // painted over the plate.
    return (
      <div ref={this.rootRef} style={{ display: 'grid', justifyItems: 'center', alignItems: 'start' }}>
        <div style={{ gridArea: '1 / 1', marginTop: long ? 0 : h(4), width: h(166), height: h(82) }}>
          <Picture src={PLATE_PICTURE} width="100%" height="100%" fit="contain" />
        </div>
        <PosedWord view={this} />
      </div>
    );
  }
}

/** The word in its pose; the only part of the view that renders on the hop's ticks. */
function PosedWord({ view }: { view: TextJumpAnimation }) {
  useListenable(view.poseChanged);
  const word = IceDeliciousChangeNotifier.getIceBall(view, view.props.ballIndex);
  const pose = view.pose;
  // CSS applies the scale first and the shift second, so the shift is a share of the unscaled box
  // and does not shrink with the letters. With the origin at the bottom centre, a height of 1.3
  // lifts the top while the foot stays in place.
  const text = (
    value: string,
    color: number,
    scale: [number, number],
    slide: Offset,
    align: 'right' | 'left',
  ) => (
    <span
      style={{
        display: 'inline-block',
        textAlign: align,
        color: cssColor(color),
        transform: `translate(${slide.dx * 100}%, ${slide.dy * 100}%) scale(${scale[0]}, ${scale[1]})`,
        transformOrigin: 'bottom center',
      }}
    >
      {value}
    </span>
  );
  // This shift carries both parts together and adds to their own slides, whose tweens have ended
  // at REST before wordUp starts.
  return (
    <div
      style={{
        gridArea: '1 / 1',
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'center',
        whiteSpace: 'pre',
        fontFamily: ENGLISH_FONT_FAMILY,
        fontSize: view._fontSize(),
        lineHeight: 1.15,
        transform: `translate(${pose.wordSlide.dx * 100}%, ${pose.wordSlide.dy * 100}%)`,
      }}
    >
      {text(word.prefixWord, pose.onsetColor, pose.onsetScale, pose.onsetSlide, 'right')}
      {text(word.suffixWord, pose.rimeColor, pose.rimeScale, pose.rimeSlide, 'left')}
    </div>
  );
}
