// The level-4 Find Card page: the find-card game on a garden scene of its own size (2001 × 1502), scaled
// as a whole to cover the screen; the back button stays unscaled in the screen's top-left corner.
import type { ReactNode } from 'react';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { Picture } from '../../../platform/images/picture';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { ScreenUtil } from '../../../screen_util/screen_util';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { CARD_COUNT, FindCardGameState } from '../../level3/find_card/find_card_game_state';
import {
  FindCard,
  FindCardBurst,
  FindCardFinger,
  placed,
  type SceneBox,
} from '../../level3/find_card/find_card_views';
import { Level4FindCardMethodExecutor } from './level4_find_card_method_executor';

/**
 * The card table and the scene's boxes are in these stage units; only the outer transform turns
 * them into screen pixels.
 */
export const STAGE_WIDTH = 2001;
export const STAGE_HEIGHT = 1502;
export const RABBIT_SOUND = '_phs_lv4_find_card_rabbit';

export const cardPicture = (i: number) => `images/phs_level4_find_card_card${i}.png`;

/** Card i's centre and size on the stage. */
const CARDS: [cx: number, cy: number, width: number, height: number][] = [
  [1858, 485, 95, 110],
  [1042, 813, 111, 119],
  [283, 738, 89, 105],
  [920, 635, 81, 102],
  [1492, 885, 95, 104],
  [1740, 658, 116, 119],
];
/**
 * One burst size serves all six cards, larger than any of them, and is centred on the card's
 * centre.
 */
const BURST = { width: 265, height: 264 };

/**
 * Turns a centre and a size into a top-left box: card 0 at (1858, 485), 95 by 110, gets left
 * 1810.5 and top 430.
 */
const around = (cx: number, cy: number, width: number, height: number): SceneBox => ({
  left: cx - width / 2,
  top: cy - height / 2,
  width,
  height,
});

export function Level4PhonicsFindCardPage(): ReactNode {
  return <_Level4PhonicsFindCardPageState />;
}

/**
 * Supplies the scene, the animal controllers and the level's settings to the game that
 * FindCardGameState runs; cards, bursts and the finger get this object as their game. Controllers
 * are made in initAnimals, started from _lottie once a file has loaded, and the rabbit's also
 * drives a sound through its listener.
 */
export class _Level4PhonicsFindCardPageState extends FindCardGameState<Level4FindCardMethodExecutor> {
  readonly pageName = '_Level4PhonicsFindCardPageState';
  /**
   * build also places the finger by this index, so changing it moves the finger to the other card
   * as well.
   */
  protected readonly fixedCardIndex = 3;
  protected readonly fingerSlideEnd = { dx: -0.5, dy: 0.5 };
  protected readonly contentLabel = 'Level-4 Find Card';
  /**
   * Made on the first request and kept, so every caller shares one executor tied to the page's
   * lifetime.
   */
  private _executor: Level4FindCardMethodExecutor | null = null;
  _beeController: MyAnimationController | null = null;
  _birdController: MyAnimationController | null = null;
  _rabbitController: MyAnimationController | null = null;
  _snailController: MyAnimationController | null = null;
  /**
   * Placeholder boxes of zero size; build fills in the real ones before any card reads them.
   */
  _cardRects: SceneBox[] = Array.from({ length: CARD_COUNT }, () => ({
    left: 0,
    top: 0,
    width: 0,
    height: 0,
  }));
  /**
   * True from the moment the sound starts until the rabbit's value reaches 0.01 or taps go off; it
   * keeps the many ticks near 0 from each playing it.
   */
  _rabbitSoundPlayed = false;

  getChannelMethodExecutor(): Level4FindCardMethodExecutor {
    return (this._executor ??= new Level4FindCardMethodExecutor(this._audioExecutor, {
      lifetime: this.lifetime,
    }));
  }

