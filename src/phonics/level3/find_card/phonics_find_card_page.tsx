// The level-3 Find Card page: a room with six hiding places for word cards, placed in width-scaled units
// from the screen's bottom-left corner, so on a taller screen the room stays at the bottom.
import type { ReactNode } from 'react';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import { DeviceInfoModel } from '../../../method_model/device_info_model';
import { Picture } from '../../../platform/images/picture';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { w } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { readContentReply, readJsonAt } from '../../common_bean/content_reply';
import { PhonicsFindCardBean } from '../../common_bean/phonics_find_card_bean';
import { FindCardGameState } from './find_card_game_state';
import { FindCardMethodExecutor } from './find_card_method_executor';
import { FindCard, FindCardBurst, FindCardFinger, placed, type SceneBox } from './find_card_views';

export const FIND_CARD_BG = 'images/phs_level3_find_card_bg.png';
export const FIND_CARD_BG_IPAD = 'images/phs_level3_find_card_bg_ipad.png';
export const FIND_CARD_KID = 'assets/phs_level3_find_card_kid.zip';
export const FIND_CARD_CAT = 'assets/phs_level3_find_card_cat.zip';
export const FIND_CARD_COFFEE = 'assets/phs_level3_find_card_coffee.zip';

/**
 * The files count from 1 and the cards from 0: card 0 shows `card1.png`, card 5 shows `card6.png`.
 */
export const cardPicture = (i: number) => `images/phs_level3_find_card_card${i + 1}.png`;

/**
 * All four are plain numbers, so a swapped pair still compiles; `box` in `build` unpacks them in
 * this order.
 */
type Layer = [left: number, bottom: number, width: number, height: number];

/** Card i's place and its burst's, in design units from the bottom-left corner. */
const CARDS: { card: Layer; burst: Layer }[] = [
  { card: [162, 342, 59, 70], burst: [120, 320, 140, 140] },
  { card: [588, 411, 55, 68], burst: [542, 385, 140, 140] },
  { card: [657, 290, 74, 79], burst: [617, 275, 140, 140] },
  { card: [956, 245, 62, 69], burst: [926, 220, 140, 140] },
  { card: [1199, 522, 62, 73], burst: [1159, 502, 140, 140] },
  { card: [1122, 395, 75, 78], burst: [1082, 375, 140, 140] },
];

/** The furniture that covers the cards, each drawn over the cards before it. */
const FURNITURE = {
  bookLeft: [169, 334, 109, 53],
  bookCenter: [555, 397, 93, 67],
  finger: [540, 375, 60, 60],
  kid: [287, 113, 280, 420],
  sofa: [592, 146, 464, 214],
  pillow: [901, 237, 94, 94],
  rightDesk: [963, 0, 371, 811],
  bookCenterDesk: [461, 43, 429, 192],
  cat: [711, 273, 110, 120],
  coffee: [551, 166, 150, 125],
  bookRightTop: [1058, 505, 226, 114],
  bookRightBottom: [1136, 390, 149, 108],
} satisfies Record<string, Layer>;

/**
 * Names this content in log lines; the page's test picks out its lines by this text.
 */
const LABEL = 'Find Card content';

/**
 * Passes no ref on: a caller that needs the state object, as the test does, renders
 * `PhonicsFindCardPageState` itself.
 */
export function PhonicsFindCardPage(): ReactNode {
  return <PhonicsFindCardPageState />;
}

/**
 * Supplies what is particular to this room: the executor, the three animated figures, the content
 * check and the drawing. Dealing, taps and the pool are inherited, and the small card views get
 * this object as their `game`.
 */
export class PhonicsFindCardPageState extends FindCardGameState<FindCardMethodExecutor> {
  readonly pageName = 'PhonicsFindCardPageState';
  /**
   * Card 1 is among the four cards of every deal, so the first-run finger has a card to point at.
   */
  protected readonly fixedCardIndex = 1;
  /**
   * The finger's box starts at 540, 375, below and to the left of card 1 at 588, 411, so the slide
   * goes right and up towards it.
   */
  protected readonly fingerSlideEnd = { dx: 0.5, dy: -0.5 };
  protected readonly contentLabel = LABEL;
  _coffeeController: MyAnimationController | null = null;
  _catController: MyAnimationController | null = null;

  getChannelMethodExecutor(): FindCardMethodExecutor {
    // The lifetime is what lets the executor hold back requests and drop late replies once the
    // page has ended.
    return new FindCardMethodExecutor(this._audioExecutor, { lifetime: this.lifetime });
  }

  /**
   * A controller made here must also be listed in `animalControllers`, the one place where this
   * class reports them.
   */
  protected initAnimals(): void {
    const registry = QmAnimatedManger.instance;
    this._kidController = registry.getNewAnimationController(this);
    this._coffeeController = registry.getNewAnimationController(this);
    this._catController = registry.getNewAnimationController(this);
  }

  /**
   * Entries are null until `initAnimals` has run, so a reader of the list has to allow for that.
   */
  protected animalControllers(): (MyAnimationController | null)[] {
    return [this._kidController, this._coffeeController, this._catController];
  }

