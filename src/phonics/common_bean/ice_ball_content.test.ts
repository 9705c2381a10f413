/*
 * Checks the path from reply text to IceBallBean and back against a sample document. The refusal
 * cases each break one thing in a fresh copy of the sample, or pass a reply that is broken as a
 * whole, and expect null plus a single log line. The remaining cases cover the JSON round trip,
 * the two forms of maxStarNum, a missing level list, and readIceBallReply under another label. The
 * cases share the captured log lines, which they compare as a whole array.
 */
import { describe, expect, it } from 'vitest';
import fixtureText from '../../../host/fixtures/PhonicsLevel2IceFactoryExecutor.json?raw';
import { captureLog } from '../../test_support/capture_log';
import { IceBallBean } from './ice_ball_bean';
import { decodeIceFactoryContent, readIceBallReply } from './ice_ball_content';

/**
 * Typed only as far as the edits below reach into the document; the loose `unknown` values let a
 * case put in a wrong type on purpose.
 */
type Doc = { resourceData: Record<string, unknown> & { naturalSpellIceDtos: Level[] } };
type Level = { naturalSpellWordCommonDtos: Record<string, unknown>[]; wrongLetters: unknown };

/**
 * Parses the text anew on each call, so an edit made for one case cannot reach another.
 */
function fixture(): Doc {
  return JSON.parse(fixtureText) as Doc;
}

/**
 * Gives the document back as text, because the decoder takes the reply as text and refuses an
 * already parsed object.
 */
function edited(edit: (doc: Doc) => void): string {
  const doc = fixture();
  edit(doc);
  return JSON.stringify(doc);
}

/**
 * Comparisons cover the whole array, so an additional line logged during a case fails it.
 */
const lines = captureLog();

describe('decodeIceFactoryContent', () => {
  it('decodes the sample document into four playable levels without logging', () => {
    const bean = decodeIceFactoryContent(fixtureText);
    expect(lines).toEqual([]);
    expect(bean).toBeInstanceOf(IceBallBean);
    // Entry 0 of a level is its family, so this lists the four families in level order.
    expect(bean!.naturalSpellIceDtos!.map((l) => l.naturalSpellWordCommonDtos![0].word)).toEqual([
      'at',
      'an',
      'ig',
      'op',
    ]);
    expect(bean!.maxStarNum).toBe(3);
  });

  // Returns the document's own array, not a copy, so pop, push and index assignments change the
  // document that `edited` then writes out.
  const levels = (d: Doc) => d.resourceData.naturalSpellIceDtos;
  // Each row holds a case name, the reply and the problem expected after the label. Type errors
  // come from the readers, before iceFactoryProblem looks at any level. With the family 'at',
  // 'cap' has the right length of 3 but ends in 'ap', while 'flat' has 4 letters instead of 3.
  // 'bed' splits into one entry; 'bed,' splits into two, the second empty. Dropping one word
  // leaves 3 entries where the family and 3 words need 4.
  const broken: [string, unknown, string][] = [
    ['a reply that is not JSON', '{"resourceData": ', 'reply: not JSON'],
    ['a reply that is not a text', 42, 'reply: expected text, got number'],
    ['a reply that is a list', '[]', 'reply: expected a map, got list'],
    ['no resourceData', '{"other": 1}', 'resourceData: expected a map, got null'],
    ['resourceData as a text', '{"resourceData": "{}"}', 'resourceData: expected a map, got text'],
    [
      'no levels',
      edited((d) => delete (d.resourceData as Record<string, unknown>).naturalSpellIceDtos),
      'resourceData.naturalSpellIceDtos: missing',
    ],
    [
      'three levels',
      edited((d) => levels(d).pop()),
      'resourceData.naturalSpellIceDtos: expected 4 levels, got 3',
    ],
    [
      'five levels',
      edited((d) => levels(d).push(levels(d)[0])),
      'resourceData.naturalSpellIceDtos: expected 4 levels, got 5',
    ],
    [
      'levels as a map',
      edited((d) => (d.resourceData.naturalSpellIceDtos = {} as never)),
      'resourceData.naturalSpellIceDtos: expected a list, got map',
    ],
    [
      'a level that is null',
      edited((d) => (levels(d)[1] = null as never)),
      'resourceData.naturalSpellIceDtos[1]: expected a map, got null',
    ],
    [
      'a level without a word list',
      edited((d) => delete (levels(d)[2] as Partial<Level>).naturalSpellWordCommonDtos),
      'resourceData.naturalSpellIceDtos[2].naturalSpellWordCommonDtos: missing',
    ],
    [
      'a level with two right words',
      edited((d) => levels(d)[0].naturalSpellWordCommonDtos.pop()),
      'resourceData.naturalSpellIceDtos[0].naturalSpellWordCommonDtos: needs family + 3 words, has 3 entries',
    ],
    [
      'a family without a word',
      edited((d) => (levels(d)[3].naturalSpellWordCommonDtos[0].word = null)),
      'resourceData.naturalSpellIceDtos[3].naturalSpellWordCommonDtos[0].word: expected a non-empty text',
    ],
    [
      'a family without a sound',
      edited((d) => delete levels(d)[1].naturalSpellWordCommonDtos[0].wordAudioUrl),
      'resourceData.naturalSpellIceDtos[1].naturalSpellWordCommonDtos[0].wordAudioUrl: expected a non-empty text',
    ],
    [
      'a word with an empty sound',
      edited((d) => (levels(d)[3].naturalSpellWordCommonDtos[2].wordAudioUrl = '')),
      'resourceData.naturalSpellIceDtos[3].naturalSpellWordCommonDtos[2].wordAudioUrl: expected a non-empty text',
    ],
    [
      'a word outside the family',
      edited((d) => (levels(d)[0].naturalSpellWordCommonDtos[1].word = 'cap')),
      'resourceData.naturalSpellIceDtos[0].naturalSpellWordCommonDtos[1].word: not one onset letter + the family',
    ],
    [
      'a word with a two-letter onset',
      edited((d) => (levels(d)[0].naturalSpellWordCommonDtos[1].word = 'flat')),
      'resourceData.naturalSpellIceDtos[0].naturalSpellWordCommonDtos[1].word: not one onset letter + the family',
    ],
    [
      'a word that is a number',
      edited((d) => (levels(d)[2].naturalSpellWordCommonDtos[3].word = 7)),
      'resourceData.naturalSpellIceDtos[2].naturalSpellWordCommonDtos[3].word: expected text, got number',
    ],
    [
      'one wrong entry',
      edited((d) => (levels(d)[1].wrongLetters = 'bed')),
      'resourceData.naturalSpellIceDtos[1].wrongLetters: expected 2 non-empty entries separated by a comma',
    ],
    [
      'an empty wrong entry',
      edited((d) => (levels(d)[1].wrongLetters = 'bed,')),
      'resourceData.naturalSpellIceDtos[1].wrongLetters: expected 2 non-empty entries separated by a comma',
    ],
    [
      'no wrong entries',
      edited((d) => (levels(d)[2].wrongLetters = null)),
      'resourceData.naturalSpellIceDtos[2].wrongLetters: missing',
    ],
    [
      'wrong entries as a list',
      edited((d) => (levels(d)[2].wrongLetters = ['cup', 'ten'])),
      'resourceData.naturalSpellIceDtos[2].wrongLetters: expected text, got list',
    ],
    [
      'a numeric createTime',
      edited((d) => (d.resourceData.createTime = 1710000000)),
      'resourceData.createTime: expected text, got number',
    ],
    [
      'a fractional status',
      edited((d) => (d.resourceData.status = 1.5)),
      'resourceData.status: expected an integer, got number',
    ],
    [
      'a maxStarNum text that is no integer',
      edited((d) => (d.resourceData.maxStarNum = '3 stars')),
      'resourceData.maxStarNum: text is not a decimal integer',
    ],
  ];

  // Only the row's first element fills `%s`; the callback receives the whole row and ignores the
  // name.
  it.each(broken)('refuses %s with one log line naming the key', (_, reply, problem) => {
    expect(decodeIceFactoryContent(reply)).toBeNull();
    // Comparing the full array proves that a refusal is logged once, although it may pass through
    // several nested readers before it reaches the log.
    expect(lines).toEqual([`pelomir_log e  Ice Factory content: ${problem}`]);
  });
});

