// The scripted face of the development host (`window.devHost`), shared with the browser-test helper.
import type { WireError } from './wire';

export type Platform = 'ios' | 'android';
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type HoldKind = 'evaluation' | 'read_card' | 'custom';
/** How the host answers a kind of held call: wait for a person or a test, or pass / fail at once. */
export type HoldMode = 'manual' | 'pass' | 'fail';

export interface Intent {
  level: number;
  From: string;
  type: number;
}

/** One channel message as the host saw it. "in" = module to host, "out" = host to module. */
export interface CallEntry {
  seq: number;
  kind: 'ready' | 'call';
  dir: 'in' | 'out';
  channel: string;
  method: string;
  args: unknown;
  id: string;
  /** Milliseconds since the current module load started. */
  t: number;
  state: 'pending' | 'held' | 'ok' | 'error';
  reply?: unknown;
  error?: WireError;
}

export interface HeldCallInfo {
  id: string;
  method: string;
  kind: HoldKind;
  args: unknown;
}

export interface DevHostApi {
  /** Resolves when the current module load has sent "ready". */
  readonly ready: Promise<void>;
  calls(): CallEntry[];
  /** Resolves with the arguments of the count-th (default first) call of `method` from the module. */
  waitForCall(method: string, options?: { count?: number }): Promise<unknown>;
  callModule(method: string, args?: unknown, channel?: string): Promise<unknown>;
  openRoute(name: string): Promise<unknown>;
  pop(): Promise<unknown>;
  /** The current page executor's back result. */
  backPress(answer: 'continue' | 'exit'): Promise<unknown>;
  stopAnimation(): Promise<unknown>;
  studySuccess(): Promise<unknown>;
  loopPromptStarted(): Promise<unknown>;
  lifecycle(state: LifecycleState): Promise<unknown>;
  /** A standing answer for every later call of `method`; `undefined` removes it. */
  answer(method: string, value: unknown): void;
  /** A standing error answer; `null` removes it. */
  answerError(method: string, error: WireError | null): void;
  /** Answers the oldest held call of `method`, or else the next call of it. */
  answerNext(method: string, value: unknown): 'answered' | 'queued';
  held(): HeldCallInfo[];
  /** Makes calls of `method` wait for an answer (or stops that); the built-in held kinds are set with setHoldMode. */
  hold(method: string, on?: boolean): void;
  setHoldMode(kind: 'evaluation' | 'read_card', mode: HoldMode): void;
  setAudioDelay(ms: number): void;
  setAudioError(on: boolean): void;
  setIntent(intent: Partial<Intent>): void;
  setPad(on: boolean): void;
  executorName(): string | null;
  platform(): Platform;
  reload(options?: { platform?: Platform; pad?: boolean }): Promise<void>;
  /** Live counts the module exposes (controllers, timers, subscriptions, players), or null. */
  probe(): unknown;
  /** The host's own activity lines ("playing …", system requests, dropped messages). */
  activity(): string[];
}

declare global {
  interface Window {
    devHost?: DevHostApi;
  }
}
