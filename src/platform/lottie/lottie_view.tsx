// Shows a Lottie animation at the frame of a controller's value, with lottie-web's light svg player: it has
// no expressions, so an animation file can never run code; it never runs its own clock.
//
// Frame rule (the toolkit player's): frame = round(value × durationFrames), clamped to the last frame
// (durationFrames - 1), relative to the first frame. The player draws only when that frame changes.
//
// Picture replacement: when a picture of the composition is replaced (before or after the view was made),
// the view points the player's drawn pictures of that image at the new one when it has the same size (a
// hole of a game shows a new word on every rise: re-creating a large player each time costs frames);
// otherwise it re-creates its player from a fresh document in the next microtask (several replacements in
// one task make one re-creation) and puts it back on the current frame.
import { Component, createRef, type CSSProperties } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationItem } from 'lottie-web';
import type { LottieComposition } from './lottie_composition';

const XLINK = 'http://www.w3.org/1999/xlink';
import { livePlayers } from './live_players';
import { loadLottie } from './lottie_cache';
import { lottieSourceKey, type LottieSource } from './lottie_loader';

/** An animation controller as the view reads it: a value from 0 to 1 and change listeners. */
export interface ProgressSource {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type LottieFit = 'contain' | 'cover' | 'fill';
export type LottieAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface LottieViewProps {
  /** Loaded through the composition cache; ignored when `composition` is given. */
  source?: LottieSource | null;
  /** An already loaded composition (null: show nothing). */
  composition?: LottieComposition | null;
  controller?: ProgressSource | null;
  width?: number | string;
  height?: number | string;
  fit?: LottieFit;
  alignment?: LottieAlignment;
  /** Called each time a `source` load completes, before the view shows it (set controller durations here). */
  onLoaded?: (composition: LottieComposition) => void;
  style?: CSSProperties;
  className?: string;
}

interface LottieViewState {
  loaded: LottieComposition | null;
}

/** The frame the view shows for a controller value. */
export function lottieFrameFor(value: number, durationFrames: number): number {
  const last = Math.max(0, Math.ceil(durationFrames) - 1);
  const v = Number.isFinite(value) ? value : 0;
  return Math.min(last, Math.max(0, Math.round(v * durationFrames)));
}

function preserveAspectRatio(fit: LottieFit, alignment: LottieAlignment): string {
  if (fit === 'fill') return 'none';
  const [y, x] = alignment === 'center' ? ['center', 'Center'] : alignment.split(/(?=[A-Z])/);
  const ax = { Left: 'xMin', Center: 'xMid', Right: 'xMax' }[x] ?? 'xMid';
  const ay = { top: 'YMin', center: 'YMid', bottom: 'YMax' }[y] ?? 'YMid';
  return `${ax}${ay} ${fit === 'cover' ? 'slice' : 'meet'}`;
}

export class LottieView extends Component<LottieViewProps, LottieViewState> {
  /** Players alive now (teardown tests check that it returns to zero). */
  static get livePlayers(): number {
    return livePlayers.count;
  }

  override state: LottieViewState = { loaded: null };

  private readonly _host = createRef<HTMLDivElement>();
  private _mounted = false;
  private _player: AnimationItem | null = null;
  private _playerComposition: LottieComposition | null = null;
  private _playerLook = '';
  private _frame = -1;
  private _controller: ProgressSource | null = null;
  private _loadKey: string | null = null;
  private _rebuildScheduled = false;
  /** The picture URL of each image id that the player draws now. */
  private _pictureUrls = new Map<string, string>();

  override componentDidMount(): void {
    this._mounted = true;
    this._sync();
  }

  override componentDidUpdate(): void {
    this._sync();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._setController(null);
    this._destroyPlayer();
    this._loadKey = null;
  }

  override render() {
    const { width = '100%', height = '100%', style, className } = this.props;
    return (
      <div
        ref={this._host}
        className={className}
        style={{ position: 'relative', overflow: 'hidden', width, height, pointerEvents: 'none', ...style }}
      />
    );
  }

