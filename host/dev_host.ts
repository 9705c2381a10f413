/*
 * Plays the native side of the channel for a module in an iframe. Text from the frame goes through
 * ModuleLink to onCall, which logs the call and asks chooseAnswer for a reply; a null there means
 * that a person, a script or a sound timer settles it later. The log entry is one live object,
 * shared by the log, the held list and the outgoing map, so settling a call updates what the panel
 * shows. Host calls take the opposite path through callModule and are closed by the link's replied
 * callback. State changes end in changed(), which tells the subscribers.
 */
import type {
  CallEntry,
  DevHostApi,
  HeldCallInfo,
  HoldKind,
  HoldMode,
  Intent,
  LifecycleState,
  Platform,
} from './dev_host_api';
import { ModuleLink, type IncomingCall } from './module_link';
import { BASE_CHANNEL, LIFECYCLE_CHANNEL, SYSTEM_CHANNEL, type WireError } from './wire';

/** The iframe side as the host core needs it; the DOM version is `ModuleFrame`. */
export interface ModuleFramePort {
  load(platform: Platform): void;
  post(text: string): void;
  listen(receive: (data: unknown) => void): void;
  probe(): unknown;
}

/**
 * Read at the moment a call is answered, so a change affects later calls without a reload.
 * audioDelay is in milliseconds.
 */
export interface HostSettings {
  platform: Platform;
  pad: boolean;
  intent: Intent;
  audioDelay: number;
  audioError: boolean;
  speakWords: boolean;
  holdModes: { evaluation: HoldMode; read_card: HoldMode };
  /** Methods a person chose to answer by hand, with the JSON text of the reply they get. */
  customHeld: string[];
  customValue: string;
}

/**
 * DevHost copies the nested intent and holdModes, but customHeld is taken over by reference. That
 * array must be replaced and not pushed into, as hold() does, or the defaults would change for the
 * next host.
 */
export const DEFAULT_SETTINGS: HostSettings = {
  platform: 'ios',
  pad: false,
  intent: { level: 2, From: 'course', type: 1 },
  audioDelay: 300,
  audioError: false,
  speakWords: false,
  holdModes: { evaluation: 'manual', read_card: 'manual' },
  customHeld: [],
  customValue: 'null',
};

export const ROUTE_NAMES = [
  'empty',
  'te',
  '/',
  'PhonicsL2AE1',
  'PhonicsL2AE2',
  'PhonicsLevel2RulePage',
  'PhonicsLevel3RulePage',
  'PhonicsLevel4RulePage',
  'PhonicsFindCard',
  'PhonicsL3WashClothes',
  'PhonicsLevel2DeliciousICEPage',
  'PhonicsLevel2IceFactory',
  'PhonicsLevel3LearnPage',
  'PhonicsL3SubmarineRescue',
  'PhonicsL3DryingClothes',
  'PhonicsL4HonyPicking',
  'PhonicsLevel4HoneyMakePage',
  'PhonicsLevel4LearnPage',
  'PhonicsLevel4WhackAMole',
  'Level4PhonicsFindCard',
  'PhonicsLevel4Magician',
] as const;

/**
 * What comes before this suffix is the fixture key: "Foo_phonics_resource_get" asks for
 * fixtures["Foo"].
 */
const RESOURCE_SUFFIX = '_phonics_resource_get';
/**
 * Calls whose reply is delayed by audioDelay, as if a sound had to finish first. play() cuts three
 * characters off the name for its activity line, so a new member should start with "av_" too.
 */
const PLAY_METHODS = new Set([
  'av_playFile',
  'av_playResource',
  'av_playResourceVoice',
  'av_playQueue',
  'av_playTogether',
]);
const SPOKEN_METHODS = new Set(['av_playFile', 'av_playResourceVoice']);

/**
 * An answer that is ready to send. Where a method returns Answer | null, null means "not yet",
 * while { ok: true, value: null } is a real reply of null.
 */
type Answer = { ok: true; value: unknown } | { ok: false; error: WireError };

/**
 * entry is the object that sits in the log, not a copy, so answering the call later also completes
 * its log line.
 */
