/*
 * Plays both rounds of the honey-picking game and checks that they end in one submission. The
 * fixture supplies the right and wrong words, and sounds in the host's call log tell when a tap
 * was taken, a flight began or the transition ran. One wrong bee is tapped in the first round
 * before the right ones. After the submission the clock runs on to show that nothing repeats, and
 * then the host's success reply must make the page detach.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, tap } from './support/game_run';

const ROUTE = 'PhonicsL4HonyPicking';
const SUBMIT = `${ROUTE}_submit_study_info`;
const TRANSITION = '_phs_lv4_hony_picking_transition.mp3';
const shot = moduleShots(process.env.HONEY_PICKING_SHOTS ?? 'test-results/honey_picking');
const fixture = JSON.parse(
  readFileSync(new URL('../../host/fixtures/PhonicsL4HonyPickingExecutor.json', import.meta.url), 'utf8'),
) as {
  resourceData: {
    naturalSpellWordCommonDtos: { correctWords: { correctWord: string }[]; wrongWord: string }[];
  };
};
/**
 * wrongWord holds several words in one comma-separated text: 'a,b' gives ['a', 'b']. Nothing is
 * trimmed, so a space after a comma would stay in the word and in its selector.
 */
const rounds = fixture.resourceData.naturalSpellWordCommonDtos.map((r) => ({
  correct: r.correctWords.map((w) => w.correctWord),
  wrong: r.wrongWord.split(','),
}));

/**
 * Compares the path exactly but leaves the method open, so a stop call that names the same path
 * counts too. The `?.` covers calls with null arguments.
 */
const soundCount = async (host: DevHostDriver, key: string) =>
  (await host.calls()).filter(
    (c) => c.dir === 'in' && (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === key,
  ).length;

const bee = (host: DevHostDriver, word: string) => host.module.locator(`[data-word="${word}"]`);

/** Taps the bee of `word` until it takes the tap, seen by the sound it answers with. */
async function tapBee(host: DevHostDriver, word: string, answer: string): Promise<void> {
  // Counted first, as earlier bees may have played the same sound. A step taps and then looks; a
  // tap without an answer is repeated 100 ms later, and a bee that is not there yet is waited for.
  const before = await soundCount(host, answer);
  await runUntil(
    host,
    async () => {
      if ((await bee(host, word).count()) > 0) await tap(bee(host, word));
      return (await soundCount(host, answer)) > before;
    },
    `a tap on ${word} was taken`,
    { step: 100, limit: 30_000 },
  );
}

test('a child picks the honey of both rounds, one wrong bee on the way; one submission, nothing left', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
  await runUntil(host, async () => (await host.executorName()) === `${ROUTE}Executor`, 'the page');
  await runUntil(host, async () => (await bee(host, rounds[0].correct[0]).count()) === 1, 'the bees');
  await page.clock.runFor(1200);
  await shot(host, '1_fly_in');
  await page.clock.runFor(2500);
  await shot(host, '2_hover');

  for (const [r, round] of rounds.entries()) {
    // Holds at once for the first round, whose bees are already there; for the second it waits
    // until the transition has brought new ones.
    await runUntil(host, async () => (await bee(host, round.correct[0]).count()) === 1, `round ${r + 1}`);
    if (r === 0) {
      await tapBee(host, round.wrong[0], '_phs_lv3_wash_cloth_wrong');
      await page.clock.runFor(150);
      await shot(host, '3_wrong_shake');
    }
    for (const [i, word] of round.correct.entries()) {
      await tapBee(host, word, '_phs_lv4_hony_picking_select_right');
      if (r === 0 && i === 0) {
        // the click segment, then the flight
        await runUntil(
          host,
          async () => (await soundCount(host, '_phs_lv3_wash_honeybee_flyin')) === 1,
          'the flight',
        );
        await page.clock.runFor(500);
        await shot(host, '4_flight');
        await page.clock.runFor(1500);
        await shot(host, '5_picking');
      }
    }
    if (r === 0) {
      await runUntil(host, async () => (await soundCount(host, TRANSITION)) === 1, 'the transition');
      await page.clock.runFor(500);
      await shot(host, '6_transition');
    }
  }
  await runUntil(host, async () => (await host.callsOf(SUBMIT)).length === 1, 'the submission');
  await shot(host, '7_submitted');
  // The baseline at the submission: the ten seconds that follow must add no zoom sound.
  const zooms = await soundCount(host, '_phs_lv4_brand_big');
  await page.clock.runFor(10_000);
  expect(await host.callsOf(SUBMIT)).toHaveLength(1);
  expect(await soundCount(host, '_phs_lv4_brand_big')).toBe(zooms);
  // One transition for two rounds: it lies between them, and the last round leads to the
  // submission instead.
  expect(await soundCount(host, TRANSITION)).toBe(1);
  expect(await soundCount(host, '_phs_lv3_wash_cloth_wrong')).toBe(1);

  await host.studySuccess();
  await runUntil(host, async () => (await host.callsOf('page_detach')).length === 1, 'the detach');
  await expectNothingLeft(host);
});
