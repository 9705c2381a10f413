/*
 * Plays the drying-clothes game in a browser page with a stopped clock and checks what the module
 * asks of the host. One test goes through the fixture's entries, opening a machine by its word and
 * then reading its three clothes; the other covers the fingers of a first run. Progress is read
 * from the host's call log: a step is done when the count of a certain call has grown. Page time
 * moves just as far as the tests and their helpers run it.
 */
import { expect, test } from '@playwright/test';
import fixture from '../../host/fixtures/PhonicsL3DryingClothesExecutor.json' with { type: 'json' };
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, runUntilCalls, tap } from './support/game_run';

const E = 'PhonicsL3DryingClothesExecutor';
const MIC = 'PhonicsL3DryingClothes_show_mic_phone_native';
const SUBMIT = 'PhonicsL3DryingClothes_submit_study_info';
const FIRST_ERROR = 'PhonicsL3DryingClothes_evaluation_error_first_flutter';
const shot = moduleShots('test-results/drying_clothes');

type Entry = { word: string; correctWord: string; correctWord2: string; correctWord3: string };
const entries = fixture.resourceData.naturalSpellWordCommonDtos as Entry[];
/**
 * The three clothes of a machine in the order they are read; the entry's own `word` names the
 * machine and is not read.
 */
const wordsOf = (e: Entry) => [e.correctWord, e.correctWord2, e.correctWord3];

/**
 * Matches `arg` as a piece of the arguments' JSON text, so a sound key is found whichever
 * parameter holds it, and longer keys that contain it match too. Without `arg` all calls of the
 * method count.
 */
const count = async (host: DevHostDriver, method: string, arg?: string) =>
  (await host.callsOf(method)).filter((c) => arg === undefined || JSON.stringify(c.args).includes(arg))
    .length;

/** Taps `word` until `done` has grown: a view takes a tap only once it is ready for it. */
async function tapUntil(host: DevHostDriver, word: string, done: () => Promise<number>, what: string) {
  // The baseline is taken before the first tap, so earlier machines and clothes do not pass for
  // this one. A step checks before it taps: once the count has grown no further tap goes out,
  // though several may be sent while the view is not ready.
  const before = await done();
  await runUntil(
    host,
    async () => {
      if ((await done()) > before) return true;
      const target = host.module.locator(`[data-word="${word}"]`);
      if ((await target.count()) > 0) await tap(target.first());
      return false;
    },
    what,
    { step: 200, limit: 30_000 },
  );
}

test.describe('Drying Clothes in the development host', () => {
  test('a script opens each machine and reads its clothes (one failed) to the one submission, and nothing is left', async ({
    page,
  }) => {
    const host = await openDevHost(page, {
      pausedClock: true,
      route: 'PhonicsL3DryingClothes',
      intent: { level: 3 },
    });
    await runUntilCalls(host, `${E}_phonics_set_loop_prompt`);
    await page.clock.runFor(1000);
    // waiting machine: the loop start shakes it
    await host.loopPromptStarted();
    await shot(host, 'machines');
    let reads = 0;
    for (const [round, entry] of entries.entries()) {
      await tapUntil(
        host,
        entry.word,
        () => count(host, 'av_playQueue', '_phs_level3_dry_clothes_open_door'),
        `machine ${round}`,
      );
      if (round === 0) {
        await host.loopPromptStarted(); // clothes out: nothing happens
        await page.clock.runFor(1200);
        await shot(host, 'flying');
      }
      for (const [c, word] of wordsOf(entry).entries()) {
        await tapUntil(host, word, () => count(host, MIC), `cloth ${word}`);
        // Taken after the microphone call, so background starts from before this read are left out
        // of the comparison below.
        const backgroundBefore = await count(host, 'av_playResourceVoice', '_phs_level3_dry_clothes_bg');
        reads += 1;
        // the real word is evaluated, and the background waits for the verdict
        expect((await host.callsOf(MIC)).at(-1)!.args).toEqual({
          PhonicsL3DryingClothes_show_mic_phone_param_word_native: word,
        });
        await host.loopPromptStarted(); // the word being read hops
        // The fourth read: the first cloth of the second machine. Its error call comes while the
        // read is still open, and the verdict follows later.
        const failed = round === 1 && c === 0;
        if (failed) {
          await host.callModule(FIRST_ERROR, null);
        }
        await page.clock.runFor(1500);
        expect(await count(host, 'av_playResourceVoice', '_phs_level3_dry_clothes_bg')).toBe(
          backgroundBefore,
        );
        await host.answerEvaluation(MIC, !failed);
        if (failed) {
          await page.clock.runFor(1500);
          await shot(host, 'failed_cloth');
          // tapUntil accepts any growth, so the exact number is checked afterwards: with 2 plays
          // before the horn, 3 must follow.
          const plays = await count(host, 'av_playFile', word);
          await tapUntil(host, 'horn', () => count(host, 'av_playFile', word), 'the horn');
          expect(await count(host, 'av_playFile', word)).toBe(plays + 1);
          await tap(host.module.locator('[data-word="delete"]'));
        }
        await page.clock.runFor(1500);
      }
    }
    // Three clothes for each of four entries make 12. One read failed, which leaves the 11
    // hang-out sounds and the single error shake expected below.
    expect(reads).toBe(12);
    await runUntilCalls(host, SUBMIT, 1, { step: 500, limit: 30_000 });
    // Five more seconds of page time give a second submission the chance to show up before the
    // count is checked.
    await page.clock.runFor(5000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    expect(await count(host, 'av_playResource', '_phs_level3_dry_clothes_hang_out_clothes')).toBe(11);
    expect(await count(host, 'av_playQueue', '_phs_level3_dry_error_shake')).toBe(1);
    await host.studySuccess();
    await runUntilCalls(host, 'page_detach');
    await expectNothingLeft(host);
  });

  test('the first run shows both fingers and stores the flag', async ({ page }) => {
    const host = await openDevHost(page, { pausedClock: true, route: 'PhonicsL3DryingClothes' });
    await runUntilCalls(host, `${E}_phonics_set_loop_prompt`);
    // A locator is looked up anew at each use, so this one follows the finger from the machine (1)
    // through the tap (0) to the cloth (1).
    const fingers = host.module.locator('img[src*="phs_finger_left"]');
    await expect(fingers).toHaveCount(1);
    // Storage belongs to the frame's origin, so the key is looked for inside the module's frame.
    const flagged = await host
      .moduleFrame()
      .evaluate(() => Object.keys(localStorage).some((k) => k.includes('first_enter_dry_clothes')));
    expect(flagged).toBe(true);
    await tapUntil(
      host,
      entries[0].word,
      () => count(host, 'av_playQueue', '_phs_level3_dry_clothes_open_door'),
      'machine 0',
    );
    await expect(fingers).toHaveCount(0);
    await runUntil(host, async () => (await fingers.count()) === 1, 'the cloth finger', {
      step: 200,
      limit: 10_000,
    });
    await shot(host, 'cloth_finger');
  });
});
