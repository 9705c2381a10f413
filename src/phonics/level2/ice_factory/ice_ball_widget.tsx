// One ice ball of the arc: it appears, breathes, and after an accepted tap plays its right or wrong
// sequence by itself, reporting each step to the page on the event bus.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { IceBallFactoryNotifiter, isRightIceBallEntry } from '../../../notifiter/ice_ball_factory_notifiter';
import {
  AnimationStatus,
  CurveTween,
  Curves,
  Tween,
  TweenSequence,
  type Animation,
} from '../../../platform/animation';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../../../platform/app_lifecycle';
import type { GlobalKey } from '../../../platform/global_key';
import { Picture } from '../../../platform/images/picture';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { Path, type Point } from '../../../platform/paths';
import { StatefulView } from '../../../platform/stateful_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { IceFactoryPicMapManager } from '../../../utils/pic_map_manager';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import type { NaturalSpellWordCommonDtos } from '../../common_bean/natural_spell_word_common_dtos';
import { ICE_BALL_STATE } from './ice_ball_state';
import {
  ClearErrorBalls,
  ClearIceBalls,
  IceBallMoveToCupAnimFinsh,
  JoinToCupBalls,
  OnIceBallClick,
} from './ice_factory_event';
import { iceFactoryBallSize, iceFactoryCupSize } from './ice_factory_sizes';

const BALL_IMAGES = [
  'images/phs_level2_ice_factory_ball1.png',
  'images/phs_level2_ice_factory_ball2.png',
  'images/phs_level2_ice_factory_ball3.png',
  'images/phs_level2_ice_factory_ball4.png',
];
const PLATE_IMAGE = 'images/phs_level2_ice_factory_wh.png';

/**
 * left and top give only the starting place; the ball moves itself afterwards. level (counted from
 * 1) and position pick its entry from the model, and globalKey travels in the events so that the
 * receiver knows which ball is meant.
 */
export interface IceBallWidgetProps {
  left: number;
  top: number;
  globalKey: GlobalKey<IceBallWidget>;
  level: number;
  position: number;
  /** The page's lifetime: the ball's delayed steps end with the page. */
  lifetime: PageLifetime;
}

/**
 * A right ball draws the four onset and family pictures, a wrong one only `wrong`. They are null
 * until takePictures has run.
 */
interface Pictures {
  onsetWhite: string | null;
  familyWhite: string | null;
  onsetYellow: string | null;
  familyYellow: string | null;
  wrong: string | null;
}

const layer: CSSProperties = { position: 'absolute' };
/**
 * Puts the white and the yellow picture into the same grid cell, so changing colour is a swap of
 * opacities and moves nothing in the layout.
 */
const stacked: CSSProperties = { gridArea: '1 / 1' };

/**
 * ballState goes from IN_THE_SKY to ON_CLICK at an accepted tap, and on to IN_THE_CUP for a right
 * ball that has landed. Each stage makes its own controller and its status listener starts the
 * next stage, so the sequence lives in these listeners and not in one method. build only reads the
 * current values of the animations and fields.
 */
export class IceBallWidget extends StatefulView<IceBallWidgetProps> implements AppLifecycleObserver {
  /**
   * Copied from the props once, then written by the flight, the shake and the return to the slot.
   * build places the ball by these fields, so later changes of the props do not move it.
   */
  left: number;
  top: number;
  entry: NaturalSpellWordCommonDtos | null = null;
  ballState: ICE_BALL_STATE = ICE_BALL_STATE.IN_THE_SKY;
  /** −1 until the ball is sent to the cup, then 0, 1 or 2. */
  cupSlot = -1;