interface HeldCall {
  call: IncomingCall;
  entry: CallEntry;
  kind: HoldKind;
}

/**
 * count starts at 1 and refers to the calls in the current log, including those that came before
 * the wait began.
 */
interface Waiter {
  method: string;
  count: number;
  resolve(args: unknown): void;
}

/**
 * "custom" is the fallback for any other method name, so it does not by itself mean that a call is
 * held; chooseAnswer also checks customHeld.
 */
export function holdKindOf(method: string): HoldKind {
  if (/_show_mic_phone(_native)?$/.test(method)) return 'evaluation';
  if (method.endsWith('_show_read_card')) return 'read_card';
  return 'custom';
}

/** The reply a Pass or Fail press gives a held call of this kind. */
export function heldReply(kind: HoldKind, passed: boolean, customValue: string): unknown {
  // The two kinds reply in different shapes: a pass is { passed: true } for an evaluation but a
  // bare true for a read card.
  if (kind === 'evaluation') return { passed };
  if (kind === 'read_card') return passed;
  // Pass and Fail make no difference here, since the text alone decides the reply. JSON.parse
  // throws on bad text, and pressHeld relies on that to keep the call held.
  return JSON.parse(customValue) as unknown;
}

export interface DevHostOptions {
  frame: ModuleFramePort;
  fixtures: Record<string, string>;
  settings?: Partial<HostSettings>;
  now?: () => number;
  speak?: (text: string) => void;
}

/**
 * What the native app would do behind the channel: answers the module's calls, holds the ones a
 * person (or a test) answers, makes the host's own calls, and keeps the traffic for the panel.
 */
export class DevHost implements DevHostApi {
  readonly settings: HostSettings;
  private readonly link: ModuleLink;
  private readonly frame: ModuleFramePort;
  private readonly fixtures: Record<string, string>;
  private readonly clock: () => number;
  private readonly speak?: (text: string) => void;
  private log: CallEntry[] = [];
  /**
   * Keeps counting across reloads. panelStart is compared with it, so starting again at 0 would
   * hide new entries after a reload.
   */
  private seq = 0;
  private panelStart = 0;
  private loadStarted = 0;
  /**
   * Goes up with each reload; a sound timer compares it to find out whether its module load is
   * still the current one.
   */
  private session = 0;
  private heldCalls: HeldCall[] = [];
  /**
   * Executor names in order of attachment, without duplicates. The last one is the current page.
   */
  private attached: string[] = [];
  /**
   * Standing and queued answers, like the waiters, survive a reload, so a script can set them up
   * before it reloads the module.
   */
  private standing = new Map<string, Answer>();
  private queued = new Map<string, Answer[]>();
  private waiters: Waiter[] = [];
  private activityLines: string[] = [];
  private listeners = new Set<() => void>();
  /**
   * Host calls still waiting for the module's reply, by wire id.
   */
  private outgoing = new Map<string, CallEntry>();
  version = 0;

  constructor(options: DevHostOptions) {
    this.frame = options.frame;
    this.fixtures = options.fixtures;
    this.clock = options.now ?? (() => performance.now());
    this.speak = options.speak;
    this.settings = { ...DEFAULT_SETTINGS, ...options.settings };
    // The spread above is shallow, so the nested objects are merged again here. This gives the
    // host its own copies and fills in fields that the options leave out.
    this.settings.intent = { ...DEFAULT_SETTINGS.intent, ...options.settings?.intent };
    this.settings.holdModes = { ...DEFAULT_SETTINGS.holdModes, ...options.settings?.holdModes };
    this.link = new ModuleLink((text) => this.frame.post(text), {
      // Logged as an incoming entry, so waitForCall('ready') works too and resolves with null.
      ready: () =>
        this.record({
          kind: 'ready',
          dir: 'in',
          channel: '',
          method: 'ready',
          args: null,
          id: '',
          state: 'ok',
        }),
      call: (call) => this.onCall(call),
      // Also runs during reload: link.reset() reports each unanswered host call here with a
      // module_reloaded error.
      replied: (id, outcome) => {
        const entry = this.outgoing.get(id);
        if (!entry) return;
        this.outgoing.delete(id);
        if (outcome.ok) this.settleEntry(entry, { ok: true, value: outcome.result });
        else this.settleEntry(entry, { ok: false, error: outcome.error });
      },
      dropped: (reason) => this.note(`dropped a message from the module: ${reason}`),
    });
    // Listening starts in the constructor, before start() loads the frame, so the module's "ready"
    // cannot arrive unheard.
    this.frame.listen((data) => this.link.receive(data));
  }

