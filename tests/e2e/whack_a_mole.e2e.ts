/*
 * Plays the mole game in two ways: once through to its submission, and once with the content reply
 * held back. Both tests move a paused clock in small steps and read the host's call log to see
 * what the game has done. In the first, a loop looks at the log, chooses a right or a wrong word,
 * taps it if it is up, and goes on until the submission appears. The second checks that the game
 * waits for its content and then still answers a right hit.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openDevHost, type CallEntry, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, tap } from './support/game_run';

const ROUTE = 'PhonicsLevel4WhackAMole';
const EXECUTOR = `${ROUTE}Executor`;
const SUBMIT = `${ROUTE}_submit_study_info`;
const CONTENT = `${EXECUTOR}_phonics_resource_get`;
const fixtureText = readFileSync(
  new URL('../../host/fixtures/PhonicsLevel4WhackAMoleExecutor.json', import.meta.url),
  'utf8',
);
const fixture = JSON.parse(fixtureText) as {
  resourceData: { word: string; combinedUrl: string; wrongWord: string };
};
const WORD = fixture.resourceData.word;
const WORD_SOUND = fixture.resourceData.combinedUrl;
/**
 * "a,b,c" gives ["a", "b"]; whichever of the two is found first takes the wrong hit.
 */
const WRONG = fixture.resourceData.wrongWord.split(',').slice(0, 2);
/**
 * The order counts, since `sounds` compares a queue as a whole.
 */
const RIGHT_QUEUE = ['_phs_lv4_mole_on_hit', '_phs_lv4_mole_hit_right'];

const shot = moduleShots(process.env.WHACK_A_MOLE_SHOTS ?? 'test-results/whack_a_mole_shots');

const audioPath = (c: CallEntry) => (c.args as { native_audio_path?: unknown } | null)?.native_audio_path;
/**
 * Comparing the JSON text lets an array match by its contents, where `===` would compare identity.
 * A key also has to match the whole path: asking for '_phs_lv4_mole_on_hit' leaves out the calls
 * that play RIGHT_QUEUE.
 */
const sounds = async (host: DevHostDriver, key: unknown) =>
  (await host.calls()).filter((c) => c.dir === 'in' && JSON.stringify(audioPath(c)) === JSON.stringify(key));
const area = (host: DevHostDriver, word: string) => host.module.locator(`[data-word="${word}"]`);

/** Taps the first open tap area of `words`; true when one was there. */
async function tapAny(host: DevHostDriver, words: readonly string[]): Promise<boolean> {
  for (const word of words) {
    // `count` does not wait, so a word that is not up is passed over at once. A word that is up
    // but covered makes `tap` throw and fails the run.
    if ((await area(host, word).count()) === 0) continue;
    await tap(area(host, word).first());
    return true;
  }
  return false;
}

