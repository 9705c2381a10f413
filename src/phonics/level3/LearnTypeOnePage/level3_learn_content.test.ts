/*
 * Feeds reply texts to the content decoder and checks the record or the refusal. Good replies must
 * survive a round trip through toJson; each bad reply is one small change to a good one, and must
 * give null and exactly one captured log line. The lines are compared whole, so rewording a
 * message or renaming a key breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../test_support/capture_log';
import { Level3LearnBean } from './level3_learn_bean';
import { decodeLevel3LearnContent } from './level3_learn_content';

/**
 * Each case compares the entire array, so it relies on starting empty.
 */
const logs = captureLog();

/**
 * Key order counts here: the round trip compares JSON strings, which differ when the same keys
 * come in another order.
 */
const entry = (word: string) => ({
  consonantUrl: `a/${word}_c.mp3`,
  consonantUrl2: `a/${word}_c2.mp3`,
  combinedUrl: `a/${word}_m.mp3`,
  combinedUrl2: `a/${word}_m2.mp3`,
  explainUrl: `a/${word}_e.mp3`,
  jsonUrl: `l/${word}.json`,
  word,
  picUrl: `p/${word}.png`,
});
const words = [entry('black'), entry('duck'), entry('sock')];
const resource = { naturalSpellWordDtoLists: words, plate: 'ck' };
const reply = (resourceData: unknown, more: object = {}) => JSON.stringify({ resourceData, ...more });

describe('the level-3 learning content', () => {
  it('decodes a document, with or without commonData, and writes the same keys back in order', () => {
    const full = {
      naturalSpellWordDtoLists: words,
      id: '1',
      level: '3',
      star: '0',
      content: '8',
      template: 'learn',
      plate: 'ck',
    };
    const bean = decodeLevel3LearnContent(reply(full, { commonData: { any: 1 } }));
    expect(bean?.naturalSpellWordDtoLists?.map((e) => e.word)).toEqual(['black', 'duck', 'sock']);
    expect(JSON.stringify(bean!.toJson())).toBe(JSON.stringify(full));
    // Without id, level and the other texts the reply is still accepted: only the plate and the
    // words are required.
    expect(decodeLevel3LearnContent(reply(resource))?.plate).toBe('ck');
    expect(new Level3LearnBean().toJson()).not.toHaveProperty('naturalSpellWordDtoLists');
    expect(logs).toEqual([]);
  });

  // Two layers refuse here. A wrong type, such as a number for the plate, fails while the map is
  // read; an empty or null text passes that and is caught by the decoder's later check, hence
  // "expected text" in some lines and "expected a non-empty text" in others.
  it.each([
    { name: 'a reply that is not JSON', text: '{', line: 'reply: not JSON' },
    {
      name: 'commonData that is not a map',
      text: reply(resource, { commonData: [] }),
      line: 'commonData: expected a map, got list',
    },
    {
      name: 'no word list',
      text: reply({ plate: 'ck' }),
      line: 'resourceData.naturalSpellWordDtoLists: missing',
    },
    {
      name: 'two words',
      text: reply({ ...resource, naturalSpellWordDtoLists: words.slice(0, 2) }),
      line: 'resourceData.naturalSpellWordDtoLists: expected 3 words, got 2',
    },
    {
      name: 'an empty plate',
      text: reply({ ...resource, plate: '' }),
      line: 'resourceData.plate: expected a non-empty text',
    },
    {
      name: 'a plate that is no text',
      text: reply({ ...resource, plate: 7 }),
      line: 'resourceData.plate: expected text, got number',
    },
    {
      name: 'an entry without its word',
      text: reply({
        ...resource,
        naturalSpellWordDtoLists: [words[0], { ...words[1], word: null }, words[2]],
      }),
      line: 'resourceData.naturalSpellWordDtoLists[1].word: expected a non-empty text',
    },
    {
      name: 'an entry without its animation',
      text: reply({ ...resource, naturalSpellWordDtoLists: [...words.slice(0, 2), { word: 'sock' }] }),
      line: 'resourceData.naturalSpellWordDtoLists[2].jsonUrl: expected a non-empty text',
    },
    {
      name: 'a sound path that is no text',
      text: reply({ ...resource, naturalSpellWordDtoLists: [{ ...words[0], explainUrl: true }, ...words] }),
      line: 'resourceData.naturalSpellWordDtoLists[0].explainUrl: expected text, got boolean',
    },
  ])('refuses $name with one log line naming the key', ({ text, line }) => {
    expect(decodeLevel3LearnContent(text)).toBeNull();
    expect(logs).toEqual([`pelomir_log e  PhonicsLevel3LearnPage content: ${line}`]);
  });
});
