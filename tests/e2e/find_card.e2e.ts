/*
 * Drives the card-finding game through the cards in the page and the host's call log. The main
 * test clicks two cards at once, waits for the reading card, checks the calls made in between and
 * gives a verdict, round after round up to the one submission. The second test opens the route
 * twice to show that the finger belongs to the first run. Both wait for the loop prompt to be set
 * before they act, since the game takes taps from then on.
 */
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, runUntilCalls } from './support/game_run';

const E = 'PhonicsFindCardExecutor';
const READ_CARD = 'PhonicsFindCard_show_read_card';
const SUBMIT = 'PhonicsFindCard_submit_study_info';
const SET_LOOP = `${E}_phonics_set_loop_prompt`;
const STOP_LOOP = `${E}_phonics_stop_loop_prompt`;
const shot = moduleShots('test-results/find_card');

const showingCards = (host: DevHostDriver) => host.module.locator('[data-word^="find_card_"]');
const finger = (host: DevHostDriver) => host.module.locator('img[src*="phs_finger_left"]');

/** What the module asked of the host, as "method arg" lines, from the `from`th call on. */
async function traffic(host: DevHostDriver, from = 0): Promise<string[]> {
  // `from` is an index into the module's own calls, because the filter runs before the slice. An
  // index taken from the unfiltered log would point at the wrong place.
  return (await host.calls())
    .filter((c) => c.dir === 'in')
    .slice(from)
    .map((c) => `${c.method} ${JSON.stringify(c.args)}`);
}

async function opened(host: DevHostDriver): Promise<void> {
  // the opening sound's end lets the taps in and sets the prompt
  await runUntilCalls(host, SET_LOOP);
}

test.describe('level-3 Find Card in the development host', () => {
  test('a script finds the cards, reads them (one failed) to the one submission, and nothing is left', async ({
    page,
  }) => {
    const host = await openDevHost(page, {
      pausedClock: true,
      route: 'PhonicsFindCard',
      intent: { level: 3 },
    });
    await opened(host);
    await expect(showingCards(host)).toHaveCount(4);
    await expect(host.module.locator('[data-word="find_card_1"]')).toHaveCount(1);
    await expect(finger(host)).toHaveCount(1);
    await shot(host, 'opening');

    // Four cards show at the start and the failed answer brings one more, so five reads are
    // needed. The cards left after them number 3, 3, 2, 1 and 0.
    const answers = [true, false, true, true, true];
    for (const [n, passed] of answers.entries()) {
      const before = (await traffic(host)).length;
      // two cards in one frame: one vanishes, one reading card
      const cards = showingCards(host);
      // Read before the click: once this card has gone, the first match of the locator is a
      // different card.
      const word = await cards.first().getAttribute('data-word');
      // Both clicks run in one call inside the page, with no frame drawn between them. In the last
      // round one card is left, and the slice gives just that one.
      await cards.evaluateAll((elements) => elements.slice(0, 2).forEach((e) => (e as HTMLElement).click()));
      if (n === 0) await expect(finger(host)).toHaveCount(0);
      await page.clock.runFor(600);
      if (n === 0) await shot(host, 'vanishing');
      await runUntilCalls(host, READ_CARD, n + 1);
      await expect(host.module.locator(`[data-word="${word}"]`)).toHaveCount(0);
      const sent = await traffic(host, before);
      // The space after the name keeps av_playResourceVoice out of the match. A single sound shows
      // that the second click was not taken.
      expect(sent.filter((l) => l.startsWith('av_playResource '))).toEqual([
        'av_playResource {"native_audio_path":"_phs_find_card_click_star"}',
      ]);
      // the prompt and the follow channel stop before each reading card
      expect(sent.slice(-3)).toEqual([
        `${STOP_LOOP} null`,
        'av_stop {"native_audio_path":"follow_audio"}',
        `${READ_CARD} null`,
      ]);
      // The request for the background arrives while the second reading card still waits for its
      // verdict; the module answers by setting the loop prompt again.
      if (n === 1) {
        await host.callModule('PhonicsFindCard_play_bgm', {});
        expect((await traffic(host)).at(-1)).toBe(
          `${SET_LOOP} {"phonics_set_loop_prompt_params_audio":["_phs_find_card_begin"],"phonics_set_loop_prompt_params_delay":5000,"phonics_set_loop_prompt_params_immediately_start":true}`,
        );
      }
      await host.answerNext(READ_CARD, passed);
      await page.clock.runFor(1500);
      // At n = 1 the formula gives 3 - 1 + 1 = 3: two cards were left, and the new one makes
      // three.
      if (!passed) {
        // another card pops up where the pool had one
        await expect(showingCards(host)).toHaveCount(3 - n + 1);
        await shot(host, 'popped_up');
      }
    }
    await runUntilCalls(host, SUBMIT);
    await page.clock.runFor(3000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    await expect(showingCards(host)).toHaveCount(0);
    // level 3 has no background key
    expect(await host.callsOf('av_playResourceVoice')).toEqual([]);
    await host.studySuccess();
    await runUntilCalls(host, 'page_detach');
    await expectNothingLeft(host);
  });

  test('the first run shows the finger and stores the flag; a second run shows none', async ({ page }) => {
    const host = await openDevHost(page, { pausedClock: true, route: 'PhonicsFindCard' });
    await opened(host);
    await expect(finger(host)).toHaveCount(1);
    expect(
      await host
        .moduleFrame()
        .evaluate(() => Object.keys(localStorage).some((k) => k.includes('first_enter_find_card'))),
    ).toBe(true);
    // The same browser storage is used again, so the flag from the first opening is there for the
    // second.
    await host.openRoute('PhonicsFindCard');
    // The log still holds the first opening's prompt, so two calls mean that the second opening is
    // done. Checked sooner, a missing finger would prove nothing.
    await runUntil(host, async () => (await host.callsOf(SET_LOOP)).length >= 2, 'the second opening');
    await expect(finger(host)).toHaveCount(0);
  });
});
