/*
 * Fills the four cups of the ice factory by tapping their balls, and checks the sounds and the one
 * submission that follow. The first test stores the guide flag beforehand, so it plays without the
 * finger; the second starts without the flag, sees the guide, then reloads and expects none.
 * Waiting is done by running the paused clock until a sound, a ball or a call has appeared,
 * because a ball ignores taps while another one animates.
 */
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, tap } from './support/game_run';

const SHOTS = 'test-results/ice_factory';
const ROUTE = 'PhonicsLevel2IceFactory';
const SUBMIT = 'PhonicsLevel2IceFactory_submit_study_info';
const FLAG = 'phonics.ice_factory_guide_state';
/**
 * The right words by cup. The rows must follow the order of the levels, as the first word of a row
 * also tells when that level's balls are there.
 */
const RIGHT = [
  ['cat', 'hat', 'mat'],
  ['can', 'fan', 'man'],
  ['big', 'dig', 'pig'],
  ['hop', 'mop', 'top'],
];

const shot = moduleShots(SHOTS);

const soundCount = async (host: DevHostDriver, key: string) =>
  (await host.calls()).filter(
    (c) => c.dir === 'in' && (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === key,
  ).length;

const ball = (host: DevHostDriver, word: string) => host.module.locator(`[data-word="${word}"]`);

/** Taps the ball of `word` until the tap is taken (a ball takes none while another animates). */
async function tapBall(host: DevHostDriver, word: string): Promise<void> {
  // The zoom sound answers right and wrong balls alike, so it shows that a tap was taken, not that
  // it was correct.
  const before = await soundCount(host, '_phs_lv2_ice_factory_iceball_showbig');
  await runUntil(
    host,
    async () => {
      if ((await ball(host, word).count()) > 0) await tap(ball(host, word));
      return (await soundCount(host, '_phs_lv2_ice_factory_iceball_showbig')) > before;
    },
    `a tap on ${word} was taken`,
  );
}

test.describe('Ice Factory in the development host', () => {
  test('a script fills all four cups, one submission follows, and nothing of the page is left', async ({
    page,
  }) => {
    // Stored before the module's scripts run, so the game starts as on a later run and shows no
    // guide.
    await page.addInitScript((flag) => localStorage.setItem(flag, 'false'), FLAG);
    const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
    await runUntil(host, async () => (await soundCount(host, '_phs_lv2_ice_factory_start')) === 1, 'start');
    expect(await host.executorName()).toBe('PhonicsLevel2IceFactoryExecutor');
    await page.clock.runFor(1200);
    await shot(host, '1_cup_entering');

    for (const [i, words] of RIGHT.entries()) {
      await runUntil(host, async () => (await ball(host, words[0]).count()) === 1, `level ${i + 1} balls`);
      if (i === 0) {
        await page.clock.runFor(600);
        await shot(host, '2_balls');
        await expect(host.module.locator('img[src="images/phs_finger_left.png"]')).toHaveCount(0);
        // 'dog' is in no row of RIGHT; this one tap accounts for the single error sound expected
        // at the end.
        await tapBall(host, 'dog');
      }
      for (const [j, word] of words.entries()) {
        await tapBall(host, word);
        // The third word completes the cup. Click and pulses take 800 + 3000 = 3800 ms, so 4450 ms
        // lands about 650 ms into the flight.
        if (i === 0 && j === 2) {
          // click 0.8 s, three pulses 3 s, then the flight
          await page.clock.runFor(4450);
          await shot(host, '3_flight');
        }
      }
      if (i === 0) {
        await runUntil(
          host,
          async () => (await soundCount(host, '_phs_lv2_ice_factory_cup_to_table')) === 1,
          'the end cup flies',
        );
        await page.clock.runFor(300);
        await shot(host, '4_table');
        await page.clock.runFor(600);
        await shot(host, '5_cup_on_table');
      }
    }
    await runUntil(host, async () => (await host.callsOf(SUBMIT)).length === 1, 'the submission');
    await page.clock.runFor(10_000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    expect(await soundCount(host, '_phs_lv2_ice_factory_click_error')).toBe(1);
    // One cup is shown per level. A fifth one after the submission would have had the ten seconds
    // above to appear.
    expect(await soundCount(host, '_phs_lv2_ice_factory_cup_show')).toBe(4);

    await host.studySuccess();
    await runUntil(host, async () => (await host.callsOf('page_detach')).length === 1, 'the detach');
    await expectNothingLeft(host);
  });

  test('the first run shows the guide finger and writes the flag; the next run has no guide', async ({
    page,
  }) => {
    const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
    const finger = host.module.locator('img[src="images/phs_finger_left.png"]');
    // A function, because the value is read twice: null at the opening, 'false' once the guide has
    // shown.
    const flag = () => host.moduleFrame().evaluate((key) => localStorage.getItem(key), FLAG);
    expect(await flag()).toBeNull();
    // the family is said 2 s after the balls appear; the finger fades in when its pulse ends
    await runUntil(host, async () => (await soundCount(host, 'audio/ice_factory/at.mp3')) === 1, 'family');
    await page.clock.runFor(1700);
    await expect(finger).toHaveCount(1);
    expect(await flag()).toBe('false');
    await shot(host, '6_guide_finger');
    // The words come in the order of the elements in the page. Three belong to the first row of
    // RIGHT; 'dog' and 'sun' are the wrong ones among them.
    const words = await host.module
      .locator('[data-word]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-word')));
    expect(words).toEqual(['dog', 'cat', 'hat', 'sun', 'mat']);
    await tapBall(host, 'hat');
    await page.clock.runFor(600);
    await expect(finger).toHaveCount(0);

    // Reloading keeps the browser's storage but starts the call log afresh, so the family sound is
    // again awaited as the first one.
    await host.reload();
    await host.openRoute(ROUTE);
    await runUntil(host, async () => (await soundCount(host, 'audio/ice_factory/at.mp3')) === 1, 'family');
    // The same 1700 ms after which the first run had its finger; checked earlier, its absence
    // would say nothing.
    await page.clock.runFor(1700);
    await expect(finger).toHaveCount(0);
    await shot(host, '7_second_run');
  });
});
