/*
 * Renders the word card with a real model and event bus, then drives it in 10 ms steps through the
 * page harness. The tests read the card's place, size and turn back from its inline styles and
 * compare them with `cardGeometry` or with plain pixel widths. Events, changes of the glowing slot
 * and calls to the host are recorded on the side, so a test can check both what happened and when.
 * A tap test first plays a whole reveal, because the back takes taps only once it has turned from
 * edge-on.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNoOperationDownTimeState } from '../../../event/change_no_operation_down_time_state';
import { eventBus } from '../../../event/event_bus';
import { CardSelected, ChangeToNextRound } from '../../../event/magician_event';
import { MagicianNotifiter } from '../../../notifiter/magician_notifiter';
import { ContentFiles } from '../../../platform/content_files';
import { PageLifetime } from '../../../platform/page_lifetime';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { ScreenUtil } from '../../../screen_util/screen_util';
import { usePageHarness } from '../../../test_support/page_harness';
import { MagicianBean, MagicianItem } from '../../common_bean/phs_level4_magician_bean';
import {
  CARD_LIGHT_BACKGROUND,
  cardGeometry,
  Level4AnimationCard,
  Level4AnimationCardController,
} from './level4_animation_card';

const STEP = 10;
/**
 * The content base is shared state, so it is cleared once the pages of a test have ended.
 */
const harness = usePageHarness({ afterPagesEnd: () => ContentFiles.setBase(null) });
let model: MagicianNotifiter;
let lifetime: PageLifetime;
let heard: object[];
let goldNumbers: number[];

beforeEach(() => {
  // At this size `w(1)` comes to one pixel, so the tests can expect a full card 320 wide and a
  // resting one 80 wide.
  ScreenUtil.init({ width: 1334, height: 750, textScaleFactor: 1 });
  ContentFiles.setBase('https://files.example/content/');
  model = new MagicianNotifiter({ bus: eventBus });
  // The third picture is left empty on purpose: card 2 covers the fallback to the light
  // background.
  const pictures = ['words/cat.png', 'words/pig.png', '', 'words/fox.png'];
  model.initData(
    new MagicianBean({
      round: pictures.map((colorPic, i) => new MagicianItem({ colorPic, teachUrl: `audio/teach_${i}.mp3` })),
    }),
  );
  goldNumbers = [];
  // Subscribed after `initData`, so notifications from loading the round are not recorded.
  model.addListener(() => goldNumbers.push(model.goldNumber));
  lifetime = new PageLifetime('card test');
  heard = [];
  for (const type of [CardSelected, ChangeToNextRound, ChangeNoOperationDownTimeState]) {
    lifetime.track(eventBus.on(type, (e: object) => heard.push(e)));
  }
  // Vitest runs a function returned from `beforeEach` as that test's teardown; here it ends the
  // tracked subscriptions and the card's delayed steps.
  return () => lifetime.cancelAll();
});

/**
 * The provider hands out the test's own model, so the test can change it and watch it from outside
 * the tree.
 */
function open(cardNumber: number) {
  const controller = new Level4AnimationCardController(cardNumber);
  const view = render(
    <ChangeNotifierProvider create={() => model}>
      <Level4AnimationCard controller={controller} lifetime={lifetime} />
    </ChangeNotifierProvider>,
  );
  return { ...view, controller };
}

const run = (ms: number) => harness.run(ms, STEP);

/**
 * Relies on the card's box having the front as its first child and the back as its second.
 */
const faces = (root: HTMLElement) => {
  const box = root.querySelector<HTMLElement>('[data-card-box]')!;
  const [front, back] = [...box.children] as HTMLElement[];
  return { box, front, back };
};
/** Where the card shows: its box's left, top and width on the screen. */
const shown = (box: HTMLElement) => {
  // The leading comma skips the full match. The box is laid out at full size, so its visible width
  // is the styled width times the scale: 320 × 0.25 = 80 at rest.
  const [, x, y, s] = /translate\((.*)px, (.*)px\) scale\((.*)\)/.exec(box.style.transform)!.map(Number);
  return [x, y, parseFloat(box.style.width) * s];
};
/**
 * This is the cosine of the face's angle: 1 is face-on and 0 is edge-on.
 */
const scaleX = (face: HTMLElement) => Number(/scaleX\((.*)\)/.exec(face.style.transform)![1]);
const stops = () => harness.host.callsOf('av_stop').length;

/**
 * Plays the reveal to its end. The extra step is for the frame on which the animation starts,
 * before any time counts.
 */
async function reveal(controller: Level4AnimationCardController): Promise<void> {
  controller.leftText = 'c';
  controller.rightText = 'at';
  act(() => controller.showCallback());
  await run(6000 + STEP);
}

