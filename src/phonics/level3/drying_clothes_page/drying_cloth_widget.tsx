// One cloth of a Drying Clothes round: it flies out of the machine, pulses, flashes when tapped, hops its
// word and has the host evaluate the child's reading; a passed cloth fades away to the rack, a failed one
// grows to the middle of the dimmed screen with a delete button and a horn that replays the word.
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { ImagesAnim, type WOActionImageState } from '../../../common_views/images_anim';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import { DryingClothesNotifier } from '../../../notifiter/drying_clothes_notifier';
import { Size } from '../../../screen_util/size_util';
import {
  AnimatedBuilder,
  AnimationStatus,
  lerpOffset,
  Tween,
  type Animation,
  type Offset,
} from '../../../platform/animation';
import { GlobalKey } from '../../../platform/global_key';
import { imageCache } from '../../../platform/images/image_cache';
import { Picture } from '../../../platform/images/picture';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView, type GlobalKeyProps } from '../../../platform/stateful_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h, sp, w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { RetraceTween } from '../../../utils/retrace_tween';
import {
  WashClothJumpText,
  type WashClothJumpTextState,
} from '../wash_clothes/wash_cloth_text/wash_cloth_jump_text';

export const CLICK_CLOTH = '_phs_level3_dry_clothes_click_cloth';
export const ERROR_SHAKE = '_phs_level3_dry_error_shake';
const FLASH = 'images/phs_level3_dry_cloth_flash.png';
const DELETE = 'images/phs_delicious_delete.png';
/**
 * Frames of the talking horn, numbered from 1 when they are handed to ImagesAnim.
 */
const HORNS = ['images/phs_level3_horn1.png', 'images/phs_level3_horn2.png', 'images/phs_level3_horn3.png'];
/**
 * This table, CLOTH_SIZES and WORD_BOTTOMS are all indexed by linkIndex, so a further round needs
 * an entry in each. An index without a size would throw when the size is destructured.
 */
const CLOTH_PICTURES = [
  'images/phs_level3_cloth_green_clean.png',
  'images/phs_level3_cloth_yellow_clean.png',
  'images/phs_level3_cloth_purple_clean.png',
  'images/phs_level3_cloth_pink_clean.png',
];
/** The cloth picture's full size by round, in design units scaled by width. */
const CLOTH_SIZES: [number, number][] = [
  [392 * 0.7, 303 * 0.7],
  [384 * 0.7, 270 * 0.7],
  [372 * 0.7, 318 * 0.7],
  [344 * 0.6, 344 * 0.6],
];
/** How high the word sits above the box bottom, by round. */
const WORD_BOTTOMS = [210, 190, 210, 200];

export interface DryingClothWidgetProps extends GlobalKeyProps<DryingClothWidgetState> {
  /**
   * Chooses the round's picture, size and word height, and goes back to the page unchanged in
   * onResult.
   */
  linkIndex: number;
  clothIndex: number;
  /**
   * The shown text comes in two parts for the jumping word; `word` is not drawn, only evaluated
   * and used as the picture's data-word.
   */
  preText: string;
  suffixText: string;
  /** The correct word as the content gives it: what the host evaluates. */
  word: string;
  wordAudioUrl: string;
  guideAudioEnglishUrl: string;
  /**
   * Called with true when the fade-out has completed and with false when the delete button is
   * tapped, both times before the cloth clears its own state.
   */
  onResult: (passed: boolean, linkIndex: number, clothIndex: number) => void;
  /**
   * Called as a failed cloth starts to grow, so the page can raise it over the others.
   */
  onToFront: (clothIndex: number) => void;
  /**
   * Receives the cloth's own globalKey, so the page must supply one for a tappable cloth.
   */
  onClothClick: (key: GlobalKey<DryingClothWidgetState>) => void;
  /** The page's: nothing of the cloth runs once it has ended. */
  lifetime: PageLifetime;
}

export function DryingClothWidget(props: DryingClothWidgetProps): ReactNode {
  return <DryingClothWidgetState {...props} />;
}

