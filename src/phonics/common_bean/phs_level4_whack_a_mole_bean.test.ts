/*
 * Checks the Whack-a-Mole decoder and its bean against a sample content reply imported as raw
 * text. Accepted documents are compared by their values and by the JSON they write back. Refused
 * ones must give null and exactly one log line, whose full text is compared. The assertions look
 * at the whole list of captured lines, so they depend on it being empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import fixtureText from '../../../host/fixtures/PhonicsLevel4WhackAMoleExecutor.json?raw';
import { captureLog } from '../../test_support/capture_log';
import { decodeWhackAMoleContent, WhackAMoleBean } from './phs_level4_whack_a_mole_bean';

const lines = captureLog();

/**
 * Parses the sample anew on each call, so an edit made in place for one case cannot leak into
 * another.
 */
function edited(edit: (data: Record<string, unknown>) => void): string {
  const doc = JSON.parse(fixtureText) as { resourceData: Record<string, unknown> };
  edit(doc.resourceData);
  return JSON.stringify(doc);
}

describe('decodeWhackAMoleContent', () => {
  it('decodes the sample document without a log line and writes back its thirteen keys in order', () => {
    const bean = decodeWhackAMoleContent(fixtureText)!;
    expect(lines).toEqual([]);
    expect([bean.word, bean.combinedUrl, bean.wrongWords]).toEqual([
      'cat',
      'audio/whack_a_mole/cat.mp3',
      ['hat', 'cot'],
    ]);
    // Compares JSON texts because toEqual on objects ignores key order, and the order is part of
    // what is tested.
    const data = (JSON.parse(fixtureText) as { resourceData: object }).resourceData;
    expect(JSON.stringify(bean.toJson())).toBe(JSON.stringify(data));
  });

  it('uses the first two wrong words of more', () => {
    // Splitting 'hat,cot,pit' gives three pieces. The decoder asks for at least two, and
    // wrongWords returns just the first two.
    expect(decodeWhackAMoleContent(edited((d) => (d.wrongWord = 'hat,cot,pit')))!.wrongWords).toEqual([
      'hat',
      'cot',
    ]);
  });

  // Each row holds the test title, the reply text and the problem expected in the log. The last
  // two rows are written by hand because their fault lies outside resourceData's values.
  const broken: [string, string, string][] = [
    ['no word', edited((d) => delete d.word), 'resourceData.word: expected a non-empty text'],
    ['an empty word', edited((d) => (d.word = '')), 'resourceData.word: expected a non-empty text'],
    ['no sound', edited((d) => delete d.combinedUrl), 'resourceData.combinedUrl: expected a non-empty text'],
    ['no wrong words', edited((d) => delete d.wrongWord), 'resourceData.wrongWord: missing'],
    [
      'one wrong word',
      edited((d) => (d.wrongWord = 'hat')),
      'resourceData.wrongWord: expected two non-empty words separated by a comma',
    ],
    [
      'an empty second wrong word',
      edited((d) => (d.wrongWord = 'hat,')),
      'resourceData.wrongWord: expected two non-empty words separated by a comma',
    ],
    ['a word that is a number', edited((d) => (d.word = 7)), 'resourceData.word: expected text, got number'],
    [
      'wrong words as a list',
      edited((d) => (d.wrongWord = ['hat', 'cot'])),
      'resourceData.wrongWord: expected text, got list',
    ],
    [
      'a status that is text',
      edited((d) => (d.status = '1')),
      'resourceData.status: expected an integer, got text',
    ],
    [
      'a maxStarNum that is a number',
      edited((d) => (d.maxStarNum = 3)),
      'resourceData.maxStarNum: expected text, got number',
    ],
    ['a reply without resourceData', '{"commonData": {}}', 'resourceData: expected a map, got null'],
    ['a reply that is not JSON', '{"resourceData":', 'reply: not JSON'],
  ];

  it.each(broken)('refuses %s with one log line naming the key', (_, text, problem) => {
    expect(decodeWhackAMoleContent(text)).toBeNull();
    // Comparing with a one-element list also fails when a refusal is logged twice.
    expect(lines).toEqual([`pelomir_log e  Whack-a-Mole content: ${problem}`]);
  });

  it('leaves a missing key unset', () => {
    // The bean accepts a document the decoder would refuse: fromJson checks types only, and an
    // absent id is written as null.
    expect(WhackAMoleBean.fromJson({ word: 'cat' }).toJson()).toMatchObject({ word: 'cat', id: null });
  });
});
