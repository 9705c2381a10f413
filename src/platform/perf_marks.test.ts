/*
 * Steps through the hops between a start-up mark and its frame mark by hand. Stubs for
 * MessageChannel and requestAnimationFrame put callbacks into two arrays, and a spy on
 * performance.mark records names. Tests then drain tasks and frames in turn and check what was
 * marked in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PerfMarks } from './perf_marks';

// Tasks and frames move only when the test says so.
let tasks: (() => void)[] = [];
let frames: (() => void)[] = [];
let marks: string[] = [];

class ManualChannel {
  port1: { onmessage: (() => void) | null; close(): void } = { onmessage: null, close() {} };
  /**
   * The handler is looked up when the task runs, not when the message is posted.
   */
  port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
}

function runTasks(): void {
  // Also runs tasks queued by tasks, so one call passes both hops that come before the frame
  // request.
  while (tasks.length > 0) tasks.shift()!();
}

function runFrame(): void {
  const due = frames;
  // Swapped first, so a callback requested during this frame would wait for the next one.
  frames = [];
  for (const callback of due) callback();
}

beforeEach(() => {
  tasks = [];
  frames = [];
  marks = [];
  vi.stubGlobal('MessageChannel', ManualChannel);
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.spyOn(performance, 'mark').mockImplementation((name: string) => {
    marks.push(name);
    return undefined as unknown as PerformanceMark;
  });
});

afterEach(() => {
  // The switch is a global, so left on it would leak into the cases that expect no marks.
  delete (globalThis as { __phonicsPerfMarks?: boolean }).__phonicsPerfMarks;
  vi.unstubAllGlobals();
});

describe('start-up marks', () => {
  const cases = [
    {
      name: 'a route push',
      call: () => PerfMarks.routePushed('PhonicsL2AE1'),
      at: 'route:PhonicsL2AE1',
      drawn: 'route_frame:PhonicsL2AE1',
    },
    {
      name: 'a content reply',
      call: () => PerfMarks.contentReceived('PhonicsL2AE1Executor'),
      at: 'content:PhonicsL2AE1Executor',
      drawn: 'content_frame:PhonicsL2AE1Executor',
    },
  ];

  it.each(cases)(
    'marks $name at once and its drawn frame only after the frame that follows',
    ({ call, at, drawn }) => {
      (globalThis as { __phonicsPerfMarks?: boolean }).__phonicsPerfMarks = true;
      call();
      expect(marks).toEqual([`phonics:${at}`]);
      runTasks();
      expect(frames).toHaveLength(1);
      expect(marks).toHaveLength(1);
      runFrame();
      // The frame's callback only posts another task; the mark waits for that.
      expect(marks).toHaveLength(1);
      runTasks();
      expect(marks).toEqual([`phonics:${at}`, `phonics:${drawn}`]);
    },
  );

  it.each(cases)('does nothing for $name unless switched on', ({ call }) => {
    call();
    runTasks();
    runFrame();
    expect(marks).toEqual([]);
    expect(tasks.length + frames.length).toBe(0);
  });
});