  private model!: IceBallFactoryNotifiter;
  private readonly audio = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  /**
   * The controller of the current stage. Replacing it does not change the size drawn: build reads
   * mainScale, which has to be set as well when a stage needs another scale.
   */
  private main!: MyAnimationController;
  private standby: MyAnimationController | null = null;
  private mainScale!: Animation<number>;
  private fade!: MyAnimationController;
  private opacity!: Animation<number>;
  private shake: MyAnimationController | null = null;
  private onsetPulse!: MyAnimationController;
  private familyPulse!: MyAnimationController;
  private textPulse!: MyAnimationController;
  private onsetScale!: Animation<number>;
  private familyScale!: Animation<number>;
  private textScale!: Animation<number>;
  /**
   * Null until generateAnimateAttr has run, which startMoveToCup does just before reading it.
   */
  private flightPath: Path | null = null;
  /** 0.0 until a flight is prepared. */
  private pathLength = 0.0;
  private pictures: Pictures = {
    onsetWhite: null,
    familyWhite: null,
    onsetYellow: null,
    familyYellow: null,
    wrong: null,
  };
  /**
   * Each half keeps one colour at 1.0 and the other at 0.0. The onset turns yellow when the right
   * answer starts, the family when the onset's pulse is over.
   */
  private onsetWhiteOpacity = 1.0;
  private onsetYellowOpacity = 0.0;
  private familyWhiteOpacity = 1.0;
  private familyYellowOpacity = 0.0;
  /**
   * Both sizes are 0 until measure() runs, so slotTarget gives a usable place only after it.
   */
  private cupSize = 0;
  private ballSize = 0;

  constructor(props: IceBallWidgetProps) {
    super(props);
    this.left = props.left;
    this.top = props.top;
  }

  get isRight(): boolean {
    return this.entry !== null && isRightIceBallEntry(this.entry);
  }

  /** The page's call at the level's end. */
  hidenIceBall(): void {
    this.hiden();
  }

  override initState(): void {
    AppLifecycle.instance.addObserver(this);
    // an ended page may stay on screen: its balls stop observing with it, not only when they unmount
    this.props.lifetime.track({ cancel: () => AppLifecycle.instance.removeObserver(this) });
    // Sets the model and the entry. It has to precede takePictures, which cuts its keys out of the
    // entry's word.
    this.initIceBallData();
    this.onsetPulse = this.newController(500);
    this.familyPulse = this.newController(500);
    this.textPulse = this.newController(500);
    this.onsetScale = pulseTween().animate(this.onsetPulse);
    this.familyScale = pulseTween().animate(this.familyPulse);
    this.textScale = pulseTween().animate(this.textPulse);
    // The three pulses form a chain: onset, then family, then the whole text, then the flight to
    // the cup. Only the onset's pulse is started from outside, by changeToRigetAnswer.
    this.onsetPulse.addStatusListener((status) =>
      this.pulseStep(status, this.onsetPulse, () => {
        this.familyWhiteOpacity = 0.0;
        this.familyYellowOpacity = 1.0;
        this.rebuild();
        this.familyPulse.forward();
      }),
    );
    this.familyPulse.addStatusListener((status) =>
      this.pulseStep(status, this.familyPulse, () => this.textPulse.forward()),
    );
    this.textPulse.addStatusListener((status) =>
      this.pulseStep(status, this.textPulse, () => this.startMoveToCup()),
    );
    // Size and opacity appear together on two controllers of equal duration. The end of the fade
    // starts the breathing, whose scale begins at the 1.0 this tween ends on, so the size does not
    // jump.
    this.main = this.newController(500);
    this.mainScale = new Tween({ begin: 0.5, end: 1.0 }).animate(this.main);
    this.fade = this.newController(500);
    this.opacity = new Tween({ begin: 0.0, end: 1.0 }).animate(this.fade);
    this.fade.addStatusListener((status) => {
      // a ball tapped while it was still appearing (the animations were held) does not breathe again
      if (status === AnimationStatus.completed && this.ballState === ICE_BALL_STATE.IN_THE_SKY) {
        this.changeToStandby();
      }
    });
    this.main.forward();
    this.fade.forward();
    void this.audio?.playResourceVoice('_phs_lv2_ice_factory_iceball_show');
    // The pictures are looked up this one time, so the store should hold them before the ball
    // starts.
    this.takePictures();
  }

