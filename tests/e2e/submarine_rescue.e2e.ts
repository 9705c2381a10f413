/*
 * Plays the game from its route to its submission in the development host, on a paused clock that
 * the tests move forward. The content fixture supplies both the words to tap and the audio paths
 * to expect, and the host's log of calls tells whether a tap was taken. The two played tests share
 * one loop of rounds and differ in level and number of rounds; the third cuts the content short
 * and checks that no word appears and that the page can still be left.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, tap } from './support/game_run';

const ROUTE = 'PhonicsL3SubmarineRescue';
const EXECUTOR = `${ROUTE}Executor`;
const SUBMIT = `${ROUTE}_submit_study_info`;
const shot = moduleShots('test-results/submarine_rescue');
const fixtureText = readFileSync(new URL(`../../host/fixtures/${EXECUTOR}.json`, import.meta.url), 'utf8');
/**
 * Entries are used in pairs: round r taps the word at 2r and treats the one at 2r + 1 as wrong, so
 * four rounds reach index 7 and need eight entries.
 */
const entries = (
  JSON.parse(fixtureText) as {
    resourceData: { naturalSpellWordCommonDtos: { word: string; wordAudioUrl: string }[] };
  }
).resourceData.naturalSpellWordCommonDtos;

/**
 * Counts the module's calls of a method, narrowed to one sound when `path` is given. The
 * comparison is strict, so a call whose native_audio_path is a list, as av_playQueue sends,
 * matches no string path; count those without one.
 */
