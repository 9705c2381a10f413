/*
 * Shows two live lists from one host, the calls that wait for a person and the activity lines, and
 * sends each button press back to the host. Both lists are read afresh at every render and never
 * copied into component state, so the host stays their only owner. A custom call gets one Reply
 * button, while other kinds get Pass and Fail, which differ only in the flag given to pressHeld.
 */
import { useEffect, useRef } from 'react';
import type { DevHost } from '../dev_host';
import { compact, useHost } from './use_host';

/** Calls waiting for a person (evaluations, reading cards, chosen methods) and the host's activity lines. */
export function HeldPanel({ host }: { host: DevHost }) {
  // Called for its subscription alone: the returned version goes unused, but it is what renders
  // the panel again when the host changes.
  useHost(host);
  const held = host.held();
  const lines = host.activity();
  const activityRef = useRef<HTMLDivElement>(null);
  // Runs after the new rows are in the DOM, because scrollHeight read during the render would miss
  // them. A render with the same number of lines leaves the scroll position alone.
  useEffect(() => {
    const box = activityRef.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [lines.length]);

  return (
    <div id="lower">
      <section id="held" className="panel">
        <header>
          <strong>Waiting for an answer</strong>
        </header>
        <div className="rows">
          {held.length === 0 && <div className="hint">nothing waits</div>}
          {held.map((h) => (
            <div key={h.id} className="held-row">
              <span className="method">{h.method}</span> <span className="args">{compact(h.args, 80)}</span>{' '}
              {h.kind === 'custom' ? (
                <button onClick={() => host.pressHeld(h.id, true)}>Reply</button>
              ) : (
                <>
                  <button className="pass" onClick={() => host.pressHeld(h.id, true)}>
                    Pass
                  </button>
                  <button className="fail" onClick={() => host.pressHeld(h.id, false)}>
                    Fail
                  </button>
                </>
              )}
            </div>
          ))}
        </div>
      </section>
      <section id="activity" className="panel">
        <header>
          <strong>Host</strong>
        </header>
        <div className="rows" ref={activityRef}>
          {lines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      </section>
    </div>
  );
}
