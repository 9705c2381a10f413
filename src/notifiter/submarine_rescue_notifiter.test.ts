/*
 * Checks the Submarine Rescue page model together with the frame table and the content decoder it
 * works with. The model tests set the level first, then load a word list, and read the rounds back
 * through roundData, because the level decides how many rounds get filled. The decoder tests pass
 * JSON text and expect either the parsed content or null plus one log line that names the bad key.
 * Fixed and seeded random sources keep the shuffles repeatable.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../platform/event_bus';
import { SbumarineRescueBean } from '../phonics/level3/SubmarineRescue/sbumarine_rescue_bean';
import { ProgressChange } from '../phonics/level3/SubmarineRescue/submarine_rescue_event';
import { decodeSubmarineRescueContent } from '../phonics/level3/SubmarineRescue/submarine_rescue_content';
import { SubmarineLottieTime, SubmarineTime } from '../phonics/level3/SubmarineRescue/submarine_lottie_time';
import { captureLog } from '../test_support/capture_log';
import { seededRandom } from '../test_support/seeded_random';
import { SubmarineRescueNotifiter } from './submarine_rescue_notifiter';

/**
 * Entries are used in pairs, target then distractor, so cat and dog make round 1 and hat and sun
 * make round 2. Eight words are just enough for the four rounds of level 3.
 */
const WORDS = ['cat', 'dog', 'hat', 'sun', 'pen', 'cup', 'go', 'bed'];
const entriesJson = (n: number) => WORDS.slice(0, n).map((word) => ({ wordAudioUrl: `a/${word}.mp3`, word }));
const reply = (resourceData: unknown) => JSON.stringify({ resourceData });
/**
 * Builds the content straight from a map and so skips the checks of decodeSubmarineRescueContent.
 */
const bean = (n: number) =>
  SbumarineRescueBean.fromJson({ naturalSpellWordCommonDtos: entriesJson(n), id: '1' });
const words = (list: { word: string | null }[]) => list.map((e) => e.word);

/**
 * Several tests compare this list as a whole, so it has to be empty when each of them starts.
 */
const lines = captureLog();

describe('SubmarineRescueNotifiter', () => {
  it.each([
    { level: 4, n: 4, rounds: [['cat', 'dog'], ['hat', 'sun'], [], []], targets: ['cat', 'hat'] },
    {
      level: 3,
      n: 8,
      rounds: [
        ['cat', 'dog'],
        ['hat', 'sun'],
        ['pen', 'cup'],
        ['go', 'bed'],
      ],
      targets: ['cat', 'hat', 'pen', 'go'],
    },
  ])(
    'fills level $level: each round its target three times and its distractor once',
    ({ level, n, rounds, targets }) => {
      // With 0.3 for each draw the swap positions are 1, 0 and 0, which moves the distractor from
      // the last place to the first. The comparison below sorts both sides, so it does not depend
      // on that order.
      const model = new SubmarineRescueNotifiter({ bus: new EventBus(), random: () => 0.3 });
      // The level has to be set before the data: 3 fills four rounds and 4 fills two. In the other
      // order the model would still use its initial level 3.
      model.setLevel(level);
      model.setSubmarineRescueData(bean(n));
      for (const [r, [target, other]] of rounds.entries()) {
        // Rounds count from 1 while the table counts from 0. At level 4, rounds 3 and 4 have no
        // target in the table and must come back empty.
        const list = model.roundData(r + 1);
        const expected = target === undefined ? [] : [target, target, target, other];
        expect([...words(list)].sort()).toEqual(expected.sort());
        // the very target entry, not a copy
        expect(list.filter((e) => e === model.rightData[r])).toHaveLength(expected.length === 0 ? 0 : 3);
      }
      expect(words(model.rightData)).toEqual(targets);
      expect(model.currentLeveleRightData.word).toBe('cat');
      // Round 1 is already current, so one step fewer than there are targets leads to the last
      // round, for example a single step at level 4.
      for (let r = 1; r < targets.length; r++) model.changeToNextLevel();
      expect(model.currentLevel).toBe(targets.length);
      expect(model.currentLeveleRightData.word).toBe(targets.at(-1));
    },
  );

  it('shuffles each round with its random source', () => {
    const orders = new Set<string>();
    for (let seed = 0; seed < 20; seed++) {
      const model = new SubmarineRescueNotifiter({ bus: new EventBus(), random: seededRandom(seed) });
      model.setLevel(4);
      model.setSubmarineRescueData(bean(4));
      orders.add(words(model.level1Data).join());
    }
    // Three of the four entries are the same target, so an order differs only by where the
    // distractor stands. That allows four orders at most, and the 20 seeds have to reach them all.
    expect(orders.size).toBe(4);
  });

  it('logs each change of the tap gate, counts progress with an event, and resets on close', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.on(ProgressChange, (e) => heard.push(e));
    const model = new SubmarineRescueNotifiter({ bus });
    model.changePageClickAble(true, 'x');
    expect(lines).toEqual(['pelomir_log e  潜艇大救援页面点击状态=true--来源=x']);
    model.allProgressAdd();
    expect(model.allProgress).toBe(1);
    // Gives the handler one microtask turn to run before the events are counted.
    await Promise.resolve();
    expect(heard).toHaveLength(1);
    model.setLevel(4);
    model.setSubmarineRescueData(bean(4));
    // Moves to round 2 so that the close has a round, a target and filled lists to reset. The
    // level is not among them: it stays 4 below.
    model.changeToNextLevel();
    model.pageClose();
    expect(model).toMatchObject({
      pageClickAble: false,
      currentLevel: 1,
      allProgress: 0,
      level: 4,
      rightData: [],
    });
    expect(model.level1Data).toEqual([]);
    expect(model.currentLeveleRightData.toJson()).toEqual({ wordAudioUrl: '', word: '' });
  });
});

