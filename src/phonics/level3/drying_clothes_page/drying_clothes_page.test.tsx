/*
 * Runs the page and its method executor against a fake host that answers channel calls by name and
 * keeps their arguments. The shared harness also supplies a hand-driven clock and the captured log
 * lines, so animations advance when a test moves the clock. Most cases go through openPage, which
 * mounts the page behind its notifier provider and returns the state object; the tests then set
 * its fields or call its handlers directly. Pictures, flight order, drawn sizes and log counts are
 * compared with the values the page should compute.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsL3DryingClothesExecutor.json?raw';
import { DryingClothesNotifier } from '../../../notifiter/drying_clothes_notifier';
import type { CodecValue } from '../../../platform/channel/codec';
import { Curves } from '../../../platform/animation';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { Preferences } from '../../../platform/preferences';
import { w } from '../../../screen_util/size_extension';
import { usePageHarness } from '../../../test_support/page_harness';
import { DryingClothesMethodExecutor } from './drying_clothes_method_executor';
import { _DryingClothesPageState, FIRST_ENTER_DRY_CLOTHES, MACHINE, RACK_SLOTS } from './drying_clothes_page';
import { DryingClothesPageStatus } from './drying_clothes_page_status';

const E = 'PhonicsL3DryingClothesExecutor';
const MIC = DryingClothesMethodExecutor.SHOW_MIC_PHONE;
const harness = usePageHarness();

/**
 * Host answers are registered before render, because the page asks for its intent and content
 * while it is starting. The resource voice is answered with a promise that stays pending, while
 * av_playResource replies 0 at once. With enterTipEnds false, the enter tip's call stays pending
 * too, which keeps the machines closed to taps.
 */
async function openPage({ enterTipEnds = true } = {}) {
  harness.host.answer('getIntent', { level: 3, From: 'a' });
  harness.host.answer(`${E}_phonics_resource_get`, fixtureText);
  harness.host.answer('av_playResourceVoice', () => new Promise(() => {}));
  harness.host.answer('av_playResource', (args) =>
    enterTipEnds || JSON.stringify(args).indexOf('enter_tip') < 0 ? 0 : new Promise(() => {}),
  );
  const ref = createRef<_DryingClothesPageState>();
  render(
    <ChangeNotifierProvider create={() => new DryingClothesNotifier()}>
      <_DryingClothesPageState ref={ref} />
    </ChangeNotifierProvider>,
  );
  await harness.settle(60);
  return ref.current!;
}

describe('the Drying Clothes executor', () => {
  // The last column counts log lines naming the mic method. A plain failed verdict is a normal
  // answer and logs nothing, while a null reply, an exception and a non-boolean "passed" each give
  // one line and also count as not passed.
  it.each([
    ['passed', { passed: true }, true, 0],
    ['failed', { passed: false }, false, 0],
    ['null', null, false, 1],
    ['an error', new PlatformException({ code: 'mic' }), false, 1],
    ['"passed": "yes"', { passed: 'yes' }, false, 1],
  ])('reads a %s evaluation reply', async (_, answer, passed, logs) => {
    const page = await openPage();
    // The exception is thrown inside the answer function so that it surfaces as a failed call;
    // returning it would make it an ordinary reply value.
    harness.host.answer(MIC, () => {
      if (answer instanceof PlatformException) throw answer;
      return answer as CodecValue;
    });
    const heard: boolean[] = [];
    await page.executor.showMicPhone('cat', (p) => heard.push(p));
    expect(heard).toEqual([passed]);
    expect(harness.host.callsOf(MIC)[0].args).toEqual({
      PhonicsL3DryingClothes_show_mic_phone_param_word_native: 'cat',
    });
    expect(harness.logs.filter((l) => l.includes(MIC))).toHaveLength(logs);
  });
});

