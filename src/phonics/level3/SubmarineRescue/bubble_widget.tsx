// A word bubble: it rises along a straight line from the sea floor, sways, and answers a tap. A right word
// bursts into dots and counts one step of progress; a wrong one shakes and shrinks away. Every tick writes
// the bubble's place straight to its element; React renders it again only when it bursts.
import type { MouseEvent, ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { SubmarineRescueNotifiter } from '../../../notifiter/submarine_rescue_notifiter';
import {
  AnimationStatus,
  CurveTween,
  Curves,
  Tween,
  type Animatable,
  type Animation,
} from '../../../platform/animation';
import { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import type { LifetimeTimer, PageLifetime } from '../../../platform/page_lifetime';
import { Path, type Point } from '../../../platform/paths';
import { StatefulView } from '../../../platform/stateful_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h, sp, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { getDelayTime, getEndOffset, getStartOffset, particleStarts } from './bubble_geometry';
import { equalSteps } from './equal_steps';
import { BubbleParticle, paintParticles, particleArea } from './bubble_particle';
import { NaturalSpellWordCommonDtos } from './natural_spell_word_common_dtos';
import { BubbleShowFinish, ClearBubbleWidgetEvent, OnBubbleClick } from './submarine_rescue_event';

export const BUBBLE_PICTURE = 'images/phs_level3_sr_bubble.png';

export interface BubbleWidgetProps {
  index: number;
  /**
   * ClearBubbleWidgetEvent carries this key when the bubble ends, so whoever handles the event can
   * tell which bubble to drop.
   */
  globalKey: GlobalKey<_BubleWidgetState>;
  /** The page's lifetime: the rise delay and the sound callbacks end with the page. */
  lifetime: PageLifetime;
  /** Draws for the burst; tests pass a seeded one. */
  random?: () => number;
}

/** A bubble of the round as the page keeps it: its index, its key and its view. */
export class BubbleWidget {
  /**
   * The same key goes to the view as globalKey. hiden() below reaches the live state through it
   * and does nothing while the key holds none.
   */
  readonly key: GlobalKey<_BubleWidgetState>;

  constructor(
    readonly index: number,
    lifetime: PageLifetime,
    private readonly random?: () => number,
  ) {
    this.key = new GlobalKey<_BubleWidgetState>(`bubble ${index}`);
    // The element is made once and kept. A page that renders again hands React the same element,
    // so the bubble is neither remounted nor given new props.
    this.view = (
      <_BubleWidgetState
        key={`bubble-${++BubbleWidget.made}`}
        index={index}
        globalKey={this.key}
        lifetime={lifetime}
        random={this.random}
      />
    );
  }

  /**
   * Runs on across rounds and pages and never resets, so each bubble gets a React key of its own.
   * If the first four take 1 to 4, the next four take 5 to 8. With a key built from the index
   * alone, React could keep the old bubble in place, and its initState would not run for the new
   * round.
   */
  private static made = 0;
  readonly view: ReactNode;

  hiden(): void {
    this.key.currentState?.hiden();
  }
}

/**
 * A landing turns rising into swaying, and an accepted tap turns either into tapped. A right
 * bubble goes from tapped straight to gone after its burst; a wrong one passes through hiding. A
 * hide from outside takes a rising or swaying bubble to hiding.
 */
type Phase = 'rising' | 'swaying' | 'tapped' | 'hiding' | 'gone';

/**
 * Each stage has its own controller, and the completed status of one starts the next: rise then
 * sway, shake then shrink, pause then burst. Listeners keep left and top current or call paint,
 * and transform() sums up the result. The model's pageClickAble is shared with the page: a tap or
 * a hide closes it, and the end of the shrink or the burst opens it again.
 */
export class _BubleWidgetState extends StatefulView<BubbleWidgetProps> {
  pathLength = 0.0;
  showParticles = false;
  readonly bubbleKey = new GlobalKey<HTMLDivElement>('bubble body');
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  particles: BubbleParticle[] = [];
  /**
   * The place on the rise path without sway or shake; transform() adds those two. Only the rise
   * listener changes it after initState.
   */
  left = 0;
  top = 0;
  round = 1;
  wordData = new NaturalSpellWordCommonDtos({ word: '', wordAudioUrl: '' });
  phase: Phase = 'rising';

  private model!: SubmarineRescueNotifiter;
  upController!: MyAnimationController;
  hideController!: MyAnimationController;
  clickRightController!: MyAnimationController;
  particleController!: MyAnimationController;
  standbyController!: MyAnimationController;
  shakeController!: MyAnimationController;
  /**
   * Null until the burst starts, so dispose has to skip it for a bubble that never burst.
   */
  private particleFlight: MyAnimationController | null = null;
  /**
   * Driven by the rise at first; hiden() swaps in one driven by hideController. transform() reads
   * the field afresh each time, so the swap shows at the next paint.
   */
  private scaleAnimation!: Animation<number>;
  private distance: Animatable<number> | null = null;
  private standbyX!: Animation<number>;
  private standbyY!: Animation<number>;
  private shakeX!: Animation<number>;
  private pathMetric: Path | null = null;
  /**
   * Holds the zero-delay timer first and then the rise delay, so that dispose cancels whichever
   * one is pending.
   */
  private riseTimer: LifetimeTimer | null = null;
  private cleared = false;
  private body: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  /** The page box the burst's dots stay within. */
  private particleArea: { left: number; top: number; width: number; height: number } | null = null;

  private get random(): () => number {
    return this.props.random ?? Math.random;
  }

  /**
   * Controllers come from the shared registry and must go back to it. A new one added here also
   * has to be put in the list in dispose.
   */
  private newController(duration: number): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = duration;
    return controller;
  }

  /**
   * The standby, shake and scale animations must all be set by the end of this method, because
   * build calls transform(), which reads each of them.
   */
  override initState(): void {
    const { index, lifetime } = this.props;
    this.model = this.read(SubmarineRescueNotifiter);
    this.round = this.model.currentLevel;
    const entry = this.model.roundData(this.round)[index];
    if (entry !== undefined) this.wordData = entry;
    // The bubble is first drawn at its start point at scale 0.05 and waits there until its delay
    // has passed.
    const start = getStartOffset(index, ScreenUtil._screenHeight) ?? { x: 0, y: 0 };
    this.left = start.x;
    this.top = start.y;

    this.upController = this.newController(1000);
    // Turns the controller's 0 to 1 into a length along the path, and that length into a point.
    // Until the path has been measured there is nothing to follow, and the tick is dropped.
    this.upController.addListener(() => {
      const metric = this.pathMetric;
      if (metric === null || this.distance === null) return;
      const point = metric.getTangentAtLength(this.distance.transform(this.upController.value)).position;
      this.left = point.x;
      this.top = point.y;
      this.paint();
    });
    this.upController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      // A bubble tapped or hidden during its rise has left this phase, so its landing must not
      // start the sway.
      if (this.phase === 'rising') {
        this.phase = 'swaying';
        this.standbyController.forward();
      }
      // Index 3 waits longest, 600 ms, and so lands last, about 1600 ms after the rises are
      // scheduled. Its landing stands for the whole round's and opens the page to taps.
      if (index === 3) {
        eventBus.fire(new BubbleShowFinish());
        this.model.changePageClickAble(true, '最后一个气泡展示完毕页面切换为可点击');
      }
    });
    // Linear, while the distance is eased: halfway through the rise the scale is 0.05 + 0.95 * 0.5
    // = 0.525, but the bubble has covered far less than half its path.
    this.scaleAnimation = new Tween({ begin: 0.05, end: 1.0 }).animate(this.upController);

    this.hideController = this.newController(250);
    this.hideController.addListener(this.paint);
    this.hideController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      this.phase = 'gone';
      this.fireClear();
      this.model.changePageClickAble(true, '错误选项隐藏动画执行完毕，恢复点击');
    });

    // A plain clock for the burst, with no tick listener. It outlasts the dots' 1500 ms flight by
    // 100 ms, so they have faded out before the bubble is cleared.
    this.particleController = this.newController(1600);
    this.particleController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      this.phase = 'gone';
      this.model.changePageClickAble(true, '正确选项粒子动画执行完毕，恢复点击');
      LogUtil.e('粒子动画执行完毕');
      this.fireClear();
    });

    // Also a plain clock: the right bubble stays in view for 700 ms while its word is played. With
    // the 1600 ms that follow, it is cleared about 2.3 s after the tap.
    this.clickRightController = this.newController(700);
    this.clickRightController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      // Setting showParticles inside rebuild makes the next build return the canvas in place of
      // the bubble.
      this.rebuild(() => {
        this.showParticles = true;
        this.particleController.forward();
        this.startParticles();
      });
      this.model.allProgressAdd();
    });

    this.standbyController = this.newController(10000);
    this.standbyController.addListener(this.paint);
    // Runs forward and back without end, 10 s each way, until onTap stops it or dispose releases
    // it.
    this.standbyController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.standbyController.reverse();
      else if (status === AnimationStatus.dismissed) this.standbyController.forward();
    });
    // Needs standbyController, which it attaches both sway animations to.
    this.initStandbyAnimation();

    this.shakeController = this.newController(300);
    this.shakeController.addListener(this.paint);
    this.shakeController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.hiden(true);
    });
    // Five values make four steps of 75 ms: 4 px right at 75 ms, back at 150, 4 px left at 225,
    // back at 300. Then hiden(true) shrinks the bubble for 250 ms more.
    this.shakeX = equalSteps([0, 4, 0, -4, 0]).animate(this.shakeController);

    // after the first frame: measure the path, then rise after this bubble's delay
    this.riseTimer = lifetime.after(0, () => {
      this.generateAnimateAttr();
      // The path must be measured first, since its length is this tween's end. The curve bends the
      // controller's value before the tween scales it to a length.
      this.distance = new Tween({ begin: 0.0, end: this.pathLength }).chain(
        new CurveTween({ curve: Curves.easeInCubic }),
      );
      this.riseTimer = lifetime.after(getDelayTime(index) ?? 0, () => {
        this.riseTimer = null;
        if (this.mounted) this.upController.forward();
      });
    });
  }

  /** The rise path: a quadratic curve whose control point is the midpoint, so a straight segment. */
  getPath(start: Point, end: Point): Path {
    return new Path()
      .moveTo(start.x, start.y)
      .quadraticBezierTo((start.x + end.x) / 2, (start.y + end.y) / 2, end.x, end.y);
  }

  /**
   * For an index without a start or an end the path stays null, and the rise listener then leaves
   * the bubble where it is.
   */
  generateAnimateAttr(): void {
    const start = getStartOffset(this.props.index, ScreenUtil._screenHeight);
    const end = getEndOffset(this.props.index);
    if (start === null || end === null) return;
    this.pathMetric = this.getPath(start, end);
    this.pathLength = this.pathMetric.length;
  }

  initStandbyAnimation(): void {
    // Neighbours swing opposite ways: at a quarter of the run, 2.5 s in, an even bubble is w(20)
    // to the right and an odd one w(20) to the left. Both lists begin and end at 0, so the sway
    // starts from the landing point without a jump.
    const even = this.props.index % 2 === 0;
    const x = even ? [0, w(20), 0, -w(20), 0] : [0, -w(20), 0, w(20), 0];
    const y = even ? [0, h(20), h(10), h(20), 0] : [0, h(20), -h(10), h(20), 0];
    this.standbyX = equalSteps(x).animate(this.standbyController);
    this.standbyY = equalSteps(y).animate(this.standbyController);
  }

  /** Shrinks the bubble away; a bubble already tapped or hiding goes its own way. */
  hiden(afterShake = false): void {
    if (this.phase === 'hiding' || this.phase === 'gone') return;
    // A tapped bubble is already bursting or shaking, so a hide from outside must not cut in. The
    // end of the shake passes afterShake to get through.
    if (this.phase === 'tapped' && !afterShake) return;
    this.phase = 'hiding';
    this.model.changePageClickAble(false, '执行隐藏动效false');
    this.scaleAnimation = new Tween({ begin: 1.0, end: 0.0 }).animate(this.hideController);
    this.hideController.forward();
  }

  private readonly onTap = (event: MouseEvent): void => {
    // Keeps the tap from also reaching click handlers on the elements around the bubble.
    event.stopPropagation();
    // checked and closed in the tap itself: two fingers in one frame never both pass
    if (!this.model.pageClickAble) return;
    // A bubble takes one tap in its life: once it is tapped, hiding or gone it refuses more, even
    // while the page accepts them.
    if (this.phase !== 'rising' && this.phase !== 'swaying') return;
    this.phase = 'tapped';
    // The sway offset stays in transform(), so the bubble shakes or bursts where it was touched.
    this.standbyController.stop();
    eventBus.fire(new OnBubbleClick());
    // Compares the words, not the index, so any of several bubbles with the target word counts as
    // right.
    if (this.wordData.word === this.model.currentLeveleRightData.word) {
      this.onClickRight();
    } else {
      void this.audioExecutor?.playResource(
        '_phs_lv2_ice_factory_click_error',
        this.props.lifetime.guard(() => LogUtil.e('点击了错误气泡')),
      );
      this.onClickError();
    }
  };

  /**
   * Everything the burst needs is measured now, while the bubble's element is still there; 700 ms
   * later the canvas has replaced it.
   */
  onClickRight(): void {
    void this.audioExecutor?.playResource('_phs_lv3_sr_click_bubble');
    this.model.changePageClickAble(false, '点击了正确选项点击状态改为false');
    const size = h(172);
    // The measured box includes the sway and scale in force at the tap, which left and top alone
    // do not.
    const box = this.body?.getBoundingClientRect();
    // the particles are drawn in the scene's coordinates
    const origin = this.rootElement?.parentElement?.getBoundingClientRect();
    const gx = (box?.left ?? this.left) - (origin?.left ?? 0);
    const gy = (box?.top ?? this.top) - (origin?.top ?? 0);
    const random = this.random;
    // All 64 start points are drawn before the first particle takes its three numbers, so a seeded
    // source gives the same burst only while this order holds.
    this.particles = particleStarts(gx, gy, size, random).map(
      (p, k) => new BubbleParticle(k, p.x, p.y, random),
    );
    this.particleArea = particleArea(this.particles);
    console.log(`particles_size=${this.particles.length}--${box?.width ?? size}---${box?.height ?? size}`);
    this.clickRightController.forward();
    void this.audioExecutor?.playFile(
      this.wordData.wordAudioUrl ?? '',
      this.props.lifetime.guard(() => LogUtil.e('正确选项音频播放完毕')),
    );
  }

  onClickError(): void {
    this.model.changePageClickAble(false, '点击了错误选项点击状态改为false');
    this.shakeController.forward();
  }

  private startParticles(): void {
    const flight = this.newController(1500);
    this.particleFlight = flight;
    flight.addListener(this.paintCanvas);
    flight.forward();
  }

  /**
   * The flag lets the clear event out once per bubble, whichever ending gets here first.
   */
  private fireClear(): void {
    if (this.cleared) return;
    this.cleared = true;
    eventBus.fire(new ClearBubbleWidgetEvent(this.props.globalKey));
  }

  /**
   * Cancels the pending rise and gives each controller back, so no tick reaches a bubble that has
   * left the page.
   */
  override dispose(): void {
    LogUtil.e('运行了气泡的销毁');
    this.riseTimer?.cancel();
    const registry = QmAnimatedManger.instance;
    for (const c of [
      this.standbyController,
      this.upController,
      this.hideController,
      this.particleController,
      this.clickRightController,
      this.shakeController,
      this.particleFlight,
    ]) {
      if (c) registry.dispose(c);
    }
  }

  /**
   * The translation stands before the scale, so offsets are not shrunk with the bubble. With left
   * 100, sway 20 and shake -4 it moves to x 116 at any scale.
   */
  private transform(): string {
    const x = this.left + this.standbyX.value + this.shakeX.value;
    const y = this.top + this.standbyY.value;
    return `translate(${x}px, ${y}px) scale(${this.scaleAnimation.value})`;
  }

  /** Writes the bubble's place and scale to its element: a tick renders nothing. */
  private readonly paint = (): void => {
    const el = this.rootElement as HTMLElement | null;
    // Once the burst shows, the bubble's element has given way to the canvas, and there is nothing
    // to move.
    if (el !== null && !this.showParticles) el.style.transform = this.transform();
  };

  private readonly paintCanvas = (): void => {
    const canvas = this.canvas;
    const flight = this.particleFlight;
    const area = this.particleArea;
    if (canvas === null || flight === null || area === null) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Taken from the canvas's real width, because build rounds it up: an area 301 wide at ratio
    // 1.5 gets 452 pixels, a ratio of about 1.502.
    const ratio = canvas.width / Math.max(1, area.width);
    // The previous frame's transform is still set, so it is reset for the clear to cover the whole
    // canvas.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // Lets particles be drawn in scene coordinates. With area.left 200 and ratio 2, a dot at x 210
    // lands on pixel 420 - 400 = 20.
    ctx.setTransform(ratio, 0, 0, ratio, -area.left * ratio, -area.top * ratio);
    paintParticles(ctx, this.particles, flight.value);
  };

  /**
   * React passes the element on mount and null on unmount. Painting at once fills the new canvas
   * without waiting for the next tick.
   */
  private readonly canvasRef = (canvas: HTMLCanvasElement | null): void => {
    this.canvas = canvas;
    if (canvas !== null) this.paintCanvas();
  };

  private readonly bodyRef = (el: HTMLDivElement | null): void => {
    this.body = el;
    this.bubbleKey.currentState = el;
  };

  override build(): ReactNode {
    const area = this.particleArea;
    if (this.showParticles && area !== null) {
      // only the box the dots can reach: a small canvas to draw and to hand to the compositor
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      // The ratio sets the pixel count and the style sets the size on the page: an area 300 wide
      // on a ratio 3 screen gets 600 pixels, still shown 300 wide. Taps pass through to the
      // bubbles beneath.
      return (
        <canvas
          ref={this.canvasRef}
          width={Math.ceil(area.width * ratio)}
          height={Math.ceil(area.height * ratio)}
          style={{
            position: 'absolute',
            left: area.left,
            top: area.top,
            width: area.width,
            height: area.height,
            pointerEvents: 'none',
          }}
        />
      );
    }
    // onClickRight spreads the particles over this same h(172), so the two must change together.
    const size = h(172);
    const word = this.wordData.word ?? '';
    // Words of three letters or more are set at 80 percent to fit the bubble: "cat" gets sp(110) *
    // 0.8.
    const fontSize = word.length >= 3 ? sp(110) * 0.8 : sp(110);
    // The style calls the same transform() as paint, so a render in mid-flight puts the bubble
    // where the last tick left it.
    return (
      <div
        ref={this.rootRef}
        data-word={word}
        onClick={this.onTap}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          transform: this.transform(),
          transformOrigin: 'center',
          willChange: 'transform',
        }}
      >
        <div
          ref={this.bodyRef}
          style={{
            position: 'relative',
            width: size,
            height: size,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Picture
            src={BUBBLE_PICTURE}
            width={size}
            height={size}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
          <span
            style={{
              position: 'relative',
              color: '#ffffff',
              fontSize,
              lineHeight: 1.1,
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            {word}
          </span>
        </div>
      </div>
    );
  }
}
