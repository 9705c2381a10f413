/*
 * Plays whole games on the mounted page with hand-moved time and a scripted host, and judges them
 * mostly by what reaches the host: sounds, loop prompts, evaluation requests and study
 * submissions. beforeEach scripts the host's answers and the picture and animation loaders, open()
 * mounts the page, and family() taps a flower and hands each of its words to read(). Requested
 * evaluations wait in a shared queue until a test answers them, so a word can be kept open as long
 * as a case needs. Since time moves by hand, a tap shows its effect after enough frames have been
 * run.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel4HoneyMakePageExecutor.json?raw';
import catalog from '../../../../tools/assets.json';
import { buildAnimation, type AnimationSpec } from '../../../../tools/asset_gen/lottie_doc';
import { CreateImageWidget } from '../../../common_views/create_image_widget';
import { Level4HoneyMakeNotifier } from '../../../notifiter/phs_level4_honey_make_notifier';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setImageCodec } from '../../../platform/images/image_codec';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { ModalDialogLayer, ModalDialogs } from '../../../platform/modal_dialog';
import { PageLifetime } from '../../../platform/page_lifetime';
import { Preferences } from '../../../platform/preferences';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { usePageHarness } from '../../../test_support/page_harness';
import { Level4HoneyMakePage } from './level4_honey_make_page';

// The player is replaced by one that draws nothing. The page's controllers still run on the
// harness clock, so starts, ends and the sounds tied to them can be checked without a rendered
// frame.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ goToAndStop() {}, destroy() {} }) },
}));

const ROUTE = 'PhonicsLevel4HoneyMakePage';
const E = `${ROUTE}Executor`;
const MIC = `${ROUTE}_show_mic_phone_native`;
const SUBMIT = `${ROUTE}_submit_study_info`;
const REMINDER = '_phs_level4_honey_make_child_now';
const LEFT = ['cat', 'flat', 'hat'];
const RIGHT = ['pig', 'twig', 'big'];

/**
 * The filter text occurs in all five zip paths the page names. Keys are catalogue paths, the same
 * form the byte loader below gets by dropping the leading slash of the URL's path.
 */
const files = new Map(
  (catalog.animations as AnimationSpec[])
    .filter((a) => a.path.includes('hony_'))
    .map((a) => [a.path, buildAnimation(a, true).bytes]),
);

const harness = usePageHarness();
let model: Level4HoneyMakeNotifier;
/**
 * Resolvers of the evaluations the page has asked for, oldest first. Calling one is the host's
 * reply.
 */
let evaluations: ((reply: unknown) => void)[];
let missing: Set<string>;

beforeEach(() => {
  missing = new Set();
  setByteLoader(async (url) => {
    const path = new URL(url).pathname.replace(/^\//, '');
    const bytes = files.get(path);
    // A path listed in `missing` falls through to the throw although its bytes exist, which is how
    // a test makes a single animation fail to load.
    if (bytes && !missing.has(path)) return bytes;
    // Four bytes will do for a picture, because the codec set below ignores its input and answers
    // with the requested size.
    if (path.startsWith('images/')) return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    throw new Error(`missing ${url}`);
  });
  setImageCodec({
    decode: async (_b, size) => new DecodedImage(size.width ?? 1, size.height ?? 1, 'data:,'),
  });
  CreateImageWidget.setRasterizerForTests(
    async (_view, size) => new DecodedImage(size.width, size.height, 'data:,'),
  );
  // The page checks whether this key exists, not what it holds, so its presence alone keeps the
  // guide fingers away.
  localStorage.setItem('phonics.first_enter_honey_make', 'false');
  Preferences.resetForTesting();
  evaluations = [];
  harness.host.answer('getIntent', { level: 4, From: 'course' });
  harness.host.answer(`${E}_phonics_resource_get`, fixtureText);
  for (const play of ['av_playFile', 'av_playResource', 'av_playResourceVoice', 'av_playTogether'])
    harness.host.answer(play, 0);
  // The reply stays open until a test calls the stored resolver; the page meanwhile counts the
  // word as in progress.
  harness.host.answer(MIC, () => new Promise((resolve) => evaluations.push(resolve as (r: unknown) => void)));
  model = new Level4HoneyMakeNotifier();
  // Vitest runs the function returned here after each test. Without it the rasterizer and the
  // stored flag would carry over into the next one.
  return () => {
    CreateImageWidget.setRasterizerForTests(null);
    localStorage.clear();
    Preferences.resetForTesting();
  };
});

/** Time moves in frames of 16 ms; between frames the host's replies and React catch up. */
async function run(ms: number): Promise<void> {
  // The time is rounded up to whole frames: run(100) takes 7 of them and moves 112 ms, run(1100)
  // takes 69 and moves 1104 ms.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      harness.clock.tick(16);
      vi.advanceTimersByTime(16);
      await harness.host.flush(10);
    });
  }
}

