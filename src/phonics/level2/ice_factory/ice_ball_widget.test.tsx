/*
 * Mounts balls over a real model and event bus and drives them with a stepped clock and a test
 * host. beforeEach gives each case a new model, lifetime and event list; mountBall renders a ball,
 * a click starts it, and framesUntil moves time on until the model, the ball or the list of sounds
 * shows the next stage. The cases then check the order of events and sounds, the state of the taps
 * and the place where the ball rests. Taps must be switched on through the model before a click
 * counts.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel2IceFactoryExecutor.json?raw';
import { eventBus } from '../../../event/event_bus';
import { IceBallFactoryNotifiter } from '../../../notifiter/ice_ball_factory_notifiter';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { LIFECYCLE_CHANNEL_NAME } from '../../../platform/channel/method_channel';
import { GlobalKey } from '../../../platform/global_key';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { h } from '../../../screen_util/size_extension';
import { usePageHarness } from '../../../test_support/page_harness';
import { IceFactoryPicMapManager } from '../../../utils/pic_map_manager';
import { decodeIceFactoryContent } from '../../common_bean/ice_ball_content';
import { ICE_BALL_STATE } from './ice_ball_state';
import { IceBallWidget } from './ice_ball_widget';
import {
  ClearErrorBalls,
  ClearIceBalls,
  HidenErrorIceBall,
  IceBallMoveToCupAnimFinsh,
  JoinToCupBalls,
  OnIceBallClick,
} from './ice_factory_event';

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7);
/**
 * The event types recorded in events. Several cases compare the whole list, so a type added here
 * may have to be added to their expected orders.
 */
const EVENTS = [
  OnIceBallClick,
  JoinToCupBalls,
  IceBallMoveToCupAnimFinsh,
  HidenErrorIceBall,
  ClearErrorBalls,
  ClearIceBalls,
];

let model: IceBallFactoryNotifiter;
let lifetime: PageLifetime;
let events: object[];
const harness = usePageHarness({ afterPagesEnd: () => IceFactoryPicMapManager.instance.clear() });

beforeEach(() => {
  ScreenUtil.init({ width: 1334, height: 750, textScaleFactor: 1 });
  // the guided first run: level 1 shows dog, cat, hat, sun, mat
  model = new IceBallFactoryNotifiter({ bus: eventBus });
  model.setIceBalls(decodeIceFactoryContent(fixtureText)!.naturalSpellIceDtos!, true);
  const store = IceFactoryPicMapManager.instance;
  // Covers the two words that get tapped: cat by its parts c and at, dog as a whole.
  for (const key of ['c', '_c', 'at', '_at', 'dog']) store.addPic(key, PNG);
  lifetime = new PageLifetime();
  events = [];
  // The subscriptions belong to the lifetime, so afterEach ends them; otherwise listeners of
  // earlier cases would go on filling events from the shared bus.
  for (const type of EVENTS) lifetime.track(eventBus.on(type, (event) => events.push(event)));
});

afterEach(() => {
  lifetime.cancelAll();
});

/**
 * The position counts into the level's words: 0 is dog, 1 is cat, 3 is sun. The ball starts at
 * (100, 200), the point from which the take-off case measures its distances. Two balls mounted in
 * one case share the model and the lifetime.
 */
function mountBall(position: number): {
  ball: IceBallWidget;
  key: GlobalKey<IceBallWidget>;
  element: Element;
} {
  const key = new GlobalKey<IceBallWidget>();
  const { container } = render(
    <ChangeNotifierProvider create={() => model}>
      <IceBallWidget globalKey={key} left={100} top={200} level={1} position={position} lifetime={lifetime} />
    </ChangeNotifierProvider>,
  );
  return { ball: key.currentState!, key, element: container.querySelector('[data-word]')! };
}

/** Runs frames of 16 ms until `done` holds; fails after `limit` ms. */
async function framesUntil(done: () => boolean, limit = 6000): Promise<void> {
  // The condition is tested before each step, so a limit of 100 allows seven steps but the last
  // test comes after 96 ms. The flush after a tick lets the host's work settle before the next
  // test.
  for (let t = 0; t < limit; t += 16) {
    if (done()) return;
    act(() => harness.clock.tick(16));
    await act(async () => harness.host.flush());
  }
  throw new Error('the condition never held');
}

async function frames(ms: number): Promise<void> {
  act(() => harness.clock.advance(ms));
  await act(async () => harness.host.flush());
}

/**
 * Paths in the order in which the host was asked to play them, so comparing the whole list also
 * shows that nothing else was played.
 */
const sounds = () =>
  harness.host.calls
    .filter((c) => c.method.startsWith('av_play'))
    .map((c) => (c.args as { native_audio_path: string }).native_audio_path);
const eventNames = () => events.map((e) => e.constructor.name);

