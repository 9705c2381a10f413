// A frame animation: pictures 1..n shown in turn, 800 ms each, forth and back, so each end frame shows for
// two steps (1, 2, 3, 3, 2, 1, 1, 2, ...). Its owner drives it through a global key: start, stop, release.
import type { ReactNode } from 'react';
import type { LifetimeTimer, PageLifetime } from '../platform/page_lifetime';
import { StatefulView, type GlobalKeyProps } from '../platform/stateful_view';

export interface ImagesAnimProps extends GlobalKeyProps<WOActionImageState> {
  /** Frame number (1 to n) to its view; `release` empties this very map. */
  frames: Map<number, ReactNode>;
  width: number;
  height: number;
  backgroundColor?: string;
  /** The page's lifetime: its end cancels the pending step too. */
  lifetime?: PageLifetime;
}

export class WOActionImageState extends StatefulView<ImagesAnimProps> {
  disposed = false;
  duration = 800;
  frameNumber = 1;
  forward = true;
  stopped = false;
  /** The frame shown now (null: an empty box). */
  currentFrame: ReactNode = null;
  // the one pending step: a start never adds a second chain of steps
  private pending: LifetimeTimer | null = null;

  override initState(): void {
    this.disposed = false;
    this.duration = 800;
    this.frameNumber = 1;
    this.currentFrame = null;
    this._updateImage();
  }

  /** Clears the stopped flag and shows the next frame now, unless the frames are already running. */
  start(): void {
    if (this.disposed) return;
    if (!this.stopped && this.pending?.isActive) return;
    this.stopped = false;
    this._updateImage();
  }

  /** Shows frame 1 and ends the steps; the direction stays as it was. */
  stop(): void {
    this.stopped = true;
    this.cancelPending();
    this.frameNumber = 1;
    this.show(this.props.frames.get(1));
  }

  /** Stops, then empties the owner's frame map: a later start shows nothing new. */
  release(): void {
    this.stop();
    this.props.frames.clear();
  }

  override dispose(): void {
    this.disposed = true;
    this.release();
  }

  override build(): ReactNode {
    const { width, height, backgroundColor = 'transparent' } = this.props;
    return (
      <div ref={this.rootRef} style={{ width, height, background: backgroundColor, position: 'relative' }}>
        {this.currentFrame}
      </div>
    );
  }

  private _updateImage(): void {
    this.pending = null;
    if (this.stopped || this.disposed) return;
    const frames = this.props.frames;
    if (frames.size === 0) return;
    const n = frames.size;
    if (this.frameNumber > n) {
      this.frameNumber = 1;
      this.forward = !this.forward;
    }
    this.show(frames.get(this.forward ? this.frameNumber : n - this.frameNumber + 1));
    this.frameNumber += 1;
    this.schedule();
  }

  private schedule(): void {
    const step = () => this._updateImage();
    const lifetime = this.props.lifetime;
    if (lifetime) {
      this.pending = lifetime.after(this.duration, step);
      return;
    }
    let active = true;
    const id = globalThis.setTimeout(() => {
      active = false;
      step();
    }, this.duration);
    this.pending = {
      cancel: () => {
        active = false;
        globalThis.clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  private cancelPending(): void {
    this.pending?.cancel();
    this.pending = null;
  }

  private show(frame: ReactNode | undefined): void {
    this.currentFrame = frame ?? null;
    // no render once the view is leaving the tree
    if (!this.disposed) this.rebuild();
  }
}

/** The frame animation view; its state is reached through `globalKey`. */
export function ImagesAnim(props: ImagesAnimProps) {
  return <WOActionImageState {...props} />;
}
