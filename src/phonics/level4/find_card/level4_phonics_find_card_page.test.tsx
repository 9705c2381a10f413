/*
 * Renders the level-4 Find Card page against a scripted host and checks the deal, the pool of
 * hidden cards after each kind of reading reply, the single submit and the rabbit's sound.
 * openPage sets the host's answers, renders and settles, then hands back the page object with
 * helpers that read and click the rendered cards. Tests steer the game through the host's replies
 * and the replaceable random source, and move time by hand on the harness clock. What they check
 * is partly the rendered cards and partly the page's own fields.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CodecValue } from '../../../platform/channel/codec';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { usePageHarness } from '../../../test_support/page_harness';
import { findCardRandom } from '../../level3/find_card/find_card_game_state';
import { _Level4PhonicsFindCardPageState, RABBIT_SOUND } from './level4_phonics_find_card_page';

const E = 'PhonicsFindCardExecutor';
const READ_CARD = 'PhonicsFindCard_show_read_card';
const SUBMIT = 'PhonicsFindCard_submit_study_info';
const harness = usePageHarness();
/**
 * The random source is a property on a shared object, so a test's constant would carry into the
 * next one unless the real function is kept and put back.
 */
const realRandom = findCardRandom.next;

afterEach(() => {
  findCardRandom.next = realRandom;
});

async function openPage({ openingEnds = true } = {}) {
  // Answers are set before the render, so calls made while the page mounts already find them.
  harness.host.answer('getIntent', { level: 4, From: 'a_e' });
  // the reply is not read: null is as good as any text
  harness.host.answer(`${E}_phonics_resource_get`, null);
  // The background voice never finishes here, so nothing that waits for its end can run during a
  // test.
  harness.host.answer('av_playResourceVoice', () => new Promise(() => {}));
  // With openingEnds false only the opening sound hangs; every other resource, the rabbit's
  // included, still answers 0 at once.
  harness.host.answer('av_playResource', (args) =>
    openingEnds || (args as { native_audio_path: string }).native_audio_path !== '_phs_find_card_begin'
      ? 0
      : new Promise(() => {}),
  );
  const ref = createRef<_Level4PhonicsFindCardPageState>();
  const view = render(<_Level4PhonicsFindCardPageState ref={ref} />);
  await harness.settle(60);
  const page = ref.current!;
  // Cards come in document order, which is the page's build order 0, 5, 1, 3, 2, 4, not the order
  // of their numbers.
  const showing = () =>
    [...view.container.querySelectorAll('[data-word^="find_card_"]')].map((e) =>
      e.getAttribute('data-word')!,
    );
  const tapFirst = async () => {
    const word = showing()[0];
    act(() => void fireEvent.click(view.container.querySelector(`[data-word="${word}"]`)!));
    act(() => harness.clock.advance(1300, 20));
    await harness.settle();
    return Number(word.slice('find_card_'.length));
  };
  return { page, showing, tapFirst };
}

const rabbitSounds = () =>
  harness.host.callsOf('av_playResource').filter((c) => JSON.stringify(c.args).includes(RABBIT_SOUND)).length;

describe('the level-4 Find Card page', () => {
  it.each([0.01, 0.3, 0.6, 0.99])(
    'deals card 3 and three others, the pool in order (random %f)',
    async (r) => {
      findCardRandom.next = () => r;
      const { page, showing } = await openPage();
      expect(page._cardVisible[3]).toBe(true);
      expect(showing()).toHaveLength(4);
      // Four of six cards show, so two stay in the pool: with 0, 1, 3 and 4 showing it must be [2,
      // 5].
      expect(page._hiddenCards).toEqual([0, 1, 2, 3, 4, 5].filter((i) => !page._cardVisible[i]));
    },
  );

  it('plays its own background and no content is read', async () => {
    await openPage();
    expect(harness.host.callsOf('av_playResourceVoice')[0].args).toEqual({
      native_audio_path: '_phs_lv4_find_card_bg',
    });
  });

  it.each([
    ['true', true, 3],
    ['false', false, 2],
    ['null', null, 2],
    ['an error', new PlatformException({ code: 'card_failed' }), 2],
    ['"yes"', 'yes', 2],
  ])('after a reading card answered %s: pool of %i, taps back on', async (_, answer, poolLength) => {
    // The pool starts with two cards. Only the boolean true leaves three in it; the text "yes",
    // null and an error all end like a failed reading, with two.
    const { page, tapFirst } = await openPage();
    harness.host.answer(READ_CARD, () => {
      if (answer instanceof PlatformException) throw answer;
      return answer as CodecValue;
    });
    const tapped = await tapFirst();
    expect(page._hiddenCards).toHaveLength(poolLength);
    expect(page._tapEnabled).toBe(true);
    // never the card just tapped comes back
    act(() => harness.clock.advance(1300, 20));
    expect(page._cardVisible[tapped]).toBe(false);
  });

  it('ends with the fourth passed read, whatever failed before, and submits once', async () => {
    const { tapFirst } = await openPage();
    // True stands at places 2, 5, 6 and 7, so the fourth pass falls on the last tap and the three
    // failures must not count towards the end.
    const answers = [false, true, false, false, true, true, true];
    for (const answer of answers) {
      harness.host.answer(READ_CARD, answer);
      await tapFirst();
      act(() => harness.clock.advance(1300, 20));
    }
    expect(harness.host.callsOf(SUBMIT)).toHaveLength(1);
    expect(harness.host.callsOf(READ_CARD)).toHaveLength(answers.length);
  });

  it('plays the rabbit once per pass, only while the child may tap', async () => {
    const { page } = await openPage({ openingEnds: false });
    const rabbit = page._rabbitController!;
    const pass = () =>
      act(() => {
        // One pass in five values: 0.5 and 0.9 arm the sound, 0 plays it, 0.005 is still below
        // 0.01 and must stay silent, 0.2 arms it again.
        for (const v of [0.5, 0.9, 0, 0.005, 0.2]) rabbit.value = v;
      });
    pass();
    expect(rabbitSounds()).toBe(0); // the opening sound has not ended: no taps yet
    page._tapEnabled = true;
    pass();
    pass();
    expect(rabbitSounds()).toBe(2);
    page._tapEnabled = false; // a card vanishing, a reading card up
    pass();
    expect(rabbitSounds()).toBe(2);
  });
});