test.describe('Whack-a-Mole in the development host', () => {
  test('a script hits the target word four times and a wrong word once; one submission, nothing left', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
    await runUntil(host, async () => (await sounds(host, '_phs_lv4_mole_begin')).length === 1, 'the opening');
    expect(await host.executorName()).toBe(EXECUTOR);
    expect((await host.callsOf(CONTENT))[0].args).toMatchObject({
      phonics_resource_param_content: 8,
      phonics_resource_param_template: 'practice',
      phonics_resource_param_data_type: 'PhonicsLevel4WhackAMoleBean',
    });
    expect((await host.callsOf(`${EXECUTOR}_phonics_set_loop_prompt`)).map((c) => c.args)).toEqual([
      {
        phonics_set_loop_prompt_params_audio: ['_phs_lv4_mole_bg'],
        phonics_set_loop_prompt_params_delay: 0,
        phonics_set_loop_prompt_params_immediately_start: true,
      },
    ]);
    await shot(host, '1_opening');
    // the target word 3 s in, then the bar's opening (1.52 s) starts the first wave
    await runUntil(host, async () => (await sounds(host, WORD_SOUND)).length === 1, 'the target word', {
      step: 50,
    });
    await page.clock.runFor(1000);
    await shot(host, '2_bar_opening');

    let wrongHit = false;
    let shots = 0;
    await runUntil(
      host,
      async () => {
        // Looked at before tapping, so no tap follows the submission.
        if ((await host.callsOf(SUBMIT)).length > 0) return true;
        const rightQueues = (await sounds(host, RIGHT_QUEUE)).length;
        // With no right queue yet the target is tapped; after the first one the wrong words are,
        // until one has been hit; from then on the target again.
        const words = !wrongHit && rightQueues >= 1 ? WRONG : [WORD];
        const hitRight = words[0] === WORD;
        // Taken before the tap, so that the wrong hit below can be shown to add exactly one sound.
        const before = (await sounds(host, '_phs_lv4_mole_on_hit')).length;
        if (!(await tapAny(host, words))) {
          // Reached when none of the wanted words is up; the picture is taken once, at the first
          // such look that finds other words on screen.
          if (shots === 0 && (await host.module.locator('[data-word]').count()) > 0) {
            shots += 1;
            await shot(host, '3_wave');
          }
          return false;
        }
        if (hitRight && rightQueues === 0) {
          // the word at once, the hit sounds 700 ms later
          const said = (await sounds(host, WORD_SOUND)).at(-1)!;
          // Short of the 700 ms, so the picture shows the hit before its sounds.
          await page.clock.runFor(300);
          await shot(host, '4_right_hit');
          await runUntil(host, async () => (await sounds(host, RIGHT_QUEUE)).length === 1, 'the hit sounds', {
            step: 50,
          });
          const queue = (await sounds(host, RIGHT_QUEUE))[0];
          // The gap is measured between the times in the log, so it does not depend on when the 50
          // ms looks fell.
          expect(queue.t - said.t).toBeGreaterThanOrEqual(650);
          expect(queue.t - said.t).toBeLessThanOrEqual(760);
          await page.clock.runFor(2800);
          await shot(host, '5_potato');
        } else if (!hitRight) {
          wrongHit = true;
          await page.clock.runFor(700);
          expect((await sounds(host, '_phs_lv4_mole_on_hit')).length).toBe(before + 1);
          await shot(host, '6_wrong_hit');
        }
        // False after a tap too: the submission alone ends the loop. The limit counts the loop's
        // own 50 ms steps, not the clock time run inside this callback.
        return false;
      },
      'four right hits and the submission',
      { step: 50, limit: 600_000 },
    );
    await page.clock.runFor(10_000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    expect(wrongHit).toBe(true);
    expect(await sounds(host, RIGHT_QUEUE)).toHaveLength(4);
    expect(await sounds(host, '_phs_lv4_mole_progress_add')).toHaveLength(4);
    // The wrong hit plays a queue of its own, asked for once in the whole game.
    expect(await sounds(host, ['_phs_lv2_ice_factory_click_error', '_phs_lv4_mole_hit_error'])).toHaveLength(
      1,
    );
    await shot(host, '7_finished');

    await host.studySuccess();
    await runUntil(host, async () => (await host.callsOf('page_detach')).length === 1, 'the detach');
    await expectNothingLeft(host);
  });

  test('a content reply held 5 s still starts the game, with the target word right', async ({ page }) => {
    test.setTimeout(90_000);
    // Opened without a route, because the hold has to be in place before the page asks for its
    // content.
    const host = await openDevHost(page, { pausedClock: true });
    await host.hold(CONTENT);
    await host.openRoute(ROUTE);
    await runUntil(host, async () => (await host.held()).length === 1, 'the held request');
    await page.clock.runFor(5000);
    // Five seconds exceed the 3 s at which the opening says the target word, so silence here shows
    // that the game is waiting for the reply.
    expect(await sounds(host, WORD_SOUND)).toHaveLength(0);
    expect(await host.module.locator('[data-word]').count()).toBe(0);
    expect(await host.answerNext(CONTENT, fixtureText)).toBe('answered');
    // the opening goes on once the content and its pictures are there
    await runUntil(host, async () => (await sounds(host, WORD_SOUND)).length === 1, 'the target word', {
      step: 50,
    });
    await runUntil(
      host,
      async () => (await tapAny(host, [WORD])) && (await sounds(host, WORD_SOUND)).length >= 2,
      'a right hit',
      { step: 50, limit: 300_000 },
    );
    await runUntil(host, async () => (await sounds(host, RIGHT_QUEUE)).length === 1, 'the hit sounds', {
      step: 50,
    });
    await shot(host, '8_late_content_hit');
  });
});