  /** Loads the module for the first time. */
  start(): void {
    this.loadStarted = this.clock();
    this.frame.load(this.settings.platform);
  }

  /**
   * An arrow property, so it can be handed over as a bare function without losing this. The
   * returned function unsubscribes.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A reload replaces this promise, so read it again afterwards instead of keeping an old one.
   */
  get ready(): Promise<void> {
    return this.link.ready;
  }

  get isReady(): boolean {
    return this.link.readyReceived;
  }

  calls(): CallEntry[] {
    // Copies of the entries, one level deep: a call that is pending in this result stays pending
    // there even after the host settles it. args and reply are still shared objects.
    return this.log.map((e) => ({ ...e }));
  }

  activity(): string[] {
    return [...this.activityLines];
  }

  held(): HeldCallInfo[] {
    return this.heldCalls.map((h) => ({
      id: h.call.id,
      method: h.call.method,
      kind: h.kind,
      args: h.call.args,
    }));
  }

  waitForCall(method: string, options?: { count?: number }): Promise<unknown> {
    const count = options?.count ?? 1;
    return new Promise((resolve) => {
      const waiter: Waiter = { method, count, resolve };
      // Looks at the log first, so a call that has already arrived resolves at once. With count 2
      // and one matching call logged, the waiter is kept until the second one comes.
      if (!this.tryWaiter(waiter)) this.waiters.push(waiter);
    });
  }

  /**
   * Before the module is ready the link keeps the message back, and the entry stays pending
   * meanwhile. Being async, the method turns an error thrown while the arguments are serialised
   * into a rejection.
   */
  async callModule(method: string, args: unknown = null, channel: string = BASE_CHANNEL): Promise<unknown> {
    const sent = this.link.call(channel, method, args);
    // Logs the link's JSON copy of the arguments, so later changes to the caller's object do not
    // alter the log.
    const entry = this.record({
      kind: 'call',
      dir: 'out',
      channel,
      method,
      args: sent.args,
      id: sent.id,
      state: 'pending',
    });
    this.outgoing.set(sent.id, entry);
    return sent.result;
  }

  openRoute(name: string): Promise<unknown> {
    return this.callModule('base_method_route_to', { routeName: name });
  }

  pop(): Promise<unknown> {
    return this.callModule('navigator_pop');
  }

  /**
   * With executor "Foo" and answer "exit", this calls "Foo_phonics_on_back_pressed" with the
   * argument value "phonics_on_back_exit".
   */
  backPress(answer: 'continue' | 'exit'): Promise<unknown> {
    return this.callExecutor('_phonics_on_back_pressed', {
      phonics_on_back_arguments: `phonics_on_back_${answer}`,
    });
  }

  stopAnimation(): Promise<unknown> {
    return this.callExecutor('_phonics_stop_animation');
  }

  studySuccess(): Promise<unknown> {
    return this.callExecutor('_phonics_sub_study_info_success');
  }

  loopPromptStarted(): Promise<unknown> {
    return this.callExecutor('_flutter_phonics_stop_loop_prompt_start');
  }

  lifecycle(state: LifecycleState): Promise<unknown> {
    return this.callModule('lifecycle', state, LIFECYCLE_CHANNEL);
  }

  /**
   * Shares one map with answerError, so the later of the two wins and either one's removal value
   * clears both kinds. null is a valid answer here; only undefined removes. Calls already held are
   * not touched.
   */
  answer(method: string, value: unknown): void {
    if (value === undefined) this.standing.delete(method);
    else this.standing.set(method, { ok: true, value });
    this.changed();
  }

