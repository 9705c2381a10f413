// The Honey Make page model: the switches the page, its fingers, flowers and bees share, and the words of
// the family now on the bees. Every operation notifies, also when nothing changed (the bees rebuild).
import { ChangeNotifier } from '../platform/change_notifier';
import { readModel, type BuildContext } from '../platform/provider';
import type { CorrectWords } from '../phonics/level4/honey_make/phs_level4_honey_make_bean';

export class Level4HoneyMakeNotifier extends ChangeNotifier {
  /** The first-run finger at the left flower may show. */
  showFinger = true;
  /** The first-run finger at bee 0 shows. */
  showCenterFinger = false;
  /** The words of the family on the bees; bee i shows entry i. */
  readonly words: CorrectWords[] = [];
  showFinishHideFlower = false;
  leftOnTapFlower = false;
  rightOnTapFlower = false;
  /** Bee i can be tapped. */
  honeyBeeClick: boolean[] = [true, true, true];

  static of(context: BuildContext): Level4HoneyMakeNotifier {
    return readModel(context, Level4HoneyMakeNotifier);
  }

  ableLeftOnTapFlower(): void {
    this.leftOnTapFlower = true;
    this.notifyListeners();
  }

  unableLeftOnTapFlower(): void {
    this.leftOnTapFlower = false;
    this.notifyListeners();
  }

  ableRightOnTapFlower(): void {
    this.rightOnTapFlower = true;
    this.notifyListeners();
  }

  unableRightOnTapFlower(): void {
    this.rightOnTapFlower = false;
    this.notifyListeners();
  }

  setHoneyBeeClick(): void {
    this.honeyBeeClick = [true, true, true];
    this.notifyListeners();
  }

  setUnHoneyBeeClick(): void {
    this.honeyBeeClick = [false, false, false];
    this.notifyListeners();
  }

  isShowFinishHideFlower(): void {
    this.showFinishHideFlower = true;
    this.notifyListeners();
  }

  setWords(words: readonly CorrectWords[]): void {
    this.words.length = 0;
    this.words.push(...words);
    this.notifyListeners();
  }

  isShowCenterFinger(): void {
    this.showCenterFinger = true;
    this.notifyListeners();
  }

  isHideCenterFinger(): void {
    this.showCenterFinger = false;
    this.notifyListeners();
  }

  isStopshowFinger(): void {
    this.showFinger = false;
    this.notifyListeners();
  }
}
