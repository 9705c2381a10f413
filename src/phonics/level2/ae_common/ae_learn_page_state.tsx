// What both learning pages share: item after item, each item's animation loaded before the item starts,
// the next item (or the submission) after an item's last stop point, the word pictures of the content, the
// waiting screen and the back button over every screen, and the disposal of the page's own controllers.
import type { ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../../../base/base_stateful_widget_state';
import { ConstraintPositioned } from '../../../base/constraint_positioned';
import { PelomiraBackButton } from '../../../common_views/pelomira_back_button';
import type { AudioChannelMethodExecutor } from '../../../method_channel/audio_channel_method_executor';
import { LogUtil } from '../../../method_channel/log/log_util';
import { MethodChannelManager } from '../../../method_channel/method_channel_manager';
import type { Animation } from '../../../platform/animation';
import { ContentFiles } from '../../../platform/content_files';
import { loadLottie } from '../../../platform/lottie/lottie_cache';
import type { LottieComposition } from '../../../platform/lottie/lottie_composition';
import { h, heightRatio } from '../../../screen_util/size_extension';
import type { MyAnimationController } from '../../../utils/my_animation_controller';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import type { AeMethodExecutor } from './ae_method_executor';
import { FadingPicture } from './fading_picture';
import { ProgressIndicator } from './progress_indicator';

export abstract class AeLearnPageState<
  E extends AeMethodExecutor,
  Item extends { playEndAnimationUrl: string | null },
> extends BaseStatefulWidgetState<object, E> {
  readonly audioExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  )!;
  items: Item[] | null = null;
  itemIndex = 0;
  composition: LottieComposition | null = null;
  mainController: MyAnimationController | null = null;
  private readonly pictureUrls = new Map<string, string | null>();

  /** Makes the page's controllers, once the content is there. */
  protected abstract _initAnimation(): void;

  /** Starts `item`, in the rebuild that shows its animation (none when it did not load). */
  protected abstract startItem(item: Item, composition: LottieComposition | null): void;

  /** The page's own controllers, disposed in this order at teardown. */
  protected abstract ownControllers(): (MyAnimationController | null)[];

  /** The scene of the current item, from back to front; the back button stands over it. */
  protected abstract buildScene(item: Item): ReactNode;

  protected get item(): Item {
    return this.items![this.itemIndex];
  }

  /** Takes the decoded items and starts the first; nothing is rebuilt before its animation has loaded. */
  protected startItems(items: Item[]): void {
    this.items = items;
    this._initAnimation();
    void this._prepareLottie();
  }

  /** Loads the item's animation, then starts the item; one that does not load leaves the item without it. */
  private async _prepareLottie(): Promise<void> {
    const item = this.item;
    let composition: LottieComposition | null = null;
    try {
      composition = await this.lifetime.wait(loadLottie({ file: item.playEndAnimationUrl! }));
    } catch {
      LogUtil.e(`${this.pageName}: item ${this.itemIndex} goes on without its animation`);
    }
    this.rebuild(() => {
      this.composition = composition;
      this.startItem(item, composition);
    });
  }

  /** After an item's last stop point: the next item from the animation's start, or the submission. */
  protected nextItem(): void {
    if (this.itemIndex < this.items!.length - 1) {
      this.itemIndex += 1;
      this.mainController!.reset();
      void this._prepareLottie();
    } else {
      void this.executor.submitStudyInfo();
    }
  }

  private readonly onBack = (): void => {
    if (!this.lifetime.isEnded) this.executor.onBackPressed();
  };

  /** A word's content picture, faded by `opacity`, where both pages show it. */
  protected wordPicture(key: string, path: string | null | undefined, opacity: Animation<number>): ReactNode {
    const width = heightRatio(509, 351);
    const height = h(351);
    return ConstraintPositioned.leftTop({
      key,
      width,
      height,
      left: 199 / 413,
      top: 0.22,
      child: <FadingPicture src={this.pictureUrl(path)} opacity={opacity} width={width} height={height} />,
    });
  }

  /** The URL of a content picture, resolved once per path (a refused path logs once). */
  private pictureUrl(path: string | null | undefined): string | null {
    if (!path) return null;
    if (!this.pictureUrls.has(path)) this.pictureUrls.set(path, ContentFiles.resolve(path));
    return this.pictureUrls.get(path)!;
  }

  override cancelPageInfo(): void {
    super.cancelPageInfo();
    const registry = QmAnimatedManger.instance;
    for (const controller of this.ownControllers()) {
      if (controller) registry.dispose(controller);
    }
  }

  /** Until the items are there, a spinning indicator; the back button works from the first frame. */
  override build(): ReactNode {
    super.build();
    return (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {this.items === null ? <ProgressIndicator /> : this.buildScene(this.item)}
        <PelomiraBackButton onTap={this.onBack} />
      </div>
    );
  }
}
