/*
 * Runs the page against a fake host, fake animations and a hand-driven clock, and checks when its
 * stop points, fades, sound and submission happen. openPage registers the content reply, renders
 * the page and lets the pending work settle; the tests then move the clock and read the page's
 * state or the opacity of its images. The times follow from the 27,000 ms item: a point at 0.36
 * falls at 9,720 ms. The first frame after a start or a resume only sets the starting time, which
 * is why a tick of 16 comes before the exact sums.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { eventBus } from '../../../event/event_bus';
import { AnimationController } from '../../../platform/animation';
import { LIFECYCLE_CHANNEL_NAME } from '../../../platform/channel/method_channel';
import { ContentFiles } from '../../../platform/content_files';
import { LottieView } from '../../../platform/lottie/lottie_view';
import { PageLifetime } from '../../../platform/page_lifetime';
import { QmAnimatedManger } from '../../../utils/qm_animated_manger';
import { useLearnPageHarness } from '../../../test_support/learn_page_harness';
import { _PhonicsL2AE2Status } from './phonics_l2_ae2_page';

const harness = useLearnPageHarness();

/**
 * By default an item gets two pictures, the least the decoder accepts; 'ake' gives cake and lake.
 */
function item(family: string, pictures = [`pictures/c${family}.png`, `pictures/l${family}.png`]) {
  return {
    playEndAnimationUrl: `animations/${family}.json`,
    wordFamilyAudioUrl: `audio/${family}.mp3`,
    wordPictureUrl: pictures,
  };
}

async function openPage(items: unknown[]) {
  // The answer has to be in place before render, because the page asks for its content as soon as
  // it mounts.
  harness.host.answer(
    'PhonicsL2AE2Executor_phonics_resource_get',
    JSON.stringify({ resourceData: { naturalSpelSpellLearnDtos: items } }),
  );
  const ref = createRef<_PhonicsL2AE2Status>();
  const view = render(<_PhonicsL2AE2Status ref={ref} />);
  await harness.settle();
  // Gives the style's text, hence '1' and '0' in the expectations, or undefined when no such image
  // is in the page.
  const opacity = (src: string) =>
    (view.container.querySelector(`img[src="${src}"]`) as HTMLElement | null)?.style.opacity;
  return {
    page: ref.current!,
    view,
    placeholder: () => opacity('images/common_placeholder1.png'),
    picture: (path: string) => opacity(ContentFiles.resolve(path)!),
  };
}

const submissions = () => harness.host.callsOf('PhonicsL2AE2_submit_study_info').length;