  answerError(method: string, error: WireError | null): void {
    if (error === null) this.standing.delete(method);
    else this.standing.set(method, { ok: false, error });
    this.changed();
  }

  /**
   * Queued answers are used up one per call, in order, and come before a standing answer.
   */
  answerNext(method: string, value: unknown): 'answered' | 'queued' {
    const held = this.heldCalls.find((h) => h.call.method === method);
    if (held) {
      this.answerHeld(held.call.id, { ok: true, value });
      return 'answered';
    }
    const list = this.queued.get(method) ?? [];
    list.push({ ok: true, value });
    this.queued.set(method, list);
    return 'queued';
  }

  /** A Pass / Fail press (or a custom reply) on one held call. */
  pressHeld(id: string, passed: boolean): void {
    const held = this.heldCalls.find((h) => h.call.id === id);
    if (!held) return;
    let value: unknown;
    try {
      value = heldReply(held.kind, passed, this.settings.customValue);
    } catch {
      // The call stays in the held list, so the reply text can be corrected and the button pressed
      // again.
      this.note(`the reply text is not JSON: ${this.settings.customValue}`);
      return;
    }
    this.answerHeld(id, { ok: true, value });
  }

  hold(method: string, on = true): void {
    // Taking the name out first avoids a duplicate when it is held twice. Turning the hold off
    // affects later calls only; those already waiting still need an answer.
    const rest = this.settings.customHeld.filter((m) => m !== method);
    this.settings.customHeld = on ? [...rest, method] : rest;
    this.changed();
  }

  setHoldMode(kind: 'evaluation' | 'read_card', mode: HoldMode): void {
    this.settings.holdModes = { ...this.settings.holdModes, [kind]: mode };
    this.changed();
  }

  setAudioDelay(ms: number): void {
    // A sound that is already playing keeps its old delay, because its timer was started with it.
    // audioError, in contrast, is read when the timer fires.
    this.settings.audioDelay = Math.max(0, ms);
    this.changed();
  }

  setAudioError(on: boolean): void {
    this.settings.audioError = on;
    this.changed();
  }

  setIntent(intent: Partial<Intent>): void {
    this.settings.intent = { ...this.settings.intent, ...intent };
    this.changed();
  }

  setPad(on: boolean): void {
    this.settings.pad = on;
    this.changed();
  }

  setSpeakWords(on: boolean): void {
    this.settings.speakWords = on;
    this.changed();
  }

  setCustomValue(text: string): void {
    this.settings.customValue = text;
    this.changed();
  }

  executorName(): string | null {
    return this.attached.at(-1) ?? null;
  }

  platform(): Platform {
    return this.settings.platform;
  }

  /**
   * The order matters: link.reset() comes before outgoing.clear(), because it settles the open
   * host calls through that map. Held calls are dropped, since the old load can no longer take
   * their replies. The promise returned belongs to the new load.
   */
  reload(options?: { platform?: Platform; pad?: boolean }): Promise<void> {
    if (options?.platform) this.settings.platform = options.platform;
    // Compared with undefined because false is a real request, namely to switch the iPad answer
    // off.
    if (options?.pad !== undefined) this.settings.pad = options.pad;
    this.session++;
    this.link.reset();
    this.log = [];
    this.outgoing.clear();
    this.heldCalls = [];
    this.attached = [];
    this.loadStarted = this.clock();
    this.note(`module reloaded (${this.settings.platform}${this.settings.pad ? ', iPad' : ''})`);
    this.frame.load(this.settings.platform);
    return this.link.ready;
  }

  probe(): unknown {
    return this.frame.probe();
  }

  /** Entries for the panel: those since its last clear. The scripted log keeps them all. */
  panelEntries(): readonly CallEntry[] {
    return this.log.filter((e) => e.seq > this.panelStart);
  }

  clearPanel(): void {
    // If the last entry has seq 7, the panel next shows entry 8. calls() still returns the older
    // ones, but the activity lines are shared with activity() and are gone for both.
    this.panelStart = this.seq;
    this.activityLines = [];
    this.changed();
  }