describe('IceBallWidget', () => {
  it.each([0, 1, 2])(
    'a right ball, with %i balls in the cup when it takes off, says its word, turns yellow and flies into that slot',
    async (cupCount) => {
      const { ball, key, element } = mountBall(1);
      expect(element.getAttribute('data-word')).toBe('cat');
      await frames(600);
      // taps are off: nothing happens
      fireEvent.click(element);
      expect(ball.ballState).toBe(ICE_BALL_STATE.IN_THE_SKY);

      model.changeAllIceBallClickState(true);
      fireEvent.click(element);
      // The second tap must be ignored: the event list below has room for a single OnIceBallClick.
      fireEvent.click(element);
      expect(ball.ballState).toBe(ICE_BALL_STATE.ON_CLICK);
      expect([model.allIceBallClickState, model.iceBallAnimating]).toEqual([false, true]);
      // the others land meanwhile: the slot follows the count at take-off, not the order of taps
      for (let i = 0; i < cupCount; i++) model.joinToCupBalls();

      await framesUntil(() => sounds().includes('audio/ice_factory/cat.mp3'));
      // Saying the word does not count the ball. The count rises at take-off, which is why the
      // next wait can use it to catch that moment.
      expect(model.cupBallsSize).toBe(cupCount);
      await framesUntil(() => model.cupBallsSize === cupCount + 1);
      // The direct joinToCupBalls calls above leave no entry here, even when two were made.
      expect(eventNames()).toEqual(['OnIceBallClick', 'JoinToCupBalls']);
      expect((events[1] as JoinToCupBalls).key).toBe(key);

      await framesUntil(() => ball.ballState === ICE_BALL_STATE.IN_THE_CUP);
      await frames(16);
      // Slots count from 0, so the slot equals the number of balls already in the cup at take-off:
      // with two there, the ball goes to slot 2.
      const target = ball.slotTarget(cupCount);
      expect(ball.cupSlot).toBe(cupCount);
      expect(ball.left).toBeCloseTo(target.x, 6);
      expect(ball.top).toBeCloseTo(target.y, 6);
      // Taps come back after the first and second landing and stay off after the third.
      expect([model.allIceBallClickState, model.iceBallAnimating]).toEqual([cupCount < 2, false]);
      // the third landing completes the level, and the page hears it before the landing itself
      expect(eventNames().slice(2)).toEqual(
        cupCount === 2 ? ['HidenErrorIceBall', 'IceBallMoveToCupAnimFinsh'] : ['IceBallMoveToCupAnimFinsh'],
      );
      expect(sounds()).toEqual([
        '_phs_lv2_ice_factory_iceball_show',
        '_phs_lv2_ice_factory_iceball_showbig',
        'audio/ice_factory/cat.mp3',
        '_phs_lv2_ice_factory_iceball_to_cup',
      ]);
    },
  );

  it('takes off from its own place on screen', async () => {
    const { ball, element } = mountBall(1);
    // The style object is live, so the mocked box follows the ball whenever it is measured.
    const style = (element as HTMLElement).style;
    // a laid-out page: the ball's box is where its style puts it, in a full-screen stack
    vi.spyOn(element, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(parseFloat(style.left), parseFloat(style.top), h(168), h(172)),
    );
    await frames(600);
    model.changeAllIceBallClickState(true);
    fireEvent.click(element);
    await framesUntil(() => model.cupBallsSize === 1);
    // the distance from its place over the first frames of the flight: the eased start moves little
    const away: number[] = [];
    for (let i = 0; i < 3; i++) {
      await frames(16);
      away.push(Math.hypot(ball.left - 100, ball.top - 200));
    }
    // A flight that began in the screen's corner would be hypot(100, 200), about 224, away at
    // once. Staying below 2 in the first frame and below 6 in the third shows that it starts from
    // the ball's own place.
    expect(away[0]).toBeGreaterThan(0);
    expect(away[0]).toBeLessThan(2);
    expect(away[1]).toBeGreaterThan(away[0]);
    expect(away[2]).toBeGreaterThan(away[1]);
    expect(away[2]).toBeLessThan(6);
    await framesUntil(() => ball.ballState === ICE_BALL_STATE.IN_THE_CUP);
    const target = ball.slotTarget(0);
    expect(ball.left).toBeCloseTo(target.x, 6);
    expect(ball.top).toBeCloseTo(target.y, 6);
  });

  it('takes about 0.8 s to click, 3 s to turn yellow part by part and 0.5 s to fly', async () => {
    const { ball, element } = mountBall(1);
    await frames(600);
    model.changeAllIceBallClickState(true);
    fireEvent.click(element);
    // Taken right after the click, so all three times count from the tap. framesUntil moves in
    // steps of 16 ms and may notice a stage that much late, so the upper bounds leave some room.
    const start = harness.clock.now;
    await framesUntil(() => sounds().includes('audio/ice_factory/cat.mp3'));
    const said = harness.clock.now - start;
    await framesUntil(() => model.cupBallsSize === 1);
    const tookOff = harness.clock.now - start;
    await framesUntil(() => ball.ballState === ICE_BALL_STATE.IN_THE_CUP);
    const landed = harness.clock.now - start;
    expect(said).toBeGreaterThanOrEqual(800);
    expect(said).toBeLessThan(900);
    expect(tookOff - said).toBeGreaterThanOrEqual(3000);
    expect(tookOff - said).toBeLessThan(3150);
    expect(landed - tookOff).toBeGreaterThanOrEqual(500);
    expect(landed - tookOff).toBeLessThan(560);
  });

  it('a wrong ball shakes, ends exactly where it started, shrinks away and gives the taps back', async () => {
    const { ball, key, element } = mountBall(0);
    expect(element.getAttribute('data-word')).toBe('dog');
    await frames(600);
    model.changeAllIceBallClickState(true);
    fireEvent.click(element);
    await framesUntil(() => sounds().includes('_phs_lv2_ice_factory_click_error'));
    const resting = ball.left;
    let furthest = 0;
    // The condition doubles as a probe: it runs once per frame, so furthest holds the largest
    // offset seen on the 16 ms steps.
    await framesUntil(() => {
      furthest = Math.max(furthest, Math.abs(ball.left - resting));
      return events.some((e) => e instanceof ClearErrorBalls);
    });
    expect(furthest).toBeGreaterThan(2);
    expect(furthest).toBeLessThanOrEqual(4);
    // An exact comparison: the shake may not leave even a rounding remainder in the position.
    expect(ball.left).toBe(resting);
    expect((events.at(-1) as ClearErrorBalls).key).toBe(key);
    expect([model.allIceBallClickState, model.iceBallAnimating, model.cupBallsSize]).toEqual([
      true,
      false,
      0,
    ]);
    expect(harness.logs).toContain('pelomir_log e  冰球消失，完毕修改点击状态');
    // The whole list again: a wrong ball never says its word and has no sound for the flight.
    expect(sounds()).toEqual([
      '_phs_lv2_ice_factory_iceball_show',
      '_phs_lv2_ice_factory_iceball_showbig',
      '_phs_lv2_ice_factory_click_error',
    ]);
  });

  it('stops observing the app with its page, while it is still on screen', () => {
    const before = AppLifecycle.instance.observerCount;
    mountBall(0);
    expect(AppLifecycle.instance.observerCount).toBe(before + 1);
    // Ends the lifetime without unmounting the ball, so the observer has to be tied to the
    // lifetime. afterEach cancels it a second time, which must do no harm.
    lifetime.cancelAll();
    expect(AppLifecycle.instance.observerCount).toBe(before);
  });

  it('hides at the level end in a quarter second, silently', async () => {
    const { key } = mountBall(3);
    await frames(600);
    key.currentState!.hidenIceBall();
    await frames(240);
    expect(eventNames()).toEqual([]);
    // Nothing may be fired in the first 240 ms, and the limit accepts the event up to 240 + 96 =
    // 336 ms.
    await framesUntil(() => eventNames().includes('ClearIceBalls'), 100);
    expect(sounds()).toEqual(['_phs_lv2_ice_factory_iceball_show']);
  });

  it('after a resume puts a ball in the cup back into its slot on the new screen, and leaves one in the sky', async () => {
    const flying = mountBall(1);
    const sky = mountBall(3);
    await frames(600);
    model.changeAllIceBallClickState(true);
    fireEvent.click(flying.element);
    await framesUntil(() => flying.ball.ballState === ICE_BALL_STATE.IN_THE_CUP);
    // Noted before the screen changes, to compare with after the resume.
    const skyPlace = [sky.ball.left, sky.ball.top];

    // One unit was 1 pixel at a height of 750 and is now 600 / 750 = 0.8, so the slot's old pixel
    // position no longer fits.
    ScreenUtil.init({ width: 1000, height: 600, textScaleFactor: 1 });
    await harness.host.callModule('lifecycle', 'inactive', LIFECYCLE_CHANNEL_NAME);
    await harness.host.callModule('lifecycle', 'resumed', LIFECYCLE_CHANNEL_NAME);
    // Pins the delay after the resume to 1000 ms: 999 ms bring no log line, and one more brings
    // it.
    act(() => vi.advanceTimersByTime(999));
    expect(harness.logs.some((l) => l.includes('走了校验冰球'))).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    const target = flying.ball.slotTarget(0);
    expect([flying.ball.left, flying.ball.top]).toEqual([target.x, target.y]);
    // slot 0 on a 1000 x 600 screen: the cup is 459 × 14/17 units of 0.8 pixels
    const cup = (0.8 * 459 * 14) / 17;
    // The cup is 0.8 × 378 = 302.4 px wide, so x = 500 − 151.2 + 15.12 = 363.92: the middle of the
    // screen, less half the cup, plus a twentieth of it.
    expect(target.x).toBeCloseTo(500 - cup / 2 + cup * 0.05, 6);
    expect(target.y).toBeCloseTo(0.8 * 345, 6);
    // The ball in the sky keeps its old pixels exactly, although the unit has changed.
    expect([sky.ball.left, sky.ball.top]).toEqual(skyPlace);
    expect(harness.logs).toContain('pelomir_log e  走了校验冰球Orientation.landscape');
  });
});
