/*
 * Drives `prefetchChunks` by hand: idle requests and timers queue up in a fake browser, and a test
 * decides when each runs and how far the clock moves. The prefetch takes that object as its
 * options, so a look at the page happens only inside `runIdle`, and a busy page needs `advance`
 * and then `runIdle` for the next look. Results are read from the link elements in the real
 * document head, which the tests share, so those that prefetch empty it first. The last table
 * covers the parsing of the built list by itself.
 */
import { describe, expect, it } from 'vitest';
import { installManualFrameClock } from './animation/frame_loop';
import { Ticker } from './animation/ticker';
import {
  builtPrefetchList,
  PREFETCH_QUIET_MS,
  PREFETCH_MAX_WAIT_MS,
  PREFETCH_RECHECK_MS,
  prefetchChunks,
} from './prefetch';

/** Idle moments and plain timers that run only when the test says so, on a clock the test moves. */
function fakeBrowser() {
  let time = 0;
  const idleWaiting: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  return {
    idleWaiting,
    timers,
    now: () => time,
    idle: (run: () => void) => void idleWaiting.push(run),
    later: (run: () => void, ms: number) => void timers.push({ at: time + ms, run }),
    // Takes the oldest request. With none waiting the call throws, so each `runIdle` in a test
    // also proves that the prefetch had asked for an idle moment.
    runIdle: () => idleWaiting.shift()!(),
    /** Moves the clock by `ms`, firing the timers that fall due. */
    advance(ms: number) {
      // The clock jumps the whole way before any timer runs, so a callback reads the end time, not
      // the time it was due. `filter` makes a copy, so a timer added by a callback waits for a
      // later `advance`.
      time += ms;
      for (const timer of timers.filter((t) => t.at <= time)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
  };
}

const preloads = () =>
  [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')] as const);

describe('prefetching the route chunks', () => {
  it('adds nothing until the browser is idle, then one module preload per idle moment, in order', () => {
    document.head.innerHTML = '';
    const browser = fakeBrowser();
    prefetchChunks(['./small.js', './large.js'], 'http://module.test/chunks/module.js', browser);
    expect(preloads()).toEqual([]);
    browser.runIdle();
    expect(preloads()).toEqual([['modulepreload', 'http://module.test/chunks/small.js']]);
    browser.runIdle();
    expect(preloads()).toEqual([
      ['modulepreload', 'http://module.test/chunks/small.js'],
      ['modulepreload', 'http://module.test/chunks/large.js'],
    ]);
    // After the last file the prefetch asks for no further idle moment.
    expect(browser.idleWaiting).toEqual([]);
    // a preload fetches and compiles; it never runs a module, so no script element is ever added
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('waits on a plain timer while a ticker runs, and goes on once none has been seen for the quiet stretch', () => {
    document.head.innerHTML = '';
    const browser = fakeBrowser();
    const clock = installManualFrameClock();
    const ticker = new Ticker(() => {});
    try {
      ticker.start();
      // `browser` has no `animating`, so the default check of the `activeTickers` count is what
      // notices the running ticker.
      prefetchChunks(['./a.js', './b.js'], 'http://module.test/module.js', browser);
      browser.runIdle();
      // no idle callback asked again at once: one timer looks again later
      expect([preloads(), browser.idleWaiting.length, browser.timers.length]).toEqual([[], 0, 1]);
      browser.advance(PREFETCH_RECHECK_MS);
      // The timer itself only asks for another idle moment; the look happens here, at 250, and is
      // the last one to see the ticker.
      browser.runIdle();
      expect(preloads()).toEqual([]);
      ticker.stop();
      // a pause between two animations is no rest yet: the quiet counts from the last look that saw one
      for (
        let t = 2 * PREFETCH_RECHECK_MS;
        t < PREFETCH_RECHECK_MS + PREFETCH_QUIET_MS;
        t += PREFETCH_RECHECK_MS
      ) {
        browser.advance(PREFETCH_RECHECK_MS);
        browser.runIdle();
        expect(preloads()).toEqual([]);
      }
      // Now the clock is at 1250, exactly 1000 after the busy look at 250; the comparison is a
      // strict less-than, so this look adds the preload.
      browser.advance(PREFETCH_RECHECK_MS);
      browser.runIdle();
      expect(preloads()).toEqual([['modulepreload', 'http://module.test/a.js']]);
      browser.runIdle();
      expect(preloads()).toHaveLength(2);
    } finally {
      ticker.dispose();
      clock.uninstall();
    }
  });

  it.each([
    ['pointerdown', new Event('pointerdown')],
    ['touchstart', new Event('touchstart')],
    ['click', new MouseEvent('click', { bubbles: true })],
  ])('waits for a quiet stretch after a %s anywhere on the page', (_, event) => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="speaker"></div>';
    const browser = fakeBrowser();
    prefetchChunks(['./a.js', './b.js'], 'http://module.test/module.js', browser);
    browser.runIdle();
    expect(preloads()).toHaveLength(1);
    // The first two events do not bubble, so they reach the prefetch only because it listens in
    // the capture phase above the element.
    document.getElementById('speaker')!.dispatchEvent(event);
    browser.advance(PREFETCH_QUIET_MS - PREFETCH_RECHECK_MS);
    // At 750 the touch at 0 is still too recent, so this look adds nothing and sets a timer for
    // 1000.
    browser.runIdle();
    expect(preloads()).toHaveLength(1);
    browser.advance(PREFETCH_RECHECK_MS);
    browser.runIdle();
    expect(preloads()).toHaveLength(2);
    expect([browser.idleWaiting.length, browser.timers.length]).toEqual([0, 0]);
  });

  it('on a page that never rests, adds one preload per longest wait', () => {
    document.head.innerHTML = '';
    const browser = fakeBrowser();
    // The spread copies functions that close over the same clock and queues, so `browser` still
    // steers this prefetch.
    prefetchChunks(['./a.js', './b.js', './c.js'], 'http://module.test/module.js', {
      ...browser,
      animating: () => true,
    });
    // Stops with the clock moved but the last look still waiting: for 5000 it looks at 0, 250 and
    // so on up to 4750, and leaves the look at 5000 to the caller.
    const lookFor = (ms: number) => {
      for (let t = 0; t < ms; t += PREFETCH_RECHECK_MS) {
        browser.runIdle();
        browser.advance(PREFETCH_RECHECK_MS);
      }
    };
    lookFor(PREFETCH_MAX_WAIT_MS);
    expect(preloads()).toEqual([]);
    browser.runIdle();
    expect(preloads()).toHaveLength(1);
    // The preload at 5000 cleared the start of the wait, so a new one is counted from the next
    // look, also at 5000, and the second preload comes at 10000.
    lookFor(PREFETCH_MAX_WAIT_MS);
    expect(preloads()).toHaveLength(1);
    browser.runIdle();
    expect(preloads()).toHaveLength(2);
  });

  it.each([
    ['the unbuilt placeholder', '__PHONICS_PREFETCH_CHUNKS__', []],
    ['the built list', '["./a.js","./b.js"]', ['./a.js', './b.js']],
    ['a broken list', '["./a.js"', []],
  ])('reads %s', (_, text, files) => {
    expect(builtPrefetchList(text)).toEqual(files);
  });
});
