/*
 * Plays the level-4 Learn page in the development host on a paused clock and judges it mainly by
 * the ordered list of sounds it asks for. One test taps the three words through to the submission,
 * one stops the animation in the middle of a reveal and resumes it, and one replaces a word's
 * animation with a missing file. They share the helpers that wait for a word's finger, tap it and
 * count a given sound. Since time moves just when a test runs the clock, the moments between
 * sounds can be checked in milliseconds.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openDevHost, type DevHostDriver } from './support/dev_host';
import { expectNothingLeft, moduleShots, runUntil, runUntilCalls, tap } from './support/game_run';

const ROUTE = 'PhonicsLevel4LearnPage';
const EXECUTOR = `${ROUTE}Executor`;
const SUBMIT = `${ROUTE}_submit_study_info`;
/**
 * In the order the page plays them; the index of a word is also the number of whole-word pulses
 * heard before its own.
 */
const WORDS = ['eel', 'tree', 'sheep'];
const shot = moduleShots('test-results/level4_learn');

/**
 * Both the filter and the labels for sounds(): a method without an entry here is left out of the
 * list.
 */
const KINDS: Record<string, string> = {
  av_playFile: 'file',
  av_playResource: 'res',
  av_playResourceVoice: 'voice',
};

/** The sounds the module had the host play, in order: "file audio/x.mp3", "res key", "voice key". */
async function sounds(host: DevHostDriver): Promise<string[]> {
  return (await host.calls())
    .filter((c) => c.dir === 'in' && c.method in KINDS)
    .map((c) => `${KINDS[c.method]} ${(c.args as { native_audio_path: string }).native_audio_path}`);
}

/**
 * The full sequence for one word, in order. For 'eel' it starts with 'file
 * audio/l4_learn/eel_onset.mp3' and ends with the box sound, which is the same for the three words
 * and so has to be counted rather than just looked for.
 */
const wordSounds = (w: string) => [
  `file audio/l4_learn/${w}_onset.mp3`,
  'res _phs_level4_word_enter_jump',
  `file audio/l4_learn/${w}.mp3`,
  `file audio/l4_learn/${w}_explain.mp3`,
  'voice _phs_level4_learn_box_bigger',
];

/** Waits for the word's finger, then taps its tap area (there only while the finger shows). */
async function tapWord(host: DevHostDriver, word: string, name?: string): Promise<void> {
  const area = host.module.locator(`[data-word="${word}"]`);
  await runUntil(host, async () => (await area.count()) > 0, `the finger of ${word}`);
  if (name) await shot(host, name);
  await tap(area);
}

async function played(host: DevHostDriver, sound: string): Promise<number> {
  return (await sounds(host)).filter((s) => s === sound).length;
}