async function open() {
  const view = render(
    <div style={{ width: 1334, height: 750 }}>
      <ChangeNotifierProvider create={() => model}>
        <Level4HoneyMakePage />
      </ChangeNotifierProvider>
      <ModalDialogLayer />
    </div>,
  );
  for (let i = 0; i < 5; i++) await harness.settle(30);
  await run(100);
  return view.container;
}

const tap = (container: HTMLElement, word: string) => {
  const element = container.querySelector(`[data-word="${word}"]`);
  if (!element) throw new Error(`nothing shows ${word}`);
  fireEvent.click(element);
};
const played = (method = 'av_playResource') =>
  harness.host.callsOf(method).map((c) => (c.args as Record<string, unknown>).native_audio_path);
/**
 * The opening prompt is this same sound, so the count already stands at 1 when the left flower can
 * first be tapped.
 */
const reminders = () => played().filter((p) => p === REMINDER).length;

/** Reads a bee's word: the tap, its three sounds, the evaluation answered with `reply`. */
async function read(container: HTMLElement, word: string, reply: unknown): Promise<void> {
  tap(container, word);
  await run(100);
  const answer = evaluations.shift();
  if (!answer) throw new Error(`no evaluation of ${word}`);
  await act(async () => answer(reply));
  await run(50);
  // A failed reading opens the retry dialog, and the page gets the answer only once that is
  // closed, so the helper has to close it before the next word.
  if (ModalDialogs.instance.openCount > 0) tap(container, 'close');
  await run(50);
}

/** Plays a family: its flower, the fly-in, then each word read with its reply. */
async function family(container: HTMLElement, flower: string, words: string[], replies: unknown[]) {
  tap(container, flower);
  // The bees are sent in 1000 ms after the flower tap; a word tapped sooner would find no bee
  // ready.
  await run(1100);
  for (const [i, word] of words.entries()) await read(container, word, replies[i]);
}

