/*
 * Runs the whole page against a fake host and a hand-driven clock. Each test registers animation
 * files, opens the page with a list of items, then steps time and taps while reading the main
 * controller's value, the sounds played and the calls that reached the host. The main controller
 * runs from 0 to 1 per item, with stops at 0.02, 0.286, 0.612 and 0.953 and a loop from 0.286 to
 * 0.408 that waits for the tap. Tick sizes are therefore stop distances multiplied by the
 * animation's length.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { eventBus } from '../../../event/event_bus';
import { AnimationController } from '../../../platform/animation';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { LIFECYCLE_CHANNEL_NAME } from '../../../platform/channel/method_channel';
import { ContentFiles } from '../../../platform/content_files';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { PageLifetime } from '../../../platform/page_lifetime';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { useLearnPageHarness } from '../../../test_support/learn_page_harness';
import { _PhonicsL2AE1Status } from './phonics_l2_ae1_page';

const harness = useLearnPageHarness();

/**
 * The paths must match those registered with harness.animations and the ones pictures() looks up,
 * which are fixed to the word cap.
 */
function item(word: string) {
  return {
    cWordAudioUrl: `audio/${word}.mp3`,
    cWordPictureUrl: `pictures/${word}.png`,
    eWordAudioUrl: `audio/${word}e.mp3`,
    eWordPictureUrl: `pictures/${word}e.png`,
    playEndAnimationUrl: `animations/${word}.json`,
  };
}

function content(items: unknown[]): string {
  return JSON.stringify({ resourceData: { naturalSpelSpellLearnDtos: items } });
}

async function openPage(items: unknown[]) {
  // The answer has to be in place before render, since the page asks for its content by itself
  // once mounted. The settle after it lets that load finish before ref.current is read.
  harness.host.answer('PhonicsL2AE1Executor_phonics_resource_get', content(items));
  const ref = createRef<_PhonicsL2AE1Status>();
  const view = render(<_PhonicsL2AE1Status ref={ref} />);
  await harness.settle();
  // Looked up again on each tap, so a re-render that replaces the element does no harm.
  const tapZone = () => view.container.querySelector('[data-word="ae1_tap_zone"]')!;
  const opacity = (path: string) =>
    (view.container.querySelector(`img[src="${ContentFiles.resolve(path)}"]`) as HTMLElement | null)?.style
      .opacity;
  return {
    page: ref.current!,
    view,
    tap: () => act(() => void fireEvent.click(tapZone())),
    // the c-word and e-word pictures' opacities
    pictures: () => [opacity('pictures/cap.png'), opacity('pictures/cape.png')],
  };
}

const submissions = () => harness.host.callsOf('PhonicsL2AE1_submit_study_info').length;

