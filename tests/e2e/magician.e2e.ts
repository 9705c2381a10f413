/*
 * Plays the four rounds of the Magician game in the development host on a paused clock: in each
 * one the onset bottle is tapped, then the word family, and then the card of the word appears. A
 * tap may be held back by the game, so taps are repeated until the matching sound shows up in the
 * host's call log. A wrong bottle in the first round and a card replay in the second are added on
 * purpose, and the sound totals at the end account for both. The submission, the success answer
 * and the detach close the run.
 */
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, tapIfOpen } from './support/game_run';

const SHOTS = 'test-results/magician';
const ROUTE = 'PhonicsLevel4Magician';
const EXECUTOR = 'PhonicsLevel4MagicianExecutor';
const SUBMIT = 'PhonicsLevel4Magician_submit_study_info';
const ERROR_SOUND = '_phs_lv2_ice_factory_click_error';
// per round: the onset, the word family, the word
const ROUNDS = [
  ['c', 'at', 'cat'],
  ['p', 'ig', 'pig'],
  ['s', 'un', 'sun'],
  ['f', 'ox', 'fox'],
];

const shot = moduleShots(SHOTS);

/**
 * Counts calls that carry this path whatever their method, which lets 'host_audio' be counted too.
 * The optional chaining is for calls whose args are null or have no path.
 */
const soundCount = async (host: DevHostDriver, sound: string) =>
  (await host.calls()).filter(
    (c) => c.dir === 'in' && (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === sound,
  ).length;

const view = (host: DevHostDriver, word: string) => host.module.locator(`[data-word="${word}"]`);

/** Taps the view of `word` until the game takes the tap, seen by `sound` being asked for once more. */
async function tapUntilHeard(host: DevHostDriver, word: string, sound: string): Promise<void> {
  // The sound may have been heard before, so the tap is recognised by a rise over this count and
  // not by the sound's presence.
  const before = await soundCount(host, sound);
  await runUntil(
    host,
    async () => {
      // Looked at before tapping again: if the previous tap was answered while the clock ran,
      // another one could set off a second sound and spoil the exact totals at the end.
      if ((await soundCount(host, sound)) > before) return true;
      // the veil over a revealed card holds taps back until it fades
      if ((await view(host, word).count()) > 0) await tapIfOpen(view(host, word));
      return (await soundCount(host, sound)) > before;
    },
    `a tap on ${word} was taken`,
  );
}

test.describe('Magician in the development host', () => {
  test('a script brews all four words, one submission follows, and nothing of the page is left', async ({
    page,
  }) => {
    // Four full rounds with their animations are stepped through, with many round trips to the
    // page.
    test.setTimeout(120_000);
    const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
    await runUntil(host, async () => (await soundCount(host, '_phs_lv4_magician_begin')) === 1, 'begin');
    expect(await host.executorName()).toBe(EXECUTOR);
    const [request] = await host.callsOf(`${EXECUTOR}_phonics_resource_get`);
    expect(request.args).toMatchObject({
      phonics_resource_param_content: 8,
      phonics_resource_param_template: 'spell',
      phonics_resource_param_data_type: 'PhonicsLevel4MagicianBean',
    });
    // Compared as a whole list, so a second loop prompt or an extra argument would fail.
    expect((await host.callsOf(`${EXECUTOR}_phonics_set_loop_prompt`)).map((c) => c.args)).toEqual([
      {
        phonics_set_loop_prompt_params_audio: ['_phs_lv4_magician_bg'],
        phonics_set_loop_prompt_params_delay: 0,
        phonics_set_loop_prompt_params_immediately_start: true,
      },
    ]);
    await runUntil(host, async () => (await view(host, 'c').count()) === 1, 'the first bottles');
    await page.clock.runFor(600);
    await shot(host, '1_bottles');

    for (const [i, [onset, family, word]] of ROUNDS.entries()) {
      await runUntil(host, async () => (await view(host, onset).count()) === 1, `round ${i + 1} bottles`);
      if (i === 0) {
        // Picks a bottle that is surely wrong in the first round, whose onset is 'c': 'd' if that
        // one is on screen, otherwise 'g'.
        const [, wrong] = (await view(host, 'd').count()) > 0 ? ['', 'd'] : ['', 'g'];
        await tapUntilHeard(host, wrong, ERROR_SOUND);
        await page.clock.runFor(400);
        await shot(host, '2_wrong_bottle');
      }
      if (i === 1) {
        // the first card replays over the second round
        await tapUntilHeard(host, 'cat', 'host_audio');
        // The replay is left running for two seconds, and the onset of round two is tapped after
        // that.
        await page.clock.runFor(2000);
        await shot(host, '6_card_replay');
      }
      await tapUntilHeard(host, onset, `audio/magician/${onset}.mp3`);
      if (i === 0) {
        await page.clock.runFor(900);
        await shot(host, '3_flight');
      }
      // The order matters: the family is tapped once the sound of the onset has shown that the
      // first tap was taken.
      await tapUntilHeard(host, family, `audio/magician/${family}.mp3`);
      await runUntil(host, async () => (await view(host, word).count()) === 1, `the card of ${word}`, {
        limit: 30_000,
      });
      if (i === 0) await shot(host, '5_card_on_shelf');
    }
    await runUntil(host, async () => (await host.callsOf(SUBMIT)).length === 1, 'the submission');
    // Ten more seconds, so that a second submission or a late sound would still enter the counts
    // below.
    await page.clock.runFor(10_000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    expect(await soundCount(host, ERROR_SOUND)).toBe(1);
    // Four rounds and the one replay of 'cat' make 5; the sound on the next line stays at one per
    // round, 4.
    expect(await soundCount(host, '_phs_lv4_magician_card')).toBe(5);
    expect(await soundCount(host, '_phs_lv4_magician_lianyaoshui')).toBe(4);
    for (const [, , word] of ROUNDS) {
      expect(await soundCount(host, `audio/magician/teach_${word}.mp3`)).toBeGreaterThanOrEqual(2);
    }
    await shot(host, '7_all_cards');

    await host.studySuccess();
    await runUntil(host, async () => (await host.callsOf('page_detach')).length === 1, 'the detach');
    await expectNothingLeft(host);
  });
});
