/*
 * Drives the level-3 Find Card page against a scripted host, from the first deal to the one
 * submission. `openPage` sets the host's replies before it renders, then hands back the live page
 * state with helpers that list the shown cards, tap one and move the clock. Where a case needs to
 * look between the vanish, the reply and the pop-up, it holds the reading card's reply as an open
 * promise and resolves it itself. Randomness goes through the shared `findCardRandom.next`, which
 * cases replace and the hook after each case puts back.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsFindCardExecutor.json?raw';
import type { CodecValue } from '../../../platform/channel/codec';
import { usePageHarness } from '../../../test_support/page_harness';
import { Curves } from '../../../platform/animation';
import { findCardRandom } from './find_card_game_state';
import { cardPicture, PhonicsFindCardPageState } from './phonics_find_card_page';

const E = 'PhonicsFindCardExecutor';
const READ_CARD = 'PhonicsFindCard_show_read_card';
const SUBMIT = 'PhonicsFindCard_submit_study_info';
const harness = usePageHarness();
const realRandom = findCardRandom.next;

afterEach(() => {
  findCardRandom.next = realRandom;
});

/** A repeatable random source (a linear congruential generator). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits, which a plain product could lose to rounding beyond 2 **
    // 53. `>>> 0` makes the sum unsigned, so the quotient lies in [0, 1): seed 0 gives the state
    // 1013904223 and returns about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function openPage(content: string = fixtureText, { openingEnds = true } = {}) {
  harness.host.answer('getIntent', { level: 3, From: 'a_e' });
  harness.host.answer(`${E}_phonics_resource_get`, content);
  // A promise that never settles keeps the opening sound playing for the whole case; the reply 0
  // ends it at once.
  harness.host.answer('av_playResource', openingEnds ? 0 : () => new Promise(() => {}));
  const ref = createRef<PhonicsFindCardPageState>();
  const view = render(<PhonicsFindCardPageState ref={ref} />);
  await harness.settle(60);
  const page = ref.current!;
  // A card carries `data-word` only while it takes taps, so this is also the list of tappable
  // cards, lowest index first because the page draws them in that order.
  const showing = () =>
    [...view.container.querySelectorAll('[data-word^="find_card_"]')].map((e) => e.getAttribute('data-word'));
  return {
    page,
    view,
    showing,
    tap: (word: string) =>
      act(() => void fireEvent.click(view.container.querySelector(`[data-word="${word}"]`)!)),
    advance: (ms: number) => act(() => harness.clock.advance(ms, 20)),
  };
}

describe('the level-3 Find Card page', () => {
  it.each([1, 2, 3, 42, 1234])(
    'deals card 1 and three others, the other two into the pool in order (seed %i)',
    async (seed) => {
      // Set before the page opens, because the deal has already been made when `openPage` returns.
      findCardRandom.next = seeded(seed);
      const { page, showing } = await openPage();
      expect(page._cardVisible[1]).toBe(true);
      expect(page._cardVisible.filter(Boolean)).toHaveLength(4);
      // Built in ascending order, so the comparison below checks the pool's order as well as its
      // members.
      const hidden = [0, 1, 2, 3, 4, 5].filter((i) => !page._cardVisible[i]);
      expect(page._hiddenCards).toEqual(hidden);
      expect(showing()).toHaveLength(4);
    },
  );

  // Each row holds four passes: one refused read adds a turn, so five answers submit after the
  // fifth. 'yes' is not a bool, which the executor counts as not passed.
  it.each([
    { answers: [true, true, true, true], kidReplays: 3, submittedAfter: 4 },
    { answers: [true, false, true, true, true], kidReplays: 3, submittedAfter: 5 },
    { answers: [true, 'yes', true, true, true], kidReplays: 3, submittedAfter: 5 },
  ])('reads $answers to the one submission', async ({ answers, kidReplays, submittedAfter }) => {
    findCardRandom.next = seeded(7);
    const { page, showing, tap, advance } = await openPage();
    page._kidController!.duration = 1000;
    // Installed once the page is open, so a start of the kid before this point is not counted.
    const kid = vi.spyOn(page._kidController!, 'forward');
    const reads: ((v: CodecValue) => void)[] = [];
    // Each call parks its resolver, so read `n` stays open until the case has looked at the pool.
    harness.host.answer(READ_CARD, () => new Promise<CodecValue>((resolve) => reads.push(resolve)));
    for (const [n, answer] of answers.entries()) {
      const card = showing()[0]!;
      const index = Number(card.slice('find_card_'.length));
      // a second card in the same frame is refused: the gate is closed
      tap(card);
      if (showing()[1]) tap(showing()[1]!);
      // Outlasts the 1200 ms vanish, after which the host is asked for its reading card.
      advance(1300);
      await harness.settle();
      expect(harness.host.callsOf(READ_CARD)).toHaveLength(n + 1);
      // A copy, because the reply changes the page's own list.
      const pool = [...page._hiddenCards];
      reads[n](answer as CodecValue);
      await harness.settle();
      advance(1300);
      // a failed read brings a card of the pool back up; the card just read takes its place
      const back = pool.filter((c) => !page._hiddenCards.includes(c));
      expect(back).toHaveLength(answer === true ? 0 : 1);
      // With the pool [2, 4] and card 0 just read, a pass gives [2, 4, 0]; a failed read that
      // brings back card 4 gives [2, 0].
      expect(page._hiddenCards).toEqual([...pool.filter((c) => !back.includes(c)), index]);
      expect(back.every((c) => page._cardVisible[c])).toBe(true);
      expect(page._tapEnabled).toBe(true);
      // Calls add up over the loop, so 0 before the last turn and 1 after it also rules out a
      // second submission.
      expect(harness.host.callsOf(SUBMIT)).toHaveLength(n + 1 === submittedAfter ? 1 : 0);
    }
    expect(kid).toHaveBeenCalledTimes(kidReplays);
    expect(harness.host.callsOf('av_playResourceVoice')).toEqual([]);
  });

  it('a vanish and a pop-up move the card frame by frame, and a card takes taps only while it shows', async () => {
    findCardRandom.next = seeded(7);
    const { page, view, showing, tap, advance } = await openPage();
    // Found by its picture and not by its word, since a hidden card has no `data-word`.
    const element = (i: number) =>
      view.container.querySelector(`img[src$="${cardPicture(i)}"]`)!.parentElement as HTMLElement;
    const look = (i: number) => ({
      scale: Number(/^scale\((.*)\)$/.exec(element(i).style.transform)![1]),
      opacity: Number(element(i).style.opacity),
      word: element(i).getAttribute('data-word'),
    });
    let answer: (v: CodecValue) => void = () => {};
    harness.host.answer(READ_CARD, () => new Promise<CodecValue>((resolve) => (answer = resolve)));
    const tapped = Number(showing()[0]!.slice('find_card_'.length));
    tap(`find_card_${tapped}`);
    // linear from 1 to 0 over 1200 ms, in 20 ms frames; the first frame after the tap starts its clock
    for (let ms = 100; ms < 1200; ms += 100) {
      advance(100);
      // The first 20 ms frame only starts the clock: after 100 ms the value is 1 - 80 / 1200,
      // about 0.933.
      const v = 1 - (ms - 20) / 1200;
      expect(look(tapped)).toEqual({
        scale: expect.closeTo(v, 6),
        opacity: expect.closeTo(v, 6),
        word: `find_card_${tapped}`,
      });
    }
    // The loop stopped at 1100 ms; 120 more make 1220, which less the starting frame is exactly
    // the 1200 ms of the vanish.
    advance(120);
    expect(look(tapped)).toEqual({ scale: 0, opacity: 0, word: null });
    await harness.settle();
    const pool = [...page._hiddenCards];
    answer(false);
    await harness.settle();
    const [back] = pool.filter((c) => !page._hiddenCards.includes(c));
    for (let ms = 100; ms < 1200; ms += 100) {
      advance(100);
      // Opacity runs linearly while the scale follows an elastic curve that overshoots 1, so each
      // has its own expected value.
      const t = (ms - 20) / 1200;
      expect(look(back)).toEqual({
        scale: expect.closeTo(Curves.elasticOut.transform(t), 6),
        opacity: expect.closeTo(t, 6),
        word: `find_card_${back}`,
      });
    }
    advance(120);
    expect(look(back)).toEqual({ scale: 1, opacity: 1, word: `find_card_${back}` });
    expect(look(tapped)).toEqual({ scale: 0, opacity: 0, word: null });
  });

  it('ignores taps until the opening sound has finished', async () => {
    const { page, showing, tap } = await openPage(fixtureText, { openingEnds: false });
    // The dealt cards already carry their words here, so it is the page's own gate that refuses
    // the tap; -1 means that no card is chosen.
    tap(showing()[0]!);
    expect(page._currentCardIndex).toBe(-1);
  });

  const document = (resourceData: unknown) => JSON.stringify({ resourceData });
  it.each([
    [
      'a text configId',
      document({ configId: '31', maxStarNum: 3 }),
      'resourceData.configId: expected an integer',
    ],
    [
      'an id of 1.5',
      document({ configId: 1, maxStarNum: 3, data: [{ id: 1.5 }] }),
      'resourceData.data[0].id: expected an integer',
    ],
    ['no resourceData', JSON.stringify({}), 'resourceData: expected a map'],
  ])('never starts on content with %s, and says why', async (_, content, problem) => {
    await openPage(content);
    // The opening sound is the first sign of a started game, so no such call means that the
    // content was turned down.
    expect(harness.host.callsOf('av_playResource')).toEqual([]);
    // the scene's animations may log their own loads
    expect(harness.logs.filter((l) => l.includes('Find Card content'))).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it('starts on content without "data"', async () => {
    await openPage(document({ configId: 1, maxStarNum: 3 }));
    expect(harness.host.callsOf('av_playResource')[0].args).toEqual({
      native_audio_path: '_phs_find_card_begin',
    });
  });
});
