/*
 * Plays the level-3 learning page in the development host on a paused clock, once for each of its
 * three types, and then feeds it content it must refuse. The expected words and sounds come from
 * the JSON fixture and the TYPES table, so a run is a comparison between that table and the host's
 * log of calls. The test moves the clock itself, taps a word when its finger appears, and ends
 * with the submission, the host's success answer, page_detach and the check for leftovers, in that
 * order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, runUntilCalls, tap } from './support/game_run';

const SHOTS = 'test-results/level3_learn';
const ROUTE = 'PhonicsLevel3LearnPage';
const EXECUTOR = `${ROUTE}Executor`;

test.use({ viewport: { width: 2200, height: 1100 } });

const shot = moduleShots(SHOTS);

interface Entry {
  word: string;
  consonantUrl: string;
  consonantUrl2: string;
  combinedUrl: string;
  combinedUrl2: string;
  explainUrl: string;
}

/**
 * Read while the tests are being declared. The cast checks nothing at run time, so a fixture of
 * another shape shows up as undefined sounds in the comparisons.
 */
const fixture = JSON.parse(
  readFileSync(join(import.meta.dirname, `../../host/fixtures/${EXECUTOR}.json`), 'utf8'),
) as { resourceData: { naturalSpellWordDtoLists: Entry[] } };
const entries = fixture.resourceData.naturalSpellWordDtoLists;

/** Each type's sounds of one word, in order: its stop points', the tap's, then the explanation. */
const TYPES: { type: number; sounds: (e: Entry) => string[] }[] = [
  {
    type: 1,
    // Seven sounds for a word of this type, so after the second word the log must hold exactly 14.
    sounds: (e) => [
      e.consonantUrl,
      '_phs_level3_learn_type_one_enter',
      e.consonantUrl2,
      e.combinedUrl,
      e.combinedUrl2,
      '_phs_level3_learn_type_one_enter_door',
      e.explainUrl,
    ],
  },
  {
    type: 2,
    sounds: (e) => [
      e.combinedUrl,
      '_phs_level3_learn_type_two_jump',
      '_phs_level3_learn_type_two_enter_door',
      e.explainUrl,
    ],
  },
  {
    type: 3,
    sounds: (e) => [
      '_phs_level3_learn_type_three_enter',
      e.combinedUrl,
      '_phs_level3_learn_type_three_enter_door',
      e.explainUrl,
    ],
  },
];

async function sounds(host: DevHostDriver): Promise<string[]> {
  // Calls with dir 'in' are those the module made to the host. Two play methods are counted here;
  // a sound asked for through another method would not appear in the list.
  return (await host.calls())
    .filter((c) => c.dir === 'in' && (c.method === 'av_playFile' || c.method === 'av_playResourceVoice'))
    .map((c) => (c.args as { native_audio_path: string }).native_audio_path);
}

test.describe('the level-3 learning page in the development host', () => {
  for (const { type, sounds: wordSounds } of TYPES) {
    test(`type ${type}: a script taps each word's finger point, to the one submission, and nothing is left`, async ({
      page,
    }) => {
      const host = await openDevHost(page, {
        pausedClock: true,
        intent: { level: 3, From: 'ck', type },
        route: ROUTE,
      });
      for (const [i, { word }] of entries.entries()) {
        const tapArea = host.module.locator(`[data-word="${word}"]`);
        await runUntil(host, async () => (await tapArea.count()) > 0, `the finger of ${word}`, {
          step: 50,
          limit: 20_000,
        });
        // One word per type is enough for the pictures, and the type in the name keeps the three
        // runs from overwriting each other.
        if (i === 0) await shot(host, `type${type}_finger`);
        // two taps in one frame: one door voice, one run to the end
        await tapArea.evaluate((area: HTMLElement) => {
          // Both clicks are dispatched synchronously inside one evaluate, so no timer or frame can
          // run between them. Two separate Playwright clicks would not guarantee that.
          area.click();
          area.click();
        });
        await page.clock.runFor(3000); // the run to the end and the reveal up to the explanation
        if (i === 0) await shot(host, `type${type}_reveal`);
        // The whole log so far is compared, not just the newest sounds: for type 2 it holds 4
        // entries after the first word and 8 after the second. A door voice doubled by the second
        // click would break the equality.
        expect(await sounds(host)).toEqual(entries.slice(0, i + 1).flatMap(wordSounds));
      }
      await runUntilCalls(host, `${ROUTE}_submit_study_info`, 1, { step: 100, limit: 20_000 });
      // Lets a late second submission or a stray sound show itself before the counts are taken.
      await page.clock.runFor(5000);
      expect(await host.callsOf(`${ROUTE}_submit_study_info`)).toHaveLength(1);
      expect(await sounds(host)).toEqual(entries.flatMap(wordSounds));
      const methods = (await host.calls()).filter((c) => c.dir === 'in').map((c) => c.method);
      expect(methods.indexOf('getIntent')).toBeLessThan(methods.indexOf('page_attach'));
      expect(methods.indexOf('page_attach')).toBeLessThan(
        methods.indexOf(`${EXECUTOR}_phonics_resource_get`),
      );
      await host.studySuccess();
      await runUntilCalls(host, 'page_detach');
      await expectNothingLeft(host);
    });
  }

  test('refuses a two-word document with one log line, and its back button works', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Opened without a route, so that the shortened content is in place before the page asks for
    // it.
    const host = await openDevHost(page, { pausedClock: true });
    await host.answer(
      `${EXECUTOR}_phonics_resource_get`,
      JSON.stringify({
        resourceData: { ...fixture.resourceData, naturalSpellWordDtoLists: entries.slice(0, 2) },
      }),
    );
    await host.openRoute(ROUTE);
    await runUntilCalls(host, `${EXECUTOR}_phonics_resource_close_loading_dialog`);
    // Polled because console messages reach the test asynchronously. On an array toContain wants a
    // whole equal element, so the line must match to the letter, double space included.
    await expect
      .poll(() => lines)
      .toContain(
        'pelomir_log e  PhonicsLevel3LearnPage content: resourceData.naturalSpellWordDtoLists: expected 3 words, got 2',
      );
    await shot(host, 'refused');
    await tap(host.module.locator('img[src="images/common_back_btn.png"]'));
    await runUntilCalls(host, `${EXECUTOR}_phonics_on_back_pressed`);
    expect(await sounds(host)).toEqual([]);
    await host.backPress('exit');
    await runUntilCalls(host, 'page_detach');
    await expectNothingLeft(host);
  });
});