describe('the Drying Clothes page', () => {
  it.each([
    [
      0,
      'images/phs_level3_drying_clothes_hangers_11.png',
      'image_11',
      'images/phs_level3_drying_clothes_0.png',
      'image_23',
    ],
    [
      4,
      'images/phs_level3_drying_clothes_hangers_7.png',
      'image_7',
      'images/phs_level3_drying_clothes_1.png',
      'image_17',
    ],
    [
      8,
      'images/phs_level3_drying_clothes_hangers_3.png',
      'image_3',
      'images/phs_level3_drying_clothes_2.png',
      'image_12',
    ],
    [
      11,
      'images/phs_level3_drying_clothes_hangers_0.png',
      'image_0',
      'images/phs_level3_drying_clothes_3.png',
      'image_20',
    ],
  ])('hangs rack slot %i with its hanger and cloth pictures', (slot, ...pictures) => {
    // Slot 4 is round 1, cloth 1: hanger 11 - 4 = 7, cloth picture floor(4 / 3) = 1, and image 17
    // from the fifth entry of the table.
    expect(RACK_SLOTS[slot]).toEqual(pictures);
  });

  it.each([
    { round: 0, order: [2, 1, 0] },
    { round: 2, order: [0, 1, 2] },
  ])(
    'sends the clothes of round $round out in the order $order, each at 2 % of the one before',
    async ({ round, order }) => {
      const page = await openPage();
      // The round has to be set before the flight starts, since ticks and status changes of a
      // machine other than _currentLink are ignored and the chain would stop at the first cloth.
      page._currentLink = round;
      const flights = page._clothFlyControllers[round];
      const started: number[] = [];
      flights.forEach((c, j) => c.addStatusListener((s) => s === 'forward' && started.push(j)));
      // One flight is started by hand; the other two must be launched by the page's own tick
      // handler as their predecessor passes 2 %.
      act(() => void flights[order[0]].forward());
      act(() => harness.clock.advance(3000, 16));
      expect(started).toEqual(order);
      // the door sound plays once per cloth
      expect(
        harness.host.callsOf('av_playResource').filter((c) => JSON.stringify(c.args).includes('open_door')),
      ).toHaveLength(3);
    },
  );

  it('flies a cloth along its path, its box and picture written on each tick without a render', async () => {
    const page = await openPage();
    const flight = page._clothFlyControllers[0][2];
    const cloth = page._clothKeys[2].currentState!;
    act(() => void flight.forward());
    // One tick runs before the spy is installed, so the count that follows covers the later ticks
    // of the flight and not its first move.
    act(() => harness.clock.advance(16, 16));
    const builds = vi.spyOn(cloth, 'build');
    const path = page._clothPaths.get(0)![2];
    const full = page._clothBoxSize;
    // Recomputes the expected drawing from the raw flight value. The box shrinks to no less than
    // 0.6 of its full size and the picture to no less than 0.3, so at an eased value of 0.4 they
    // stand at 0.6 and 0.4. Path points are box centres with y negative upwards, hence the
    // half-size offsets and the sign change for bottom.
    const expectDrawnAtFlight = () => {
      const v = Curves.easeInOut.transform(flight.value);
      const point = path.getPointAtLength(v * path.length);
      const f = Math.max(v, 0.6);
      const g = Math.max(v, 0.3);
      const root = cloth.rootElement as HTMLElement;
      const picture = root.querySelector<HTMLElement>('[data-word]')!;
      const px = (text: string) => Number.parseFloat(text);
      expect(px(root.style.left)).toBeCloseTo(point.x - (full.width * f) / 2, 6);
      expect(px(root.style.bottom)).toBeCloseTo(-point.y - (full.height * f) / 2, 6);
      expect([px(root.style.width), px(root.style.height)]).toEqual([full.width * f, full.height * f]);
      expect(px(picture.style.width)).toBeCloseTo(w(392 * 0.7) * g, 6);
      expect(px(picture.style.height)).toBeCloseTo(w(303 * 0.7) * g, 6);
    };
    // Six steps of 240 ms after the first 16 ms reach 1456 ms of the 2000 ms flight, so each check
    // falls in mid-flight. The 800 ms added at the end pass its finish.
    for (let frame = 0; frame < 6; frame++) {
      act(() => harness.clock.advance(240, 16));
      expectDrawnAtFlight();
    }
    expect(builds).not.toHaveBeenCalled();
    // a render in the middle of the flight draws what the ticks wrote
    act(() => cloth.rebuild());
    expectDrawnAtFlight();
    act(() => harness.clock.advance(800, 16));
    expect(flight.value).toBe(1);
    expectDrawnAtFlight();
  });

  it.each([
    [DryingClothesPageStatus.machineIsStandby, 'the machine shakes'],
    [DryingClothesPageStatus.wordReminder, 'the word hops'],
    [DryingClothesPageStatus.none, 'nothing'],
  ])('on a loop start in status %s: %s', async (status) => {
    const page = await openPage();
    const machine = page._machineControllers[0];
    // A machine without a duration refuses to shake, so one is set here whether or not its
    // animation has loaded.
    machine.duration = 1000;
    const cloth = page._clothKeys[1].currentState!;
    page._currentClothKey = page._clothKeys[1];
    const shake = vi.spyOn(machine, 'animateTo');
    const hop = vi.spyOn(cloth, 'doTextAnimation');
    page.pageStatus = status;
    page.executor.onLoopStart();
    // A shake is two calls, the jump to its first position and the run to its last, and their
    // order matters.
    expect(shake.mock.calls.map((c) => c[0])).toEqual(
      status === DryingClothesPageStatus.machineIsStandby ? [MACHINE.shakeFrom, MACHINE.shakeTo] : [],
    );
    expect(hop).toHaveBeenCalledTimes(status === DryingClothesPageStatus.wordReminder ? 1 : 0);
  });

  it.each([
    ['a read waiting for its verdict', true, 1],
    ['no read waiting', false, 0],
  ])('on a first-error call with %s', async (_, waiting, shakes) => {
    const page = await openPage();
    const cloth = page._clothKeys[0].currentState!;
    page._currentClothKey = page._clothKeys[0];
    page.pageStatus = DryingClothesPageStatus.wordReminder;
    // The status is wordReminder in both cases, so this flag alone decides between the shake and
    // the log line.
    cloth.awaitingVerdict = waiting;
    const shake = vi.spyOn(cloth, 'shakeAnimation');
    const reply = await harness.host.callModule(DryingClothesMethodExecutor.EVALUATION_ERROR_FIRST);
    // The host gets the same null result either way; whether a cloth was waiting shows in the
    // shake and in the log, of which exactly one is expected.
    expect(reply).toEqual({ ok: true, result: null });
    expect(shake).toHaveBeenCalledTimes(shakes);
    expect(harness.logs.filter((l) => l.includes('no reading waits'))).toHaveLength(1 - shakes);
  });

  it('shows the first finger when the stored flag is read after the enter tip has ended', async () => {
    localStorage.clear();
    Preferences.resetForTesting();
    let open!: () => void;
    // The real instance is requested before the spy replaces getInstance. The replacement promise
    // stays pending until open() runs, which puts the flag's reading after the end of the enter
    // tip.
    const real = Preferences.getInstance();
    vi.spyOn(Preferences, 'getInstance').mockReturnValue(
      new Promise((resolve) => (open = () => resolve(real))),
    );
    const page = await openPage();
    // Taps are already accepted here, yet the finger waits, because the page cannot tell a first
    // run before the flag is read.
    expect(page._machineCanClick).toBe(true);
    expect(page._showMachineFinger).toBe(false);
    open();
    await harness.settle();
    expect(page._showMachineFinger).toBe(true);
    // Reading a missing flag also stores it, so the next visit would not count as the first.
    expect((await real).containsKey(FIRST_ENTER_DRY_CLOTHES)).toBe(true);
  });

  it('refuses content without a guide sound, with the back button still there', async () => {
    const doc = JSON.parse(fixtureText) as { commonData: Record<string, unknown> };
    doc.commonData = {};
    harness.host.answer(`${E}_phonics_resource_get`, JSON.stringify(doc));
    harness.host.answer('getIntent', { level: 3, From: 'a' });
    const ref = createRef<_DryingClothesPageState>();
    const view = render(
      <ChangeNotifierProvider create={() => new DryingClothesNotifier()}>
        <_DryingClothesPageState ref={ref} />
      </ChangeNotifierProvider>,
    );
    await harness.settle(60);
    // The whole log is compared, so the refusal must name the missing field in a single line. No
    // sound may be requested either, as validation comes before the enter tip.
    expect(harness.logs).toEqual([expect.stringContaining('commonData.guideAudioEnglishUrl')]);
    expect(harness.host.callsOf('av_playResource')).toEqual([]);
    expect(view.container.querySelector('img[src*="common_back_btn"]')).not.toBeNull();
  });
});