/**
 * The page drives the cloth through its public methods: moveAnimation for the flight, then scale
 * for the pulse, whose completion opens the tap gate. A tap leads through the sounds to the host's
 * verdict, which starts either the fade or the growth. Both endings report through onResult and
 * then resetStatus, which returns the cloth to its undrawn state, ready for another flight.
 */
export class DryingClothWidgetState extends StatefulView<DryingClothWidgetProps> {
  readonly _audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  /**
   * The horn is rendered only while the error buttons show, so currentState can be null and calls
   * on it are optional.
   */
  readonly _hornKey = new GlobalKey<WOActionImageState>('horn');
  readonly _jumpTextKey = new GlobalKey<WashClothJumpTextState>('word');
  /** The cloth picture's box, sized by the flight. */
  private readonly _pictureRef = createRef<HTMLDivElement>();
  /**
   * Null until the first flight tick and again after a reset; in that state build() draws only an
   * empty placeholder.
   */
  _boxSize: Size | null = null;
  /** The box's left and bottom. */
  _position: { left: number; bottom: number } | null = null;
  /**
   * Copied from the provider during build(), so onMoveTick has it only after a render with a box.
   */
  _containerSize: Size | null = null;
  /**
   * Left edge at the first tick of the growth, kept because _position is overwritten on each tick.
   */
  _startLeft: number | null = null;
  /**
   * Progress of the flight, used as the picture's scale with a floor of 0.3.
   */
  _flyValue = 0;
  /**
   * The tap gate. It opens when a pulse completes or through setClickAble, and closes on a tap or
   * a reset. It is not rendered, so changing it needs no rebuild.
   */
  _clickAble = false;
  _showErrorButtons = false;
  _visible = true;
  /**
   * False while the word is playing, so the horn cannot start it a second time over itself.
   */
  _hornEnabled = false;
  _dimmed = false;
  _flashCount = 0;
  _shakeCount = 0;
  /** A reading of this cloth waits for the host's verdict. */
  awaitingVerdict = false;
  /**
   * Handed to the registry with each new controller; dispose and resetStatus walk this list, so a
   * controller made in another way would be missed by both.
   */
  readonly _controllers: MyAnimationController[] = [];
  _textController!: MyAnimationController;
  _textFadeController!: MyAnimationController;
  _pulseController!: MyAnimationController;
  _flashController!: MyAnimationController;
  _moveController!: MyAnimationController;
  _fadeController!: MyAnimationController;
  _shakeController!: MyAnimationController;
  _textOpacity!: Animation<number>;
  _pulseScale!: Animation<number>;
  _flashOpacity!: Animation<number>;
  _moveScale!: Animation<number>;
  _fadeOpacity!: Animation<number>;
  _shakeOffset!: Animation<Offset>;

  override initState(): void {
    this._initAnimation();
  }

  override dispose(): void {
    // the page's teardown may have disposed them already
    for (const c of this._controllers) if (!c.isDisposed) QmAnimatedManger.instance.dispose(c);
    imageCache.clear();
  }

  /**
   * Creates a controller that belongs to this cloth; `ms` is its duration in milliseconds.
   */
  private controller(ms: number): MyAnimationController {
    const c = QmAnimatedManger.instance.getNewAnimationController(this, {
      controllerList: this._controllers,
    });
    c.duration = ms;
    return c;
  }

  _initAnimation(): void {
    this._initTextAnimation();
  }

