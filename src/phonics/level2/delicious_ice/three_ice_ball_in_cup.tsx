// The three word balls in the cup: one tap at a time, the tapped ball zooms and is evaluated; a passed ball
// flies into the alien's hand, a failed one is hidden once it has melted; the balls left are counted.
import type { CSSProperties, ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import {
  AnimationStatus,
  lerpOffset,
  Tween,
  useListenable,
  type Animation,
  type Offset,
} from '../../../platform/animation';
import { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { DeliciousIceBall, type DeliciousIceBallState } from './delicious_ice_ball';
import {
  AlienEatIceBall,
  ChangeCupFaceCzTextColor,
  EvaluationResult,
  IceBallCanClick,
  IceBallTipInfo,
  ReLoadThreeIceBall,
  ShowThawIceBallTips,
} from './delicious_ice_event';
import { DeliciousIceView } from './delicious_ice_view';
import { IceDeliciousGlobalDataNotifier as Sizes } from './ice_delicious_global_data_notifier';

export const BOWL_EDGE_PICTURE = 'images/phs_level2_delicious_bowl_edge.png';
export const TAPPED_COLOR = 0xffff5f0e;
export const RESTING_COLOR = 0xff603925;

/** Each ball's place in the cup (units) and the point it zooms about while it rests. */
const BALL_PLACES = [
  { left: 120, top: 128 - 150, anchor: 'top center' },
  { left: 35, top: 128, anchor: 'bottom left' },
  { left: 220, top: 128, anchor: 'bottom right' },
] as const;

interface Ball {
  controller: MyAnimationController;
  scale: Animation<number>;
  slide: Animation<Offset>;
  visible: boolean;
  key: GlobalKey<DeliciousIceBallState>;
  /** Grows on each re-creation: a new React key, so a fresh ball view with a fresh state. */
  generation: number;
}

export class _ThreeIceBallInCupState extends DeliciousIceView {
  readonly tag = '_ThreeIceBallInCupState';
  balls: Ball[] = [];
  /** The ball drawn over the other two (the last one tapped). */
  private frontIndex = 2;
  private fadeInWord = true;
  canTap = false;
  flightMode: 0 | 1 = 0;
  remainBalls = 3;
  edgeOnTop = true;
  private generation = 0;

  override initState(): void {
    this._initAnimation();
    this._initEvent();
    this._createIceBalls(2, true);
  }

  _initAnimation(): void {
    for (const ball of this.balls) this.disposeController(ball.controller);
    this.canTap = false;
    this.flightMode = 0;
    this.remainBalls = 3;
    this.edgeOnTop = true;
    this.balls = [0, 1, 2].map(() => {
      const controller = this.newController(600);
      return {
        controller,
        scale: new Tween({ begin: 1.0, end: Sizes.iceBallScale }).animate(controller),
        slide: new Tween<Offset>({
          begin: { dx: 0, dy: 0 },
          end: { dx: 0, dy: 0 },
          lerp: lerpOffset,
        }).animate(controller),
        visible: true,
        key: new GlobalKey<DeliciousIceBallState>(),
        generation: 0,
      };
    });
  }

  _initEvent(): void {
    this.listen(EvaluationResult, (e) => {
      if (e.isPassed === true) this._showTranslateAnimation(e.evaluationIndexInCup);
      else this.ballBallReduce(false);
    });
    this.listen(ShowThawIceBallTips, (e) => this._hideBall(e.index));
    this.listen(ReLoadThreeIceBall, () => {
      this._initAnimation();
      this._createIceBalls(2, true);
      this.rebuild();
    });
    this.listen(IceBallCanClick, () => (this.canTap = true));
  }

  /** Fresh views (and states) for all three balls, `index` drawn over the other two. */
  _createIceBalls(index: number, fadeInWord: boolean): void {
    this.frontIndex = index;
    this.fadeInWord = fadeInWord;
    this.generation += 1;
    for (const ball of this.balls) {
      ball.key = new GlobalKey<DeliciousIceBallState>();
      ball.generation = this.generation;
    }
  }

  /** A tap on ball `index`: it zooms, then plays its word and is evaluated. */
  _showScaleAnimation(index: number): void {
    // checked and closed at once: a second finger in the same frame finds the taps closed
    if (!this.canTap) return;
    this.model.deliciousMethodExecutor?.stopLoopPromptAudio();
    this.canTap = false;
    this._createIceBalls(index, false);
    eventBus.fire(new ChangeCupFaceCzTextColor(TAPPED_COLOR));
    const ball = this.balls[index];
    this.rebuild();
    const onZoomed = this.guard((status: AnimationStatus) => {
      if (status !== AnimationStatus.completed) return;
      ball.controller.removeStatusListener(onZoomed);
      ball.key.currentState?.playAnimationAndEvaluate();
    });
    ball.controller.addStatusListener(onZoomed);
    void ball.controller.forward();
  }

  /** A passed ball flies from where it stands to the alien's hand. */
  _showTranslateAnimation(index: number): void {
    const ball = this.balls[index];
    if (!ball) return;
    eventBus.fire(new ChangeCupFaceCzTextColor(RESTING_COLOR));
    // measured as it stands now, still zoomed about its own anchor
    const measure = ball.key.currentState?.measure() ?? null;
    this.rebuild(() => {
      this.flightMode = 1;
      this.edgeOnTop = false;
    });
    const W = ScreenUtil._screenWidth;
    const alien = Sizes.alienSize;
    const targetX = W - alien.width / 4;
    const targetY = alien.height / 3;
    const { x, y, w, h: bh } = measure ?? { x: targetX, y: targetY, w: 1, h: 1 };
    console.log(`${this.tag} translationInfo start ${x} ${y} `);
    console.log(`${this.tag} translationInfo target ${targetX} ${targetY} `);
    console.log(`${this.tag} translationInfo ball size ${w} ${bh}`);
    void this.audioExecutor.playResource('_phs_lv2_delicious_ball_to_hand');
    this.disposeController(ball.controller);
    const controller = this.newController(600);
    ball.controller = controller;
    ball.scale = new Tween({ begin: Sizes.iceBallScale, end: 0.2 }).animate(controller);
    ball.slide = new Tween<Offset>({
      begin: { dx: 0, dy: 0 },
      end: { dx: (targetX - x) / w, dy: (targetY - y) / bh },
      lerp: lerpOffset,
    }).animate(controller);
    this._createIceBalls(index, false);
    this.rebuild();
    const onLanded = this.guard((status: AnimationStatus) => {
      if (status !== AnimationStatus.completed) return;
      controller.removeStatusListener(onLanded);
      this.flightMode = 0;
      this.edgeOnTop = true;
      this.ballBallReduce(true);
      ball.visible = false;
      this._createIceBalls(index, false);
      this.rebuild();
    });
    controller.addStatusListener(onLanded);
    void controller.forward();
  }

  /** One ball is done: counted, and when it was eaten the alien hears of it. */
  ballBallReduce(eaten: boolean): void {
    this.remainBalls -= 1;
    eventBus.fire(new IceBallTipInfo(this.remainBalls));
    if (eaten) eventBus.fire(new AlienEatIceBall(this.remainBalls));
    if (this.remainBalls <= 0) this.model.decrementCupCount();
  }

  _hideBall(index: number): void {
    const ball = this.balls[index];
    if (!ball) return;
    ball.visible = false;
    this._createIceBalls(index, false);
    this.rebuild();
  }

  override build(): ReactNode {
    const ballW = Sizes.iceBallSize.width;
    const ballH = Sizes.iceBallSize.height;
    const cupW = Sizes.cupSize.width;
    const words = this.model.allDeliciousWords?.[this.model.currentIceCupIndex]?.map((d) => d.word) ?? [];
    const others = [0, 1, 2].filter((i) => i !== this.frontIndex);
    const ballView = (i: number) => {
      const ball = this.balls[i];
      const place = BALL_PLACES[i];
      return (
        <CupBall
          key={`ball-${i}-${ball.generation}`}
          index={i}
          word={words[i] ?? ''}
          visible={ball.visible}
          scale={ball.scale}
          slide={ball.slide}
          anchor={this.flightMode === 1 ? 'center' : place.anchor}
          style={{
            position: 'absolute',
            left: h(place.left),
            top: h(place.top),
            width: ballW,
            height: ballH,
          }}
          onTap={this.onBallTap}
        >
          <DeliciousIceBall
            ballIndex={i}
            fadeInWord={this.fadeInWord}
            playOnShow={false}
            globalKey={ball.key}
          />
        </CupBall>
      );
    };
    const edge = (
      <Picture
        key="edge"
        src={BOWL_EDGE_PICTURE}
        fit="fill"
        width={cupW - h(7)}
        height={(cupW * 26) / 119}
        style={{ position: 'absolute', left: h(7), top: h(280), pointerEvents: 'none' }}
      />
    );
    const children = [...others.map(ballView), ballView(this.frontIndex)];
    if (this.edgeOnTop) children.push(edge);
    else children.splice(2, 0, edge);
    return (
      <div ref={this.rootRef} style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
        {children}
      </div>
    );
  }

  private readonly onBallTap = (index: number): void => this._showScaleAnimation(index);
}

/** One ball's place, slide and zoom; only this part renders on the ball's ticks. */
function CupBall({
  index,
  word,
  visible,
  scale,
  slide,
  anchor,
  style,
  onTap,
  children,
}: {
  index: number;
  /** Lets browser tests find the ball. */
  word: string;
  visible: boolean;
  scale: Animation<number>;
  slide: Animation<Offset>;
  anchor: string;
  style: CSSProperties;
  onTap: (index: number) => void;
  children: ReactNode;
}) {
  useListenable(scale);
  if (!visible) return null;
  const s = scale.value;
  const { dx, dy } = slide.value;
  return (
    <div style={{ ...style, transform: `translate(${dx * 100}%, ${dy * 100}%)` }}>
      <div
        data-word={word}
        onClick={() => onTap(index)}
        style={{
          width: '100%',
          height: '100%',
          transform: `scale(${s})`,
          transformOrigin: anchor,
          cursor: 'pointer',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function ThreeIceBallInCup() {
  return <_ThreeIceBallInCupState />;
}
