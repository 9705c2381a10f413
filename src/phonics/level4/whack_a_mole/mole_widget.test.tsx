/*
 * Drives real holes against a real model with fake timers and a hand-moved frame clock, and checks
 * when the hit window opens, what a tap does and when each sound and event falls. Events and host
 * calls are written into one shared timeline as lines stamped with the elapsed ms, which the tests
 * compare with expected lines. A test opens holes first, then raises creatures through the
 * callbacks the holes registered, then moves time on in 10 ms steps. Model, lifetime and timeline
 * are made anew before each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import { MoleData, WhackAMoleNotifiter } from '../../../notifiter/whack_a_mole_notifiter';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setByteLoader } from '../../../platform/images/load_bytes';
import type { LottieDocument } from '../../../platform/lottie/lottie_composition';
import { lottieCache } from '../../../platform/lottie/lottie_cache';
import { jsonBytes, PNG_1X1 } from '../../../platform/lottie/test_documents';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { usePageHarness } from '../../../test_support/page_harness';
import { WhackAMolePicMapManager } from '../../../utils/pic_map_manager';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { WhackAMoleBean } from '../../common_bean/phs_level4_whack_a_mole_bean';
import { MOLE_WORD_IMAGE, MoleWidget } from './mole_widget';
import { HidenChuizi, OnRabbitHit, ProgressAddEvent, ShowChuiziHit } from './whack_a_mole_event';

// Vitest lifts this call above the imports, so the holes get the stub although it stands below
// them. It has just the two player calls, because the tests look at controller values and not at
// drawn frames.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ goToAndStop() {}, destroy() {} }) },
}));

/**
 * The picture map is a singleton, so without clearing it the 'cat' picture added by one test would
 * still be there in the next.
 */
const harness = usePageHarness({ afterPagesEnd: () => WhackAMolePicMapManager.instance.clear() });
const bean = new WhackAMoleBean({ word: 'cat', combinedUrl: 'cat.mp3', wrongWord: 'hat,cot' });
const TARGET = new MoleData(1, 'cat');
const WRONG = new MoleData(6, 'hat');
/**
 * The hole labels any rabbit 'rabbit' in its data-word, whatever word the data carries, so tests
 * look for that and not for '-1'.
 */
const RABBIT = new MoleData(-1, '-1');

let model: WhackAMoleNotifiter;
let lifetime: PageLifetime;
/** What happened, with the ms since `since` was last set. */
let timeline: string[];
let elapsed: number;

beforeEach(() => {
  ScreenUtil.init({ width: 1334, height: 750, textScaleFactor: 1 });
  // By default no animation loads. The holes still keep their times, since these come from the
  // controllers.
  setByteLoader(() => Promise.reject(new Error('no files here')));
  model = new WhackAMoleNotifiter();
  model.initData(bean);
  lifetime = new PageLifetime('holes');
  timeline = [];
  elapsed = 0;
  // The inner function reads `elapsed` when the event fires; building the text outside it would
  // stamp every line with 0.
  const note = (what: string) => () => timeline.push(`${elapsed} ${what}`);
  for (const [type, what] of [
    [OnRabbitHit, 'ice'],
    [ProgressAddEvent, 'potato'],
    [ShowChuiziHit, 'stroke'],
  ] as const) {
    lifetime.track(eventBus.on(type, note(what)));
  }
  lifetime.track(eventBus.on(HidenChuizi, (e) => timeline.push(`${elapsed} hammer ${e.show}`)));
  lifetime.track(
    eventBus.on(ChangeNoOperationDownTimeState, (e) => timeline.push(`${elapsed} countdown ${e.state}`)),
  );
  // Vitest runs a function returned from beforeEach as the clean-up after the test, which ends the
  // subscriptions and delayed sounds.
  return () => lifetime.cancelAll();
});

/**
 * The model is looked up at render time, so a test may put in its own model as long as it does so
 * before opening holes.
 */
function openHoles(...positions: number[]) {
  return render(
    <ChangeNotifierProvider create={() => model}>
      {positions.map((p) => (
        <MoleWidget key={p} position={p} lifetime={lifetime} loadAnimation />
      ))}
    </ChangeNotifierProvider>,
  );
}

/** The hole animation's controller of the n-th hole opened. */
const moleController = (n = 0) => QmAnimatedManger.instance.controllers[n * 3];
/**
 * Turns the controller's 0 to 1 back into a frame number. The lookup steps by three because each
 * hole makes three controllers, the animation's first; adding one to the hole would shift every
 * hole after the first.
 */
const frame = (n = 0) => moleController(n).value * 901;
const area = (root: HTMLElement, word: string) => root.querySelector<HTMLElement>(`[data-word="${word}"]`);

/** Notes the host calls made since the `before`-th, at the current time. */
function noteCalls(before: number): void {
  for (const call of harness.host.calls.slice(before)) {
    const args = call.args as { native_audio_path?: unknown } | null;
    timeline.push(`${elapsed} ${call.method} ${JSON.stringify(args?.native_audio_path ?? null)}`);
  }
}