  /**
   * The rabbit's listener is added here, before its file can load and start the run, so the first
   * pass is heard too. The kid's controller is a field of the base class.
   */
  protected initAnimals(): void {
    const registry = QmAnimatedManger.instance;
    this._kidController = registry.getNewAnimationController(this);
    this._beeController = registry.getNewAnimationController(this);
    this._birdController = registry.getNewAnimationController(this);
    this._rabbitController = registry.getNewAnimationController(this);
    this._rabbitController.addListener(this.onRabbitValue);
    this._snailController = registry.getNewAnimationController(this);
  }

  /**
   * A controller added in initAnimals belongs in this list too. Entries are null until initAnimals
   * has run.
   */
  protected animalControllers(): (MyAnimationController | null)[] {
    return [
      this._kidController,
      this._beeController,
      this._birdController,
      this._rabbitController,
      this._snailController,
    ];
  }

  /** The reply only tells the host to close its dialog; nothing of it is read. */
  protected acceptContent(): boolean {
    return true;
  }

  /** Once at the start of each of the rabbit's passes, while the child may tap. */
  private readonly onRabbitValue = (): void => {
    const v = this._rabbitController!.value;
    // Two ways to arm the sound again: the rabbit has left the start of its pass, or taps are off.
    // So when taps come back while the value is still below 0.01, the next tick plays it in that
    // same pass. In a normal loop 0 plays, 0.005 is silent, 0.2 arms, and the next 0 plays again.
    if (!(v < 0.01) || !this._tapEnabled) {
      this._rabbitSoundPlayed = false;
      return;
    }
    // The controller may still tick after the page has ended; no sound may start then.
    if (this._rabbitSoundPlayed || this.lifetime.isEnded) return;
    this._rabbitSoundPlayed = true;
    void this._audioExecutor.playResource(RABBIT_SOUND);
  };

  /**
   * Runs on each build and replaces the whole array, so the boxes always follow the table.
   */
  _initCardPositions(): void {
    this._cardRects = CARDS.map(([cx, cy, width, height]) => around(cx, cy, width, height));
  }

  /** An animal of the scene: its file's duration, then once, repeating, or forth and back. */
  private _lottie(
    source: string,
    controller: MyAnimationController | null,
    box: SceneBox,
    { isRepeat = false, isReverse = false }: { isRepeat?: boolean; isReverse?: boolean } = {},
  ): ReactNode {
    // The source path is the key, so one file can stand only once among its siblings. The view
    // takes no pointer events, which leaves the cards beneath it open to taps.
    return (
      <LottieView
        key={source}
        source={source}
        controller={controller}
        fit="cover"
        width={box.width}
        height={box.height}
        onLoaded={this.animalLoaded(controller, (c) => {
          // Back to the beginning first, so the run doesn't start from wherever the controller
          // stood.
          c.reset();
          // The snail goes forth and back, the rabbit and the bee start over, and the bird and the
          // kid play once and stay at the end. isReverse has no effect without isRepeat.
          if (isRepeat) void c.repeat({ reverse: isReverse });
          else void c.forward();
        })}
        style={{ ...placed(box), pointerEvents: 'none' }}
      />
    );
  }

  private _buildBoom(i: number): ReactNode {
    // Only the centre is taken from the table; the card's own size plays no part in the burst.
    const [cx, cy] = CARDS[i];
    return (
      <FindCardBurst
        key={`burst-${i}`}
        game={this}
        index={i}
        box={around(cx, cy, BURST.width, BURST.height)}
      />
    );
  }