describe('the second a_e page', () => {
  it('fires each stop point once per item, on a frame that lands on it or one that jumps past it', async () => {
    harness.animations.set('animations/ake.json', { fr: 25, frames: 500 }); // 20 s of its own
    harness.animations.set('animations/ame.json', { fr: 30, frames: 300 }); // 10 s of its own
    const { page } = await openPage([item('ake'), item('ame')]);
    const { clock } = harness;
    const main = page.mainController!;
    expect(harness.host.callsOf('PhonicsL2AE2Executor_phonics_resource_get')[0].args).toMatchObject({
      phonics_resource_param_content: 8,
      phonics_resource_param_template: 'learn',
      phonics_resource_param_data_type: 'PhonicsLevel2Ae2Bean',
    });
    // The animation's own 20 s does not count.
    expect(main.duration).toBe(27_000);

    clock.tick(16);
    clock.tick(9720); // exactly on 0.36
    expect(page.fadeController!.isAnimating).toBe(true);
    // The stretch to 0.536 takes 0.176 × 27,000 = 4,752 ms, so this one frame overshoots it by
    // more than 3 s; the point must still fire, and only once.
    clock.tick(8000); // far past 0.536
    clock.tick(5994); // exactly on 0.758
    expect(page.pictureIndex).toBe(1);
    // 5,238 ms to 0.952 and 1,296 ms to the end make 6,534, so 7,000 ms in steps of 100 finish the
    // item.
    clock.advance(7000, 100); // through 0.952 and on past 1.0
    await harness.settle();
    expect(page.itemIndex).toBe(1);
    expect(page.pictureIndex).toBe(0);
    expect(main.duration).toBe(27_000);
    // Each of the five stretches can end up to one frame late: 27,000 + 5 × 700 = 30,500 ms, which
    // still fits.
    clock.advance(35_000, 700); // each point is reached on the first frame at or past it
    await harness.settle();

    const item1 = ['to 0.36', 'to 0.536', 'to 0.758', 'to 0.952', 'to 1'];
    // Comparing the whole trace shows that no stretch was started twice or left out.
    expect(harness.trace(main)).toEqual([...item1, ...item1]);
    expect(harness.played()).toEqual(['audio/ake.mp3', 'audio/ame.mp3']);
    expect(submissions()).toBe(1);

    await harness.host.callModule('PhonicsL2AE2Executor_phonics_sub_study_info_success');
    await harness.settle();
    // Once the host has reported the submission's success, no controller, timer or listener may be
    // left.
    expect(QmAnimatedManger.instance.liveCount).toBe(0);
    expect(AnimationController.liveCount).toBe(0);
    expect(PageLifetime.liveTimerCount).toBe(0);
    expect(eventBus.listenerCount).toBe(0);
  });

  it('keeps the table times, shows the placeholder whenever no picture shows, and resumes a paused stretch', async () => {
    harness.animations.set('animations/ake.json', { fr: 25, frames: 500 });
    const { page, placeholder, picture } = await openPage([item('ake')]);
    const { clock } = harness;
    const main = page.mainController!;
    clock.tick(16);
    // One millisecond short of 9,720, so the fade must not have begun.
    clock.tick(9719);
    expect([placeholder(), picture('pictures/cake.png')]).toEqual(['1', '0']);
    clock.tick(1); // 9.72 s
    clock.tick(500);
    expect([placeholder(), picture('pictures/cake.png')]).toEqual(['0', '1']);
    // With the 500 ms of the fade-in this makes 4,752, the whole stretch from 0.36 to 0.536.
    clock.tick(4252); // 14.472 s
    clock.tick(500);
    expect([placeholder(), picture('pictures/cake.png')]).toEqual(['1', '0']);
    clock.tick(5028); // 20 s
    // 20,000 / 27,000 = 0.7407, inside the stretch that ends at 0.758.
    expect(main.value).toBeCloseTo(0.7407, 4);
    await harness.host.callModule('lifecycle', 'inactive', LIFECYCLE_CHANNEL_NAME);
    clock.advance(3000);
    expect(main.value).toBeCloseTo(0.7407, 4);
    await harness.host.callModule('lifecycle', 'resumed', LIFECYCLE_CHANNEL_NAME);
    clock.tick(16);
    // The point lies at 0.758 × 27,000 = 20,466 ms, so 466 were left at the pause; after 465 the
    // first picture must still be set.
    clock.tick(465);
    expect(page.pictureIndex).toBe(0);
    clock.tick(1); // the remaining 0.466 s of the stretch
    expect(main.value).toBe(0.758);
    expect(page.pictureIndex).toBe(1);
    clock.tick(500);
    expect([placeholder(), picture('pictures/lake.png')]).toEqual(['0', '1']);
    clock.tick(4738); // on to 0.952
    clock.tick(500);
    expect([placeholder(), picture('pictures/lake.png')]).toEqual(['1', '0']);
    // 500 + 796 = 1,296 ms, the last stretch from 0.952 to the end.
    clock.tick(796); // 27 s
    expect(main.value).toBe(1);
    expect(submissions()).toBe(1);
    // More time after the last item must not submit again.
    clock.advance(5000);
    expect(submissions()).toBe(1);
    expect(main.value).toBe(1);
  });

  it('runs an item whose animation does not load for its 27 s without it', async () => {
    // No animation is registered for this item, so loading it fails.
    const { page } = await openPage([item('ake')]);
    expect(harness.logs.join('\n')).toContain('_PhonicsL2AE2Status: item 0 goes on without its animation');
    expect(LottieView.livePlayers).toBe(0);
    expect(harness.played()).toEqual(['audio/ake.mp3']);
    // The two steps enclose the 27,000 ms: nothing is submitted at 26,900, one submission is there
    // by 27,100.
    harness.clock.advance(26_900);
    expect(submissions()).toBe(0);
    harness.clock.advance(200);
    expect(submissions()).toBe(1);
    expect(page.composition).toBeNull();
  });

  it('refuses an item with fewer than two pictures with one log line, and makes no controller', async () => {
    const { page, view } = await openPage([item('ake', ['pictures/cake.png'])]);
    expect(page.items).toBeNull();
    expect(QmAnimatedManger.instance.liveCount).toBe(0);
    // The page stays in its loading state, with the back button still there to leave by.
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(view.container.querySelector('img[src="images/common_back_btn.png"]')).not.toBeNull();
    expect(harness.logs).toEqual([
      'pelomir_log e  PhonicsL2AE2 content: resourceData.naturalSpelSpellLearnDtos[0].wordPictureUrl: expected 2 pictures, got 1',
    ]);
  });
});
