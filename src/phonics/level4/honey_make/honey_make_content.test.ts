/*
 * Checks that a content reply is turned into the two playable families, or refused with a single
 * log line that names the offending key. Each decoding test starts from the sample reply, most of
 * them edit the parsed copy, turn it back into text and decode that. The table of refusals shares
 * one test body, in which a spoiling function changes the document and the expected line is
 * compared whole. The last test leaves the decoder out and looks at how the beans treat absent
 * keys.
 */
import { describe, expect, it } from 'vitest';
import fixtureText from '../../../../host/fixtures/PhonicsLevel4HoneyMakePageExecutor.json?raw';
import { captureLog } from '../../../test_support/capture_log';
import { decodeHoneyMakeContent, splitWord } from './honey_make_content';
import { CorrectWords, PhonicsLevel4HoneyMakeBean } from './phs_level4_honey_make_bean';

const logged = captureLog();
/**
 * Strips the logger's prefix for error lines; a line logged at another level would keep its prefix
 * and fail the exact comparisons.
 */
const texts = () => logged.map((line) => line.replace(/^pelomir_log e  /, ''));
type Doc = { resourceData: Record<string, unknown>; commonData?: unknown };
/**
 * Parses afresh on each call, so a test may change its document without touching the next one's.
 */
const fixture = () => JSON.parse(fixtureText) as Doc;
type Family = { correctWords: Record<string, unknown>[]; word?: unknown; wordAudioUrl?: unknown };
/**
 * Returns the array inside the document, not a copy, so push and pop on it change what gets
 * decoded.
 */
const families = (doc: Doc) => doc.resourceData.naturalSpellWordCommonDtos as Family[];

