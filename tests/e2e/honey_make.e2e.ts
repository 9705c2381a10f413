/*
 * Plays the honey-making game against the development host and checks the calls it leaves in the
 * log. The first test starts as a later visit, taps a family's flower, then reads its words bee by
 * bee, with one evaluation error and failed verdict on the way. The second starts with empty
 * storage and follows the two fingers of a first visit. The last opens the small `te` route, which
 * must make no attach or sound call. Elements are found by their data-word, and waiting means
 * running the paused clock in steps.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, runUntilCalls } from './support/game_run';

const ROUTE = 'PhonicsLevel4HoneyMakePage';
const E = `${ROUTE}Executor`;
const MIC = `${ROUTE}_show_mic_phone_native`;
const SUBMIT = `${ROUTE}_submit_study_info`;
const EVALUATION_ERROR = `${ROUTE}_evaluation_error_flutter`;
const FLAG = 'phonics.first_enter_honey_make';
const shot = moduleShots(process.env.HONEY_MAKE_SHOTS ?? 'test-results/honey_make_shots');
const fixture = JSON.parse(
  readFileSync(
    new URL('../../host/fixtures/PhonicsLevel4HoneyMakePageExecutor.json', import.meta.url),
    'utf8',
  ),
) as {
  resourceData: { naturalSpellWordCommonDtos: { word: string; correctWords: { correctWord: string }[] }[] };
};
const families = fixture.resourceData.naturalSpellWordCommonDtos;

/** A later visit: the first-run flag is already stored in the module's frame. */
async function notFirstVisit(page: Page): Promise<void> {
  // Runs in each frame before the page's own scripts, and the parent check confines the write to
  // embedded frames. The key goes in as an argument because the function is sent to the browser,
  // where this module's constants do not exist.
  await page.addInitScript((key) => {
    if (window.parent !== window) localStorage.setItem(key, 'false');
  }, FLAG);
}

/**
 * Gives back a condition for runUntil rather than a value, so the page is asked anew at each step.
 * It tells whether a matching element exists, not whether it can be seen.
 */
const visible = (host: DevHostDriver, word: string) => async () =>
  (await host.module.locator(`[data-word="${word}"]`).count()) > 0;

async function tapWhenThere(host: DevHostDriver, word: string): Promise<void> {
  await runUntil(host, visible(host, word), `a view of ${word}`, { step: 100, limit: 20_000 });
  await host.module.locator(`[data-word="${word}"]`).click();
}