/** Moves timers and frames on in steps of 10 ms, noting every new host call. */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 10) {
    const before = harness.host.calls.length;
    act(() => {
      vi.advanceTimersByTime(10);
      harness.clock.tick(10);
    });
    // Raised after the timers have run, so an event is stamped with the start of its step and a
    // host call with the end. The difference of up to 10 ms is within the tolerance the timelines
    // allow.
    elapsed += 10;
    await act(async () => harness.host.flush(5));
    noteCalls(before);
  }
}

async function runUntil(done: () => boolean, limit = 10_000): Promise<void> {
  for (let t = 0; t < limit; t += 10) {
    // Checked before the first step, so a condition that already holds costs no time. The limit
    // counts test time, not real time, and turns a condition that never comes true into an error
    // instead of an endless loop.
    if (done()) return;
    await run(10);
  }
  throw new Error('the condition never held');
}

function raise(position: number, data: MoleData): void {
  // Goes around the model's choice of a wave, so the test decides what rises where. The hole must
  // be open already, because it registers its callbacks when it is initialised.
  act(() => model.moleCallbacks.get(position)!.showMole(data));
}

describe('a hole', () => {
  it('opens its window after frame 33 and shuts it after 121; an unhit mole is up 3760 ms and down 640 ms', async () => {
    const { container } = openHoles(4);
    raise(4, TARGET);
    const seen: [number, boolean][] = [];
    const finished = vi.spyOn(model, 'showFinish');
    await runUntil(() => finished.mock.calls.length === 1);
    const ms = elapsed;
    // the window: exactly while the frame is past 33 and not past 121
    elapsed = 0;
    // The same hole is raised a second time, now sampling frame and window before each step. 4500
    // ms cover the full 4400 ms of rise and descent.
    raise(4, TARGET);
    for (let t = 0; t < 4500; t += 10) {
      seen.push([frame(), area(container, 'cat') !== null]);
      await run(10);
    }
    // The rise runs from frame 25 to 119, 94 frames of 40 ms or 3760 ms, and the descent from 120
    // to 136, 16 frames or 640 ms. The 30 ms above that leave room for the steps.
    expect(ms).toBeGreaterThanOrEqual(3760 + 640);
    expect(ms).toBeLessThanOrEqual(3760 + 640 + 30);
    // Samples within 0.01 of a frame edge are left out, since rounding decides there on which side
    // they fall.
    const wrong = seen.filter(
      ([f, open]) => (f > 33.01 && f < 120.99 && !open) || ((f < 32.99 || f > 121.01) && open),
    );
    expect(wrong).toEqual([]);
    // The window outlasts the rise by one frame: the descent starts at frame 120 and the window
    // shuts past 121.
    expect(seen.some(([f, open]) => f > 120 && f < 121 && open)).toBe(true);
    expect(harness.logs).toContain('pelomir_log e  position=4------cat');
    expect(model.clickWhat).toBe(-1);
  });

  it('takes a tap at frame 120, on its way down, as a hit', async () => {
    const { container } = openHoles(2);
    raise(2, TARGET);
    // Frame 120 lasts 40 ms, so steps of 10 ms cannot jump over it.
    await runUntil(() => frame() >= 120 && frame() < 121);
    fireEvent.click(area(container, 'cat')!);
    expect([model.clickAble, model.clickWhat]).toEqual([false, 1]);
  });

  it('ignores a tap while taps are off, also inside the window', async () => {
    const { container } = openHoles(2);
    raise(2, TARGET);
    await runUntil(() => area(container, 'cat') !== null);
    // Switched off with the window already open, so the tap still reaches the hole's handler and
    // the model's flag alone has to stop it.
    model.changeClickAble(false);
    fireEvent.click(area(container, 'cat')!);
    expect(model.clickWhat).toBe(-1);
  });

  it.each([
    [
      'a right word',
      TARGET,
      'cat',
      [
        '0 av_playFile "cat.mp3"',
        '700 av_playQueue ["_phs_lv4_mole_on_hit","_phs_lv4_mole_hit_right"]',
        '2200 av_playResource "_phs_lv4_mole_down"',
        '2920 potato',
      ],
    ],
    [
      'a wrong word',
      WRONG,
      'hat',
      [
        '600 av_playResource "_phs_lv4_mole_on_hit"',
        '1100 av_playTogether ["_phs_lv2_ice_factory_click_error","_phs_lv4_mole_hit_error"]',
        '2200 av_playResource "_phs_lv4_mole_down"',
        '2920 countdown true',
        '2920 hammer true',
      ],
    ],
    [
      'the rabbit',
      RABBIT,
      'rabbit',
      ['700 av_playQueue ["_phs_lv4_mole_on_hit"]', '1300 ice', '4840 av_playResource "_phs_lv4_mole_yahu"'],
    ],
  ])('plays %s hit on its timeline', async (_, data, word, expected) => {
    const { container } = openHoles(5);
    raise(5, data);
    await runUntil(() => area(container, word) !== null);
    const finished = vi.spyOn(model, 'showFinish');
    timeline.length = 0;
    // Time zero is the tap, so the expected lines read as ms after the hit.
    elapsed = 0;
    const before = harness.host.calls.length;
    fireEvent.click(area(container, word)!);
    // Calls made directly in the tap handler, such as the right word's own sound, are noted here
    // at 0, before run() would stamp them 10.
    noteCalls(before);
    await act(async () => harness.host.flush(5));
    // the hit itself: the stroke, the idle hammer out and the countdown stopped, at once
    expect(timeline.filter((l) => /stroke|hammer false|countdown false/.test(l))).toEqual([
      '0 countdown false',
      '0 stroke',
      '0 hammer false',
    ]);
    await runUntil(() => finished.mock.calls.length === 1, 7000);
    const finishedAt = elapsed;
    // Runs a little past the finish, so that an unexpected late sound or event would still show up
    // in the timeline.
    await run(200);
    // each within one frame of its time
    const near = (line: string, wanted: string) => {
      // Splits off the time and compares the remaining text exactly: '2190 x' matches '2200 x'
      // because 10 is within 40, while '2250 x' does not.
      const [t, ...rest] = line.split(' ');
      const [w, ...wantedRest] = wanted.split(' ');
      return rest.join(' ') === wantedRest.join(' ') && Math.abs(Number(t) - Number(w)) <= 40;
    };
    const rest = timeline.filter((l) => !/stroke$|hammer false|countdown false/.test(l));
    // A line close enough is replaced by the expected one, so a failure shows the real time of
    // just the lines that are off.
    expect(rest.map((line, i) => (near(line, expected[i]) ? expected[i] : line))).toEqual(expected);
    // A right or wrong hit runs 73 frames, 2920 ms, and the rabbit's 142 frames, 5680 ms.
    expect(finishedAt).toBeGreaterThanOrEqual(data.isRabbit ? 5680 : 2920);
    expect(finishedAt).toBeLessThanOrEqual((data.isRabbit ? 5680 : 2920) + 40);
    // Of the three, the wrong word is the one whose hole gives taps back itself. After a right
    // word that waits for the next wave and after the rabbit for the ice to melt, and neither
    // widget is opened here.
    expect(model.clickAble).toBe(word === 'hat');
  });

  it('sends the other mole of a wave down at once when one is hit, and both finish the wave', async () => {
    // two moles: the target entries 0 and 0 of the rest, in holes 0 and 8
    const random = [0.9, 0.01, 0.01, 0.01, 0.99];
    // The model draws these numbers in order, so the wave is fixed; once they are used up, each
    // further draw gets 0.01. A change in how often the model draws would change the wave.
    model = new WhackAMoleNotifiter({ random: () => random.shift() ?? 0.01 });
    model.initData(bean);
    const { container } = openHoles(0, 8);
    act(() => model.parseShow());
    expect(model.showPositions).toEqual([0, 8]);
    await runUntil(() => container.querySelectorAll('[data-word="cat"]').length === 2);
    await run(200);
    const finished = vi.spyOn(model, 'showFinish');
    // The second match in the document is hole 8, as the holes are rendered in the order given.
    // Hole 0 is therefore the one not hit.
    fireEvent.click(container.querySelectorAll('[data-word="cat"]')[1]);
    // the other one, still inside its window, is going down now
    expect(frame(0)).toBeCloseTo(120, 6);
    // The descent of the unhit mole takes 640 ms and the hit one needs 2920, so after 700 ms
    // exactly one of them has finished.
    await run(700);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(harness.logs).toContain('pelomir_log e  调用了隐藏===0');
    await runUntil(() => finished.mock.calls.length === 2, 3000);
    expect(timeline.filter((l) => l.endsWith('potato'))).toHaveLength(1);
  });

  it('puts the word on a mole whose animation loads after it rose', async () => {
    // Keeps the load waiting until the test calls `load`, so the mole can rise while its hole has
    // no composition yet.
    let load!: (bytes: Uint8Array) => void;
    setByteLoader(() => new Promise((resolve) => (load = resolve)));
    const picture = new DecodedImage(282, 180, 'data:image/png;base64,Y2F0');
    WhackAMolePicMapManager.instance.addPic('cat', picture);
    openHoles(3);
    raise(3, TARGET);
    await run(100);
    // A minimal animation with one image under the id the hole replaces. It carries its own
    // picture, so the final check can tell whether the word's picture took its place.
    const doc: LottieDocument = {
      v: '5.7.4',
      fr: 25,
      ip: 0,
      op: 901,
      w: 232,
      h: 280,
      assets: [
        {
          id: MOLE_WORD_IMAGE,
          w: 282,
          h: 180,
          u: '',
          p: `data:image/png;base64,${btoa(String.fromCharCode(...PNG_1X1))}`,
          e: 1,
        },
      ],
      layers: [{ ty: 2, ind: 1, refId: MOLE_WORD_IMAGE, ip: 0, op: 901, st: 0, ks: {} }],
    };
    load(jsonBytes(doc));
    await run(50);
    // Asks the cache for hole 3's file, to look at the composition that the hole itself loaded and
    // changed.
    const composition = await lottieCache.load('assets/phs_level4_mole_3dishu.zip');
    expect(composition.imageOf(MOLE_WORD_IMAGE)!.url).toBe(picture.url);
  });
});
