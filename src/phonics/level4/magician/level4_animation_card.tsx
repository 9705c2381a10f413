// The round's word card: revealed once in the middle of the screen over a veil, then at rest on its
// shelf place with its back up; a tap while the game is ready replays it. Only the card re-renders on
// its ticks.
import type { CSSProperties, ReactNode } from 'react';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import { CardSelected, ChangeToNextRound } from '../../../event/magician_event';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { MagicianNotifiter } from '../../../notifiter/magician_notifiter';
import { AnimationStatus } from '../../../platform/animation';
import { ContentFiles } from '../../../platform/content_files';
import { Picture } from '../../../platform/images/picture';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { ENGLISH_FONT_FAMILY } from '../../../platform/text_measure';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { sp, w, widthRatio } from '../../../screen_util/size_extension';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { CardOpenAnimation } from './card_open_animation';
import { CardShowAnimation } from './card_show_animation';

export const CARD_LIGHT_BACKGROUND = 'images/phs_level4_magician_card_background_light.png';
const CARD_SOUND = '_phs_lv4_magician_card';
/** A face turned further than this from face-on is drawn as edge-on and takes no taps. */
const EDGE_ON = 1e-9;

export class Level4AnimationCardController {
  leftText = '';
  rightText = '';
  /** Installed by the card's state: starts the reveal. */
  showCallback: () => void = () => {};
  /** Installed by the card's state: whether its reveal or a replay is running. */
  isMoving: () => boolean = () => false;

  constructor(readonly cardNumber: number) {}
}

export interface Level4AnimationCardProps {
  controller: Level4AnimationCardController;
  /** The page's lifetime: the card's delayed steps end with the page. */
  lifetime: PageLifetime;
}

