/*
 * Plays the washing page from its first guide voice to its submission under a paused clock, with
 * the words to tap taken from the fixture. The test follows the game through the host's call log:
 * it waits for a sound to be asked for, taps the cloth that comes next, then waits for the sound
 * that answers. The counts in that log run on from round to round, so the waits work with running
 * totals and depend on the order of the steps.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, tapIfOpen } from './support/game_run';

const ROUTE = 'PhonicsL3WashClothes';
const SUBMIT = `${ROUTE}_submit_study_info`;
const shot = moduleShots(process.env.WASH_SHOTS ?? 'test-results/wash_clothes_shots');
const fixture = JSON.parse(
  readFileSync(new URL('../../host/fixtures/PhonicsL3WashClothesExecutor.json', import.meta.url), 'utf8'),
) as {
  resourceData: {
    naturalSpellWordCommonDtos: Record<string, string>[];
  };
};
/**
 * A `wrongWord` of "a,b" gives "a"; one wrong cloth a round is enough.
 */
const rounds = fixture.resourceData.naturalSpellWordCommonDtos.map((entry) => ({
  right: [entry.correctWord, entry.correctWord2, entry.correctWord3],
  wrong: entry.wrongWord.split(',')[0],
}));

/** How often the module asked the host to play `key`, by any of the play methods. */
const played = async (host: DevHostDriver, key: string) =>
  (await host.calls()).filter(
    (c) => c.dir === 'in' && (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === key,
  ).length;

/** Taps the cloth of `word` until it takes the tap, seen by `sound` being asked for once more. */
async function tapCloth(host: DevHostDriver, word: string, sound: string): Promise<void> {
  const cloth = host.module.locator(`[data-word="${word}"]`);
  // Read before the first tap, because earlier taps asked for the same sound: with 3 in the log,
  // the tap counts as taken at 4.
  const before = await played(host, sound);
  await runUntil(
    host,
    async () => {
      // A tap may be answered while the clock moves between two looks, so this look comes first
      // and keeps an accepted cloth from being tapped again.
      if ((await played(host, sound)) > before) return true;
      // a cloth takes taps once it has come on screen
      await tapIfOpen(cloth);
      return (await played(host, sound)) > before;
    },
    `a tap on ${word} was taken`,
    { step: 100, limit: 30_000 },
  );
}

test('a script washes the clothes of all four rounds to one submission, and nothing of the page is left', async ({
  page,
}) => {
  // This is real time, while the limits of `runUntil` count the paused clock.
  test.setTimeout(180_000);
  const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
  for (const [r, round] of rounds.entries()) {
    await runUntil(
      host,
      async () => (await played(host, '_phs_lv3_wash_cloth_guide')) === r + 1,
      `the guide voice of round ${r + 1}`,
    );
    if (r === 0) {
      expect(await host.executorName()).toBe('PhonicsL3WashClothesExecutor');
      await page.clock.runFor(2500);
      await shot(host, '1_entering');
    }
    await tapCloth(host, round.wrong, '_phs_lv3_wash_cloth_wrong');
    for (const [i, word] of round.right.entries()) {
      await tapCloth(host, word, '_phs_lv3_wash_cloth_scale_big');
      if (r === 0 && i === 0) {
        await page.clock.runFor(2000);
        await shot(host, '2_hopping');
      }
      // The total over the rounds so far: the second word of the third round (r = 2, i = 1) waits
      // for flight 8.
      const flights = r * 3 + i + 1;
      await runUntil(
        host,
        async () => (await played(host, '_phs_lv3_wash_cloth_flyin')) === flights,
        `flight ${flights}`,
      );
      if (r === 0 && i === 0) {
        await page.clock.runFor(500);
        await shot(host, '3_flying');
      }
    }
    if (r === 0) {
      await runUntil(host, async () => (await played(host, '_phs_lv3_wash_cloth_washing')) === 1, 'washing');
      await page.clock.runFor(1500);
      await shot(host, '4_washing');
    }
  }
  await runUntil(host, async () => (await host.callsOf(SUBMIT)).length === 1, 'the submission');
  // Ten more seconds of game time, so that a second submission or a fifth round would show in the
  // counts below.
  await page.clock.runFor(10_000);
  expect(await host.callsOf(SUBMIT)).toHaveLength(1);
  expect(await played(host, '_phs_lv3_wash_cloth_guide')).toBe(4);
  expect(await played(host, '_phs_lv3_wash_cloth_flyin')).toBe(12);
  expect(await played(host, '_phs_lv3_wash_cloth_washing')).toBe(4);

  await host.studySuccess();
  await runUntil(host, async () => (await host.callsOf('page_detach')).length === 1, 'the detach');
  await expectNothingLeft(host);
});
