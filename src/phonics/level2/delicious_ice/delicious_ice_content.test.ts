/*
 * Runs the content decoder on the host's sample reply and on damaged copies of it, checking both
 * the result and the exact log lines. Valid replies must decode without a log line; each broken
 * one must give null and a single line naming the key at fault. A second group checks that the
 * common data and its mark tables read and write back in a fixed form.
 */
import { describe, expect, it } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel2DeliciousICEPageExecutor.json?raw';
import { captureLog } from '../../../test_support/capture_log';
import { MarkAudio } from '../../common_bean/mark_audio';
import { MarkStar } from '../../common_bean/mark_star';
import { PhonicsLevel2CommonData } from '../../common_bean/phonics_level2_common_data';
import { decodeDeliciousIceContent } from './delicious_ice_content';

/**
 * The fields are unknown so that a case can put a number or an empty text where the decoder
 * expects a word.
 */
type Entry = { word: unknown; wordAudioUrl?: unknown };
type Doc = {
  resourceData: { naturalSpellIceDtos: { naturalSpellWordCommonDtos: Entry[] }[] };
  commonData: Record<string, unknown> & {
    markStar: Record<string, unknown>[];
    markAudio: Record<string, unknown>[];
  };
};

/**
 * Parses anew on each call, so an edit made for one case cannot leak into another or into the
 * expected values.
 */
const fixture = (): Doc => JSON.parse(fixtureText) as Doc;

/**
 * Applies one edit to a fresh copy and returns text, since the decoder takes the reply as text.
 * What the edit returns is ignored, so a bare delete or assignment will do.
 */
function edited(edit: (doc: Doc) => void): string {
  const doc = fixture();
  edit(doc);
  return JSON.stringify(doc);
}

const cups = (d: Doc) => d.resourceData.naturalSpellIceDtos;
/**
 * Entry 0 of a cup is its word family and the words follow from entry 1, so a cup of three words
 * has four entries.
 */
const entries = (d: Doc, c: number) => cups(d)[c].naturalSpellWordCommonDtos;

/**
 * The cases compare this list as a whole, so they rely on it holding only the lines of the running
 * case.
 */
const lines = captureLog();

describe('decodeDeliciousIceContent', () => {
  it('cuts each of the sample cups into its family and three words, keeping both members as received', () => {
    const content = decodeDeliciousIceContent(fixtureText)!;
    expect(lines).toEqual([]);
    // Compared with a fresh parse, so a decoder that dropped or changed a member of the received
    // maps would fail here.
    expect(content.resourceData).toEqual(fixture().resourceData);
    expect(content.commonDataJson).toEqual(fixture().commonData);
    expect(content.wordFamilies.map((f) => f.wordFamilyAudio)).toEqual(
      ['ug', 'en', 'ot', 'ake'].map((f) => `audio/delicious_ice/${f}.mp3`),
    );
    // Each word is split by its family: "bug" in the "ug" cup gives "b" and "ug", "cake" in the
    // "ake" cup gives "c" and "ake".
    expect(content.allDeliciousWords.map((cup) => cup.map((w) => `${w.prefixWord}+${w.suffixWord}`))).toEqual(
      [
        ['b+ug', 'h+ug', 'm+ug'],
        ['h+en', 'p+en', 't+en'],
        ['d+ot', 'h+ot', 'p+ot'],
        ['c+ake', 'l+ake', 'm+ake'],
      ],
    );
    // Word 2 of cup 3 is entry 3 of the document, because the family in entry 0 is not counted
    // among the words.
    expect(content.allDeliciousWords[3][2]).toMatchObject({
      word: 'make',
      wordAudioUrl: 'audio/delicious_ice/make.mp3',
    });
    expect(content.commonData.guideAudioEnglishUrl).toBe('audio/delicious_ice/guide_english.mp3');
  });

  it('decodes later cups and later words that are never shown, and a family that is not cut from the word', () => {
    const text = edited((d) => {
      entries(d, 0).push({ word: 'jug', wordAudioUrl: 'jug.mp3' });
      entries(d, 1)[1].word = 'Hen';
      cups(d).push({ naturalSpellWordCommonDtos: [{ word: 'ip', wordAudioUrl: 'ip.mp3' }] });
    });
    const content = decodeDeliciousIceContent(text)!;
    expect(lines).toEqual([]);
    // The added "jug" makes four words in cup 0. The fifth cup has a family and no words and still
    // passes, so the three-word minimum does not reach beyond the first four cups.
    expect(content.allDeliciousWords.map((cup) => cup.length)).toEqual([4, 3, 3, 3, 0]);
    expect(content.allDeliciousWords[1][0]).toMatchObject({ word: 'Hen', prefixWord: 'H', suffixWord: 'en' });
    expect(content.wordFamilies[4].wordFamilyAudio).toBe('ip.mp3');
  });

  const W = 'resourceData.naturalSpellIceDtos';
  // Each row holds the case name, the reply and the problem text expected after the label. Indexes
  // in the text are those of the document, so a bad word at [3] is the cup's third word. The
  // length case sets "ak", two letters, against the family "ake", three.
  const broken: [string, unknown, string][] = [
    ['a reply that is not JSON', '{"resourceData": ', 'reply: not JSON'],
    ['no resourceData', '{"commonData": {}}', 'resourceData: expected a map, got null'],
    [
      'no commonData',
      edited((d) => delete (d as Partial<Doc>).commonData),
      'commonData: expected a map, got null',
    ],
    [
      'commonData as a list',
      edited((d) => (d.commonData = [] as never)),
      'commonData: expected a map, got list',
    ],
    [
      'commonData as its JSON text',
      edited((d) => (d.commonData = JSON.stringify(d.commonData) as never)),
      'commonData: expected a map, got text',
    ],
    [
      'no guide sound',
      edited((d) => delete d.commonData.guideAudioEnglishUrl),
      'commonData.guideAudioEnglishUrl: expected a non-empty text',
    ],
    [
      'an empty click sound',
      edited((d) => (d.commonData.delicacyFactoryClickUrl = '')),
      'commonData.delicacyFactoryClickUrl: expected a non-empty text',
    ],
    [
      'an intro sound that is a number',
      edited((d) => (d.commonData.delicacyFactoryUrl = 3)),
      'commonData.delicacyFactoryUrl: expected text, got number',
    ],
    [
      'an unused text of the wrong type',
      edited((d) => (d.commonData.zipUrl = { url: 'a.zip' })),
      'commonData.zipUrl: expected text, got map',
    ],
    [
      'error sounds as one text',
      edited((d) => (d.commonData.errorAudioUrl = 'error.mp3')),
      'commonData.errorAudioUrl: expected a list, got text',
    ],
    [
      'an error sound that is a number',
      edited((d) => (d.commonData.errorAudioUrl = ['error.mp3', 2])),
      'commonData.errorAudioUrl[1]: expected text, got number',
    ],
    [
      'a mark that is no integer text',
      edited((d) => (d.commonData.markStar[0].mark = 'sixty')),
      'commonData.markStar[0].mark: text is not a decimal integer',
    ],
    [
      'a fractional mark',
      edited((d) => (d.commonData.markAudio[1].mark = 1.5)),
      'commonData.markAudio[1].mark: expected an integer, got number',
    ],
    [
      'no cups',
      edited((d) => delete (d.resourceData as Partial<Doc['resourceData']>).naturalSpellIceDtos),
      `${W}: missing`,
    ],
    ['three cups', edited((d) => cups(d).pop()), `${W}: expected at least 4 cups, got 3`],
    [
      'a cup without entries',
      edited(
        (d) => delete (cups(d)[2] as { naturalSpellWordCommonDtos?: unknown }).naturalSpellWordCommonDtos,
      ),
      `${W}[2].naturalSpellWordCommonDtos: missing`,
    ],
    [
      'a cup with two words',
      edited((d) => entries(d, 1).pop()),
      `${W}[1].naturalSpellWordCommonDtos: needs the family + 3 words, has 3 entries`,
    ],
    [
      'a family without a sound',
      edited((d) => delete entries(d, 0)[0].wordAudioUrl),
      `${W}[0].naturalSpellWordCommonDtos[0].wordAudioUrl: expected a non-empty text`,
    ],
    [
      'an empty word',
      edited((d) => (entries(d, 2)[3].word = '')),
      `${W}[2].naturalSpellWordCommonDtos[3].word: expected a non-empty text`,
    ],
    [
      'a word shorter than its family',
      edited((d) => (entries(d, 3)[1].word = 'ak')),
      `${W}[3].naturalSpellWordCommonDtos[1].word: shorter than the family`,
    ],
    [
      'a word that is a number',
      edited((d) => (entries(d, 3)[2].word = 7)),
      `${W}[3].naturalSpellWordCommonDtos[2].word: expected text, got number`,
    ],
  ];

  it.each(broken)('refuses %s with one log line naming the key', (_, reply, problem) => {
    expect(decodeDeliciousIceContent(reply)).toBeNull();
    // Comparing the whole list also fails a decoder that logs a second problem or logs the same
    // one twice.
    expect(lines).toEqual([`pelomir_log e  Delicious Ice content: ${problem}`]);
  });
});