describe('SubmarineTime.get', () => {
  // Neighbouring segments need not touch: showAbc ends at 230 and abcStandby begins at 234.
  it.each([
    [SubmarineLottieTime.enterStandby, 0, 166],
    [SubmarineLottieTime.showAbc, 167, 230],
    [SubmarineLottieTime.abcStandby, 234, 430],
    [SubmarineLottieTime.finish, 851, 1083],
  ])('%s spans frames %i to %i of 1083', (segment, begin, end) => {
    expect(SubmarineTime.get(segment)).toMatchObject({ total: 1083, begin, end });
  });
});

describe('the Submarine Rescue content', () => {
  it('reads a full document and writes it back in its own key order', () => {
    const resourceData = { naturalSpellWordCommonDtos: entriesJson(8), id: '7', level: '3', star: null };
    const read = decodeSubmarineRescueContent(reply(resourceData), 3);
    expect(read?.naturalSpellWordCommonDtos).toHaveLength(8);
    // The four keys that the input lacks are written as well, after those it has.
    expect(Object.keys(read!.toJson())).toEqual([
      'naturalSpellWordCommonDtos',
      'id',
      'level',
      'star',
      'plate',
      'content',
      'template',
      'maxStarNum',
    ]);
    expect(Object.keys(read!.naturalSpellWordCommonDtos![0].toJson())).toEqual(['wordAudioUrl', 'word']);
    expect(lines).toEqual([]);
  });

  // The entry count is twice the number of rounds: 8 at level 3 and 4 at level 4. The last row
  // shows that an entry beyond the needed ones must still be a map, even though its texts are not
  // checked.
  it.each([
    [
      3,
      { naturalSpellWordCommonDtos: entriesJson(7) },
      'naturalSpellWordCommonDtos: level 3 needs 8 entries, got 7',
    ],
    [
      4,
      { naturalSpellWordCommonDtos: entriesJson(3) },
      'naturalSpellWordCommonDtos: level 4 needs 4 entries, got 3',
    ],
    [4, { id: '1' }, 'naturalSpellWordCommonDtos: missing'],
    [
      4,
      { naturalSpellWordCommonDtos: [...entriesJson(3), { word: 'bed', wordAudioUrl: '' }] },
      'naturalSpellWordCommonDtos[3].wordAudioUrl: expected a non-empty text',
    ],
    [
      3,
      { naturalSpellWordCommonDtos: [{ wordAudioUrl: 'a.mp3' }, ...entriesJson(7)] },
      'naturalSpellWordCommonDtos[0].word: expected a non-empty text',
    ],
    [4, { naturalSpellWordCommonDtos: entriesJson(4), level: 3 }, 'level: expected text, got number'],
    [
      4,
      { naturalSpellWordCommonDtos: [...entriesJson(4), 'x'] },
      'naturalSpellWordCommonDtos[4]: expected a map, got text',
    ],
  ])('at level %i refuses %j with one line naming the key', (level, resourceData, problem) => {
    expect(decodeSubmarineRescueContent(reply(resourceData), level)).toBeNull();
    expect(lines).toEqual([`pelomir_log e  Submarine Rescue content: resourceData.${problem}`]);
  });

  it('takes a level-4 document of eight entries and ignores what it does not need', () => {
    // The count is a minimum, so four extra entries do no harm.
    expect(
      decodeSubmarineRescueContent(reply({ naturalSpellWordCommonDtos: entriesJson(8) }), 4),
    ).not.toBeNull();
    // The empty texts stand in the fifth entry, which level 4 does not use. The same empty audio
    // text in the fourth entry is refused in the table above.
    expect(
      decodeSubmarineRescueContent(
        reply({ naturalSpellWordCommonDtos: [...entriesJson(4), { word: '', wordAudioUrl: '' }] }),
        4,
      ),
    ).not.toBeNull();
  });
});
