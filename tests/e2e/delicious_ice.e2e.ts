import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openDevHost } from './support/dev_host';
import { moduleShots, NOTHING_LEFT, runUntilCalls } from './support/game_run';

const ROUTE = 'PhonicsLevel2DeliciousICEPage';
const MIC = `${ROUTE}_show_mic_phone`;
const shot = moduleShots(process.env.DELICIOUS_SHOTS ?? 'test-results/delicious_ice_shots');
const fixture = JSON.parse(
  readFileSync(
    new URL('../../host/fixtures/PhonicsLevel2DeliciousICEPageExecutor.json', import.meta.url),
    'utf8',
  ),
) as {
  resourceData: {
    naturalSpellIceDtos: { naturalSpellWordCommonDtos: { word: string; wordAudioUrl: string }[] }[];
  };
};

/** The words of each cup, the family first. */
const cups = fixture.resourceData.naturalSpellIceDtos.map((c) => c.naturalSpellWordCommonDtos);
/** The one read the host fails: the second ball of the second cup. */
const FAILED = { cup: 1, ball: 1 };
/** The alien's 411 frames at 30 per second, in ms. */
const frames = (n: number) => Math.ceil((n / 30) * 1000);

test('a child chooses the four cups and reads every word, one read failed; the page submits and leaves nothing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
  // time moves in short steps, so that the host's replies (messages between the frames) arrive in between
  const clock = {
    async runFor(ms: number): Promise<void> {
      for (let t = 0; t < ms; t += 50) await page.clock.runFor(Math.min(50, ms - t));
    },
  };
  /** Runs the clock until the module has made its n-th call of `method`. */
  const untilCall = async (method: string, count: number): Promise<void> => {
    await runUntilCalls(host, method, count, { step: 50, limit: 20_000 });
    expect(await host.callsOf(method)).toHaveLength(count);
  };
  const ball = (word: string) => host.module.locator(`[data-word="${word}"]`);

  // content, the alien's entry and the intro sound, then the four glows
  await clock.runFor(1200);
  await shot(host, '1_intro');
  await clock.runFor(2500);
  await shot(host, '2_choosing');

  let evaluations = 0;
  for (const [c, words] of cups.entries()) {
    await host.module.locator(`[data-word="flavour_${c}"]`).click();
    await clock.runFor(1200);
    await shot(host, `3_cup${c}_flashing`);
    // the flashes, the flight, the words fading in and the click sound
    await clock.runFor(1200 + 1000 + 1000 + 500);
    if (c === 0) await shot(host, '4_cup0_balls');
    for (const [b, entry] of words.slice(1, 4).entries()) {
      await ball(entry.word).click();
      // the zoom, the word and the guide sound; then the host listens
      evaluations += 1;
      await untilCall(MIC, evaluations);
      if (c === 0 && b === 0) await shot(host, '5_evaluating');
      const passed = !(c === FAILED.cup && b === FAILED.ball);
      expect(await host.answerEvaluation(MIC, passed)).toBe('answered');
      if (passed) {
        await clock.runFor(600 + 300);
        if (c === 0 && b === 0) await shot(host, '6_eating');
        const last = b === 2;
        if (last && c === 3) {
          // the meal, the colour change, then the finish segment
          await clock.runFor(frames(295 - 180) + frames(60));
          await shot(host, '10_finish');
        } else {
          // a meal; the last ball of a cup also the colour change and the cup's fade-out
          await clock.runFor(last ? frames(295 - 180) + 1000 + 500 : frames(259 - 180) + 300);
        }
      } else {
        await clock.runFor(800 + 900);
        await shot(host, '7_melting');
        await clock.runFor(900 + 500);
        await shot(host, '8_overlay');
        await host.module.locator('[data-word="thaw_tips_close"]').click();
        await clock.runFor(300);
      }
    }
    if (c < 3) await shot(host, `9_after_cup${c}`);
  }
  await untilCall(`${ROUTE}_submit_study_info`, 1);

  const submissions = await host.callsOf(`${ROUTE}_submit_study_info`);
  expect(submissions).toHaveLength(1);
  const submitted = submissions[0].args as Record<string, string>;
  expect(JSON.parse(submitted[`${ROUTE}_data_param`])).toEqual(fixture.resourceData);

  const content = await host.callsOf(`${ROUTE}_evaluation`);
  expect(content).toHaveLength(1);
  const contentArgs = content[0].args as Record<string, string>;
  expect(JSON.parse(contentArgs[`${ROUTE}_data_param`])).toEqual(fixture.resourceData);
  expect(JSON.parse(contentArgs[`${ROUTE}_common_param`])).toMatchObject({ id: 'level2-common-sample-1' });

  const mics = (await host.callsOf(MIC)).map((call) => call.args);
  expect(mics).toEqual(
    cups.flatMap((words, c) =>
      words.slice(1, 4).map((entry, b) => ({
        [`${ROUTE}_evaluation_cup_index`]: c,
        [`${ROUTE}_evaluation_index_in_cup`]: b,
        [`${ROUTE}_evaluation_word`]: entry.word,
        [`${ROUTE}_evaluation_audio_path`]: entry.wordAudioUrl,
      })),
    ),
  );

  await host.studySuccess();
  await clock.runFor(100);
  expect(await host.callsOf('page_detach')).toHaveLength(1);
  await expect.poll(() => host.probe()).toEqual(NOTHING_LEFT);
});
