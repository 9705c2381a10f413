/*
 * Checks which content replies decodeAe2Content accepts and what it logs when it refuses one. The
 * cases start from one good item and spoil a single thing, so the expected line can be traced to
 * that change. The log is compared as a whole list, so a missing line and an extra one both fail.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../test_support/capture_log';
import { decodeAe2Content } from './ae2_content';
import { NaturalSpelSpellLearnDtos } from './natural_spel_spell_learn_dtos';
import { PhonicsLevel2Ae2Bean } from './phonics_level2_ae2_bean';

const logs = captureLog();

/**
 * The smallest item that passes: both texts filled and exactly two pictures.
 */
const good = {
  playEndAnimationUrl: 'l/ake.json',
  wordFamilyAudioUrl: 'a/ake.mp3',
  wordPictureUrl: ['p/cake.png', 'p/lake.png'],
};
/**
 * Takes unknown so that malformed data can be passed. JSON.stringify drops keys whose value is
 * undefined, which is how the case without pictures sends an item with no wordPictureUrl key.
 */
const reply = (resourceData: unknown) => JSON.stringify({ resourceData });

describe('the second a_e content', () => {
  it('decodes a document and writes the same keys back; an absent picture list reads as empty', () => {
    const decoded = decodeAe2Content(reply({ naturalSpelSpellLearnDtos: [good] }));
    expect(decoded?.items[0].wordPictureUrl).toEqual(['p/cake.png', 'p/lake.png']);
    // Reads the raw resourceData again instead of using decoded.items, so the round trip covers
    // both fromJson and toJson.
    expect(PhonicsLevel2Ae2Bean.fromJson(decoded!.resourceData).toJson()).toEqual({
      naturalSpelSpellLearnDtos: [good],
    });
    // Reading alone accepts an empty item; it is the decoder's item check that refuses it.
    expect(NaturalSpelSpellLearnDtos.fromJson({}).wordPictureUrl).toEqual([]);
    expect(logs).toEqual([]);
  });

  // The refusals come from different steps: parsing, reading the types, then checking the values.
  // Wrong types fail while the bean is being read, before pictures are counted. The one-picture
  // case puts a good item first to show that the index in the line, [1], is the failing item's.
  it.each([
    { name: 'a reply that is not JSON', text: 'x', line: 'reply: not JSON' },
    { name: 'no item list', text: reply({}), line: 'resourceData.naturalSpelSpellLearnDtos: missing' },
    {
      name: 'an empty item list',
      text: reply({ naturalSpelSpellLearnDtos: [] }),
      line: 'resourceData.naturalSpelSpellLearnDtos: no items',
    },
    {
      name: 'an item without its family sound',
      text: reply({ naturalSpelSpellLearnDtos: [{ ...good, wordFamilyAudioUrl: '' }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[0].wordFamilyAudioUrl: expected a non-empty text',
    },
    {
      name: 'an item with one picture',
      text: reply({ naturalSpelSpellLearnDtos: [good, { ...good, wordPictureUrl: ['p/cake.png'] }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[1].wordPictureUrl: expected 2 pictures, got 1',
    },
    {
      name: 'an item without pictures',
      text: reply({ naturalSpelSpellLearnDtos: [{ ...good, wordPictureUrl: undefined }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[0].wordPictureUrl: expected 2 pictures, got 0',
    },
    {
      name: 'a blank second picture',
      text: reply({ naturalSpelSpellLearnDtos: [{ ...good, wordPictureUrl: ['p/cake.png', ''] }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[0].wordPictureUrl[1]: expected a non-empty text',
    },
    {
      name: 'a picture list that is a text',
      text: reply({ naturalSpelSpellLearnDtos: [{ ...good, wordPictureUrl: 'p/cake.png' }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[0].wordPictureUrl: expected a list, got text',
    },
    {
      name: 'a picture that is no text',
      text: reply({ naturalSpelSpellLearnDtos: [{ ...good, wordPictureUrl: ['p/cake.png', 3] }] }),
      line: 'resourceData.naturalSpelSpellLearnDtos[0].wordPictureUrl[1]: expected text, got number',
    },
  ])('refuses $name with one log line naming the key', ({ text, line }) => {
    expect(decodeAe2Content(text)).toBeNull();
    expect(logs).toEqual([`pelomir_log e  PhonicsL2AE2 content: ${line}`]);
  });
});