test.describe('the level-4 Learn page in the development host', () => {
  test('a script taps every word through its reveal to the one submission, and nothing is left', async ({
    page,
  }) => {
    const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
    await runUntilCalls(host, `${EXECUTOR}_phonics_resource_close_loading_dialog`);
    // arrayContaining asks that the three calls are present and ignores their order and any other
    // calls.
    expect((await host.calls()).filter((c) => c.dir === 'in').map((c) => c.method)).toEqual(
      expect.arrayContaining(['page_attach', 'getIntent', `${EXECUTOR}_phonics_set_loop_prompt`]),
    );
    await page.clock.runFor(1500);
    await shot(host, 'raft_in');
    for (const [i, word] of WORDS.entries()) {
      // Taken before the wait for the finger, so a sound played ahead of the tap still counts as
      // belonging to this word.
      const before = (await sounds(host)).length;
      // the tap area carries the word on screen
      await tapWord(host, word, `${word}_finger`);
      await page.clock.runFor(1200);
      await shot(host, `${word}_plate`);
      // The total runs over the whole test, so the third word, with i = 2, is done when the sound
      // has been heard three times.
      await runUntil(
        host,
        async () => (await played(host, 'voice _phs_level4_learn_box_bigger')) > i,
        `the whole-word pulse of ${word}`,
      );
      await shot(host, `${word}_pulse`);
      const heard = (await sounds(host)).slice(before);
      // The raft's arrival sounds can fall into the first word's share of the log, so they are
      // dropped here and checked separately at the end.
      expect(heard.filter((s) => !s.includes('sail_up') && !s.includes('raft_enter'))).toEqual(
        wordSounds(word),
      );
    }
    await runUntilCalls(host, SUBMIT);
    // Time for a repeated submission to show, and for the list of sounds to reach its end.
    await page.clock.runFor(5000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    const all = await sounds(host);
    expect(all.slice(0, 2)).toEqual(['res _phs_level4_learn_raft_enter', 'res _phs_level4_learn_sail_up']);
    expect(all.slice(-2)).toEqual(['res _phs_level4_learn_sail_down', 'res _phs_level4_learn_raft_out']);
    await host.studySuccess();
    await runUntilCalls(host, 'page_detach');
    await expectNothingLeft(host);
  });

  test('a host stop in the middle of the reveal freezes it, and the continue answer resumes it where it stopped', async ({
    page,
  }) => {
    const host = await openDevHost(page, { pausedClock: true, route: ROUTE });
    await tapWord(host, 'eel');
    const combined = 'file audio/l4_learn/eel.mp3';
    // Steps of 50 keep the stop that follows close behind the sound, which the timing further down
    // relies on.
    await runUntil(host, async () => (await played(host, combined)) > 0, 'the first plate pulse', {
      step: 50,
    });
    await host.stopAnimation();
    const heard = (await sounds(host)).length;
    // Much longer than the 1350 ms left until the explanation, so a reveal that was still running
    // would be heard.
    await page.clock.runFor(4000);
    await shot(host, 'stopped');
    expect((await sounds(host)).length).toBe(heard);
    await host.backPress('continue');
    // the explanation comes with the prefix pulse, 1350 ms after the combined sound's moment
    const explain = 'file audio/l4_learn/eel_explain.mp3';
    // At most about 50 ms of the 1350 had passed before the stop, so after 1100 the explanation is
    // still due. Had the 4000 ms of the stop been counted, it would have played by now.
    await page.clock.runFor(1100);
    expect(await played(host, explain)).toBe(0);
    await runUntil(host, async () => (await played(host, explain)) > 0, 'the prefix pulse', {
      step: 50,
      limit: 600,
    });
    await runUntil(
      host,
      async () => (await played(host, 'voice _phs_level4_learn_box_bigger')) > 0,
      'the whole-word pulse',
    );
    // The finger of the next word shows that the game goes on after a resumed reveal.
    await tapWord(host, 'tree');
  });

  test('a word whose animation is missing is skipped: the others play and the study is submitted once', async ({
    page,
  }) => {
    // No route yet: the changed content has to be set as the answer before the page requests it.
    const host = await openDevHost(page, { pausedClock: true });
    const content = JSON.parse(
      readFileSync(new URL(`../../host/fixtures/${EXECUTOR}.json`, import.meta.url), 'utf8'),
    ) as { resourceData: { naturalSpellWordDtoLists: { jsonUrl: string }[] } };
    // Index 1 is 'tree'. The content was parsed anew in this test, so the change does not reach
    // the other tests.
    content.resourceData.naturalSpellWordDtoLists[1].jsonUrl = 'generated/l4_learn/missing.zip';
    await host.answer(`${EXECUTOR}_phonics_resource_get`, JSON.stringify(content));
    await host.openRoute(ROUTE);
    await tapWord(host, 'eel');
    await tapWord(host, 'sheep');
    await runUntilCalls(host, SUBMIT);
    await page.clock.runFor(5000);
    expect(await host.callsOf(SUBMIT)).toHaveLength(1);
    // An onset stands for a word that was played; 'tree' must be absent, and the other two must
    // come once and in order.
    const onsets = (await sounds(host)).filter((s) => s.endsWith('_onset.mp3'));
    expect(onsets).toEqual(['file audio/l4_learn/eel_onset.mp3', 'file audio/l4_learn/sheep_onset.mp3']);
    await host.studySuccess();
    await runUntilCalls(host, 'page_detach');
    await expectNothingLeft(host);
  });
});
