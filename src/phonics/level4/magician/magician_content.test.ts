/*
 * Checks that the content decoder accepts the sample reply and refuses damaged copies of it. Each
 * case edits a fresh parse of the same fixture, passes the text to the decoder, then compares the
 * returned bean and the captured log lines. Wrong types and missing rounds, words or sounds must
 * end the same way, as null plus one line that names the key.
 */
import { describe, expect, it } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel4MagicianExecutor.json?raw';
import { MagicianBean } from '../../common_bean/phs_level4_magician_bean';
import { captureLog } from '../../../test_support/capture_log';
import { decodeMagicianContent } from './magician_content';

type Doc = { resourceData: Record<string, unknown> & { round: Record<string, unknown>[] } };

/**
 * Parses the fixture anew on each call, so one case's damage cannot reach another. The edit
 * changes the copy in place and its return value is ignored.
 */
function edited(edit: (doc: Doc) => void): string {
  const doc = JSON.parse(fixtureText) as Doc;
  edit(doc);
  return JSON.stringify(doc);
}

/**
 * The tests compare this array as a whole, so it must hold only the lines of the running test.
 */
const lines = captureLog();
const PREFIX = 'pelomir_log e  Magician content: ';

describe('decodeMagicianContent', () => {
  it('reads the sample document, four rounds, one without a picture, and writes it back key for key', () => {
    const bean = decodeMagicianContent(fixtureText);
    expect(lines).toEqual([]);
    expect(bean).toBeInstanceOf(MagicianBean);
    expect(bean!.round!.map((r) => r.leftCorrectWord! + r.rightCorrectWordFamily!)).toEqual([
      'cat',
      'pig',
      'sun',
      'fox',
    ]);
    expect(bean!.round!.map((r) => r.colorPic === '')).toEqual([false, false, true, false]);
    const { resourceData } = JSON.parse(fixtureText) as Doc;
    expect(bean!.toJson()).toEqual(resourceData);
    // toEqual on the objects ignores key order, so the order is checked apart.
    expect(Object.keys(bean!.toJson())).toEqual([
      'naturalSpellStarConfigId',
      'round',
      'updateTime',
      'status',
      'maxStarNum',
      'id',
      'level',
      'star',
      'plate',
      'content',
      'template',
    ]);
  });

  // Each row is a case name, the damaged text and the expected problem without its resourceData
  // prefix. A list of wrong words needs two non-empty parts: 'h' splits into one, 'ix,' into 'ix'
  // and an empty text, and a deleted list is read as an empty text, again one part.
  const broken: [string, string, string][] = [
    [
      'no rounds',
      edited((d) => delete (d.resourceData as Partial<Doc['resourceData']>).round),
      'round: missing',
    ],
    ['three rounds', edited((d) => d.resourceData.round.pop()), 'round: expected at least 4 rounds, got 3'],
    [
      'a round that is a text',
      edited((d) => (d.resourceData.round[2] = 'sun' as never)),
      'round[2]: expected a map, got text',
    ],
    [
      'one wrong onset',
      edited((d) => (d.resourceData.round[1].leftWrongWord = 'h')),
      'round[1].leftWrongWord: expected two non-empty words separated by a comma',
    ],
    [
      'an empty wrong word family',
      edited((d) => (d.resourceData.round[3].rightWrongWordFamily = 'ix,')),
      'round[3].rightWrongWordFamily: expected two non-empty words separated by a comma',
    ],
    [
      'no wrong word families',
      edited((d) => delete d.resourceData.round[0].rightWrongWordFamily),
      'round[0].rightWrongWordFamily: expected two non-empty words separated by a comma',
    ],
    [
      'no teaching sound',
      edited((d) => (d.resourceData.round[2].teachUrl = '')),
      'round[2].teachUrl: expected a non-empty text',
    ],
    [
      'no sound of the onset',
      edited((d) => delete d.resourceData.round[0].leftCorrectWordUrl),
      'round[0].leftCorrectWordUrl: expected a non-empty text',
    ],
    [
      'no word family',
      edited((d) => (d.resourceData.round[1].rightCorrectWordFamily = null)),
      'round[1].rightCorrectWordFamily: expected a non-empty text',
    ],
    [
      'an onset that is a number',
      edited((d) => (d.resourceData.round[0].leftCorrectWord = 3)),
      'round[0].leftCorrectWord: expected text, got number',
    ],
    [
      'a star count that is a number',
      edited((d) => (d.resourceData.maxStarNum = 3)),
      'maxStarNum: expected text, got number',
    ],
    [
      'a status that is a text',
      edited((d) => (d.resourceData.status = '1')),
      'status: expected an integer, got text',
    ],
  ];

  it.each(broken)('refuses %s with one line naming the key', (_, text, problem) => {
    expect(decodeMagicianContent(text)).toBeNull();
    expect(lines).toEqual([`${PREFIX}resourceData.${problem}`]);
  });

  it('asks words and sounds of the first four rounds only, while every round must be well typed', () => {
    // Adds rounds with indexes 4 and 5. Index 4 lies past the four that are played, yet its number
    // is still refused, because types are checked while the whole bean is read.
    const text = edited((d) => d.resourceData.round.push({ leftCorrectWord: 7 }, {}));
    expect(decodeMagicianContent(text)).toBeNull();
    expect(lines).toEqual([`${PREFIX}resourceData.round[4].leftCorrectWord: expected text, got number`]);
    // An empty fifth round has no wrongly typed key, and the check for words and sounds stops
    // after index 3, so all five rounds are kept.
    const longer = edited((d) => d.resourceData.round.push({}));
    expect(decodeMagicianContent(longer)?.round).toHaveLength(5);
  });
});
