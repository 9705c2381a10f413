/*
 * Feeds reply texts to the content decoder and checks both outcomes: a valid document that
 * survives the round trip to JSON, and broken ones that give null plus a single log line. The
 * table runs from the outermost fault inwards, from the reply text through the resource map and
 * the list to one field of one item.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../test_support/capture_log';
import { decodeAe1Content } from './ae1_content';
import { PhonicsLevel2Ae1Bean } from './phonics_level2_ae1_bean';

/**
 * Shared by all tests here, while the assertions compare the whole array, so they hold only if it
 * starts each test empty.
 */
const logs = captureLog();

const good = {
  cWordAudioUrl: 'a/cap.mp3',
  cWordPictureUrl: 'p/cap.png',
  eWordAudioUrl: 'a/cape.mp3',
  eWordPictureUrl: 'p/cape.png',
  playEndAnimationUrl: 'l/cap.zip',
};
/**
 * JSON.stringify drops keys whose value is undefined, so a case that sets a field to undefined
 * tests an absent key, not a null one.
 */
const reply = (resourceData: unknown) => JSON.stringify({ resourceData });

describe('the first a_e content', () => {
  it('decodes a document and writes the same keys back', () => {
    const decoded = decodeAe1Content(reply({ naturalSpelSpellLearnDtos: [good, good] }));
    expect(decoded?.items).toHaveLength(2);
    expect(PhonicsLevel2Ae1Bean.fromJson(decoded!.resourceData).toJson()).toEqual({
      naturalSpelSpellLearnDtos: [good, good],
    });
    // A bean without a list must not write the key as null or as an empty list. toEqual ignores
    // undefined properties, so a key holding undefined would still pass.
    expect(new PhonicsLevel2Ae1Bean().toJson()).toEqual({});
    expect(logs).toEqual([]);
  });

  it.each([
    { name: 'a reply that is no text', text: null, line: 'reply: expected text, got null' },
    { name: 'a reply that is not JSON', text: '{', line: 'reply: not JSON' },
    { name: 'no resourceData', text: '{}', line: 'resourceData: expected a map, got null' },
    { name: 'no item list', text: reply({}), line: 'resourceData.naturalSpelSpellLearnDtos: missing' },
    {
      name: 'an empty item list',
      text: reply({ naturalSpelSpellLearnDtos: [] }),
      line: 'resourceData.naturalSpelSpellLearnDtos: no items',
    },
    {
      name: 'an item that is not a map',
      text: reply({ naturalSpelSpellLearnDtos: [good, 'cap'] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[1]: expected a map, got text',
    },
    {
      name: 'a path of the wrong type',
      text: reply({ naturalSpelSpellLearnDtos: [{ ...good, eWordPictureUrl: 7 }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[0].eWordPictureUrl: expected text, got number',
    },
    {
      name: 'an item without its animation',
      text: reply({ naturalSpelSpellLearnDtos: [good, { ...good, playEndAnimationUrl: undefined }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[1].playEndAnimationUrl: expected a non-empty text',
    },
    {
      name: 'an item with a blank sound',
      text: reply({ naturalSpelSpellLearnDtos: [{ ...good, cWordAudioUrl: ' ' }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[0].cWordAudioUrl: expected a non-empty text',
    },
  ])('refuses $name with one log line naming the key', ({ text, line }) => {
    expect(decodeAe1Content(text)).toBeNull();
    // Matching the full array proves that decoding stops at one message. The path in it carries
    // the item's zero-based index, so a bad second item is reported as [1].
    expect(logs).toEqual([`pelomir_log e  PhonicsL2AE1 content: ${line}`]);
  });
});