describe('the Honey Make page', () => {
  it('six failed readings let the honey drop from every comb and end with the encouragement and one submission', async () => {
    const container = await open();
    expect(played()).toEqual([REMINDER]);
    // None of these replies is a map with a bool "passed", so the executor counts each as not
    // passed; the empty map further down is treated the same way.
    await family(container, 'at', LEFT, [false, null, 'yes']);
    // the right flower's tap area is there from the third answer, before the flower plays
    expect(container.querySelector('[data-word="ig"]')).not.toBeNull();
    await family(container, 'ig', RIGHT, [{}, false, false]);
    const combs = played().filter((p) => String(p).endsWith('_comb'));
    expect(combs).toEqual(Array(6).fill('_phs_level4_honey_make_leave_comb'));
    expect(played().at(-1)).toBe('_phs_level4_honey_make_next');
    await run(100);
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    expect(container.querySelector('[data-word="finish"]')).toBeNull();
  });

  it.each([
    ['plays', false],
    ['cannot load', true],
  ])('with one reading passed the finishing animation %s and the page submits once', async (_what, fails) => {
    if (fails) missing.add('assets/phs_level4_hony_make_finished.zip');
    const container = await open();
    await family(container, 'at', LEFT, [{ passed: true }, false, false]);
    await family(container, 'ig', RIGHT, [false, false, false]);
    expect(played().filter((p) => String(p).endsWith('_comb'))).toEqual([
      '_phs_level4_honey_make_into_comb',
      ...Array(5).fill('_phs_level4_honey_make_leave_comb'),
    ]);
    expect(container.querySelector('[data-word="finish"]')).not.toBeNull();
    await run(3200);
    const endings = played().filter((p) => String(p).includes('allhoney'));
    expect(endings).toEqual(
      fails ? [] : ['_phs_level4_honey_make_show_allhoney', '_phs_level4_honey_make_fit_allhoney'],
    );
    // With the file present the end of the animation submits; without it the failed load does.
    // Both cases must come to exactly one record.
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    expect(played()).not.toContain('_phs_level4_honey_make_next');
  });

  it('reminds the waiting child 6 s after the flower tap and every 9 s, never during a word or after six answers', async () => {
    const container = await open();
    tap(container, 'at');
    // The first check falls 1000 + 5000 ms after the tap. This run ends at 5904 ms, just before
    // it, and the next one at 6112 ms, just after.
    await run(5900);
    expect(reminders()).toBe(1);
    await run(200);
    expect(reminders()).toBe(2);
    await run(9000);
    expect(reminders()).toBe(3);
    // a word under evaluation for 20 s: no reminder
    tap(container, 'cat');
    // The 9 s ticks go on during the word but are refused, at about 24 s and 33 s after the flower
    // tap. A refused tick is not made up for: the next reminder comes with the tick at about 42 s,
    // after the answer.
    await run(20_000);
    expect(reminders()).toBe(3);
    await act(async () => evaluations.shift()!({ passed: true }));
    await run(9000);
    expect(reminders()).toBe(4);
    await read(container, 'flat', { passed: true });
    await read(container, 'hat', { passed: true });
    await family(container, 'ig', RIGHT, [{ passed: true }, { passed: true }, { passed: true }]);
    const atEnd = reminders();
    await run(20_000);
    expect(reminders()).toBe(atEnd);
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
  });

  it('a word in progress when the 6 s check comes keeps every reminder away for the page', async () => {
    const container = await open();
    tap(container, 'at');
    await run(1100);
    tap(container, 'cat');
    // 1104 + 5008 ms since the flower tap is past the 6000 ms check, which finds the word open and
    // starts no interval.
    await run(5000);
    await act(async () => evaluations.shift()!({ passed: true }));
    await run(30_000);
    expect(reminders()).toBe(1);
  });

  it('an evaluation error shakes the bee being read; the dialog and the loop prompts follow the word', async () => {
    const container = await open();
    tap(container, 'at');
    await run(1100);
    tap(container, 'flat');
    await run(100);
    // "flat" belongs to the second bee, and the executor passes the notice on only because its
    // evaluation is still pending.
    expect(
      await harness.host.callModule(`${ROUTE}_evaluation_error_flutter`, { contentIsPass: false }),
    ).toEqual({
      ok: true,
      result: null,
    });
    const loops = harness.host
      .callsOf(`${E}_phonics_set_loop_prompt`)
      .map((c) => (c.args as Record<string, unknown>).phonics_set_loop_prompt_params_audio);
    expect(loops).toEqual([
      ['_phs_level4_honey_make_bg_all'],
      ['audio/honey_make/flat.mp3'],
      ['audio/honey_make/flat.mp3'],
    ]);
    // The single stop is the background loop ended by the tap on the bee.
    expect(harness.host.callsOf(`${E}_phonics_stop_loop_prompt`)).toHaveLength(1);
  });

  it('the retry dialog speaks the word once, takes horn taps only when it has finished, and closes once', async () => {
    const container = await open();
    const held: (() => void)[] = [];
    tap(container, 'at');
    await run(1100);
    tap(container, 'flat');
    await run(100);
    // from now on the word's sound plays until the test lets it finish
    harness.host.answer('av_playFile', (args) =>
      (args as { native_audio_path: string }).native_audio_path.endsWith('flat.mp3')
        ? new Promise((resolve) => held.push(() => resolve(0)))
        : 0,
    );
    await act(async () => evaluations.shift()!({ passed: false }));
    await run(1000);
    const word = () => played('av_playFile').filter((p) => p === 'audio/honey_make/flat.mp3').length;
    expect(ModalDialogs.instance.openCount).toBe(1);
    // One play comes from the bee's tap and one from the dialog.
    expect(word()).toBe(2);
    tap(container, 'horn');
    tap(container, 'horn');
    await run(50);
    // The dialog's own play is still held open, so neither horn tap may start another.
    expect(word()).toBe(2);
    await act(async () => held.shift()!());
    await run(50);
    tap(container, 'horn');
    await run(50);
    expect(word()).toBe(3);
    const close = container.querySelector('[data-word="close"]')!;
    fireEvent.click(close);
    // The second click must not report the word again: one answer, hence one comb sound below.
    fireEvent.click(close);
    await run(50);
    expect(ModalDialogs.instance.openCount).toBe(0);
    expect(played().filter((p) => String(p).endsWith('_comb'))).toEqual([
      '_phs_level4_honey_make_leave_comb',
    ]);
  });

  it('refused content leaves the back picture, which asks the host; teardown before any tap leaves nothing', async () => {
    harness.host.answer(
      `${E}_phonics_resource_get`,
      JSON.stringify({ resourceData: { naturalSpellWordCommonDtos: [] } }),
    );
    const container = await open();
    expect(container.querySelector('[data-word="at"]')).toBeNull();
    tap(container, 'back');
    expect(harness.printed).toContain('Honey 退出');
    await run(20);
    expect(harness.host.callsOf(`${E}_phonics_on_back_pressed`)).toHaveLength(1);
    // The tap merely asks the host; the page leaves when the host calls back with the exit
    // argument.
    await harness.host.callModule(`${E}_phonics_on_back_pressed`, {
      phonics_on_back_arguments: 'phonics_on_back_exit',
    });
    await run(20);
    expect(harness.host.callsOf('page_detach')).toHaveLength(1);
    expect(PageLifetime.liveLifetimes).toBe(0);
  });
});
