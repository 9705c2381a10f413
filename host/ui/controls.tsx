/*
 * Draws three toolbars for driving a DevHost by hand: calls to the module, the answers the module
 * gets, and a free-form call. The host object holds the real state and the components read it
 * while rendering; React state is used only for unsent choices and typed text. Changes go through
 * the host's methods, which notify its subscribers.
 */
import { useState } from 'react';
import { ROUTE_NAMES, type DevHost } from '../dev_host';
import type { HoldMode, LifecycleState, Platform } from '../dev_host_api';
import { BASE_CHANNEL, LIFECYCLE_CHANNEL } from '../wire';
import { useHost } from './use_host';

/**
 * Offered in the select as they are and sent unchanged as the lifecycle argument.
 */
const LIFECYCLE_STATES: LifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];
/**
 * Shared by the evaluation and reading card selects. "manual" leaves calls waiting, while the
 * other two answer at once.
 */
const HOLD_MODES: HoldMode[] = ['manual', 'pass', 'fail'];

/** Runs a host call; a failure is logged rather than left as an unhandled rejection. */
function send(call: () => Promise<unknown>): void {
  // Takes a function instead of a promise, so the host call is made here and its rejection is
  // caught in the same place. The result of a successful call is not shown; it can be found in the
  // host's log.
  call().catch((error: unknown) => console.warn('host call failed:', error));
}