describe('the first a_e page', () => {
  it('fires each stop point once per item, on a frame that lands on it or one that jumps past it', async () => {
    harness.animations.set('animations/cap.json', { fr: 100, frames: 1000 }); // 10 s
    harness.animations.set('animations/can.json', { fr: 100, frames: 500 }); // 5 s
    const { page, tap } = await openPage([item('cap'), item('can')]);
    const { clock } = harness;
    const main = page.mainController!;
    expect(harness.host.callsOf('getIntent')).toHaveLength(1);
    expect(harness.host.callsOf('PhonicsL2AE1Executor_phonics_resource_get')[0].args).toEqual({
      phonics_resource_param_level: 2,
      phonics_resource_param_plate: 'A',
      phonics_resource_param_content: 8,
      phonics_resource_param_template: 'learn',
      phonics_resource_param_data_type: 'PhonicsLevel2Ae1Bean',
    });
    expect(main.duration).toBe(10_000);
    expect(harness.played()).toEqual(['audio/cap.mp3']);

    // intro: 200 ms to 0.02, the last frame landing exactly on it
    clock.tick(16);
    // With a 10 s animation 0.02 is 200 ms: 192 here leaves the value just short, and the 8 ms
    // tick below completes it. The 16 ms tick before is the starting frame and adds no progress.
    clock.advance(192);
    expect(main.value).toBeLessThan(0.02);
    await tap(); // before the finger shows: nothing
    clock.tick(8);
    expect(page.cFadeController!.isAnimating).toBe(true);
    // 2.66 s on to 0.286, one frame jumping far past it
    clock.tick(4000);
    // The frame overshoots by 1340 ms, yet the value is the stop itself. Had the excess been
    // carried into the 1220 ms loop, the value would be about 0.298.
    expect(main.value).toBe(0.286);
    expect(page.fingerShown).toBe(true);
    // the loop passes through 0.286 again, exactly at its period: no second start
    clock.tick(1220);
    expect(main.value).toBe(0.286);
    clock.advance(700);
    expect(page.fingerController!.isAnimating).toBe(true);

    await tap();
    await tap(); // the second tap finds the finger gone
    expect(page.fingerShown).toBe(false);
    expect(harness.played()).toEqual(['audio/cap.mp3', 'audio/cape.mp3']);
    clock.tick(16);
    clock.tick(2040); // exactly to 0.612
    clock.tick(9000); // far past 0.953
    // The remaining 0.047 of 10 s is 470 ms, counted from 0.953 because the excess of the 9000 ms
    // frame is dropped.
    clock.tick(470); // exactly to 1.0
    await harness.settle();
    expect(page.itemIndex).toBe(1);
    expect(main.duration).toBe(5000);

    // Reaching 0.286 of a 5 s animation takes 1430 ms; the rest of the time goes into looping, as
    // the loop is left by a tap and not by time.
    clock.advance(10_000);
    expect(page.fingerShown).toBe(true);
    await tap();
    clock.advance(10_000);
    await harness.settle();

    const item1 = ['to 0.02', 'to 0.286', 'loop 0.286-0.408 every 1220ms', 'to 0.612', 'to 0.953', 'to 1'];
    // The stops are fractions and stay the same for both items, while the period follows the
    // duration: 0.122 of 5 s is 610 ms.
    const item2 = ['to 0.02', 'to 0.286', 'loop 0.286-0.408 every 610ms', 'to 0.612', 'to 0.953', 'to 1'];
    expect(harness.trace(main)).toEqual([...item1, ...item2]);
    expect(harness.played()).toEqual(['audio/cap.mp3', 'audio/cape.mp3', 'audio/can.mp3', 'audio/cane.mp3']);
    expect(submissions()).toBe(1);
    // it stays on the last frame until the host answers
    expect(main.value).toBe(1);

    await harness.host.callModule('PhonicsL2AE1Executor_phonics_sub_study_info_success');
    await harness.settle();
    // These counts are shared across the app, so zero means that the page has let go of its
    // controllers, timers, listeners and lifecycle observer once the host confirmed the
    // submission.
    expect(QmAnimatedManger.instance.liveCount).toBe(0);
    expect(AnimationController.liveCount).toBe(0);
    expect(PageLifetime.liveTimerCount).toBe(0);
    expect(eventBus.listenerCount).toBe(0);
    expect(AppLifecycle.instance.observerCount).toBe(0);
    await tap(); // a tap after the end changes nothing
    expect(harness.played()).toHaveLength(4);
  });

  it('fades the c-word picture in for the loop, swaps it for the e-word picture after the tap, then fades that out', async () => {
    harness.animations.set('animations/cap.json', { fr: 100, frames: 1000 }); // 10 s
    const { page, tap, pictures } = await openPage([item('cap')]);
    const { clock } = harness;
    const main = page.mainController!;
    const seen: string[] = [];
    const look = (when: string) => {
      const [c, e] = pictures();
      seen.push(`${when}: c ${c}, e ${e}`);
    };
    look('start');
    clock.tick(16);
    clock.tick(200); // on 0.02: the c fade starts
    // The picture fades last 500 ms, so 100 ms gives 0.2 when fading in and 0.8 when fading out.
    clock.tick(100);
    look('0.02 + 100 ms');
    clock.tick(2560);
    expect(main.value).toBe(0.286);
    clock.tick(100);
    look('0.286 + 100 ms');
    await tap();
    clock.tick(16);
    // 2040 ms is the distance from 0.408 to 0.612, so the run after a tap starts at the loop's
    // upper bound. From the tapped position, about 0.296, it would reach just 0.5.
    clock.tick(2040);
    expect(main.value).toBe(0.612);
    clock.tick(100);
    look('0.612 + 100 ms');
    clock.tick(400);
    look('0.612 + 500 ms');
    // With the 100 and 400 ms already spent this makes 3410 ms, which is 0.341 of 10 s, the way
    // from 0.612 to 0.953.
    clock.tick(2910);
    expect(main.value).toBe(0.953);
    clock.tick(100);
    look('0.953 + 100 ms');
    clock.tick(400); // the item ends at 0.953 + 470 ms, the e fade 30 ms later
    look('0.953 + 500 ms');
    expect(seen).toEqual([
      'start: c 0, e 0',
      '0.02 + 100 ms: c 0.2, e 0',
      '0.286 + 100 ms: c 1, e 0',
      '0.612 + 100 ms: c 0.8, e 0.2',
      '0.612 + 500 ms: c 0, e 1',
      '0.953 + 100 ms: c 0, e 0.8',
      '0.953 + 500 ms: c 0, e 0',
    ]);
    expect(submissions()).toBe(1);
  });

  it('keeps looping with the same bounds and period through a pause and resume', async () => {
    harness.animations.set('animations/cap.json', { fr: 100, frames: 1000 });
    const { page, tap, view } = await openPage([item('cap')]);
    const main = page.mainController!;
    expect(view.container.querySelectorAll('svg').length).toBeGreaterThan(0);
    harness.clock.advance(3000);
    expect(page.fingerShown).toBe(true);
    await harness.host.callModule('lifecycle', 'inactive', LIFECYCLE_CHANNEL_NAME);
    // The pause falls inside the loop, which begins after 2860 ms. A resume that looped from this
    // value instead of 0.286 would change the bounds in the trace below.
    const stoppedAt = main.value;
    harness.clock.advance(1000);
    expect(main.value).toBe(stoppedAt);
    await harness.host.callModule('lifecycle', 'resumed', LIFECYCLE_CHANNEL_NAME);
    harness.clock.advance(5000);
    expect(main.value).toBeGreaterThanOrEqual(0.286);
    expect(main.value).toBeLessThan(0.408);
    expect(page.fingerController!.isAnimating).toBe(true);
    // The second entry is the restart on resume; it must repeat the original bounds and period in
    // full.
    expect(harness.trace(main).filter((l) => l.startsWith('loop'))).toEqual([
      'loop 0.286-0.408 every 1220ms',
      'loop 0.286-0.408 every 1220ms',
    ]);
    await tap();
    harness.clock.advance(10_000);
    await harness.settle();
    expect(submissions()).toBe(1);
  });

  // The first item's animation is left unregistered so that its load fails, while the second one's
  // is present. This shows that the failure stays with its own item.
  it('plays an item whose animation does not load without it, then goes on to the next', async () => {
    harness.animations.set('animations/can.json', { fr: 100, frames: 500 });
    const { page, tap } = await openPage([item('cap'), item('can')]);
    expect(harness.logs.join('\n')).toContain('_PhonicsL2AE1Status: item 0 goes on without its animation');
    expect(page.composition).toBeNull();
    expect(LottieView.livePlayers).toBe(0);
    // Must be long enough to bring up the finger, because an earlier tap is ignored and the item
    // would then loop without end.
    harness.clock.advance(3000);
    await tap();
    harness.clock.advance(10_000);
    await harness.settle();
    expect(page.itemIndex).toBe(1);
    expect(page.composition).not.toBeNull();
    harness.clock.advance(5000);
    await tap();
    harness.clock.advance(5000);
    await harness.settle();
    expect(harness.played()).toEqual(['audio/cap.mp3', 'audio/cape.mp3', 'audio/can.mp3', 'audio/cane.mp3']);
    expect(submissions()).toBe(1);
  });

  // An empty list is refused by the decoder, so items stays null and the progress indicator
  // remains. Leaving must still work in that state, hence the click on the back image's parent and
  // the check that the host was told.
  it('refuses content without items with one log line, and keeps its back button', async () => {
    const { page, view } = await openPage([]);
    expect(page.items).toBeNull();
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(harness.logs).toEqual([
      'pelomir_log e  PhonicsL2AE1 content: resourceData.naturalSpelSpellLearnDtos: no items',
    ]);
    fireEvent.click(view.container.querySelector('img[src="images/common_back_btn.png"]')!.parentElement!);
    await harness.settle();
    expect(harness.host.callsOf('PhonicsL2AE1Executor_phonics_on_back_pressed')).toHaveLength(1);
  });
});