const sounds = async (host: DevHostDriver, method: string, path?: string) =>
  (await host.calls()).filter(
    (c) =>
      c.dir === 'in' &&
      c.method === method &&
      (path === undefined || (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === path),
  ).length;
const resource = (host: DevHostDriver, key: string) => sounds(host, 'av_playResource', key);

/** Taps a view of `word` until `taken` counts more than before (a view ignores taps while the page is busy). */
async function tapUntil(host: DevHostDriver, word: string, taken: () => Promise<number>): Promise<void> {
  // Read before the first tap, so calls of the same sound from earlier taps do not pass for an
  // answer to this one.
  const before = await taken();
  const view = host.module.locator(`[data-word="${word}"]`);
  await runUntil(
    host,
    async () => {
      // Looks at the count before tapping: once a tap has been taken, the next pass ends here
      // instead of tapping another view of the same word.
      if ((await taken()) > before) return true;
      if ((await view.count()) > 0) await tap(view.first());
      return false;
    },
    `a tap on ${word} was taken`,
    { step: 100, limit: 30_000 },
  );
}

interface PlayResult {
  octopusTaps: number;
}

/** Plays `rounds` rounds: the distractor once in the first round, every target bubble, the octopus when it swims. */
async function play(host: DevHostDriver, rounds: number, shots = false): Promise<PlayResult> {
  let octopusTaps = 0;
  const octopus = host.module.locator('[data-word="octopus"]');
  for (let r = 0; r < rounds; r++) {
    const target = entries[2 * r].word;
    const distractor = entries[2 * r + 1].word;
    // Exactly one view of this round's distractor marks the round as on screen.
    await runUntil(
      host,
      async () => (await host.module.locator(`[data-word="${distractor}"]`).count()) === 1,
      `round ${r + 1}`,
      {
        limit: 30_000,
      },
    );
    // The wrong tap is made in the first round only and recognised by its error sound, so it adds
    // nothing to the av_playFile counts checked later.
    if (r === 0) {
      await host.page.clock.runFor(1700);
      if (shots) await shot(host, '2_bubbles');
      await tapUntil(host, distractor, () => resource(host, '_phs_lv2_ice_factory_click_error'));
      await host.page.clock.runFor(200);
      if (shots) await shot(host, '3_shake');
    }
    for (let k = 0; k < 3; k++) {
      // Checked before each target tap and not after the last, so an octopus that first shows up
      // after the final check is not tapped and the result stays 0.
      if (octopusTaps === 0 && (await octopus.count()) > 0) {
        await host.page.clock.runFor(1200);
        if (shots) await shot(host, '5_octopus');
        await tapUntil(host, 'octopus', () => sounds(host, 'av_stop', 'host_audio'));
        octopusTaps += 1;
        await host.page.clock.runFor(700);
        if (shots) await shot(host, '6_ink');
      }
      // A play of any file counts as the answer here; the level 3 test checks afterwards that each
      // target's own file was played three times.
      await tapUntil(host, target, () => sounds(host, 'av_playFile'));
      if (shots && r === 0 && k === 0) {
        await host.page.clock.runFor(900);
        await shot(host, '4_burst');
      }
    }
  }
  return { octopusTaps };
}

test.describe('Submarine Rescue in the development host', () => {
  test('level 3: four rounds to one submission with every sound, then nothing of the page is left', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const host = await openDevHost(page, { pausedClock: true, intent: { level: 3 }, route: ROUTE });
    await runUntil(host, async () => (await resource(host, '_phs_lv3_sr_begin')) === 1, 'the opening prompt');
    expect(await host.executorName()).toBe(EXECUTOR);
    expect((await host.callsOf(`${EXECUTOR}_phonics_set_loop_prompt`)).map((c) => c.args)).toEqual([
      {
        phonics_set_loop_prompt_params_audio: ['_phs_lv3_sr_bg'],
        phonics_set_loop_prompt_params_delay: 0,
        phonics_set_loop_prompt_params_immediately_start: true,
      },
    ]);
    await runUntil(
      host,
      async () => (await host.callsOf(`${EXECUTOR}_phonics_resource_get`)).length === 1,
      'content',
    );
    expect((await host.callsOf(`${EXECUTOR}_phonics_resource_get`))[0].args).toEqual({
      phonics_resource_param_level: 3,
      phonics_resource_param_plate: 'course',
      phonics_resource_param_content: 5,
      phonics_resource_param_template: 'saveSubmarine',
      phonics_resource_param_data_type: 'PhonicsSubmarineRescueBean',
    });
    await page.clock.runFor(8600);
    await shot(host, '1_flag');
    expect(await resource(host, '_phs_lv3_sr_qigan')).toBe(1);
    expect(await resource(host, '_phs_lv3_sr_danci')).toBe(1);

    const { octopusTaps } = await play(host, 4, true);
    expect(octopusTaps).toBe(1);
    expect(await sounds(host, 'av_playQueue')).toBeGreaterThanOrEqual(1);
    await runUntil(host, async () => (await host.callsOf(SUBMIT)).length === 1, 'the submission', {
      limit: 40_000,
    });
    await shot(host, '7_leaving');
    // Runs on past the submission so that a second one, or a late extra sound, would show in the
    // counts below.
    await page.clock.runFor(5000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    expect(await sounds(host, 'av_playFile')).toBe(12);
    // Even indexes are the targets. Four targets at three plays each make the 12 files counted
    // above, which leaves none for a distractor.
    for (const entry of entries.filter((_, i) => i % 2 === 0)) {
      expect(await sounds(host, 'av_playFile', entry.wordAudioUrl)).toBe(3);
    }
    expect(await resource(host, '_phs_lv3_sr_jindutiao')).toBe(12);
    expect(await resource(host, '_phs_lv3_sr_click_bubble')).toBe(12);
    expect(await resource(host, '_phs_lv3_sr_bubble_show')).toBe(4);
    expect(await resource(host, '_phs_lv3_sr_qizhi_back')).toBe(1);
    const queues = (await host.callsOf('av_playQueue')).map(
      (c) => (c.args as { native_audio_path: unknown }).native_audio_path,
    );
    expect(queues).toEqual([
      ['_phs_lv3_sr_click_zhangyu', '_phs_lv3_sr_mozhi'],
      ['_phs_lv3_sr_qigan_back', '_phs_lv3_sr_flyaway'],
    ]);
    expect(await host.callsOf(`${EXECUTOR}_phonics_stop_loop_prompt`)).toHaveLength(0);

    await host.studySuccess();
    await runUntil(host, async () => (await host.callsOf('page_detach')).length === 1, 'the detach');
    await expectNothingLeft(host);
  });

  test('level 4: two rounds of three pops end in the submission', async ({ page }) => {
    test.setTimeout(120_000);
    const host = await openDevHost(page, { pausedClock: true, intent: { level: 4 }, route: ROUTE });
    // Two rounds use entries 0 to 3 and make six target taps, hence the six files expected below;
    // the octopus has to show up by the sixth check.
    const { octopusTaps } = await play(host, 2);
    expect(octopusTaps).toBe(1);
    await runUntil(host, async () => (await host.callsOf(SUBMIT)).length === 1, 'the submission', {
      limit: 40_000,
    });
    await shot(host, '8_level4_leaving');
    expect(await sounds(host, 'av_playFile')).toBe(6);
    expect(await resource(host, '_phs_lv3_sr_jindutiao')).toBe(6);
    expect(await resource(host, '_phs_lv3_sr_bubble_show')).toBe(2);
    await host.studySuccess();
    await runUntil(host, async () => (await host.callsOf('page_detach')).length === 1, 'the detach');
    await expectNothingLeft(host);
  });

  test('a document of seven entries is refused with its log line; the back button still ends the page', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Opened without a route: the changed document has to be in place before the game asks for its
    // content, so the route is opened only after the answer is set.
    const host = await openDevHost(page, { pausedClock: true, intent: { level: 3 } });
    const doc = JSON.parse(fixtureText) as { resourceData: { naturalSpellWordCommonDtos: unknown[] } };
    // Drops the entries from index 7 on, which leaves the fourth round a target at index 6 but no
    // distractor.
    doc.resourceData.naturalSpellWordCommonDtos.length = 7;
    await host.answer(`${EXECUTOR}_phonics_resource_get`, JSON.stringify(doc));
    await host.openRoute(ROUTE);
    await runUntil(
      host,
      async () => (await host.callsOf(`${EXECUTOR}_phonics_resource_close_loading_dialog`)).length === 1,
      'the content reply',
    );
    // Polled, since console messages reach the test asynchronously and may come after the call
    // that was just seen.
    await expect
      .poll(() => lines)
      .toContain(
        'pelomir_log e  Submarine Rescue content: resourceData.naturalSpellWordCommonDtos: level 3 needs 8 entries, got 7',
      );
    await page.clock.runFor(12_000);
    expect(await host.module.locator('[data-word]').count()).toBe(0);
    await shot(host, '9_refused');
    await tap(host.module.locator('img[src="images/common_back_btn.png"]'));
    await runUntil(
      host,
      async () => (await host.callsOf(`${EXECUTOR}_phonics_on_back_pressed`)).length === 1,
      'back',
    );
    // The button only made the module ask the host; the exit answer is what leads to the detach.
    await host.backPress('exit');
    await runUntil(host, async () => (await host.callsOf('page_detach')).length === 1, 'the detach');
    await expectNothingLeft(host);
  });
});