  /** The document is read and dropped: one that does not decode keeps the game from starting. */
  protected acceptContent(text: string | null): boolean {
    // Two steps: the reply as a whole, then its `resourceData`. A null from the first stops before
    // the second, and the path given to the second leads its messages: an id of 1.5 is logged as
    // `resourceData.data[0].id: expected an integer`.
    const reply = readContentReply(text, LABEL);
    return (
      reply !== null &&
      readJsonAt(reply.resourceData, PhonicsFindCardBean.fromJson, LABEL, 'resourceData') !== null
    );
  }

  override build(): ReactNode {
    super.build();
    // Chooses the background picture only; cards and furniture keep the same boxes on both kinds
    // of device.
    const isiPad = this.dependOn(DeviceInfoModel.instance).isiPad;
    // Bottom and height go through the width scale too, so shapes keep their proportions: at a
    // scale of 2 the kid's 287, 113, 280, 420 becomes 574, 226, 560, 840.
    const box = ([left, bottom, width, height]: Layer): SceneBox => ({
      left: w(left),
      bottom: w(bottom),
      width: w(width),
      height: w(height),
    });
    // Furniture lets taps through so that a half-hidden card can still be hit: the left book spans
    // 334 to 387 from the bottom and lies over the lower part of card 0, which spans 342 to 412.
    const picture = (name: keyof typeof FURNITURE, file: string, passesTaps = true) => (
      <div
        key={name}
        style={{ ...placed(box(FURNITURE[name])), pointerEvents: passesTaps ? 'none' : 'auto' }}
      >
        <Picture src={file} width="100%" height="100%" fit="fill" />
      </div>
    );
    const card = (i: number) => (
      <FindCard key={`card-${i}`} game={this} index={i} picture={cardPicture(i)} box={box(CARDS[i].card)} />
    );
    const burst = (i: number) => (
      <FindCardBurst key={`burst-${i}`} game={this} index={i} box={box(CARDS[i].burst)} />
    );
    // `start` decides how a figure plays once its file has loaded: the kid runs forward, the cat
    // and the coffee repeat. The kid's box takes the pointer, but it spans 287 to 567 from the
    // left and so reaches neither card 0, which ends at 221, nor card 1, which starts at 588.
    const animal = (
      name: 'kid' | 'cat' | 'coffee',
      source: string,
      controller: MyAnimationController | null,
      start: (c: MyAnimationController) => void,
      passesTaps: boolean,
    ) => {
      const b = box(FURNITURE[name]);
      return (
        <LottieView
          key={name}
          source={source}
          controller={controller}
          fit="fill"
          width={b.width}
          height={b.height}
          onLoaded={this.animalLoaded(controller, start)}
          style={{ ...placed(b), pointerEvents: passesTaps ? 'none' : 'auto' }}
        />
      );
    };
    // Order here is paint order. A card and its burst must come before the furniture that hides
    // them: the sofa reaches up to 360, leaving only the top 9 units of card 2 (290 to 369) in
    // view, and drawn earlier it would leave the whole card in the open. The back button comes
    // last, so nothing in the room covers it.
    return (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Picture
          src={isiPad ? FIND_CARD_BG_IPAD : FIND_CARD_BG}
          width="100%"
          height="100%"
          fit="cover"
          position="center bottom"
          style={{ position: 'absolute', inset: 0 }}
        />
        {card(0)}
        {burst(0)}
        {picture('bookLeft', 'images/phs_level3_find_card_book_left.png')}
        {card(1)}
        {burst(1)}
        {picture('bookCenter', 'images/phs_level3_find_card_book_center.png')}
        <FindCardFinger game={this} box={box(FURNITURE.finger)} />
        {animal('kid', FIND_CARD_KID, this._kidController, (c) => void c.forward(), false)}
        {card(2)}
        {burst(2)}
        {picture('sofa', 'images/phs_level3_find_card_sofa.png')}
        {card(3)}
        {burst(3)}
        {picture('pillow', 'images/phs_level3_find_card_pillow.png')}
        {picture('rightDesk', 'images/phs_level3_find_card_right_desk.png')}
        {picture('bookCenterDesk', 'images/phs_level3_find_card_book_center_desk.png', false)}
        {animal('cat', FIND_CARD_CAT, this._catController, (c) => void c.repeat(), true)}
        {animal('coffee', FIND_CARD_COFFEE, this._coffeeController, (c) => void c.repeat(), false)}
        {card(4)}
        {burst(4)}
        {picture('bookRightTop', 'images/phs_level3_find_card_book_right_top.png')}
        {card(5)}
        {burst(5)}
        {picture('bookRightBottom', 'images/phs_level3_find_card_book_right_bottom.png')}
        <PelomiraBackButton onTap={this.onBack} />
      </div>
    );
  }

  /**
   * A field and not a method, so `this` stays bound and renders pass the same function; the
   * executor is looked up at the tap.
   */
  private readonly onBack = (): void => this.executor.onBackPressed();
}