  /**
   * The observer is removed here too, because a ball can be unmounted while its page lives on.
   * shake is null unless a wrong answer was played, hence the check in the loop.
   */
  override dispose(): void {
    AppLifecycle.instance.removeObserver(this);
    const registry = QmAnimatedManger.instance;
    for (const c of [this.main, this.fade, this.shake, this.onsetPulse, this.familyPulse, this.textPulse]) {
      if (c) registry.dispose(c);
    }
  }

  /**
   * Concerns only a ball that has been given a slot; one still in the arc has cupSlot −1 and stays
   * where it is.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed || this.cupSlot < 0) return;
    // the screen may have turned meanwhile: put the ball back into its slot
    this.props.lifetime.after(1000, () => {
      // The lifetime covers the end of the page, but this ball alone may have been unmounted
      // during the wait.
      if (!this.mounted) return;
      // slotTarget reads the sizes stored by measure, and these may be out of date after a turn of
      // the screen.
      this.measure();
      const target = this.slotTarget(this.cupSlot);
      this.left = target.x;
      this.top = target.y;
      this.rebuild();
      const orientation = ScreenUtil._screenWidth >= ScreenUtil._screenHeight ? 'landscape' : 'portrait';
      LogUtil.e(`走了校验冰球Orientation.${orientation}`);
    });
  }

  private initIceBallData(): void {
    this.model = this.read(IceBallFactoryNotifiter);
    this.entry = this.model.ballEntry(this.props.level, this.props.position);
    console.log(`position:${this.props.position}data:${JSON.stringify(this.entry?.toJson() ?? null)}`);
  }

  /**
   * The word is cut after its first character: "cat" gives the keys "c" and "at" for white, "_c"
   * and "_at" for yellow, and "cat" for the wrong ball. The keys must match those under which the
   * pictures were stored. Without an entry the word is empty.
   */
  private takePictures(): void {
    const store = IceFactoryPicMapManager.instance;
    const word = this.entry?.word ?? '';
    const onset = word.substring(0, 1);
    const family = word.substring(1);
    this.pictures = {
      onsetWhite: store.getPicUrl(onset),
      familyWhite: store.getPicUrl(family),
      onsetYellow: store.getPicUrl(`_${onset}`),
      familyYellow: store.getPicUrl(`_${family}`),
      wrong: store.getPicUrl(word),
    };
  }

  /** A registered controller whose every tick runs `onTick` (if any) and then redraws the ball. */
  private newController(duration: number, onTick?: () => void): MyAnimationController {
    const controller = QmAnimatedManger.instance.getNewAnimationController(this);
    controller.duration = duration;
    // Added before redraw, so that, with listeners called in the order they were added, the
    // rebuild already shows the position onTick has just written.
    if (onTick) controller.addListener(onTick);
    controller.addListener(this.redraw);
    return controller;
  }

  /**
   * An arrow function held in a field keeps its `this` when it is passed as a listener.
   */
  private readonly redraw = (): void => {
    this.rebuild();
  };

  /** Forward, then back; once back, the next step. */
  private pulseStep(status: AnimationStatus, pulse: MyAnimationController, next: () => void): void {
    // The one listener sees both ends of the pulse: completed at scale 1.2 sends it back,
    // dismissed at 1.0 hands over to the next step.
    if (status === AnimationStatus.completed) pulse.reverse();
    else if (status === AnimationStatus.dismissed) next();
  }