  private callExecutor(suffix: string, args: unknown = null): Promise<unknown> {
    const executor = this.executorName();
    // Rejects instead of throwing, so callers handle a missing page in the same way as an error
    // reply from the module.
    if (!executor) return Promise.reject(new Error('no page executor is attached'));
    return this.callModule(executor + suffix, args);
  }

  private onCall(call: IncomingCall): void {
    // Logged before an answer is chosen, so waiters resolve even for a call that will be held.
    const entry = this.record({
      kind: 'call',
      dir: 'in',
      channel: call.channel,
      method: call.method,
      args: call.args,
      id: call.id,
      state: 'pending',
    });
    const answer = this.chooseAnswer(call, entry);
    if (answer) this.settle(call, entry, answer);
  }

  /** The answer for a call, or none when it is held or answered later. */
  private chooseAnswer(call: IncomingCall, entry: CallEntry): Answer | null {
    const { method, channel, args } = call;
    // Calls outside the base channel get null straight away; queued answers, standing answers and
    // holds apply to the base channel only.
    if (channel === SYSTEM_CHANNEL) {
      this.note(`module asks the system: ${method}`);
      return { ok: true, value: null };
    }
    if (channel !== BASE_CHANNEL) return { ok: true, value: null };

    // The order sets the priority: a queued answer, a standing answer, a hold, then the built-in
    // replies. A scripted answer therefore gets past a manual hold, and a hold can stop even
    // get_device_info.
    const next = this.queued.get(method)?.shift();
    if (next) return next;
    const standing = this.standing.get(method);
    if (standing) return standing;

    const kind = holdKindOf(method);
    const manual =
      this.settings.customHeld.includes(method) ||
      (kind !== 'custom' && this.settings.holdModes[kind] === 'manual');
    if (manual) {
      entry.state = 'held';
      this.heldCalls.push({ call, entry, kind });
      this.note(`waiting for an answer: ${method}`);
      return null;
    }
    if (kind !== 'custom') {
      // The kind is not custom here, so the 'null' text is not parsed. Mode "pass" gives true and
      // "fail" gives false.
      return { ok: true, value: heldReply(kind, this.settings.holdModes[kind] === 'pass', 'null') };
    }

    if (method === 'get_device_info') return { ok: true, value: { isiPad: this.settings.pad } };
    if (method === 'getIntent') return { ok: true, value: { ...this.settings.intent } };
    if (method.endsWith(RESOURCE_SUFFIX)) {
      const executor = method.slice(0, -RESOURCE_SUFFIX.length);
      const text = this.fixtures[executor];
      // Tested against undefined so that a fixture with empty text is still sent as content.
      if (text === undefined) {
        this.note(`no content for ${executor}: add host/fixtures/${executor}.json`);
        return {
          ok: false,
          error: { code: 'no_fixture', message: `no fixture ${executor}.json`, details: null },
        };
      }
      return { ok: true, value: text };
    }
    if (PLAY_METHODS.has(method)) {
      this.play(call, entry);
      return null;
    }
    // Whatever gets this far is answered with null, unknown methods included; the branches only
    // add an activity line or update the attached pages.
    const path = pathArg(args);
    if (method === 'av_stop') this.note(`stop ${String(path)}`);
    else if (method === 'page_attach' || method === 'page_detach') this.trackExecutor(method, args);
    else if (method.endsWith('_phonics_set_loop_prompt')) this.note(`loop prompt ${JSON.stringify(args)}`);
    else if (method.endsWith('_phonics_stop_loop_prompt')) this.note('loop prompt stopped');
    else if (method.endsWith('_phonics_resource_close_loading_dialog')) this.note('loading dialog closed');
    else if (method.endsWith('_submit_study_info'))
      this.note(`study submitted by ${method.slice(0, -'_submit_study_info'.length)}`);
    return { ok: true, value: null };
  }