test('a child plays both families, one read failed after an evaluation error; one submission and nothing left', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Must come before the page is opened, since an init script takes effect on the navigations that
  // follow it.
  await notFirstVisit(page);
  const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
  await runUntil(host, visible(host, 'back'), 'the back picture', { step: 50, limit: 2000 });
  await tapWhenThere(host, families[0].word);
  await page.clock.runFor(2500);
  await shot(host, '1_bees_flying_in');
  expect(await host.module.locator('[data-word="finger"]').count()).toBe(0);

  let reads = 0;
  for (const [f, family] of families.entries()) {
    // The first family was already tapped before the loop, so here the tap is made for the second.
    if (f === 1) await tapWhenThere(host, family.word);
    // the bees fly in; a bee takes a tap once it is there
    await page.clock.runFor(5500);
    if (f === 1) await shot(host, '5_right_family');
    for (const [b, entry] of family.correctWords.entries()) {
      await host.module.locator(`[data-word="${entry.correctWord}"]`).click();
      // Counts on over both families, as the log does: with three words in the first family, the
      // first bee of the second waits for call 4.
      reads += 1;
      await runUntilCalls(host, MIC, reads, { step: 100, limit: 20_000 });
      if (f === 0 && b === 1) {
        // the host reports an evaluation error: the bee shakes and loops its word
        expect(await host.callModule(EVALUATION_ERROR, { contentIsPass: false })).toBeNull();
        await page.clock.runFor(200);
        await shot(host, '2_evaluation_error');
        expect(await host.answerEvaluation(MIC, false)).toBe('answered');
        // The false verdict opens the dialog, and closing it moves the game on. The word is not
        // read a second time, which the list of microphone calls at the end confirms.
        await runUntil(host, visible(host, 'honey_dialog'), 'the retry dialog', { step: 100, limit: 3000 });
        await page.clock.runFor(1500);
        await shot(host, '3_retry_dialog');
        await host.module.locator('[data-word="close"]').click();
        await page.clock.runFor(300);
        expect(await host.module.locator('[data-word="honey_dialog"]').count()).toBe(0);
      } else {
        expect(await host.answerEvaluation(MIC, true)).toBe('answered');
        await page.clock.runFor(300);
      }
      if (f === 0 && b === 2) await shot(host, '4_three_answers');
    }
  }
  await runUntilCalls(host, SUBMIT, 1, { step: 100, limit: 20_000 });
  await shot(host, '6_finish');
  await page.clock.runFor(2000);

  expect(await host.callsOf(SUBMIT)).toHaveLength(1);
  // The words of both families, once each and in the order read. A repeat after the failed read
  // would make the list longer and fail here.
  expect((await host.callsOf(MIC)).map((c) => c.args)).toEqual(
    families.flatMap((f) =>
      f.correctWords.map((w) => ({ [`${ROUTE}_show_mic_phone_param_word_native`]: w.correctWord })),
    ),
  );
  // The audio lists of the loop prompts in call order. The background must come first, while the
  // other list may stand anywhere after it.
  const loops = (await host.callsOf(`${E}_phonics_set_loop_prompt`)).map(
    (c) => (c.args as Record<string, unknown>).phonics_set_loop_prompt_params_audio,
  );
  expect(loops[0]).toEqual(['_phs_level4_honey_make_bg_all']);
  expect(loops).toContainEqual(['audio/honey_make/flat.mp3']);

  await host.studySuccess();
  await page.clock.runFor(100);
  expect(await host.callsOf('page_detach')).toHaveLength(1);
  await expectNothingLeft(host);
});

test('the first visit shows the finger at the flower, then the one at the first bee, and stores the flag', async ({
  page,
}) => {
  const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
  await runUntil(host, visible(host, 'finger'), 'the first finger', { step: 50, limit: 3000 });
  await shot(host, '0_first_visit_finger');
  // The stored value is the text 'false', the same one notFirstVisit writes, so this visit leaves
  // behind what a later visit starts from.
  expect(await host.moduleFrame().evaluate((key) => localStorage.getItem(key), FLAG)).toBe('false');
  await tapWhenThere(host, families[0].word);
  await page.clock.runFor(1200);
  expect(await host.module.locator('[data-word="finger"]').count()).toBe(0);
  expect(await host.module.locator('[data-word="center_finger"]').count()).toBe(0);
  // The second finger must be missing 1200 ms after the flower's tap and present at 1600 ms, which
  // brackets the moment it appears.
  await page.clock.runFor(400);
  expect(await host.module.locator('[data-word="center_finger"]').count()).toBe(1);
  // With the 1600 ms already run this makes 6.6 s since the tap, more than the 5.5 s the test
  // above gives the second family's bees to arrive.
  await page.clock.runFor(5000);
  await host.module.locator(`[data-word="${families[0].correctWords[0].correctWord}"]`).click();
  await page.clock.runFor(100);
  expect(await host.module.locator('[data-word="center_finger"]').count()).toBe(0);
});

test('"te" shows "shuju" until a button is pressed and attaches nothing', async ({ page }) => {
  const host = await openDevHost(page, { route: 'te' });
  await expect(host.module.locator('[data-word="shuju"]')).toHaveText('shuju');
  await host.module.locator('[data-word="te_button_1"]').click();
  await expect(host.module.locator('[data-word="shuju"]')).toHaveCount(0);
  // Checked after the button press, so the log covers both the showing and the leaving of the
  // text.
  expect(await host.callsOf('page_attach')).toHaveLength(0);
  expect((await host.calls()).filter((c) => c.dir === 'in' && c.method.startsWith('av_'))).toHaveLength(0);
});