describe('IceBallBean', () => {
  it('writes back what it read, in the same keys and order, with maxStarNum as an integer', () => {
    const resourceData = fixture().resourceData;
    const bean = IceBallBean.fromJson(resourceData);
    // Comparing texts also checks the key order, which toEqual on objects would ignore. Overriding
    // maxStarNum after the spread keeps the key in its original place, so only its value may
    // differ from the sample.
    expect(JSON.stringify(bean.toJson())).toBe(JSON.stringify({ ...resourceData, maxStarNum: 3 }));
  });

  it.each([
    ['text', '12'],
    ['number', 12],
  ])('reads maxStarNum given as a %s as the same integer', (_, maxStarNum) => {
    // The text goes through parseInt and the number through readInt; toBe would fail if the text
    // '12' were kept as it is.
    expect(IceBallBean.fromJson({ maxStarNum }).toJson().maxStarNum).toBe(12);
  });

  it('keeps a missing level list null and leaves it out when writing, other fields written as null', () => {
    const json = IceBallBean.fromJson({ id: 'x' }).toJson();
    // Object.keys follows insertion order, so this pins both the absent naturalSpellIceDtos and
    // the order in which toJson assigns the rest.
    expect(Object.keys(json)).toEqual([
      'createTime',
      'naturalSpellStarConfigId',
      'status',
      'maxStarNum',
      'id',
      'level',
      'star',
      'plate',
      'content',
      'template',
    ]);
    expect(json.id).toBe('x');
    // toBeNull fails on undefined, so the key must really be written with null.
    expect(json.template).toBeNull();
  });

  it('gives the reply and its resourceData map to other level-2 readers', () => {
    const read = readIceBallReply(fixtureText, 'Delicious Ice content');
    // The map is handed on as parsed, next to the bean, so a caller can still read keys the bean
    // does not hold.
    expect(read!.resourceData).toEqual(fixture().resourceData);
    expect(read!.bean.template).toBe('iceBallFactory');
    // The text 'null' is valid JSON, so it passes the parse and is refused at the map check
    // instead.
    expect(readIceBallReply('null', 'Delicious Ice content')).toBeNull();
    // A single line, under the caller's label, also shows that the successful read above logged
    // nothing.
    expect(lines).toEqual(['pelomir_log e  Delicious Ice content: reply: expected a map, got null']);
  });
});