describe('the word card', { timeout: 30_000 }, () => {
  it('draws nothing and takes no tap before its reveal', async () => {
    const { container, controller } = open(0);
    await run(100);
    expect(container.innerHTML).toBe('');
    // its reveal starts invisible, in the middle, a quarter of its size
    act(() => controller.showCallback());
    await run(STEP);
    const { box, back } = faces(container);
    const middle = cardGeometry(0, 0.25, 1);
    expect(box.style.opacity).toBe('0');
    expect(shown(box)).toEqual([middle.left, middle.top, middle.width]);
    // The back starts at 3π/2, whose computed cosine is a tiny number and not exactly 0, hence the
    // tolerance.
    expect(Math.abs(scaleX(back))).toBeLessThan(1e-9);
    expect(back.style.pointerEvents).toBe('none');
  });

  // Card 3, the last of the round, waits a further 1000 ms before announcing; the others announce
  // as the reveal finishes.
  it.each([
    [0, 0],
    [3, 1000],
  ])(
    'card %s announces the next round %s ms after its reveal; its slot glows from 5.47 s until 500 ms after',
    async (n, delay) => {
      const { container, controller } = open(n);
      await run(STEP);
      const announcedAt: number[] = [];
      lifetime.track(eventBus.on(ChangeToNextRound, () => announcedAt.push(harness.clock.now)));
      const glowAt: [number, number][] = [];
      model.addListener(() => glowAt.push([model.goldNumber, harness.clock.now]));
      controller.leftText = 'c';
      controller.rightText = 'at';
      act(() => controller.showCallback());
      // the reveal starts on the next frame
      const start = harness.clock.now + STEP;
      // Long enough for the reveal, the longest announcement delay of 1000 ms and the glow's 500
      // ms, with time to spare.
      await run(6000 + 1500);
      expect(announcedAt).toEqual([start + 6000 + delay]);
      expect(glowAt).toEqual([
        [n + 1, start + 5470],
        // the timer runs in its step before that step's frame: it reads the frame before
        [0, start + 6500 - STEP],
      ]);
      // The word's teaching audio comes first and the landing sound second, one call each.
      expect(
        harness.host.calls.map((c) => (c.args as { native_audio_path: unknown }).native_audio_path),
      ).toEqual([`audio/teach_${n}.mp3`, '_phs_lv4_magician_card']);
      // at rest on its shelf place, back up, naming its word; the veil is gone
      const { box, back } = faces(container);
      // Move ratio 0 is the shelf place and 0.25 the resting scale.
      const home = cardGeometry(n, 0.25, 0);
      expect(shown(box)).toEqual([home.left, home.top, 80]);
      expect(scaleX(back)).toBeCloseTo(1, 12);
      expect(back.getAttribute('data-word')).toBe('cat');
      expect(container.querySelector('[data-word="magician_veil"]')).toBeNull();
      // a second call starts nothing
      act(() => controller.showCallback());
      // Waits out the 1000 ms delay as well, so a repeated announcement would have been seen.
      await run(1500);
      expect(announcedAt).toHaveLength(1);
    },
  );

  it('takes no tap while the game is not ready: no event, no stop of the host’s sound', async () => {
    const { container, controller } = open(1);
    await reveal(controller);
    // Drops the round announcement made by the reveal, leaving only what the tap causes.
    heard.length = 0;
    fireEvent.click(faces(container).back);
    await run(100);
    expect(heard).toEqual([]);
    expect(stops()).toBe(0);
  });

  it('on a tap while ready comes forward, stops the host’s sound, stops the countdown and replays without lighting its slot', async () => {
    const { container, controller } = open(2);
    await reveal(controller);
    // Lets the 500 ms timer put the glow out first; otherwise its 0 would land in `goldNumbers`
    // after the list is cleared.
    await run(600);
    heard.length = 0;
    goldNumbers.length = 0;
    model.changeClickAble(true);
    fireEvent.click(faces(container).back);
    await act(async () => harness.host.flush(2));
    expect(heard).toEqual([new CardSelected(2), new ChangeNoOperationDownTimeState(false)]);
    expect(harness.host.callsOf('av_stop').map((c) => c.args)).toEqual([{ native_audio_path: 'host_audio' }]);
    await run(3000);
    // in the middle, full size, over the veil
    expect(shown(faces(container).box)[2]).toBe(320);
    expect(container.querySelector('[data-word="magician_veil"]')).not.toBeNull();
    // With the 3000 ms above this completes the 7 s replay, plus one step for its starting frame.
    await run(4000 + STEP);
    // The replay ends with `CardSelected(3)` although card 2 was tapped, so that number does not
    // name the tapped card.
    expect(heard).toEqual([
      new CardSelected(2),
      new ChangeNoOperationDownTimeState(false),
      new CardSelected(3),
      new ChangeNoOperationDownTimeState(true),
    ]);
    // The replay sends its sounds straight to `_play`, while the reveal's go through
    // `onShowSound`, which is where the slot is lit.
    expect(goldNumbers).toEqual([]);
    expect(shown(faces(container).box)[2]).toBe(80);
  });

  it.each([
    [0, 'https://files.example/content/words/cat.png'],
    [2, CARD_LIGHT_BACKGROUND],
  ])('card %s shows %s on its face and the light background on its back', async (n, picture) => {
    const { container, controller } = open(n);
    act(() => controller.showCallback());
    await run(STEP);
    const { front, back } = faces(container);
    expect(front.querySelector('img')!.getAttribute('src')).toBe(picture);
    expect(back.querySelector('img')!.getAttribute('src')).toBe(CARD_LIGHT_BACKGROUND);
  });
});