  private _initTextAnimation(): void {
    // Has no listener here: it is passed to WashClothJumpText, which plays the word's hop from it.
    this._textController = this.controller(3000);
    this._textFadeController = this.controller(1000);
    this._textOpacity = new Tween({ begin: 0, end: 1 }).animate(this._textFadeController);
    this._pulseController = this.controller(1000);
    this._pulseScale = new RetraceTween({ begin: 1.0, end: 1.1 }).animate(this._pulseController);
    // The child can tap only after the pulse has run its full second, unless the page opens the
    // gate itself.
    this._pulseController.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this._clickAble = true;
    });
    this._flashController = this.controller(1000);
    this._flashOpacity = new RetraceTween({ begin: 0, end: 1 }).animate(this._flashController);
    this._flashController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      // Makes two flashes per tap. The first completion sees 0, raises the count to 1 and starts
      // again; the second sees 1 and stops. The count returns to 0 only in initOrResetFieldParam.
      const before = this._flashCount;
      this._flashCount += 1;
      if (before === 0) {
        this._flashController.reset();
        void this._flashController.forward();
      }
    });
    this._moveController = this.controller(1000);
    this._moveScale = new Tween({ begin: 1.0, end: 1.3 }).animate(this._moveController);
    this._moveController.addListener(this.onMoveTick);
    this._moveController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      // The flag comes first because the horn that _errorWordTip wants to start exists only with
      // the buttons.
      this.rebuild(() => (this._showErrorButtons = true));
      this._errorWordTip();
    });
    this._fadeController = this.controller(1000);
    this._fadeOpacity = new Tween({ begin: 1.0, end: 0.0 }).animate(this._fadeController);
    this._fadeController.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      const { linkIndex, clothIndex } = this.props;
      // The result goes out before the reset, while the cloth is still faded out.
      this.props.onResult(true, linkIndex, clothIndex);
      this.resetStatus();
    });
    this._shakeController = this.controller(100);
    // dx is a share of the box's width: build() multiplies it by 100 for a percentage, so 0.05
    // shifts the cloth by 5%.
    this._shakeOffset = new Tween<Offset>({
      begin: { dx: 0, dy: 0 },
      end: { dx: 0.05, dy: 0 },
      lerp: lerpOffset,
    }).animate(this._shakeController);
    this._shakeController.addStatusListener((status) => {
      // The shake is started as an endless repeat and ends here. Each change to forward is
      // counted, and the third one (3 > 2) zeroes the count and resets the controller.
      if (status !== AnimationStatus.forward) return;
      this._shakeCount += 1;
      if (this._shakeCount > 2) {
        this._shakeCount = 0;
        this._shakeController.reset();
      }
    });
  }

  /** A failed cloth moves sideways as it grows, so its box ends centred on the screen. */
  private readonly onMoveTick = (): void => {
    // Also covers ticks that come after a reset has cleared the box.
    if (!this._position || !this._containerSize) return;
    // Interpolating from the current left instead would add each tick's shift to the last and
    // overshoot the path.
    this._startLeft ??= this._position.left;
    const t = this._moveController.value;
    const x0 = this._startLeft;
    // On a screen 1000 wide, a container 200 wide that starts at 100 heads for 400, so it is at
    // 250 when t is 0.5.
    const left = x0 + ((ScreenUtil._screenWidth - this._containerSize.width) / 2 - x0) * t;
    this.rebuild(() => (this._position = { left, bottom: this._position!.bottom }));
  };

  // ---- what the page asks of a cloth ----

  /** A flight tick: the first renders the cloth, the others write its box and picture size in place. */
  moveAnimation(centre: { x: number; y: number }, box: Size, value: number): void {
    // Read before the fields are set, since afterwards every call would look like a later tick.
    const shown = this._boxSize !== null && this._position !== null;
    this._boxSize = box;
    // Both axes give the box's centre, with y measured up from the bottom: a 200 by 100 box
    // centred at 300, 250 gets left 200 and bottom 200.
    this._position = { left: centre.x - box.width / 2, bottom: centre.y - box.height / 2 };
    this._flyValue = value;
    // A full render is the fallback whenever the elements to write to are not there yet.
    if (!shown || !this.writeFlight()) this.rebuild();
  }

  override componentDidUpdate(prevProps: Readonly<DryingClothWidgetProps>): void {
    super.componentDidUpdate(prevProps);
    // a render after ticks that wrote in place must not leave an older value than the fields hold
    this.writeFlight();
  }

  /** Writes the box and the picture as a render would draw them; false when they are not drawn. */
  private writeFlight(): boolean {
    const root = this.rootElement as HTMLElement | null;
    const picture = this._pictureRef.current;
    const box = this._boxSize;
    const position = this._position;
    // The placeholder has a root but no picture, so this is also false between the first tick and
    // its render.
    if (!root || !picture || !box || !position) return false;
    const [fullW, fullH] = CLOTH_SIZES[this.props.linkIndex];
    // Must match the same line in build(), or the picture would jump in size between a tick and a
    // render. A value of 0.1 is drawn at 0.3, and above 0.3 the value itself counts.
    const g = Math.max(this._flyValue, 0.3);
    root.style.left = `${position.left}px`;
    root.style.bottom = `${position.bottom}px`;
    root.style.width = `${box.width}px`;
    root.style.height = `${box.height}px`;
    picture.style.width = `${w(fullW) * g}px`;
    picture.style.height = `${w(fullH) * g}px`;
    return true;
  }

  /**
   * Called once the cloth should invite a tap: the pulse and the word's fade-in restart together,
   * and the end of the pulse opens the gate.
   */
  scale(): void {
    this._pulseController.reset();
    void this._pulseController.forward();
    this._textFadeController.reset();
    void this._textFadeController.forward();
  }

  setClickAble(clickable: boolean): void {
    this._clickAble = clickable;
  }

  /**
   * Does nothing while the word is not mounted, for example before the flight.
   */
  resetText(): void {
    this._jumpTextKey.currentState?.textReset();
  }

  /**
   * The reset lets the hop start from its beginning even when an earlier one is still running.
   */
  doTextAnimation(): void {
    this._textController.reset();
    void this._textController.forward();
  }

  /**
   * Only starts the fade; its completion listener reports the pass and resets the cloth.
   */
  doCorrectAnimation(): void {
    void this._fadeController.forward();
  }

  doErrorAnimation(): void {
    // The dark layer exists only with this flag and takes its opacity from the move controller, so
    // it has to be there before the growth starts.
    this.rebuild(() => (this._dimmed = true));
    this.props.onToFront(this.props.clothIndex);
    void this._moveController.forward();
  }

  shakeAnimation(): void {
    void this._shakeController.repeat({ reverse: true });
    // The word becomes the loop prompt only after the error sound and the guide have played, and
    // not once the page's lifetime has ended.
    void this._audioExecutor.playQueue(
      [ERROR_SHAKE, this.props.guideAudioEnglishUrl],
      this.props.lifetime.guard(() => {
        DryingClothesNotifier.getProvider(this).executor?.setLoopPromptAudio([this.props.wordAudioUrl]);
      }),
    );
  }

  /**
   * Plays the word, its hop and the horn's frames together. The horn is locked first and unlocked
   * by the callback at the end of the sound, which also stops its frames. Used both when the
   * growth completes and when the horn is tapped.
   */
  _errorWordTip(): void {
    this._hornEnabled = false;
    void this._audioExecutor.playFile(
      this.props.wordAudioUrl,
      this.props.lifetime.guard(() => {
        this._hornKey.currentState?.stop();
        this._hornEnabled = true;
      }),
    );
    this.doTextAnimation();
    this._hornKey.currentState?.start();
  }

  resetStatus(): void {
    // The fields go first: with the box gone, neither opacity nor scale returning to its start can
    // bring the cloth back into view, and onMoveTick returns early if a controller's reset reaches
    // it.
    this.initOrResetFieldParam();
    for (const c of this._controllers) if (!c.isDisposed) c.reset();
  }

  /**
   * Returns the cloth to how it was before its flight. _flyValue is left alone because
   * moveAnimation sets it together with the next box.
   */
  initOrResetFieldParam(): void {
    console.log(`initOrResetFieldParam ${this.props.clothIndex}`);
    this.rebuild(() => {
      // With no box, the next moveAnimation takes the rendering path again instead of writing in
      // place.
      this._boxSize = null;
      this._position = null;
      this._containerSize = null;
      this._startLeft = null;
      this._clickAble = false;
      this._showErrorButtons = false;
      this._hornEnabled = false;
      this._dimmed = false;
      this._visible = true;
      // Without this, the next tap would flash once instead of twice.
      this._flashCount = 0;
      this.awaitingVerdict = false;
    });
  }

  // ---- taps ----

  /** The gate closes here, so two taps in one frame start one reading. */
  private readonly onTap = (): void => {
    if (!this._clickAble || this.props.lifetime.isEnded) return;
    const { lifetime, guideAudioEnglishUrl, wordAudioUrl, word } = this.props;
    // The page is told before the gate closes, so this cloth ends up closed even if the callback
    // calls setClickAble on it.
    this.props.onClothClick(this.props.globalKey!);
    this._clickAble = false;
    this._flashController.reset();
    void this._flashController.forward();
    // The steps are nested because each waits for the sound before it: click sound and guide, then
    // the word with its hop, then the microphone. Each callback is wrapped by the lifetime, so
    // leaving the page breaks the chain at the next step.
    void this._audioExecutor.playQueue(
      [CLICK_CLOTH, guideAudioEnglishUrl],
      lifetime.guard(() => {
        this.doTextAnimation();
        void this._audioExecutor.playFile(
          wordAudioUrl,
          lifetime.guard(() => {
            const executor = DryingClothesNotifier.getProvider(this).executor;
            // With no executor the reading ends here, with awaitingVerdict still false and the
            // gate still closed.
            if (!executor) return;
            executor.setLoopPromptAudio([wordAudioUrl]);
            // Set before the microphone is asked for, so that even an immediate verdict finds it
            // true and clears it.
            this.awaitingVerdict = true;
            void executor.showMicPhone(
              word,
              lifetime.guard((passed: boolean) => {
                this.awaitingVerdict = false;
                if (passed) this.doCorrectAnimation();
                else this.doErrorAnimation();
              }),
            );
          }),
        );
      }),
    );
  };

  private readonly onDelete = (): void => {
    // The flag is cleared below before the page is told, so a second tap on the button reports
    // nothing.
    if (!this._showErrorButtons) return;
    const { linkIndex, clothIndex } = this.props;
    this._showErrorButtons = false;
    // The page hears of the failure while the cloth's fields are still in place; the reset
    // follows.
    this.props.onResult(false, linkIndex, clothIndex);
    this._visible = false;
    this.resetStatus();
  };

  private readonly onHorn = (): void => {
    if (this._hornEnabled) this._errorWordTip();
  };

  // ---- the view ----

  override build(): ReactNode {
    const box = this._boxSize;
    const position = this._position;
    // The placeholder carries the root ref, but has no picture and so nothing to tap.
    if (!box || !position)
      return <div ref={this.rootRef} style={{ position: 'absolute', width: 1, height: 1 }} />;
    // Taken at each render; until the provider has a size, the layout below falls back to the
    // flying box.
    this._containerSize = DryingClothesNotifier.getProvider(this).finalClothContainerSize;
    const { linkIndex, preText, suffixText, word } = this.props;
    const [fullW, fullH] = CLOTH_SIZES[linkIndex];
    const g = Math.max(this._flyValue, 0.3);
    const container = this._containerSize ?? box;
    const centred: CSSProperties = {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
    // Layers from back to front: dimming, flash, picture, word, error buttons. The dimming reaches
    // 150/255, about 0.59 opacity, when the growth ends. The buttons are placed from the picture's
    // full size inside the landed container: with a container 300 high and a picture 200 high,
    // delete starts h(30) above an edge that lies 50 below the container's top.
    const stack = (
      <div style={{ position: 'absolute', inset: 0 }}>
        {this._dimmed && (
          <AnimatedBuilder
            animation={this._moveController}
            builder={() => (
              <div
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: h(2000),
                  height: w(2500),
                  transform: 'translate(-50%, -50%)',
                  background: `rgba(0, 0, 0, ${Math.trunc(150 * this._moveController.value) / 255})`,
                  pointerEvents: 'none',
                }}
              />
            )}
          />
        )}
        <AnimatedBuilder
          animation={this._flashOpacity}
          builder={() => (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                opacity: this._flashOpacity.value,
                pointerEvents: 'none',
              }}
            >
              <Picture src={FLASH} width="100%" height="100%" fit="fill" />
            </div>
          )}
        />
        <div style={centred}>
          <div
            ref={this._pictureRef}
            data-word={word}
            onClick={this.onTap}
            style={{ width: w(fullW) * g, height: w(fullH) * g, pointerEvents: 'auto' }}
          >
            <Picture src={CLOTH_PICTURES[linkIndex]} width="100%" height="100%" fit="contain" />
          </div>
        </div>
        <AnimatedBuilder
          animation={this._textOpacity}
          builder={(child) => (
            <div
              style={{
                position: 'absolute',
                left: 0,
                // the landed box's width from the start: the word is fitted once, not on every tick of
                // the flight (it shows only once the cloth has landed)
                width: container.width,
                bottom: w(WORD_BOTTOMS[linkIndex]),
                height: sp(55) * 1.5,
                opacity: this._textOpacity.value,
                pointerEvents: 'none',
              }}
            >
              {child}
            </div>
          )}
        >
          <WashClothJumpText
            globalKey={this._jumpTextKey}
            preText={preText}
            suffixText={suffixText}
            textStyle={{ color: 0xffffffff, fontSize: sp(55), fontFamily: 'English' }}
            controller={this._textController}
            changeColor
          />
        </AnimatedBuilder>
        {this._showErrorButtons && (
          <>
            <div
              data-word="delete"
              onClick={this.onDelete}
              style={{
                position: 'absolute',
                top: (container.height - w(fullH)) / 2 - h(30),
                right: (container.width - w(fullW)) / 2,
                width: h(45),
                height: h(45),
                pointerEvents: 'auto',
              }}
            >
              <Picture src={DELETE} width="100%" height="100%" fit="fill" />
            </div>
            <div
              data-word="horn"
              onClick={this.onHorn}
              style={{
                position: 'absolute',
                bottom: (container.height - w(fullH)) / 2 - h(70),
                left: '50%',
                marginLeft: -h(54) / 2,
                width: h(54),
                height: h(54),
                pointerEvents: 'auto',
              }}
            >
              <ImagesAnim
                globalKey={this._hornKey}
                width={h(54)}
                height={h(54)}
                lifetime={this.props.lifetime}
                frames={
                  new Map(
                    HORNS.map((src, i) => [
                      i + 1,
                      <Picture key={src} src={src} width="100%" height="100%" fit="fill" />,
                    ]),
                  )
                }
              />
            </div>
          </>
        )}
      </div>
    );
    // Each wrapper applies one effect, from outside in: fade, growth, shake, pulse. The scales
    // therefore multiply, and the shake's percentage is enlarged by the growth around it. The
    // stack is handed down as a child, so a tick restyles a wrapper and not the contents. The root
    // takes no pointer events; only the picture and the two buttons turn them on again, so taps
    // beside them reach what lies behind.
    return (
      <div
        ref={this.rootRef}
        style={{
          position: 'absolute',
          left: position.left,
          bottom: position.bottom,
          width: box.width,
          height: box.height,
          visibility: this._visible ? 'visible' : 'hidden',
          pointerEvents: 'none',
        }}
      >
        <AnimatedBuilder
          animation={this._fadeOpacity}
          builder={(faded) => (
            <div style={{ position: 'absolute', inset: 0, opacity: this._fadeOpacity.value }}>{faded}</div>
          )}
        >
          <AnimatedBuilder
            animation={this._moveScale}
            builder={(moved) => (
              <div style={{ position: 'absolute', inset: 0, transform: `scale(${this._moveScale.value})` }}>
                {moved}
              </div>
            )}
          >
            <AnimatedBuilder
              animation={this._shakeOffset}
              builder={(shaken) => (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    transform: `translate(${this._shakeOffset.value.dx * 100}%, 0)`,
                  }}
                >
                  {shaken}
                </div>
              )}
            >
              <AnimatedBuilder
                animation={this._pulseScale}
                builder={(pulsed) => (
                  <div
                    style={{ position: 'absolute', inset: 0, transform: `scale(${this._pulseScale.value})` }}
                  >
                    {pulsed}
                  </div>
                )}
              >
                {stack}
              </AnimatedBuilder>
            </AnimatedBuilder>
          </AnimatedBuilder>
        </AnimatedBuilder>
      </div>
    );
  }
}
