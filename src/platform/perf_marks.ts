// Performance marks of a page's start (the route it was opened as, its content reply, and the first frame
// drawn after each), read by the benchmark through `performance.getEntriesByType('mark')`. Off unless
// `globalThis.__phonicsPerfMarks` is true before the module loads, so a normal run schedules nothing.

export const PERF_MARK_PREFIX = 'phonics:';

interface PerfSwitch {
  __phonicsPerfMarks?: boolean;
}

function enabled(): boolean {
  return (
    (globalThis as PerfSwitch).__phonicsPerfMarks === true &&
    typeof performance !== 'undefined' &&
    typeof performance.mark === 'function'
  );
}

function mark(name: string): void {
  performance.mark(PERF_MARK_PREFIX + name);
}

/** Runs `fn` in a task of its own, queued behind the tasks already posted. */
function nextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/**
 * Marks `name` once the next frame has been drawn. Two hops first: React posts its render task from a
 * microtask after the state change, so one hop would still run ahead of it. The mark itself goes in the
 * task after the frame's callbacks, i.e. after that frame's style, layout and paint.
 */
function markAfterNextFrame(name: string): void {
  if (typeof requestAnimationFrame !== 'function') return;
  nextTask(() => nextTask(() => requestAnimationFrame(() => nextTask(() => mark(name)))));
}

export const PerfMarks = {
  get enabled(): boolean {
    return enabled();
  },

  /** A route was pushed (the host's route-to reaches the navigator in the same task). */
  routePushed(routeName: string): void {
    if (!enabled()) return;
    mark(`route:${routeName}`);
    markAfterNextFrame(`route_frame:${routeName}`);
  },

  /** A page's content reply arrived, just before the page gets it. */
  contentReceived(executorName: string): void {
    if (!enabled()) return;
    mark(`content:${executorName}`);
    markAfterNextFrame(`content_frame:${executorName}`);
  },
};
