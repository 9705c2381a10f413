// What a game's benchmark row gives (bench/games.ts) and what its play script may use.
import type { DevHostDriver } from '../tests/e2e/support/dev_host';

export interface PlayContext {
  readonly host: DevHostDriver;
  /**
   * True when the run plays to the game's submission (the memory run's first cycle); otherwise the
   * script may return right after its busy phase and the benchmark ends the page itself.
   */
  readonly full: boolean;
  /** Wraps the game's busiest phase: its main-thread time per frame is what the table shows. */
  busy(fn: () => Promise<void>): Promise<void>;
  /** Taps the first view showing `word` (`data-word`); false when none is there. */
  tap(word: string): Promise<boolean>;
  /** Taps the index-th (default first) element matching a CSS selector in the module; false when none is there. */
  tapSelector(selector: string, index?: number): Promise<boolean>;
  /** How many elements in the module match a CSS selector. */
  count(selector: string): Promise<number>;
  /** Lets `ms` of the game's time pass (real time, or the paused clock's in memory runs). */
  wait(ms: number): Promise<void>;
  /** Lets time pass until `check` holds, up to `timeoutMs` of the game's time. */
  until(check: () => Promise<boolean>, timeoutMs?: number, label?: string): Promise<void>;
  /** How many calls of `method` the module has made in this run. */
  calls(method: string): Promise<number>;
  /** How many sounds with this path or "_phs_" key the module has had the host play in this run. */
  played(path: string): Promise<number>;
  /** Resolves once the module has made its count-th call (default first) of `method` in this run. */
  called(method: string, count?: number): Promise<void>;
}

export interface GameBench {
  /** The row's name in the table. */
  name: string;
  /** The route the host opens. */
  route: string;
  /** The page executor whose content reply starts the scene; none for a page without content. */
  executor?: string;
  /** Source path prefix of the page's lazily loaded chunk ("src/phonics/level2/l2_ae1/"); none for a page in the start-up bundle. */
  source?: string;
  /**
   * Host methods held from before the route-to (never answered): a background voice that a device plays
   * for seconds and that the page asks for again each time it ends, which a host ending it at once would
   * turn into a round trip every frame, start included.
   */
  held?: readonly string[];
  /** From the page's first frame after its content: plays on, wrapping the busiest phase in `busy`. */
  play(ctx: PlayContext): Promise<void>;
}
