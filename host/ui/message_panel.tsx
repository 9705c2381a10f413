/*
 * Renders the host's channel log as one row per entry, with the call's outcome on the same row as
 * the call. The component subscribes through useHost and reads panelEntries() at each render, so a
 * reply that changes an entry's state shows up in the existing row, which is keyed by seq. The
 * tooltip holds the full values that compact() shortens in the row.
 */
import { useEffect, useRef } from 'react';
import type { DevHost } from '../dev_host';
import type { CallEntry } from '../dev_host_api';
import { BASE_CHANNEL } from '../wire';
import { compact, useHost } from './use_host';

/**
 * The order of the tests matters: a ready message expects no answer, so it leaves before its state
 * is looked at, and a state not named here falls through to the reply. An undefined reply leaves
 * just the arrow.
 */
function outcome(entry: CallEntry): string {
  if (entry.kind === 'ready') return '';
  if (entry.state === 'pending') return '⇒ …';
  if (entry.state === 'held') return '⇒ (waiting for an answer)';
  if (entry.state === 'error') return `⇒ error ${compact(entry.error)}`;
  return `⇒ ${compact(entry.reply)}`;
}

/** Every channel message both ways, in order, newest at the bottom. */
export function MessagePanel({ host }: { host: DevHost }) {
  useHost(host);
  const listRef = useRef<HTMLDivElement>(null);
  const entries = host.panelEntries();

  // Depends on the count, so a reply filling in an old row does not pull a reader back to the
  // bottom.
  useEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [entries.length]);

  return (
    <section id="messages" className="panel">
      <header>
        <strong>Channel</strong> <span className="hint">← module to host · → host to module</span>
        <button onClick={() => host.clearPanel()}>Clear</button>
      </header>
      <div className="rows" ref={listRef}>
        {entries.map((e) => (
          <div
            key={e.seq}
            className={`row ${e.dir} ${e.state}`}
            title={JSON.stringify({ args: e.args, reply: e.reply, error: e.error }, null, 1)}
          >
            <span className="meta">
              {(e.t / 1000).toFixed(1)} {e.dir === 'in' ? '←' : '→'} {e.id}
            </span>{' '}
            {e.channel !== BASE_CHANNEL && e.channel !== '' && (
              <span className="channel">[{e.channel}] </span>
            )}
            <span className="method">{e.method}</span>{' '}
            <span className="args">{e.kind === 'call' ? compact(e.args) : ''}</span>{' '}
            <span className="reply">{outcome(e)}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
