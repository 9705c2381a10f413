// The overlay after a failed ball has melted: the ball, enlarged, plays its word once; the horn replays it;
// the close button returns to the cup, or takes the cup away when it has no ball left.
import type { ReactNode } from 'react';
import { ImagesAnim, type WOActionImageState } from '../../../common_views/images_anim';
import { eventBus } from '../../../event/event_bus';
import { IceDeliciousChangeNotifier } from '../../../notifiter/ice_delicious_change_notifier';
import { GlobalKey } from '../../../platform/global_key';
import { precachePictures } from '../../../platform/images/precache';
import { Picture } from '../../../platform/images/picture';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h } from '../../../screen_util/size_extension';
import { DeliciousIceBall, type DeliciousIceBallState } from './delicious_ice_ball';
import {
  HideIceBallCup,
  IceBallCanClick,
  IceBallTipInfo,
  ShowThawIceBallTips,
  StopAudio,
} from './delicious_ice_event';
import { DeliciousIceView } from './delicious_ice_view';
import { HideIceBallTag } from './hide_ice_ball_tag';
import { IceDeliciousGlobalDataNotifier as Sizes } from './ice_delicious_global_data_notifier';

export const CLOSE_PICTURE = 'images/phs_delicious_delete.png';
export const HORN_PICTURES = [
  'images/phs_level2_horn1.png',
  'images/phs_level2_horn2.png',
  'images/phs_level2_horn3.png',
] as const;

/**
 * ShowThawIceBallTips opens it and its own button closes it. hornKey and ballKey reach into two
 * children that are mounted only while the overlay is open, hence the optional calls through
 * currentState.
 */
export class _ThawIceBallTipsState extends DeliciousIceView {
  readonly tag = '_ThawIceBallTipsState';
  visible = false;
  ballIndex = -1;
  /**
   * Follows the cup's count through IceBallTipInfo; zero at closing time means that the cup is
   * finished.
   */
  remainBalls = 3;
  hornEnabled = true;
  hornKey = new GlobalKey<WOActionImageState>();
  ballKey = new GlobalKey<DeliciousIceBallState>();
  /** The horn's frames for the current opening; closing releases (empties) them. */
  private hornFrames = new Map<number, ReactNode>();
  /**
   * Serves as React key for the ball and the horn, so an opening event that arrives while the
   * overlay is already up still mounts fresh ones, and the new ball plays its word.
   */
  private opening = 0;

  override initState(): void {
    this.listen(ShowThawIceBallTips, (e) => {
      console.log(`${this.tag} 收到消息`);
      this.rebuild(() => {
        this.visible = true;
        this.ballIndex = e.index;
        // Closing in the middle of a replay can leave this false, so each opening sets it again.
        this.hornEnabled = true;
        this.opening += 1;
        // Frame keys count from 1: the first horn picture, at index 0, gets key 1.
        this.hornFrames = new Map(
          HORN_PICTURES.map((src, i) => [
            i + 1,
            <Picture key={src} src={src} width="100%" height="100%" fit="fill" />,
          ]),
        );
      });
    });
    this.listen(StopAudio, () => this.hornKey.currentState?.stop());
    this.listen(IceBallTipInfo, (e) => (this.remainBalls = e.remainBallCount));
  }

  /**
   * One replay at a time: the flag falls before the sound starts and rises in the callback given
   * to playAnimation, which also stops the horn. Nothing drawn depends on the flag, so no rebuild
   * is needed.
   */
  private readonly onHornTap = (): void => {
    if (!this.hornEnabled) return;
    this.hornEnabled = false;
    this.hornKey.currentState?.start();
    this.ballKey.currentState?.playAnimation(() => {
      this.hornEnabled = true;
      this.hornKey.currentState?.stop();
    });
  };

  private readonly onCloseTap = (): void => {
    // a second tap of the same close finds the overlay already closed
    if (!this.visible) return;
    // Has to run while the horn is still mounted, before the rebuild at the end takes it off the
    // screen.
    this.hornKey.currentState?.release();
    // The cup shut its taps when this ball was tapped; on this event _ThreeIceBallInCupState sets
    // canTap again.
    eventBus.fire(new IceBallCanClick(true));
    const model = this.model;
    if (this.remainBalls !== 0) {
      IceDeliciousChangeNotifier.playFamilyWordPrompt(this);
    } else {
      eventBus.fire(new HideIceBallCup(HideIceBallTag.FromError));
      // ballBallReduce called decrementCupCount when it counted the last ball, before this tap, so
      // the question here is whether another cup follows. If none does, no prompt is played.
      if (model.getRemainCup() > 0) model.playDelicacyFactoryIceCreamUrl();
    }
    this.rebuild(() => (this.visible = false));
  };

  override build(): ReactNode {
    console.log(`${this.tag} build`);
    // Stands before the visible check, so the horn's pictures are requested while the overlay is
    // still closed.
    precachePictures(HORN_PICTURES);
    if (!this.visible) return null;
    const ball = Sizes.iceBallSize;
    const W = ScreenUtil._screenWidth;
    // Positions are worked out from the unscaled ball, which then grows 1.8 times about its
    // centre. A ball 200 px wide and high reaches 180 px to each side of the middle and from y =
    // 120 to 480. The close button starts 150 px right of the middle at y = 133, so it overlaps
    // the ball's box; it comes later in the tree and is drawn on top.
    return (
      <div
        ref={this.rootRef}
        data-word="thaw_tips"
        style={{ position: 'absolute', inset: 0, background: 'rgba(33, 41, 32, 0.6863)' }}
      >
        <div
          style={{
            position: 'absolute',
            top: ball.height,
            left: (W - ball.width) / 2,
            width: ball.width,
            height: ball.height,
            transform: 'scale(1.8)',
          }}
        >
          <DeliciousIceBall
            key={this.opening}
            ballIndex={this.ballIndex}
            fadeInWord={false}
            playOnShow={true}
            globalKey={this.ballKey}
          />
        </div>
        <div
          data-word="thaw_tips_close"
          onClick={this.onCloseTap}
          style={{
            position: 'absolute',
            left: W / 2 + (ball.width * 1.5) / 2,
            top: (ball.height * 2) / 3,
            width: h(60),
            height: h(60),
            cursor: 'pointer',
          }}
        >
          <Picture src={CLOSE_PICTURE} width="100%" height="100%" fit="fill" />
        </div>
        <div
          data-word="thaw_tips_horn"
          onClick={this.onHornTap}
          style={{
            position: 'absolute',
            left: (W - h(71)) / 2,
            top: ball.height + ball.height + h(40),
            width: h(71),
            height: h(71),
            cursor: 'pointer',
          }}
        >
          <ImagesAnim
            key={this.opening}
            globalKey={this.hornKey}
            frames={this.hornFrames}
            width={h(71)}
            height={h(71)}
            lifetime={this.lifetime}
          />
        </div>
      </div>
    );
  }
}

export function ThawIceBallTips() {
  return <_ThawIceBallTipsState />;
}