  /**
   * One breath has the duration 2000: by the weights, 500 down to 0.98, 1000 up to 1.02 and 500
   * back to 1.0. It ends on the scale it began with, so the restart shows no jump.
   */
  changeToStandby(): void {
    const standby = this.newController(2000);
    this.standby = standby;
    this.main = standby;
    this.mainScale = new TweenSequence<number>([
      { tween: new Tween({ begin: 1.0, end: 0.98 }), weight: 25 },
      { tween: new Tween({ begin: 0.98, end: 1.02 }), weight: 50 },
      { tween: new Tween({ begin: 1.02, end: 1.0 }), weight: 25 },
    ]).animate(standby);
    // The loop is made by hand: each completed run is reset and started again. Other statuses are
    // ignored, so the reset itself cannot set off another round.
    standby.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      standby.reset();
      standby.forward();
    });
    standby.forward();
  }

  private readonly onTap = (event: MouseEvent): void => {
    // the ball takes the tap, accepted or not: it never reaches the background
    event.stopPropagation();
    if (this.entry === null) return;
    // Two conditions are needed. The model's flag, shared by the balls, blocks a tap while another
    // ball plays its sequence; ballState blocks a second tap on this ball once the flag is true
    // again, for instance when it lies in the cup.
    if (this.model.allIceBallClickState && this.ballState === ICE_BALL_STATE.IN_THE_SKY) this.changeToClick();
  };

  /**
   * Closes the shared flag before anything else, so no other ball can be accepted during the
   * sequence. It is opened again at the end of the flight for a right ball and at the end of the
   * shrinking for a wrong one.
   */
  changeToClick(): void {
    this.model.changeAllIceBallClickState(false);
    this.model.changIceBallAnimating(true);
    this.ballState = ICE_BALL_STATE.ON_CLICK;
    eventBus.fire(new OnIceBallClick());
    // Null when the ball was tapped before it began to breathe; the fade's listener then finds
    // ON_CLICK and does not start the breathing.
    this.standby?.reset();
    const click = this.newController(400);
    this.main = click;
    this.mainScale = new Tween({ begin: 1.0, end: 1.2 }).animate(click);
    click.addStatusListener((status) => {
      if (status === AnimationStatus.completed) {
        click.reverse();
      } else if (status === AnimationStatus.dismissed) {
        // The answer is judged only after the ball has grown to 1.2 and come back to 1.0, so both
        // sequences start from the normal size.
        if (this.isRight) this.changeToRigetAnswer();
        else this.changeToErrorAnswer();
      }
    });
    click.forward();
    void this.audio?.playResource('_phs_lv2_ice_factory_iceball_showbig');
  }

  /**
   * Colours the onset yellow and starts the chain of pulses. The flight is not started here but by
   * the listener of the last pulse.
   */
  changeToRigetAnswer(): void {
    void this.audio?.playFile(this.entry?.wordAudioUrl ?? '');
    this.onsetWhiteOpacity = 0.0;
    this.onsetYellowOpacity = 1.0;
    this.rebuild();
    this.onsetPulse.forward();
  }

  startMoveToCup(): void {
    // Read before joinToCupBalls, so it counts the balls ahead of this one and serves directly as
    // the slot number: with one ball there, this one takes slot 1.
    const cupCount = this.model.cupBallsSize;
    if (cupCount < 0 || cupCount > 2) return;
    this.model.joinToCupBalls();
    eventBus.fire(new JoinToCupBalls(this.props.globalKey));
    this.measure();
    // Fills flightPath and pathLength, which the next steps read; that is why flightPath can be
    // taken as non-null below.
    this.generateAnimateAttr(this.slotTarget(cupCount));
    // Set before the flight starts, so from here on a return to the app puts the ball into this
    // slot.
    this.cupSlot = cupCount;
    const path = this.flightPath!;
    // The progress passes through the curve first and then becomes a length along the path, from 0
    // to pathLength: the ball sets off slowly and arrives fast.
    const distance = new Tween({ begin: 0, end: this.pathLength }).chain(
      new CurveTween({ curve: Curves.easeInCubic }),
    );
    // The callback names `flight` itself. This works because it first runs on a tick, when the
    // constant has long been assigned.
    const flight = this.newController(500, () => {
      const position = path.getTangentAtLength(distance.transform(flight.value)).position;
      this.left = position.x;
      this.top = position.y;
    });
    // mainScale is left alone: it still belongs to the tap's controller, which is back at its
    // start, so the ball flies at scale 1.0.
    this.main = flight;
    flight.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      // The ball's state and the model are brought up to date before the event is fired, so a
      // listener finds the landing already recorded.
      this.ballState = ICE_BALL_STATE.IN_THE_CUP;
      this.model.changeAllIceBallClickState(true);
      this.model.changIceBallAnimating(false);
      this.model.checkCurrentLevelFinshState();
      eventBus.fire(new IceBallMoveToCupAnimFinsh());
    });
    flight.forward();
    void this.audio?.playResource('_phs_lv2_ice_factory_iceball_to_cup');
  }

  /** The top-left of the ball in slot 0, 1 or 2 of the cup. */
  slotTarget(slot: number): Point {
    // Slots 0 and 1 lie side by side, slot 2 centred above them. With a screen width of 1000, a
    // cup of 400 and a ball of 160, x is 500 − 200 + 20 = 320, then 500 − 16 = 484, then 500 − 80
    // = 420.
    const half = ScreenUtil._screenWidth / 2;
    switch (slot) {
      case 0:
        return { x: half - this.cupSize / 2 + this.cupSize * 0.05, y: h(345) };
      case 1:
        return { x: half - this.cupSize * 0.04, y: h(345) };
      default:
        return { x: half - this.ballSize / 2, y: h(227) };
    }
  }

  private generateAnimateAttr(target: Point): void {
    const box = this.renderBox();
    // The flight starts from where the ball is actually drawn; the stored position serves when
    // there is no box.
    const start = box === null ? { x: this.left, y: this.top } : { x: box.left, y: box.top };
    this.flightPath = this.getPath(start, target);
    this.pathLength = this.flightPath.length;
  }

  /**
   * The control point lies midway in x and at half the target's y. From (100, 300) to (500, 400)
   * it is (300, 200), and the middle of the curve is (300, 275), higher than both ends: the ball
   * rises before it drops.
   */
  getPath(start: Point, target: Point): Path {
    return new Path()
      .moveTo(start.x, start.y)
      .quadraticBezierTo((start.x + target.x) / 2, target.y / 2, target.x, target.y);
  }

  changeToErrorAnswer(): void {
    void this.audio?.playResourceVoice('_phs_lv2_ice_factory_click_error');
    // Taken once, before the first tick. Adding each offset to the current left would pile the
    // offsets up and let the ball drift; this way it ends exactly where it stood.
    const restingLeft = this.left;
    // Four equal parts of the 300: right by 4, back, left by 4, back.
    const offset = new TweenSequence<number>([
      { tween: new Tween({ begin: 0, end: 4 }), weight: 1 },
      { tween: new Tween({ begin: 4, end: 0 }), weight: 1 },
      { tween: new Tween({ begin: 0, end: -4 }), weight: 1 },
      { tween: new Tween({ begin: -4, end: 0 }), weight: 1 },
    ]);
    const shake = this.newController(300, () => {
      this.left = restingLeft + offset.transform(shake.value);
    });
    // Kept in a field so that dispose can reach it.
    this.shake = shake;
    shake.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.shrink();
    });
    shake.forward();
  }

  private shrink(): void {
    const shrink = this.newController(200);
    this.main = shrink;
    // The ball, its plate and its text all follow mainScale, so they vanish together; at 0 build
    // also stops the element from taking taps.
    this.mainScale = new Tween({ begin: 1.0, end: 0.0 }).animate(shrink);
    shrink.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      LogUtil.e('冰球消失，完毕修改点击状态');
      // Other balls can be tapped again only once this one has disappeared. Its own ballState
      // stays ON_CLICK, so it cannot be chosen a second time.
      this.model.changeAllIceBallClickState(true);
      this.model.changIceBallAnimating(false);
      eventBus.fire(new ClearErrorBalls(this.props.globalKey));
    });
    shrink.forward();
  }

  /**
   * One tween drives both size and opacity from 1.0 to 0.0. The new controller does not carry the
   * first fade's listener, so its end cannot start the breathing. ClearIceBalls is fired by each
   * ball that is hidden, not once for the whole arc.
   */
  hiden(): void {
    const hide = this.newController(250);
    this.fade = hide;
    const out = new Tween({ begin: 1.0, end: 0.0 }).animate(hide);
    this.mainScale = out;
    this.opacity = out;
    hide.addStatusListener((status) => {
      if (status === AnimationStatus.completed) eventBus.fire(new ClearIceBalls());
    });
    hide.forward();
  }

  private measure(): void {
    this.cupSize = iceFactoryCupSize();
    this.ballSize = iceFactoryBallSize();
  }

  getCurrentBallImage(): string {
    // Level 1 takes index 0 and level 4 index 3; a level outside 1 to 4 finds nothing and falls
    // back to the first image.
    return BALL_IMAGES[this.props.level - 1] ?? BALL_IMAGES[0];
  }

  getTextWidget(): ReactNode {
    const height = h(60);
    const p = this.pictures;
    // A ball without an entry also counts as not right and takes this branch.
    if (!this.isRight) {
      return <Picture src={p.wrong} height={height} />;
    }
    // The halves grow mostly away from the seam between them. At 1.2 and an origin of 85%, the
    // onset's left edge moves out by 17% of its width and its right edge by only 3%; the family
    // mirrors this with 15%.
    return (
      <>
        <div
          style={{
            display: 'grid',
            transform: `scale(${this.onsetScale.value})`,
            transformOrigin: '85% 50%',
          }}
        >
          <Picture src={p.onsetWhite} height={height} opacity={this.onsetWhiteOpacity} style={stacked} />
          <Picture src={p.onsetYellow} height={height} opacity={this.onsetYellowOpacity} style={stacked} />
        </div>
        <div
          style={{
            display: 'grid',
            transform: `scale(${this.familyScale.value})`,
            transformOrigin: '15% 50%',
          }}
        >
          <Picture src={p.familyWhite} height={height} opacity={this.familyWhiteOpacity} style={stacked} />
          <Picture src={p.familyYellow} height={height} opacity={this.familyYellowOpacity} style={stacked} />
        </div>
      </>
    );
  }

  override build(): ReactNode {
    // Measured on every build, so the ball's box follows the current screen size.
    this.measure();
    // Scales the inner layers only; the outer box keeps its full size for taps. The text layer
    // multiplies this by its own pulse, so the word can swell while ball and plate stay still.
    const scale = this.mainScale.value;
    const plate: CSSProperties = { ...layer, left: h(19), top: h(61), width: h(130), height: h(64) };
    return (
      <div
        ref={this.rootRef}
        data-word={this.entry?.word ?? ''}
        onClick={this.onTap}
        style={{
          position: 'absolute',
          left: this.left,
          top: this.top,
          width: this.ballSize,
          height: h(172),
          // a ball shrunk to nothing leaves the taps to what lies beneath
          pointerEvents: scale === 0 ? 'none' : 'auto',
        }}
      >
        <div style={{ ...layer, inset: 0, transform: `scale(${scale})`, opacity: this.opacity.value }}>
          <Picture src={this.getCurrentBallImage()} width="100%" height="100%" fit="contain" />
        </div>
        <div style={{ ...plate, transform: `scale(${scale})` }}>
          <Picture src={PLATE_IMAGE} width="100%" height="100%" fit="fill" />
        </div>
        <div
          style={{
            ...plate,
            transform: `scale(${scale * this.textScale.value})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {this.getTextWidget()}
        </div>
      </div>
    );
  }
}

/**
 * Starts and ends a pulse at normal size, so a half or text that is not pulsing is drawn unscaled.
 */
function pulseTween(): Tween<number> {
  return new Tween({ begin: 1.0, end: 1.2 });
}
