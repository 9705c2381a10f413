/*
 * Plays the level-4 Find Card game in the development host on a paused clock, looking at cards,
 * finger and stage through the module's DOM and at reading and music requests through the host's
 * call log. The first test goes through five readings to the submission, the second opens two
 * routes in one host to see that the finger flag is shared, and the third measures the layout on a
 * square screen. The three wait for the loop-prompt call before they look at anything, as the sign
 * that the game has opened.
 */
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, runUntilCalls } from './support/game_run';

const E = 'PhonicsFindCardExecutor';
const READ_CARD = 'PhonicsFindCard_show_read_card';
const SUBMIT = 'PhonicsFindCard_submit_study_info';
const SET_LOOP = `${E}_phonics_set_loop_prompt`;
const BGM = '_phs_lv4_find_card_bg';
const shot = moduleShots('test-results/level4_find_card');

const showingCards = (host: DevHostDriver) => host.module.locator('[data-word^="find_card_"]');
const finger = (host: DevHostDriver) => host.module.locator('img[src*="phs_finger_left"]');
/**
 * Searches the serialized arguments, so it does not depend on which field carries the sound. It
 * returns a running total, which the tests compare before and after an event.
 */
const bgmRequests = async (host: DevHostDriver) =>
  (await host.callsOf('av_playResourceVoice')).filter((c) => JSON.stringify(c.args).includes(BGM)).length;

test.describe('level-4 Find Card in the development host', () => {
  test('a script finds the cards, reads them (one failed) to the one submission, and nothing is left', async ({
    page,
  }) => {
    const host = await openDevHost(page, {
      pausedClock: true,
      route: 'Level4PhonicsFindCard',
      intent: { level: 4 },
    });
    await runUntilCalls(host, SET_LOOP);
    await expect(showingCards(host)).toHaveCount(4);
    await expect(host.module.locator('[data-word="find_card_3"]')).toHaveCount(1);
    expect(await bgmRequests(host)).toBeGreaterThan(0);
    await shot(host, 'opening');

    // Five reading rounds, the second one answered as failed. The index n also gives the number of
    // reading requests expected so far: in round n the log must reach n + 1.
    for (const [n, passed] of [true, false, true, true, true].entries()) {
      const cards = showingCards(host);
      // two cards in one frame: one vanishes, one reading card
      await cards.evaluateAll((elements) => elements.slice(0, 2).forEach((e) => (e as HTMLElement).click()));
      await page.clock.runFor(500);
      if (n === 0) await shot(host, 'vanishing');
      await runUntilCalls(host, READ_CARD, n + 1);
      // Done while the second reading is still unanswered: a play_bgm call from the host must lead
      // to exactly one more music request.
      if (n === 1) {
        const before = await bgmRequests(host);
        await host.callModule('PhonicsFindCard_play_bgm', {});
        await page.clock.runFor(100);
        expect(await bgmRequests(host)).toBe(before + 1);
      }
      // Must come after the wait above, when the request of this round has been made.
      await host.answerNext(READ_CARD, passed);
      await page.clock.runFor(1500);
    }
    await runUntilCalls(host, SUBMIT);
    await page.clock.runFor(3000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    await expect(showingCards(host)).toHaveCount(0);
    await host.studySuccess();
    await runUntilCalls(host, 'page_detach');
    // The total is taken after the detach and must stand still for ten seconds; music still
    // looping behind the closed page would raise it.
    const asked = await bgmRequests(host);
    await page.clock.runFor(10_000);
    expect(await bgmRequests(host)).toBe(asked);
    await expectNothingLeft(host);
  });

  test('the first run shows the finger and stores the flag that the level-3 page reads too', async ({
    page,
  }) => {
    const host = await openDevHost(page, { pausedClock: true, route: 'Level4PhonicsFindCard' });
    await runUntilCalls(host, SET_LOOP);
    await expect(finger(host)).toHaveCount(1);
    await shot(host, 'finger');
    // Opened in the same host, so what the level-4 page stored is still there. A fresh host would
    // not test the sharing.
    await host.openRoute('PhonicsFindCard');
    // The first of the two calls belongs to the level-4 opening, so the second one marks the new
    // page.
    await runUntil(host, async () => (await host.callsOf(SET_LOOP)).length >= 2, 'the level-3 opening');
    await expect(finger(host)).toHaveCount(0);
  });

  test('on a square screen the stage loses equal bands at both sides; the back button stays in its corner', async ({
    page,
  }) => {
    const host = await openDevHost(page, { pausedClock: true, route: 'Level4PhonicsFindCard' });
    // the development host shows a 1334 × 750 screen: make it square
    await page.locator('#module-frame').evaluate((frame: HTMLElement) => {
      frame.style.width = '750px';
      frame.style.height = '750px';
    });
    await runUntilCalls(host, SET_LOOP);
    await page.clock.runFor(200);
    const frame = await host.page.locator('#module-frame').boundingBox();
    const bg = await host.module.locator('img[src*="phs_level4_find_card_bg1"]').boundingBox();
    const back = await host.module.locator('img[src*="common_back_btn"]').boundingBox();
    // boundingBox gives null for an element that is not visible; this stops the test before the
    // non-null assertions below.
    expect(frame && bg && back).toBeTruthy();
    // covering: the stage is as tall as the screen and wider, centred
    expect(bg!.height).toBeCloseTo(frame!.height, 0);
    // Compares the overhang on the left with that on the right. A background 1334 wide over a 750
    // wide frame at x 0 would start at -292, and the right side gives 750 - 1042 = -292 as well.
    expect(bg!.x - frame!.x).toBeCloseTo(frame!.x + frame!.width - (bg!.x + bg!.width), 0);
    expect(bg!.x).toBeLessThan(frame!.x);
    // Measured from the frame and not from the background: a button that moved with the stage
    // would lie off the left edge.
    expect(back!.x - frame!.x).toBeLessThan(30);
    expect(back!.y - frame!.y).toBeLessThan(30);
    await shot(host, 'square');
  });
});