describe('the Honey Make content', () => {
  it('reads the sample: two families of three words, the family words and sounds, the guide', () => {
    const content = decodeHoneyMakeContent(fixtureText)!;
    expect(content.guideAudioEnglishUrl).toBe('audio/honey_make/guide_english.mp3');
    expect(content.families.map((f) => [f.word, f.wordAudioUrl])).toEqual([
      ['at', 'audio/honey_make/at.mp3'],
      ['ig', 'audio/honey_make/ig.mp3'],
    ]);
    // The split follows lettersJump: 2 cuts "flat" into "fl" and "at", while 1 cuts "cat" into "c"
    // and "at".
    expect(content.families.map((f) => f.correctWords.map(splitWord))).toEqual([
      [
        ['c', 'at'],
        ['fl', 'at'],
        ['h', 'at'],
      ],
      [
        ['p', 'ig'],
        ['tw', 'ig'],
        ['b', 'ig'],
      ],
    ]);
    // written back with the same keys
    expect(content.bean.toJson()).toEqual(fixture().resourceData);
    // A complete reply logs nothing, not even the notice about the guide.
    expect(logged).toEqual([]);
  });

  it('plays only the first two families and the first three words of each', () => {
    const doc = fixture();
    const [left, right] = families(doc);
    // A fourth word, which the slice to three drops without checking it.
    left.correctWords.push({ correctWord: 'mat', correctWordAudioUrl: 'a/mat.mp3', lettersJump: '1' });
    // A third family, cut off in the same way by the slice to two; the renamed copy shares its
    // words with the right family.
    families(doc).push({ ...right, word: 'og' });
    const content = decodeHoneyMakeContent(JSON.stringify(doc))!;
    expect(content.families.map((f) => f.correctWords.map((w) => w.correctWord))).toEqual([
      ['cat', 'flat', 'hat'],
      ['pig', 'twig', 'big'],
    ]);
  });

  it('splits "lettersJump" 0 into nothing and the whole word', () => {
    const doc = fixture();
    // Zero is the lowest value the decoder takes: slice(0, 0) gives the empty prefix and slice(0)
    // the whole word.
    families(doc)[0].correctWords[0].lettersJump = '0';
    const content = decodeHoneyMakeContent(JSON.stringify(doc))!;
    expect(splitWord(content.families[0].correctWords[0])).toEqual(['', 'cat']);
  });

  it('lets a reply without the guide sound through, and says so once', () => {
    const doc = fixture();
    delete doc.commonData;
    // The optional chaining makes a refused reply yield undefined, which fails toBeNull, so this
    // also proves that the reply was accepted.
    expect(decodeHoneyMakeContent(JSON.stringify(doc))?.guideAudioEnglishUrl).toBeNull();
    expect(texts()).toEqual([
      'Honey Make content: commonData.guideAudioEnglishUrl missing; the bees skip the guide',
    ]);
  });

  // Both numbers count from 0: f is the family and i the word within it.
  const word = (doc: Doc, f: number, i: number) => families(doc)[f].correctWords[i];
  // Each row holds a name, the edit that spoils the reply and the log line after its label. The
  // upper limit for lettersJump is the word's own length: "flat" allows 0 to 4, "big" only 0 to 3,
  // so 4 is refused there. "1.5" and "-1" fail earlier, on the digits-only pattern.
  it.each<[string, (doc: Doc) => unknown, string]>([
    [
      'one family',
      (d) => families(d).pop(),
      'resourceData.naturalSpellWordCommonDtos: expected 2 families, got 1',
    ],
    [
      'no families',
      (d) => delete d.resourceData.naturalSpellWordCommonDtos,
      'resourceData.naturalSpellWordCommonDtos: missing',
    ],
    [
      'two words in a family',
      (d) => families(d)[1].correctWords.pop(),
      'resourceData.naturalSpellWordCommonDtos[1].correctWords: expected 3 words, got 2',
    ],
    [
      'a "lettersJump" that is no decimal integer',
      (d) => (word(d, 0, 1).lettersJump = '1.5'),
      'resourceData.naturalSpellWordCommonDtos[0].correctWords[1].lettersJump: "1.5", not a decimal 0 to 4',
    ],
    [
      'a "lettersJump" past the word',
      (d) => (word(d, 1, 2).lettersJump = '4'),
      'resourceData.naturalSpellWordCommonDtos[1].correctWords[2].lettersJump: "4", not a decimal 0 to 3',
    ],
    [
      'a negative "lettersJump"',
      (d) => (word(d, 0, 0).lettersJump = '-1'),
      'resourceData.naturalSpellWordCommonDtos[0].correctWords[0].lettersJump: "-1", not a decimal 0 to 3',
    ],
    [
      'a number for "lettersJump"',
      (d) => (word(d, 0, 0).lettersJump = 1),
      'resourceData.naturalSpellWordCommonDtos[0].correctWords[0].lettersJump: expected text, got number',
    ],
    [
      'a word without its sound',
      (d) => (word(d, 0, 2).correctWordAudioUrl = ''),
      'resourceData.naturalSpellWordCommonDtos[0].correctWords[2].correctWordAudioUrl: expected a non-empty text',
    ],
    [
      'a family without its word',
      (d) => delete families(d)[1].word,
      'resourceData.naturalSpellWordCommonDtos[1].word: expected a non-empty text',
    ],
    [
      'a text "status"',
      (d) => (d.resourceData.status = '1'),
      'resourceData.status: expected an integer, got text',
    ],
    [
      'a number "maxStarNum"',
      (d) => (d.resourceData.maxStarNum = 3),
      'resourceData.maxStarNum: expected text, got number',
    ],
    ['a list as commonData', (d) => (d.commonData = []), 'commonData: expected a map, got list'],
    [
      'a number as the guide',
      (d) => (d.commonData = { guideAudioEnglishUrl: 7 }),
      'commonData.guideAudioEnglishUrl: expected text, got number',
    ],
  ])('refuses %s with one line naming the key', (_what, spoil, line) => {
    const doc = fixture();
    // The edit's return value is ignored; only its change to the document counts.
    spoil(doc);
    expect(decodeHoneyMakeContent(JSON.stringify(doc))).toBeNull();
    // Exactly one line is expected because decoding stops at the first fault, and the notice about
    // a missing guide comes only after every check has passed.
    expect(texts()).toEqual([`Honey Make content: ${line}`]);
  });

  // Two rules for absent values: the bean leaves a null list out of its JSON, while a word's three
  // text fields are written as null.
  it('reads absent keys as null and writes list keys only when present', () => {
    const bean = PhonicsLevel4HoneyMakeBean.fromJson({});
    expect(bean.naturalSpellWordCommonDtos).toBeNull();
    expect(Object.keys(bean.toJson())).not.toContain('naturalSpellWordCommonDtos');
    expect(new CorrectWords().toJson()).toEqual({
      correctWord: null,
      correctWordAudioUrl: null,
      lettersJump: null,
    });
  });
});
