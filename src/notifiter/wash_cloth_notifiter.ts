import { ChangeNotifier } from '../platform/change_notifier';
import { PageLifetime } from '../platform/page_lifetime';
import { readModel, type BuildContext } from '../platform/provider';
import { WashClothStandbyScaleType } from '../phonics/level3/wash_clothes/wash_cloth_type';

/**
 * The Wash Clothes page model, shared by the page and its clothes: whether taps are allowed, the standby
 * wave's type and its position. It never notifies; everybody reads it when needed.
 */
export class WashClothNotifiter extends ChangeNotifier {
  private _standbyClothIndex = -1;
  private _canClick = false;
  private _scaleType: WashClothStandbyScaleType = WashClothStandbyScaleType.wait;
  private _pageLifetime: PageLifetime | null = null;
  private ownLifetime = false;

  get standbyClothIndex(): number {
    return this._standbyClothIndex;
  }
  set standbyClothIndex(index: number) {
    this._standbyClothIndex = index;
  }
  get canClick(): boolean {
    return this._canClick;
  }
  set canClick(value: boolean) {
    this._canClick = value;
  }
  get scaleType(): WashClothStandbyScaleType {
    return this._scaleType;
  }
  set scaleType(type: WashClothStandbyScaleType) {
    this._scaleType = type;
  }

  /** The wave starts over; whether taps are allowed stays as it is. */
  resetWave(): void {
    this._standbyClothIndex = -1;
    this._scaleType = WashClothStandbyScaleType.wait;
  }

  /** The page's lifetime, from which the clothes take their sound callbacks. */
  get pageLifetime(): PageLifetime {
    if (this._pageLifetime === null) {
      this._pageLifetime = new PageLifetime('WashClothNotifiter');
      this.ownLifetime = true;
    }
    return this._pageLifetime;
  }

  /** Set by the page before its views are made; a model used without a page makes one of its own. */
  set pageLifetime(lifetime: PageLifetime) {
    if (this.ownLifetime) this._pageLifetime?.cancelAll();
    this.ownLifetime = false;
    this._pageLifetime = lifetime;
  }

  override dispose(): void {
    if (this.ownLifetime) this._pageLifetime?.cancelAll();
    super.dispose();
  }

  static of(context: BuildContext): WashClothNotifiter {
    return readModel(context, WashClothNotifiter);
  }

  static getCanClick(context: BuildContext): boolean {
    return WashClothNotifiter.of(context).canClick;
  }

  static setCanClick(context: BuildContext, value: boolean): void {
    WashClothNotifiter.of(context).canClick = value;
  }

  static getWashClothStandbyScaleType(context: BuildContext): WashClothStandbyScaleType {
    return WashClothNotifiter.of(context).scaleType;
  }

  static setWashClothStandbyScaleType(context: BuildContext, type: WashClothStandbyScaleType): void {
    WashClothNotifiter.of(context).scaleType = type;
  }

  static getStandbyIndex(context: BuildContext): number {
    return WashClothNotifiter.of(context).standbyClothIndex;
  }

  static setStandbyIndex(context: BuildContext, index: number): void {
    WashClothNotifiter.of(context).standbyClothIndex = index;
  }

  static reset(context: BuildContext): void {
    WashClothNotifiter.of(context).resetWave();
  }
}
