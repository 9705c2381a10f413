export {
  AnimationStatus,
  mergeListenables,
  type Animation,
  type AnimationStatusListener,
  type Listenable,
  type VoidCallback,
} from './animation';
export {
  AnimationController,
  type AnimateToOptions,
  type AnimationControllerOptions,
  type RepeatOptions,
  type TickerProvider,
} from './animation_controller';
export { Ticker, TickerCanceled, TickerFuture } from './ticker';
export { frameLoop, installManualFrameClock, type FrameScheduler, type ManualFrameClock } from './frame_loop';
export {
  Cubic,
  Curve,
  Curves,
  ElasticInCurve,
  ElasticInOutCurve,
  ElasticOutCurve,
  FlippedCurve,
  Interval,
  ThreePointCubic,
  Threshold,
  type Point,
} from './curves';
export {
  Animatable,
  ColorTween,
  ConstantTween,
  CurveTween,
  Tween,
  TweenSequence,
  lerpColor,
  lerpOffset,
  type Color,
  type Offset,
  type TweenOptions,
  type TweenSequenceItem,
} from './tween';
export { CurvedAnimation } from './curved_animation';
export {
  AnimatedBuilder,
  FadeTransition,
  ScaleTransition,
  useAnimationValue,
  useListenable,
  useStyleWriter,
  type AnimatedBuilderProps,
  type FadeTransitionProps,
  type ScaleTransitionProps,
} from './animated_builder';
export { formatDouble, formatDuration } from './format';
