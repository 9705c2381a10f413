// One word ball: the flavour's ball picture with its hopping word. It plays its word, asks for the
// evaluation, and shakes when the host's verdict is a fail (then melts) or when the word is evaluated again.
import type { ReactNode } from 'react';
import { eventBus } from '../../../event/event_bus';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import {
  AnimationStatus,
  CurvedAnimation,
  Curves,
  FadeTransition,
  lerpOffset,
  Tween,
  useAnimationValue,
  type Animation,
  type Offset,
} from '../../../platform/animation';
import { Picture } from '../../../platform/images/picture';
import type { GlobalKeyProps } from '../../../platform/stateful_view';
import { w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { DeliciousIceView } from './delicious_ice_view';
import {
  EvaluationResult,
  IceBallShowTextEvent,
  ReEvaluation,
  ShowThawICeBall,
  StopAudio,
} from './delicious_ice_event';
import { DeliciousMethodExecutor } from './delicious_method_executor';
import { ShakeFinishAction } from './shake_finish_action';
import { TextJumpAnimation } from './text_jump_animation';

export const BALL_PICTURES = [
  'images/phs_level2_ice_factory_ball1.png',
  'images/phs_level2_ice_factory_ball2.png',
  'images/phs_level2_ice_factory_ball3.png',
  'images/phs_level2_ice_factory_ball4.png',
] as const;

export interface DeliciousIceBallProps extends GlobalKeyProps<DeliciousIceBallState> {
  ballIndex: number;
  /** The word stays invisible until `IceBallShowTextEvent`, then fades in. */
  fadeInWord: boolean;
  /** The ball plays its word once when it is first shown (the overlay's ball). */
  playOnShow: boolean;
}

/** Where a ball stands on screen: its top-left as drawn, and its size before any scaling. */
export interface BallMeasure {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class DeliciousIceBallState extends DeliciousIceView<DeliciousIceBallProps> {
  readonly tag = 'DeliciousIceBallState';
  hopController!: MyAnimationController;
  fadeController!: MyAnimationController;
  shakeController!: MyAnimationController;
  private wordOpacity!: Animation<number>;
  private shakeOffset!: Animation<Offset>;
  shakeCount = 0;
  action: ShakeFinishAction = ShakeFinishAction.init;

  override initState(): void {
    console.log(`${this.tag} 是第${this.props.ballIndex}个球`);
    this.hopController = this.newController(3000);
    this.fadeController = this.newController(1000);
    this.wordOpacity = new CurvedAnimation({ parent: this.fadeController, curve: Curves.decelerate });
    const index = this.props.ballIndex;
    this.listen(IceBallShowTextEvent, () => void this.fadeController.forward());
    this.listen(EvaluationResult, (e) => {
      if (e.isPassed === true || e.evaluationIndexInCup !== index) return;
      this.startShake(ShakeFinishAction.showThawBall);
    });
    this.listen(ReEvaluation, (e) => {
      if (e.evaluationIndexInCup !== index) return;
      this.startShake(ShakeFinishAction.notShowThawBall);
    });
    if (this.props.playOnShow) this.playAnimation(() => eventBus.fire(new StopAudio()));
    this.shakeController = this.newController(200);
    this.shakeOffset = new Tween<Offset>({
      begin: { dx: 0, dy: 0 },
      end: { dx: 0.05, dy: 0 },
      lerp: lerpOffset,
    }).animate(this.shakeController);
    this.shakeController.addStatusListener(this.onShakeStatus);
  }

  private startShake(action: ShakeFinishAction): void {
    this.action = action;
    this.shakeController.repeat({ reverse: true });
    void this.audioExecutor.playResource('_phs_lv2_delicious_ball_shake');
  }

  private readonly onShakeStatus = (status: AnimationStatus): void => {
    if (status !== AnimationStatus.forward) return;
    this.shakeCount += 1;
    if (this.shakeCount <= 2) return;
    // swung right and back twice
    this.shakeCount = 0;
    this.shakeController.reset();
    if (this.action === ShakeFinishAction.showThawBall) {
      this.action = ShakeFinishAction.init;
      eventBus.fire(new ShowThawICeBall(this.props.ballIndex));
    } else if (this.action === ShakeFinishAction.notShowThawBall) {
      IceDeliciousChangeNotifier.playWordPrompt(this, this.props.ballIndex);
    }
  };

  /** Restarts the hop and plays the word; `callback` runs when the host reports the word finished. */
  playAnimation(callback?: () => void): void {
    this.hopController.reset();
    void this.hopController.forward();
    const audio = IceDeliciousChangeNotifier.getIceBall(this, this.props.ballIndex).wordAudioUrl;
    console.log(`${this.tag} play audio is ${audio}`);
    void this.audioExecutor.playFile(audio, callback ? this.guard(callback) : undefined);
  }

  /** Plays the word, then asks the host to evaluate the child's reading of it. */
  playAnimationAndEvaluate(): void {
    this.playAnimation(() => {
      const executor = MethodChannelManager.getExecutor<DeliciousMethodExecutor>(
        DeliciousMethodExecutor.EXECUTOR_NAME,
      );
      if (!executor) return;
      const cup = IceDeliciousChangeNotifier.getCupIndex(this);
      const word = IceDeliciousChangeNotifier.getIceBall(this, this.props.ballIndex);
      void executor.showMicPhone(this, cup, this.props.ballIndex, word, () => {});
    });
  }

  measure(): BallMeasure | null {
    const element = this.rootElement as HTMLElement | null;
    if (!element) return null;
    const rect = element.getBoundingClientRect();
    return { x: rect.left, y: rect.top, w: element.offsetWidth, h: element.offsetHeight };
  }

  override build(): ReactNode {
    console.log(`${this.tag} build`);
    const cup = IceDeliciousChangeNotifier.getCupIndex(this);
    return (
      <div ref={this.rootRef} style={{ width: '100%', height: '100%' }}>
        <ShakingBall offset={this.shakeOffset} picture={BALL_PICTURES[cup] ?? null}>
          {this._getChild()}
        </ShakingBall>
      </div>
    );
  }

  _getChild(): ReactNode {
    console.log(`delicious ${this.props.fadeInWord}`);
    const word = (
      <div style={{ marginLeft: w(24), marginRight: w(24) }}>
        <TextJumpAnimation ballIndex={this.props.ballIndex} controller={this.hopController} />
      </div>
    );
    if (!this.props.fadeInWord) return word;
    return <FadeTransition opacity={this.wordOpacity}>{word}</FadeTransition>;
  }
}

/** The ball's picture and word, moved by the shake; only this part renders on the shake's ticks. */
function ShakingBall({
  offset,
  picture,
  children,
}: {
  offset: Animation<Offset>;
  picture: string | null;
  children: ReactNode;
}) {
  const { dx, dy } = useAnimationValue(offset);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translate(${dx * 100}%, ${dy * 100}%)`,
      }}
    >
      <Picture
        src={picture}
        width="100%"
        height="100%"
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** A word ball; its state is reached through `globalKey`. */
export function DeliciousIceBall(props: DeliciousIceBallProps) {
  return <DeliciousIceBallState {...props} />;
}