  private play(call: IncomingCall, entry: CallEntry): void {
    const path = pathArg(call.args);
    this.note(`playing ${call.method.slice(3)} ${JSON.stringify(path)}`);
    if (
      this.settings.speakWords &&
      this.speak &&
      SPOKEN_METHODS.has(call.method) &&
      typeof path === 'string'
    ) {
      // An empty word means that there is nothing to say for this path.
      const word = spokenWord(path);
      if (word) this.speak(word);
    }
    const session = this.session;
    setTimeout(() => {
      // After a reload this sound belongs to a load that is gone. The link would drop the reply
      // anyway; returning here also leaves the old entry alone and the subscribers undisturbed.
      if (session !== this.session) return;
      if (this.settings.audioError) {
        this.settle(call, entry, {
          ok: false,
          error: { code: 'audio_error', message: 'the sound could not be played' },
        });
      } else {
        this.settle(call, entry, { ok: true, value: 0 });
      }
    }, this.settings.audioDelay);
  }

  private trackExecutor(method: string, args: unknown): void {
    const name = isRecord(args) ? args.base_page_param_executor_name : undefined;
    if (typeof name !== 'string') return;
    // Removing the name first moves a page that attaches again to the end. With [A, B], attaching
    // A gives [B, A]; detaching A then gives [B], and B is current.
    this.attached = this.attached.filter((n) => n !== name);
    if (method === 'page_attach') this.attached.push(name);
  }

  private answerHeld(id: string, answer: Answer): void {
    const index = this.heldCalls.findIndex((h) => h.call.id === id);
    if (index < 0) return;
    const [held] = this.heldCalls.splice(index, 1);
    this.settle(held.call, held.entry, answer);
  }

  private settle(call: IncomingCall, entry: CallEntry, answer: Answer): void {
    // The first answer wins. Without this test a late second one would overwrite the logged reply
    // although the link sends nothing more.
    if (call.settled) return;
    if (answer.ok) call.reply(answer.value);
    else call.fail(answer.error);
    this.settleEntry(entry, answer);
  }

  private settleEntry(entry: CallEntry, answer: Answer): void {
    if (answer.ok) {
      entry.state = 'ok';
      // The link sends undefined as null, so the log records null as well.
      entry.reply = answer.value === undefined ? null : answer.value;
    } else {
      entry.state = 'error';
      entry.error = answer.error;
    }
    this.changed();
  }

  private record(fields: Omit<CallEntry, 'seq' | 't'>): CallEntry {
    // Incremented before use, so the first entry has seq 1 and passes the panel's test against the
    // initial 0.
    const entry: CallEntry = { ...fields, seq: ++this.seq, t: Math.round(this.clock() - this.loadStarted) };
    this.log.push(entry);
    // tryWaiter resolves a waiter as a side effect, and the filter then drops it. The entry has to
    // be in the log by now, because tryWaiter searches there.
    if (entry.dir === 'in') this.waiters = this.waiters.filter((w) => !this.tryWaiter(w));
    this.changed();
    return entry;
  }

  private tryWaiter(waiter: Waiter): boolean {
    const matches = this.log.filter((e) => e.dir === 'in' && e.method === waiter.method);
    if (matches.length < waiter.count) return false;
    waiter.resolve(matches[waiter.count - 1].args);
    return true;
  }

  private note(line: string): void {
    const t = (Math.round(this.clock() - this.loadStarted) / 1000).toFixed(1);
    this.activityLines.push(`${t}s ${line}`);
    // Keeps the newest 500 lines and drops the oldest.
    if (this.activityLines.length > 500) this.activityLines.splice(0, this.activityLines.length - 500);
    this.changed();
  }

  private changed(): void {
    // Raised before the listeners run, so a listener that compares versions sees the new number.
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pathArg(args: unknown): unknown {
  return isRecord(args) ? args.native_audio_path : undefined;
}

/** "files/audio/cake_1.mp3" -> "cake 1": something a speech synthesiser can say. */
export function spokenWord(path: string): string {
  // The prefix is looked for at the start of the whole path, not of the file name.
  if (path.startsWith('_phs_')) return '';
  const base = path.split(/[/\\]/).pop() ?? '';
  // Only the last extension goes, and a run of underscores or hyphens becomes one space:
  // "big-red__cat.mp3" gives "big red cat".
  return base
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/[_-]+/g, ' ')
    .trim();
}