describe('PhonicsLevel2CommonData', () => {
  it('writes back what it read, in the same keys and order, with the marks as integers', () => {
    const commonData = fixture().commonData;
    // Overwriting a spread key keeps its place, so the expected key order is still the fixture's
    // while both mark tables are replaced by their integer form.
    const expected = {
      ...commonData,
      markAudio: [
        { mark: 60, result: 'audio/delicious_ice/mark_good.mp3' },
        { mark: 90, result: 'audio/delicious_ice/mark_great.mp3' },
      ],
      markStar: [
        { mark: 60, star: 1 },
        { mark: 80, star: 2 },
        { mark: 95, star: 3 },
      ],
    };
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(PhonicsLevel2CommonData.fromJson(commonData).toJson())).toBe(
      JSON.stringify(expected),
    );
  });

  // A missing list of error sounds and a missing mark table differ: the first becomes an empty
  // list and is written back, the second stays null and its key is left out.
  it('without error sounds gives an empty list; without the tables keeps none and writes neither key', () => {
    const data = PhonicsLevel2CommonData.fromJson({ id: 'x', errorAudioUrl: null });
    expect(data.errorAudioUrl).toEqual([]);
    expect(data.markStar).toBeNull();
    expect(data.markAudio).toBeNull();
    const json = data.toJson();
    expect(Object.keys(json)).not.toContain('markStar');
    expect(Object.keys(json)).not.toContain('markAudio');
    // Only two keys went in, so fields that were never set are written as well; a new field in the
    // common data changes this number.
    expect(Object.keys(json)).toHaveLength(21);
    expect(json.errorAudioUrl).toEqual([]);
    expect(json.id).toBe('x');
  });

  it.each([
    ['text', '12'],
    ['number', 12],
  ])('reads a mark given as a %s as the integer 12', (_, mark) => {
    // The star goes through the same two input forms as the mark, and both must come back as
    // numbers.
    expect(MarkStar.fromJson({ mark, star: mark }).toJson()).toEqual({ mark: 12, star: 12 });
    expect(MarkAudio.fromJson({ mark, result: 'r' }).toJson()).toEqual({ mark: 12, result: 'r' });
  });
});
