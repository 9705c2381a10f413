/*
 * Runs the decoder on whole reply texts and compares both its result and its log. The builders
 * give one valid lesson, and each refused case spoils a single part of it, so the expected line
 * can come from one check alone. A good lesson must log nothing; a bad one must give null and
 * exactly one line with the path of the key.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../test_support/capture_log';
import { Level4LearnBean } from './level4_learn_bean';
import { decodeLevel4LearnContent } from './level4_learn_content';

/**
 * The tests compare this whole list, so a line left over from an earlier case would fail the next
 * one.
 */
const logs = captureLog();

const word = (w: string) => ({
  consonantUrl: `a/${w}_onset.mp3`,
  explainUrl: `a/${w}_explain.mp3`,
  jsonUrl: `l/${w}.zip`,
  jumpWord: w,
  picUrl: `p/${w}.png`,
  word: w,
  lettersJump: w,
  combinedUrl: `a/${w}.mp3`,
});
/**
 * Valid as it stands: both "eel" and "tree" contain the plate "ee", and each has its animation
 * path.
 */
const document = {
  createTime: '2026-12-01',
  naturalSpellStarConfigId: 41,
  naturalSpellWordDtoLists: [word('eel'), word('tree')],
  updateTime: '2026-12-02',
  status: 1,
  id: 'x',
  level: '4',
  star: '1',
  plate: 'ee',
  content: '8',
  template: 'learn',
};
const reply = (resourceData: unknown) => JSON.stringify({ resourceData });

describe('the level-4 Learn content', () => {
  // Extra keys are put at both levels, in the lesson and in a word entry, and must be gone from
  // the JSON written back.
  it('decodes a document, ignores extra keys and writes the same keys back in order', () => {
    const decoded = decodeLevel4LearnContent(
      reply({ ...document, extra: true, naturalSpellWordDtoLists: [{ ...word('eel'), extra: 1 }] }),
    );
    expect(decoded?.plate).toBe('ee');
    expect(decoded?.words.map((w) => w.word)).toEqual(['eel']);
    expect(decoded!.bean.toJson()).toEqual({ ...document, naturalSpellWordDtoLists: [word('eel')] });
    // toEqual does not look at the order of keys, so the order is compared through the two key
    // arrays.
    expect(Object.keys(Level4LearnBean.fromJson(document).toJson())).toEqual(Object.keys(document));
    expect(logs).toEqual([]);
  });

  it.each([null, undefined])('leaves the word list out of the record and its JSON under %s', (list) => {
    const bean = Level4LearnBean.fromJson({ ...document, naturalSpellWordDtoLists: list });
    expect(bean.naturalSpellWordDtoLists).toBeNull();
    expect(bean.toJson()).not.toHaveProperty('naturalSpellWordDtoLists');
  });

  const list = 'resourceData.naturalSpellWordDtoLists';
  // The decoder stops at its first failed check. A wrong type, such as the text '1' under
  // "status", is refused while the bean is read, before the words are looked at; an index of [1]
  // shows that the first word passed. The blank ' ' under jsonUrl is refused because that path is
  // trimmed before the test.
  it.each([
    { name: 'a reply that is not JSON', data: '{', line: 'reply: not JSON' },
    { name: 'no word list', data: { plate: 'ee' }, line: `${list}: missing` },
    {
      name: 'an empty word list',
      data: { ...document, naturalSpellWordDtoLists: [] },
      line: `${list}: no words`,
    },
    {
      name: 'an empty plate',
      data: { ...document, plate: '' },
      line: 'resourceData.plate: expected a non-empty text',
    },
    {
      name: 'no plate',
      data: { ...document, plate: null },
      line: 'resourceData.plate: expected a non-empty text',
    },
    {
      name: 'a word without the plate',
      data: { ...document, naturalSpellWordDtoLists: [word('eel'), word('cat')] },
      line: `${list}[1].word: "cat" does not contain the plate "ee"`,
    },
    {
      name: 'an entry without its word',
      data: { ...document, naturalSpellWordDtoLists: [{ ...word('eel'), word: null }] },
      line: `${list}[0].word: expected a non-empty text`,
    },
    {
      name: 'a word without its animation',
      data: { ...document, naturalSpellWordDtoLists: [word('eel'), { ...word('tree'), jsonUrl: ' ' }] },
      line: `${list}[1].jsonUrl: expected a non-empty text`,
    },
    {
      name: 'a text under "status"',
      data: { ...document, status: '1' },
      line: 'resourceData.status: expected an integer, got text',
    },
    {
      name: 'a number where a word path is expected',
      data: { ...document, naturalSpellWordDtoLists: [{ ...word('eel'), picUrl: 3 }] },
      line: `${list}[0].picUrl: expected text, got number`,
    },
    {
      name: 'an entry that is not a map',
      data: { ...document, naturalSpellWordDtoLists: ['eel'] },
      line: `${list}[0]: expected a map, got text`,
    },
  ])('refuses $name with one log line naming the key', ({ data, line }) => {
    // A string is used as the raw reply, which lets '{' reach the parser broken; other data is
    // wrapped under resourceData first.
    expect(decodeLevel4LearnContent(typeof data === 'string' ? data : reply(data))).toBeNull();
    expect(logs).toEqual([`pelomir_log e  PhonicsLevel4LearnPage content: ${line}`]);
  });
});