/** The host's own calls: routes, pop, the page executor's calls, lifecycle. */
export function HostCalls({ host }: { host: DevHost }) {
  // The host changes its fields in place, which React does not notice by itself. The ready badge
  // and the executor name are read anew in each render.
  useHost(host);
  // The initial value has to be one of ROUTE_NAMES, or the select would have no matching option to
  // show.
  const [route, setRoute] = useState<string>('PhonicsLevel2IceFactory');
  // Only the choice in the select; the module hears of it when the Lifecycle button is pressed.
  const [lifecycle, setLifecycle] = useState<LifecycleState>('inactive');
  // null until a page attaches. The page buttons are disabled then, because the host would reject
  // their calls without an executor name to put in front of the method.
  const executor = host.executorName();
  return (
    <div className="bar">
      <span className={host.isReady ? 'badge ok' : 'badge'}>{host.isReady ? 'ready' : 'loading…'}</span>
      <select id="route" value={route} onChange={(e) => setRoute(e.target.value)}>
        {ROUTE_NAMES.map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
      <button id="open-route" onClick={() => send(() => host.openRoute(route))}>
        Open
      </button>
      <button onClick={() => send(() => host.pop())}>Pop</button>
      <span className="sep" />
      <span className="executor" title="the page executor of the last page_attach">
        {executor ?? 'no page'}
      </span>
      <button disabled={!executor} onClick={() => send(() => host.backPress('continue'))}>
        Back: continue
      </button>
      <button disabled={!executor} onClick={() => send(() => host.backPress('exit'))}>
        Back: exit
      </button>
      <button disabled={!executor} onClick={() => send(() => host.stopAnimation())}>
        Stop animation
      </button>
      <button disabled={!executor} onClick={() => send(() => host.studySuccess())}>
        Study success
      </button>
      <button disabled={!executor} onClick={() => send(() => host.loopPromptStarted())}>
        Loop started
      </button>
      <span className="sep" />
      <select value={lifecycle} onChange={(e) => setLifecycle(e.target.value as LifecycleState)}>
        {LIFECYCLE_STATES.map((s) => (
          <option key={s}>{s}</option>
        ))}
      </select>
      <button onClick={() => send(() => host.lifecycle(lifecycle))}>Lifecycle</button>
    </div>
  );
}

/** What the host answers with: device, launch arguments, audio, held calls. */
export function HostSettingsBar({ host }: { host: DevHost }) {
  useHost(host);
  // This is the host's live settings object, not a copy. Write through the host's setters and not
  // to s, because the setters also notify the subscribers. The platform and iPad controls go
  // through reload(), which starts the module again and empties the log; the other controls leave
  // the running module in place.
  const s = host.settings;
  // The method name being typed. The button beside it toggles: if the name is already in
  // customHeld it reads "Release" and ends the hold, otherwise it reads "Hold" and adds the name.
  // Releasing does not answer calls that are already waiting.
  const [holdMethod, setHoldMethod] = useState('');
  return (
    <div className="bar">
      <label>
        platform{' '}
        <select
          id="platform"
          value={s.platform}
          onChange={(e) => send(() => host.reload({ platform: e.target.value as Platform }))}
        >
          <option>ios</option>
          <option>android</option>
        </select>
      </label>
      <label title="the get_device_info answer; reloads the module">
        <input
          type="checkbox"
          checked={s.pad}
          onChange={(e) => send(() => host.reload({ pad: e.target.checked }))}
        />{' '}
        iPad
      </label>
      <span className="sep" />
      <label>
        level{' '}
        <input
          type="number"
          className="num"
          value={s.intent.level}
          onChange={(e) => host.setIntent({ level: Number(e.target.value) })}
        />
      </label>
      <label>
        From{' '}
        <input
          className="text"
          value={s.intent.From}
          onChange={(e) => host.setIntent({ From: e.target.value })}
        />
      </label>
      <label>
        type{' '}
        <input
          type="number"
          className="num"
          value={s.intent.type}
          onChange={(e) => host.setIntent({ type: Number(e.target.value) })}
        />
      </label>
      <span className="sep" />
      <label>
        sound ms{' '}
        <input
          type="number"
          className="num"
          value={s.audioDelay}
          onChange={(e) => host.setAudioDelay(Number(e.target.value))}
        />
      </label>
      <label>
        <input
          type="checkbox"
          checked={s.audioError}
          onChange={(e) => host.setAudioError(e.target.checked)}
        />{' '}
        sound fails
      </label>
      <label title="say word sounds with the browser's speech synthesis">
        <input
          type="checkbox"
          checked={s.speakWords}
          onChange={(e) => host.setSpeakWords(e.target.checked)}
        />{' '}
        speak
      </label>
      <span className="sep" />
      <label>
        evaluation{' '}
        <select
          value={s.holdModes.evaluation}
          onChange={(e) => host.setHoldMode('evaluation', e.target.value as HoldMode)}
        >
          {HOLD_MODES.map((m) => (
            <option key={m}>{m}</option>
          ))}
        </select>
      </label>
      <label>
        reading card{' '}
        <select
          value={s.holdModes.read_card}
          onChange={(e) => host.setHoldMode('read_card', e.target.value as HoldMode)}
        >
          {HOLD_MODES.map((m) => (
            <option key={m}>{m}</option>
          ))}
        </select>
      </label>
      <span className="sep" />
      <input
        className="text"
        placeholder="hold method…"
        value={holdMethod}
        onChange={(e) => setHoldMethod(e.target.value)}
      />
      <button
        disabled={!holdMethod}
        onClick={() => host.hold(holdMethod, !s.customHeld.includes(holdMethod))}
      >
        {s.customHeld.includes(holdMethod) ? 'Release' : 'Hold'}
      </button>
      <label title="the reply (JSON) of a held method">
        reply{' '}
        <input className="text" value={s.customValue} onChange={(e) => host.setCustomValue(e.target.value)} />
      </label>
      {s.customHeld.length > 0 && <span className="hint">held: {s.customHeld.join(', ')}</span>}
    </div>
  );
}

/** A free-form call of any method on any channel. */
export function CallBox({ host }: { host: DevHost }) {
  // This box keeps its own state and shows nothing from the host, so it does not call useHost as
  // the two bars above do.
  const [method, setMethod] = useState('');
  // Kept as text so that half-typed JSON can stand in the field; it is parsed when Call is
  // pressed. The initial "null" is valid JSON and matches a call without arguments.
  const [args, setArgs] = useState('null');
  const [channel, setChannel] = useState(BASE_CHANNEL);
  // One line that serves for the parse error, the waiting mark, the reply and a failure; each new
  // text replaces the last.
  const [result, setResult] = useState('');
  const call = () => {
    let parsed: unknown;
    try {
      // Parsed before anything is sent, so bad text does not reach the module or the log. An empty
      // field is not JSON either and ends in the message below.
      parsed = JSON.parse(args);
    } catch {
      setResult('arguments are not JSON');
      return;
    }
    // Stays until the module replies. If the module is not ready yet, the link holds the call back
    // and the mark remains until then.
    setResult('…');
    // The second handler takes the rejection, so send() is not needed here and the failure appears
    // in the bar. A reply of { a: 1 } shows as ⇒ {"a":1}, and an error reply with code "x" and
    // message "y" as ⇒ ModuleCallError: x: y. With two calls under way, the one that finishes last
    // leaves its text.
    host.callModule(method, parsed, channel).then(
      (reply) => setResult(`⇒ ${JSON.stringify(reply)}`),
      (error: unknown) => setResult(`⇒ ${String(error)}`),
    );
  };
  return (
    <div className="bar callbox">
      <select value={channel} onChange={(e) => setChannel(e.target.value)}>
        <option value={BASE_CHANNEL}>base channel</option>
        <option value={LIFECYCLE_CHANNEL}>{LIFECYCLE_CHANNEL}</option>
      </select>
      <input
        className="method"
        placeholder="method"
        value={method}
        onChange={(e) => setMethod(e.target.value)}
      />
      <input
        className="args"
        placeholder="arguments (JSON)"
        value={args}
        onChange={(e) => setArgs(e.target.value)}
      />
      <button disabled={!method} onClick={call}>
        Call
      </button>
      <span className="hint">{result}</span>
    </div>
  );
}