/** The card's box for a scale and a move ratio, in the screen-sized area the page gives it. */
export interface CardGeometry {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** Where card `cardNumber` stands at scale `s` and move ratio `r` (0: its shelf place, 1: the middle). */
export function cardGeometry(cardNumber: number, s: number, r: number): CardGeometry {
  const screenWidth = ScreenUtil._screenWidth;
  const screenHeight = ScreenUtil._screenHeight;
  const W = w(320);
  const H = widthRatio(400, 320);
  const x0 = (screenWidth - w(500)) / 2;
  const gap = w((500 - 4 * 80) / 5);
  const slotLeft = x0 + gap * (cardNumber + 1) + w(80) * cardNumber;
  const sx = slotLeft + (W * 0.25) / 2;
  const sy = screenHeight - (H * 0.25) / 2 - w(18);
  const dx = screenWidth / 2 - sx;
  const dy = screenHeight / 2 - sy;
  return {
    width: W * s,
    height: H * s,
    left: sx + dx * r - (W * s) / 2,
    top: sy + dy * r - (H * s) / 2,
  };
}

export function Level4AnimationCard(props: Level4AnimationCardProps): ReactNode {
  return <_Level4AnimationCardState {...props} />;
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

export class _Level4AnimationCardState extends StatefulView<Level4AnimationCardProps> {
  private readonly _audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  private _showAnimation!: CardShowAnimation;
  private _openAnimation!: CardOpenAnimation;
  private model!: MagicianNotifiter;
  private pictureUrls = new Map<string, string | null>();

  get controller(): Level4AnimationCardController {
    return this.props.controller;
  }

  override initState(): void {
    this.model = this.read(MagicianNotifiter);
    this._showAnimation = new CardShowAnimation(this.onShowFinished, this.onTick, this.onShowSound, this);
    this._openAnimation = new CardOpenAnimation(this.onTick, this._play, this);
    this.controller.showCallback = this._show;
    this.controller.isMoving = () =>
      this._showAnimation.animationController.isAnimating || this._openAnimation.isAnimationOn();
  }

  override dispose(): void {
    const registry = QmAnimatedManger.instance;
    registry.dispose(this._showAnimation.animationController);
    registry.dispose(this._openAnimation.animationController);
  }

  private readonly onTick = (): void => {
    this.rebuild();
  };

  private readonly _show = (): void => {
    const reveal = this._showAnimation.animationController;
    // a revealed card stays revealed
    if (reveal.status !== AnimationStatus.dismissed) return;
    reveal.forward();
  };

  private readonly onShowSound = (kind: number): void => {
    if (kind === 2) this.model.changeGoldNumber(this.controller.cardNumber + 1);
    this._play(kind);
  };

  private readonly onShowFinished = (): void => {
    const lifetime = this.props.lifetime;
    if (this.controller.cardNumber === 3) lifetime.after(1000, () => eventBus.fire(new ChangeToNextRound()));
    else eventBus.fire(new ChangeToNextRound());
    lifetime.after(500, () => this.model.changeGoldNumber(0));
  };

  readonly _play = (kind: number): void => {
    const item = this.model.magicianBean?.round?.[this.controller.cardNumber];
    if (kind === 1) void this._audioExecutor?.playFile(item?.teachUrl ?? '');
    else if (kind === 2) void this._audioExecutor?.playResource(CARD_SOUND, () => {});
  };

  private readonly onBackTap = (): void => {
    if (this.model.clickAble !== true) return;
    eventBus.fire(new CardSelected(this.controller.cardNumber));
    this._audioExecutor?.stop('host_audio');
    eventBus.fire(new ChangeNoOperationDownTimeState(false));
    this._openAnimation.animationController.forward();
  };

  private get replayInCharge(): boolean {
    return this._openAnimation.isAnimationOn();
  }

  _cardScaleValue(): number {
    return this.replayInCharge ? this._openAnimation.getScaleValue() : this._showAnimation.getScaleValue();
  }

  _moveRatioValue(): number {
    return this.replayInCharge
      ? this._openAnimation.getMoveRatioValue()
      : this._showAnimation.getMoveRatioValue();
  }

  _cardFlipValue({ back = false }: { back?: boolean } = {}): number {
    return this.replayInCharge
      ? this._openAnimation.getFlipValue(back)
      : this._showAnimation.getFlipValue(back);
  }

  _cardFontScaleValue(): number {
    if (this.replayInCharge) return this._openAnimation.getScaleValue();
    return this._showAnimation.isShowBig() ? 1.0 : this._showAnimation.getScaleValue();
  }

  _textScaleValue({ left = true }: { left?: boolean } = {}): number {
    if (this.replayInCharge) {
      return this._openAnimation.getTextScaleValue(left) * this._openAnimation.getScaleValue();
    }
    if (this._showAnimation.isShowBig()) return this._cardScaleValue();
    return this._showAnimation.getTextScaleValue(left) * this._showAnimation.getTotalTextScaleValue();
  }

  _getBackFadeValue(): number {
    return this.replayInCharge
      ? this._openAnimation.getBackFadeValue()
      : this._showAnimation.getBackFadeValue();
  }

  /** The card's colour picture: the content file of its round, or the light background without one. */
  private picture(): string | null {
    const path = this.model.magicianBean?.round?.[this.controller.cardNumber]?.colorPic;
    if (!path) return CARD_LIGHT_BACKGROUND;
    if (!this.pictureUrls.has(path)) this.pictureUrls.set(path, ContentFiles.resolve(path));
    return this.pictureUrls.get(path)!;
  }

  /** A face turned about its vertical centre line, without perspective. */
  private face(angle: number, extra: CSSProperties = {}): CSSProperties {
    return {
      ...layer,
      transform: `scaleX(${Math.cos(angle)})`,
      transformOrigin: 'center',
      ...extra,
    };
  }

  override build(): ReactNode {
    // before its reveal a card is invisible (opacity 0, its back edge-on) and takes no taps: nothing to draw
    if (
      this._showAnimation.animationController.status === AnimationStatus.dismissed &&
      !this.replayInCharge
    ) {
      return null;
    }
    const s = this._cardScaleValue();
    const box = cardGeometry(this.controller.cardNumber, s, this._moveRatioValue());
    const frontAngle = this._cardFlipValue();
    const backAngle = this._cardFlipValue({ back: true });
    // the card is laid out at its full size and scaled as a whole, so that its moves need no new layout;
    // the font is sized against that scale so that it shows at 70 times the font scale
    const fontSize = (sp(70) * this._cardFontScaleValue()) / s;
    const veil = this._getBackFadeValue();
    const backFaceOn = Math.abs(Math.cos(backAngle)) > EDGE_ON;
    const revealed = this._showAnimation.animationController.status === AnimationStatus.completed;
    const word = this.controller.leftText + this.controller.rightText;
    const text: CSSProperties = {
      fontFamily: ENGLISH_FONT_FAMILY,
      fontSize,
      color: '#ffffff',
      lineHeight: 1.2,
      whiteSpace: 'nowrap',
      textDecoration: 'none',
    };
    return (
      <div style={{ ...layer, pointerEvents: 'none' }}>
        {veil !== 0 && (
          <div
            data-word="magician_veil"
            style={{
              ...layer,
              background: 'rgba(0, 0, 0, 0.8)',
              opacity: veil,
              willChange: 'opacity',
              pointerEvents: 'auto',
            }}
          />
        )}
        <div
          data-card-box=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: box.width / s,
            height: box.height / s,
            transform: `translate(${box.left}px, ${box.top}px) scale(${s})`,
            transformOrigin: '0 0',
            opacity: this._showAnimation.getFadeValue(),
          }}
        >
          <div style={this.face(frontAngle)}>
            <Picture src={this.picture()} style={{ maxWidth: '100%', maxHeight: '100%' }} />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: w(60),
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'flex-end',
              }}
            >
              <span
                style={{
                  ...text,
                  textAlign: 'right',
                  transform: `scale(${this._textScaleValue()})`,
                  transformOrigin: 'right bottom',
                }}
              >
                {this.controller.leftText}
              </span>
              <span
                style={{
                  ...text,
                  textAlign: 'left',
                  transform: `scale(${this._textScaleValue({ left: false })})`,
                  transformOrigin: 'left bottom',
                }}
              >
                {this.controller.rightText}
              </span>
            </div>
          </div>
          <div
            data-word={revealed ? word : undefined}
            onClick={this.onBackTap}
            style={this.face(backAngle, { pointerEvents: backFaceOn ? 'auto' : 'none' })}
          >
            <Picture src={CARD_LIGHT_BACKGROUND} width="100%" height="100%" fit="fill" />
          </div>
        </div>
      </div>
    );
  }
}
