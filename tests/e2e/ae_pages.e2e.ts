/*
 * Plays the two a_e pages in the development host on a paused clock and judges them by the calls
 * the module makes to the host. A test waits for a sound call, advances the clock by a fixed time,
 * takes a shot, and finally waits for the submission or the back exit. The tests that leave a page
 * wait for page_detach before checking that nothing is left.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntilCalls, tap } from './support/game_run';

const SHOTS = 'test-results/ae_pages';

test.use({ viewport: { width: 2200, height: 1100 } });

/** Moves the paused clock in frames, so that every frame of the module runs. */
async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

const shot = moduleShots(SHOTS);

async function playFileCount(host: DevHostDriver): Promise<number> {
  return (await host.callsOf('av_playFile')).length;
}

/** Runs the paused clock a little at a time until the module has made `count` calls of `method`. */
function runUntil(host: DevHostDriver, method: string, count = 1): Promise<void> {
  // The clock moves in steps of 50 up to a limit of 10 000, so the wait ends close to the awaited
  // call and the fixed times that follow start from nearly the same moment.
  return runUntilCalls(host, method, count, { step: 50, limit: 10_000 });
}

test.describe('the a_e learning pages in the development host', () => {
  test('page 1: a script taps through every item to the one submission, and nothing is left', async ({
    page,
  }) => {
    const host = await openDevHost(page, { pausedClock: true, route: 'PhonicsL2AE1' });
    const tapZone = host.module.locator('[data-word="ae1_tap_zone"]');
    for (const [item, word] of [
      [1, 'cap'],
      [2, 'can'],
    ] as const) {
      // An item plays two sounds, so its first is call 1 for item 1 and call 3 for item 2.
      await runUntil(host, 'av_playFile', item * 2 - 1);
      await run(page, 300);
      await shot(host, `ae1_item${item}_intro`);
      await tap(tapZone); // before the finger shows: nothing
      await run(page, 3000);
      await shot(host, `ae1_item${item}_finger`);
      // Still the count from the item's start, so the early tap played nothing.
      expect(await playFileCount(host)).toBe(item * 2 - 1);
      await tap(tapZone);
      // The second tap must not play the pair again: the last two sounds are checked below, and
      // the total at the end is 4.
      await tap(tapZone);
      await run(page, 3000);
      await shot(host, `ae1_item${item}_e_word`);
      const sounds = (await host.callsOf('av_playFile')).map((c) => c.args);
      expect(sounds.slice(-2)).toEqual([
        { native_audio_path: `audio/a_e1/${word}.mp3` },
        { native_audio_path: `audio/a_e1/${word}e.mp3` },
      ]);
      // no fixed run to the item's end: the next item starts once its animation has loaded, in real time,
      // and a long run of the clock would play it on unseen; the loop's first wait steps until its sound
    }
    await runUntil(host, 'PhonicsL2AE1_submit_study_info');
    // The extra five seconds would bring out a second submission or a late sound before the counts
    // are checked.
    await run(page, 5000);
    expect(await host.callsOf('PhonicsL2AE1_submit_study_info')).toHaveLength(1);
    expect(await playFileCount(host)).toBe(4);
    // The page stays until the host reports the study as successful; page_detach is awaited after
    // that.
    await host.studySuccess();
    await runUntil(host, 'page_detach');
    await expectNothingLeft(host);
  });

  test('page 2: both items play through to the one submission, and nothing is left', async ({ page }) => {
    const host = await openDevHost(page, { pausedClock: true, route: 'PhonicsL2AE2' });
    for (const [item, family] of [
      [1, 'ake'],
      [2, 'ame'],
    ] as const) {
      // An item of this page plays one sound, so the count equals the item number and the call
      // sits at index item - 1.
      await runUntil(host, 'av_playFile', item);
      expect((await host.callsOf('av_playFile'))[item - 1].args).toEqual({
        native_audio_path: `audio/a_e2/${family}.mp3`,
      });
      await run(page, 5000);
      await shot(host, `ae2_item${item}_placeholder`);
      await run(page, 7000); // 12 s: the first picture
      await shot(host, `ae2_item${item}_first_picture`);
      await run(page, 11_000); // 23 s: the second picture
      await shot(host, `ae2_item${item}_second_picture`);
      // Brings the item to 27.5 s. The next wait, for the second item's sound or for the
      // submission, covers the rest in small steps.
      await run(page, 4500);
    }
    await runUntil(host, 'PhonicsL2AE2_submit_study_info');
    await run(page, 5000);
    expect(await host.callsOf('PhonicsL2AE2_submit_study_info')).toHaveLength(1);
    await host.studySuccess();
    await runUntil(host, 'page_detach');
    await expectNothingLeft(host);
  });

  test('page 2 refuses an item with one picture, waits with its back button, and ends on the back exit', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Attached before the host opens, so that lines logged during loading are collected too.
    page.on('console', (message) => lines.push(message.text()));
    // Opened without a route, so the faulty content can be put in place before the page asks for
    // it.
    const host = await openDevHost(page, { pausedClock: true });
    const item = {
      playEndAnimationUrl: 'generated/a_e2/ake.json',
      wordFamilyAudioUrl: 'a.mp3',
      wordPictureUrl: ['x.png'],
    };
    await host.answer(
      'PhonicsL2AE2Executor_phonics_resource_get',
      JSON.stringify({ resourceData: { naturalSpelSpellLearnDtos: [item] } }),
    );
    await host.openRoute('PhonicsL2AE2');
    await runUntil(host, 'PhonicsL2AE2Executor_phonics_resource_close_loading_dialog');
    // Console messages reach the test asynchronously, so the list is polled instead of being read
    // once.
    await expect
      .poll(() => lines)
      .toContain(
        'pelomir_log e  PhonicsL2AE2 content: resourceData.naturalSpelSpellLearnDtos[0].wordPictureUrl: expected 2 pictures, got 1',
      );
    await expect(host.module.locator('[role="progressbar"]')).toBeVisible();
    await shot(host, 'ae2_refused');
    await tap(host.module.locator('img[src="images/common_back_btn.png"]'));
    await runUntil(host, 'PhonicsL2AE2Executor_phonics_on_back_pressed');
    // No sound call at all shows that the refused item never began to play.
    expect(await playFileCount(host)).toBe(0);
    // The back press is reported to the host first, and the page detaches after the host answers
    // with exit.
    await host.backPress('exit');
    await runUntil(host, 'page_detach');
    await expectNothingLeft(host);
  });

  test('page 1 on a screen of another shape draws both word pictures in one box', async ({ page }) => {
    const host = await openDevHost(page, { pausedClock: true, route: 'PhonicsL2AE1' });
    await runUntil(host, 'av_playFile');
    // a wider screen than the design canvas
    await page.locator('#module-frame').evaluate((frame: HTMLIFrameElement) => {
      // The frame and its parent are widened together, after the item has started, so the page has
      // to lay itself out again while running.
      frame.style.width = '1600px';
      frame.parentElement!.style.width = '1600px';
    });
    // A tap before the finger shows does nothing, so the page gets the same 3000 ms as in the
    // first test.
    await run(page, 3000);
    const tapZone = host.module.locator('[data-word="ae1_tap_zone"]');
    await tap(tapZone);
    await run(page, 3000);
    await shot(host, 'ae1_wide_e_word');
    const boxes = await host.module
      .locator('img[src*="generated/a_e1/"]')
      .evaluateAll((images) => images.map((i) => i.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(2);
    const [c, e] = boxes;
    // Equal boxes mean that the second picture covers the first exactly, with no shift between the
    // two words.
    expect(e).toEqual(c);
    // 509 / 351 is about 1.450; three digits allow a difference of less than 0.0005, so a box
    // stretched with the screen would fail.
    expect(c.width / c.height).toBeCloseTo(509 / 351, 3);
  });
});
