// Knows when the text pictures a page asked for are all in. It waits for every request to be
// reported once, rendered or failed, so a failed render or another content shape never leaves the
// page waiting; a report from an earlier batch (a page that has ended) never counts for the next.

export interface PictureRequest {
  readonly generation: number;
  readonly index: number;
  readonly key: string;
}

// Shared by every tracker, so a request is never mistaken for one of another tracker's batches.
let lastGeneration = 0;

export class PictureRequestTracker {
  private _generation = 0;
  private pending = new Set<number>();
  private onAllReported: (() => void) | null = null;

  /** The current batch's token; 0 before the first batch. */
  get generation(): number {
    return this._generation;
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** A batch is open and some of its requests have not been reported. */
  get isWaiting(): boolean {
    return this.onAllReported !== null;
  }

  /**
   * Opens a batch with one request per key (a key may repeat) and drops any earlier batch.
   * `onAllReported` runs once, with the last report, or at once when there are no keys.
   */
  begin(keys: readonly string[], onAllReported: () => void): PictureRequest[] {
    const generation = ++lastGeneration;
    this._generation = generation;
    this.pending = new Set(keys.map((_, i) => i));
    this.onAllReported = onAllReported;
    const requests = keys.map((key, index) => ({ generation, index, key }));
    if (keys.length === 0) this.complete();
    return requests;
  }

  /** A picture was made or failed. True when it counted: its batch is current and it was pending. */
  report(request: PictureRequest): boolean {
    if (request.generation !== this._generation || !this.pending.delete(request.index)) return false;
    if (this.pending.size === 0) this.complete();
    return true;
  }

  /** Ends the current batch without completing it; its later reports are ignored. */
  end(): void {
    this._generation = 0;
    this.pending.clear();
    this.onAllReported = null;
  }

  private complete(): void {
    const callback = this.onAllReported;
    this.onAllReported = null;
    callback?.();
  }
}