  override build(): ReactNode {
    super.build();
    // Must come before the cards are built below, or the first build would give them boxes of zero
    // size.
    this._initCardPositions();
    // The burst follows its card directly, so it paints over that card but still under scene
    // pictures that come later.
    const card = (i: number) => [
      <FindCard
        key={`card-${i}`}
        game={this}
        index={i}
        picture={cardPicture(i)}
        box={this._cardRects[i]}
        fit="cover"
      />,
      this._buildBoom(i),
    ];
    // Pictures let taps through. Without that, the front picture, which spans the whole stage and
    // comes after every card, would take each tap meant for a card.
    const picture = (
      src: string,
      box: SceneBox,
      fit: 'cover' | 'contain' | 'scale-down',
      position?: string,
    ) => (
      <div key={src} style={{ ...placed(box), pointerEvents: 'none' }}>
        <Picture src={src} width="100%" height="100%" fit={fit} position={position} />
      </div>
    );
    const whole = { left: 0, top: 0, width: STAGE_WIDTH, height: STAGE_HEIGHT };
    const screenW = ScreenUtil._screenWidth;
    const screenH = ScreenUtil._screenHeight;
    // one scale for the whole stage, covering the screen, centred
    const scale = Math.max(screenW / STAGE_WIDTH, screenH / STAGE_HEIGHT);
    // The finger is centred 45 left of and 45 below this card's centre: (920, 635) gives (875,
    // 680), a box from left 830 and top 635.
    const [fx, fy] = CARDS[this.fixedCardIndex];
    // Later children paint over earlier ones, so the order is the scene's depth. Cards 0 and 5 lie
    // behind the pictures that follow, card 4 in front of most of them; moving a card in this list
    // changes what hides it. The finger comes after the full-stage front picture to stay visible,
    // and the back button stands outside the scaled box.
    return (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            left: (screenW - STAGE_WIDTH * scale) / 2,
            top: (screenH - STAGE_HEIGHT * scale) / 2,
            width: STAGE_WIDTH,
            height: STAGE_HEIGHT,
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          {picture('images/phs_level4_find_card_bg1.png', whole, 'scale-down')}
          {card(0)}
          {card(5)}
          {picture(
            'images/phs_level4_find_card_bg4.png',
            { top: 568, right: 0, width: 474, height: 417 },
            'cover',
            'center bottom',
          )}
          {picture(
            'images/phs_level4_find_card_bg6.png',
            { top: 0, right: -5, width: 518, height: 1057 },
            'cover',
            'center bottom',
          )}
          {card(1)}
          {card(3)}
          {card(2)}
          {picture(
            'images/phs_level4_find_card_bg5.png',
            { right: 0, bottom: 451, width: 2003, height: 471 },
            'cover',
          )}
          {picture(
            'images/phs_level4_find_card_bg2.png',
            { right: 0, bottom: 0, width: 2001, height: 683 },
            'cover',
          )}
          {card(4)}
          {picture(
            'images/phs_level4_find_card_bg7.png',
            { right: 390, bottom: 508, width: 324, height: 143 },
            'cover',
          )}
          {this._lottie(
            'assets/phs_level4_find_card_snail.zip',
            this._snailController,
            { right: 488, bottom: 628, width: 165, height: 105 },
            { isRepeat: true, isReverse: true },
          )}
          {this._lottie(
            'assets/phs_level4_find_card_rabbit.zip',
            this._rabbitController,
            { right: 850, bottom: 348, width: 225, height: 270 },
            { isRepeat: true },
          )}
          {this._lottie(
            'assets/phs_level4_find_card_bee.zip',
            this._beeController,
            { right: 480, bottom: 703, width: 800, height: 320 },
            { isRepeat: true },
          )}
          {this._lottie('assets/phs_level4_dry_clothes_bird.zip', this._birdController, {
            left: 160,
            top: 238,
            width: 2001,
            height: 450,
          })}
          {this._lottie('assets/phs_level4_find_card_kid.zip', this._kidController, {
            right: 1170,
            bottom: 353,
            width: 420,
            height: 630,
          })}
          {picture('images/phs_level4_find_card_bg3.png', whole, 'contain')}
          <FindCardFinger game={this} box={around(fx - 45, fy + 45, 90, 90)} />
          {picture(
            'images/phs_level4_find_card_snail.png',
            { left: 65, bottom: 758, width: 161, height: 182 },
            'scale-down',
          )}
        </div>
        <PelomiraBackButton onTap={this.onBack} />
      </div>
    );
  }

  /**
   * An arrow property, so it can be handed over as a callback and still find this page's executor.
   */
  private readonly onBack = (): void => this.executor.onBackPressed();
}
