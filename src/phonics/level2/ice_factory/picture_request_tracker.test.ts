/*
 * Drives the tracker directly with a mock callback to pin down when a batch completes. Requests
 * handed out by begin go back through report in chosen orders, and the callback count, the return
 * values and the pending count show which reports were accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureRequestTracker } from './picture_request_tracker';

describe('PictureRequestTracker', () => {
  it('completes once every request was reported once, failures and repeated keys included, in any order', () => {
    const tracker = new PictureRequestTracker();
    const done = vi.fn<() => void>();
    const requests = tracker.begin(['m', '_m', 'at', 'm', '_m'], done);
    expect(tracker.isWaiting).toBe(true);
    // The numbers are request indexes, not keys: 0 and 3 share the key 'm' yet both count. The
    // second 2 is refused because its index has already left the pending set, so index 1 alone
    // remains.
    const reported = [4, 0, 2, 2, 3].map((i) => tracker.report(requests[i]));
    expect(reported).toEqual([true, true, true, false, true]);
    expect(done).not.toHaveBeenCalled();
    expect(tracker.pendingCount).toBe(1);
    expect(tracker.report(requests[1])).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(tracker.isWaiting).toBe(false);
    expect(tracker.report(requests[1])).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('never counts a late report of an ended or replaced batch, even from another tracker', () => {
    const first = new PictureRequestTracker();
    const firstDone = vi.fn<() => void>();
    const old = first.begin(['a', 'b'], firstDone);
    first.end();
    expect(first.report(old[0])).toBe(false);

    const second = new PictureRequestTracker();
    const secondDone = vi.fn<() => void>();
    const fresh = second.begin(['a', 'b'], secondDone);
    // Old and fresh requests agree in index and key; the generation alone tells them apart. It
    // comes from a counter shared by all trackers, so a second tracker cannot hand out the first
    // one's number again.
    expect(old.map((r) => second.report(r))).toEqual([false, false]);
    expect(second.pendingCount).toBe(2);

    const replaced = second.begin(['a'], vi.fn<() => void>());
    expect(second.report(fresh[0])).toBe(false);
    expect(second.report(replaced[0])).toBe(true);
    expect(firstDone).not.toHaveBeenCalled();
    expect(secondDone).not.toHaveBeenCalled();
  });

  it('completes at once when nothing was asked for', () => {
    const done = vi.fn<() => void>();
    expect(new PictureRequestTracker().begin([], done)).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