  private _sync(): void {
    this._startLoad();
    const wanted = this.props.composition !== undefined ? this.props.composition : this.state.loaded;
    const look = preserveAspectRatio(this.props.fit ?? 'contain', this.props.alignment ?? 'center');
    if (wanted !== this._playerComposition || look !== this._playerLook) {
      this._destroyPlayer();
      if (wanted) this._createPlayer(wanted, look);
    }
    this._setController(this.props.controller ?? null);
    this._drawFrame();
  }

  private _startLoad(): void {
    const source = this.props.composition === undefined ? this.props.source : null;
    const key = source ? lottieSourceKey(source) : null;
    if (key === this._loadKey) return;
    this._loadKey = key;
    if (!source) return;
    loadLottie(source).then(
      (composition) => {
        if (!this._mounted || this._loadKey !== key) return;
        this.props.onLoaded?.(composition);
        // the previous animation stays until this one is in
        this.setState({ loaded: composition });
      },
      () => {
        // the loader has logged it; the view shows nothing new
      },
    );
  }

  private _createPlayer(composition: LottieComposition, look: string): void {
    const container = this._host.current;
    if (!container) return;
    const rendererSettings = { preserveAspectRatio: look, progressiveLoad: false, runExpressions: false };
    this._player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: composition.createDocument(),
      rendererSettings,
    });
    livePlayers.count += 1;
    this._playerComposition = composition;
    this._playerLook = look;
    this._frame = -1;
    this._pictureUrls = new Map(composition.imageIds.map((id) => [id, composition.imageOf(id)!.url]));
    composition.addListener(this._onPicturesChanged);
  }

  private _destroyPlayer(): void {
    if (this._playerComposition) this._playerComposition.removeListener(this._onPicturesChanged);
    if (this._player) {
      this._player.destroy();
      livePlayers.count -= 1;
    }
    this._player = null;
    this._playerComposition = null;
    this._playerLook = '';
    this._frame = -1;
  }

  private readonly _onPicturesChanged = (): void => {
    if (this._rebuildScheduled || this._swapPictures()) return;
    this._rebuildScheduled = true;
    queueMicrotask(() => {
      this._rebuildScheduled = false;
      const composition = this._playerComposition;
      if (!this._mounted || !composition) return;
      const look = this._playerLook;
      this._destroyPlayer();
      this._createPlayer(composition, look);
      this._drawFrame();
    });
  };

  /**
   * Points the drawn pictures of each changed image at its new picture, in place; false (nothing changed)
   * when some change cannot be made so: another size, a picture the player draws for two images, or none
   * drawn yet.
   */
  private _swapPictures(): boolean {
    const composition = this._playerComposition;
    const container = this._host.current;
    if (!composition || !container || !this._player) return false;
    const urls = [...this._pictureUrls.values()];
    const swaps: [element: Element, url: string][] = [];
    const changed: [id: string, url: string][] = [];
    for (const [id, shown] of this._pictureUrls) {
      const picture = composition.imageOf(id);
      if (!picture || picture.url === shown) continue;
      if (urls.indexOf(shown) !== urls.lastIndexOf(shown)) return false;
      const drawn = Array.from(container.querySelectorAll('image')).filter(
        (element) => element.getAttributeNS(XLINK, 'href') === shown,
      );
      const sameSize = (element: Element) =>
        element.getAttribute('width') === `${picture.width}px` &&
        element.getAttribute('height') === `${picture.height}px`;
      if (drawn.length === 0 || !drawn.every(sameSize)) return false;
      for (const element of drawn) swaps.push([element, picture.url]);
      changed.push([id, picture.url]);
    }
    for (const [element, url] of swaps) element.setAttributeNS(XLINK, 'href', url);
    for (const [id, url] of changed) this._pictureUrls.set(id, url);
    return true;
  }

  private _setController(controller: ProgressSource | null): void {
    if (controller === this._controller) return;
    this._controller?.removeListener(this._drawFrame);
    this._controller = controller;
    controller?.addListener(this._drawFrame);
  }

  private readonly _drawFrame = (): void => {
    const player = this._player;
    const composition = this._playerComposition;
    if (!player || !composition) return;
    const frame = lottieFrameFor(this._controller?.value ?? 0, composition.durationFrames);
    if (frame === this._frame) return;
    this._frame = frame;
    player.goToAndStop(frame, true);
  };
}
